// The stand-in's threads, wallet, plans and club: refusals the app's journeys rely on, and the
// values that must come from the session and the stored records rather than the request body.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
const SL = 'sl-signup-7f3a'
const CLUB = 'sl-club-1431'

// A new app for each test, because tests credit wallets, open threads and cancel requests; none
// may depend on what another one changed.
beforeEach(async () => {
  app = await createStandIn()
})

/**
 * Sends the call through `inject`, without a network port, and returns only the parsed body. The
 * HTTP status is dropped, so refusals are recognised by `success: false`. `query` is appended as
 * given and must bring its own "?".
 */
async function post(widget: string, fn: string, body: Record<string, unknown>, token: string, query = '') {
  const res = await app.inject({ method: 'POST', url: `/api/v1/widget/post/${widget}/${fn}${query}`, payload: body, headers: { 'x-auth-token': token } })
  return res.json()
}
/**
 * The body is spread after `sl`, so a test can override the page token by passing its own.
 */
const signup = (fn: string, body: Record<string, unknown>, token: string, query = '') => post('signup', fn, { sl: SL, ...body }, token, query)
/**
 * Acts as the admin sample user unless a test passes another token.
 */
const club = (fn: string, body: Record<string, unknown>, token = 'tok-sample-admin') => post('customer-club', fn, { sl: CLUB, ...body }, token)

/**
 * Builds a form body by hand. Each part opens with "--" plus the boundary, a blank line separates
 * its header from the value, and the last boundary also ends in "--". Lines must end in CRLF. Send
 * the returned headers together with the payload, since they name the boundary.
 */
function multipart(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  const b = '----w13boundary'
  const payload = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${b}--\r\n`
  return { payload, headers: { 'content-type': 'multipart/form-data; boundary=' + b } }
}

describe('threads', () => {
  it('reza has 27 threads, 20 a page, and 5 unread in all', async () => {
    const first = await signup('getTickets', { length: 20 }, 'tok-sample-reza')
    expect(first.payload.tickets).toHaveLength(20)
    // Starting at 20 with room for 20 leaves 27 - 20 = 7, which pins the total without reading a
    // count.
    expect((await signup('getTickets', { start: 20, length: 20 }, 'tok-sample-reza')).payload.tickets).toHaveLength(7)
    // Compared by position, so this also fixes the order: the threads with 3 and 2 unread messages
    // come first.
    expect(first.payload.tickets.slice(0, 2).map((t: any) => t.unread_count)).toEqual([3, 2])
  })

  it('a send needs the session\u2019s own token as authToken and some text; the accounts token opens a thread', async () => {
    // The session header stays the same in all three sends; only the form fields differ, so the
    // outcome depends on them.
    const send = async (fields: Record<string, string>) => {
      const m = multipart(fields)
      return (await app.inject({ method: 'POST', url: '/api/v1/widget/post/signup/postTicket', payload: m.payload, headers: { ...m.headers, 'x-auth-token': 'tok-sample-reza' } })).json()
    }
    // The text is fine here and `authToken` is a sample user's, but not the session's, so the
    // mismatch alone must cause the refusal.
    expect(await send({ title: 't', content: 'سلام', sl: SL, authToken: 'tok-sample-sara' })).toMatchObject({ success: false })
    // Now the token matches and the content is only spaces; this refusal must carry a message.
    expect(await send({ title: 't', content: '  ', sl: SL, authToken: 'tok-sample-reza' })).toMatchObject({ success: false, message: expect.any(String) })
    // Markup in the content must come back escaped inside the paragraph, not as live tags.
    const opened = await send({ title: 'موضوع', content: '<b>سلام</b>', sl: SL, authToken: 'tok-sample-reza' })
    expect(opened).toMatchObject({ success: true, payload: { sl: expect.stringMatching(/^sl-thread-/), ticket: { content: '<p>&lt;b&gt;سلام&lt;/b&gt;</p>' } } })
  })

  it('another user\u2019s thread is not found', async () => {
    // The id and the thread's token belong together and the session is a sample user's; what
    // differs is the owner.
    const res = await app.inject({ method: 'GET', url: '/api/v1/widget/route/signup/getTicketJson/sl-thread-127/127', headers: { 'x-auth-token': 'tok-sample-admin' } })
    expect(res.json()).toMatchObject({ success: false })
  })
})

describe('wallet', () => {
  it('a store token credits once', async () => {
    const body = { packageName: 'ir.example.shop', productId: 'wallet_50k', purchaseToken: 'sim-token-wallet_50k-1', code: 'c', provider: 'cafebazaar', type: 'buy' }
    // `toEqual` fixes the whole answer, including that the new balance is text and not a number.
    expect(await signup('verifyInappWalletPayment', body, 'tok-sample-sara', '?sl=' + SL)).toEqual({ success: true, payload: { newBalance: '62000' } })
    // The very same body again: the purchase token has been used, so the answer is an error and no
    // second credit.
    expect(await signup('verifyInappWalletPayment', body, 'tok-sample-sara', '?sl=' + SL)).toMatchObject({ success: false, error: expect.any(String) })
  })

  it('withdrawals: over the balance refused with a message, zero without; a finished one is not cancelled', async () => {
    const card = { card_number: '6037991122334455', shaba_number: 'IR12' }
    expect(await signup('reqForWithdraw', { amount: 999999, ...card }, 'tok-sample-sara')).toMatchObject({ success: false, message: expect.any(String) })
    // `toEqual` rather than `toMatchObject`: a refusal of zero that carried a message would fail
    // here, while the one over the balance must have one.
    expect(await signup('reqForWithdraw', { amount: 0, ...card }, 'tok-sample-sara')).toEqual({ success: false })
    // Request 32 is the finished one and must stay; 31 can still be cancelled. Both belong to the
    // same session, so only their condition differs.
    expect(await signup('cancelWithdrawReq', { req_id: 32 }, 'tok-sample-admin')).toMatchObject({ success: false, message: expect.any(String) })
    expect(await signup('cancelWithdrawReq', { req_id: 31 }, 'tok-sample-admin')).toMatchObject({ success: true })
  })

  it('sara\u2019s history has 14 entries', async () => {
    const a = await signup('getWalletHistory', { start: 0, length: 10 }, 'tok-sample-sara')
    const b = await signup('getWalletHistory', { start: 10, length: 10 }, 'tok-sample-sara')
    // The second page asks for 10 and gets the last 4, so 10 + 4 proves the 14.
    expect([a.payload.items.length, b.payload.items.length]).toEqual([10, 4])
  })
})

describe('plans', () => {
  it('the price comes from the plan id: a wallet purchase beyond the credit is refused whatever the body says', async () => {
    // The body claims a price of 1 and a wallet of 1e9. A handler that believed either would let
    // the purchase through, so the refusal shows that stored values decide.
    const r = await signup('planPaymentRequest', { plan: { id: 2, price: 1 }, user: { id: 1, float_wallet: 1e9 }, coupon: '', provider: 'wallet' }, 'tok-sample-sara', '?sl=' + SL)
    expect(r).toMatchObject({ success: false, error: expect.any(String) })
    // Paying through a gateway does not need the credit. Only the path of the address is matched,
    // as its origin depends on how the app was reached.
    const ok = await signup('planPaymentRequest', { plan: { id: 5 }, coupon: 'OFF10', provider: 'zibal' }, 'tok-sample-sara', '?sl=' + SL)
    expect(ok.payload.paymentUrl).toMatch(/\/payment\/gateway\//)
  })

  it('the plan list is a JSON text, and OFF10 is the coupon that works', async () => {
    const list = (await app.inject({ method: 'GET', url: '/api/v1/widget/get/signup/getPlans?sl=' + SL, headers: { 'x-auth-token': 'tok-sample-sara' } })).json()
    // `plans` is text inside the JSON answer and needs a second parse; the ids are checked in list
    // order.
    expect(JSON.parse(list.payload.plans).map((p: any) => p.id)).toEqual([2, 5, 7])
    // Both calls name the same plan, so only the coupon code decides.
    expect(await signup('checkCoupon', { coupon: 'OFF10', plan: { id: 5 } }, 'tok-sample-sara')).toMatchObject({ success: true })
    expect(await signup('checkCoupon', { coupon: 'NOPE', plan: { id: 5 } }, 'tok-sample-sara')).toMatchObject({ success: false })
  })
})

describe('club', () => {
  it('12 prizes and 12 history entries; a prize beyond the score is refused', async () => {
    // Two pages of 10 give 10 and 2, hence 12 prizes. The history is asked with a length above its
    // size and must return just its 12 entries.
    const prizes = [(await club('getPrizesList', { start: 0, length: 10 })).payload.prizes, (await club('getPrizesList', { start: 10, length: 10 })).payload.prizes]
    expect(prizes.map((p) => p.length)).toEqual([10, 2])
    expect((await club('getScoreHistory', { start: 0, length: 50 })).payload.history).toHaveLength(12)
    expect(await club('buyPrizeByScore', { id: 1 }, 'tok-sample-sara')).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('conversion refusals carry their message in the payload', async () => {
    // `selectedPlan` travels as JSON text, not as an object. The message is expected under
    // `payload` for the refusal and for the success below, unlike the prize refusal above with its
    // message at the top level.
    expect(await club('convertScoreToWalletCharge', { selectedPlan: JSON.stringify({ id: 3 }) }, 'tok-sample-sara')).toMatchObject({ success: false, payload: { message: expect.any(String) } })
    expect(await club('convertScoreToWalletCharge', { selectedPlan: JSON.stringify({ id: 1 }) })).toMatchObject({ success: true, payload: { message: expect.any(String) } })
  })
})
