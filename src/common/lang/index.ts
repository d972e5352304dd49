// `lang(key)`: the text of a dotted key; a walk that fails returns the key itself.
import { _lang } from './table'

export function lang(key: string): any {
  let node: unknown = _lang
  for (const part of String(key).split('.')) {
    if (node === null || typeof node !== 'object' || !(part in (node as object))) return key
    node = (node as Record<string, unknown>)[part]
  }
  return node ?? key
}

export { _lang }
