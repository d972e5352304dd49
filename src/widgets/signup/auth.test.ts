/*
 * Runs the `Auth` operations against mocked server replies and checks what they leave behind. A
 * typical test registers replies with `answer`, starts a session from a stored record, moves the
 * fake clock to the start-up timers, and then compares the live `session.user`, the record stored
 * on the device, the calls collected in `sent` and the push log. Replies have to be registered
 * before the call they answer is made. The session, the call list and the clock are shared by the
 * whole module, so they are set up and torn down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/core/globals'
import { lang } from '@/common/lang'
import { http, HttpResponse } from 'msw'
import { API, useServer } from '@/test/msw'
import { Auth, endSession, session } from './auth'
import { onSignupEvent } from './events'
import { signupAnswers, startSession, type SentCall } from './testing'
import { userRoleClass } from '@/core/user'

// Vitest hoists this above the imports, so `./auth` already gets the stub when it loads. Code
// under test that needs another export of the notices module needs it added here.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
/**
 * Reassigned, never emptied in place: handlers keep the array they were given, so after a new
 * array is set, `answer` has to run again before calls are counted in it.
 */
let sent: SentCall[]

/**
 * The user as the server sends it, without `isLogin` or `token`. Tests that find those two in the
 * stored record therefore know that the client added them.
 */
const SARA = { id: 7, username: 'sara', nick_name: 'سارا', role_id: 3, unread_tickets_count: 2 }
/**
 * `over` is spread last, so it can replace any field: `signedIn({ unread_tickets_count: 1 })` has
 * 1 where SARA has 2.
 */
const signedIn = (over: object = {}) => ({ ...SARA, isLogin: true, token: 'tok-1', ...over })
/**
 * Parses the storage text anew at each call, so it shows what was really written, not the live
 * record. A missing entry gives null.
 */
const stored = (device: ReturnType<typeof startSession>) => JSON.parse(device.storage.getItem('user') ?? 'null')
/**
 * Reads `sent` at the moment of the call. msw tries the handlers added last first, so a later
 * `answer` for the same function wins over an earlier one.
 */
const answer = (fns: Parameters<typeof signupAnswers>[1]) => server.use(...signupAnswers(sent, fns))

beforeEach(() => {
  sent = []
  // Only these three are faked; promises and the mocked network run for real. Moving the clock
  // therefore starts a request but doesn't finish it, which is why the tests also use
  // `vi.waitFor`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  // Ends the session while the clock is still fake: a real `clearTimeout` could not cancel a timer
  // made by the fake one.
  endSession()
  vi.useRealTimers()
})

describe('CanAccess', () => {
  // Name, stored list, id asked for, expected answer. A missing or null list allows any id, while
  // an empty one refuses all. Number and text match each other (5 and '5'), and a record is
  // searched by its values, so 9 is found in `{ 0: 4, 2: '9' }`. A plain text counts as a list
  // without matches, not as a missing list.
  const cases: [string, unknown, unknown, boolean][] = [
    ['no list: any id', undefined, 12, true],
    ['a null list: any id', null, 'x', true],
    ['a number in the list, asked as number', [5], 5, true],
    ['a number in the list, asked as text', [5], '5', true],
    ['a text in the list, asked as number', ['15'], 15, true],
    ['an id the list lacks', [5], 6, false],
    ['no id while a list is present', [5], undefined, false],
    ['an empty list refuses every id', [], 1, false],
    ['page id 1 is an id like any other here', [12], 1, false],
    ['a list sent as a record keyed by position', { 0: 4, 2: '9' }, 9, true],
    ['a list that is not a list', 'everything', 5, false],
  ]
  it.each(cases)('%s', (_name, list, id, expected) => {
    // The token matters: a record without one starts as a guest, whose list comes from the build
    // and not from the record.
    startSession({ user: { isLogin: true, token: 't', accessible_pages: list } })
    expect(Auth.CanAccess(id)).toBe(expected)
  })
})

describe('the record at start', () => {
  it('a guest has the build guest list, then the server list after 2000 ms, and the guests\' push topic', async () => {
    answer({ updateDefaultAccessPage: { success: true, payload: { accessible_pages: [5178, '5172'] } } })
    // The third argument carries the build's guest list, in use until the server's list arrives.
    const device = startSession({}, {}, { default_access_page: [5440] })
    expect(Auth.Check()).toBe(false)
    expect(session.user.accessible_pages).toEqual([5440])
    await vi.advanceTimersByTimeAsync(1999)
    // Checked 1 ms before the timer is due and without `vi.waitFor`, which moves the fake clock
    // itself while it polls.
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The list is adopted as sent, number and text side by side; `CanAccess` copes with both.
    await vi.waitFor(() => expect(session.user.accessible_pages).toEqual([5178, '5172']))
    expect(sent[0]).toMatchObject({ fn: 'updateDefaultAccessPage', body: { sl: 'sl-signup-7f3a' }, token: null })
    expect(device.log.push).toEqual(['pushpole subscribe signup_role_1'])
  })

  it('a refused or failed guest list keeps the build list', async () => {
    // Three ways to get no usable list: a refusal, an HTTP error, and a success whose
    // `accessible_pages` is a text.
    for (const reply of [{ success: false, error: 'x' }, { status: 500 }, { success: true, payload: { accessible_pages: 'all' } }] as const) {
      answer({ updateDefaultAccessPage: reply })
      startSession({}, {}, { default_access_page: [1] })
      await vi.advanceTimersByTimeAsync(2000)
      await vi.waitFor(() => expect(sent.length).toBe(1))
      // The request being counted doesn't mean its reply was handled. This yields once more, so
      // that a wrongly adopted list would have a chance to show.
      await vi.advanceTimersByTimeAsync(0)
      expect(session.user.accessible_pages).toEqual([1])
      // `beforeEach` doesn't run between the passes of a loop, so the count and the session are
      // reset by hand.
      sent = []
      endSession()
    }
  })

  it('an unreadable stored record starts a guest', () => {
    // The first text is not JSON at all; the other three parse well but give null, an array and a
    // string instead of a record.
    for (const text of ['{broken', 'null', '[1,2]', '"text"']) {
      startSession({ user: text })
      expect(Auth.Check()).toBe(false)
      expect(session.user.isLogin).toBe(false)
    }
  })

  it('a stored signed-in user is refreshed after 500 ms with the token; the answer replaces the record', async () => {
    answer({ updateUserInfo: { success: true, payload: { user: { ...SARA, nick_name: 'سارا ا', homePageSlug: 'shop1' }, token: 'tok-2', showAd: 1 } } })
    const device = startSession({ user: signedIn() })
    expect(Auth.Check()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(session.user.nick_name).toBe('سارا ا'))
    expect(sent[0]).toMatchObject({ fn: 'updateUserInfo', token: 'tok-1', body: { sl: 'sl-signup-7f3a', device: {} } })
    expect(sent[0].body.app_data.package_name).toBe('ir.example.shop')
    // The reply's user has no `isLogin`, yet the stored record is signed in and holds the new
    // token: the client adds both when it adopts the answer.
    expect(stored(device)).toMatchObject({ nick_name: 'سارا ا', isLogin: true, token: 'tok-2' })
    // The user's `homePageSlug` sets the home address in both forms, hash and state name: 'shop1'
    // gives '#/nav/shop1' and 'nav.shop1'.
    expect([shell.homeHash, shell.homeState]).toEqual(['#/nav/shop1', 'nav.shop1'])
    expect(shell.$show_ad).toBe(true)
  })

  it('a refusal with shouldLogout signs out; one without it keeps the record', async () => {
    // Both replies are refusals and differ in this flag alone, so a refused refresh by itself must
    // not end the session.
    for (const shouldLogout of [true, false]) {
      answer({ updateUserInfo: { success: false, payload: { shouldLogout } }, logout: { success: true } })
      startSession({ user: signedIn() })
      await vi.advanceTimersByTimeAsync(500)
      // Not an exact count, because the pass that signs out may already have sent its `logout`
      // call too.
      await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0))
      await vi.advanceTimersByTimeAsync(0)
      expect(Auth.Check()).toBe(!shouldLogout)
      sent = []
      endSession()
    }
  })

  // User and token are adopted together or not at all. In the second and third case the reply has
  // a new nickname, which must not slip into the record without a token.
  it.each([
    ['without a user object', { token: 'tok-9' }],
    ['with a user but no token', { user: { ...SARA, nick_name: 'بی‌توکن' } }],
    ['with a user and an empty token', { user: { ...SARA, nick_name: 'بی‌توکن' }, token: '' }],
  ])('a refresh answer %s is a failure that changes nothing', async (_name, payload) => {
    answer({ updateUserInfo: { success: true, payload } })
    const device = startSession({ user: signedIn() })
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(sent.length).toBe(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(Auth.Check()).toBe(true)
    // The live record and the stored one are both checked, since a half-adopted answer could
    // change one and leave the other.
    expect([session.user.token, session.user.nick_name]).toEqual(['tok-1', 'سارا'])
    expect(stored(device)).toMatchObject({ token: 'tok-1', nick_name: 'سارا' })
  })

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is no text', { token: 12 }],
  ])('a stored record marked signed in with %s is a guest', async (_name, over) => {
    // The refresh gets a reply as well, so that one sent by mistake would be recorded in `sent`
    // and break the comparison below.
    answer({ updateDefaultAccessPage: { success: false }, updateUserInfo: { success: false } })
    const rec: Record<string, unknown> = { ...SARA, isLogin: true, ...over }
    if (!('token' in over)) delete rec.token
    startSession({ user: rec }, {}, { default_access_page: [5440] })
    expect(Auth.Check()).toBe(false)
    expect(session.user.accessible_pages).toEqual([5440])
    // 2000 ms also passes the 500 ms mark at which a signed-in start would refresh, so the absence
    // of that call means something.
    await vi.advanceTimersByTimeAsync(2000)
    // a guest's start: the guest list is asked for, no refresh is sent without a token
    await vi.waitFor(() => expect(sent.map((c) => c.fn)).toEqual(['updateDefaultAccessPage']))
    expect(sent[0].token).toBeNull()
  })

  it('each online event refreshes 500 ms later, for a guest as well', async () => {
    answer({ updateUserInfo: { success: false }, updateDefaultAccessPage: { success: false } })
    const device = startSession()
    device.goOnline()
    await vi.advanceTimersByTimeAsync(500)
    // `toContain`, because the guest's own list request may arrive while `vi.waitFor` is polling.
    await vi.waitFor(() => expect(sent.map((c) => c.fn)).toContain('updateUserInfo'))
  })

  // A missing `showAd` counts as false and raises the event. The text '0' counts as true, since a
  // non-empty string is truthy, so ads stay on.
  it.each([
    [{ showAd: false }, true],
    [{}, true],
    [{ showAd: '0' }, false],
    [{ showAd: true }, false],
  ])('a refresh with %j raises removeAd: %s', async (extra, raised) => {
    answer({ updateUserInfo: { success: true, payload: { user: SARA, token: 't', ...extra } } })
    const removeAd = vi.fn()
    document.addEventListener('removeAd', removeAd)
    startSession({ user: signedIn() })
    await vi.advanceTimersByTimeAsync(500)
    // The stored token is 'tok-1', so seeing 't' proves that the refresh answer was adopted before
    // the listener is taken off.
    await vi.waitFor(() => expect(session.user.token).toBe('t'))
    document.removeEventListener('removeAd', removeAd)
    expect(removeAd).toHaveBeenCalledTimes(raised ? 1 : 0)
    expect(shell.$show_ad).toBe(!raised)
  })

  it('a refresh that moves the user from role 3 to role 4 changes the push topics in order', async () => {
    answer({ updateUserInfo: { success: true, payload: { user: { ...SARA, role_id: 4 }, token: 't' } } })
    const device = startSession({ user: signedIn() })
    await vi.advanceTimersByTimeAsync(500)
    // Waits for the full number of entries first; the next check then compares their order. The
    // old role's topic is left before the new one is joined, and the guests' topic `signup_role_1`
    // is left after `registered` is joined.
    await vi.waitFor(() => expect(device.log.push.length).toBe(5))
    expect(device.log.push).toEqual([
      'pushpole unsubscribe signup_role_3',
      'pushpole subscribe signup_role_4',
      'pushpole subscribe registered',
      'pushpole unsubscribe signup_role_1',
      'pushe customId user_7',
    ])
  })

  it('a refresh answer that arrives after a logout is dropped', async () => {
    // The `!` is sound because a Promise executor runs at once, so `release` is set before
    // anything can call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(API + '/api/v1/widget/post/signup/updateUserInfo', async () => {
        await held
        return HttpResponse.json({ success: true, payload: { user: SARA, token: 'late' } })
      }),
      ...signupAnswers(sent, { logout: { success: true } }),
    )
    const device = startSession({ user: signedIn() })
    // Deliberately not awaited: the refresh has to begin under the signed-in session and still be
    // open when the logout happens.
    const refresh = Auth.UpdateUser()
    Auth.Logout()
    release()
    // Without this wait the checks would run before the late reply was handled and would pass
    // whatever it did.
    await refresh
    expect(Auth.Check()).toBe(false)
    expect(stored(device).token).toBe('')
  })
})

describe('a profile update of an ended session', () => {
  it('is answered as a failure and adopts nothing when a logout came first', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(API + '/api/v1/widget/post/signup/editUser', async () => {
        await held
        return HttpResponse.json({ success: true, payload: { user: { ...SARA, nick_name: 'دیر' }, token: 'late' } })
      }),
      ...signupAnswers(sent, { logout: { success: true } }),
    )
    const device = startSession({ user: signedIn() })
    const cb = vi.fn()
    const update = Auth.Update({ nick_name: 'دیر' }, cb)
    Auth.Logout()
    release()
    await update
    // The server reported success, but the caller is told of a failure, exactly once, because the
    // session that asked has ended.
    expect(cb).toHaveBeenCalledExactlyOnceWith({ success: false, message: lang('signup.error_in_updating') })
    expect(Auth.Check()).toBe(false)
    // The nickname stays the old one: logout keeps the names, and the late reply's new name is not
    // written over them.
    expect(stored(device)).toMatchObject({ isLogin: false, token: '', nick_name: 'سارا' })
  })
})

describe('the unread count as shown', () => {
  // Stored count and shown value. Only the count above 99 is shortened; 99 stays a number, '7'
  // stays a text and a missing count stays undefined.
  it.each([
    [120, '+99'],
    [99, 99],
    ['7', '7'],
    [undefined, undefined],
  ])('%j → %j, and a new record is shown at once', (count, shown) => {
    startSession({ user: signedIn({ unread_tickets_count: 1 }) })
    // Writes the field directly, with no `Auth` call between, so the shown value has to follow the
    // count by itself. The call below covers the other path, a whole new record.
    session.user.unread_tickets_count = count as number
    expect(session.user.unread_tickets_count_display).toBe(shown)
    Auth.SetCredentials({ ...SARA, unread_tickets_count: count as number }, 't')
    expect(session.user.unread_tickets_count_display).toBe(shown)
  })
})

describe('login', () => {
  it('adopts the user, stores the returned device id, subscribes the role topic', async () => {
    answer({ Login: { success: true, payload: { user: SARA, token: 'tok-new', device_id: 'abc' } } })
    const device = startSession()
    // Set after the start so that the login request carries this id; the `device_id` of the reply
    // then replaces it in the shell and in storage.
    shell.phone_id = 'old-id'
    const updated = vi.fn()
    const off = onSignupEvent('signup.user.updated', updated)
    const cb = vi.fn()
    await Auth.Login('sara', 'secret', cb)
    off()
    expect(cb).toHaveBeenCalledExactlyOnceWith({ success: true })
    expect(sent[0].body).toMatchObject({ username: 'sara', password: 'secret', phone_id: 'old-id', sl: 'sl-signup-7f3a' })
    expect(sent[0].token).toBeNull()
    expect([device.storage.getItem('device_id'), shell.phone_id]).toEqual(['abc', 'abc'])
    expect(stored(device)).toMatchObject({ username: 'sara', isLogin: true, token: 'tok-new' })
    expect(stored(device).password).toBeUndefined()
    expect(updated).toHaveBeenCalledOnce()
    // Subscribing may finish after the login's own promise, so this check polls instead of reading
    // the log at once.
    await vi.waitFor(() => expect(device.log.push).toContain('pushpole subscribe signup_role_3'))
  })

  // A refusal passes on its text and payload, or gets a default text. A success without a user, a
  // reply that is not an envelope and no answer at all share one message; for the last two, `post`
  // in the api module throws a `CallFailure`. The reply with `device_id` 'zzz' must not replace
  // the stored 'keep'.
  it.each([
    ['a refusal', { success: false, error: 'رمز اشتباه است', payload: { errorType: 'not_found' } }, { success: false, message: 'رمز اشتباه است', payload: { errorType: 'not_found' } }],
    ['a refusal without a text', { success: false }, { success: false, message: lang('signup.login_error_message') }],
    ['an answer without a user', { success: true, payload: { token: 't', device_id: 'zzz' } }, { success: false, message: lang('signup.failure_to_communicate_please_try_again') }],
    ['an answer that is not the envelope', '<html>', { success: false, message: lang('signup.failure_to_communicate_please_try_again') }],
    ['no answer at all', 'network', { success: false, message: lang('signup.failure_to_communicate_please_try_again') }],
  ] as const)('%s is a failed login that keeps the guest and the device id', async (_name, reply, result) => {
    answer({ Login: reply as never })
    const device = startSession({ device_id: 'keep' })
    const cb = vi.fn()
    await Auth.Login('sara', 'x', cb)
    expect(cb).toHaveBeenCalledExactlyOnceWith(result)
    expect(Auth.Check()).toBe(false)
    expect(device.storage.getItem('device_id')).toBe('keep')
  })

  it('a login answer without device_id stores nothing under device_id', async () => {
    answer({ Login: { success: true, payload: { user: SARA, token: 't' } } })
    const device = startSession()
    await Auth.Login('sara', 'x')
    // null means that the key was never written; a careless write would have left the text
    // 'undefined' there.
    expect(device.storage.getItem('device_id')).toBeNull()
  })
})

describe('logout and deletion', () => {
  it('the role class names the role only while signed in', () => {
    expect([userRoleClass({ isLogin: true, role_id: 3 }), userRoleClass({ role_id: 3 }), userRoleClass(null)]).toEqual(['user_role_3', 'user_role_', 'user_role_'])
  })

  it('logout keeps the names, signs out, drops the token and the guest list comes back', async () => {
    answer({ logout: { success: true } })
    const device = startSession({ user: signedIn({ is_login: '1', accessible_pages: [5] }) }, {}, { default_access_page: [9] })
    const onLogout = vi.fn()
    const off = onSignupEvent('signup.user.logout', onLogout)
    Auth.Logout()
    // Unsubscribing right after the call shows that the event is raised inside `Logout`, before
    // the server answers.
    off()
    const rec = stored(device)
    // Read without any waiting, so the device is signed out at once. The older `is_login` flag
    // goes from '1' to '0' along with `isLogin`, and the list [5] gives way to the guest list [9].
    expect(rec).toMatchObject({ username: 'sara', nick_name: 'سارا', role_id: 3, isLogin: false, token: '', is_login: '0', accessible_pages: [9] })
    expect(onLogout).toHaveBeenCalledWith(session.user)
    // the page body's role class no longer names the signed-out user's role
    expect(userRoleClass(session.user)).toBe('user_role_')
    await vi.waitFor(() => expect(sent.length).toBe(1))
    // The request still carries 'tok-1' although the record's token is already empty, so the token
    // has to be taken before the record is cleared.
    expect(sent[0]).toMatchObject({ fn: 'logout', token: 'tok-1' })
    await vi.waitFor(() => expect(device.log.push).toEqual(['pushpole unsubscribe signup_role_3']))
  })

  it('logout keeps only the names, role, home page and counts of the record, in the record itself', () => {
    answer({ logout: { success: true } })
    const device = startSession({
      user: signedIn({
        role_name: 'مشتری',
        homePageSlug: 'content178',
        unread_tickets_count: 120,
        cellphone: '09120000002',
        email: 'sara@example.ir',
        birthday: '1992-09-15',
        jalali_birthday: '1371/06/24',
        wallet: '12,000',
        float_wallet: 12000,
        referral_code: 'SARA22',
        profile_pic: '/u/sara.jpg',
        extra_data: { city: { label: 'شهر', value: 'تهران', type: 'text' } },
        ecommerce_coupon: 'OFF10',
        scores: 40,
      }),
    })
    // Kept to compare identity later: logout strips the fields of this same object, so code that
    // holds a reference sees the sign-out too.
    const record = session.user
    Auth.Logout()
    expect(session.user).toBe(record)
    const keys = (o: object) => Object.keys(o).sort()
    // The exact set of keys, not a minimum. Contact data, wallet, scores and the like must be
    // gone, and a new field that survives logout fails here until it is listed.
    const expected = ['accessible_pages', 'homePageSlug', 'isLogin', 'is_login', 'nick_name', 'role_id', 'role_name', 'token', 'unread_tickets_count', 'unread_tickets_count_display', 'username']
    expect(keys(session.user)).toEqual(expected)
    expect(keys(stored(device))).toEqual(expected)
    expect(stored(device)).toMatchObject({ homePageSlug: 'content178', role_name: 'مشتری', unread_tickets_count: 120, unread_tickets_count_display: '+99' })
  })

  it('a logout whose request fails still signs the device out', async () => {
    answer({ logout: 'network' })
    startSession({ user: signedIn() })
    Auth.Logout()
    // Checked without awaiting the request: signing out on the device doesn't depend on the
    // server's reply.
    expect(Auth.Check()).toBe(false)
  })

  it('a deletion leaves an empty guest record on the device, not the deleted user\'s data', async () => {
    answer({ deleteAccount: { success: true }, logout: { success: true } })
    const device = startSession({ user: signedIn({ cellphone: '09120000000', wallet: 1000 }) })
    const cb = vi.fn()
    await Auth.Delete(cb)
    expect(cb).toHaveBeenCalledExactlyOnceWith({ success: true })
    // Logout normally keeps the user name and nickname, so the checks below hold only if the
    // deletion emptied the record first.
    Auth.Logout()
    const rec = stored(device)
    expect(rec).toMatchObject({ isLogin: false, token: '' })
    // Searches the whole record as text, so the name, number or wallet amount is found under
    // whatever key it might remain.
    expect(JSON.stringify(rec)).not.toMatch(/sara|09120000000|1000/)
  })

  it('a refused deletion keeps everything', async () => {
    answer({ deleteAccount: { success: false, error: 'نمی‌شود' } })
    const device = startSession({ user: signedIn() })
    // Called without a callback: the same result also comes back through the promise.
    expect(await Auth.Delete()).toEqual({ success: false, message: 'نمی‌شود' })
    expect(stored(device).username).toBe('sara')
  })
})

describe('the other account operations', () => {
  // Calls are wrapped in functions so that they run after the replies and the session are ready.
  // For `Update`, no answer and an error status give different messages, the payload of an error
  // body is passed on, and a refusal without payload yields an empty array.
  it.each([
    ['Update, no answer at all', () => Auth.Update({ nick_name: 'x' }), { editUser: 'network' }, { success: false, message: lang('signup.error_in_sending_information') }],
    ['Update, a server error status', () => Auth.Update({}), { editUser: { status: 500, body: { payload: { field: 'x' } } } }, { success: false, message: lang('signup.error_in_updating'), payload: { field: 'x' } }],
    ['Update, a refusal without payload', () => Auth.Update({}), { editUser: { success: false, error: 'e' } }, { success: false, message: 'e', payload: [] }],
    ['Confirm, a refusal', () => Auth.Confirm(123456, 7), { confirmByCellphone: { success: false, error: 'کد اشتباه' } }, { success: false, message: 'کد اشتباه' }],
    ['Confirm, no answer', () => Auth.Confirm(123456, 7), { confirmByCellphone: 'network' }, { success: false, message: lang('signup.error_in_sending_information') }],
    ['ReSendConfirm', () => Auth.ReSendConfirm(7), { resendConfirmCodeToCellphone: { success: true } }, { success: true }],
    ['ForgetPassword', () => Auth.ForgetPassword('sara'), { resetPassword: { success: true, payload: { message: 'ارسال شد' } } }, { success: true, message: 'ارسال شد' }],
    ['ChangePassword, a refusal', () => Auth.ChangePassword('a', 'b'), { changePassword: { success: false, error: 'no' } }, { success: false, message: 'no' }],
  ] as const)('%s', async (_name, run, answers, result) => {
    answer(answers as never)
    startSession({ user: signedIn() })
    expect(await run()).toEqual(result)
  })

  it('bodies: the edit form object is sent unchanged; the other calls carry their fields', async () => {
    answer({
      editUser: { success: true, payload: { user: { ...SARA, nick_name: 'new' }, token: 'tok-1', userIsActive: 1 } },
      confirmByCellphone: { success: true },
      resendConfirmCodeToCellphone: { success: true },
      changePassword: { success: true },
      resetPassword: { success: true },
    })
    startSession({ user: signedIn() })
    // Set after the start and still expected in the resend body, since `app_data` is read from the
    // shell when the call is made.
    shell.$app_data.sms_hash = 'h1'
    const form = { nick_name: 'new', extra: ['a', 'b'] }
    const updated = await Auth.Update(form)
    await Auth.Confirm(123456, 7)
    await Auth.ReSendConfirm(7)
    await Auth.ChangePassword('old', 'new')
    await Auth.ForgetPassword('09120000000')
    expect(updated).toMatchObject({ success: true, payload: { token: 'tok-1', userIsActive: 1 } })
    expect(session.user.nick_name).toBe('new')
    // Each call was awaited, so the order is fixed. The clock is not moved here, which keeps the
    // 500 ms refresh of a signed-in start out of the list. The edit form goes out without an added
    // `sl`, unlike the other four bodies.
    expect(sent.map((c) => c.body)).toEqual([
      form,
      { code: 123456, user_id: 7, sl: 'sl-signup-7f3a' },
      expect.objectContaining({ user_id: 7, sl: 'sl-signup-7f3a', app_data: expect.objectContaining({ sms_hash: 'h1' }), device: {} }),
      { sl: 'sl-signup-7f3a', old_password: 'old', new_password: 'new' },
      { sl: 'sl-signup-7f3a', user_identity: '09120000000' },
    ])
  })

  it('a failed password reset also shows the connection notice', async () => {
    // This import gives the stub registered at the top, the same function that `./auth` calls, so
    // its calls can be counted.
    const { checkYourInternet } = await import('@/common/notices')
    answer({ resetPassword: 'network' })
    startSession()
    await Auth.ForgetPassword('x')
    expect(checkYourInternet).toHaveBeenCalledOnce()
  })
})
