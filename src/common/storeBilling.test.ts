/*
 * Runs the store purchase flow against a simulated device and checks what the user sees, what the
 * server is asked and what the billing service is told. Notices and dialogs are replaced by
 * recorders, and the device's billing keeps a log whose order shows the steps taken: set-up, owned
 * check, buy, consume. `request` builds a purchase whose server answers are scripted in advance.
 * The set-up flag outlives a single purchase, so it is reset before each test along with the
 * device and the recorders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { setGlobals, shell } from '@/core/globals'
import { installBuild } from '@/core/startPage'
import { build } from '@/core/globals'
import { demoBuild, testDevice } from '@/test/app'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { billingState, resetStoreBilling } from './storeBillingState'
import { runStorePurchase, verifyOwnedPurchases, type StoreBuyKind, type StorePurchase, type StorePurchaseRequest, type VerifyOutcome } from './storeBilling'
import type { SimulatedDevice } from '@/platform/simulated'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showWarning: vi.fn() }))
/**
 * Dialogs opened so far, with the handler given to `onOk`, so a test can press the button itself.
 * Vitest hoists `vi.mock` above this line, which works because the list is only touched when a
 * dialog opens.
 */
const dialogs: { opts: any; ok?: () => void }[] = []
vi.mock('@/common/dialog', () => ({
  openDialog: vi.fn((opts: any) => {
    // The registration methods return the same object, so calls on the dialog can be chained;
    // `onOk` is the one that keeps its callback.
    const d: any = { opts, onOk: (fn: () => void) => ((d.ok = fn), d), onDismiss: () => d, onCancel: () => d, hide: () => d }
    dialogs.push(d)
    return d
  }),
}))

let device: SimulatedDevice
/**
 * Show and hide calls in order, so a missing hide or a second show is visible.
 */
const overlay: string[] = []
/**
 * A purchase record of an earlier buy; its token tells it apart from one made during the test.
 */
const held = { packageName: 'ir.example.shop', productId: 'wallet_50k', purchaseToken: 'old-token', code: 'c1' }

/**
 * `answers` is used up one per verification, and once it is empty the server says verified. `over`
 * is spread last, so it can replace any default, including the callbacks.
 */
function request(over: Partial<StorePurchaseRequest> = {}, answers: VerifyOutcome[] = [{ verified: true }]) {
  const verified = vi.fn()
  const verify = vi.fn(async (_p: StorePurchase, _k: StoreBuyKind): Promise<VerifyOutcome> => answers.shift() ?? { verified: true })
  const req: StorePurchaseRequest = {
    store: 'cafebazaar',
    providerName: 'cafebazaar',
    productId: 'wallet_50k',
    kind: 'buy',
    verify,
    verified,
    overlay: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    ...over,
  }
  return { req, verify, verified }
}

// Clearing the mocks forgets their calls but keeps the dialog implementation. Without
// `resetStoreBilling`, a set-up that succeeded in an earlier test would let the next one skip
// `init`, and the log checks would fail. `shell.online` is put back because one test switches it
// off.
beforeEach(() => {
  vi.clearAllMocks()
  dialogs.length = 0
  overlay.length = 0
  installBuild(demoBuild())
  device = testDevice()
  setPlatform(device)
  setGlobals(build(), 'http://app.test')
  shell.online = true
  resetStoreBilling()
})

describe('a store purchase', () => {
  it('outside the installed app only warns', async () => {
    shell.isDevice = false
    const { req, verify } = request()
    await runStorePurchase(req)
    expect(showWarning).toHaveBeenCalledWith(lang('signup.not_available_in_similator'))
    // This check comes before the overlay is shown, so there is nothing to hide.
    expect(overlay).toEqual([])
    expect(verify).not.toHaveBeenCalled()
  })

  it('offline shows only the connection notice', async () => {
    shell.online = false
    await runStorePurchase(request().req)
    expect(checkYourInternet).toHaveBeenCalled()
    // An empty log means that not even the set-up was tried.
    expect(device.billing!.log).toEqual([])
  })

  it('a failed set-up warns with the store name and opens the store app 3000 ms later', async () => {
    // The fake clock must be in place before the run, because the run itself schedules the timer
    // that opens the store app.
    vi.useFakeTimers()
    device.billing!.setup = false
    await runStorePurchase(request({ providerName: 'myket', store: 'myket' }).req)
    expect(overlay).toEqual(['show', 'hide'])
    expect(showWarning).toHaveBeenCalledWith(`${lang('signup.fail_iap_message1')}myket${lang('signup.fail_iap_message2')}`)
    // One millisecond short of the delay nothing has opened; the next one reaches 3000.
    vi.advanceTimersByTime(2999)
    expect(device.log.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(device.log.opened).toEqual([{ url: 'myket://details?id=ir.example.shop', target: '_system' }])
    // The flag stays false after a failure, so a later purchase tries the set-up again.
    expect(billingState.inappbilling_inited).toBe(false)
    vi.useRealTimers()
  })

  // A buy that throws and a buy that ends without the status `purchased` both leave the flow with
  // no purchase, hence one message for the three cases.
  it.each(['cancelled', 'failed', 'throws'] as const)('a buy that is %s shows the purchase failure', async (next) => {
    device.billing!.nextBuy = next
    const { req, verify } = request()
    await runStorePurchase(req)
    expect(showError).toHaveBeenCalledWith(lang('signup.payment_failed'))
    expect(overlay).toEqual(['show', 'hide'])
    expect(verify).not.toHaveBeenCalled()
  })

  it('sets the billing up once per run, with the store it names', async () => {
    await runStorePurchase(request().req)
    // The flag is not kept per store: the second run names `myket`, yet the log still holds just
    // the first `init`.
    await runStorePurchase(request({ store: 'myket' }).req)
    expect(device.billing!.log.filter((l) => l.startsWith('init'))).toEqual([
      'init com.farsitel.bazaar ir.cafebazaar.pardakht.InAppBillingService.BIND',
    ])
    expect(billingState.inappbilling_inited).toBe(true)
  })

  // The whole log is compared, so the order counts: the owned check precedes the buy, and the
  // consume comes last.
  it('consumes only after the server verified, and after its own step', async () => {
    const { req, verified } = request({ kind: 'subscribe', productId: 'plan_7' })
    await runStorePurchase(req)
    expect(device.billing!.log).toEqual(['init com.farsitel.bazaar ir.cafebazaar.pardakht.InAppBillingService.BIND', 'owned', 'buy plan_7 subscribe', 'consume plan_7'])
    expect(verified).toHaveBeenCalledTimes(1)
  })

  it('with a buy delay, the buy waits that long after the owned check', async () => {
    vi.useFakeTimers()
    try {
      // The promise is not awaited here, since it cannot settle until the fake clock moves. The
      // async advance also lets pending promises run, which the flow needs to get through set-up
      // and the owned check to the delay.
      const done = runStorePurchase(request({ buyDelay: 500 }).req)
      await vi.advanceTimersByTimeAsync(499)
      expect(device.billing!.log).toContain('owned')
      expect(device.billing!.log.some((l) => l.startsWith('buy'))).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(device.billing!.log.slice(-2)).toEqual(['buy wallet_50k buy', 'consume wallet_50k'])
    } finally {
      // Restored in `finally` so that a failed assertion does not leave later tests on a fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('a refused verification shows its error and consumes nothing', async () => {
    const { req, verified } = request({}, [{ verified: false, error: 'خرید معتبر نیست' }])
    await runStorePurchase(req)
    expect(showError).toHaveBeenCalledWith('خرید معتبر نیست')
    expect(verified).not.toHaveBeenCalled()
    // Without the consume the store goes on holding the purchase, so it can be verified again
    // later.
    expect(device.billing!.log).not.toContain('consume wallet_50k')
  })

  it('an unreachable verification offers the retry, which sends the same record again', async () => {
    const { req, verify, verified } = request({}, [{ verified: 'unreachable' }, { verified: true }])
    await runStorePurchase(req)
    expect(vi.mocked(openDialog)).toHaveBeenCalledTimes(1)
    expect(dialogs[0].opts).toMatchObject({ message: lang('signup.fail_iap_confirm'), ok: { label: 'تلاش مجدد' }, cancel: { label: 'بستن' } })
    // `toMatchObject` ignores extra members, so the absence of a title needs its own check.
    expect(dialogs[0].opts.title).toBeUndefined()
    expect(device.billing!.log).not.toContain('consume wallet_50k')
    dialogs[0].ok!()
    // The retry is started without a promise to await, so the test polls for its effects. The
    // consume follows the `verified` callback asynchronously and gets its own wait.
    await vi.waitFor(() => expect(verified).toHaveBeenCalledTimes(1))
    expect(verify.mock.calls[1][0]).toEqual(verify.mock.calls[0][0])
    await vi.waitFor(() => expect(device.billing!.log).toContain('consume wallet_50k'))
  })

  it('verifies a purchase the store still holds before buying anything', async () => {
    device.billing!.owned = [held]
    // The held product differs from the one being bought and is found only through `pageProducts`.
    // The run ends with the held one, so `wallet_100k` is not bought in this call.
    const { req, verify } = request({ productId: 'wallet_100k', pageProducts: ['wallet_50k', 'wallet_100k'] })
    await runStorePurchase(req)
    expect(verify.mock.calls[0][0]).toEqual(held)
    expect(device.billing!.log.some((l) => l.startsWith('buy'))).toBe(false)
    expect(device.billing!.log).toContain('consume wallet_50k')
  })

  it('at a page opening, verifies a held purchase of its products, and nothing else', async () => {
    device.billing!.owned = [held, { ...held, productId: 'other_product' }]
    const verify = vi.fn(async () => ({ verified: true as const }))
    const verified = vi.fn()
    // There is no product or kind here: both are filled in from whichever held purchase is found,
    // the kind through `kindOf`.
    const base = { store: 'cafebazaar' as const, providerName: 'cafebazaar', verify, verified, overlay: { show() {}, hide() {} }, kindOf: () => 'buy' as const }
    // `plan_2` matches neither held purchase, so the server is not asked.
    await verifyOwnedPurchases({ ...base, pageProducts: ['plan_2'] })
    expect(verify).not.toHaveBeenCalled()
    await verifyOwnedPurchases({ ...base, pageProducts: ['wallet_50k'] })
    expect(verify).toHaveBeenCalledTimes(1)
    // The consume took `wallet_50k` out of the held list; the product that is not on the page is
    // still there.
    expect(device.billing!.owned.map((p) => p.productId)).toEqual(['other_product'])
  })
})
