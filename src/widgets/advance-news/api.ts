// Every call of the news widget to the platform server (`advance-news` family), typed. Each answers
// an `Outcome`: the checked data, or a refusal with the server's text, or a failure (no answer, an
// HTTP error, or a reply without the members the call expects). Nothing here throws at a caller.
import { jsonpRead, mainHttp, type HttpResponse } from '@/platform/http'

const BASE = '/api/v1/widget'

export type Outcome<T> = { ok: true; data: T } | { ok: false; refused: false } | { ok: false; refused: true; message: string }

export interface StatusLabel {
  id?: number | string
  name?: string
  color?: string
  icon?: string
}

/** A news item as the server sends it; the list adds `is_new`, `isExpanded` and `isSlidePost`. */
export interface NewsItem {
  id: number | string
  category_id?: number | string
  title?: string
  content?: string
  thumb?: string
  image?: string
  video?: string
  gallery?: unknown
  datetime?: number | string
  time?: string
  created_at?: string
  special?: number | string
  status_labels?: StatusLabel[]
  like_count?: number
  dislike_count?: number
  [field: string]: unknown
}

export interface AttributeGroup {
  id: number | string
  title?: string
  attributes?: { id: number | string; title?: string }[]
  [field: string]: unknown
}

export interface NewsPage {
  news: Record<string, unknown>[]
  hasSlider: unknown
  attributes: AttributeGroup[]
}

export interface SlideItem {
  image?: string
  link?: string
  title?: string
}

export interface Slider {
  items: SlideItem[]
  options: Record<string, unknown>
}

export interface StartContent {
  start_content: string
  categories_scroller: { id: number | string; title?: string; childCount?: unknown }[]
}

export interface SingleNews {
  news: Record<string, unknown>
  categories_title: unknown
  custom_buttons: unknown
  showSlider: unknown
}

export interface ReactionReply {
  like_count: number
  dislike_count: number
  is_repeated_action: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** One path segment of outside text: encoded whole, and never a step up or to the same place. */
export function segment(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  if (s === '.' || s === '..') return s.replace(/\./g, '%2E')
  return encodeURIComponent(s)
}

const failed = { ok: false, refused: false } as const

function refusalText(body: Record<string, unknown>): string {
  for (const k of ['message', 'error']) if (typeof body[k] === 'string' && body[k] !== '') return body[k] as string
  return ''
}

const NO_ANSWER = Symbol('no answer')

async function send(request: () => Promise<HttpResponse>): Promise<unknown | typeof NO_ANSWER> {
  try {
    const res = await request()
    return res.status === 200 ? res.data : NO_ANSWER
  } catch {
    return NO_ANSWER
  }
}

/** A reply in the envelope: `read` checks the payload (null: not what the call expects). */
async function enveloped<T>(request: () => Promise<HttpResponse>, read: (payload: unknown) => T | null): Promise<Outcome<T>> {
  const body = await send(request)
  if (!isRecord(body) || typeof body.success !== 'boolean') return failed
  if (!body.success) return { ok: false, refused: true, message: refusalText(body) }
  const data = read(body.payload)
  return data === null ? failed : { ok: true, data }
}

/** A bare reply: `read` checks it whole. */
async function bare<T>(request: () => Promise<HttpResponse>, read: (body: unknown) => T | null): Promise<Outcome<T>> {
  const body = await send(request)
  if (body === NO_ANSWER) return failed
  const data = read(body)
  return data === null ? failed : { ok: true, data }
}

/** The news that a filter selects, one page of them (`start`, `length` inside the filter). */
export function getNewsByFilter(sl: string, searchFilters: Record<string, unknown>, config: Record<string, unknown>): Promise<Outcome<NewsPage>> {
  return enveloped(
    () =>
      mainHttp.get(BASE + '/get/advance-news/getNewsByFilter', {
        params: { searchFilters: JSON.stringify(searchFilters), config: JSON.stringify(config), sl },
      }),
    (p) =>
      isRecord(p) && Array.isArray(p.news)
        ? { news: records(p.news), hasSlider: p.hasSlider, attributes: records(p.attributes) as AttributeGroup[] }
        : null,
  )
}

/** The filter definitions of a category ("isEmpty" for none): a bare list or map of records. */
export function getFilterJson(sl: string, category: string | number): Promise<Outcome<Record<string, unknown>[]>> {
  return bare(
    () => mainHttp.get(BASE + '/route/advance-news/getFilterJson/' + segment(sl) + '/' + segment(category), { noLoading: true }),
    (body) => (Array.isArray(body) ? records(body) : isRecord(body) ? records(Object.values(body)) : null),
  )
}

export function getCategorySlider(sl: string, categoryId: unknown): Promise<Outcome<Slider>> {
  const params: Record<string, string> = { sl }
  if (categoryId !== undefined && categoryId !== null && categoryId !== '') params.categoryId = String(categoryId)
  return enveloped(
    () => mainHttp.get(BASE + '/get/advance-news/getCategorySlider', { params }),
    (p) => {
      if (!isRecord(p) || !isRecord(p.slider)) return null
      const s = p.slider
      return { items: records(s.items) as SlideItem[], options: isRecord(s.options) ? s.options : {} }
    },
  )
}

export function getStartContent(sl: string, categoryId: unknown): Promise<Outcome<StartContent>> {
  return enveloped(
    () => mainHttp.get(BASE + '/get/advance-news/getStartContent', { params: { sl, news_category_id: String(categoryId ?? '') } }),
    (p) =>
      isRecord(p)
        ? {
            start_content: typeof p.start_content === 'string' ? p.start_content : '',
            categories_scroller: records(p.categories_scroller) as StartContent['categories_scroller'],
          }
        : null,
  )
}

/** One news item with what its page shows beside it. */
export function getSingleNewsJson(sl: string, newsId: unknown, categoryId: unknown): Promise<Outcome<SingleNews>> {
  const cat = categoryId === undefined || categoryId === null || categoryId === '' ? 0 : categoryId
  return enveloped(
    () => mainHttp.get(BASE + '/route/advance-news/getSingleNewsJson/' + segment(sl) + '/' + segment(newsId) + '/' + segment(cat)),
    (p) =>
      isRecord(p) && isRecord(p.news)
        ? { news: p.news, categories_title: p.categories_title, custom_buttons: p.custom_buttons, showSlider: p.showSlider }
        : null,
  )
}

/** The number of news of a page newer than the previous start. */
export function getUnreadCount(sl: string, pageId: unknown, lastSeen: unknown): Promise<Outcome<unknown>> {
  return enveloped(
    () => mainHttp.get(BASE + '/route/advance-news/getUnreadCount/' + segment(sl), { params: { page_id: String(pageId ?? ''), last_seen: String(lastSeen ?? '') } }),
    (p) => (isRecord(p) ? p.count : null),
  )
}

const finiteCount = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A like (1) or dislike (0) of a news item or a comment; a repeat withdraws it. Flat reply. */
export function postHandleReaction(body: { action: 0 | 1; item_name: string; item_id: unknown; phone_id: string | null; sl: string }): Promise<Outcome<ReactionReply>> {
  return bare(
    () => mainHttp.post(BASE + '/post/advance-news/postHandleReaction', body, { noLoading: true, headers: { 'Content-Type': 'application/json' } }),
    (r) => {
      if (!isRecord(r)) return null
      const like = finiteCount(r.like_count)
      const dislike = finiteCount(r.dislike_count)
      if (like === null || dislike === null) return null
      return { like_count: like, dislike_count: dislike, is_repeated_action: r.is_repeated_action === true || r.is_repeated_action === 1 }
    },
  )
}

/** Counts one visit of a news item; the reply is not read. */
export function incrementNewsVisit(body: { newsId: unknown; phone_id: string | null; sl: string }): Promise<Outcome<unknown>> {
  return bare(
    () => mainHttp.post(BASE + '/post/advance-news/incrementNewsVisit', body, { noLoading: true, headers: { 'Content-Type': 'application/json' } }),
    (r) => r ?? {},
  )
}

export interface SearchCategory {
  id: number | string
  title?: string
  attrs: { id: number | string; title?: string }[]
  [field: string]: unknown
}

/** The categories the search page offers, each with its attributes. */
export function getContentsForSearchPage(sl: string): Promise<Outcome<SearchCategory[]>> {
  return enveloped(
    () => mainHttp.get(BASE + '/get/advance-news/getContentsForSearchPage', { params: { sl } }),
    (p) =>
      isRecord(p) && Array.isArray(p.categories)
        ? records(p.categories).map((c) => ({ ...c, id: c.id as number | string, attrs: records(c.attrs) as SearchCategory['attrs'] }))
        : null,
  )
}

/** One page of the news an attribute filter selects (the filter view's form of the call). */
export function getFilteredNews(sl: string, filtered: Record<string, unknown>, start: number): Promise<Outcome<Record<string, unknown>[]>> {
  return enveloped(
    () =>
      mainHttp.get(BASE + '/get/advance-news/getNewsByFilter', {
        params: { searchFilters: JSON.stringify({ attributesJson: filtered, start, length: 10 }), sl },
      }),
    (p) => (isRecord(p) && Array.isArray(p.news) ? records(p.news) : null),
  )
}

/** A comment of a news item as the thread and the strip read it. */
export interface NewsComment {
  id: number | string
  widget_data_id?: number | string
  parent_id?: number | string
  content?: string
  author?: string
  temp_author?: string
  created_at?: string
  like_count?: number
  dislike_count?: number
  likes_count?: number
  user_liked?: unknown
  replies_count?: number
  [field: string]: unknown
}

const comments = (v: unknown): NewsComment[] =>
  records(v).filter((c): c is NewsComment => typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== ''))

export const THREAD_PAGE = 10

/** One page of a comment thread (bare reply: `comments`, `found`); `start` absent for the first. */
export function getCommentsListJson(sl: string, parentId: string, start?: number): Promise<Outcome<{ comments: NewsComment[]; found: number }>> {
  const params: Record<string, string | number> = { sl }
  if (start !== undefined) params.start = start
  params.parent_id = parentId
  params.length = THREAD_PAGE
  return bare(
    () => mainHttp.get(BASE + '/get/advance-news/getCommentsListJson', { params }),
    (b) => (isRecord(b) && Array.isArray(b.comments) ? { comments: comments(b.comments), found: finiteCount(b.found) ?? b.comments.length } : null),
  )
}

export interface ThreadPost {
  sl: string
  content: string
  /** the answered comment's id, or the empty text */
  parent_id: string
  /** the chosen file, or the empty text */
  attach: Blob | ''
  news_id: string
  message_type: string
}

const POST_ORDER: (keyof ThreadPost)[] = ['sl', 'content', 'parent_id', 'attach', 'news_id', 'message_type']

/** The multipart form of a thread post, its fields in the order the server reads them. */
export function threadPostForm(fields: ThreadPost): FormData {
  const form = new FormData()
  for (const name of POST_ORDER) {
    const v = fields[name]
    if (v instanceof Blob) form.append(name, v, v instanceof File ? v.name : 'attach')
    else form.append(name, v)
  }
  return form
}

/** A post's verdict: `success` true, else a refusal with its text (`text`: the member read). */
async function verdict(request: () => Promise<HttpResponse>, text: 'error' | 'message'): Promise<Outcome<{ message: string }>> {
  const body = await send(request)
  if (!isRecord(body) || typeof body.success !== 'boolean') return failed
  if (!body.success) return { ok: false, refused: true, message: typeof body[text] === 'string' ? (body[text] as string) : '' }
  return { ok: true, data: { message: typeof body.message === 'string' ? body.message : '' } }
}

/** A comment, an answer or a report from the thread page (multipart, with the loading overlay). */
export function postThreadComment(fields: ThreadPost): Promise<Outcome<{ message: string }>> {
  return verdict(() => mainHttp.post(BASE + '/post/advance-news/postComment', threadPostForm(fields)), 'error')
}

/** A written report about a news item. */
export function postNewsReport(body: { sl: string; news_id: string; description: string }): Promise<Outcome<{ message: string }>> {
  return verdict(() => mainHttp.post(BASE + '/post/advance-news/postNewsReport', body), 'message')
}

export interface IndexCategory {
  id: number | string
  title?: string
  image?: string
  childCount?: unknown
  has_password?: unknown
  news_count?: unknown
  unread_count?: unknown
  [field: string]: unknown
}

export interface CategoryIndex {
  categories: IndexCategory[]
  layout: Record<string, unknown> & { categories_scroller: IndexCategory[]; content?: string }
}

const withId = (list: Record<string, unknown>[]): IndexCategory[] =>
  list.filter((c): c is IndexCategory => typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== ''))

/** The categories under a parent with the index's layout; the read list goes with the previous start. */
export function getCategoriesListByParent(sl: string, parent: unknown, lastSeen: unknown, readNews: unknown[]): Promise<Outcome<CategoryIndex>> {
  return enveloped(
    () =>
      mainHttp.get(BASE + '/route/advance-news/getCategoriesListByParent/' + segment(sl) + '/' + segment(parent ?? 0), {
        params: { last_seen: String(lastSeen ?? ''), read_news: readNews.map(String).join(',') },
      }),
    (p) => {
      if (!isRecord(p) || !Array.isArray(p.categories)) return null
      const layout = isRecord(p.layout) ? p.layout : {}
      return {
        categories: withId(records(p.categories)),
        layout: { ...layout, categories_scroller: withId(records(layout.categories_scroller)), content: typeof layout.content === 'string' ? layout.content : undefined },
      }
    },
  )
}

/** The slider of the news page's root index. */
export function getHomepageSlider(sl: string): Promise<Outcome<Slider>> {
  return enveloped(
    () => mainHttp.get(BASE + '/route/advance-news/getHomepageSlider/' + segment(sl)),
    (p) => (isRecord(p) && isRecord(p.slider) ? { items: records(p.slider.items) as SlideItem[], options: isRecord(p.slider.options) ? p.slider.options : {} } : null),
  )
}

/** The password check of a protected category (with the loading overlay). */
export function checkCategoryPassword(body: { sl: string; category_id: unknown; category_password: string }): Promise<Outcome<unknown>> {
  return enveloped(
    () => mainHttp.post(BASE + '/post/advance-news/checkCategoryPassword', body),
    (p) => p ?? {},
  )
}

export const STRIP_PAGE = 5

const commentPage = (p: unknown) => (isRecord(p) && Array.isArray(p.comments) ? comments(p.comments) : null)

/** The strip's first page: a JSONP read (no token header), the server's page 1. */
export async function getCommentsFirstPage(sl: string, newsId: string): Promise<Outcome<NewsComment[]>> {
  let body: unknown
  try {
    body = await jsonpRead(BASE + '/route/advance-news/getComments/' + segment(sl) + '/' + segment(newsId))
  } catch {
    return failed
  }
  if (!isRecord(body) || typeof body.success !== 'boolean') return failed
  if (!body.success) return { ok: false, refused: true, message: refusalText(body) }
  const data = commentPage(body.payload)
  return data === null ? failed : { ok: true, data }
}

/** A later page of the strip, five comments a page. */
export function getCommentsPage(sl: string, newsId: string, page: number): Promise<Outcome<NewsComment[]>> {
  return enveloped(
    () => mainHttp.get(BASE + '/route/advance-news/getComments/' + segment(sl) + '/' + segment(newsId), { params: { page, per_page: STRIP_PAGE }, noLoading: true }),
    commentPage,
  )
}

/** Whether the item takes comments. */
export function getNewsSettings(sl: string, newsId: string): Promise<Outcome<{ commentable: boolean }>> {
  return enveloped(
    () => mainHttp.get(BASE + '/route/advance-news/getNewsSettings/' + segment(sl) + '/' + segment(newsId)),
    (p) => (isRecord(p) ? { commentable: p.commentable === true || p.commentable === 1 || p.commentable === '1' } : null),
  )
}

/** A comment or a reply from the strip, as JSON; a refusal's text is its `error`, else its `message`. */
export async function postStripComment(body: Record<string, unknown>): Promise<Outcome<{ message: string }>> {
  const reply = await send(() => mainHttp.post(BASE + '/post/advance-news/postComment', body))
  if (!isRecord(reply) || typeof reply.success !== 'boolean') return failed
  if (!reply.success) {
    const text = [reply.error, reply.message].find((t): t is string => typeof t === 'string' && t !== '')
    return { ok: false, refused: true, message: text ?? '' }
  }
  return { ok: true, data: { message: typeof reply.message === 'string' ? reply.message : '' } }
}

export interface MarkerRecord {
  id: number | string
  lat: unknown
  lng: unknown
  title?: unknown
}

/** Every marker of a filter, in one request (with the loading overlay). */
export function loadMarkers(sl: string, startItems: number, searchFilters: Record<string, unknown>): Promise<Outcome<MarkerRecord[]>> {
  return enveloped(
    () => mainHttp.post(BASE + '/post/advance-news/loadMarkers', { sl, start_items: startItems, limit_items: 9999, searchFilters }),
    (p) => (Array.isArray(p) ? (records(p) as unknown as MarkerRecord[]) : null),
  )
}

/** A page of the map's list: the filter (with the map's bounds) as JSON text, without the overlay. */
export function getNewsInBounds(sl: string, start: number, searchFilters: Record<string, unknown>): Promise<Outcome<Record<string, unknown>[]>> {
  return enveloped(
    () => mainHttp.post(BASE + '/post/advance-news/getNewsByFilter', { sl, start, length: 10, searchFilters: JSON.stringify(searchFilters) }, { noLoading: true }),
    (p) => (isRecord(p) && Array.isArray(p.news) ? records(p.news) : null),
  )
}
