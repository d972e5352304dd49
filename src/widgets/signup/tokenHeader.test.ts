import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { formHttp, mainHttp } from '@/platform/http'
import { API, useServer } from '@/test/msw'
import { Auth, endSession } from './auth'
import { signupAnswers, startSession, type SentCall } from './testing'

const server = useServer()
const OTHER = 'https://desk.example.org'
let seen: { url: string; token: string | null }[]
let sent: SentCall[]

beforeEach(() => {
  seen = []
  sent = []
  const record = ({ request }: { request: Request }) => {
    seen.push({ url: request.url, token: request.headers.get('X-auth-token') })
    return HttpResponse.json({ ok: true })
  }
  server.use(
    ...signupAnswers(sent, {
      Login: { success: true, payload: { user: { id: 1, role_id: 2 }, token: 'tok-login' } },
      logout: { success: true },
    }),
    http.all(API + '/probe', record),
    http.all(OTHER + '/probe', record),
  )
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  endSession()
  vi.useRealTimers()
})

/** One request of each kind: both paths, to the platform server and to another origin. */
async function probe(): Promise<Record<string, string | null>> {
  seen = []
  await mainHttp.get('/probe')
  await mainHttp.get(OTHER + '/probe')
  await formHttp.post('/probe', { a: 1 })
  await formHttp.post(OTHER + '/probe', { a: 1 })
  const [main, mainOther, form, formOther] = seen.map((s) => s.token)
  return { main, mainOther, form, formOther }
}

const none = { main: null, mainOther: null, form: null, formOther: null }

describe('the token header', () => {
  it('a guest sends none', async () => {
    startSession()
    expect(await probe()).toEqual(none)
  })

  it('a stored signed-in user sends the stored token to the platform server only, on both paths', async () => {
    startSession({ user: { isLogin: true, token: 'tok-stored' } })
    expect(await probe()).toEqual({ main: 'tok-stored', mainOther: null, form: 'tok-stored', formOther: null })
  })

  it('a login brings the new token; after a logout none goes, though the logout request still carries it', async () => {
    startSession()
    await Auth.Login('a', 'b')
    expect(await probe()).toEqual({ main: 'tok-login', mainOther: null, form: 'tok-login', formOther: null })
    Auth.Logout()
    expect(await probe()).toEqual(none)
    await vi.waitFor(() => expect(sent.map((c) => [c.fn, c.token])).toEqual([['Login', null], ['logout', 'tok-login']]))
  })

  it('a request may still remove the header for itself', async () => {
    startSession({ user: { isLogin: true, token: 'tok-stored' } })
    await mainHttp.get('/probe', { headers: { 'X-auth-token': null } })
    expect(seen[0].token).toBeNull()
  })
})
