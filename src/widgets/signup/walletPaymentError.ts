// `showWalletPaymentError(message, title, redirectPageLink, okText)`: the not-enough-credit dialog
// that the plans, the shop and the courses open when a wallet payment is refused. Callers pass the
// server's refusal, so the message shows as plain text. Each argument is used whenever it is
// passed, an empty text included; only a missing one takes its default. OK opens the given in-app
// location, else the wallet page; cancel only closes.
import { widgets } from '@/core/globals'
import { lang } from '@/common/lang'
import { openLocation, showPopup } from './shared'

const or = (v: unknown, fallback: () => string): string => (v === undefined ? fallback() : typeof v === 'string' ? v : String(v ?? ''))

export function showWalletPaymentError(message?: unknown, title?: unknown, redirectPageLink?: unknown, okText?: unknown): void {
  const target = or(redirectPageLink, () => String(widgets().data.signup?.wallet_link ?? ''))
  showPopup(
    {
      title: or(title, () => lang('signup.not_enough_credits')),
      message: or(message, () => lang('signup.wallet_payment_error_message')),
      ok: or(okText, () => lang('signup.increase_balance')),
      cancel: lang('signup.close'),
      className: 'signup_pupop',
    },
    () => {
      // only an in-app location is opened
      if (/^#?\/nav\//.test(target)) openLocation(target)
    },
  )
}
