// A product's options as the options sheets use them (catalogue modal and product page): their
// names, whether there are any, and the price an option value sets.
import { numeric } from './products'

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The option names: a map's keys, or a list's indexes as texts. */
export function optionKeys(options: unknown): string[] {
  if (Array.isArray(options)) return options.map((_, i) => String(i))
  return isRecord(options) ? Object.keys(options) : []
}

/** The values of one option (texts). */
export function optionValues(options: unknown, key: string): string[] {
  const v = Array.isArray(options) ? options[Number(key)] : isRecord(options) ? options[key] : undefined
  return Array.isArray(v) ? v.map((x) => String(x)) : []
}

export const hasOptions = (options: unknown): boolean => optionKeys(options).length > 0

/** `changeOption`: the price that choosing `value` for `key` gives; `null` leaves the price as it is. */
export function optionPrice(optionsPrice: unknown, key: string, value: string, orginalPrice: unknown): number | null {
  if (!isRecord(optionsPrice) || String(optionsPrice.key) !== key) return null
  const listed = isRecord(optionsPrice.price) ? numeric(optionsPrice.price[value]) : null
  return listed ?? numeric(orginalPrice)
}
