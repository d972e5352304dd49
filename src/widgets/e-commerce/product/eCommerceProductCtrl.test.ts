/*
 * Exercises the product page's controller with notices, dialog and cart sheet mocked, and a mock
 * server for the product, its comments and the reminder switch. A test first calls `product` to
 * set the replies, then `page` to build the controller and wait for it to settle. The cart engine
 * is the real one, so adds are read back from its rows and quantity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { checkYourInternet, showSuccess } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { basketry, cart, resetBasketry } from '../basketry/engine'
import { openCartSheet } from '../openCart'
import { eCommerceProductCtrl } from './eCommerceProductCtrl'

vi.mock('@/common/notices', () => ({ showSuccess: vi.fn(), checkYourInternet: vi.fn(), showWarning: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn(() => ({ onOk: vi.fn() })) }))
vi.mock('../openCart', () => ({ openCartSheet: vi.fn() }))

const server = useServer()
const past = '2020-01-01 00:00:00'
/**
 * Fields in `p` override the default product, whose base price is 100; null makes the product
 * request fail with a 500. `reminder` is the reply to every reminder switch in the test.
 */
function product(p: Record<string, unknown> | null, reminder: Record<string, unknown> = { success: true, type: 'available', status: true }) {
  server.use(
    http.get(API + '/api/v1/widget/get/e-commerce/getProductInfo', () =>
      p ? HttpResponse.json({ success: true, payload: { product: { id: 'x', code: 'x', title: 'ت', price: 100, stock: 1, nstock: 5, images: [], ...p }, breadcrumbs: [] } }) : new HttpResponse(null, { status: 500 }),
    ),
    http.get(API + '/api/v1/comment/app/get-comments-data', () => HttpResponse.json({ comments: [{ id: 1, body: 'خوب', rate: 4 }], found: 1 })),
    http.get(API + '/api/v1/widget/route/e-commerce/toggleReminder/:sl/:id/:type', () => HttpResponse.json(reminder)),
  )
}
/**
 * Controllers to dispose after the test, including one built without `page`.
 */
const made: { dispose(): void }[] = []
async function page() {
  const vm = eCommerceProductCtrl({ sl: 'sl-s', product_id: 'x' })
  made.push(vm)
  // Passes once loading is over or has failed: with `failToload` true both sides are true,
  // otherwise `productLoading` must be false.
  await vi.waitFor(() => expect(vm.productLoading || vm.failToload).toBe(vm.failToload))
  // Loading being over is not enough for the tests, which read `vm.product` straight away, so this
  // also waits for a product or a failure.
  await vi.waitFor(() => expect(vm.product !== null || vm.failToload).toBe(true))
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  startDemo()
  // The cart is shared module state; without the reset, rows added by one test would count in the
  // next.
  resetBasketry()
})
afterEach(() => {
  // splice(0) empties the list while handing it over, so no controller is disposed a second time
  // after a later test.
  for (const vm of made.splice(0)) vm.dispose()
  vi.useRealTimers()
  // The flag is shared too, and the last test turns it off.
  shell.online = true
})

describe('the product page', () => {
  it('the options sheet applies the first value\'s price; the add carries the chosen option; the cart sheet 700 ms later', async () => {
    // vi.waitFor moves faked timers on at each check, so `page` can still settle under them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    product({ options: { 'نوع-جلد': ['شومیز', 'گالینگور'] }, optionsPrice: { key: 'نوع-جلد', price: { شومیز: 95000, گالینگور: 120000 } } })
    const vm = await page()
    vm.showOptionsModal()
    expect(vm.showOptions).toBe(true)
    // Opening the sheet already chooses the first value, so its 95000 replaces the base price of
    // 100 before anything is tapped.
    expect(vm.product!.price).toBe(95000)
    vm.changeOption('نوع-جلد', 'گالینگور')
    vm.addWithOptions()
    expect(cart.rows[0]).toMatchObject({ id: 'x', price: 120000, options: { 'نوع-جلد': 'گالینگور' } })
    // No time has been advanced since the add, so the cart sheet must still be pending here.
    expect(openCartSheet).not.toHaveBeenCalled()
    vi.advanceTimersByTime(700)
    expect(openCartSheet).toHaveBeenCalledTimes(1)
    expect(showSuccess).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty map', {}],
    ['an empty list', []],
  ])('options as %s: the buy bar adds one unit at once', async (_n, options) => {
    product({ options })
    const vm = await page()
    expect(vm.optionskey).toEqual([])
    vm.showOptionsModal()
    // With nothing to choose, the same call that would open the sheet puts the product in the cart
    // instead.
    expect(basketry.quantity()).toBe(1)
    expect(vm.showOptions).toBe(false)
  })

  it('options as a list are named by index; one picture hides the dots after 200 ms; a past restock shows no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    product({ options: [['s', 'm']], images: ['/a.png'], remaining_recharge_time: past })
    const vm = await page()
    // A list has no option names, so its positions serve as keys, as text: '0' rather than 0.
    expect(vm.optionskey).toEqual(['0'])
    expect(vm.optionValues('0')).toEqual(['s', 'm'])
    expect(vm.showDots).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(vm.showDots).toBe(false)
    expect(vm.showStockTimer).toBe(false)
    // The comments come from a request of their own, so their ratings may arrive after the product
    // and are waited for.
    await vi.waitFor(() => expect(vm.rates).toEqual([{ rating: 4, readOnly: true, minRating: 0 }]))
  })

  it('a refused "available" reminder clears it and prompts; a refused "special" clears only the screen copy', async () => {
    product({ availability_alert: true, special_product_alert: true }, { success: false, error: 'x' })
    const vm = await page()
    await vm.setReminder('x', 'available')
    expect(vm.product!.availability_alert).toBe(false)
    expect(vi.mocked(openDialog).mock.calls[0][0]).toMatchObject({ class: 'loginToAccount', title: 'وارد شوید' })
    await vm.setReminder('x', 'special')
    expect(vm.alertSpecialOffer).toBe(false)
    // The same refusal leaves the product's own flag set here, unlike the "available" case above,
    // where the product's flag itself is cleared.
    expect(vm.product!.special_product_alert).toBe(true)
  })

  it('a failed product sets failToload without a notice; offline asks nothing', async () => {
    product(null)
    const vm = await page()
    expect(vm.failToload).toBe(true)
    expect(checkYourInternet).not.toHaveBeenCalled()
    shell.online = false
    const off = eCommerceProductCtrl({ sl: 'sl-s', product_id: 'x' })
    made.push(off)
    // Checked without waiting: the notice is raised while the controller is being built. A count
    // of one also confirms that the failed load before it raised none.
    expect(checkYourInternet).toHaveBeenCalledTimes(1)
  })
})
