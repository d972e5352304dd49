/*
 * Exercises the account calls from end to end by injecting HTTP requests into an app created anew
 * before each test. The `call` helper posts one function by name, adds the accounts page token and
 * an optional session token, and returns the parsed answer. Within a test the order of calls
 * matters, since later steps use the token, user id or code that earlier ones produced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
/**
 * Must equal the `page_token` of the users data, or the calls guarded by `withPage` are all
 * refused.
 */
const SL = 'sl-signup-7f3a'

// The tests register, log out and delete users, so they must not share one app.
beforeEach(async () => {
  app = await createStandIn()
})

/**
 * `body` is spread after `sl`, so a test can override the page token. The HTTP status is not
 * returned, and without a token the header is left out, as for a guest.
 */
async function call(fn: string, body: Record<string, unknown> = {}, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/widget/post/signup/' + fn,
    payload: { sl: SL, ...body },
    headers: token ? { 'x-auth-token': token } : {},
  })
  return res.json()
}

describe('the stand-in signup family', () => {
  it('logs in with the right password only, and the token it issues serves the refresh until logout', async () => {
    // Both failures say not_found; `no_password` tells them apart, false for a known user with a
    // wrong password and true for an unknown name.
    expect(await call('Login', { username: 'sara', password: 'wrong' })).toMatchObject({ success: false, payload: { errorType: 'not_found', no_password: false } })
    expect(await call('Login', { username: 'nobody', password: 'x' })).toMatchObject({ success: false, payload: { errorType: 'not_found', no_password: true } })
    // The password has to be right here: for an inactive account with a password, a wrong one
    // gives not_found instead.
    expect(await call('Login', { username: 'maryam', password: 'maryam-pass-1' })).toMatchObject({
      success: false,
      payload: { errorType: 'user_not_active', user_id: 4, verification: 'by_cellphone' },
    })
    // The cellphone serves as the username, and the given `phone_id` comes back as `device_id`.
    const login = await call('Login', { username: '09120000002', password: 'sara-pass-1', phone_id: 'dev-1' })
    expect(login).toMatchObject({ success: true, payload: { device_id: 'dev-1', user: { username: 'sara', accessible_pages: [5440, 5172, '5222'] } } })
    // Searching the whole JSON text finds the field at any depth.
    expect(JSON.stringify(login)).not.toContain('password_hash')
    const token = login.payload.token
    expect((await call('updateUserInfo', {}, token)).payload.user.unread_tickets_count).toBe(120)
    await call('logout', {}, token)
    // The token is still sent but no session holds it, which is the case that answers
    // `shouldLogout`.
    expect(await call('updateUserInfo', {}, token)).toMatchObject({ success: false, payload: { shouldLogout: true } })
  })

  it('calls on a user\'s behalf need a token; a guest refresh is refused without signing out', async () => {
    for (const fn of ['updateUserInfo', 'changePassword', 'editUser', 'deleteAccount']) {
      const r = await call(fn)
      expect(r.success).toBe(false)
      // With no token at all the session does not count as expired, so the refusal has no payload.
      expect(r.payload?.shouldLogout).toBeUndefined()
    }
  })

  it('refuses a call for another page token', async () => {
    expect((await call('updateDefaultAccessPage', { sl: 'other' })).success).toBe(false)
    expect(await call('updateDefaultAccessPage')).toEqual({ success: true, payload: { accessible_pages: [5440, 5222, 5229, 5172] } })
  })

  it('registers, confirms by code, then logs in; password change and deletion work on the session', async () => {
    const reg = await call('register', { username: 'neda', password: 'neda-pass', cellphone: '09125550000' })
    expect(reg).toMatchObject({ success: true, payload: { isactive: 0, verification: 'by_cellphone', function: 'confirmCellphone' } })
    const id = reg.payload.user_id
    // Codes run from 100000 to 999999, so this one can never match.
    expect((await call('confirmByCellphone', { user_id: id, code: '000000' })).success).toBe(false)
    expect((await call('resendConfirmCodeToCellphone', { user_id: id })).success).toBe(true)
    // Resending replaced the first code, so it is read from the state only now.
    const code = app.state.data.users.codes[String(id)]
    expect(await call('confirmByCellphone', { user_id: id, code })).toEqual({ success: true, payload: null })
    const token = (await call('Login', { username: 'neda', password: 'neda-pass' })).payload.token
    expect((await call('changePassword', { old_password: 'x', new_password: 'newpass1' }, token)).success).toBe(false)
    expect((await call('changePassword', { old_password: 'neda-pass', new_password: 'newpass1' }, token)).success).toBe(true)
    // The cellphone is not edited, so the account stays active and the token valid; a new number
    // would end the user's sessions and ask for confirmation again.
    expect((await call('editUser', { nick_name: 'ندا' }, token)).payload).toMatchObject({ user: { nick_name: 'ندا' }, userIsActive: 1 })
    expect((await call('resetPassword', { user_identity: 'neda' })).success).toBe(true)
    expect((await call('deleteAccount', {}, token)).success).toBe(true)
    // The password is the current one, so the failure comes from the missing user record.
    expect((await call('Login', { username: 'neda', password: 'newpass1' })).payload.errorType).toBe('not_found')
  })

  it('the sample sessions let tests start signed in', async () => {
    // This token comes from the fixture's sessions, so no Login is needed first.
    expect((await call('updateUserInfo', {}, 'tok-sample-reza')).payload.user.homePageSlug).toBe('content178')
  })
})
