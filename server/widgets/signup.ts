// The stand-in's `signup` family: login, registration and confirmation by code, the user refresh,
// logout, password reset and change, profile edit, account deletion and the guest access list.
// Users live in fixtures/users.json with scrypt password hashes; the sample users' passwords are
// admin-pass-1, sara-pass-1, reza-pass-1 and maryam-pass-1 (maryam is not confirmed yet), and the
// fixture's `sessions` hold one signed-in token per active sample user for tests that start
// signed in. A login issues a fresh random token; calls on a user's behalf require a live one.
import crypto from 'node:crypto'
import { ok } from '../envelope'
import { registerPages, registerWidget, type WidgetCall } from './index'

interface StoredUser {
  id: number
  username: string
  password_hash: string | null
  active: boolean
  cellphone?: string
  email?: string
  [field: string]: unknown
}

interface UsersData {
  page_token: string
  guest_pages: (number | string)[]
  sessions: Record<string, number>
  users: StoredUser[]
  /** confirmation codes by user id (made at run time) */
  codes?: Record<string, string>
}

const refuse = (error: string, payload?: Record<string, unknown>) => ({ success: false, error, ...(payload ? { payload } : {}) })

const data = (c: WidgetCall): UsersData => c.state.data.users as UsersData
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function hash(password: string): string {
  const salt = crypto.randomBytes(8).toString('hex')
  return salt + ':' + crypto.scryptSync(password, salt, 32).toString('hex')
}

function passwordMatches(u: StoredUser, password: string): boolean {
  if (!u.password_hash) return false
  const [salt, expected] = u.password_hash.split(':')
  const got = crypto.scryptSync(password, salt, 32)
  const want = Buffer.from(expected, 'hex')
  return got.length === want.length && crypto.timingSafeEqual(got, want)
}

/** The user object the app receives: never the hash or the confirmation state. */
function publicUser(u: StoredUser): Record<string, unknown> {
  const { password_hash: _h, active: _a, ...rest } = u
  void _h
  void _a
  return { ...rest, user_id: u.id, is_login: '1' }
}

function findByIdentity(d: UsersData, identity: string): StoredUser | undefined {
  const id = identity.trim().toLowerCase()
  if (!id) return undefined
  return d.users.find((u) => u.username.toLowerCase() === id || u.cellphone === id || (u.email ?? '').toLowerCase() === id)
}

function newCode(d: UsersData, userId: number): void {
  d.codes ??= {}
  d.codes[String(userId)] = String(crypto.randomInt(100000, 1000000))
}

/** The signed-in user of the request's token; `expired` when a token came that no session holds. */
function sessionUser(c: WidgetCall): { user?: StoredUser; token?: string; expired: boolean } {
  const token = text(c.req.headers['x-auth-token'])
  if (!token) return { expired: false }
  const d = data(c)
  const id = d.sessions[token]
  const user = d.users.find((u) => u.id === id)
  return user ? { user, token, expired: false } : { expired: true }
}

const wrongPage = () => refuse('صفحه درخواست‌شده معتبر نیست')

/** Every call names the accounts page by its token; a call on a user's behalf needs a live session. */
function withPage<T>(handler: (c: WidgetCall) => T) {
  return (c: WidgetCall) => (text(c.params.sl) === data(c).page_token ? handler(c) : wrongPage())
}

function withUser(handler: (c: WidgetCall, user: StoredUser, token: string) => unknown) {
  return withPage((c) => {
    const s = sessionUser(c)
    if (!s.user || !s.token) return refuse('نشست شما به پایان رسیده است، دوباره وارد شوید', s.expired ? { shouldLogout: true } : undefined)
    return handler(c, s.user, s.token)
  })
}

const EDITABLE = ['nick_name', 'email', 'cellphone', 'birthday', 'jalali_birthday', 'profile_pic']

registerWidget('signup', {
  Login: withPage((c) => {
    const d = data(c)
    const u = findByIdentity(d, text(c.params.username))
    if (!u) return refuse('کاربری با این مشخصات ثبت نشده است', { errorType: 'not_found', no_password: true })
    if (!u.password_hash) return refuse('برای این حساب رمز عبوری تعیین نشده است', { no_password: true, user_id: u.id })
    if (!passwordMatches(u, text(c.params.password))) {
      return refuse('نام کاربری یا رمز عبور اشتباه است', { errorType: 'not_found', no_password: false })
    }
    if (!u.active) {
      return refuse('حساب کاربری شما هنوز فعال نشده است', { errorType: 'user_not_active', user_id: u.id, verification: 'by_cellphone' })
    }
    const token = crypto.randomBytes(24).toString('hex')
    d.sessions[token] = u.id
    const deviceId = text(c.params.phone_id) || crypto.randomBytes(10).toString('hex')
    return ok({ user: publicUser(u), token, device_id: deviceId })
  }),

  register: withPage((c) => {
    const d = data(c)
    const username = text(c.params.username).trim()
    const password = text(c.params.password)
    const cellphone = text(c.params.cellphone).trim()
    if (!username || !password) return refuse('نام کاربری و رمز عبور الزامی است')
    if (findByIdentity(d, username) || (cellphone && findByIdentity(d, cellphone))) return refuse('این نام کاربری یا شماره همراه قبلا ثبت شده است')
    const id = Math.max(0, ...d.users.map((u) => u.id)) + 1
    d.users.push({
      id,
      username,
      password_hash: hash(password),
      active: false,
      nick_name: text(c.params.nick_name),
      cellphone,
      email: text(c.params.email),
      profile_pic: '',
      role_id: 4,
      role_name: 'عضو',
      unread_tickets_count: 0,
      extra_data: {},
    })
    newCode(d, id)
    return ok({ isactive: 0, username, verification: 'by_cellphone', user_id: id, function: 'confirmCellphone' })
  }),

  confirmByCellphone: withPage((c) => {
    const d = data(c)
    const u = d.users.find((x) => String(x.id) === text(c.params.user_id))
    const code = d.codes?.[text(c.params.user_id)]
    if (!u || !code || code !== text(c.params.code)) return refuse('کد تایید اشتباه است')
    u.active = true
    delete d.codes![String(u.id)]
    return ok()
  }),

  resendConfirmCodeToCellphone: withPage((c) => {
    const d = data(c)
    const u = d.users.find((x) => String(x.id) === text(c.params.user_id))
    if (!u || u.active) return refuse('حسابی برای تایید پیدا نشد')
    newCode(d, u.id)
    return ok()
  }),

  updateUserInfo: withUser((_c, u, token) => ok({ user: publicUser(u), token, showAd: u.showAd ?? true })),

  logout: withPage((c) => {
    const s = sessionUser(c)
    if (s.token) delete data(c).sessions[s.token]
    return ok()
  }),

  resetPassword: withPage((c) => {
    const u = findByIdentity(data(c), text(c.params.user_identity))
    if (!u) return refuse('کاربری با این مشخصات پیدا نشد')
    return ok({ message: 'رمز عبور جدید به شماره همراه شما پیامک شد' })
  }),

  changePassword: withUser((c, u) => {
    if (!passwordMatches(u, text(c.params.old_password))) return refuse('رمز عبور فعلی اشتباه است')
    const next = text(c.params.new_password)
    if (next.length < 6) return refuse('رمز عبور جدید باید دست کم ۶ نویسه باشد')
    u.password_hash = hash(next)
    return ok()
  }),

  editUser: withUser((c, u, token) => {
    for (const field of EDITABLE) if (field in c.params) u[field] = text(c.params[field])
    if (c.params.password) u.password_hash = hash(text(c.params.password))
    return ok({ user: publicUser(u), token, userIsActive: u.active ? 1 : 0, verification: 'by_cellphone' })
  }),

  deleteAccount: withUser((c, u) => {
    const d = data(c)
    d.users = d.users.filter((x) => x.id !== u.id)
    for (const [t, id] of Object.entries(d.sessions)) if (id === u.id) delete d.sessions[t]
    return ok()
  }),

  updateDefaultAccessPage: withPage((c) => ok({ accessible_pages: data(c).guest_pages })),
})

registerPages('signup', {
  getWalletPage: (p) => ({
    title: 'کیف پول',
    parts: [{ screen: 'walletCtrl', start: { sl: p.sl, pageid: p.id } }],
  }),
})
