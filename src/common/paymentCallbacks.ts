// The payment-return callbacks: the only operations a deep link can call. The shop and the courses
// set theirs when their modules load; the wallet sets its own just before it opens a charge's payment
// page; a course page replaces the courses' success callback once it has started a gateway checkout.
//
// A return is honoured only for a payment the app started: the payment page opener records the
// kind and time of the page it opened (kept on the device, so it survives the app being closed while
// the user pays), and a return runs its callback once, for a pending payment of its kind opened
// within the last 60 minutes; the record is then cleared. Other returns are dropped silently.
import { platform } from '@/platform'
import { PENDING_PAYMENT_KEY } from './storageKeys'

export const PAYMENT_CALLBACK_NAMES = [
  'successPayEcommerce',
  'errorPayEcommerce',
  'successPayVideoCommerce',
  'errorPayVideoCommerce',
  'walletPaymentSucceed',
] as const

export type PaymentCallbackName = (typeof PAYMENT_CALLBACK_NAMES)[number]

/** What a payment page pays for: the shop, a course, a wallet charge, a plan, loyalty score. */
export type PaymentKind = 'ecommerce' | 'video-commerce' | 'wallet' | 'plan' | 'club'

/** The payment kind whose return each callback reports. */
export const CALLBACK_KIND: Readonly<Record<PaymentCallbackName, PaymentKind>> = {
  successPayEcommerce: 'ecommerce',
  errorPayEcommerce: 'ecommerce',
  successPayVideoCommerce: 'video-commerce',
  errorPayVideoCommerce: 'video-commerce',
  walletPaymentSucceed: 'wallet',
}

/** How long a payment page's return is awaited (the life of the `backUrl` cookie). */
export const PENDING_PAYMENT_MINUTES = 60

/** Called with the link's `params` text (absent when the link has none); the callbacks of this app ignore it. */
export type PaymentCallback = (params?: string | null) => void

const callbacks = new Map<PaymentCallbackName, PaymentCallback>()

export function isPaymentCallbackName(name: unknown): name is PaymentCallbackName {
  return (PAYMENT_CALLBACK_NAMES as readonly unknown[]).includes(name)
}

/** Sets (or replaces) the callback of that name. */
export function setPaymentCallback(name: PaymentCallbackName, cb: PaymentCallback): void {
  callbacks.set(name, cb)
}

/** The callback set under a name, when the name is one of the five and a callback is set now. */
export function paymentCallback(name: unknown): PaymentCallback | undefined {
  return isPaymentCallbackName(name) ? callbacks.get(name) : undefined
}

/** A fresh run: no callback is set until its owner loads. */
export function clearPaymentCallbacks(): void {
  callbacks.clear()
}

export interface PendingPayment {
  kind: PaymentKind
  /** when its page was opened, in milliseconds */
  time: number
}

const KINDS: readonly string[] = ['ecommerce', 'video-commerce', 'wallet', 'plan', 'club']

/** Records the payment page just opened; it replaces an earlier one. */
export function recordPendingPayment(kind: PaymentKind, now: number = Date.now()): void {
  try {
    platform().storage.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ kind, time: now }))
  } catch {
    // storage refused: no return will be honoured, which is the safe side
  }
}

/** The pending payment, or null when none is recorded (or the record is unreadable). */
export function pendingPayment(): PendingPayment | null {
  let v: unknown
  try {
    v = JSON.parse(platform().storage.getItem(PENDING_PAYMENT_KEY) ?? 'null')
  } catch {
    return null
  }
  if (!v || typeof v !== 'object') return null
  const { kind, time } = v as Record<string, unknown>
  if (typeof kind !== 'string' || !KINDS.includes(kind) || typeof time !== 'number' || !Number.isFinite(time)) return null
  return { kind: kind as PaymentKind, time }
}

export function clearPendingPayment(): void {
  try {
    platform().storage.removeItem(PENDING_PAYMENT_KEY)
  } catch {
    // nothing stored
  }
}

/**
 * The callback a payment-return link may run now: one that is set, for a pending payment of its
 * kind whose page opened within the last 60 minutes. Taking it clears the record, so a return is
 * honoured once. Anything else gives undefined and leaves the record as it was.
 */
export function takePaymentReturn(name: unknown, now: number = Date.now()): PaymentCallback | undefined {
  const cb = paymentCallback(name)
  if (!cb) return undefined
  const pending = pendingPayment()
  if (!pending || pending.kind !== CALLBACK_KIND[name as PaymentCallbackName]) return undefined
  const age = now - pending.time
  if (age < 0 || age > PENDING_PAYMENT_MINUTES * 60 * 1000) return undefined
  clearPendingPayment()
  return cb
}
