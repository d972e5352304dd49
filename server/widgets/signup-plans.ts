// The stand-in's paid plans of the accounts widget: the plan list (a JSON text, as the platform
// sends it), the coupon check, the purchase by gateway or wallet, the store purchase's verification
// and the plan page. The buyer comes from the session token and the price from the plan id: the
// plan and user records in the body are never trusted. Data: fixtures/plans.json.
import { ok } from '../envelope'
import { createPayment } from '../payments'
import { registerPages, registerWidget, type WidgetCall } from './index'

/**
 * `price` is the full price, before any coupon.
 */
interface StoredPlan {
  id: number
  title: string
  price: number
  /**
   * The value -1 is a special case: `grant` turns it into 3650 days, and the store check then
   * expects a 'buy' purchase instead of 'subscribe'.
   */
  periodInDays: number
  productId: string
  targetExports: string[]
  message: string
}

interface AccountsUser {
  id: number
  plan_id?: number | string
  expire_date?: string
  float_wallet?: number
  wallet?: string
  [k: string]: unknown
}

interface AccountsData {
  page_token: string
  sessions: Record<string, number>
  users: AccountsUser[]
}

interface PlansData {
  plans: StoredPlan[]
  /**
   * Percent off by coupon code. Keys must be upper case, because input is trimmed and upper-cased
   * before the lookup.
   */
  coupons: Record<string, number>
  /**
   * Store tokens already redeemed, in one list for all users, so a token spent by one user is
   * refused to another.
   */
  used_tokens: string[]
}

const accounts = (c: WidgetCall): AccountsData => c.state.data.users as AccountsData
const plans = (c: WidgetCall): PlansData => c.state.data.plans as PlansData
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const fail = (error: string) => ({ success: false, error })

/**
 * An unknown token gives an undefined id, which matches no user record.
 */
function userOf(c: WidgetCall): AccountsUser | undefined {
  const id = accounts(c).sessions[text(c.req.headers['x-auth-token'])]
  return accounts(c).users.find((u) => u.id === id)
}

/**
 * The page token is checked before the session. The handler receives the stored record itself, so
 * its changes to `u` stay in the state.
 */
function withUser(handler: (c: WidgetCall, u: AccountsUser) => unknown) {
  return (c: WidgetCall) => {
    if (text(c.params.sl) !== accounts(c).page_token) return fail('صفحه درخواست‌شده معتبر نیست')
    const u = userOf(c)
    return u ? handler(c, u) : fail('نشست شما به پایان رسیده است، دوباره وارد شوید')
  }
}

/** The plan a body names, by its id only. */
function planOf(c: WidgetCall, plan: unknown): StoredPlan | undefined {
  // Ids are compared as text, so 3 and "3" name the same plan.
  const id = plan && typeof plan === 'object' ? (plan as Record<string, unknown>).id : undefined
  return plans(c).plans.find((p) => String(p.id) === text(id))
}

/**
 * An unknown coupon counts as 0 percent instead of failing. For a price of 999 and 15 percent off,
 * 999 * 85 / 100 is 849.15, rounded to 849.
 */
function priceWith(c: WidgetCall, plan: StoredPlan, coupon: unknown): number {
  const off = plans(c).coupons[text(coupon).trim().toUpperCase()] ?? 0
  return Math.round((plan.price * (100 - off)) / 100)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The period counts from now and overwrites the earlier plan and end date.
 */
function grant(u: AccountsUser, plan: StoredPlan): void {
  u.plan_id = plan.id
  const end = new Date(Date.now() + (plan.periodInDays === -1 ? 3650 : plan.periodInDays) * 86_400_000)
  // The text uses local time and `getMonth` counts from 0, hence the + 1. An end at 14:30 on 5
  // March 2026 becomes "2026-03-05 00:00:00".
  u.expire_date = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} 00:00:00`
}

registerWidget('signup', {
  getPlans: withUser((c) => ok({ plans: JSON.stringify(plans(c).plans), coupon_active: 1 })),

  checkCoupon: withUser((c) => {
    const plan = planOf(c, c.params.plan)
    const code = text(c.params.coupon).trim().toUpperCase()
    const off = plans(c).coupons[code]
    if (!plan) return fail('ابتدا یک طرح انتخاب کنید')
    // An unknown code and a 0 percent coupon are both refused here.
    if (!off) return fail('کد تخفیف معتبر نیست')
    // The amount comes from the same `priceWith` the purchase uses, so the quoted price matches
    // the charged one.
    return { success: true, message: `کد ${code} اعمال شد: ${off.toLocaleString('fa-IR')}٪ تخفیف؛ مبلغ نهایی ${priceWith(c, plan, code).toLocaleString('fa-IR')} تومان` }
  }),

  planPaymentRequest: withUser((c, u) => {
    const plan = planOf(c, c.params.plan)
    if (!plan) return fail('طرح انتخاب‌شده معتبر نیست')
    const price = priceWith(c, plan, c.params.coupon)
    if (text(c.params.provider) === 'wallet') {
      // The balance is checked before anything changes; a balance equal to the price is enough.
      if ((Number(u.float_wallet) || 0) < price) return fail('موجودی کیف پول شما برای خرید این طرح کافی نیست')
      u.float_wallet = (Number(u.float_wallet) || 0) - price
      u.wallet = u.float_wallet.toLocaleString('en-US')
      grant(u, plan)
      return ok({ provider: 'wallet' })
    }
    // Nothing is granted yet: the callback grants the plan, and only for a payment whose status is
    // 'paid'.
    const pay = createPayment(c.state, 'plan', price, (p) => {
      if (p.status === 'paid') grant(u, plan)
    })
    return ok({ provider: text(c.params.provider), paymentUrl: pay.paymentUrl })
  }),

  verifyInappPlanPayment: withUser((c, u) => {
    const token = text(c.params.purchaseToken)
    const plan = plans(c).plans.find((p) => p.productId === text(c.params.productId))
    const type = text(c.params.type)
    if (!token.startsWith('sim-token-') || !plan) return fail('خرید معتبر نیست')
    // A 30-day plan needs type 'subscribe', unless the provider is the one tested here, which
    // needs 'buy' for every plan.
    if (type !== (plan.periodInDays === -1 || text(c.params.provider) === 'myket' ? 'buy' : 'subscribe')) return fail('نوع خرید با طرح نمی‌خواند')
    if (plans(c).used_tokens.includes(token)) return fail('این خرید پیش‌تر ثبت شده است')
    // The token is recorded only after all checks pass, so a refused call does not use it up.
    plans(c).used_tokens.push(token)
    grant(u, plan)
    return ok()
  }),
})

registerPages('signup', {
  selectPlan: (_p, c) => {
    const u = userOf(c)
    // The page also opens without a session; the current plan id is then empty.
    return {
      title: 'خرید اشتراک',
      parts: [{ screen: 'PlanCtrl', start: { allocate_commission_to_parents: 0, disable_purchased_plan: 1, current_user_plan_id: u?.plan_id ?? '' } }],
    }
  },
})
