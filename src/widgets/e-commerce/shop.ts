// The shop's operations around the cart engine: its settings from the build, discounts (coupons and
// tiers), the variations text, the cheque hint's amounts, the badge and the refresh of every cart
// display. Loaded at start-up with the module step; kept small.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { toPersianDigits } from '@/common/filters'
import { menuButtons, navButtons } from '@/app/navButtons'
import { showWarning } from '@/common/notices'
import { shell } from '@/core/globals'
import { basketry, reload, type DiscountRecord } from './basketry/engine'
import { readAmount } from './basketry/currency'
import { isInpPayment, shopPage, shopSl } from './shopSettings'

/** The badge state: the cart's units, shown while above 0 (the header and side-menu badges). */
export const cartBadge = reactive({ quantity: 0, ready: false })

/** The last coupon the server accepted in this run (`couponCode`) and its record. */
export const coupon = reactive({ code: '', record: null as DiscountRecord | null, refusedShown: false })

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Applies a coupon or tier record; any other type leaves the settings. `update()` follows. */
export function checkDiscount(record: DiscountRecord | null | undefined): void {
  if (record?.type === 'percentage')
    basketry({ discountFlatRate: 0, discountTotalRate: num(record.value) / 100, discountAmountLimit: num(record.amount_limit) })
  else if (record?.type === 'discount')
    basketry({ discountFlatRate: num(record.value), discountTotalRate: 0, discountAmountLimit: num(record.amount_limit) })
  basketry.update()
}

/** The tier that holds the total (the first, in the page's order), or null. */
export function activeTier(total: number) {
  return shopPage().active_discount.find((t) => num(t.start) <= total && total <= num(t.end)) ?? null
}

/** Chooses the tier again for the current total (unless a coupon was accepted); no update of its own. */
export function applyTier(): void {
  const page = shopPage()
  if (!page.has_active_discount || coupon.record) return
  const t = activeTier(basketry.total())
  if (t?.type === 'percentage') basketry({ discountFlatRate: 0, discountTotalRate: num(t.value) / 100, discountAmountLimit: num(t.amount_limit) })
  else if (t?.type === 'discount') basketry({ discountFlatRate: num(t.value), discountTotalRate: 0, discountAmountLimit: num(t.amount_limit) })
  else if (!t) basketry({ discountFlatRate: 0, discountTotalRate: 0 })
}

export function checkActiveDiscount(): void {
  applyTier()
  basketry.update()
}

/** `checkQuantity`: the badge follows the cart's units. */
export function checkQuantity(): void {
  cartBadge.quantity = basketry.quantity()
  const badge = cartBadge.ready && cartBadge.quantity > 0 ? toPersianDigits(String(cartBadge.quantity)) : null
  for (const buttons of [navButtons, menuButtons]) if (buttons.ecommerceCart) buttons.ecommerceCart.badge = badge
}

/** Elements of static server markup (not inside a screen the app drew). */
function staticElements(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.server-page ' + selector)).filter((el) => !el.closest('[data-screen]'))
}

/** Rewrites the prices of static server markup as currency; reading the written text again gives the same amount. */
export function rewriteStaticPrices(): void {
  for (const el of staticElements('.item_price, .shop_price, .itemRow .item-price, .itemRow .item-total')) {
    if (el.children.length) continue
    el.textContent = basketry.toCurrency(readAmount(el.textContent))
  }
  for (const el of staticElements('.taxRate')) el.textContent = String(basketry.taxRate())
}

/** `updateBasketryInstances`: the stored rows, `update()`, the badge, the tax rate and static prices. */
export function updateBasketryInstances(): void {
  reload()
  basketry.update()
  checkQuantity()
  rewriteStaticPrices()
}

/** A tap on a static shelf item's `item_add` (the module's delegated listener hands it over). */
export async function addShelfItem(shelf: HTMLElement): Promise<void> {
  const { shelfItemOf } = await import('./shelfItem')
  if (basketry.add(shelfItemOf(shelf))) checkQuantity()
}

/** The engine's settings from the build (at load, not at the shop page's first showing). */
export function setUpBasketry(): () => void {
  const page = shopPage()
  const store = isInpPayment()
  const field = (id: string) => () => (document.getElementById(id) as HTMLInputElement | null)?.value ?? ''
  basketry({
    checkout: {
      type: 'SendForm',
      method: 'POST',
      url: shell.url + '/api/v1/widget/post/e-commerce/postCart?sl=' + encodeURIComponent(shopSl()) + '&callback=json&ba=true',
      extra_data: {
        customer_name: field('customer_name'),
        customer_tel: field('customer_tel'),
        customer_email: field('customer_email'),
        customer_zipcode: field('customer_zipcode'),
        customer_address: field('customer_address'),
        customer_discription: field('customer_discription'),
        shop_coupon: () => coupon.code || field('shop_coupon')(),
      },
    },
    taxRate: store ? 0 : page.tax_rate,
    taxShipping: false,
    shippingFlatRate: store ? 0 : page.shipping_flat_rate,
    shippingCustom: () =>
      !store && page.free_shipping_limit > 0 && basketry.total() >= page.free_shipping_limit ? -basketry.settings().shippingFlatRate : 0,
    beforeAdd: () => {
      if (isInpPayment() && basketry.quantity() >= 1) {
        showWarning(lang('e-commerce.cant_add_more_iap_payment'))
        return false
      }
      return true
    },
    lang_numbers: String(lang('global.numbers')).split(','),
    currency: String(lang('global.currency')),
  })
  const offTier = basketry.on('update', applyTier)
  // the badges carry the cart's units after every change
  const offBadge = basketry.on('update', checkQuantity)
  return () => {
    offTier()
    offBadge()
  }
}

