// The stand-in's comment interface under /api/v1/comment/app/ (replies carry no envelope), and the
// comment pages of the shop, music and course widgets. Each item's comments form a set named by a
// token of its own (`cs-...`): the page shell hands that token to the screen as its `sl`, since the
// list form carries no item id; the strip form names the item by the page token and `item_id`.
// Writing needs a live session; likes toggle per session token. Data: fixtures/comments.json.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StandInState } from './state'
import type { PageParams, PageShell } from './pages'
import { registerPages } from './widgets'

interface CommentSet {
  page: string
  item: string
  title?: string
  auto_confirm_is_active: boolean
  review_options: { id: number; title: string }[]
  suggestion_options: string[]
}

interface StoredComment {
  id: number
  set: string
  parent_id: number
  user_id: number
  user_name: string
  created_at: string
  body: string
  rate: number | null
  advantages: string[]
  disadvantages: string[]
  message_type: string
  review_options?: unknown
  suggestion?: string
  has_attachment?: boolean
  likes_count: number
  liked_by: string[]
  approved: boolean
}

interface CommentsData {
  sets: Record<string, CommentSet>
  comments: StoredComment[]
  /** per session token: "page token/item id" of the items it likes */
  item_likes: Record<string, string[]>
}

const data = (state: StandInState): CommentsData => state.data.comments as CommentsData
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const own = <T>(rec: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined)

/** The signed-in user of a token, when a session of the accounts stand-in holds it. */
function sessionUser(state: StandInState, token: string): { id: number; nick_name?: string; username: string } | undefined {
  const users = state.data.users as { sessions: Record<string, number>; users: { id: number; nick_name?: string; username: string }[] }
  if (!token) return undefined
  const id = own(users.sessions, token)
  return id === undefined ? undefined : users.users.find((u) => u.id === id)
}

const headerToken = (req: FastifyRequest) => text(req.headers['x-auth-token'])

/** The set of an item's comments: by its own token, else by page token and item id (made on first use). */
export function commentSet(state: StandInState, sl: string, item?: string): [string, CommentSet] | undefined {
  const d = data(state)
  const direct = own(d.sets, sl)
  if (direct) return [sl, direct]
  if (item === undefined) return undefined
  const found = Object.entries(d.sets).find(([, s]) => s.page === sl && s.item === item)
  if (found) return found
  const token = 'cs-' + sl + '-' + item
  const made: CommentSet = { page: sl, item, auto_confirm_is_active: true, review_options: [], suggestion_options: [] }
  d.sets[token] = made
  return [token, made]
}

function shown(c: StoredComment, set: CommentSet, all: StoredComment[], token: string) {
  return {
    id: c.id,
    widget_data_id: set.item,
    user_name: c.user_name,
    created_at: c.created_at,
    body: c.body,
    rate: c.rate,
    advantages: c.advantages,
    disadvantages: c.disadvantages,
    likes_count: c.likes_count + c.liked_by.length,
    user_liked: !!token && c.liked_by.includes(token),
    replies_count: all.filter((r) => r.parent_id === c.id && r.approved).length,
  }
}

function list(state: StandInState, req: FastifyRequest) {
  const q = req.query as Record<string, unknown>
  const token = headerToken(req)
  const length = Math.max(0, Math.min(50, Number(q.length) || 10))
  const d = data(state)
  const strip = q.item_id !== undefined
  const found = strip ? commentSet(state, text(q.sl), text(q.item_id)) : commentSet(state, text(q.sl))
  if (!found) return { comments: [], found: 0 }
  const [setToken, set] = found
  const parent = strip ? 0 : Number(q.parent_id) || 0
  const me = sessionUser(state, token)
  let matched = d.comments.filter((c) => c.set === setToken && c.parent_id === parent && c.approved)
  if (text(q.show_my_comments) === 'true') matched = me ? matched.filter((c) => c.user_id === me.id) : []
  // newest first
  matched.sort((a, b) => b.id - a.id)
  const start = Math.max(0, Number(q.start) || 0)
  return { comments: matched.slice(start, start + length).map((c) => shown(c, set, d.comments, token)), found: matched.length }
}

function splitList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function store(state: StandInState, req: FastifyRequest) {
  const f = (req.body ?? {}) as Record<string, unknown>
  const user = sessionUser(state, text(f.authToken))
  if (!user) return { success: false, error: 'برای ثبت نظر وارد حساب کاربری خود شوید' }
  const found = commentSet(state, text(f.sl))
  if (!found) return { success: false, error: 'صفحه نظرات معتبر نیست' }
  const body = text(f.body).trim()
  if (!body) return { success: false, error: 'متن نظر را بنویسید' }
  const [setToken, set] = found
  const d = data(state)
  let rate: number | null = null
  let reviews: unknown = []
  try {
    const r = text(f.rate) === '' ? null : JSON.parse(text(f.rate))
    rate = typeof r === 'number' ? r : null
    reviews = JSON.parse(text(f.review_options) || '[]')
  } catch {
    return { success: false, error: 'امتیاز ارسال‌شده معتبر نیست' }
  }
  const type = text(f.message_type) || 'comment'
  // the platform's date form: "2026/12/28 09:30:00"
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ').replace(/-/g, '/')
  d.comments.push({
    id: Math.max(0, ...d.comments.map((c) => c.id)) + 1,
    set: setToken,
    parent_id: Number(f.parent_id) || 0,
    user_id: user.id,
    user_name: user.nick_name || user.username,
    created_at: now,
    body,
    rate,
    advantages: splitList(f.advantages),
    disadvantages: splitList(f.disadvantages),
    message_type: type,
    review_options: reviews,
    suggestion: f.commentsSuggestion === undefined ? undefined : text(f.commentsSuggestion),
    has_attachment: f.attach !== undefined && f.attach !== '',
    likes_count: 0,
    liked_by: [],
    // a report is read by the business only; a comment shows at once only where comments need no review
    approved: type !== 'report' && set.auto_confirm_is_active,
  })
  return { success: true }
}

function likeComment(state: StandInState, req: FastifyRequest) {
  const b = (req.body ?? {}) as Record<string, unknown>
  const token = headerToken(req)
  if (!sessionUser(state, token)) return { success: false, error: 'برای پسندیدن نظر وارد حساب کاربری خود شوید' }
  const found = commentSet(state, text(b.sl))
  const c = found && data(state).comments.find((x) => x.set === found[0] && String(x.id) === text(b.comment_id))
  if (!c) return { success: false, error: 'این نظر پیدا نشد' }
  const at = c.liked_by.indexOf(token)
  if (at >= 0) c.liked_by.splice(at, 1)
  else c.liked_by.push(token)
  return { success: true, user_liked: at < 0, likes_count: c.likes_count + c.liked_by.length }
}

function likeItem(state: StandInState, req: FastifyRequest) {
  const b = (req.body ?? {}) as Record<string, unknown>
  const token = headerToken(req)
  if (!sessionUser(state, token)) return { success: false, error: 'برای پسندیدن وارد حساب کاربری خود شوید' }
  const key = text(b.sl) + '/' + text(b.id)
  if (!text(b.sl) || !text(b.id)) return { success: false, error: 'این مورد پیدا نشد' }
  const d = data(state)
  const mine = (d.item_likes[token] = own(d.item_likes, token) ?? [])
  const at = mine.indexOf(key)
  if (at >= 0) mine.splice(at, 1)
  else mine.push(key)
  return { success: true, status: at < 0 }
}

/** The comment page of an item, or of one comment's replies (the extra segment). */
export function commentsPage(state: StandInState, p: PageParams): PageShell {
  const [token, set] = commentSet(state, p.sl, p.id)!
  const thread = p.extra !== undefined && p.extra !== ''
  return {
    title: thread ? 'پاسخ‌ها' : (set.title ?? 'نظرات کاربران'),
    parts: [
      {
        screen: 'CommentsCtrl',
        start: {
          sl: token,
          parent_id: thread ? Number(p.extra) || 0 : 0,
          show_my_comments: false,
          auto_confirm_is_active: set.auto_confirm_is_active,
          review_options: set.review_options,
          suggestion_options: set.suggestion_options,
        },
      },
    ],
  }
}

// one maker for the three widgets' comment pages; a thread opened through another widget's form
// (replies always open through music's) lists the same set
for (const widget of ['e-commerce', 'music', 'video-commerce']) registerPages(widget, { getComments: (p, call) => commentsPage(call.state, p) })

export function registerComments(app: FastifyInstance & { state: StandInState }): void {
  const base = '/api/v1/comment/app/'
  app.get(base + 'get-comments-data', (req) => list(app.state, req))
  app.post(base + 'store-comment', (req) => store(app.state, req))
  app.post(base + 'like-comment', (req) => likeComment(app.state, req))
  app.post(base + 'like-music', (req) => likeItem(app.state, req))
}
