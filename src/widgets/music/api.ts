// The music widget's server calls, checked at the edge: a `getItems` reply without a `payload`
// record holding an `items` list is a failure; entries that are not records are left out.
import { mainHttp } from '@/platform/http'

export interface MusicEntry {
  id: number | string
  music_id: number | string
  name?: string
  artist?: string
  cover?: string
  url?: string
  origin_url?: string
  download_url?: string
  content?: string
  duration_string?: string
  showDuration?: boolean
  duration_seconds?: number
  showPercentage?: boolean
  isLiked?: boolean
  likesCount?: number
  commentsCount?: number
  // the player's (position and length in seconds, kept by the audio layer) and the screen's own
  progress?: number
  duration?: number
  index?: number
  hasNext?: boolean
  hasPrevious?: boolean
  next?: () => void
  previous?: () => void
  savedProgress?: number
  listeningPercentage?: number
  seeked?: boolean
  localPath?: string | false
  downloading?: boolean
  downloadProgress?: string | false
  downloaded?: boolean
  [field: string]: unknown
}

export interface MusicPage {
  items: MusicEntry[]
  categories?: Record<string, unknown>[]
  sliders?: Record<string, unknown>[]
  breadcrumbs?: { title?: string; link?: string }[]
  slider_options?: Record<string, unknown>
  start_content?: string
}

export interface FilterOptions {
  categories: { id: number | string; title: string }[]
  tags: { id: number | string; name: string }[]
}

export type Outcome<T> = { ok: true; data: T } | { ok: false }

const BASE = '/api/v1/widget/post/music/'
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const records = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : undefined)
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

export function readMusicPage(data: unknown): MusicPage | null {
  if (!isRecord(data) || !isRecord(data.payload) || !Array.isArray(data.payload.items)) return null
  const p = data.payload
  const landing = isRecord(p.landing) ? p.landing : {}
  return {
    items: p.items.filter(isRecord).map((x: Record<string, unknown>) => ({ ...x }) as MusicEntry),
    categories: records(p.categories),
    sliders: records(p.sliders),
    breadcrumbs: records(p.breadcrumbs),
    slider_options: isRecord(p.slider_options) ? p.slider_options : undefined,
    start_content: typeof landing.start_content === 'string' ? landing.start_content : undefined,
  }
}

/** A page of ten tracks after the `start` already listed; `filterJson` only when a filter is set. */
export async function getItems(sl: string, start: number, categoryId: string, filterJson?: string): Promise<Outcome<MusicPage>> {
  try {
    const body: Record<string, unknown> = { sl, start_items: start, limit_items: 10, category_id: categoryId }
    if (filterJson !== undefined) body.filterJson = filterJson
    const res = await mainHttp.post(BASE + 'getItems', body)
    const page = readMusicPage(res.data)
    return page ? { ok: true, data: page } : { ok: false }
  } catch {
    return { ok: false }
  }
}

/** The filter panel's categories and tags; options that are malformed are left out. */
export async function getCategoriesAndTags(sl: string): Promise<Outcome<FilterOptions>> {
  try {
    const res = await mainHttp.post(BASE + 'getCategoriesAndTags', { sl })
    const p = isRecord(res.data) && res.data.success !== false ? res.data.payload : undefined
    if (!isRecord(p)) return { ok: false }
    const categories = (records(p.categories) ?? []).filter((c) => isId(c.id)).map((c) => ({ id: c.id, title: String(c.title ?? '') }))
    const tags = (records(p.tags) ?? []).filter((t) => isId(t.id)).map((t) => ({ id: t.id, name: String(t.name ?? '') }))
    return { ok: true, data: { categories, tags } }
  } catch {
    return { ok: false }
  }
}

export interface ProgressReport {
  percentage: number
  second: number
  duration: number
}

/** Reports how far a track was heard; the reply is not read, a failure only goes to the console. */
export async function progressInfo(sl: string, musicId: number | string, r: ProgressReport): Promise<void> {
  try {
    await mainHttp.post(BASE + 'progressInfo', { sl, id: musicId, ...r }, { noLoading: true })
  } catch (e) {
    // status and address only: the request carries the token header
    const err = e as { status?: number; response?: { status?: number } }
    console.log('progressInfo failed', err?.status ?? err?.response?.status ?? '', BASE + 'progressInfo')
  }
}
