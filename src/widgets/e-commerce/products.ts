// The shop's product record as lists and rows receive it, read field by field: a field of the wrong
// type counts as absent. `toCartItem` is the one way a product becomes a cart item.
import type { CartItemInput } from './basketry/engine'

export const OUT_OF_STOCK = 'ناموجود'

export interface Product {
  code: string
  title: string
  /** a number, or the text "ناموجود" */
  price: number | string | null
  realprice: number | null
  thumb: string
  image: string
  nstock: string | number | null
  stock: unknown
  weight: string
  weight_unit: string
  weight_unit_label: string
  wage: number | null
  currency: { wage?: unknown } | null
  online_link: string
  special_offer: { end_special_offer_date: string } | null
  /** the client's held quantity (lists) */
  cartQuantity: number
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** A number or a numeric text as a number; anything else null. */
export function numeric(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** The product of a server record, or null when it has no code. */
export function readProduct(v: unknown): Product | null {
  if (!isRecord(v)) return null
  const code = text(v.code)
  if (!code) return null
  const price = v.price === OUT_OF_STOCK ? OUT_OF_STOCK : numeric(v.price)
  const offer = isRecord(v.special_offer) && typeof v.special_offer.end_special_offer_date === 'string' ? { end_special_offer_date: v.special_offer.end_special_offer_date } : null
  return {
    ...v,
    code,
    title: text(v.title),
    price,
    realprice: numeric(v.realprice),
    thumb: text(v.thumb),
    image: text(v.image),
    nstock: typeof v.nstock === 'number' || typeof v.nstock === 'string' ? v.nstock : null,
    stock: v.stock,
    weight: text(v.weight),
    weight_unit: text(v.weight_unit),
    weight_unit_label: text(v.weight_unit_label),
    wage: numeric(v.wage),
    currency: isRecord(v.currency) ? v.currency : null,
    online_link: text(v.online_link),
    special_offer: offer,
    cartQuantity: 0,
  }
}

export function readProducts(v: unknown): Product[] {
  return Array.isArray(v) ? v.map(readProduct).filter((p): p is Product => p !== null) : []
}

/** A set value of the server (a stock): present, not false, not 0 and not an empty or "0" text. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0'
}

/** The cart item of a product (the engine reads missing numbers as 0). */
export function toCartItem(p: Product, quantity = 1): CartItemInput {
  const price = typeof p.price === 'number' ? p.price : 0
  const weight = Number.parseFloat(p.weight)
  const wage = p.wage ?? numeric(p.currency?.wage) ?? 0
  return {
    id: p.code,
    name: p.title,
    price,
    realprice: p.realprice ?? 0,
    thumb: p.thumb,
    nstock: p.nstock === null ? '' : String(p.nstock),
    quantity,
    weight: Number.isFinite(weight) ? weight : 0,
    weight_unit: p.weight_unit_label || p.weight_unit || '',
    wage,
  }
}
