// The course widget's server calls, checked at the edge: a reply that is not what a call expects
// is a failure, like a failed request. Query values go as `params`; the comment strip and the like
// are the shared comment calls.
import { mainHttp } from '@/platform/http'
import { shell } from '@/core/globals'
import type { Progress } from './globals'

export type Outcome<T> = { ok: true; data: T } | { ok: false }
export type Course = Record<string, any>

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const records = (v: unknown): Record<string, any>[] => (Array.isArray(v) ? v.filter(isRecord) : [])
const FAILED = { ok: false } as const
const segment = (v: unknown) => encodeURIComponent(String(v))
const POST = '/api/v1/widget/post/video-commerce/'
/** The address of a route of the widget's JSON family. */
export const routeUrl = (fn: string) => '/api/v1/widget/route/video-commerce/' + fn

async function call<T>(run: () => Promise<{ data: unknown }>, read: (d: unknown) => T | null): Promise<Outcome<T>> {
  try {
    const v = read((await run()).data)
    return v === null ? FAILED : { ok: true, data: v }
  } catch {
    return FAILED
  }
}

export interface CataloguePage {
  items: Course[]
  landing?: Record<string, any>
  categories: Record<string, any>[]
  sliders: Record<string, any>[]
  breadcrumbs: Record<string, any>[]
  slider_options?: Record<string, unknown>
}

export function readCataloguePage(d: unknown): CataloguePage | null {
  if (!isRecord(d) || !isRecord(d.payload) || !Array.isArray(d.payload.items)) return null
  const p = d.payload
  return {
    items: records(p.items),
    landing: isRecord(p.landing) ? p.landing : undefined,
    categories: records(p.categories),
    sliders: records(p.sliders),
    breadcrumbs: records(p.breadcrumbs),
    slider_options: isRecord(p.slider_options) ? p.slider_options : undefined,
  }
}

export interface CatalogueQuery {
  sl: string
  start_items: number
  category_id: unknown
  /** the page's filter record; left out when the page gave none */
  filterJson?: unknown
}

export const CATALOGUE_LIMIT = 15

export function getItems(q: CatalogueQuery): Promise<Outcome<CataloguePage>> {
  const body: Record<string, unknown> = { sl: q.sl, start_items: q.start_items, limit_items: CATALOGUE_LIMIT, category_id: q.category_id }
  if (q.filterJson !== undefined) body.filterJson = JSON.stringify(q.filterJson)
  return call(() => mainHttp.post(POST + 'getItems', body), readCataloguePage)
}

const readVideos = (d: unknown) => (isRecord(d) && Array.isArray(d.videos) ? records(d.videos) : null)

/** A page of the paged course list; the category query is a name and a value ("cat_id", "3"). */
export function getVideos(sl: string, query: [string, string], page: number): Promise<Outcome<Course[]>> {
  return call(
    () => mainHttp.get(routeUrl('getVideos') + '/' + segment(sl), { params: { [query[0]]: query[1], request_type: 'json', page, length: 20 }, noLoading: true }),
    readVideos,
  )
}

export function getPurchasedVideos(sl: string): Promise<Outcome<Course[]>> {
  return call(() => mainHttp.get(routeUrl('getPurchasedVideosAsJson') + '/' + segment(sl), { params: { length: 1000 } }), readVideos)
}

/** One course by code; `success` false is a failure like any other. */
export function getVideoJson(sl: string, code: string): Promise<Outcome<Course>> {
  return call(
    () => mainHttp.get(routeUrl('getVideoJson') + '/' + segment(sl), { params: { code }, noLoading: true }),
    (d) => (isRecord(d) && d.success === true && isRecord(d.video) ? d.video : null),
  )
}

/** The completion report; an empty lesson id only asks for the progress. */
export function completeSession(sl: string, videoId: unknown, awdId: unknown): Promise<Outcome<{ progress: Progress | null }>> {
  const id = videoId === undefined || videoId === null ? '' : String(videoId)
  return call(
    () => mainHttp.post(POST + 'completeSession', undefined, { params: { sl, video_id: id, awd_id: String(awdId ?? '') } }),
    // a reply without a progress record leaves the page without one
    (d) => (isRecord(d) ? { progress: isRecord(d.payload) ? (d.payload as Progress) : null } : null),
  )
}

export interface RowQuery {
  sort: string
  ids: string
  count: string
  pageid: string
  sl: string
  category: string
}

/** The home page's course row, asked in this order of query values, no body. */
export function postVideos(q: RowQuery): Promise<Outcome<Course[]>> {
  return call(
    () => mainHttp.post(POST + 'postVideos', undefined, { params: { sort: q.sort, ids: q.ids, count: q.count, page_id: q.pageid, sl: q.sl, category: q.category } }),
    (d) => (Array.isArray(d) ? records(d) : null),
  )
}

/** The query of a list-view filter: every member in order, a list's elements one value each. */
export function filterQuery(filter: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(filter)) {
    if (Array.isArray(v)) for (const x of v) q.append(k, String(x ?? ''))
    else if (v !== undefined && v !== null && typeof v !== 'object') q.append(k, String(v))
  }
  return q.toString()
}

export function getAppItems(filter: Record<string, unknown>): Promise<Outcome<Course[]>> {
  const query = filterQuery(filter)
  return call(
    () => mainHttp.post(POST + 'getAppItems' + (query ? '?' + query : ''), undefined),
    (d) => (isRecord(d) && Array.isArray(d.items) ? records(d.items) : null),
  )
}

/** A picture address of the server: a path is taken on the server base. */
export function assetUrl(src: unknown, fallback = ''): string {
  const s = typeof src === 'string' && src !== '' ? src : fallback
  return s.startsWith('/') && !s.startsWith('//') ? shell.url + s : s
}

/** The page player's completion report, as a JSON body; the reply's `payload` is the new progress. */
export function reportCompletion(sl: string, awdId: unknown, videoId: unknown): Promise<Outcome<Progress | null>> {
  return call(
    () => mainHttp.post(POST + 'completeSession', { sl, awd_id: awdId ?? '', video_id: videoId ?? '' }),
    (d) => (isRecord(d) ? (isRecord(d.payload) ? (d.payload as Progress) : null) : null),
  )
}

export interface DownloadAnswer {
  success: boolean
  url: string
  message: string
}

const readDownload = (d: unknown): DownloadAnswer | null =>
  isRecord(d) ? { success: d.success === true, url: typeof d.url === 'string' ? d.url : '', message: typeof d.message === 'string' ? d.message : '' } : null

/** Query values in their order, each encoded. */
const query = (pairs: [string, unknown][]) => pairs.map(([k, v]) => k + '=' + encodeURIComponent(String(v ?? ''))).join('&')

/** The download address of a lesson: `video_id`, then `link_to_download`. */
export function getDownloadVideoUrl(address: string, sl: string, videoId: unknown, link: unknown): Promise<Outcome<DownloadAnswer>> {
  return call(
    () => mainHttp.get(address + '/' + segment(sl) + '?' + query([['video_id', videoId], ['link_to_download', link]]), { noLoading: true }),
    readDownload,
  )
}

export function getDownloadTeaser(address: string, sl: string, link: unknown): Promise<Outcome<DownloadAnswer>> {
  return call(() => mainHttp.get(address + '/' + segment(sl) + '?' + query([['link_to_download', link]]), { noLoading: true }), readDownload)
}

export interface CheckoutAnswer {
  error: string
  provider: string
  paymenturl: string
  appUserDataId: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The checkout; a reply without a body is an answer with nothing to do (null). */
export function postCheckout(sl: string, body: { videoId: string; coupon: string; provider: string }): Promise<Outcome<CheckoutAnswer | null>> {
  return call(
    () => mainHttp.post(POST + 'postCheckout?sl=' + encodeURIComponent(sl) + '&request_type=json', body),
    (d) => {
      if (d === '' || d === null || d === undefined) return { none: true }
      if (!isRecord(d)) return null
      return { error: textOf(d.error), provider: textOf(d.provider), paymenturl: textOf(d.paymenturl), appUserDataId: textOf(d.appUserDataId) }
    },
  ).then((o) => (o.ok && 'none' in o.data ? { ok: true, data: null } : (o as Outcome<CheckoutAnswer>)))
}

export function checkCoupon(sl: string, code: string): Promise<Outcome<{ message: string }>> {
  return call(
    () => mainHttp.post(POST + 'checkCoupon', { sl, code }),
    (d) => (isRecord(d) ? { message: textOf(d.message) } : null),
  )
}

/** The store purchase's verification, at the function of the store named. */
export function verifyPlanPayment(store: string, body: Record<string, unknown>): Promise<Outcome<{ success: boolean; error: string }>> {
  return call(
    () => mainHttp.post(POST + store + 'VerifyPlanPayment', body),
    (d) => (isRecord(d) ? { success: d.success === true, error: textOf(d.error) } : null),
  )
}
