// The cheque hint: the cart's grand total with the build's monthly increase for the cheque's days,
// its date in the Persian calendar, and the build's template with its placeholders filled.
import { basketry } from './basketry/engine'
import { readAmount } from './basketry/currency'
import { shopPage } from './shopSettings'

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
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
