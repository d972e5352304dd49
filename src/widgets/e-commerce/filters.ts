// The shop's display filters, offered to every page by the module's load step: `dashless` for option
// names, `toCurrency` in the cart's currency format (the text table's digits and currency text).
import { lang } from '@/common/lang'
import { groupDigits } from './basketry/currency'

/** Every "-" as a blank; an empty or missing input shows nothing. */
export function dashless(input: unknown): string {
  return input === undefined || input === null || input === '' ? '' : String(input).replace(/-/g, ' ')
}

export function toCurrency(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() ? Number(amount) : NaN
  return groupDigits(Number.isFinite(n) ? n : 0, String(lang('global.numbers')).split(',')) + String(lang('global.currency'))
}
