// The simple news widget's server call, checked at the edge: a reply without a `payload` record
// holding an `items` list is a failure; items and parts that are not records are left out.
import { mainHttp } from '@/platform/http'

export interface NewsItem {
  item_id: number | string
  title?: string
  image?: string
  brief_description?: string
  [field: string]: unknown
}

export interface Slide {
  image?: string
  link?: string
}

export interface ItemsPage {
  items: NewsItem[]
  categories?: Record<string, unknown>[]
  sliders?: Slide[]
  breadcrumbs?: { title?: string; link?: string }[]
  slider_options?: Record<string, unknown>
  start_content?: string
}

export type Outcome<T> = { ok: true; data: T } | { ok: false }

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const records = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : undefined)
const segment = (v: unknown) => encodeURIComponent(String(v))

export function readItemsPage(data: unknown): ItemsPage | null {
  if (!isRecord(data) || !isRecord(data.payload) || !Array.isArray(data.payload.items)) return null
  const p = data.payload
  const landing = isRecord(p.landing) ? p.landing : {}
  return {
    items: p.items.filter((x: unknown): x is NewsItem => isRecord(x) && (typeof x.item_id === 'number' || (typeof x.item_id === 'string' && x.item_id !== ''))),
    categories: records(p.categories),
    sliders: records(p.sliders) as Slide[] | undefined,
    breadcrumbs: records(p.breadcrumbs),
    slider_options: isRecord(p.slider_options) ? p.slider_options : undefined,
    start_content: typeof landing.start_content === 'string' ? landing.start_content : undefined,
  }
}

/** A page of items after the `start` already shown, ten at a time, of one category ("" for all). */
export async function getItems(sl: string, start: number, categoryId: string): Promise<Outcome<ItemsPage>> {
  try {
    const res = await mainHttp.get('/api/v1/widget/route/news/getItems/' + segment(sl), {
      params: { start_items: start, limit_items: 10, category_id: categoryId },
    })
    const page = readItemsPage(res.data)
    return page ? { ok: true, data: page } : { ok: false }
  } catch {
    return { ok: false }
  }
}
