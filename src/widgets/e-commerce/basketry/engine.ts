// The cart engine `basketry`: the shop's one cart, kept on the device under the key `basketry`. It
// computes quantity, totals, discount, tax, shipping, extra cost and weight, and raises `update`
// after every change; the cart's displays are components over its reactive rows (see CartRows.vue).
//
// Quantities are whole numbers of at least 1: a row that reaches 0 is removed, and an edited
// fraction, negative or non-number is refused. The stored rows are read again before each change
// (another window, a payment return, may have emptied the cart meanwhile).
import { reactive } from 'vue'
import { platform } from '@/platform'
import { groupDigits, wholeToman } from './currency'

export const BASKETRY_KEY = 'basketry'

export interface CartItem {
  id: string
  name: string
  price: number
  realprice: number
  thumb: string
  nstock: string
  quantity: number
  weight: number
  weight_unit: string
  wage: number
  /** the chosen options of a shelf item, key to value */
  options: Record<string, string>
}

export type CartItemInput = Partial<Omit<CartItem, 'id'>> & { id: string | number }

export interface DiscountRecord {
  type?: unknown
  value?: unknown
  amount_limit?: unknown
}

export interface CheckoutSettings {
  type: string
  url: string
  method: string
  extra_data: Record<string, () => string>
}

export interface BasketrySettings {
  checkout: CheckoutSettings
  taxRate: number
  taxShipping: boolean
  shippingFlatRate: number
  shippingCustom: (() => number) | null
  beforeAdd: ((item: CartItemInput) => boolean) | null
  lang_numbers: string[]
  currency: string
  discountFlatRate: number
  discountTotalRate: number
  discountAmountLimit: number
  extraCost: number
  extraCostFreeLimit: number
}

export const EXTRA_COST_FREE_LIMIT = 900000000000

function defaults(): BasketrySettings {
  return {
    checkout: { type: 'SendForm', url: '', method: 'POST', extra_data: {} },
    taxRate: 0,
    taxShipping: false,
    shippingFlatRate: 0,
    shippingCustom: null,
    beforeAdd: null,
    lang_numbers: [],
    currency: '',
    discountFlatRate: 0,
    discountTotalRate: 0,
    discountAmountLimit: 0,
    extraCost: 0,
    extraCostFreeLimit: EXTRA_COST_FREE_LIMIT,
  }
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A whole number of at least 1, or null. */
export function validQuantity(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

function options(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (isRecord(v)) for (const [k, val] of Object.entries(v)) if (k !== '__proto__') out[k] = text(val)
  return out
}

/** A cart row from an item (or a stored row); null when it has no id or a valid quantity. */
export function toRow(v: unknown, quantity?: unknown): CartItem | null {
  if (!isRecord(v)) return null
  const id = text(v.id)
  const q = validQuantity(quantity ?? v.quantity ?? 1)
  if (!id || q === null) return null
  return {
    id,
    name: text(v.name),
    price: num(v.price),
    realprice: num(v.realprice),
    thumb: text(v.thumb),
    nstock: text(v.nstock),
    quantity: q,
    weight: num(v.weight),
    weight_unit: text(v.weight_unit),
    wage: num(v.wage),
    options: options(v.options),
  }
}

type Handler = () => void

export const cart = reactive({ rows: [] as CartItem[] })
const settings: BasketrySettings = reactive(defaults()) as BasketrySettings
let handlers: Handler[] = []
const extensions: Record<string, (...args: any[]) => any> = {}

/** The stored rows; unreadable ones are dropped. */
function readStored(): CartItem[] {
  let v: unknown
  try {
    v = JSON.parse(platform().storage.getItem(BASKETRY_KEY) ?? '[]')
  } catch {
    return []
  }
  return Array.isArray(v) ? v.map((r) => toRow(r)).filter((r): r is CartItem => r !== null) : []
}

function save(): void {
  try {
    platform().storage.setItem(BASKETRY_KEY, JSON.stringify(cart.rows))
  } catch {
    // storage refused: the cart lives for this run
  }
}

/** Takes the stored rows as the cart (before each change, and at every display refresh). */
export function reload(): void {
  cart.rows = readStored()
}

const sameOptions = (a: Record<string, string>, b: Record<string, string>) => {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

function changed(): void {
  save()
  update()
}

export const basketry = Object.assign(
  (s: Partial<BasketrySettings>) => {
    const checkout = { ...settings.checkout, ...(s.checkout ?? {}) }
    Object.assign(settings, s, { checkout })
  },
  {
    settings: () => settings,

    /** Adds the item; false when `beforeAdd` or the item itself was refused (nothing changes). */
    add(item: CartItemInput): boolean {
      if (settings.beforeAdd && !settings.beforeAdd(item)) return false
      const row = toRow(item)
      if (!row) return false
      reload()
      const same = cart.rows.find((r) => r.id === row.id && sameOptions(r.options, row.options))
      if (same) same.quantity += row.quantity
      else cart.rows.push(row)
      changed()
      return true
    },

    /** The first row of that id, or an empty list. */
    find(id: string | number): CartItem | [] {
      return cart.rows.find((r) => r.id === String(id)) ?? []
    },

    /** Sets a row's units; 0 removes it; anything but a whole number ≥ 0 is refused (false). */
    setQuantity(row: CartItem, value: unknown): boolean {
      const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
      if (!Number.isInteger(n) || n < 0) return false
      const i = cart.rows.indexOf(row)
      reload()
      const target = cart.rows[i]?.id === row.id && sameOptions(cart.rows[i].options, row.options) ? cart.rows[i] : undefined
      if (!target) {
        update()
        return false
      }
      if (n === 0) cart.rows.splice(i, 1)
      else target.quantity = n
      changed()
      return true
    },

    increment(row: CartItem, n = 1): boolean {
      return basketry.setQuantity(row, Math.max(0, row.quantity + Math.trunc(n)))
    },

    decrement(row: CartItem): boolean {
      return basketry.setQuantity(row, Math.max(0, row.quantity - 1))
    },

    remove(row: CartItem): boolean {
      return basketry.setQuantity(row, 0)
    },

    /** Recomputes and raises `update` (its handlers run in registration order). */
    update(): void {
      for (const h of [...handlers]) {
        try {
          h()
        } catch (e) {
          console.warn('basketry: update handler failed', e)
        }
      }
    },

    empty(): void {
      cart.rows = []
      changed()
    },

    quantity: (): number => cart.rows.reduce((s, r) => s + r.quantity, 0),
    total: (): number => cart.rows.reduce((s, r) => s + r.price * r.quantity, 0),

    /** The cart discount, never above its limit (when above 0) nor above the total. */
    discount(): number {
      const total = basketry.total()
      let d = settings.discountTotalRate > 0 ? settings.discountTotalRate * total : settings.discountFlatRate
      if (settings.discountAmountLimit > 0) d = Math.min(d, settings.discountAmountLimit)
      return wholeToman(Math.max(0, Math.min(d, total)))
    },

    totalDiscount(): number {
      return basketry.discount() + cart.rows.reduce((s, r) => s + (r.realprice > r.price ? (r.realprice - r.price) * r.quantity : 0), 0)
    },

    taxRate: (): number => settings.taxRate,

    tax(): number {
      if (extensions.tax) return num(extensions.tax())
      return wholeToman((basketry.taxRate() * (basketry.total() - basketry.discount())) / 100)
    },

    shipping(): number {
      return settings.shippingFlatRate + (settings.shippingCustom ? num(settings.shippingCustom()) : 0)
    },

    /** The extra cost while the total is below its free limit. */
    extraCost(): number {
      return basketry.total() < settings.extraCostFreeLimit ? settings.extraCost : 0
    },

    grandTotal(): number {
      return basketry.total() - basketry.discount() + basketry.tax() + basketry.shipping() + basketry.extraCost()
    },

    totalWeight: (): number => cart.rows.reduce((s, r) => s + r.weight * r.quantity, 0),

    toCurrency(amount: unknown): string {
      return groupDigits(num(amount), settings.lang_numbers) + settings.currency
    },

    /** "off" drops a directly given discount (the coupon's rates); "on" gives a flat amount. */
    discountMode(mode: 'on' | 'off', amount = 0): void {
      if (mode === 'on') Object.assign(settings, { discountFlatRate: num(amount), discountTotalRate: 0 })
      else Object.assign(settings, { discountFlatRate: 0, discountTotalRate: 0, discountAmountLimit: 0 })
      update()
    },

    extend(record: Record<string, (...args: any[]) => any>): void {
      Object.assign(extensions, record)
    },

    ext: extensions,

    on(event: 'update', h: Handler): () => void {
      if (event === 'update') handlers.push(h)
      return () => {
        handlers = handlers.filter((x) => x !== h)
      }
    },

    /** Gathers the order and hands it to `generateAndSendForm`. */
    checkout(formFields: Record<string, unknown> = {}): unknown {
      const c = settings.checkout
      const data: Record<string, unknown> = { ...orderFields(), ...formFields }
      for (const [k, f] of Object.entries(c.extra_data)) data[k] = f()
      return extensions.generateAndSendForm?.({ action: c.url, method: c.method, data })
    },
  },
)

function update(): void {
  basketry.update()
}

/** The rows and totals as the order post names them. */
export function orderFields(): Record<string, string | number> {
  const f: Record<string, string | number> = {}
  cart.rows.forEach((r, i) => {
    const p = `items[${i}]`
    f[p + '[id]'] = r.id
    f[p + '[name]'] = r.name
    f[p + '[price]'] = r.price
    f[p + '[realprice]'] = r.realprice
    f[p + '[quantity]'] = r.quantity
    f[p + '[weight]'] = r.weight
    f[p + '[weight_unit]'] = r.weight_unit
    f[p + '[wage]'] = r.wage
    for (const [k, v] of Object.entries(r.options)) f[`${p}[options][${k}]`] = v
  })
  f.quantity = basketry.quantity()
  f.total = basketry.total()
  f.discount = basketry.discount()
  f.total_discount = basketry.totalDiscount()
  f.tax = basketry.tax()
  f.shipping = basketry.shipping()
  f.extra_cost = basketry.extraCost()
  f.grand_total = basketry.grandTotal()
  f.total_weight = basketry.totalWeight()
  return f
}

/** A fresh run: default settings, no handlers or extensions, the stored rows. */
export function resetBasketry(): void {
  Object.assign(settings, defaults())
  handlers = []
  for (const k of Object.keys(extensions)) delete extensions[k]
  reload()
}
