// The product-list calls of the shop (main request path, with the overlay). `getAppItems` takes its
// selection as query parameters only, a list as one parameter per element (`ids=1&ids=2`), and
// answers bare `{items}`; anything else is a failure.
import { mainHttp } from '@/platform/http'
import { readProduct, readProducts, type Product } from './products'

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

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export interface ItemsPage {
  items: Product[]
  /** the first page's extras (null on later pages) */
  first: {
    landing: Record<string, any>
    categories: Record<string, any>[]
    sliders: { image: string; link: string }[]
    breadcrumbs: { title: string; link: string }[]
    slider_options: Record<string, unknown>
  } | null
}

export interface ItemsRequest {
  sl: string
  start_items: number
  limit_items: number
  category_id: string | number
  filterJson: string
}

/** A catalogue page (`getItems`, envelope); a reply without `items` is a failure. Later pages go
 *  without the busy overlay: its scroll lock would lay a long list out again twice per page, and
 *  the endless list shows its own spinner. */
export async function getItems(body: ItemsRequest): Promise<{ ok: true; page: ItemsPage } | { ok: false }> {
  try {
    const { data } = await mainHttp.post(BASE + '/post/e-commerce/getItems', body, { noLoading: body.start_items > 0 })
    const d = typeof data === 'string' ? JSON.parse(data) : data
    const p = isRecord(d) && d.success !== false ? d.payload : null
    if (!isRecord(p) || !Array.isArray(p.items)) return { ok: false }
    const first = isRecord(p.landing)
      ? {
          landing: p.landing,
          categories: asList(p.categories).filter(isRecord),
          sliders: asList(p.sliders)
            .filter(isRecord)
            .map((s) => ({ image: typeof s.image === 'string' ? s.image : '', link: typeof s.link === 'string' ? s.link : '' })),
          breadcrumbs: asList(p.breadcrumbs)
            .filter(isRecord)
            .map((b) => ({ title: typeof b.title === 'string' ? b.title : '', link: typeof b.link === 'string' ? b.link : '' })),
          slider_options: isRecord(p.slider_options) ? p.slider_options : {},
        }
      : null
    return { ok: true, page: { items: readProducts(p.items), first } }
  } catch {
    return { ok: false }
  }
}

export interface FilterDefinitions {
  period: { title: string; options: { min: number; max: number; step?: number; [k: string]: unknown } } | null
  properties: { title: string; value: string; options: Record<string, string> }[]
  attributes: { title: string; options: string[] }[]
  sort: { options: Record<string, string> }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const labels = (v: unknown): Record<string, string> =>
  isRecord(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, textOf(x)])) : {}

/** The filter definitions (`getFilterJson`, bare, without the overlay). */
export async function getFilterJson(sl: string, taxon: string | number): Promise<{ ok: true; data: FilterDefinitions } | { ok: false }> {
  try {
    const { data } = await mainHttp.get(BASE + '/route/e-commerce/getFilterJson/' + encodeURIComponent(sl) + '/' + encodeURIComponent(String(taxon)), { noLoading: true })
    const d = typeof data === 'string' ? JSON.parse(data) : data
    if (!isRecord(d)) return { ok: false }
    const po = isRecord(d.period) && isRecord(d.period.options) ? d.period.options : null
    const min = Number(po?.min)
    const max = Number(po?.max)
    return {
      ok: true,
      data: {
        period: po && Number.isFinite(min) && Number.isFinite(max) ? { title: textOf(d.period.title), options: { ...po, min, max } } : null,
        properties: asList(d.properties)
          .filter(isRecord)
          .map((g) => ({ title: textOf(g.title), value: textOf(g.value), options: labels(g.options) })),
        attributes: asList(d.attributes)
          .filter(isRecord)
          .map((g) => ({ title: textOf(g.title), options: asList(g.options).map(textOf) })),
        sort: { options: labels(isRecord(d.sort) ? d.sort.options : null) },
      },
    }
  } catch {
    return { ok: false }
  }
}

/** The product page's product (`getProductInfo`, envelope); a refusal or another form fails. */
export async function getProductInfo(sl: string, product_id: string): Promise<{ ok: true; product: Record<string, any>; breadcrumbs: { title: string; link: string }[] } | { ok: false }> {
  try {
    const { data } = await mainHttp.get(BASE + '/get/e-commerce/getProductInfo', { params: { sl, product_id } })
    const d = typeof data === 'string' ? JSON.parse(data) : data
    const p = isRecord(d) && d.success !== false && isRecord(d.payload) ? d.payload : null
    const product = p && isRecord(p.product) ? readProduct(p.product) : null
    if (!p || !product) return { ok: false }
    const breadcrumbs = asList(p.breadcrumbs)
      .filter(isRecord)
      .map((b) => ({ title: textOf(b.title), link: textOf(b.link) }))
    return { ok: true, product, breadcrumbs }
  } catch {
    return { ok: false }
  }
}

export type ReminderReply = { kind: 'ok'; status: boolean } | { kind: 'refused' } | { kind: 'failed' }

/** Toggles a reminder ("available" or "special"); a flat `success` false is a refusal. */
export async function toggleReminder(sl: string, id: string, type: 'available' | 'special'): Promise<ReminderReply> {
  try {
    const seg = encodeURIComponent
    const { data } = await mainHttp.get(BASE + '/route/e-commerce/toggleReminder/' + seg(sl) + '/' + seg(id) + '/' + type)
    const d = typeof data === 'string' ? JSON.parse(data) : data
    if (!isRecord(d) || typeof d.success !== 'boolean') return { kind: 'failed' }
    if (!d.success) return { kind: 'refused' }
    return { kind: 'ok', status: d.status === true || d.status === 1 }
  } catch {
    return { kind: 'failed' }
  }
}
