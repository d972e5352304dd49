// The stand-in's `signup` family: login, registration and confirmation by code, the user refresh,
// logout, password reset and change, profile edit, account deletion and the guest access list.
// Users live in fixtures/users.json with scrypt password hashes; the sample users' passwords are
// admin-pass-1, sara-pass-1, reza-pass-1 and maryam-pass-1 (maryam is not confirmed yet); parisa has
// no password (she logs in with a code sent by SMS) and ali is waiting for an e-mail confirmation.
// The fixture's `sessions` hold one signed-in token per active sample user for tests that start
// signed in. A login issues a fresh random token; calls on a user's behalf require a live one.
// Codes "sent" by SMS are kept in `sms` (read by tests at GET /__test/sms).
import crypto from 'node:crypto'
import { ok } from '../envelope'
import { registerPages, registerWidget, type WidgetCall } from './index'
import type { PageParams } from '../pages'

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
  /** confirmation and login codes by user id (made at run time) */
  codes?: Record<string, string>
  /** the SMS texts "sent", newest last */
  sms?: SentSms[]
}

export interface SentSms {
  user_id: number
  cellphone: string
  code: string
  text: string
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

/** A fresh six-digit code for the user, "sent" to the user's cellphone. */
function newCode(d: UsersData, u: StoredUser): void {
  const code = String(crypto.randomInt(100000, 1000000))
  d.codes ??= {}
  d.codes[String(u.id)] = code
  d.sms ??= []
  d.sms.push({ user_id: u.id, cellphone: u.cellphone ?? '', code, text: `کد تایید شما: ${code}\nفروشگاه نمونه` })
}

/** A code as the app sends it (a JSON number, or null); digits in a text are read as a number too. */
function codeValue(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return null
}

function codeMatches(d: UsersData, userId: number, given: unknown): boolean {
  const stored = d.codes?.[String(userId)]
  const n = codeValue(given)
  return stored !== undefined && n !== null && n === Number(stored)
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
const EXTRA_LABELS: Record<string, string> = { contact_time: 'زمان تماس', resume: 'رزومه' }

registerWidget('signup', {
  Login: withPage((c) => {
    const d = data(c)
    const u = findByIdentity(d, text(c.params.username))
    if (!u) return refuse('کاربری با این مشخصات ثبت نشده است', { errorType: 'not_found', no_password: true })
    const password = text(c.params.password)
    // a code sent by SMS serves once as the password of an account without one
    const byCode = !u.password_hash && u.active && password !== '' && codeMatches(d, u.id, password)
    if (!u.password_hash && u.active && !byCode) {
      if (/^\d{6}$/.test(password)) return refuse('کد واردشده اشتباه است')
      newCode(d, u)
      return refuse('برای این حساب رمز عبوری تعیین نشده است', { no_password: true, user_id: u.id })
    }
    if (!byCode && !passwordMatches(u, password) && u.active) {
      return refuse('نام کاربری یا رمز عبور اشتباه است', { errorType: 'not_found', no_password: false })
    }
    if (!u.active) {
      if (u.password_hash && !passwordMatches(u, password)) {
        return refuse('نام کاربری یا رمز عبور اشتباه است', { errorType: 'not_found', no_password: false })
      }
      const verification = u.cellphone ? 'by_cellphone' : 'by_email'
      if (verification === 'by_cellphone') newCode(d, u)
      return refuse('حساب کاربری شما هنوز فعال نشده است', { errorType: 'user_not_active', user_id: u.id, verification })
    }
    if (byCode) delete d.codes![String(u.id)]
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
    const email = text(c.params.email).trim()
    if (!username || !password) return refuse('نام کاربری و رمز عبور الزامی است')
    if (!cellphone && !email) return refuse('شماره همراه یا ایمیل الزامی است')
    if (findByIdentity(d, username) || (cellphone && findByIdentity(d, cellphone))) return refuse('این نام کاربری یا شماره همراه قبلا ثبت شده است')
    const id = Math.max(0, ...d.users.map((u) => u.id)) + 1
    d.users.push({
      id,
      username,
      password_hash: hash(password),
      active: false,
      nick_name: text(c.params.nick_name),
      cellphone,
      email,
      profile_pic: text(c.params.profile_pic),
      role_id: 4,
      role_name: 'عضو',
      unread_tickets_count: 0,
      extra_data: {},
    })
    const created = d.users[d.users.length - 1]
    if (!cellphone) return ok({ isactive: 0, username, verification: 'by_email', user_id: id, function: 'confirmCellphone' })
    newCode(d, created)
    return ok({ isactive: 0, username, verification: 'by_cellphone', user_id: id, function: 'confirmCellphone' })
  }),

  confirmByCellphone: withPage((c) => {
    const d = data(c)
    const u = d.users.find((x) => String(x.id) === text(c.params.user_id))
    if (!u || !codeMatches(d, u.id, c.params.code)) return refuse('کد تایید اشتباه است')
    u.active = true
    delete d.codes![String(u.id)]
    return ok()
  }),

  resendConfirmCodeToCellphone: withPage((c) => {
    const d = data(c)
    const u = d.users.find((x) => String(x.id) === text(c.params.user_id))
    // an account waiting for its confirmation, or one that logs in by code
    if (!u || !u.cellphone || (u.active && u.password_hash)) return refuse('حسابی برای تایید پیدا نشد')
    newCode(d, u)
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

  // the body is the edit form as it stands: its fields, the picture and the chosen files
  editUser: withUser((c, u, token) => {
    const before = u.cellphone ?? ''
    for (const field of EDITABLE) if (field in c.params) u[field] = text(c.params[field])
    if (c.params.password) u.password_hash = hash(text(c.params.password))
    const extra = (u.extra_data ?? {}) as Record<string, Record<string, unknown>>
    for (const [key, field] of Object.entries(extra)) if (key in c.params) field.value = text(c.params[key])
    for (const key of ['contact_time', 'resume']) {
      if (key in c.params && text(c.params[key])) extra[key] = { ...extra[key], label: EXTRA_LABELS[key], value: text(c.params[key]), type: 'text', showInProfile: 0 }
    }
    u.extra_data = extra
    const d = data(c)
    if ((u.cellphone ?? '') !== before && u.cellphone) {
      u.active = false
      for (const [t, id] of Object.entries(d.sessions)) if (id === u.id) delete d.sessions[t]
      newCode(d, u)
    }
    return ok({ user: publicUser(u), token, userIsActive: u.active ? 1 : 0, verification: 'by_cellphone' })
  }),

  deleteAccount: withUser((c, u) => {
    const d = data(c)
    d.users = d.users.filter((x) => x.id !== u.id)
    for (const [t, id] of Object.entries(d.sessions)) if (id === u.id) delete d.sessions[t]
    return ok()
  }),

  updateDefaultAccessPage: withPage((c) => ok({ accessible_pages: data(c).guest_pages })),

  getStepInputs: withPage(() => ok({ steps: SIGNUP_STEPS })),

  // the badge count of the account page's invited-users entry
  getReferredCount: (c) => {
    const s = sessionUser(c)
    return { success: !!s.user, count: s.user ? REFERRED[s.user.username] ?? 0 : 0 }
  },
})

registerWidget('e-commerce', {
  // the badge count of the account page's orders entry
  getCountOfInvoices: (c) => {
    const s = sessionUser(c)
    return { success: !!s.user, count: s.user ? INVOICES[s.user.username] ?? 0 : 0 }
  },
})

const REFERRED: Record<string, number> = { admin: 3, sara: 1 }
const INVOICES: Record<string, number> = { admin: 2, sara: 0 }

/** The sign-up steps: account, then profile. */
export const SIGNUP_STEPS = [
  {
    step: 0,
    title: 'حساب کاربری',
    inputs: [
      { name: 'username', label: 'نام کاربری', type: 'text', required: true, pattern: '[A-Za-z0-9_.@\\-]+', minlength: 3, maxlength: 64 },
      { name: 'password', label: 'رمز عبور', type: 'password', required: true, minlength: 6 },
      { name: 'cellphone', label: 'شماره همراه', type: 'tel', pattern: '09[0-9]{9}' },
    ],
  },
  {
    step: 1,
    title: 'مشخصات',
    inputs: [
      { name: 'nick_name', label: 'نام و نام خانوادگی', type: 'text' },
      { name: 'email', label: 'ایمیل', type: 'email' },
      { name: 'birthday', label: 'تاریخ تولد', type: 'date' },
      { name: 'profile_pic', label: 'تصویر پروفایل', type: 'picture' },
      { name: 'resume', label: 'رزومه', type: 'file' },
      { name: 'interests', label: 'علاقه‌مندی‌ها', type: 'checkbox', options: [{ value: 'books', label: 'کتاب' }, { value: 'music', label: 'موسیقی' }] },
      { name: 'terms', label: 'قوانین و مقررات را می‌پذیرم', type: 'checkbox', required: true, value: '1' },
    ],
  },
]

// ---- the accounts widget's server pages ----

const TERMS = `<template id="terms.html"><div class="modal-title">قوانین و مقررات</div><p>استفاده از خدمات فروشگاه نمونه به معنای پذیرش این قوانین است.</p><button type="button" class="modal-close" data-modal-close>بستن</button></template>
<template id="privacyPolicy.html"><div class="modal-title">حریم خصوصی</div><p>اطلاعات شما نزد فروشگاه نمونه محفوظ است و در اختیار دیگران قرار نمی‌گیرد.</p><button type="button" class="modal-close" data-modal-close>بستن</button></template>`

/** The profile edit form's fields (the picture, the record's own fields, extra fields, a file). */
export const EDIT_INPUTS = (sl: string) => [
  { name: 'sl', type: 'hidden', value: sl },
  { name: 'profile_pic', label: 'تصویر پروفایل', type: 'picture' },
  { name: 'nick_name', label: 'نام و نام خانوادگی', type: 'text', required: true, maxlength: 64 },
  { name: 'email', label: 'ایمیل', type: 'email' },
  { name: 'cellphone', label: 'شماره همراه', type: 'tel', pattern: '09[0-9]{9}' },
  { name: 'birthday', label: 'تاریخ تولد', type: 'date' },
  { name: 'city', label: 'شهر', type: 'text', extra: true },
  { name: 'contact_time', label: 'زمان تماس', type: 'datetime', extra: true },
  { name: 'resume', label: 'رزومه', type: 'file' },
]

const attr = (v: unknown) => JSON.stringify(v).replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/</g, '&lt;')

const signupPage = (title: string, layout: string, sl: string, extra: Record<string, unknown> = {}) => ({
  title,
  before: TERMS,
  parts: [{ screen: 'signupCtrl', start: { sl, layout, ...extra } }],
})

registerPages('signup', {
  stepSignupView: (p: PageParams) => signupPage('ثبت نام', 'steps', p.sl),
  getSignup: (p: PageParams) => signupPage('ثبت نام', 'form', p.sl),
  confirmCellphone: (p: PageParams) => signupPage('تایید شماره همراه', 'confirm', p.sl, { userId: p.id }),
  loginWithPhone: (p: PageParams) => signupPage('ورود با کد', 'loginWithPhone', p.sl, { userId: p.id }),
  getForgetPassword: (p: PageParams) => ({
    title: 'بازیابی رمز عبور',
    parts: [{ screen: 'LoginCtrl', start: { sl: p.sl, layout: 'forgetPassword' } }],
  }),
  getEditProfile: (p: PageParams) => ({
    title: 'ویرایش حساب کاربری',
    before: `<div class="edit-values" data-values='${attr({ inputs: EDIT_INPUTS(p.sl) })}'></div>`,
    parts: [{ screen: 'EditCtrl', start: { sl: p.sl, hide_navbar: false } }],
  }),
  referredListView: () => ({
    title: 'لیست دعوت شدگان',
    before: '<ul class="referred-list"><li>مینا صادقی</li><li>حسین توکلی</li><li>نرگس امیری</li></ul>',
    parts: [],
  }),
})
