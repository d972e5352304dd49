// `lang(key)`: the value that a full key ("section.key" or "section.group.key") names
// in the text table. A lookup never fails: when the walk fails, the key itself comes back.
import { _lang } from './table'

/**
 * One step of the walk: the member named `i` of a section, group or the table; `undefined` when
 * `obj` is no section, group or table (a text, a number, nothing) or holds no member of exactly
 * that name. Only the table's own members count (never "toString", "constructor", ...).
 */
export function getValue(obj: unknown, i: string): unknown {
  if (obj === null || typeof obj !== 'object') return undefined
  return Object.prototype.hasOwnProperty.call(obj, i) ? (obj as Record<string, unknown>)[i] : undefined
}

/**
 * The text of a full key; for a key that stops at a section or group, the whole section or group;
 * for `global.currency_decimal` the number 0; when the walk fails, the key unchanged. A key that is
 * not a text (nothing, a number) comes back as it was given. Names are compared exactly.
 */
export function lang(key: unknown): any {
  if (typeof key !== 'string') return key
  let node: unknown = _lang
  for (const piece of key.split('.')) {
    node = getValue(node, piece)
    if (node === undefined) return key
  }
  return node
}

export { _lang }
export { LISTED_SECTIONS } from './table'
export type { TextGroup, TextSection, TextTable, TextValue } from './types'

// Templates use the same lookup as the display filter `lang` (offered by startApp).
declare module 'vue' {
  interface ComponentCustomProperties {
    lang: typeof lang
  }
}
