/*
 * Drives the order post, the coupon check and the receipt-file reading against a simulated device
 * and intercepted HTTP calls. Notices, dialogs, the loading indicator and the payment page are
 * mocks, so outcomes are read from their recorded calls, while the cart, the coupon record and the
 * device storage are the real shared state. A typical test fills the cart, registers the server's
 * reply, starts the checkout without awaiting it, then waits for the post and its after-effects
 * before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell, widgets } from '@/core/globals'
import { startDemo } from '@/test/simplePages'
import { useServer } from '@/test/msw'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { basketry, cart, resetBasketry } from './basketry/engine'
import { coupon, setUpBasketry } from './shop'
import { checkout, fileChange, MAX_FILE, storedOrderIds, type ReceiptState } from './checkout'
import { checkCoupon } from './ecomreceCartController'
import type { SimulatedDevice } from '@/platform/simulated'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn(() => ({ onOk: () => ({}), onDismiss: () => ({}), hide: () => ({}) })) }))
vi.mock('./loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/app/payment', () => ({ openPaymentUrl: vi.fn(() => true) }))

const server = useServer()
let device: SimulatedDevice
let teardown: (() => void) | undefined

// The previous test's teardown runs before a new device and cart are set up; on the first run
// there is none. Clearing the mocks drops their recorded calls but keeps their implementations, so
// `openDialog` still returns its handle.
beforeEach(() => {
  vi.clearAllMocks()
  teardown?.()
  device = startDemo()
  resetBasketry()
  coupon.code = ''
  coupon.record = null
  teardown = setUpBasketry()
})

const POST = 'http://app.test/api/v1/widget/post/e-commerce/postCart'

/**
 * Registers the reply at once, before the caller starts the checkout, and resolves with the posted
 * form fields. A function as reply is called per request, which lets a test return a network error
 * or a body that isn't JSON.
 */
function order(reply: unknown | (() => Response)): Promise<Record<string, string>> {
  return new Promise((resolve) => {
    server.use(
      http.post(POST, async ({ request }) => {
        const body = Object.fromEntries(new URLSearchParams(await request.text()))
        // Deferred by a timer so the handler has returned its reply before the waiting test goes
        // on.
        setTimeout(() => resolve(body))
        return typeof reply === 'function' ? (reply as () => Response)() : HttpResponse.json(reply as Record<string, unknown>)
      }),
    )
  })
}

/**
 * `checkout` is not awaited, so this gives its work after the reply real time to finish. Under a
 * faked `setTimeout` it would hang unless the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

describe('the order post', () => {
  it('an accepted card order: the message with its code, an empty cart, one more order id', async () => {
    basketry.add({ id: 'p-101', price: 500000 })
    const sent = order({ orderid: 'SH-1', provider: 'card', error: '' })
    checkout({ name: 'سارا', tel: '09120000002' }, { provider: 'card', customer_name: 'سارا' })
    expect((await sent).provider).toBe('card')
    await settle()
    expect(cart.rows).toEqual([])
    expect(Object.values(storedOrderIds())).toEqual(['SH-1'])
    expect(JSON.parse(device.storage.getItem('euser')!)).toEqual({ name: 'سارا', tel: '09120000002' })
    const message = vi.mocked(openDialog).mock.calls.at(-1)![0].message as string
    expect(message).toContain('شماره پیگیری : SH-1')
  })

  it('a failed post shows the connection notice and keeps the cart; the buyer is saved anyway', async () => {
    basketry.add({ id: 'p-101', price: 500000 })
    const sent = order(() => HttpResponse.error())
    checkout({ name: 'x' }, {})
    await sent
    await settle()
    expect(checkYourInternet).toHaveBeenCalled()
    expect(cart.rows).toHaveLength(1)
    expect(device.storage.getItem('euser')).toBe('{"name":"x"}')
  })

  it('a reply that is no order reply is a failure, not an exception', async () => {
    basketry.add({ id: 'p-101', price: 500000 })
    // The request itself succeeds here, so the failure has to come from checking the body's form.
    const sent = order(() => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } }))
    checkout({}, {})
    await sent
    await settle()
    expect(checkYourInternet).toHaveBeenCalled()
    expect(cart.rows).toHaveLength(1)
  })

  it('a refusal without a text shows the purchase failure text', async () => {
    basketry.add({ id: 'p-101', price: 500000 })
    // Neither an order id nor an error text is given, so the message must come from the language
    // file.
    const sent = order({ provider: 'zibal', error: '' })
    checkout({}, {})
    await sent
    await settle()
    expect(vi.mocked(openDialog).mock.calls.at(-1)![0].message).toBe(lang('e-commerce.payment_failed'))
  })

  it('a wallet refusal of a guest leads to the account page', async () => {
    const show = vi.fn()
    widgets().functions.signup = { showWalletPaymentError: show }
    basketry.add({ id: 'p-101', price: 500000 })
    const sent = order({ provider: 'wallet', error: 'ابتدا وارد شوید', mobileLoginRequired: true })
    checkout({}, {})
    await sent
    await settle()
    expect(show).toHaveBeenCalledWith('ابتدا وارد شوید', 'خطا در پرداخت', '#/nav/signup362', 'ورود/ثبت نام')
  })

  it('a store order: the buy follows the owned check after 500 ms, verified before the cart empties', async () => {
    const VERIFY = 'http://app.test/api/v1/widget/post/e-commerce/verifyInappPayment'
    const verified = vi.fn()
    server.use(
      http.post(VERIFY, async ({ request }) => {
        verified(Object.fromEntries(new URLSearchParams(await request.text())))
        return HttpResponse.json({ success: true, payload: { iap_product_id: 'shop_order', order_id: 'SH-9' } })
      }),
    )
    shell.isDevice = true
    shell.online = true
    basketry.add({ id: 'p-101', price: 500000 })
    // only setTimeout is faked: the calls' replies still arrive, due timers run at each step
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Waits for a condition without moving the fake clock: advancing by 0 fires only timers
    // already due, and the real `setImmediate` lets network replies arrive. `Date.now` is not
    // faked, so the 5000 ms bound is real time; when it runs out the loop just ends and the
    // assertions that follow fail.
    const until = async (done: () => boolean) => {
      const start = Date.now()
      while (!done() && Date.now() - start < 5000) {
        await vi.advanceTimersByTimeAsync(0)
        await new Promise((r) => setImmediate(r))
      }
    }
    try {
      // Not awaited, because its promise resolves through the faked `setTimeout` and the posted
      // fields aren't needed here.
      void order({ orderid: 'SH-9', provider: 'cafebazaar', error: '', iap_product_id: 'shop_order' })
      checkout({}, {})
      await until(() => device.billing!.log.includes('owned'))
      // The delay is pinned from both sides: at 499 ms no buy is logged, and one more millisecond
      // reaches 500 and lets it start.
      await vi.advanceTimersByTimeAsync(499)
      expect(device.billing!.log.some((l) => l.startsWith('buy'))).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await until(() => cart.rows.length === 0)
    } finally {
      // Restored even when an assertion throws, so later tests don't inherit a stopped clock.
      vi.useRealTimers()
    }
    expect(cart.rows).toEqual([])
    expect(verified.mock.calls[0][0]).toMatchObject({ orderid: 'SH-9', productId: 'shop_order', provider: 'cafebazaar', type: 'buy' })
    expect(device.billing!.log.slice(-2)).toEqual(['buy shop_order buy', 'consume shop_order'])
  })

  it('an empty cart posts nothing; a stored order-id map that is no map reads as {}', async () => {
    const spy = vi.fn()
    server.use(http.post(POST, () => (spy(), HttpResponse.json({}))))
    checkout({}, {})
    await settle()
    expect(spy).not.toHaveBeenCalled()
    // An array is valid JSON and also has `typeof` object, so parsing alone would not reject it.
    device.storage.setItem('eorderidsa1b2c3', '[1,2]')
    expect(storedOrderIds()).toEqual({})
  })
})

describe('the coupon check', () => {
  const COUPON = 'http://app.test/api/v1/widget/post/e-commerce/checkCoupon'
  it('an accepted coupon applies and is remembered; a refused one shows the text and keeps the last accepted', async () => {
    basketry.add({ id: 'p-101', price: 500000 })
    server.use(http.post(COUPON, () => HttpResponse.json({ success: true, message: 'اعمال شد', payload: { coupon: { type: 'percentage', value: 20, amount_limit: 100000 } } })))
    await checkCoupon('OFF20')
    // 20 percent of 500000 is 100000, which just reaches `amount_limit`.
    expect(basketry.discount()).toBe(100000)
    expect(coupon.code).toBe('OFF20')
    expect(showSuccess).toHaveBeenCalledWith('اعمال شد')
    // The handler added last is matched first, so this refusal overrides the acceptance above.
    server.use(http.post(COUPON, () => HttpResponse.json({ success: false, message: 'منقضی' })))
    await checkCoupon('OLD')
    expect(showError).toHaveBeenCalledWith('منقضی')
    // The discount and the remembered code part ways here: the refusal takes the discount to 0,
    // while `coupon.code` still holds OFF20.
    expect(basketry.discount()).toBe(0)
    expect(coupon.code).toBe('OFF20')
  })
})

describe('receipt files', () => {
  const file = (size: number, type = 'image/png') => {
    const f = new File(['x'], 'r.png', { type })
    // An own property shadows the built-in `size`, so a one-byte file can pose as 10 MiB without
    // allocating it.
    Object.defineProperty(f, 'size', { value: size })
    return f
  }
  it('10 MiB is refused and keeps the earlier file; one byte less is read', async () => {
    vi.useFakeTimers()
    const state: ReceiptState = { file: 'data:old', name: 'old.png', kind: 'image' }
    await fileChange([file(MAX_FILE)], state)
    expect(state.file).toBe('data:old')
    expect(vi.mocked(openDialog).mock.calls.at(-1)![0].message).toBe(lang('e-commerce.max_file_size'))
    // Held rather than awaited, since the fake clock must be advanced while the read is under way.
    const done = fileChange([file(MAX_FILE - 1, 'application/pdf')], state)
    await vi.advanceTimersByTimeAsync(10)
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10)
      expect(state.kind).toBe('pdf')
    })
    await done
    expect(state.file).toMatch(/^data:/)
    vi.useRealTimers()
  })

  // Unlike an oversized file, which leaves the earlier choice alone, a missing type empties all
  // three fields. At 10 bytes the size can't be the cause.
  it('a file without a type clears the choice', async () => {
    const state: ReceiptState = { file: 'data:old', name: 'old.png', kind: 'image' }
    await fileChange([file(10, '')], state)
    expect(state).toEqual({ file: '', name: '', kind: '' })
    expect(vi.mocked(openDialog).mock.calls.at(-1)![0].message).toBe(lang('e-commerce.file_not_valid'))
  })
})
