/*
 * Opens the checkout and order-history sheets as real dialogs in the document and drives them by
 * clicks, typed input and the back button. Each test gets a fresh Vue app, test device and empty
 * cart, while the two services are shared modules whose open sheet must be closed afterwards.
 * Opening and closing take time, so the checks wait on the document instead of reading it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App } from 'vue'
import { Quasar } from 'quasar'
import { http, HttpResponse } from 'msw'
import { setPlatform } from '@/platform'
import { attachBackButton, pressBack } from '@/platform/backButton'
import { loadHttp } from '@/platform/http'
import { build, setGlobals } from '@/core/globals'
import { rootSlots } from '@/core/rootSlots'
import { installBuild } from '@/core/startPage'
import { setDialogApp } from '@/common/dialog'
import { demoBuild, testDevice } from '@/test/app'
import { useServer } from '@/test/msw'
import { ecommerceModule, shopCore } from './index'
import { basketry, cart } from './basketry/engine'
import { checkoutService, invoiceService } from './sheets'

// Notices and the loading display are replaced by spies, so they add nothing to the page under
// test.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn() }))
vi.mock('./loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const server = useServer()
let app: App

// The order matters: the build is installed before `setGlobals` reads it with `build()`, and the
// shop core is loaded before the cart is emptied.
beforeEach(async () => {
  installBuild(demoBuild())
  const device = testDevice()
  setPlatform(device)
  attachBackButton(device)
  setGlobals(build(), 'http://app.test')
  loadHttp('http://app.test')
  ecommerceModule.load?.()
  await shopCore()
  basketry.empty()
  app = createApp({ render: () => null })
  app.use(Quasar, {})
  // Dialogs are opened from plain code, so they need to be told which app they belong to. The app
  // itself draws nothing.
  setDialogApp(app)
  app.mount(document.body.appendChild(document.createElement('div')))
})

// A test may have closed its sheet already, hence the optional calls. The sheets are hidden before
// the app is unmounted.
afterEach(() => {
  checkoutService.modal?.hide()
  invoiceService.modal?.hide()
  ecommerceModule.stop?.()
  app.unmount()
  setDialogApp(null)
})

const sheet = (cls: string) => document.querySelector<HTMLElement>('.' + cls + ' .shop-sheet-body')
/**
 * Waits until the element has left the document, for up to 8 seconds, since a closing dialog isn't
 * removed at once.
 */
const gone = (cls: string) => vi.waitFor(() => expect(document.querySelector('.' + cls)).toBeNull(), { timeout: 8000 })

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand for the form to
 * take the text.
 */
function input(sel: string, value: string): void {
  const el = document.querySelector<HTMLInputElement>(sel)!
  el.value = value
  el.dispatchEvent(new Event('input'))
}

describe('the checkout sheet', () => {
  it('shows the cart over the page; its close button removes it and the slot is freed', async () => {
    basketry.add({ id: 'p-101', name: 'کتاب', price: 500000 })
    await checkoutService.showModal()
    await vi.waitFor(() => expect(sheet('checkout-sheet')?.querySelector('.basketry_items .itemRow')).toBeTruthy(), { timeout: 8000 })
    expect(sheet('checkout-sheet')!.querySelector('.shop-sheet-header h3')!.textContent).toBe('سبد خرید')
    // An open sheet occupies the shared slot; the checks after closing make sure that both the
    // slot and `modal` are null again.
    expect(rootSlots.openModal).not.toBeNull()
    sheet('checkout-sheet')!.querySelector<HTMLButtonElement>('.sheet-close')!.click()
    await gone('checkout-sheet')
    expect(checkoutService.modal).toBeNull()
    expect(rootSlots.openModal).toBeNull()
  })

  it('the order post closes it, whatever the reply', async () => {
    basketry.add({ id: 'p-101', name: 'کتاب', price: 500000 })
    // The reply names payment on receipt and an empty error, so this case covers an accepted
    // order.
    server.use(http.post('http://app.test/api/v1/widget/post/e-commerce/postCart', () => HttpResponse.json({ orderid: 'SH-7', provider: 'payWhenReceived', error: '' })))
    await checkoutService.showModal()
    await vi.waitFor(() => expect(document.querySelector('.checkout-sheet #customer_name')).toBeTruthy(), { timeout: 8000 })
    input('#customer_name', 'سارا')
    input('#customer_tel', '09120000002')
    input('#customer_address', 'تهران')
    document.querySelector<HTMLButtonElement>('.checkout-sheet .checkout-button')!.click()
    await gone('checkout-sheet')
    // The cart rows are gone along with the sheet once the order has been posted.
    expect(cart.rows).toEqual([])
  })

  it('the next navigation closes it (the open-modal slot)', async () => {
    await checkoutService.showModal()
    await vi.waitFor(() => expect(sheet('checkout-sheet')).toBeTruthy(), { timeout: 8000 })
    // Calls the slot's `hide` directly, which stands in for the navigation; no route changes here.
    rootSlots.openModal!.hide()
    await gone('checkout-sheet')
  })
})

describe('the order-history sheet', () => {
  it('loads this device\'s orders at each opening', async () => {
    // Records the request bodies, so that both the number of openings that asked and what they
    // sent can be checked.
    const asked = vi.fn()
    server.use(
      http.post('http://app.test/api/v1/widget/post/e-commerce/postSearchInvoices', async ({ request }) => {
        asked(await request.json())
        return HttpResponse.json({ invoices: [{ code: 'SH-1', send: { status: 2 }, products: [], payment: {}, customer: {}, forms: [] }], have_result: true, sum_price: 0 })
      }),
    )
    await invoiceService.showModal()
    await vi.waitFor(() => expect(sheet('invoice-sheet')?.querySelector('.invoice-item')?.textContent).toContain('در حال انجام'), { timeout: 8000 })
    expect(sheet('invoice-sheet')!.querySelectorAll('h3')).toHaveLength(1)
    invoiceService.hideModal()
    await gone('invoice-sheet')
    await invoiceService.showModal()
    // The second opening must ask the server again rather than show the earlier list.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(2), { timeout: 8000 })
    // The first request has an empty search text and no order ids, as nothing was ordered in this
    // test.
    expect(asked.mock.calls[0][0]).toMatchObject({ needle: '', orderIds: {} })

    // an order opens in its own sheet over the list; back closes that one only
    await vi.waitFor(() => expect(sheet('invoice-sheet')?.querySelector('.invoice-item')).toBeTruthy(), { timeout: 8000 })
    sheet('invoice-sheet')!.querySelector<HTMLElement>('.invoice-item')!.click()
    await vi.waitFor(() => expect(document.querySelector('.single-invoice-sheet .single-invoice h3')?.textContent).toContain('SH-1'), { timeout: 8000 })
    // The first back press must close only the topmost sheet; the list is still there until the
    // second.
    pressBack()
    await gone('single-invoice-sheet')
    expect(sheet('invoice-sheet')).toBeTruthy()
    pressBack()
    await gone('invoice-sheet')
  })
})
