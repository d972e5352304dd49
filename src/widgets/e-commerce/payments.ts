// The shop's store-billing operations (`$widgets.functions.ecommerce`), on the shared store purchase
// steps: a purchase the store still holds for the product is verified for this order before any new
// buy, and a product is consumed only after the server verified it.
import { platform } from '@/platform'
import { shell } from '@/core/globals'
import { openLocation } from '@/app/signInPrompts'
import { showError } from '@/common/notices'
import { isStoreProvider, runStorePurchase, type StorePurchase, type VerifyOutcome } from '@/common/storeBilling'
import { basketry } from './basketry/engine'
import { verifyInappPayment as verifyCall, isRecord } from './api'
import { purchaseAlert } from './alerts'
import { shopConfig, shopSl } from './shopSettings'
import { hideLoading, showLoading } from './loading'

/** The buy follows the owned check after this many ms. */
export const BUY_DELAY = 500

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The verification call for one purchase of an order; a refusal shows the server's text and, like a
 *  failed request, offers the retry (only the verification is repeated). */
async function verify(purchase: StorePurchase, orderid: string, providerName: string, onVerified: (productId: string, orderId: string) => void): Promise<VerifyOutcome> {
  const res = await verifyCall({
    sl: shopSl(),
    packageName: purchase.packageName,
    productId: purchase.productId,
    purchaseToken: purchase.purchaseToken,
    provider: providerName,
    code: purchase.code,
    type: 'buy',
    orderid,
  })
  if (!res.ok) return { verified: 'unreachable' }
  if (res.data.success) {
    onVerified(res.data.iap_product_id || purchase.productId, res.data.order_id || orderid)
    return { verified: true }
  }
  if (res.data.error) showError(res.data.error)
  return { verified: 'unreachable' }
}

/** After a verified purchase: the message with the order id, the cart emptied, home. (The product
 *  is consumed by the purchase steps right after.) */
export function inappPaymentSucceeded(_productId: string, orderid: string): void {
  void purchaseAlert(orderid)
  basketry.empty()
  openLocation(shell.homeHash)
}

export async function inappPaymentRequest(providerName: string, reply: unknown): Promise<void> {
  const r = isRecord(reply) ? reply : {}
  const productId = str(r.iap_product_id)
  const orderid = str(r.orderid)
  const store = isStoreProvider(providerName) ? providerName : 'myket'
  if (shell.isDevice && !platform().storeBilling()) {
    const { lang } = await import('@/common/lang')
    const { showWarning } = await import('@/common/notices')
    showWarning(lang('e-commerce.not_available_right_now'))
    return
  }
  await runStorePurchase({
    store,
    providerName,
    productId,
    kind: 'buy',
    setup: { publicKey: str(shopConfig().rsa_key) },
    verify: (purchase) => verify(purchase, orderid, providerName, inappPaymentSucceeded),
    verified: () => undefined,
    overlay: { show: () => showLoading(), hide: () => hideLoading() },
    buyDelay: BUY_DELAY,
  })
}

/** A verification asked again from outside (a page's retry). */
export async function verifyInappPayment(result: unknown, orderid: string, providerName: string): Promise<void> {
  if (!isRecord(result)) return
  const purchase: StorePurchase = { packageName: str(result.packageName), productId: str(result.productId), purchaseToken: str(result.purchaseToken), code: str(result.code) }
  showLoading()
  const outcome = await verify(purchase, orderid, providerName, inappPaymentSucceeded)
  hideLoading()
  if (outcome.verified === true) await platform().storeBilling()?.consume(purchase.productId)
}
