// The payment-return callbacks: the only operations a deep link can call. The shop and the courses
// set theirs when their modules load; the wallet sets its own just before it opens a charge's payment
// page; a course page replaces the courses' success callback once it has started a gateway checkout.

export const PAYMENT_CALLBACK_NAMES = [
  'successPayEcommerce',
  'errorPayEcommerce',
  'successPayVideoCommerce',
  'errorPayVideoCommerce',
  'walletPaymentSucceed',
] as const

export type PaymentCallbackName = (typeof PAYMENT_CALLBACK_NAMES)[number]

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
