// The shop's operations around the cart engine: its settings from the build, discounts (coupons and
// tiers), the variations text, the cheque hint's amounts, the badge and the refresh of every cart
// display. Loaded at start-up with the module step; kept small.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { toPersianDigits } from '@/common/filters'
import { menuButtons, navButtons } from '@/app/navButtons'
import { showWarning } from '@/common/notices'
import { shell } from '@/core/globals'
import { basketry, reload, type CartItem, type DiscountRecord } from './basketry/engine'
import { readAmount, wholeToman } from './basketry/currency'
import { isInpPayment, shopConfig, shopPage, shopSl } from './shopSettings'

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

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The variations text of a row's options: key (dashes as spaces): <b>value</b>, lines joined by
 *  <br>. Keys and values are escaped: only the bold and the line breaks are markup. */
export function getVariations(item: Pick<CartItem, 'options'> | { options?: Record<string, unknown> } | null | undefined): string {
  const opts = { ...(item?.options ?? {}) } as Record<string, unknown>
  delete opts.nstock
  delete opts.thumb
  delete opts.realprice
  return Object.entries(opts)
    .map(([k, v]) => {
      const value = typeof v === 'string' ? v.replace(/^\w+:/, '').trim() : String(v ?? '')
      return esc(k.replace(/-/g, ' ')) + ': <b>' + esc(value) + '</b>'
    })
    .join('<br>')
}

/** The cheque hint's price: base plus whole toman of daily interest (monthly increase in percent / 30). */
export function checkHintPrice(base: number, increase: number, days: number): number {
  if (!(increase > 0)) return base
  const d = Number.isFinite(days) && days > 0 ? Math.trunc(days) : 0
  // computed in one step and rounded to a millionth first, so 4900 never reads 4899.999...
  return base + Math.floor(Number(((base * increase * d) / 3000).toFixed(6)))
}

/** The cheque's date: today plus the days, in the Persian calendar; not a whole number ≥ 0 counts as 0. */
export function getCheckPaymentDate(expireDays: unknown, now = new Date()): string {
  const n = typeof expireDays === 'number' ? expireDays : typeof expireDays === 'string' && /^\s*\d+\s*$/.test(expireDays) ? Number(expireDays) : 0
  const d = new Date(now.getTime())
  d.setDate(d.getDate() + (Number.isInteger(n) && n >= 0 ? n : 0))
  return new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(d)
}

export function replaceCheckHintPlaceholders(text: string, map: Record<string, string | undefined>): string {
  const order: [string, string][] = [
    ['#FULL_NAME', 'FULL_NAME'],
    ['#NATIONAL_CODE', 'NATIONAL_CODE'],
    ['#DATE', 'DATE'],
    ['#PRICE', 'PRICE'],
    ['FULL_NAME', 'FULL_NAME'],
    ['NATIONAL_CODE', 'NATIONAL_CODE'],
    ['DATE_TIME', 'DATE'],
    ['PRICE', 'PRICE'],
  ]
  let out = text
  for (const [ph, key] of order) out = out.split(ph).join(map[key] ?? '')
  return out
}

/** The cheque hint of the build for the current grand total, or '' when the build has none. */
export function checkHintText(now = new Date()): string {
  const h = shopPage().check_hint
  if (!h?.template) return ''
  const base = Math.max(0, readAmount(basketry.grandTotal()))
  const increase = Math.max(0, num(h.price_increase))
  const days = parseInt(String(h.expire_days ?? '0'), 10)
  return replaceCheckHintPlaceholders(h.template.trim(), {
    FULL_NAME: h.full_name || '-',
    NATIONAL_CODE: h.national_code || '-',
    DATE: getCheckPaymentDate(h.expire_days ?? '0', now),
    PRICE: basketry.toCurrency(checkHintPrice(base, increase, days)),
  })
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

/** One unit of a static shelf item, added on a tap of its `item_add`. */
export function shelfItemOf(shelf: HTMLElement) {
  const textOf = (cls: string) => shelf.querySelector('.' + cls)?.textContent?.trim() ?? ''
  const options: Record<string, string> = {}
  const known = new Set(['item_name', 'item_price', 'item_id', 'item_nstock', 'item_thumb', 'item_add'])
  for (const el of Array.from(shelf.querySelectorAll<HTMLElement>('[class*="item_"]')))
    for (const cls of Array.from(el.classList))
      if (cls.startsWith('item_') && !known.has(cls)) options[cls.slice(5)] = (el as HTMLInputElement).value ?? el.textContent?.trim() ?? ''
  return {
    id: textOf('item_id'),
    name: textOf('item_name'),
    price: readAmount(textOf('item_price')),
    nstock: textOf('item_nstock'),
    thumb: shelf.querySelector<HTMLImageElement>('img.item_thumb, .item_thumb img')?.getAttribute('src') ?? '',
    quantity: 1,
    options,
  }
}

function onShelfTap(e: Event): void {
  const add = (e.target as Element | null)?.closest?.('.item_add')
  const shelf = add?.closest<HTMLElement>('.basketry_shelfItem')
  if (!shelf || !shelf.closest('.server-page') || shelf.closest('[data-screen]')) return
  e.preventDefault()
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
  basketry.extend({ getVariations })
  const offTier = basketry.on('update', applyTier)
  // the badges carry the cart's units after every change
  const offBadge = basketry.on('update', checkQuantity)
  document.addEventListener('click', onShelfTap)
  return () => {
    offTier()
    offBadge()
    document.removeEventListener('click', onShelfTap)
  }
}

export { wholeToman, shopConfig }
