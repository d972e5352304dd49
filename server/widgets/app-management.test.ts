/*
 * Checks the console's calls and pages through HTTP requests injected into an app, without opening
 * a port. Each test gets a new app from beforeEach, so users deleted or tickets closed in one do
 * not reach the next. JSON calls go through one helper and form posts through another, because the
 * form posts must also repeat the session token as a field. The rights checks run over lists of
 * function and page names; the remaining tests follow single flows and mostly read the answer,
 * turning to the app's state where the answer does not show the result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { postConsole, postConsoleForm } from './consoleTesting'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
const SL = 'sl-admin-9001'
const ADMIN = 'tok-sample-admin'
const REZA = 'tok-sample-reza'

beforeEach(async () => {
  app = await createStandIn()
})

/**
 * Leaving the token out makes the request a guest's.
 */
const call = (fn: string, body: Record<string, unknown> = {}, token?: string) => postConsole(app, fn, body, token)
const multipart = (fn: string, fields: [string, string][], token: string) => postConsoleForm(app, fn, fields, token)

/**
 * Each name becomes a test of its own, so a new guarded call is covered by adding it here.
 */
const FUNCTIONS = [
  'getUsersList',
  'filterUsers',
  'getUnreadUserTicketsCount',
  'getReceivedMessages',
  'getMessageHistory',
  'sendMessageAndNotificationToUsers',
  'sendMessageToUser',
  'registerUserByAdmin',
  'editUserByAdmin',
  'handleDeleteUser',
  'resolveTicket',
  'callAdminAction',
]
const PAGES = ['getIndex', 'getUsersPage', 'getMessagePage', 'getHistoryPage', 'getEditUserPage', 'getRegisterUserPage', 'getReceivedMessagesPage', 'getMessageDetailsPage', 'getAddProductPage']
const DENIED = { success: false, message: 'permission_denied' }

describe('the console stand-in', () => {
  it.each(FUNCTIONS)('%s refuses a guest and a user who is no administrator', async (fn) => {
    // No token, an ordinary user's token and an unknown token must give the same status and body,
    // so a caller cannot tell the cases apart.
    for (const token of [undefined, REZA, 'tok-unknown']) expect(await call(fn, {}, token)).toEqual({ status: 403, body: DENIED })
    // An empty body may well fail validation, so the test asks only that the rights check let the
    // administrator through.
    expect((await call(fn, { authToken: ADMIN }, ADMIN)).status).not.toBe(403)
  })

  it.each(PAGES)('the page %s is an administrator\'s only', async (fn) => {
    for (const token of [undefined, REZA]) {
      const res = await app.inject({ url: `/api/v1/widget/route/app-management/${fn}/${SL}/1`, headers: token ? { 'x-auth-token': token } : {} })
      // Status and body are compared as a pair, so a failure shows both.
      expect([res.statusCode, res.json()]).toEqual([403, DENIED])
    }
    const res = await app.inject({ url: `/api/v1/widget/route/app-management/${fn}/${SL}/101`, headers: { 'x-auth-token': ADMIN } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('data-view')
  })

  it('the multipart calls need authToken to be the session token', async () => {
    const fields: [string, string][] = [['user_id', '3'], ['message', 'سلام'], ['sl', SL]]
    // The header token is valid here; the 403 comes only from the missing authToken field.
    expect((await multipart('sendMessageToUser', fields, ADMIN)).status).toBe(403)
    expect(await multipart('sendMessageToUser', [...fields, ['authToken', ADMIN]], ADMIN)).toMatchObject({ status: 200, body: { success: true } })
    // The token is right this time, so the blank message gets as far as validation and is refused
    // there with a text.
    expect((await multipart('sendMessageToUser', [['user_id', '3'], ['message', ' '], ['authToken', ADMIN]], ADMIN)).body).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('pages users 10, 10, 3 and searches name, username and phone', async () => {
    const sizes = []
    // Three pages of ten over 23 users: the last starts at 20 and holds 3.
    for (const start of [0, 10, 20]) sizes.push((await call('getUsersList', { start, length: 10, filter: '' }, ADMIN)).body.payload.users.length)
    expect(sizes).toEqual([10, 10, 3])
    const hits = async (filter: string) => (await call('getUsersList', { start: 0, length: 10, filter }, ADMIN)).body.payload.users.map((u: { id: number }) => u.id)
    expect(await hits('رضا کریمی')).toEqual([3])
    expect(await hits('reza')).toEqual([3])
    expect(await hits('user07')).toEqual([7])
    expect(await hits('09120000003')).toEqual([3])
    expect((await call('filterUsers', { filters: { role_id: '3' } }, ADMIN)).body).toMatchObject({ success: true, data: { users_count: expect.any(Number) } })
  })

  it('pages 23 received tickets; a reply joins the thread and close "1" closes it', async () => {
    const sizes = []
    for (const start of [0, 10, 20]) sizes.push((await call('getReceivedMessages', { start, length: 10 }, ADMIN)).body.payload.tickets.length)
    expect(sizes).toEqual([10, 10, 3])
    const first = (await call('getReceivedMessages', { start: 0, length: 10 }, ADMIN)).body.payload.tickets[0]
    // A reply without content is refused and must leave the ticket open, because the next request
    // answers the same one.
    expect((await multipart('resolveTicket', [['ticket_id', String(first.id)], ['authToken', ADMIN]], ADMIN)).body.success).toBe(false)
    const r = await multipart('resolveTicket', [['ticket_id', String(first.id)], ['content', 'پاسخ ما'], ['close', '1'], ['authToken', ADMIN]], ADMIN)
    expect(r.body).toMatchObject({ success: true, payload: { ticket: { ticket_id: first.id, content: '<p>پاسخ ما</p>' }, sl: expect.any(String) } })
    const after = (await call('getReceivedMessages', { start: 0, length: 10 }, ADMIN)).body.payload.tickets
    // Looks at the first page only, which is where the ticket stood before it was closed.
    expect(after.map((t: { id: number }) => t.id)).not.toContain(first.id)
  })

  it('registers a user who can then log in, and refuses a known username', async () => {
    const fields: [string, string][] = [['username', 'newbie'], ['password', 'newbie-pass'], ['cellphone', '09129999999'], ['authToken', ADMIN]]
    expect((await multipart('registerUserByAdmin', fields, ADMIN)).body.success).toBe(true)
    // The same fields are sent again, so the only thing that has changed is that the username is
    // now taken.
    expect((await multipart('registerUserByAdmin', fields, ADMIN)).body.success).toBe(false)
    // Logging in through the signup widget shows that the new user and password work outside the
    // console too.
    const login = await app.inject({ method: 'POST', url: '/api/v1/widget/post/signup/Login', payload: { sl: 'sl-signup-7f3a', username: 'newbie', password: 'newbie-pass' } })
    expect(login.json().success).toBe(true)
  })

  it('keeps the sections and file kinds of a registration', async () => {
    // A data URL with 2 MiB of base64 text, which shows that a large field is accepted and that
    // only its media type is kept.
    const pdf = 'data:application/pdf;base64,' + 'A'.repeat(2 * 1024 * 1024)
    const fields: [string, string][] = [['username', 'mina.m'], ['password', 'mina-pass'], ['roles[0]', 'news'], ['roles[1]', 'shop'], ['contract', pdf], ['sl', SL], ['authToken', ADMIN]]
    expect((await multipart('registerUserByAdmin', fields, ADMIN)).body.success).toBe(true)
    // Read from the state because the success flag says nothing about how roles[0] and roles[1]
    // were joined or what became of the contract.
    const mina = (app.state.data.users.users as Record<string, unknown>[]).find((u) => u.username === 'mina.m')
    expect(mina).toMatchObject({ roles: ['news', 'shop'], extra_data: [{ name: 'contract', value: 'application/pdf' }] })
  })

  it('logs a multipart body in part order with each file as its name, type and size', async () => {
    // Started with its own option and used in place of the shared app, since this test reads the
    // request log.
    const logged = await createStandIn({ test: true })
    const boundary = 'log-test'
    // Builds one part by hand, which fixes the order and the exact bytes. The format needs CRLF
    // line ends, an empty line before the body, and two extra dashes after the last boundary.
    const part = (name: string, body: string, file?: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/png` : ''}\r\n\r\n${body}\r\n`
    const payload = part('title', 'سلام') + part('attach_file', 'PNGDATA', 'a.png') + part('notification', '1') + part('sl', SL) + part('authToken', ADMIN) + `--${boundary}--\r\n`
    const res = await logged.inject({
      method: 'POST',
      url: '/api/v1/widget/post/app-management/sendMessageToUser',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-auth-token': ADMIN },
    })
    expect(res.statusCode).toBe(200)
    const body = logged.state.requests.at(-1)!.body as Record<string, unknown>
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(body)).toEqual(['title', 'attach_file', 'notification', 'sl', 'authToken'])
    // The size is the seven bytes of PNGDATA; the content itself must not appear in the log.
    expect(body.attach_file).toEqual({ name: 'a.png', type: 'image/png', size: 7 })
  })

  it('adds a product with a title; an empty title answers a message and no result', async () => {
    const data = { title: 'کتاب', price: '1000', action_sl: 'sl-shop-2770' }
    expect((await call('callAdminAction', { action_sl: 'sl-shop-2770', widget: 'e-commerce', action: 'add_product', target_function: 'saveItem', data }, ADMIN)).body).toEqual({ success: true, result: 'success' })
    const empty = (await call('callAdminAction', { widget: 'e-commerce', action: 'add_product', target_function: 'saveItem', data: { title: '' } }, ADMIN)).body
    // An empty title still answers success true, so a caller has to look for result to know that
    // the product was saved.
    expect(empty).toEqual({ success: true, message: expect.any(String) })
  })

  it('deletes a known user once; an unknown id is refused', async () => {
    expect((await call('handleDeleteUser', { user_id: 8, signup_page_id: 1800 }, ADMIN)).body.success).toBe(true)
    // Repeats the identical request: the id was known a moment ago and is now gone.
    expect((await call('handleDeleteUser', { user_id: 8, signup_page_id: 1800 }, ADMIN)).body.success).toBe(false)
  })
})
