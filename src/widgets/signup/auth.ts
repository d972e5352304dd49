// The session service `Auth`: the one user record of the app (a guest has one too), restored from
// the device at start, refreshed from the server, sent as the token header, and every account
// operation of the sign-up, login, profile and deletion screens. It talks to the server only through
// `UserService`. It is created once per run by `init()`, at its first use: the access guard's
// registration in the configuration step.
import { reactive, watch } from 'vue'
import { platform } from '@/platform'
import { shell, widgets } from '@/core/globals'
import { storeDeviceId } from '@/app/deviceId'
import { store } from '@/common/store'
import { USER_BANK_INFO_KEY, USER_KEY } from '@/common/storageKeys'
import { lang } from '@/common/lang'
import { checkYourInternet } from '@/common/notices'
import { CallFailure, UserService, type Envelope, type LoginPayload, type RefreshPayload, type UpdatePayload } from './api'
import { broadcast } from './events'
import { arrangeHeaderButton } from './headerButton'
import { guestTopics, loginTopics, logoutTopics, refreshTopics } from './push'
import { setToken } from './tokenHeader'
import { setSession } from '@/core/session'
import { signupVersion } from './version'
import { isRecord, unreadDisplay, type PageId, type UserRecord } from '@/core/user'

export type { UserRecord } from '@/core/user'

/** What an account operation hands its callback, once. */
export interface AccountResult {
  success: boolean
  /** a text to show: the server's refusal, or a fixed text of the text table */
  message?: string
  payload?: unknown
}

export type AccountCallback = (result: AccountResult) => void

/** The record the whole app reads: `session.user` is `Auth.User` and the pages' root value `user`. */
export const session: { user: UserRecord } = reactive({ user: {} })

/** Bumped by every login and logout: answers asked for before then belong to another session. */
let epoch = 0
const timers = new Set<ReturnType<typeof setTimeout>>()
const cleanups: (() => void)[] = []

function later(ms: number, fn: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
}

function stopSession(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
  while (cleanups.length) cleanups.pop()!()
}

/** The fields of the user record that stay on the device after a logout. */
const KEPT_AFTER_LOGOUT = new Set([
  'username',
  'nick_name',
  'role_id',
  'role_name',
  'homePageSlug',
  'unread_tickets_count',
  'unread_tickets_count_display',
])

const guestList = (): PageId[] => [...shell.default_access_page]

const validToken = (t: unknown): t is string => typeof t === 'string' && t !== ''

function storedRecord(): UserRecord {
  const v = store.all<unknown>(USER_KEY, null)
  return isRecord(v) ? (v as UserRecord) : {}
}

function save(): void {
  store.save(session.user, USER_KEY)
}

function done(callback: AccountCallback | undefined, result: AccountResult): AccountResult {
  callback?.(result)
  return result
}

/** The server's refusal text; a refusal that came without one gets the operation's fixed text. */
const refusal = (r: Envelope<unknown>, fallbackKey: string): string =>
  typeof r.error === 'string' && r.error ? r.error : lang(fallbackKey)

/** The user object of a login, refresh or update answer, or null when the answer has none. */
function answeredUser(r: Envelope<unknown>): { user: UserRecord; token: unknown } | null {
  const p = r.payload
  if (!isRecord(p) || !isRecord(p.user)) return null
  return { user: p.user as UserRecord, token: p.token }
}

/** Algorithm 1: the record at creation. */
function init(): void {
  stopSession()
  epoch++
  // the shell reads the user through the session it is handed
  setSession({ check: () => Auth.Check(), canAccess: (id) => Auth.CanAccess(id), user: () => session.user, version: signupVersion })
  Auth.username = ''
  Auth.password = ''
  const user = storedRecord()
  session.user = user
  // a record marked signed in without a token to show for it is a guest's
  if (user.isLogin === true && validToken(user.token)) {
    setToken(user.token)
    later(500, () => void Auth.UpdateUser())
  } else {
    session.user.isLogin = false
    session.user.accessible_pages = guestList()
    setToken(null)
    const asked = epoch
    later(2000, () => {
      void askGuestList(asked)
      void guestTopics(session.user)
    })
  }
  if (widgets().data.signup?.hasHeaderTicketLink) cleanups.push(arrangeHeaderButton(() => session.user))
  // the displayed count follows the count, and a new record gets its own display at once
  cleanups.push(
    watch(
      [() => session.user, () => session.user.unread_tickets_count],
      ([u, count]) => {
        u.unread_tickets_count_display = unreadDisplay(count) as UserRecord['unread_tickets_count_display']
      },
      { immediate: true, flush: 'sync' },
    ),
  )
  cleanups.push(platform().onOnline(() => later(500, () => void Auth.UpdateUser())))
}

async function askGuestList(asked: number): Promise<void> {
  let r: Envelope<{ accessible_pages?: unknown }>
  try {
    r = await UserService.UpdateDefaultAccessPage()
  } catch {
    return
  }
  const list = r.payload?.accessible_pages
  if (r.success !== true || !Array.isArray(list) || epoch !== asked || Auth.Check()) return
  session.user.accessible_pages = list.filter((x) => typeof x === 'number' || typeof x === 'string')
}

/** The user and token a profile update adopts: an answer without a token keeps the current one. */
function adopt(a: { user: UserRecord; token: unknown }): void {
  const token = validToken(a.token) ? a.token : (session.user.token ?? '')
  Auth.SetCredentials(a.user, token)
}

const current = (): UserRecord => session.user

export const Auth = {
  /** The credentials hand-over, in memory only: typed on sign-up or login, used by the code pages. */
  username: '',
  password: '',

  get User(): UserRecord {
    return current()
  },

  /** (Re)creates the session for this run: restores the record, the token header, the timers. */
  init,

  /** true while a user is signed in */
  Check(): boolean {
    return current().isLogin === true
  },

  /** The access rule: no list means every page; else only a given id the list holds, as number or text. */
  CanAccess(pageid?: unknown): boolean {
    let list: unknown = current().accessible_pages
    if (list === undefined || list === null) return true
    // a server may send its list as a record keyed by position
    if (isRecord(list)) list = Object.values(list)
    if (!Array.isArray(list)) return false
    if (pageid === undefined || pageid === null || pageid === '') return false
    const id = String(pageid)
    return list.some((x) => (typeof x === 'number' || typeof x === 'string') && String(x) === id)
  },

  /** Adopts a user: the record is replaced whole, signed in with this token, and saved. */
  SetCredentials(user: UserRecord, token: string): void {
    delete user.password
    user.isLogin = true
    user.token = token
    session.user = user
    setToken(token)
    const slug = user.homePageSlug
    if (typeof slug === 'string' && slug) {
      shell.homeHash = '#/nav/' + slug
      shell.homeState = 'nav.' + slug
    }
    save()
    broadcast('signup.user.updated', session.user)
  },

  async Login(username: string, password: string, callback?: AccountCallback): Promise<AccountResult> {
    const failed = () => done(callback, { success: false, message: lang('signup.failure_to_communicate_please_try_again') })
    let r: Envelope<LoginPayload>
    try {
      r = await UserService.LoginWithUsername(username, password)
    } catch {
      return failed()
    }
    if (r.success !== true) return done(callback, { success: false, message: refusal(r, 'signup.login_error_message'), payload: r.payload })
    const a = answeredUser(r)
    if (!a || !validToken(a.token)) return failed()
    void loginTopics(a.user.role_id)
    const deviceId = r.payload?.device_id
    if ((typeof deviceId === 'string' && deviceId) || typeof deviceId === 'number') storeDeviceId(String(deviceId))
    epoch++
    Auth.SetCredentials(a.user, a.token)
    return done(callback, { success: true })
  },

  /** Signs the device out at once; the server is told without waiting for it. */
  Logout(): void {
    // made before the header goes, so this request still carries the token it ends
    UserService.Logout().catch(() => undefined)
    epoch++
    const u = session.user
    // the device keeps only what the signed-out greeting and the home page need; the rest (phone,
    // e-mail, birthday, wallet, referral code, profile fields) goes with the session
    for (const field of Object.keys(u)) if (!KEPT_AFTER_LOGOUT.has(field)) delete u[field]
    u.isLogin = false
    u.token = ''
    u.accessible_pages = guestList()
    // the home page's user card reads this flag: it must not show a signed-out user
    u.is_login = '0'
    setToken(null)
    save()
    forgetBankInfo()
    broadcast('signup.user.logout', u)
    void logoutTopics(u.role_id)
  },

  /** Refreshes the record from the server; a refusal with `shouldLogout` signs the user out. */
  async UpdateUser(): Promise<void> {
    const noted = Auth.Check() ? session.user.role_id : undefined
    const asked = epoch
    let r: Envelope<RefreshPayload>
    try {
      r = await UserService.UpdateUserInfo()
    } catch {
      return
    }
    if (epoch !== asked) return
    if (r.success === true) {
      // a user without a token would be signed in with nothing to show the server: a failed refresh
      const a = answeredUser(r)
      if (!a || !validToken(a.token)) return
      Auth.SetCredentials(a.user, a.token)
      void refreshTopics(noted, session.user)
      if (!r.payload?.showAd) {
        shell.$show_ad = false
        document.dispatchEvent(new Event('removeAd'))
      }
    } else if (r.payload?.shouldLogout === true) {
      Auth.Logout()
    }
  },

  /** Profile update with the edit form's field object. */
  async Update(user: Record<string, unknown>, callback?: AccountCallback): Promise<AccountResult> {
    const failed = (f: CallFailure) =>
      done(callback, {
        success: false,
        message: lang(f.status === -1 ? 'signup.error_in_sending_information' : 'signup.error_in_updating'),
        ...(f.payload !== undefined ? { payload: f.payload } : {}),
      })
    const asked = epoch
    let r: Envelope<UpdatePayload>
    try {
      r = await UserService.Update(user)
    } catch (e) {
      return failed(e instanceof CallFailure ? e : new CallFailure(-1))
    }
    // the answer of a session that has ended since (a logout, another login) is not adopted
    if (epoch !== asked) return done(callback, { success: false, message: lang('signup.error_in_updating') })
    const payload = r.payload ?? []
    if (r.success !== true) return done(callback, { success: false, message: refusal(r, 'signup.error_in_updating'), payload })
    const a = answeredUser(r)
    if (!a) return failed(new CallFailure(200, r))
    adopt(a)
    return done(callback, { success: true, payload })
  },

  Confirm: (code: number | null, user_id: number | string, callback?: AccountCallback) =>
    plain(() => UserService.ConfirmCellphone(code, user_id), callback),

  ReSendConfirm: (user_id: number | string, callback?: AccountCallback) =>
    plain(() => UserService.resendconfirmcode(user_id), callback),

  async ForgetPassword(user_identity: string, callback?: AccountCallback): Promise<AccountResult> {
    let r: Envelope<{ message?: string }>
    try {
      r = await UserService.ForgetPassword(user_identity)
    } catch {
      checkYourInternet()
      return done(callback, { success: false, message: lang('signup.error_in_sending_information') })
    }
    if (r.success !== true) return done(callback, { success: false, message: refusal(r, 'signup.error_in_sending_information') })
    const message = r.payload?.message
    return done(callback, { success: true, message: typeof message === 'string' ? message : undefined })
  },

  ChangePassword: (oldPass: string, newPass: string, callback?: AccountCallback) =>
    plain(() => UserService.ChangePassword(oldPass, newPass), callback),

  /** Account deletion. The deleted account's data do not stay on the device: the record becomes an
   *  empty guest record at once (the screen then signs out as usual). */
  async Delete(callback?: AccountCallback): Promise<AccountResult> {
    const result = await plain(() => UserService.Delete(), undefined)
    if (result.success) forgetDeletedUser()
    return done(callback, result)
  },
}

/** The operations whose answer is only success or the server's refusal. */
async function plain(call: () => Promise<Envelope<unknown>>, callback: AccountCallback | undefined): Promise<AccountResult> {
  let r: Envelope<unknown>
  try {
    r = await call()
  } catch {
    return done(callback, { success: false, message: lang('signup.error_in_sending_information') })
  }
  if (r.success !== true) return done(callback, { success: false, message: refusal(r, 'signup.error_in_sending_information') })
  return done(callback, { success: true })
}

/** The next user of the device must not get this one's card and IBAN. */
function forgetBankInfo(): void {
  try {
    platform().storage.removeItem(USER_BANK_INFO_KEY)
  } catch {
    // nothing stored
  }
}

function forgetDeletedUser(): void {
  const role = session.user.role_id
  epoch++
  session.user = { isLogin: false, token: '', accessible_pages: guestList(), is_login: '0' }
  setToken(null)
  save()
  forgetBankInfo()
  void logoutTopics(role)
}

/** Ends the run's session (tests): timers, watches and listeners stop. */
export function endSession(): void {
  stopSession()
  session.user = {}
}
