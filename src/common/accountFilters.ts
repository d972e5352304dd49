// The display filters `join` and `fixConditionalValue` that account and console pages use to show
// extra profile fields: a list joined into one text, and a check box's text as yes or no.
import { lang } from './lang'

/** A list joined with `separator` (a comma when none), taking each item's `prop` when given; any
 *  other value comes back unchanged. */
export function join(array: unknown, separator?: string, prop?: string): unknown {
  if (!Array.isArray(array)) return array
  const items = prop ? array.map((x) => (x !== null && typeof x === 'object' ? (x as Record<string, unknown>)[prop] : undefined)) : array
  return items.map((x) => (x === undefined || x === null ? '' : String(x))).join(separator ?? ',')
}

const YES = new Set(['on', 'true', '1'])
const NO = new Set(['off', 'false', '0'])

/** A value as its text; for a "checkbox" a text that reads on/true/1 or off/false/0 (any case) shows
 *  the yes or no text. Lists, null and missing values come back unchanged. */
export function fixConditionalValue(value: unknown, type = 'string'): unknown {
  if (value === undefined || value === null || Array.isArray(value)) return value
  if (type === 'checkbox' && typeof value === 'string') {
    const t = value.toLowerCase()
    if (YES.has(t)) return lang('signup.yes_message')
    if (NO.has(t)) return lang('signup.no_message')
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}
