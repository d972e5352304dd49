// The comment interface of the platform server: comments and likes of shop products, courses, music
// tracks and simple news items, under /api/v1/comment/app/. Its replies carry no envelope. Every
// reply is checked here: one that is not what the call expects is a failure like a lost
// connection, so no caller meets a malformed answer.
import { mainHttp } from '@/platform/http'

const BASE = '/api/v1/comment/app/'

/** A page of the list form holds at most this many comments; the strip of other widgets six. */
export const PAGE_LENGTH = 10
export const STRIP_LENGTH = 6

export interface CommentRecord {
  id: number | string
  /** the item the comment belongs to */
  widget_data_id?: number | string
  rate?: number | string | null
  user_liked?: boolean
  likes_count?: number
  user_name?: string
  created_at?: string
  body?: string
  advantages: string[]
  disadvantages: string[]
  /** how many replies the comment's thread holds */
  replies_count?: number
  [field: string]: unknown
}

export interface CommentList {
  comments: CommentRecord[]
  /** how many matched (0 when none) */
  found: number | null
}

/** What a call came to: its data, a refusal with the server's text, or a failure (no answer, or
 *  not the answer the call expects). */
export type CallResult<T> = { kind: 'ok'; data: T } | { kind: 'refused'; error: string } | { kind: 'failed' }

const FAILED = { kind: 'failed' } as const

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function textList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
  if (typeof v === 'string') return v.split(',').filter((x) => x.trim() !== '')
  return []
}

const hasId = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** A comment as the screens read it; null for one without an id (it is not drawn). */
export function readComment(v: unknown): CommentRecord | null {
  if (!isRecord(v) || !hasId(v.id)) return null
  return { ...v, id: v.id as number | string, advantages: textList(v.advantages), disadvantages: textList(v.disadvantages) }
}

/** The list reply: `comments` must be a list; comments without an id are left out. */
export function readCommentList(data: unknown): CommentList | null {
  if (!isRecord(data) || !Array.isArray(data.comments)) return null
  const found = typeof data.found === 'number' ? data.found : typeof data.found === 'string' && data.found !== '' ? Number(data.found) : null
  return {
    comments: data.comments.map(readComment).filter((c): c is CommentRecord => c !== null),
    found: Number.isFinite(found) ? found : null,
  }
}

async function getList(params: Record<string, string | number>): Promise<CallResult<CommentList>> {
  try {
    const res = await mainHttp.get(BASE + 'get-comments-data', { params, noLoading: true })
    const list = readCommentList(res.data)
    return list ? { kind: 'ok', data: list } : FAILED
  } catch {
    return FAILED
  }
}

export interface ListQuery {
  sl: string
  parent_id: number | string
  /** the number of comments already held; left out for the first page */
  start?: number
  /** only the user's own comments */
  show_my_comments?: boolean
}

/** A page of the list form (without the loading overlay). */
export function getComments(q: ListQuery): Promise<CallResult<CommentList>> {
  const params: Record<string, string | number> = { sl: q.sl, parent_id: q.parent_id }
  if (q.start !== undefined) params.start = q.start
  params.length = PAGE_LENGTH
  if (q.show_my_comments) params.show_my_comments = 'true'
  return getList(params)
}

/** The strip of six comments of one item (product, course, news item), without the overlay. */
export function getCommentStrip(sl: string, item_id: number | string): Promise<CallResult<CommentList>> {
  return getList({ sl, length: STRIP_LENGTH, item_id })
}

/** A reply with `success`: true gives the data read from it; false with a text is a refusal. */
function readVerdict<T>(data: unknown, read: (reply: Record<string, unknown>) => T): CallResult<T> {
  if (!isRecord(data)) return FAILED
  if (data.success === true) return { kind: 'ok', data: read(data) }
  if (typeof data.error === 'string' && data.error !== '') return { kind: 'refused', error: data.error }
  return FAILED
}

async function post<T>(fn: string, body: unknown, read: (reply: Record<string, unknown>) => T): Promise<CallResult<T>> {
  try {
    const res = await mainHttp.post(BASE + fn, body)
    return readVerdict(res.data, read)
  } catch {
    return FAILED
  }
}

/** The fields of a comment, reply or report, in the order the server reads them. */
export interface StoreFields {
  authToken: string
  sl: string
  body: string
  /** the overall rating as JSON, or the empty text */
  rate: string
  advantages: string
  disadvantages: string
  message_type: string
  /** left out when no suggestion was chosen */
  commentsSuggestion?: string
  review_options: string
  parent_id: string
  /** the attached file, or the empty text */
  attach: Blob | ''
}

const FIELD_ORDER: (keyof StoreFields)[] = [
  'authToken',
  'sl',
  'body',
  'rate',
  'advantages',
  'disadvantages',
  'message_type',
  'commentsSuggestion',
  'review_options',
  'parent_id',
  'attach',
]

/** The multipart form of store-comment. */
export function storeCommentForm(fields: StoreFields): FormData {
  const form = new FormData()
  for (const name of FIELD_ORDER) {
    const v = fields[name]
    if (v === undefined) continue
    if (v instanceof Blob) form.append(name, v, v instanceof File ? v.name : 'attach')
    else form.append(name, v)
  }
  return form
}

/** Stores a comment, reply or report (with the loading overlay). */
export function storeComment(fields: StoreFields): Promise<CallResult<null>> {
  return post('store-comment', storeCommentForm(fields), () => null)
}

export interface CommentLike {
  user_liked: boolean
  likes_count: number
}

/** Likes (or takes back the like of) a comment; ok with null when the reply lacks its fields. */
export function likeComment(sl: string, comment_id: number | string): Promise<CallResult<CommentLike | null>> {
  return post('like-comment', { sl, comment_id }, (r) => {
    const liked = typeof r.user_liked === 'boolean' ? r.user_liked : r.user_liked === 1 || r.user_liked === 0 ? r.user_liked === 1 : null
    const count = typeof r.likes_count === 'number' ? r.likes_count : typeof r.likes_count === 'string' ? Number(r.likes_count) : NaN
    return liked === null || !Number.isFinite(count) ? null : { user_liked: liked, likes_count: count }
  })
}

/**
 * Likes an item (a product's `id`, a track's `music_id`, a course's `video_id`), or takes the like
 * back: `status` true when the item is now liked. Callers flip their mark and count by it.
 */
export async function likeItem(sl: string, id: number | string): Promise<CallResult<{ status: boolean }>> {
  const r = await post('like-music', { sl, id }, (reply) => {
    const s = reply.status
    return typeof s === 'boolean' ? s : s === 1 || s === 0 ? s === 1 : null
  })
  if (r.kind !== 'ok') return r
  return r.data === null ? FAILED : { kind: 'ok', data: { status: r.data } }
}
