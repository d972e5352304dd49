// The stand-in's `app-management` family: the console's calls and pages. Every call and every page
// needs the session of `X-auth-token` to be an administrator's (`is_admin`); anyone else, and a
// request without a token, gets 403 {success: false, message: "permission_denied"}. The multipart
// calls also need `authToken` equal to that token. Users are the accounts widget's users followed by
// the fixture's (fixtures/console.json), 23 in all; user 3 (reza) has 13 messages of history. The
// received tickets are the accounts widget's message threads of users other than the administrator.
import crypto from 'node:crypto'
import { ok } from '../envelope'
import { esc } from '../pages'
import { renderShell, type PageShell } from '../pages'
import { registerRouteData, registerWidget, type WidgetCall } from './index'
import { threadsOf } from './signup-tickets'

/**
 * Loose shape shared by both user stores. Fields not named here, such as `is_admin` or `email`,
 * come through the index signature as unknown, so readers coerce them with `Number` or `text`
 * before use.
 */
interface ConsoleUser {
  id: number
  username: string
  nick_name?: string
  cellphone?: string
  role_id?: number | string
  is_active?: boolean
  [field: string]: unknown
}

/**
 * `history` is keyed by the user's id as text. `sent` grows by one record for each accepted send,
 * and `answered` stays absent until the first ticket is resolved, so readers fall back to an empty
 * list.
 */
interface ConsoleData {
  users: ConsoleUser[]
  roles: { id: number; title: string }[]
  history: Record<string, Record<string, unknown>[]>
  sent: Record<string, unknown>[]
  /** the tickets answered from the console */
  answered?: number[]
}

interface AccountsData {
  page_token: string
  /**
   * Maps a session token to a user id; `adminOf` then looks that id up in `users`.
   */
  sessions: Record<string, number>
  users: ConsoleUser[]
}

export const CONSOLE_SL = 'sl-admin-9001'
export const CONSOLE_PAGE_ID = 5900
const PAGE_SIZE_MAX = 50

/**
 * Null and undefined become an empty string and other non-strings go through `String`, so ids can
 * be compared as text: a stored 5 matches a posted '5'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const accounts = (c: WidgetCall) => c.state.data.users as AccountsData
const consoleData = (c: WidgetCall) => c.state.data.console as ConsoleData
const refuse = (message: string) => ({ success: false, message })
/**
 * One body for both refusals: `guarded` returns it for calls, and the page route sends it for
 * pages.
 */
const DENIED = { success: false, message: 'permission_denied' }

/** The signed-in administrator of the request, or null. */
export function adminOf(c: WidgetCall): { id: number; token: string } | null {
  const token = text(c.req.headers['x-auth-token'])
  if (!token) return null
  // An unknown token gives an undefined id, which matches no user, so the lookup ends in null just
  // like a missing token.
  const id = accounts(c).sessions[token]
  const user = accounts(c).users.find((u) => u.id === id)
  // `Number` matters here: a flag stored as the text '0' is truthy as it stands, but becomes 0 and
  // is refused.
  return user && Number(user.is_admin) ? { id: user.id, token } : null
}

type Handler = (c: WidgetCall, admin: { id: number; token: string }) => unknown

/** A console call: an administrator's only; `multipart` calls also carry the token as `authToken`. */
export function guarded(h: Handler, multipart = false) {
  return (c: WidgetCall) => {
    const admin = adminOf(c)
    // The administrator test comes first because the second half reads `admin.token`. For
    // multipart calls a valid header alone is not enough; the form field must repeat the same
    // token.
    if (!admin || (multipart && text(c.params.authToken) !== admin.token)) {
      c.reply.code(403)
      return DENIED
    }
    return h(c, admin)
  }
}

/** Every console user: the accounts widget's, then the fixture's. */
function allUsers(c: WidgetCall): ConsoleUser[] {
  // These are new objects with chosen fields, so the password hash stays out of user lists.
  // Writing to them does not change the stored account, which is why the edit call looks its
  // target up again. An account with no `is_active` counts as active.
  const own = accounts(c).users.map((u) => ({
    id: u.id,
    username: u.username,
    nick_name: u.nick_name,
    cellphone: u.cellphone,
    email: u.email,
    role_id: u.role_id,
    role_name: u.role_name,
    is_active: u.is_active === undefined ? true : !!u.is_active,
    signup_page_id: 1800,
  }))
  // The fixture's users are the stored objects themselves, unlike the copies before them. The
  // accounts come first, so a `find` by id prefers an account.
  return [...own, ...consoleData(c).users]
}

function paging(c: WidgetCall): { start: number; length: number } {
  // Text that is no number becomes NaN and then 0, a negative start is raised to 0, and a fraction
  // is cut: '7.9' starts at 7.
  const start = Math.max(0, Math.trunc(Number(c.params.start)) || 0)
  // The fallback to 10 catches only NaN, because the lower bound is applied before it. A missing
  // length gives 10, 0 gives 1, and 200 is cut to 50.
  const length = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.trunc(Number(c.params.length)) || 10))
  return { start, length }
}

/**
 * Finds the query anywhere in the nickname, username or cellphone, ignoring case; one hit is
 * enough. An empty query would match everyone.
 */
const matches = (u: ConsoleUser, q: string) =>
  [u.nick_name, u.username, u.cellphone].some((v) => text(v).toLowerCase().includes(q.toLowerCase()))

/**
 * Selects the users for both the count and the bulk send, so the number shown and the recipients
 * follow the same rule. Both conditions must hold, and a filter that is absent or an empty string
 * lets everyone through. If `filters` is not an object, no filter applies.
 */
function filtered(c: WidgetCall, filters: unknown): ConsoleUser[] {
  const f = filters && typeof filters === 'object' ? (filters as Record<string, unknown>) : {}
  return allUsers(c).filter(
    (u) =>
      (f.role_id === undefined || f.role_id === '' || text(u.role_id) === text(f.role_id)) &&
      (f.is_active === undefined || f.is_active === '' || !!u.is_active === (f.is_active === true || text(f.is_active) === '1')),
  )
}

/** The received tickets: the threads of users other than the administrators, newest first. */
function receivedTickets(c: WidgetCall): Record<string, unknown>[] {
  // Ids of administrators, kept as a set so that each thread's owner is checked by a simple
  // lookup.
  const admins = new Set(accounts(c).users.filter((u) => Number(u.is_admin)).map((u) => u.id))
  const users = new Map(allUsers(c).map((u) => [u.id, u]))
  // Closed threads are dropped before the cut to 23, so they take up no places. Paging and the
  // unread count both work on this shortened list, so neither sees more than 23 tickets. The
  // preview is the last message with its tags removed, or an empty string for a thread without
  // messages.
  return threadsOf(c)
    .filter((t) => !admins.has(t.user_id) && !t.closed)
    .slice(0, 23)
    .map((t) => ({
      id: t.id,
      title: t.title,
      user_id: t.user_id,
      nick_name: text(users.get(t.user_id)?.nick_name),
      last_message: t.messages[t.messages.length - 1]?.content.replace(/<[^>]*>/g, '') ?? '',
      date: t.messages[t.messages.length - 1]?.date ?? '',
      // a ticket is new until the console answers it
      is_read: (consoleData(c).answered ?? []).includes(t.id),
    }))
}

registerWidget('app-management', {
  getUsersList: guarded((c) => {
    const { start, length } = paging(c)
    const q = text(c.params.filter).trim()
    // The search runs over the whole list and paging comes after it; slicing first would search
    // only one page.
    const list = q ? allUsers(c).filter((u) => matches(u, q)) : allUsers(c)
    return ok({ users: list.slice(start, start + length) })
  }),
  filterUsers: guarded((c) => ({ success: true, data: { users_count: filtered(c, c.params.filters).length } })),
  getUnreadUserTicketsCount: guarded((c) => ok({ new_ticket_count: receivedTickets(c).filter((t) => !t.is_read).length })),
  getReceivedMessages: guarded((c) => {
    const { start, length } = paging(c)
    return ok({ tickets: receivedTickets(c).slice(start, start + length) })
  }),
  getMessageHistory: guarded((c) => {
    const { start, length } = paging(c)
    // A user without recorded history gets an empty list, not a refusal.
    const list = consoleData(c).history[text(c.params.user_id)] ?? []
    return ok({ messages: list.slice(start, start + length) })
  }),
  sendMessageAndNotificationToUsers: guarded((c) => {
    const m = c.params.message
    // Here `message` is an object that holds its own `message` text, unlike the plain text of
    // `sendMessageToUser`. Blank text is refused before anything is recorded.
    if (!m || typeof m !== 'object' || !text((m as Record<string, unknown>).message).trim()) return refuse('متن پیام خالی است')
    // The filters are resolved to ids at this moment, so the record keeps who was addressed even
    // if users change afterwards.
    consoleData(c).sent.push({ to: filtered(c, c.params.filters).map((u) => u.id), message: m, action: c.params.action })
    return ok()
  }),
  sendMessageToUser: guarded((c) => {
    if (!text(c.params.message).trim()) return refuse('متن پیام نمی‌تواند خالی باشد')
    // The id is compared as text because form fields arrive as strings; the record below stores it
    // as a number.
    if (!allUsers(c).some((u) => text(u.id) === text(c.params.user_id))) return refuse('کاربر پیدا نشد')
    consoleData(c).sent.push({ to: [Number(c.params.user_id)], title: text(c.params.title), message: text(c.params.message) })
    return ok()
  }, true),
  registerUserByAdmin: guarded((c) => {
    const d = accounts(c)
    const username = text(c.params.username).trim()
    const cellphone = text(c.params.cellphone).trim()
    const password = text(c.params.password)
    // The username is trimmed before this test but the password is not, so spaces in a password
    // count towards its six characters.
    if (!username || password.length < 6) return refuse('اطلاعات کاربر کامل نیست')
    // Checked against both stores. Usernames clash regardless of case, so 'Reza' is taken if
    // 'reza' exists. A cellphone is compared only when one was given, otherwise two users without
    // a number would clash.
    const taken = allUsers(c).some((u) => u.username.toLowerCase() === username.toLowerCase() || (cellphone !== '' && u.cellphone === cellphone))
    if (taken) return refuse('این کاربر قبلا ثبت شده است')
    // The maximum runs over both stores so that a new account cannot share an id with a fixture
    // user. The leading 0 covers an empty list, where the first id would be 1.
    const id = Math.max(0, ...allUsers(c).map((u) => u.id)) + 1
    // The salt is 8 random bytes written as 16 hex characters, and scrypt receives that hex text,
    // not the bytes. A later check must take the part before the colon as it stands.
    const salt = crypto.randomBytes(8).toString('hex')
    // The account goes to the accounts widget's store, not the fixture's. `is_admin` is fixed at 0
    // whatever the form sends, and a role that is missing or not numeric becomes 4. For
    // `extra_data`, a field starting 'data:image/png;' is kept as its name and the value
    // 'image/png', cut from after 'data:' up to the first semicolon.
    d.users.push({
      id,
      username,
      password_hash: salt + ':' + crypto.scryptSync(password, salt, 32).toString('hex'),
      active: true,
      nick_name: text(c.params.nick_name) || username,
      cellphone,
      email: text(c.params.email),
      role_id: Number(c.params.role_id) || 4,
      is_admin: 0,
      expire_date: text(c.params.expire_date),
      // the page's sections come as roles[0], roles[1]… (or one roles[])
      roles: Object.keys(c.params)
        .filter((k) => /^roles\[\d*\]$/.test(k))
        .flatMap((k) => c.params[k])
        .map(text),
      // files come inside text fields as data addresses; the stand-in keeps their kinds only
      extra_data: Object.entries(c.params)
        .filter(([, v]) => typeof v === 'string' && v.startsWith('data:'))
        .map(([name, v]) => ({ name, value: text(v).slice(5, text(v).indexOf(';')) })),
    })
    return ok({ user_id: id })
  }, true),
  editUserByAdmin: guarded((c) => {
    const u = allUsers(c).find((x) => text(x.id) === text(c.params.user_id))
    if (!u) return refuse('کاربر پیدا نشد')
    // `allUsers` returns copies of the accounts, so the stored record has to be fetched here for
    // the edit to last. The accounts are searched first, in the same order as `allUsers`; since
    // `u` came from one of the two stores, the second lookup finds it when the first does not.
    const target = accounts(c).users.find((x) => x.id === u.id) ?? consoleData(c).users.find((x) => x.id === u.id)!
    // Only these fields can be changed, and only by text. An empty string is still text and clears
    // the field, while an absent field keeps its value.
    for (const k of ['nick_name', 'username', 'cellphone', 'email', 'national_code', 'expire_date']) if (typeof c.params[k] === 'string') target[k] = c.params[k]
    // Left out, the state stays as it was; sent, only '1' activates the user and other values
    // deactivate.
    if (c.params.is_active !== undefined) target.is_active = text(c.params.is_active) === '1'
    return ok()
  }, true),
  handleDeleteUser: guarded((c) => {
    const id = Number(c.params.user_id)
    const d = consoleData(c)
    const before = d.users.length
    // Only the fixture's users can be removed here; an id found solely among the accounts leaves
    // the length unchanged and is refused below. The array is replaced, not edited in place, so a
    // reference taken earlier still shows the old list.
    d.users = d.users.filter((u) => u.id !== id)
    if (d.users.length === before) return refuse('کاربر پیدا نشد')
    return ok()
  }),
  resolveTicket: guarded((c, admin) => {
    const thread = threadsOf(c).find((t) => text(t.id) === text(c.params.ticket_id))
    const content = text(c.params.content).trim()
    if (!thread || !content) return refuse('پاسخ یا گفتگو معتبر نیست')
    // The message id is one above the highest in all threads, so ids stay unique across threads:
    // if the highest is 41, the reply gets 42.
    const message = {
      id: Math.max(0, ...threadsOf(c).flatMap((t) => t.messages.map((m) => m.id))) + 1,
      title: text(c.params.title) || 'پاسخ پشتیبانی',
      content: '<p>' + esc(content) + '</p>',
      is_admin: true,
      date: '۱۴۰۵/۱۰/۰۷',
    }
    thread.messages.push(message)
    // A closed thread no longer appears in `receivedTickets`; without '1' it stays listed, but as
    // read.
    if (text(c.params.close) === '1') thread.closed = true
    ;(consoleData(c).answered ??= []).push(thread.id)
    void admin
    return ok({ ticket: { ...message, ticket_id: thread.id }, sl: thread.token })
  }, true),
  callAdminAction: guarded((c) => {
    // Anything but an object becomes an empty record, which the title test below then catches.
    const data = c.params.data && typeof c.params.data === 'object' ? (c.params.data as Record<string, unknown>) : {}
    if (c.params.widget !== 'e-commerce' || c.params.action !== 'add_product' || c.params.target_function !== 'saveItem') return refuse('عملیات ناشناخته است')
    // A blank title stores nothing. The answer still has `success: true`, but it carries a message
    // and no `result`, which is how it differs from a saved product.
    if (!text(data.title).trim()) return { success: true, message: 'عنوان محصول را وارد کنید' }
    // The list is created with the first product and kept on the state. Ids are counted from its
    // length: 9001 for the first, 9002 for the second.
    const products = ((c.state.data.shopProducts as Record<string, unknown>[] | undefined) ??= [])
    products.push({ id: 9000 + products.length + 1, page_sl: text(c.params.action_sl), ...data })
    return { success: true, result: 'success' }
  }),
})

// ---- pages ----

const seg = encodeURIComponent
/**
 * `link('getUsersPage', 1)` gives '#/nav/widget/app-management/getUsersPage/sl-admin-9001/1'. The
 * page token and the id are both encoded, so a slash inside an id cannot add a segment.
 */
const link = (func: string, id: string | number) => `#/nav/widget/app-management/${func}/${seg(CONSOLE_SL)}/${seg(String(id))}`
const part = (screen: string, start: Record<string, unknown>) => ({ screen, start })

// statistics, categories and music
const SECTIONS: [string, string | number, string][] = [
  ['getEcommerceStatsPage', 1, 'فاکتورهای فروشگاه'],
  ['getPaymentStatsPage', 1, 'پرداخت‌ها'],
  ['getAdvanceFormStatsPage', 1, 'فرم‌های ثبت‌شده'],
  ['getFormStatsPage', 1, 'فرم‌ها'],
  ['getReservationStatsPage', 1, 'رزروها'],
  ['getVideoCommerceStatsPage', 1, 'فروش دوره‌ها'],
  ['getAccessiblePagesPage', 'advance-news', 'دسته‌بندی‌ها'],
  ['getMusicManagementPage', 'music', 'موزیک'],
]

// under the console's page class, so the console's style sheet draws the links
const INDEX_LINKS = `<div class="app-management"><nav class="console-links">
  <a class="console-link" data-console="users" href="${link('getUsersPage', 1)}">کاربران</a>
  <a class="console-link" data-console="tickets" href="${link('getReceivedMessagesPage', 1)}">پیام‌های دریافتی</a>
  <a class="console-link" data-console="register" href="${link('getRegisterUserPage', 1)}">ثبت‌نام کاربر</a>
  <a class="console-link" data-console="product" href="${link('getAddProductPage', 1)}">افزودن محصول</a>
</nav>
<nav class="console-sections">
${SECTIONS.map(([func, id, title]) => `  <a class="console-link" data-console="${func}" href="${link(func, id)}">${title}</a>`).join('\n')}
</nav></div>`

/**
 * Makers only describe a page from its params and the current state. They do not check the
 * session; `registerConsolePages` does that before calling them, so a maker should be reached only
 * through it.
 */
const PAGES: Record<string, (p: { sl: string; id: string }, c: WidgetCall) => PageShell> = {
  getIndex: () => ({
    title: 'مدیریت اپلیکیشن',
    before: INDEX_LINKS,
    parts: [part('signupManagementCtrl', { sl: CONSOLE_SL, view: 'count' })],
  }),
  // The empty option value stands for no filter, which `filtered` lets through, and '1' and '0'
  // are the two values it distinguishes. The page id 1800 is the one `allUsers` gives the
  // accounts.
  getUsersPage: () => ({
    title: 'کاربران',
    parts: [
      part('signupManagementCtrl', {
        sl: CONSOLE_SL,
        view: 'list',
        page_id: 1800,
        filterFields: [
          { name: 'role_id', label: 'نقش', type: 'select', options: [{ value: '', label: 'همه' }, { value: '3', label: 'همکار' }, { value: '4', label: 'مشتری' }] },
          { name: 'is_active', label: 'وضعیت', type: 'select', options: [{ value: '', label: 'همه' }, { value: '1', label: 'فعال' }, { value: '0', label: 'غیرفعال' }] },
        ],
      }),
    ],
  }),
  getMessagePage: (p) => ({ title: 'ارسال پیام', parts: [part('signupManagementCtrl', { sl: CONSOLE_SL, view: 'message', page_id: 1800, user_id: p.id })] }),
  getHistoryPage: (p) => ({ title: 'تاریخچه پیام‌ها', parts: [part('signupManagementCtrl', { sl: CONSOLE_SL, view: 'history', user_id: p.id })] }),
  getEditUserPage: (p, c) => {
    const u = allUsers(c).find((x) => String(x.id) === p.id)
    // Missing fields are filled with empty strings so that the form has a value for each. An
    // unknown user gives null, and the page then comes without a form but still with status 200.
    const edit = u
      ? { id: u.id, nick_name: u.nick_name ?? '', role_id: u.role_id ?? '', username: u.username, cellphone: u.cellphone ?? '', email: u.email ?? '', is_active: !!u.is_active, expire_date: u.expire_date ?? '', deleted_at: false, national_code: u.national_code ?? '', extra_data: Array.isArray(u.extra_data) ? u.extra_data : [] }
      : null
    return { title: 'ویرایش کاربر', parts: edit ? [part('signupManagementCtrl', { sl: CONSOLE_SL, view: 'edit', edit, fields: [{ name: 'national_card', label: 'تصویر کارت ملی', type: 'file' }] })] : [] }
  },
  // The field names are those `registerUserByAdmin` reads: 'roles[]' fits its pattern for
  // sections, and the minimum of 6 repeats its password rule.
  getRegisterUserPage: () => ({
    title: 'ثبت‌نام کاربر',
    parts: [
      part('signupManagementCtrl', {
        sl: CONSOLE_SL,
        view: 'register',
        roles: [
          { id: 3, title: 'همکار' },
          { id: 4, title: 'مشتری' },
        ],
        fields: [
          { name: 'nick_name', label: 'نام و نام خانوادگی', type: 'text', required: true },
          { name: 'username', label: 'نام کاربری', type: 'text', required: true },
          { name: 'password', label: 'رمز عبور', type: 'password', required: true, minlength: 6 },
          { name: 'cellphone', label: 'شماره همراه', type: 'tel', pattern: '09[0-9]{9}' },
          { name: 'email', label: 'ایمیل', type: 'email' },
          {
            name: 'roles[]',
            label: 'بخش‌های در دسترس',
            type: 'checkbox',
            options: [
              { value: 'news', label: 'اخبار' },
              { value: 'shop', label: 'فروشگاه' },
              { value: 'courses', label: 'دوره‌ها' },
            ],
          },
          { name: 'expire_date', label: 'تاریخ انقضا', type: 'date' },
          { name: 'national_card', label: 'تصویر کارت ملی', type: 'file' },
          { name: 'contract', label: 'قرارداد', type: 'file' },
          { name: 'profile_pic', label: 'تصویر پروفایل', type: 'picture' },
        ],
      }),
    ],
  }),
  getAddProductPage: () => ({ title: 'افزودن محصول', parts: [part('EcommerceManagementCtrl', { sl: CONSOLE_SL, action_sl: 'sl-shop-2770' })] }),
  getMessageDetailsPage: (p, c) => {
    // Message content goes into the list as markup, so whoever stores a message must escape it
    // first, as `resolveTicket` does; only the title is escaped here. An unknown ticket gets the
    // note and no reply part.
    const thread = threadsOf(c).find((t) => text(t.id) === p.id)
    // the thread as the server draws it: its messages' markup is the stand-in's own
    const before = thread
      ? `<h3 class="thread-title">${esc(thread.title)}</h3><ul class="thread-messages">${thread.messages.map((m) => `<li class="${m.is_admin ? 'from-admin' : 'from-user'}">${m.content}</li>`).join('')}</ul>`
      : '<p class="console-problem">گفتگو پیدا نشد</p>'
    return { title: 'پاسخ به پیام', before, parts: thread ? [part('MessageDetailsCtrl', { sl: CONSOLE_SL, ticket_id: thread.id })] : [] }
  },
  getReceivedMessagesPage: () => ({ title: 'پیام‌های دریافتی', parts: [part('ReceivedMessagesCtrl', { sl: CONSOLE_SL })] }),
}

/** Console pages answer on the route family: an administrator's page, the refusal, or (a maker's
 *  null) no such page. */
export function registerConsolePages(pages: Record<string, (c: WidgetCall) => PageShell | null>): void {
  // Wraps each maker in the same three outcomes. The session is tested before the maker runs, so a
  // guest gets 403 even for a page that does not exist for that id, and null from a maker becomes
  // 404.
  registerRouteData(
    'app-management',
    Object.fromEntries(
      Object.entries(pages).map(([func, make]) => [
        func,
        (c: WidgetCall) => {
          if (!adminOf(c)) return c.reply.code(403).send(DENIED)
          const page = make(c)
          if (!page) return c.reply.code(404).send({ success: false, message: 'not_found' })
          return c.reply.type('text/html; charset=utf-8').send(renderShell(page))
        },
      ]),
    ),
  )
}

// each of these pages is asked for with an id: a record's, or a list's page number
registerConsolePages(
  Object.fromEntries(
    Object.entries(PAGES).map(([func, make]) => [
      func,
      (c: WidgetCall) => (c.params.id === undefined ? null : make({ sl: text(c.params.sl), id: text(c.params.id) }, c)),
    ]),
  ),
)
