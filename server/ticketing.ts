// The stand-in's ticketing service of the support desk, under /ticketing/api/. It is a service of
// its own: it knows users only by the bearer tokens the platform's `getUserAccessToken` issued
// (server/widgets/quillo.ts), answers 401 to a missing, unknown or voided token, and 400 to any
// request that carries the platform's `X-auth-token` (the platform's credential must never reach it).
// Ten threads a page; the list query is read from the raw query text, since its names hold "%"
// that is no escape.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandInState } from './state'

/**
 * Every service route is registered inside a plugin under this prefix, so '/api/categories' in the
 * code answers at '/ticketing/api/categories'.
 */
export const TICKETING_PREFIX = '/ticketing'
const PAGE_SIZE = 10

interface DeskMessage {
  id: number
  message: string
  isAdmin: boolean
  createdAt: string
  attachments: string[]
}

interface DeskThread {
  id: number
  userId: number
  title: string
  updatedAt: string
  statusId: number
  categoryId: number
  broadcast: boolean
  /**
   * Number of unread messages. The list answers only show whether it is above zero, and
   * mark-as-read puts it back to 0.
   */
  unread: number
  ticketMessages: DeskMessage[]
}

interface DeskData {
  categories: { id: number; name: string }[]
  statuses: { id: number; name: string; color: string; type: string }[]
  threads: DeskThread[]
}

/** The issued tokens: token → user id, the user's current token, and the voided ones. */
export interface DeskTokens {
  byToken: Record<string, number>
  byUser: Record<string, string>
}

/**
 * Creates the token table on first use and keeps it in the state, so later calls on the same state
 * read and change the same object.
 */
export const deskTokens = (state: StandInState): DeskTokens => (state.data.ticketingTokens ??= { byToken: {}, byUser: {} }) as DeskTokens
/**
 * The parsed tickets fixture itself, not a copy: new threads, replies and read marks change it in
 * memory and last as long as the state does.
 */
const deskData = (state: StandInState): DeskData => state.data.tickets as DeskData

/** The raw query as name → value, names as sent (not decoded), values decoded. */
export function rawQuery(url: string): Record<string, string> {
  const q = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  const out: Record<string, string> = {}
  // A name sent twice keeps its last value. A part without "=" gets an empty value, and empty
  // parts are skipped.
  for (const part of q.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const name = at < 0 ? part : part.slice(0, at)
    const raw = at < 0 ? '' : part.slice(at + 1)
    try {
      // "+" becomes a space before decoding, so an escaped plus survives: "a+b%2Bc" gives "a b+c".
      out[name] = decodeURIComponent(raw.replace(/\+/g, ' '))
    } catch {
      // A malformed escape such as "100%" makes decodeURIComponent throw; the value is then kept
      // as sent.
      out[name] = raw
    }
  }
  return out
}

// a single space (or nothing) is an unset filter
const unset = (v: string | undefined) => v === undefined || v.trim() === ''
/**
 * Cuts a longer fraction to milliseconds before parsing: "05.123000Z" is read as "05.123Z". Text
 * that is no date gives NaN, which fails both "<" and ">", so a date filter with such a value
 * matches no thread.
 */
const timeOf = (iso: string) => Date.parse(iso.replace(/\.(\d{3})\d*Z$/, '.$1Z'))

function statusOf(d: DeskData, t: DeskThread) {
  const s = d.statuses.find((x) => x.id === t.statusId)
  return s ? { id: s.id, name: s.name, color: s.color } : null
}

function summary(d: DeskData, t: DeskThread) {
  const c = d.categories.find((x) => x.id === t.categoryId)
  return {
    id: t.id,
    title: t.title,
    updatedAt: t.updatedAt,
    status: statusOf(d, t),
    department: c ? { id: c.id, name: c.name } : null,
    hasUnreadMessages: t.unread > 0,
    isBroadcast: t.broadcast,
  }
}

function page(d: DeskData, list: DeskThread[], pageNo: number) {
  // An empty list still has one page, and a page number out of range is moved to the nearest end.
  // With 27 threads last is 3, so page 9 answers page 3: slice(20, 30), the remaining 7.
  const last = Math.max(1, Math.ceil(list.length / PAGE_SIZE))
  const p = Math.min(Math.max(1, pageNo), last)
  return {
    success: true,
    payload: list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((t) => summary(d, t)),
    meta: { current_page: p, last_page: last, per_page: PAGE_SIZE, total: list.length },
  }
}

function listThreads(d: DeskData, userId: number, q: Record<string, string>) {
  // Narrowing to the user's own threads comes first; all later filters and the total work on that
  // list.
  let list = d.threads.filter((t) => t.userId === userId)
  // A `search` parameter, even a blank one, switches off the separate filters below. Blank search
  // keeps all the user's threads; other text must occur in the title or equal the whole id.
  if (q.search !== undefined) {
    const s = q.search.trim()
    list = s ? list.filter((t) => t.title.includes(s) || String(t.id) === s) : list
  } else {
    const title = q['title[%like%]']
    if (!unset(title)) list = list.filter((t) => t.title.includes(title!.trim()))
    if (!unset(q['id[eq]'])) list = list.filter((t) => String(t.id) === q['id[eq]']!.trim())
    if (!unset(q['status[eq]'])) list = list.filter((t) => String(t.statusId) === q['status[eq]']!.trim())
    // Both date bounds are exclusive: a thread updated exactly at the bound is left out. All
    // filters that are set must match.
    if (!unset(q['updatedAt[gt]'])) list = list.filter((t) => timeOf(t.updatedAt) > timeOf(q['updatedAt[gt]']!))
    if (!unset(q['updatedAt[lt]'])) list = list.filter((t) => timeOf(t.updatedAt) < timeOf(q['updatedAt[lt]']!))
  }
  // Newest first unless the order is exactly "asc".
  const asc = q['sort[order]'] === 'asc'
  list = [...list].sort((a, b) => (timeOf(a.updatedAt) - timeOf(b.updatedAt)) * (asc ? 1 : -1))
  // A missing, non-numeric or zero page becomes 1; page() then limits the rest to the range that
  // exists.
  return page(d, list, Number(q.page) || 1)
}

const fail = (reply: FastifyReply, code: number, message: string) => reply.code(code).send({ success: false, message })

/**
 * Numbers become text, so a threadId of 12 and "12" compare alike. An uploaded file (a Buffer)
 * counts as empty text and is not turned into a string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null || Buffer.isBuffer(v) ? '' : String(v))

/** A new thread or reply: a message (and a new thread's title) under three letters is refused. */
function refusals(fields: { title?: string; message: string }): { field: string; message: string }[] {
  const errors: { field: string; message: string }[] = []
  // Lengths are taken after trimming, so " ab " counts as 2 and is refused. A reply passes no
  // title and skips this check; a new thread can collect both errors at once.
  if (fields.title !== undefined && fields.title.trim().length < 3) errors.push({ field: 'title', message: 'عنوان باید دست‌کم سه حرف باشد' })
  if (fields.message.trim().length < 3) errors.push({ field: 'message', message: 'متن پیام باید دست‌کم سه حرف باشد' })
  return errors
}

/**
 * One pass over the text, so the "&" of an inserted reference is not escaped again: "<b>" becomes
 * "&#60;b&#62;".
 */
const escapeText = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function registerTicketing(app: FastifyInstance & { state: StandInState }): void {
  // Looks the bearer token up in the issued tokens. Null means no user; callers must compare with
  // null rather than test for truth, since an id of 0 would be falsy.
  const user = (req: FastifyRequest): number | null => {
    const h = text(req.headers.authorization)
    const m = /^Bearer (.+)$/.exec(h)
    if (!m) return null
    const id = deskTokens(app.state).byToken[m[1]!]
    return id === undefined ? null : id
  }

  // every ticketing request: the platform's token is refused, then the bearer token is checked
  app.register(
    async (svc) => {
      // Added inside the plugin, so it covers this service's routes and not the rest of the app.
      // Returning the reply that `fail` has sent ends the request before its handler runs.
      svc.addHook('preHandler', async (req, reply) => {
        if (req.headers['x-auth-token'] !== undefined) return fail(reply, 400, 'درخواست نادرست است')
        if (user(req) === null) return fail(reply, 401, 'Unauthenticated.')
      })
      // The "!" relies on the preHandler above having turned away requests without a user, so use
      // it only in routes of this plugin.
      const uid = (req: FastifyRequest) => user(req)!
      // A function rather than a constant, so each call reads the state the app holds at that
      // moment.
      const d = () => deskData(app.state)

      svc.get('/api/ticket-threads/count', async (req) => {
        // Counts threads, not messages: two threads with 3 and 2 unread give 2.
        const n = d().threads.filter((t) => t.userId === uid(req) && t.unread > 0).length
        return { success: true, payload: { count: n } }
      })
      svc.get('/api/ticket-threads', async (req) => listThreads(d(), uid(req), rawQuery(req.raw.url ?? '')))
      svc.get('/api/ticket-threads/:id/messages', async (req, reply) => {
        // The owner is part of the match, so another user's thread gets the same 404 as an id that
        // does not exist.
        const t = d().threads.find((x) => String(x.id) === (req.params as { id: string }).id && x.userId === uid(req))
        if (!t) return fail(reply, 404, 'گفتگو پیدا نشد')
        // The payload is a list holding the one thread. Reading the messages leaves `unread` as it
        // is; mark-as-read is a separate call.
        return { success: true, payload: [{ ...summary(d(), t), ticketMessages: t.ticketMessages }] }
      })
      svc.post('/api/ticket-read-logs/mark-as-read', async (req, reply) => {
        const body = (req.body ?? {}) as Record<string, unknown>
        const t = d().threads.find((x) => String(x.id) === text(body.threadId) && x.userId === uid(req))
        if (!t) return fail(reply, 404, 'گفتگو پیدا نشد')
        t.unread = 0
        return { success: true }
      })
      svc.get('/api/categories', async () => ({ success: true, payload: d().categories }))
      svc.get('/api/statuses', async (req) => {
        // Without a type all statuses are answered. The type serves only as a filter and is left
        // out of the answer.
        const type = rawQuery(req.raw.url ?? '').type
        return { success: true, payload: d().statuses.filter((s) => !type || s.type === type).map(({ id, name, color }) => ({ id, name, color })) }
      })
      svc.post('/api/ticket-threads/new', async (req, reply) => {
        const b = (req.body ?? {}) as Record<string, unknown>
        const title = text(b.title)
        const message = text(b.message)
        const errors = refusals({ title, message })
        if (errors.length) return reply.code(422).send({ success: false, message: 'The given data was invalid.', errors })
        // A missing category becomes Number(''), which is 0, and is refused unless a category has
        // that id. This check runs only once title and message have passed.
        const category = Number(text(b['categories[]']))
        if (!d().categories.some((c) => c.id === category)) return reply.code(422).send({ success: false, errors: [{ field: 'categories', message: 'بخش انتخاب‌شده معتبر نیست' }] })
        // Pads milliseconds to six digits: ".123Z" becomes ".123000Z". With a single group in the
        // pattern, "$1000" reads as group 1 followed by "000". `timeOf` cuts the extra digits
        // again.
        const now = new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z')
        // One above the highest id of all users' threads; the leading 0 makes the first id 1 when
        // there are none.
        const id = Math.max(0, ...d().threads.map((t) => t.id)) + 1
        const t: DeskThread = { id, userId: uid(req), title: title.trim(), updatedAt: now, statusId: 1, categoryId: category, broadcast: false, unread: 0, ticketMessages: [] }
        // The first message's id comes from the thread's: thread 28 starts with 281. The text is
        // escaped before it is wrapped in markup. Of an uploaded file only a fixed label is kept,
        // not its content.
        t.ticketMessages.push({ id: id * 10 + 1, message: '<p>' + escapeText(message) + '</p>', isAdmin: false, createdAt: now, attachments: Buffer.isBuffer(b['attachments[]']) ? ['پیوست'] : [] })
        d().threads.push(t)
        return { success: true, payload: summary(d(), t) }
      })
      svc.post('/api/ticket-messages/new', async (req, reply) => {
        const b = (req.body ?? {}) as Record<string, unknown>
        const message = text(b.message)
        const errors = refusals({ message })
        if (errors.length) return reply.code(422).send({ success: false, message: 'The given data was invalid.', errors })
        // An unknown or foreign thread is answered here as a 422 field error, unlike the 404 of
        // the reading routes.
        const t = d().threads.find((x) => String(x.id) === text(b.threadId) && x.userId === uid(req))
        if (!t) return reply.code(422).send({ success: false, errors: [{ field: 'threadId', message: 'گفتگو پیدا نشد' }] })
        const now = new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z')
        // Ids count up within this thread: after 281 comes 282.
        const m: DeskMessage = { id: Math.max(0, ...t.ticketMessages.map((x) => x.id)) + 1, message: '<p>' + escapeText(message) + '</p>', isAdmin: false, createdAt: now, attachments: Buffer.isBuffer(b['attachments[]']) ? ['پیوست'] : [] }
        t.ticketMessages.push(m)
        // Gives the thread the message's own time, which moves it up in the default newest-first
        // list.
        t.updatedAt = now
        return { success: true, payload: m }
      })
    },
    { prefix: TICKETING_PREFIX },
  )
}
