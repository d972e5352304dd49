// The shop's build configuration (`$widgets.data.ecommerce`) as the cart, checkout and payments read
// it, with the shop page's settings (`shop_page`) that the engine takes at load.
import { widgets } from '@/core/globals'

/**
 * `shopPage` lets through only keys made of letters, digits, _ and -; the label may be empty.
 */
export interface PaymentChoice {
  key: string
  label: string
}

/**
 * The build's record is cast to this type without a check of its fields, so a reader should not
 * rely on them being text.
 */
export interface CheckHint {
  full_name?: string
  national_code?: string
  expire_days?: string
  price_increase?: string
  template?: string
}

export interface ShopPage {
  page_id: number
  tax_rate: number
  free_shipping_limit: number
  shipping_flat_rate: number
  has_active_discount: boolean
  /**
   * Only being a record is checked here; `activeTier` and `applyTier` convert the fields, with a
   * missing bound counting as 0.
   */
  active_discount: { type?: unknown; value?: unknown; amount_limit?: unknown; start?: unknown; end?: unknown }[]
  payments: PaymentChoice[]
  card: { account?: string; card?: string; iban?: string; owner?: string }
  check_hint: CheckHint | null
}

/**
 * `typeof` says 'object' for null and arrays too, hence the two extra tests.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Blank or non-numeric text such as '10%', and infinite numbers, give `d`, so NaN never reaches
 * the cart's sums.
 */
const num = (v: unknown, d = 0) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : d
}
/**
 * A number becomes its text; null, objects and the rest become '' rather than words like "null".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The `ecommerce` entry ({} when the build has none). */
export function shopConfig(): Record<string, any> {
  const e = widgets()?.data?.ecommerce
  return isRecord(e) ? e : {}
}

/** Store-billing mode: every order is paid by store billing. */
export function isInpPayment(): boolean {
  try {
    // Only the boolean true turns the mode on; 1 or 'true' does not.
    return shopConfig().iap_payment === true
  } catch {
    // An error while the configuration is read counts as the mode being off.
    return false
  }
}

export function shopSl(): string {
  return str(shopConfig().sl)
}

/**
 * Reads the build again at each call. The tiers and `check_hint` in the result are the build's own
 * objects, so changing them changes the build.
 */
export function shopPage(): ShopPage {
  // With no `shop_page` record the result is still complete: zeros, empty lists and a null hint.
  const p = isRecord(shopConfig().shop_page) ? shopConfig().shop_page : {}
  const card = isRecord(p.card) ? p.card : {}
  return {
    page_id: num(p.page_id),
    tax_rate: num(p.tax_rate),
    free_shipping_limit: num(p.free_shipping_limit),
    shipping_flat_rate: num(p.shipping_flat_rate),
    has_active_discount: p.has_active_discount === true,
    active_discount: Array.isArray(p.active_discount) ? p.active_discount.filter(isRecord) : [],
    payments: (Array.isArray(p.payments) ? p.payments : [])
      .filter(isRecord)
      .map((c: Record<string, unknown>) => ({ key: str(c.key), label: str(c.label) }))
      .filter((c: PaymentChoice) => /^[A-Za-z0-9_-]+$/.test(c.key)),
    card: { account: str(card.account), card: str(card.card), iban: str(card.iban), owner: str(card.owner) },
    check_hint: isRecord(p.check_hint) ? (p.check_hint as CheckHint) : null,
  }
}
