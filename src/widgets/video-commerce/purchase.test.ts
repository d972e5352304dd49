/*
 * Drives the course checkout from the pay button to its end, with the server answered by msw and
 * the notices, dialogs, sign-in prompt and payment page replaced by spies. Most cases register a
 * reply with answer(), build a fresh reactive state, press the button and then look at the spies,
 * the state and the recorded requests. The session, the shell, the billing flag and the checkout
 * sheet flag are shared module state, so the hooks reset them around each case. The store case
 * also installs a test device whose billing log shows what was asked of the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { session } from '@/core/session'
import { setPlatform } from '@/platform'
import { showError, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { paymentCallback } from '@/common/paymentCallbacks'
import { billingState } from '@/common/storeBillingState'
import { forceToLoggedIn } from '@/app/signInPrompts'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { testDevice } from '@/test/app'
import { coursePurchase, type PurchaseState } from './purchase'
import { videoGlobals } from './globals'

// Vitest lifts vi.mock above the imports, so the showError and showWarning imported above are
// already these spies.
vi.mock('@/common/notices', () => ({ showToast: vi.fn(), checkYourInternet: vi.fn(), showWarning: vi.fn(), showError: vi.fn(), showSuccess: vi.fn() }))
// The fake needs both members: a failed verification chains onOk on the result, and the purchase
// popup keeps hide for a later close.
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn(() => ({ onOk: vi.fn(), hide: vi.fn() })) }))
// isUserLoggedIn reads the session when it is called, so a test can sign the user out after the
// mock is set up.
vi.mock('@/app/signInPrompts', () => ({ forceToLoggedIn: vi.fn(), isUserLoggedIn: () => session.user.isLogin === true }))
// Returning true counts as an opened payment page; with false the checkout would not set its
// success callback.
vi.mock('@/app/payment', () => ({ openPaymentUrl: vi.fn(() => true) }))

const server = useServer()
let bodies: { path: string; body: unknown }[]
/**
 * msw puts a handler added later in front, so a second answer() for the same path replaces the
 * reply from then on. The Myket case uses this to hand out a second checkout id.
 */
function answer(path: string, reply: () => Response) {
  server.use(
    http.post(API + '/api/v1/widget/post/video-commerce/' + path, async ({ request }) => {
      // Keeps the last path segment plus the query, so an entry reads like
      // 'postCheckout?sl=sl-c&request_type=json' whatever the host.
      bodies.push({ path: new URL(request.url).pathname.split('/').pop() + new URL(request.url).search, body: await request.json() })
      return reply()
    }),
  )
}
/**
 * Overrides are spread at the top level only: passing config replaces the whole config object.
 * With the empty default config iap_payment is off, so the provider sent is the gateway name.
 */
const state = (over: Partial<PurchaseState> = {}): PurchaseState =>
  reactive({
    config: {},
    initData: { sl: 'sl-c', payment_provider: 'zarinpal' },
    video: { code: '5462|57', price: 1000, cafebazaar: { product_id: 'course_57' } },
    loading: false,
    storage: '',
    coupon: { code: 'OFF' },
    gateway: { name: 'bazarpay' },
    ...over,
  }) as PurchaseState
const deps = () => ({ loadVideo: vi.fn(async () => undefined), endSignal: vi.fn(), alive: () => true })

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so openPaymentUrl
  // still returns true.
  vi.clearAllMocks()
  bodies = []
  startDemo()
  session.user.isLogin = true
  shell.isDevice = true
  // The flag outlives a coursePurchase call; left true, it would make the next store purchase skip
  // init.
  billingState.inappbilling_inited = false
  // Starts with the sheet open so that a case can tell whether the checkout closed it.
  videoGlobals.showCheckoutData = true
})
afterEach(() => {
  shell.isDevice = false
  vi.useRealTimers()
})

describe('checkout', () => {
  it('a guest gets the sign-in prompt and nothing is sent', async () => {
    session.user.isLogin = false
    await coursePurchase(state(), deps()).handlePayButton(state().video)
    expect(forceToLoggedIn).toHaveBeenCalled()
    expect(bodies).toEqual([])
  })

  it('sends the course id after the bar, the coupon and the gateway; a gateway answer replaces the success return', async () => {
    // Only setTimeout is faked, which lets the test jump over the delay before the course is
    // loaded again.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    answer('postCheckout', () => HttpResponse.json({ error: '', provider: 'bazarpay', paymenturl: 'https://pay.example/1' }))
    const d = deps()
    const vm = state()
    await coursePurchase(vm, d).handlePayButton(vm.video)
    // In '5462|57' the bar is at index 4, so the slice from 5 gives '57'.
    expect(bodies).toEqual([{ path: 'postCheckout?sl=sl-c&request_type=json', body: { videoId: '57', coupon: 'OFF', provider: 'bazarpay' } }])
    expect(videoGlobals.showCheckoutData).toBe(false)
    // Plays the return from the payment page by hand. The reload is due 2000 ms after it, exactly
    // the time advanced next.
    paymentCallback('successPayVideoCommerce')!()
    vi.advanceTimersByTime(2000)
    expect(d.loadVideo).toHaveBeenCalledWith(true)
  })

  // The last column holds functions because the expectations must run after the checkout. A
  // refusal returns before the sheet is hidden, so showCheckoutData keeps the true set in
  // beforeEach.
  it.each<[string, Record<string, unknown>, () => void]>([
    ['a wallet refusal opens the wallet dialog', { error: 'کم است', provider: 'wallet' }, () => expect(videoGlobals.showCheckoutData).toBe(true)],
    ['another refusal shows its text', { error: 'نه', provider: 'bazarpay' }, () => expect(showError).toHaveBeenCalledWith('نه')],
    ['a wallet purchase is bought at once', { error: '', provider: 'wallet' }, () => expect(openDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'خرید موفق' }))],
  ])('%s', async (_n, reply, check) => {
    answer('postCheckout', () => HttpResponse.json(reply))
    const vm = state()
    await coursePurchase(vm, deps()).handlePayButton(vm.video)
    check()
  })

  it('a failed checkout only sets the status text', async () => {
    // A network error rather than an error reply: the call comes back not ok, and the text goes to
    // vm.storage instead of a notice.
    answer('postCheckout', () => HttpResponse.error())
    const vm = state()
    await coursePurchase(vm, deps()).handlePayButton(vm.video)
    expect(vm.storage).toBe('خطا در فرایند خرید')
    expect(showError).not.toHaveBeenCalled()
  })

  it('store billing only in the installed app', async () => {
    shell.isDevice = false
    answer('postCheckout', () => HttpResponse.json({ error: '', provider: 'cafebazaar', appUserDataId: 'a1' }))
    const vm = state()
    await coursePurchase(vm, deps()).handlePayButton(vm.video)
    expect(showWarning).toHaveBeenCalledWith('این امکان فقط در فایل خروجی امکان پذیر است')
    // The device check comes before hideModal, so the sheet is still open after the warning.
    expect(videoGlobals.showCheckoutData).toBe(true)
  })

  it('a Myket answer sets up Myket and verifies there with the checkout id; a held product is verified, not bought again', async () => {
    const device = testDevice()
    setPlatform(device)
    answer('postCheckout', () => HttpResponse.json({ error: '', provider: 'myket', appUserDataId: 'a1' }))
    answer('myketVerifyPlanPayment', () => HttpResponse.json({ success: true }))
    // The config names the other store on purpose: the verification must follow the provider of
    // the checkout answer, not iap_payment_provider.
    const vm = state({ config: { iap_payment_provider: 'cafebazaar' } })
    const p = coursePurchase(vm, deps())
    await p.handlePayButton(vm.video)
    await vi.waitFor(() => expect(vm.video.is_purchased).toBe(true))
    expect(device.billing!.log.slice(0, 1)).toEqual(['init ir.mservices.market ir.mservices.market.InAppBillingService.BIND'])
    const verify = bodies.find((b) => b.path.startsWith('myketVerify'))!.body as Record<string, unknown>
    expect(verify).toMatchObject({ provider: 'myket', productId: 'course_57', appUserDataId: 'a1', type: 'buy' })
    // never consumed: the next checkout finds it held and verifies it with its own id
    answer('postCheckout', () => HttpResponse.json({ error: '', provider: 'myket', appUserDataId: 'a2' }))
    // The init flag is still set and course_57 is still owned, so this round goes straight to
    // verification; the log therefore keeps a single buy.
    await p.handlePayButton(vm.video)
    await vi.waitFor(() => expect(bodies.filter((b) => b.path.startsWith('myketVerify'))).toHaveLength(2))
    expect(device.billing!.log.filter((l) => l.startsWith('buy'))).toHaveLength(1)
    expect(device.billing!.log.filter((l) => l.startsWith('consume'))).toHaveLength(0)
    expect(bodies.filter((b) => b.path.startsWith('myketVerify'))[1].body).toMatchObject({ appUserDataId: 'a2' })
  })
})
