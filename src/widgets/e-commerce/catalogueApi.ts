// The product-list calls of the shop (main request path, with the overlay). `getAppItems` takes its
// selection as query parameters only, a list as one parameter per element (`ids=1&ids=2`), and
// answers bare `{items}`; anything else is a failure.
import { mainHttp } from '@/platform/http'
import { readProducts, type Product } from './products'

const BASE = '/api/v1/widget'

export type Query = Record<string, string | number | boolean | (string | number)[] | null | undefined>

/** The query text of a selection; lists are repeated, absent values left out. */
export function queryText(q: Query): string {
  const out = new URLSearchParams()
  for (const [k, v] of Object.entries(q)) {
    if (v === null || v === undefined) continue
    if (Array.isArray(v)) for (const x of v) out.append(k, String(x))
    else out.append(k, String(v))
  }
  return out.toString()
}

export async function getAppItems(q: Query): Promise<{ ok: true; items: Product[] } | { ok: false }> {
  try {
    const qs = queryText(q)
    const { data } = await mainHttp.post(BASE + '/post/e-commerce/getAppItems' + (qs ? '?' + qs : ''))
    const d = typeof data === 'string' ? JSON.parse(data) : data
    if (typeof d !== 'object' || d === null || !Array.isArray((d as { items?: unknown }).items)) return { ok: false }
    return { ok: true, items: readProducts((d as { items: unknown[] }).items) }
  } catch {
    return { ok: false }
  }
}
