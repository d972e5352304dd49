// Checks on what the stand-in takes from outside before it keeps or follows it.

const ORIGIN = 'http://stand-in.invalid'

const isControl = (ch: string) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f

/**
 * The address to redirect to for an image path received decoded from a query: a path of this
 * server only. The text is taken literally (a "%" stays a "%", so an address escaped twice shows
 * up as a missing file), its path segments and query are escaped once, and its fragment is dropped.
 * Null for anything else: another host, a scheme, "//", a backslash or a control character
 * (browsers read "\" as "/" and drop tabs, so "/\host" or "/<tab>/host" would leave the server).
 */
export function ownPath(img: unknown): string | null {
  if (typeof img !== 'string' || !img.startsWith('/') || img.includes('\\') || [...img].some(isControl)) return null
  const noFragment = img.split('#')[0]
  const q = noFragment.indexOf('?')
  const path = q < 0 ? noFragment : noFragment.slice(0, q)
  const query = q < 0 ? '' : noFragment.slice(q + 1)
  let target: string
  try {
    target =
      path.split('/').map(encodeURIComponent).join('/') +
      (query ? '?' + query.split('&').map((kv) => kv.split('=').map(encodeURIComponent).join('=')).join('&') : '')
  } catch {
    return null // a lone surrogate
  }
  if (target.startsWith('//')) return null
  const u = new URL(target, ORIGIN)
  return u.origin === ORIGIN && u.pathname + u.search === target ? target : null
}

const MAX_DEPTH = 20

/** A copy of a request body as plain data, nested at most MAX_DEPTH levels (deeper parts are
 *  replaced by a marker), so keeping and listing it cannot overflow the stack. */
export function plainCopy(v: unknown, depth = 0): unknown {
  if (v === null || typeof v !== 'object') return typeof v === 'bigint' || typeof v === 'function' ? String(v) : v
  if (depth >= MAX_DEPTH) return '[nested too deep]'
  if (Array.isArray(v)) return v.map((x) => plainCopy(x, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) Object.defineProperty(out, k, { value: plainCopy(x, depth + 1), enumerable: true, writable: true, configurable: true })
  return out
}
