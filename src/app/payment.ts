// The payment page opener: the app's one exit to a web payment gateway (wallet charges, plans, the
// loyalty club, the shop's checkout and order history, course purchases). Callers pass the address
// exactly as the purchase reply gave it and learn whether a page opened; on false they stay where
// they are and must not act as if paid.
//
// Only an absolute http(s) address is opened, as given (normalised, never encoded again: escapes in
// its query stay as they are). In the web app the current location is kept in the cookie `backUrl`
// for 60 minutes so the gateway can bring the user back; on iOS, or when the browser refuses a new
// window, the app's own window moves to the payment page. Each opened page is recorded as a pending
// payment, the only kind of payment whose return link the app honours.
import { platform } from '@/platform'
import { checkYourInternet } from '@/common/notices'
import { createCookie } from '@/common/page'
import { recordPendingPayment, PENDING_PAYMENT_MINUTES, type PaymentKind } from '@/common/paymentCallbacks'
import { shell } from '@/core/globals'

/** The address normalised, or null when it is not an absolute http(s) address. */
export function paymentAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return null
  }
  return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
}

/**
 * Opens the payment page of a purchase of the given kind. True once the page is opened; false when
 * the address was refused (the connection notice shows, nothing opens, no cookie is written).
 */
export function openPaymentUrl(url: string, kind: PaymentKind): boolean {
  const address = paymentAddress(url)
  if (!address) {
    checkYourInternet()
    return false
  }
  const p = platform()
  recordPendingPayment(kind)
  if (p.hasInAppBrowser()) {
    p.openUrl(address, '_system')
    return true
  }
  createCookie('backUrl', window.location.href, PENDING_PAYMENT_MINUTES)
  if (!shell.isDevice && p.detection().ios) {
    p.openUrl(address, '_self')
    return true
  }
  // a pop-up blocker refuses windows opened after a reply rather than a tap: go there instead
  if (!p.openUrl(address, '_blank')) p.openUrl(address, '_self')
  return true
}
