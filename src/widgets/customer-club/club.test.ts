/*
 * Runs the club's screens and module through the real request code, with only the server, the
 * notices and the payment opening replaced. `answer` queues the replies for one service function
 * and hands back the bodies it received, so a test can check both what was sent and what the
 * screen made of the answer. A guard that should block a request is proved by an empty body list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showWarning } from '@/common/notices'
import { openPaymentUrl } from '@/app/payment'
import { widgets } from '@/core/globals'
import { API, useServer } from '@/test/msw'
import { startSession } from '@/widgets/signup/testing'
import { convertScoreToWalletChargeCtrl, copyCode, finalPrice, prizeListCtrl, scorePurchasePlansCtrl, userClubProfileCtrl, userScoreHistoryCtrl } from './screens'
import { customerClubModule } from './index'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() }))
// Replaced so that no payment page opens; the tests look only at the arguments it was given.
vi.mock('@/app/payment', () => ({ openPaymentUrl: vi.fn(() => true) }))

const server = useServer()
const POST = API + '/api/v1/widget/post/customer-club/'
let device: ReturnType<typeof startSession>

/**
 * Replies are used up in order, one a request. The returned array keeps filling as requests
 * arrive, so it may be read at any later point. A body is recorded before its reply is chosen, so
 * a request that ends in `'network'` is counted too.
 */
function answer(fn: string, replies: (unknown | 'network')[]) {
  const bodies: any[] = []
  server.use(
    http.post(POST + fn, async ({ request }) => {
      bodies.push(await request.json())
      const r = replies.shift()
      // `HttpResponse.error()` acts as a lost connection: `post` turns it into `ClubCallFailed`
      // and the screen shows the connection notice.
      return r === 'network' ? HttpResponse.error() : HttpResponse.json(r as any)
    }),
  )
  return bodies
}
/**
 * Ids run on from `from`: `entries(9, 10)` gives 10 to 18, which follow `entries(10)` with its 0
 * to 9.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

beforeEach(() => {
  vi.clearAllMocks()
  device = startSession()
})

describe('club lists', () => {
  // The starts are 0, 10 and 0. The second request continues after 10 held entries and makes 19;
  // the third passes false, starts at 0 and swaps all 19 for the 10 new ones.
  it('pages by 10: 10 leaves it open, 9 ends it; a request from 0 replaces what is held', async () => {
    const sent = answer('getScoreHistory', [
      { payload: { history: entries(10) } },
      { payload: { history: entries(9, 10) } },
      { payload: { history: entries(10) } },
    ])
    const vm = userScoreHistoryCtrl()
    await vm.getScoreHistory(false)
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.getScoreHistory(true)
    expect(vm.scoreHistory).toHaveLength(19)
    expect(vm.noMoreItemsAvailable).toBe(true)
    const done = vi.fn()
    await vm.getScoreHistory(false, done)
    expect(vm.scoreHistory.map((e) => e.id)).toEqual(entries(10).map((e) => e.id))
    expect(sent.map((b) => b.start)).toEqual([0, 10, 0])
    expect(sent[0]).toEqual({ sl: 'sl-club-1431', start: 0, length: 10 })
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The refused reply carries no entries and must leave the list empty; the second has 3, fewer
  // than 10, so the end flag is true.
  it('my prizes take entries only on success; a refusal shows its message', async () => {
    answer('getUserPrizesList', [{ success: false, message: 'ابتدا وارد شوید' }, { success: true, payload: { user_prizes: entries(3) } }])
    const vm = prizeListCtrl()
    await vm.getUserPrizes(false)
    expect(showError).toHaveBeenCalledWith('ابتدا وارد شوید')
    expect(vm.myPrizeList).toEqual([])
    await vm.getUserPrizes(false)
    expect(vm.myPrizeList).toHaveLength(3)
    expect(vm.noMoreItemsAvailable).toBe(true)
  })

  // `done` has to run on both paths, or a pull-to-refresh indicator would keep turning. The text
  // `'none'` in place of a list is read by `listIn` as no entries.
  it('a failure shows the connection notice and ends the indicators; a list without a list takes nothing', async () => {
    answer('getPrizesList', ['network', { payload: { prizes: 'none' } }])
    const vm = prizeListCtrl()
    const done = vi.fn()
    await vm.getPrizeList(false, done)
    expect(checkYourInternet).toHaveBeenCalled()
    await vm.getPrizeList(false, done)
    expect(vm.prizeList).toEqual([])
    expect(done).toHaveBeenCalledTimes(2)
  })
})

describe('the club page', () => {
  // Each row gives the plans, the active flag and whether the link shows: it takes both a plan and
  // an active flag.
  it.each([
    [[{ id: 1 }], true, true],
    [[{ id: 1 }], false, false],
    [[], true, false],
  ])('score plans %j, active %s: the purchase link shows: %s', async (plans, active, shown) => {
    answer('getScorePurchasePlans', [{ payload: { plans, is_active: active } }])
    answer('getConvertScoreToWalletChargePlans', [{ payload: { plans: [] } }])
    const vm = userClubProfileCtrl()
    vm.load()
    // `load` returns nothing to await, so the test polls. The active flag is set in the same
    // callback as `scoreplans`, right after it.
    await vi.waitFor(() => expect(vm.scoreplans).toEqual(plans))
    expect(vm.scoreplans.length > 0 && vm.purchasePlansIsActive).toBe(shown)
    expect(vm.plans).toEqual([])
  })

  // `start` reads the setting and returns before it registers for platform ready, so firing the
  // event finds no listener of the club.
  it('with loyalty reporting off, no loyalty request goes at start', () => {
    const sent = answer('getLoyaltyScore', [{ success: true }])
    customerClubModule.start!()
    device.fireDeviceReady()
    expect(sent).toHaveLength(0)
  })

  it('with it on, the loyalty score is reported once at platform ready', async () => {
    // Must be set before `start`, which reads the setting once and not again at platform ready.
    widgets().data.customerClub!.loyalty_score_enable = true
    const sent = answer('getLoyaltyScore', [{ success: true }, { success: true }])
    customerClubModule.start!()
    device.fireDeviceReady()
    // The service is imported dynamically inside the ready handler, so the request goes out some
    // time after the event.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // The module keeps its cleanups in a list outside the test; `stop` empties it so that the
    // listener does not stay registered.
    customerClubModule.stop!()
  })
})

describe('prizes, conversion and score purchases', () => {
  // Only `canBuy` exactly true gets past the guard. The first purchase flips the window open and
  // sets the code; the refused one returns before either changes and shows the server's message.
  it('getPrize without canBuy sends nothing; with it, the code shows in the window', async () => {
    const sent = answer('buyPrizeByScore', [{ success: true, payload: { discount_code: 'CLUB-1001' } }, { success: false, message: 'امتیاز کافی نیست' }])
    const vm = prizeListCtrl()
    await vm.getPrize(3, false)
    expect(sent).toHaveLength(0)
    await vm.getPrize(3, true)
    expect(sent[0]).toEqual({ sl: 'sl-club-1431', id: 3 })
    expect(vm.getPrizeModal).toBe(true)
    expect(vm.discount_code).toBe('CLUB-1001')
    await vm.getPrize(3, true)
    expect(showError).toHaveBeenCalledWith('امتیاز کافی نیست')
  })

  // The second reply has no `success: true`, so `prize` still holds id 1 from the first.
  it('a refused single prize leaves the prize as it was', async () => {
    answer('getSinglePrize', [{ success: true, payload: { prize: { id: 1 } } }, { success: false }])
    const vm = prizeListCtrl()
    await vm.getSinglePrize(1)
    await vm.getSinglePrize(2)
    expect(vm.prize).toEqual({ id: 1 })
  })

  it('the copy notice shows only after a copy that worked, else a warning', () => {
    // The spy answers true once and then false, giving one copy that works and one that fails.
    vi.spyOn(device, 'textAreaCopy').mockReturnValueOnce(true).mockReturnValueOnce(false)
    expect(copyCode('CLUB-1001')).toBe(true)
    expect(showSuccess).toHaveBeenCalledWith(lang('customer-club.success_copy'))
    expect(copyCode('CLUB-1001')).toBe(false)
    expect(showWarning).toHaveBeenCalledWith(lang('app.copy_failed'))
    expect(showSuccess).toHaveBeenCalledTimes(1)
  })

  // The plan travels as a string inside the JSON body. The message comes from `payload`, not from
  // the envelope's own `message`, for success and refusal alike.
  it('convert sends the plan as a JSON text and shows the payload message either way', async () => {
    const sent = answer('convertScoreToWalletCharge', [{ success: true, payload: { message: 'افزوده شد' } }, { success: false, payload: { message: 'امتیاز کافی نیست' } }])
    const vm = convertScoreToWalletChargeCtrl()
    await vm.convert(null)
    expect(sent).toHaveLength(0)
    await vm.convert({ id: 2, score: 5000 })
    expect(sent[0]).toEqual({ sl: 'sl-club-1431', selectedPlan: '{"id":2,"score":5000}' })
    expect(showSuccess).toHaveBeenCalledWith('افزوده شد')
    await vm.convert({ id: 3 })
    expect(showError).toHaveBeenCalledWith('امتیاز کافی نیست')
  })

  // A discount of 0, a missing one and the text `'0'` all fall back to 20000; 75000 is a real
  // discount and wins over 90000.
  it.each([
    [{ price: 20000, price_with_discount: 0 }, 20000],
    [{ price: 20000 }, 20000],
    [{ price: 20000, price_with_discount: '0' }, 20000],
    [{ price: 90000, price_with_discount: 75000 }, 75000],
  ])('finalPrice of %j is %j', (plan, price) => {
    expect(finalPrice(plan)).toBe(price)
  })

  // With no provider nothing is sent. Here the plan goes as an object, unlike in the conversion. A
  // wallet payment is finished by the reply, so only its message shows; another provider's reply
  // carries the address to open.
  it('pay by wallet shows the message and opens nothing; by gateway opens the page', async () => {
    const sent = answer('buyScorePaymentRequest', [{ success: true, message: 'امتیاز افزوده شد' }, { success: true, paymentUrl: 'http://app.test/payment/gateway/5' }])
    const vm = scorePurchasePlansCtrl()
    await vm.pay({ id: 1 }, undefined)
    expect(sent).toHaveLength(0)
    await vm.pay({ id: 1 }, 'wallet')
    expect(sent[0]).toEqual({ sl: 'sl-club-1431', selectedPlan: { id: 1 }, provider: 'wallet' })
    expect(showSuccess).toHaveBeenCalledWith('امتیاز افزوده شد')
    expect(openPaymentUrl).not.toHaveBeenCalled()
    await vm.pay({ id: 1 }, 'zibal')
    expect(openPaymentUrl).toHaveBeenCalledWith('http://app.test/payment/gateway/5', 'club')
  })
})
