// The stand-in's loyalty club: score history, prizes and the user's prizes in pages, a single
// prize, buying a prize with score, the conversion of score into wallet credit, the score purchase
// plans and their purchase (by the wallet, or through the payment gateway), the loyalty report, and
// the club's five pages. Every call names the club by its page token; the user comes from the
// session. Data: fixtures/club.json; scores and wallets live on the accounts' user records.
import { ok } from '../envelope'
import { createPayment } from '../payments'
import { registerPages, registerWidget, type WidgetCall } from './index'

/**
 * The balance is held twice: `float_wallet` is the number used in sums and `wallet` is its
 * formatted text, so a change to one must be followed by the other.
 */
interface ClubUser {
  id: number
  scores?: number
  float_wallet?: number
  wallet?: string
  [k: string]: unknown
}

interface ClubData {
  prizes: { id: number; title: string; description: string; score: number }[]
  history: Record<string, { id: number; title: string; score: number; date: string }[]>
  user_prizes: Record<string, { id: number; title: string; discount_code: string }[]>
  convert_plans: { id: number; score: number; amount: number }[]
  score_plans: { id: number; score: number; price: number; price_with_discount: number }[]
  score_purchase_active: boolean
  next_code: number
}

const CLUB_SL = 'sl-club-1431'
const club = (c: WidgetCall): ClubData => c.state.data.club as ClubData
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const refuse = (message: string) => ({ success: false, message })
/**
 * For calls whose answer carries its message inside `payload`, on refusal as on success.
 */
const refusePayload = (message: string) => ({ success: false, payload: { message } })

/**
 * Returns the stored record, not a copy, so handlers change scores and wallet directly on it.
 */
function userOf(c: WidgetCall): ClubUser | undefined {
  const accounts = c.state.data.users as { sessions: Record<string, number>; users: ClubUser[] }
  const id = accounts.sessions[text(c.req.headers['x-auth-token'])]
  return accounts.users.find((u) => u.id === id)
}

/**
 * Checks the club's token first and the session second, then passes the user on. `refusal` lets a
 * call keep its own answer shape for these two failures as well.
 */
function withUser(handler: (c: WidgetCall, u: ClubUser) => unknown, refusal: (message: string) => unknown = refuse) {
  return (c: WidgetCall) => {
    if (text(c.params.sl) !== CLUB_SL) return refusal('صفحه درخواست‌شده معتبر نیست')
    const u = userOf(c)
    return u ? handler(c, u) : refusal('برای استفاده از باشگاه مشتریان وارد شوید')
  }
}

function page<T>(c: WidgetCall, list: T[]): T[] {
  const start = Math.max(0, Number(c.params.start) || 0)
  // Zero and text that is no number both fall back to 10; a negative length becomes 1, and
  // anything above 50 is cut to 50.
  const length = Math.min(50, Math.max(1, Number(c.params.length) || 10))
  return list.slice(start, start + length)
}

const scoresOf = (u: ClubUser) => Number(u.scores) || 0

function creditWallet(u: ClubUser, amount: number): void {
  // The number is updated first because the text is made from it: 1234567 is shown as '1,234,567'.
  u.float_wallet = (Number(u.float_wallet) || 0) + amount
  u.wallet = u.float_wallet.toLocaleString('en-US')
}

/**
 * Accepts a plan as JSON text or as an object already parsed. Broken JSON, arrays and JSON 'null'
 * all give null, which callers treat as no plan chosen.
 */
function planFrom(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

registerWidget('customer-club', {
  getScoreHistory: withUser((c, u) => ok({ history: page(c, club(c).history[String(u.id)] ?? []) })),
  getPrizesList: withUser((c, u) => ok({ prizes: page(c, club(c).prizes).map((p) => ({ ...p, can_buy: scoresOf(u) >= p.score })) })),
  getUserPrizesList: withUser((c, u) => ok({ user_prizes: page(c, club(c).user_prizes[String(u.id)] ?? []) })),
  getScorePurchasePlans: withUser((c) => ok({ plans: club(c).score_plans, is_active: club(c).score_purchase_active })),
  getConvertScoreToWalletChargePlans: withUser((c) => ok({ plans: club(c).convert_plans })),

  getSinglePrize: withUser((c, u) => {
    const p = club(c).prizes.find((x) => String(x.id) === text(c.params.prize_id))
    return p ? ok({ prize: { ...p, can_buy: scoresOf(u) >= p.score } }) : refuse('جایزه پیدا نشد')
  }),

  buyPrizeByScore: withUser((c, u) => {
    const p = club(c).prizes.find((x) => String(x.id) === text(c.params.id))
    if (!p) return refuse('جایزه پیدا نشد')
    // The test comes before any change, so a refused purchase leaves the score alone; a score
    // equal to the price is enough.
    if (scoresOf(u) < p.score) return refuse('امتیاز شما برای دریافت این جایزه کافی نیست')
    u.scores = scoresOf(u) - p.score
    // The counter moves on after the code is formed, and the id below uses the new value. With
    // `next_code` at 5 the code is CLUB-1005 and the id 206. The newest prize goes to the front of
    // the list.
    const code = 'CLUB-' + String(1000 + club(c).next_code++)
    ;(club(c).user_prizes[String(u.id)] ??= []).unshift({ id: 200 + club(c).next_code, title: p.title, discount_code: code })
    return ok({ discount_code: code })
  }),

  // the plan comes as a JSON text; only its id is trusted
  convertScoreToWalletCharge: withUser((c, u) => {
    const chosen = planFrom(c.params.selectedPlan)
    // Score and amount are read from the club's own plan, so figures altered in the posted text
    // have no effect. A null choice matches no plan.
    const plan = club(c).convert_plans.find((p) => String(p.id) === text(chosen?.id))
    if (!plan) return refusePayload('طرح تبدیل معتبر نیست')
    if (scoresOf(u) < plan.score) return refusePayload('امتیاز شما برای این تبدیل کافی نیست')
    u.scores = scoresOf(u) - plan.score
    creditWallet(u, plan.amount)
    return { success: true, payload: { message: `${plan.amount.toLocaleString('fa-IR')} تومان به کیف پول شما افزوده شد` } }
  }, refusePayload),

  buyScorePaymentRequest: withUser((c, u) => {
    const chosen = planFrom(c.params.selectedPlan)
    const plan = club(c).score_plans.find((p) => String(p.id) === text(chosen?.id))
    if (!plan) return refuse('طرح خرید امتیاز معتبر نیست')
    // A discounted price of 0 counts as no discount, and the full price applies.
    const price = plan.price_with_discount || plan.price
    if (text(c.params.provider) === 'wallet') {
      if ((Number(u.float_wallet) || 0) < price) return refuse('موجودی کیف پول شما کافی نیست')
      // The wallet path settles at once: the balance falls, its text is renewed, and the score is
      // added in the same call.
      u.float_wallet = (Number(u.float_wallet) || 0) - price
      u.wallet = u.float_wallet.toLocaleString('en-US')
      u.scores = scoresOf(u) + plan.score
      return { success: true, message: `${plan.score.toLocaleString('fa-IR')} امتیاز به حساب شما افزوده شد` }
    }
    // On the gateway path nothing changes until the callback sees the status 'paid'. The score is
    // read again at that time, so points spent in between are not restored.
    const pay = createPayment(c.state, 'club', price, (p) => {
      if (p.status === 'paid') u.scores = scoresOf(u) + plan.score
    })
    return { success: true, paymentUrl: pay.paymentUrl, message: '' }
  }),

  getLoyaltyScore: () => ok(),
})

const part = (screen: string, start: Record<string, unknown> = {}) => [{ screen, start }]

registerPages('customer-club', {
  getPrizesView: () => ({ title: 'جایزه‌ها', parts: part('prizeListCtrl', { mode: 'prizes' }) }),
  getMyPrizesView: () => ({ title: 'جایزه‌های من', parts: part('prizeListCtrl', { mode: 'mine' }) }),
  // The name 'wallet' is the one `buyScorePaymentRequest` compares with; any other provider goes
  // to the gateway.
  getBuyScorePage: () => ({
    title: 'خرید امتیاز',
    parts: part('scorePurchasePlansCtrl', { providers: [{ name: 'wallet', title: 'پرداخت از کیف پول' }, { name: 'zibal', title: 'پرداخت با درگاه زیبال' }] }),
  }),
  getConvertScoreToWalletChargePage: () => ({ title: 'تبدیل امتیاز به شارژ کیف پول', parts: part('convertScoreToWalletChargeCtrl') }),
  getScoreHistoryPage: () => ({ title: 'تاریخچه‌ی امتیازات', parts: part('userScoreHistoryCtrl') }),
})
