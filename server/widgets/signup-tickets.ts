// The stand-in's message threads of the accounts widget: the list (`getTickets`), marking all read,
// one thread as JSON (`getTicketJson`, on the route family), the multipart send (`postTicket`) and
// the three pages. Each thread has a page token of its own, which its pages give as `sl`; a send
// with the accounts page token opens a new thread and answers that thread's token. Opening a thread
// page marks its messages read. reza has 27 threads (3 unread in one, 2 in another, one closed);
// admin has thread 1.
import crypto from 'node:crypto'
import { ok } from '../envelope'
import { registerPages, registerRouteData, registerWidget, type WidgetCall } from './index'
import type { PageShell } from '../pages'
import { esc } from '../pages'

interface Message {
  id: number
  title: string
  content: string
  is_admin: boolean
  date: string
  attach_name?: string
}

interface Thread {
  id: number
  user_id: number
  token: string
  title: string
  closed: boolean
  unread: number
  messages: Message[]
}

interface AccountsData {
  page_token: string
  sessions: Record<string, number>
  users: { id: number; unread_tickets_count?: number | string }[]
}

const SUBJECTS = ['پیگیری سفارش', 'مرجوعی کالا', 'سوال درباره ارسال', 'تغییر آدرس', 'فاکتور رسمی', 'کد تخفیف', 'مشکل در پرداخت', 'زمان تحویل', 'گارانتی', 'پیشنهاد']

function seedThreads(): Thread[] {
  const threads: Thread[] = [
    {
      id: 1,
      user_id: 1,
      token: 'sl-thread-0001',
      title: 'هماهنگی موجودی انبار',
      closed: false,
      unread: 1,
      messages: [
        { id: 1, title: 'هماهنگی موجودی انبار', content: '<p>موجودی کالاهای <b>پرفروش</b> را بررسی کنید.</p>', is_admin: false, date: '۱۴۰۵/۱۰/۰۲' },
        { id: 2, title: 'پاسخ', content: '<p>بررسی شد؛ فهرست به‌روز در پیوست است.</p>', is_admin: true, date: '۱۴۰۵/۱۰/۰۳' },
      ],
    },
  ]
  for (let i = 0; i < 27; i++) {
    const id = 101 + i
    // the newest two threads hold the unread answers, the third newest is closed
    const unread = i === 26 ? 3 : i === 25 ? 2 : 0
    const subject = SUBJECTS[i % SUBJECTS.length] + ' ' + (i + 1).toLocaleString('fa-IR')
    const messages: Message[] = [{ id: id * 10, title: subject, content: `<p>سلام، درباره ${esc(subject)} سوال داشتم.</p>`, is_admin: false, date: '۱۴۰۵/۰۹/۲۰' }]
    for (let k = 0; k < Math.max(1, unread); k++) {
      messages.push({ id: id * 10 + k + 1, title: 'پاسخ پشتیبانی', content: `<p>پاسخ ${(k + 1).toLocaleString('fa-IR')}: درخواست شما <b>بررسی</b> شد.</p>`, is_admin: true, date: '۱۴۰۵/۰۹/۲۱' })
    }
    threads.push({ id, user_id: 3, token: 'sl-thread-' + id, title: subject, closed: i === 24, unread, messages })
  }
  return threads
}

const accounts = (c: WidgetCall): AccountsData => c.state.data.users as AccountsData
export const threadsOf = (c: WidgetCall): Thread[] => ((c.state.data.messageThreads ??= { threads: seedThreads() }) as { threads: Thread[] }).threads
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const refuse = (message: string) => ({ success: false, message })

function userOf(c: WidgetCall): { id: number; token: string } | null {
  const token = text(c.req.headers['x-auth-token'])
  const id = accounts(c).sessions[token]
  return token && id !== undefined ? { id, token } : null
}

/** Keeps the user record's unread count equal to the sum over the user's threads. */
function syncUnread(c: WidgetCall, userId: number): void {
  const u = accounts(c).users.find((x) => x.id === userId)
  if (u) u.unread_tickets_count = threadsOf(c).filter((t) => t.user_id === userId).reduce((n, t) => n + t.unread, 0)
}

/** The thread a page or call names: by the thread's own token, or by the accounts token and its id. */
function findThread(c: WidgetCall, sl: string, id: string, userId: number): Thread | undefined {
  const t = threadsOf(c).find((x) => String(x.id) === id && x.user_id === userId)
  if (!t) return undefined
  return sl === t.token || sl === accounts(c).page_token ? t : undefined
}

const summary = (t: Thread) => ({
  id: t.id,
  title: t.title,
  last_message: t.messages[t.messages.length - 1]?.content.replace(/<[^>]*>/g, '') ?? '',
  date: t.messages[t.messages.length - 1]?.date ?? '',
  unread_count: t.unread,
  closed: t.closed,
})

const nowDate = () => '۱۴۰۵/۱۰/۰۷'

registerWidget('signup', {
  getTickets: (c) => {
    if (text(c.params.sl) !== accounts(c).page_token) return refuse('صفحه درخواست‌شده معتبر نیست')
    const u = userOf(c)
    if (!u) return refuse('نشست شما به پایان رسیده است، دوباره وارد شوید')
    let list = threadsOf(c)
      .filter((t) => t.user_id === u.id)
      .sort((a, b) => b.id - a.id)
    const q = text(c.params.q).trim()
    if (q) list = list.filter((t) => t.title.includes(q) || t.messages.some((m) => m.content.includes(q)))
    const start = Math.max(0, Number(c.params.start) || 0)
    const length = Math.min(100, Math.max(1, Number(c.params.length) || 20))
    const page = list.slice(start, start + length).map(summary)
    return { success: true, payload: { tickets: page }, message: q && !page.length ? 'پیامی با این عبارت پیدا نشد' : '' }
  },

  markAllMessagesAsRead: (c) => {
    if (text(c.params.sl) !== accounts(c).page_token) return refuse('صفحه درخواست‌شده معتبر نیست')
    const u = userOf(c)
    if (!u) return refuse('نشست شما به پایان رسیده است، دوباره وارد شوید')
    for (const t of threadsOf(c)) if (t.user_id === u.id) t.unread = 0
    syncUnread(c, u.id)
    return ok()
  },

  // multipart: the message's members, then sl and authToken
  postTicket: (c) => {
    const u = userOf(c)
    if (!u || text(c.params.authToken) !== u.token) return refuse('نشست شما به پایان رسیده است، دوباره وارد شوید')
    const content = text(c.params.content).trim()
    if (!content) return refuse('متن پیام نمی‌تواند خالی باشد')
    const sl = text(c.params.sl)
    const threads = threadsOf(c)
    let thread = threads.find((t) => t.token === sl && t.user_id === u.id)
    if (!thread && sl !== accounts(c).page_token) return refuse('صفحه درخواست‌شده معتبر نیست')
    if (thread?.closed) return refuse('این گفتگو بسته شده است')
    const attach = c.params.attach
    const message: Message = {
      id: Math.max(0, ...threads.flatMap((t) => t.messages.map((m) => m.id))) + 1,
      title: text(c.params.title) || thread?.title || 'پیام جدید',
      // the stand-in keeps sent text as plain text
      content: '<p>' + esc(content) + '</p>',
      is_admin: false,
      date: nowDate(),
      ...(Buffer.isBuffer(attach) && attach.length ? { attach_name: 'پیوست' } : {}),
    }
    if (!thread) {
      const id = Math.max(0, ...threads.map((t) => t.id)) + 1
      thread = { id, user_id: u.id, token: 'sl-thread-' + crypto.randomBytes(4).toString('hex'), title: message.title, closed: false, unread: 0, messages: [] }
      threads.push(thread)
    }
    thread.messages.push(message)
    return ok({ ticket: { ...message, ticket_id: thread.id }, sl: thread.token })
  },
})

registerRouteData('signup', {
  getTicketJson: (c) => {
    const u = userOf(c)
    if (!u) return refuse('نشست شما به پایان رسیده است، دوباره وارد شوید')
    const t = findThread(c, text(c.params.sl), text(c.params.id), u.id)
    if (!t) return refuse('گفتگو پیدا نشد')
    return ok({ tickets: t.messages, ticket_closed: t.closed, unread_ticket_count: t.unread })
  },
})

/** A thread page: its start values; opening it marks the thread read on the server. */
function threadStart(c: WidgetCall, sl: string, id: string): { start: Record<string, unknown>; thread?: Thread } {
  const u = userOf(c)
  const t = u ? findThread(c, sl, id, u.id) : undefined
  if (!t || !u) return { start: { sl, ticket_id: id, unread_ticket_count: 0 } }
  const unread = t.unread
  t.unread = 0
  syncUnread(c, u.id)
  return { start: { sl: t.token, ticket_id: String(t.id), unread_ticket_count: unread }, thread: t }
}

const messageMarkup = (m: Message) =>
  `<div class="ticket-message ${m.is_admin ? 'from-business' : 'from-user'}"><strong>${esc(m.title)}</strong> <span class="ticket-message-date">${esc(m.date)}</span>${m.content}</div>`

registerPages('signup', {
  getTicketList: (p) => ({ title: 'پیام‌های من', parts: [{ screen: 'ticketsCtrl', start: { sl: p.sl } }] }),
  getTicket: (p, c): PageShell => {
    if (p.id === '0') return { title: 'پیام جدید', parts: [{ screen: 'ticketCtrl', start: { sl: p.sl, ticket_id: '0' } }] }
    const { start, thread } = threadStart(c, p.sl, p.id)
    return {
      title: thread?.title ?? 'گفتگو',
      before: `<div class="ticket-messages">${(thread?.messages ?? []).map(messageMarkup).join('')}</div>`,
      parts: [{ screen: 'ticketCtrl', start }],
    }
  },
  getTicketView: (p, c) => {
    const { start, thread } = threadStart(c, p.sl, p.id)
    return { title: thread?.title ?? 'گفتگو', parts: [{ screen: 'ticketViewCtrl', start }] }
  },
})
