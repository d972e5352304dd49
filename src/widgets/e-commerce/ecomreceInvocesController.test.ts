/*
 * Runs the order-history controller against a mocked HTTP server, leaving the real `./api` module
 * in the path so that request addresses, bodies and reply checks are covered too. Notices, the
 * payment opener, navigation and the loading overlay are replaced by spies, which are the visible
 * outcome of most calls. Each test starts from a demo shop with one stored order id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { startDemo } from '@/test/simplePages'
import { useServer } from '@/test/msw'
import { checkYourInternet, showError } from '@/common/notices'
import { openPaymentUrl } from '@/app/payment'
import { openLocation } from '@/app/signInPrompts'
import { ecomreceInvocesController } from './ecomreceInvocesController'
import { exportCartPdfUrl } from './api'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn() }))
vi.mock('@/app/payment', () => ({ openPaymentUrl: vi.fn(() => true) }))
vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))
vi.mock('./loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const server = useServer()
const BASE = 'http://app.test/api/v1/widget/post/e-commerce/'

beforeEach(() => {
  // This forgets recorded calls but keeps the implementations given in the mocks, so
  // `openPaymentUrl` goes on returning true.
  vi.clearAllMocks()
  // The key is 'eorderids' followed by the shop's hash; with another hash `storedOrderIds` would
  // find nothing and the body below would carry no id.
  startDemo({ eorderidsa1b2c3: JSON.stringify({ '1700000000000': 'SH-1' }) })
})

describe('the order list', () => {
  it('sends the stored ids with the app token, and status_key only for the page that gives it', async () => {
    const seen: { url: string; body: unknown }[] = []
    server.use(
      http.post(BASE + 'postSearchInvoices', async ({ request }) => {
        seen.push({ url: request.url, body: await request.json() })
        return HttpResponse.json({ invoices: [], have_result: false, sum_price: 0 })
      }),
    )
    await ecomreceInvocesController({ statusKey: '3' }).load()
    await ecomreceInvocesController().load()
    // With a blank `needle` the stored map goes out as it is, creation time to order id.
    expect(seen[0].body).toEqual({ needle: '', orderIds: { '1700000000000': 'SH-1' } })
    expect(new URL(seen[0].url).searchParams.get('sl')).toBe('sl-app-0c11')
    expect(new URL(seen[0].url).searchParams.get('status_key')).toBe('3')
    expect(new URL(seen[1].url).searchParams.has('status_key')).toBe(false)
  })

  it('a reply without a list is a failure: the connection notice, the list unchanged', async () => {
    server.use(http.post(BASE + 'postSearchInvoices', () => HttpResponse.json({ invoices: 'x' })))
    const vm = ecomreceInvocesController()
    await vm.load()
    expect(checkYourInternet).toHaveBeenCalled()
    // Still null, the starting value, because `load` returns before it assigns anything.
    expect(vm.invoices).toBeNull()
  })
})

describe('pay later', () => {
  it('goes home 2500 ms after the payment page opened, and stays when it did not', async () => {
    vi.useFakeTimers()
    server.use(http.post(BASE + 'postPayOrder', () => HttpResponse.json({ success: true, paymenturl: 'https://pay.test/p?ref=a%2F' })))
    const vm = ecomreceInvocesController()
    await vm.pay('SH-1')
    expect(openPaymentUrl).toHaveBeenCalledWith('https://pay.test/p?ref=a%2F', 'ecommerce')
    await vi.advanceTimersByTimeAsync(2500)
    expect(openLocation).toHaveBeenCalledWith('#/nav/page-builder366')
    // The first payment's move home is forgotten here, so the last check speaks of the second
    // payment only.
    vi.mocked(openLocation).mockClear()
    vi.mocked(openPaymentUrl).mockReturnValueOnce(false)
    await vm.pay('SH-1')
    // 3000 ms passes the 2500 ms mark, so a wrongly scheduled move would have run by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(openLocation).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('a refusal shows the server text', async () => {
    server.use(http.post(BASE + 'postPayOrder', () => HttpResponse.json({ success: false, error: 'پرداخت شده است' })))
    await ecomreceInvocesController().pay('SH-1')
    expect(showError).toHaveBeenCalledWith('پرداخت شده است')
  })
})

// Without encoding, the "&" would end `orderId` at "SH 1" and turn `x` into a parameter of its
// own.
it('the PDF address encodes its query values', () => {
  const u = new URL(exportCartPdfUrl('SH 1&x=2'))
  expect(u.searchParams.get('orderId')).toBe('SH 1&x=2')
  expect(u.searchParams.get('fileName')).toBe('/orderSH 1&x=2.pdf')
  expect(u.searchParams.get('sl')).toBe('sl-app-0c11')
})
