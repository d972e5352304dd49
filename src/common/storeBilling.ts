// Store billing for the wallet, the plans, the shop and the courses: the steps every store purchase
// takes, in order (not the installed app; offline; overlay; the billing set-up once per run; the buy;
// the server's verification with a retry offered when it could not be reached).
//
// A purchase is consumed only after the server has verified it. A purchase the store still holds for
// one of the page's products (the user paid, then the verification never arrived) is verified before
// anything new is bought, and again when the page next opens (`verifyOwnedPurchases`), so a payment
// is never lost and an unconsumed product never blocks the next buy.
import { platform } from '@/platform'
import type { StoreBuyKind, StorePurchase } from '@/platform/types'
import { build, isOnline, shell } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { billingState } from './storeBillingState'

export type { StorePurchase, StoreBuyKind } from '@/platform/types'


export type StoreName = 'cafebazaar' | 'myket'

export const isStoreProvider = (name: unknown): name is StoreName => name === 'cafebazaar' || name === 'myket'

/** The store app's package and bind action, which its billing service is bound with. */
export const STORE_APPS: Readonly<Record<StoreName, { packageName: string; bindAction: string; page: string }>> = {
  cafebazaar: {
    packageName: 'com.farsitel.bazaar',
    bindAction: 'ir.cafebazaar.pardakht.InAppBillingService.BIND',
    // the store app's login page, opened when its billing could not be bound
    page: 'bazaar://login',
  },
  myket: {
    packageName: 'ir.mservices.market',
    bindAction: 'ir.mservices.market.InAppBillingService.BIND',
    page: 'myket://details?id=',
  },
}

/** The store app page a failed set-up opens: the Cafe Bazaar login page, else Myket's details page
 *  (build settings `store_app_links`, with the stores' own links as defaults). */
export function storeAppPage(provider: string): string {
  const links = build().store_app_links
  if (provider === 'cafebazaar') return links?.cafebazaar || STORE_APPS.cafebazaar.page
  return links?.myket || STORE_APPS.myket.page + encodeURIComponent(String(shell.$app_data?.package_name ?? ''))
}

/** How long the set-up failure's warning shows before the store app opens. */
export const STORE_PAGE_DELAY = 3000

/** What the server said of a purchase record. */
export type VerifyOutcome = { verified: true } | { verified: false; error: string } | { verified: 'unreachable' }

export interface StorePurchaseRequest {
  /** the store that sells it */
  store: StoreName
  /** the name shown in the set-up failure's text */
  providerName: string
  productId: string
  kind: StoreBuyKind
  /** every product id of the page: a purchase held for any of them is verified before a new buy */
  pageProducts?: readonly string[]
  /** the set-up's package and bind action (default: those of `store`) and public key */
  setup?: { packageName?: string; bindAction?: string; publicKey?: string }
  /** sends the purchase record to the server */
  verify(purchase: StorePurchase, kind: StoreBuyKind): Promise<VerifyOutcome>
  /** runs once the server has verified (before the consume) */
  verified(purchase: StorePurchase): void
  /** the loading overlay */
  overlay: { show(): void; hide(): void }
  /** ms between the owned check and the buy (the shop waits for the store to settle) */
  buyDelay?: number
}

/** The retry alert's fixed button texts. */
const RETRY = 'تلاش مجدد'
const CLOSE = 'بستن'

function retryAlert(onRetry: () => void): void {
  const d = openDialog({
    class: 'iap_pupop',
    message: lang('signup.fail_iap_confirm'),
    html: false,
    persistent: true,
    cancel: { label: CLOSE, flat: true, noCaps: true },
    ok: { label: RETRY, flat: true, noCaps: true, class: 'text-weight-bold' },
  })
  d.onOk(onRetry)
}

async function consume(productId: string): Promise<void> {
  try {
    if (!(await platform().storeBilling()?.consume(productId))) console.warn('store billing: consume refused', productId)
  } catch (e) {
    console.warn('store billing: consume failed', productId, e)
  }
}

/** Sends the record to the server; on success the caller's step runs and then the consume. */
async function verifyStep(req: StorePurchaseRequest, purchase: StorePurchase, kind: StoreBuyKind): Promise<void> {
  req.overlay.show()
  let outcome: VerifyOutcome
  try {
    outcome = await req.verify(purchase, kind)
  } catch {
    outcome = { verified: 'unreachable' }
  }
  req.overlay.hide()
  if (outcome.verified === true) {
    req.verified(purchase)
    await consume(purchase.productId)
  } else if (outcome.verified === false) showError(outcome.error)
  else retryAlert(() => void verifyStep(req, purchase, kind))
}

async function ensureSetUp(req: StorePurchaseRequest): Promise<boolean> {
  if (billingState.inappbilling_inited) return true
  const billing = platform().storeBilling()
  const own = STORE_APPS[req.store]
  let ok = false
  try {
    ok = !!billing && (await billing.init({
      packageName: req.setup?.packageName ?? own.packageName,
      bindAction: req.setup?.bindAction ?? own.bindAction,
      publicKey: req.setup?.publicKey ?? '',
    }))
  } catch {
    ok = false
  }
  if (ok) billingState.inappbilling_inited = true
  return ok
}

async function ownedOf(products: readonly string[]): Promise<StorePurchase | null> {
  try {
    const owned = (await platform().storeBilling()?.owned()) ?? []
    return owned.find((p) => products.includes(p.productId)) ?? null
  } catch {
    return null
  }
}

/** A store purchase, through every step. Resolves when the flow has run as far as it goes. */
export async function runStorePurchase(req: StorePurchaseRequest): Promise<void> {
  if (!shell.isDevice) {
    showWarning(lang('signup.not_available_in_similator'))
    return
  }
  if (!isOnline()) {
    checkYourInternet()
    return
  }
  req.overlay.show()
  if (!(await ensureSetUp(req))) {
    req.overlay.hide()
    showWarning(String(lang('signup.fail_iap_message1')) + req.providerName + String(lang('signup.fail_iap_message2')))
    setTimeout(() => void platform().openUrl(storeAppPage(req.store), '_system'), STORE_PAGE_DELAY)
    return
  }
  // a paid purchase still held by the store is verified before anything new is bought
  const held = await ownedOf([req.productId, ...(req.pageProducts ?? [])])
  if (held) {
    req.overlay.hide()
    await verifyStep(req, held, req.kind)
    return
  }
  if (req.buyDelay) await new Promise((r) => setTimeout(r, req.buyDelay))
  let purchase: StorePurchase | null = null
  try {
    const r = await platform().storeBilling()!.buy(req.productId, req.kind)
    if (r.status === 'purchased') purchase = r.purchase
  } catch {
    purchase = null
  }
  req.overlay.hide()
  if (!purchase) {
    showError(lang('signup.payment_failed'))
    return
  }
  await verifyStep(req, purchase, req.kind)
}

/**
 * At a page's opening: a purchase the store holds for one of its products is verified (and, once
 * verified, consumed). Only where the billing was already set up in this run; nothing shows when
 * there is nothing held.
 */
export async function verifyOwnedPurchases(
  req: Omit<StorePurchaseRequest, 'productId' | 'kind'> & { pageProducts: readonly string[]; kindOf(productId: string): StoreBuyKind },
): Promise<void> {
  if (!shell.isDevice || !isOnline() || !platform().storeBilling() || req.pageProducts.length === 0) return
  const full = (productId: string): StorePurchaseRequest => ({ ...req, productId, kind: req.kindOf(productId) })
  if (!(await ensureSetUp(full('')))) return
  const held = await ownedOf(req.pageProducts)
  if (held) await verifyStep(full(held.productId), held, req.kindOf(held.productId))
}
