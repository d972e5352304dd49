// The stand-in's wallet of the accounts widget: gateway charges through the payment gateway (a paid
// one credits the balance), store charges verified by the simulated store's purchase tokens (each
// token once), the history in pages, withdrawal requests and their cancelling, and the two pages.
// Data: fixtures/wallet.json (charge packages, histories by user id, withdrawal records).
import { ok } from '../envelope'
import { createPayment } from '../payments'
import { registerPages, registerWidget, type WidgetCall } from './index'

interface AccountsData {
  page_token: string
  sessions: Record<string, number>
  /**
   * `float_wallet` is the number that checks and sums use, `wallet` its text with separators. They
   * must change together, as `credit` does.
   */
  users: { id: number; float_wallet?: number; wallet?: string; [k: string]: unknown }[]
}

/**
 * `status`, `status_text` and `cancellable` describe one state, so a change of status must set all
 * three.
 */
interface Withdrawal {
  id: number
  card_number: string
  amount: number
  status: 'pending' | 'finished' | 'cancelled'
  status_text: string
  cancellable: boolean
}

interface WalletData {
  packages: { productId: string; title: string; amount: number }[]
  /**
   * Keyed by the user id as text, like `withdrawals`.
   */
  history: Record<string, { id: number; title: string; amount: number; date: string }[]>
  withdrawals: Record<string, Withdrawal[]>
  used_tokens: string[]
}

const accounts = (c: WidgetCall): AccountsData => c.state.data.users as AccountsData
const wallet = (c: WidgetCall): WalletData => c.state.data.wallet as WalletData
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/**
 * Without a message the key is left out altogether, not sent as undefined.
 */
const refuse = (message?: string) => ({ success: false, ...(message ? { message } : {}) })
const SESSION_ENDED = 'نشست شما به پایان رسیده است، دوباره وارد شوید'

function userOf(c: WidgetCall) {
  const id = accounts(c).sessions[text(c.req.headers['x-auth-token'])]
  return accounts(c).users.find((u) => u.id === id)
}

/** Every wallet call names the accounts page and needs a live session. */
function withUser(handler: (c: WidgetCall, u: AccountsData['users'][number]) => unknown) {
  return (c: WidgetCall) => {
    if (text(c.params.sl) !== accounts(c).page_token) return refuse('صفحه درخواست‌شده معتبر نیست')
    const u = userOf(c)
    return u ? handler(c, u) : refuse(SESSION_ENDED)
  }
}

/**
 * A missing balance counts as 0. A balance of 50000 credited with 20000 becomes 70000, and the
 * text "70,000".
 */
function credit(u: AccountsData['users'][number], amount: number): void {
  u.float_wallet = (Number(u.float_wallet) || 0) + amount
  u.wallet = u.float_wallet.toLocaleString('en-US')
}

/**
 * Separators are dropped, so "1,250,000" gives 1250000. Unreadable or infinite input gives NaN,
 * which the callers' comparisons must turn away.
 */
const amountOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(text(v).replace(/,/g, ''))
  return Number.isFinite(n) ? n : NaN
}

registerWidget('signup', {
  walletPaymentRequest: withUser((c, u) => {
    const amount = amountOf(c.params.amount)
    // The negated form also refuses NaN; `amount < 1000` would be false for NaN and let it
    // through.
    if (!(amount >= 1000)) return refuse('مبلغ شارژ باید دست کم ۱,۰۰۰ تومان باشد')
    // The balance is untouched until the callback sees a 'paid' status; it then adds the amount
    // fixed by this request.
    const pay = createPayment(c.state, 'wallet', amount, (p) => {
      if (p.status === 'paid') credit(u, amount)
    })
    return ok({ paymentUrl: pay.paymentUrl })
  }),

  verifyInappWalletPayment: withUser((c, u) => {
    const token = text(c.params.purchaseToken)
    const pack = wallet(c).packages.find((p) => p.productId === text(c.params.productId))
    // The refusals of this call carry their text in `error`, where `refuse` uses `message`.
    if (!token.startsWith('sim-token-') || !pack) return { success: false, error: 'خرید معتبر نیست' }
    if (wallet(c).used_tokens.includes(token)) return { success: false, error: 'این خرید پیش‌تر ثبت شده است' }
    // Recording the token along with the credit is what makes a repeated call fail the check above
    // instead of crediting twice.
    wallet(c).used_tokens.push(token)
    credit(u, pack.amount)
    // the new balance as a number text, without separators
    return ok({ newBalance: String(u.float_wallet) })
  }),

  getWalletHistory: withUser((c, u) => {
    const list = wallet(c).history[String(u.id)] ?? []
    const start = Math.max(0, Number(c.params.start) || 0)
    // A length of 0 or an unreadable one falls back to 10, -5 becomes 1 and 200 becomes 50.
    const length = Math.min(50, Math.max(1, Number(c.params.length) || 10))
    return ok({ items: list.slice(start, start + length) })
  }),

  reqForWithdraw: withUser((c, u) => {
    const amount = amountOf(c.params.amount)
    // Zero, negative and NaN amounts are refused without a message.
    if (!(amount > 0)) return refuse()
    if (amount > (Number(u.float_wallet) || 0)) return refuse('مبلغ درخواستی بیشتر از موجودی کیف پول است')
    const card = text(c.params.card_number)
    // Exactly 16 ASCII digits: spaces, dashes and Persian digits fail.
    if (!/^\d{16}$/.test(card)) return refuse('شماره کارت معتبر نیست')
    // `??=` stores the new list in the state; with a plain `??` a user's first request would be
    // lost.
    const list = (wallet(c).withdrawals[String(u.id)] ??= [])
    // Ids are unique across all users. With a highest id of 34 the next is 35; with no records it
    // is 31.
    const id = Math.max(30, ...Object.values(wallet(c).withdrawals).flat().map((w) => w.id)) + 1
    // Newest first. The card number is grouped in fours, "1234567812345678" becoming "1234 5678
    // 1234 5678"; the lookahead prevents a trailing space.
    list.unshift({ id, card_number: card.replace(/(\d{4})(?=\d)/g, '$1 '), amount, status: 'pending', status_text: 'در انتظار بررسی', cancellable: true })
    return ok()
  }),

  cancelWithdrawReq: withUser((c, u) => {
    // Only the caller's own list is searched, so another user's request id is answered as not
    // found.
    const w = (wallet(c).withdrawals[String(u.id)] ?? []).find((x) => String(x.id) === text(c.params.req_id))
    if (!w) return refuse('درخواست پیدا نشد')
    if (w.status !== 'pending') return refuse('این درخواست در حال واریز است و لغو نمی‌شود')
    // The record stays in the list as cancelled, so its id is not given out again; the wallet page
    // filters it out.
    w.status = 'cancelled'
    w.status_text = 'لغو شده'
    w.cancellable = false
    return ok()
  }),
})

registerPages('signup', {
  // Without a session the page still opens with the charge packages, but with no withdrawals.
  getWalletPage: (p, c) => {
    const u = userOf(c)
    return {
      title: 'کیف پول',
      parts: [
        {
          screen: 'walletCtrl',
          start: {
            sl: p.sl,
            view: 'wallet',
            packages: wallet(c).packages,
            withdrawals: u ? (wallet(c).withdrawals[String(u.id)] ?? []).filter((w) => w.status !== 'cancelled') : [],
          },
        },
      ],
    }
  },
  getWalletHistoryPage: (p) => ({ title: 'تاریخچه کیف پول', parts: [{ screen: 'walletCtrl', start: { sl: p.sl, view: 'history' } }] }),
})
