// The store-billing flag `inappbilling_inited`, apart from the purchase steps so that a module's load
// step can reset it without bringing those steps into the start-up code.

/** `inappbilling_inited`: true once the billing client was set up in this run (by any of its users). */
export const billingState = { inappbilling_inited: false }

/** A fresh run: the billing client is set up again by the first store purchase. */
export function resetStoreBilling(): void {
  billingState.inappbilling_inited = false
}
