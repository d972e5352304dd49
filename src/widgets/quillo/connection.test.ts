/*
 * Checks how the desk connects to its ticketing service: normalising the address, fetching and
 * renewing the token, building requests, and keeping one badge timer. The connection values in
 * `desk`, the header buttons and the timer are shared by the whole app, so the hooks reset them
 * around each test. `tokenReplies` and `screen` stand for the two sides of a connection: the
 * server handing out tokens, and a page recording which loads it was told to start. Console spies
 * collect the retry messages, which must not contain a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { API, useServer } from '@/test/msw'
import { loadHttp } from '@/platform/http'
import { navButtons, resetButtons } from '@/app/navButtons'
import { baseUrlOf, badgeTimerRunning, desk, getConfig, runWithTokenRetry, setMenuItems, stopBadgeTimer, type DeskScreen } from './connection'
import { DeskFailure, DeskService, listQuery } from './api'
import { unsetFilter } from './quilloController'

vi.mock('@/common/dialog', () => ({ openDialog: vi.fn() }))

const server = useServer()
const DESK = 'https://desk.example/t'
const TOKEN = API + '/api/v1/widget/post/quillo/getUserAccessToken'

/**
 * `loaded` gets the page kind from each usable token reply, including undefined on a renewal, so
 * an empty list proves that no load was started.
 */
function screen(): DeskScreen & { loaded: (string | undefined)[] } {
  const loaded: (string | undefined)[] = []
  return { sl: 'sl-desk', id: '', loaded, loads: (p) => loaded.push(p) }
}

/**
 * Each reply carries a new token, `secret-1`, `secret-2` and so on, a word the log checks can
 * search for. The count route is answered too, because every successful connection also asks for
 * the unread count.
 */
function tokenReplies(): { bodies: unknown[] } {
  const bodies: unknown[] = []
  let n = 0
  server.use(
    http.post(TOKEN, async ({ request }) => {
      bodies.push(await request.json())
      n++
      return HttpResponse.json({ success: true, payload: { baseUrl: DESK, userAccessToken: 'secret-' + n } })
    }),
    http.get(DESK + '/api/ticket-threads/count', () => HttpResponse.json({ success: true, payload: { count: 1 } })),
  )
  return { bodies }
}

// The menu settings have the header button switched on, so a successful connection creates the
// button and starts the badge timer unless a test replaces them.
beforeEach(() => {
  loadHttp(API)
  window.$widgets = { data: { quillo: { menu_items: { show_header: '1', icon: 'ion-chat' } } }, functions: {} } as never
  desk.quilloBaseUrl = ''
  desk.quilloAuthToken = ''
  resetButtons()
})
// The badge timer outlives the screens that start it, so it must be stopped here or it could ask
// for the count during a later test. It is stopped while a test's fake clock is still installed,
// since the real clock could not clear a fake timer.
afterEach(() => {
  stopBadgeTimer()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the service address', () => {
  it.each([
    ['desk.example/t', 'https://desk.example/t'],
    ['https://a.example', 'https://a.example'],
    ['http://a.example', 'https://a.example'],
    ['http://127.0.0.1:8080/ticketing', 'http://127.0.0.1:8080/ticketing'],
    [undefined, null],
    ['', null],
  ])('%s → %s', (given, want) => {
    expect(baseUrlOf(given)).toBe(want)
  })

  // The missing address ends `getConfig` before it writes any value, starts a load or creates the
  // button. The first half therefore still sees empty strings, and the renewal still sees the old
  // address and bearer.
  it('a token reply without an address is a failure: a first one leaves the values empty, a renewal keeps them', async () => {
    server.use(http.post(TOKEN, () => HttpResponse.json({ success: true, payload: { userAccessToken: 'x' } })))
    const s = screen()
    expect(await getConfig(s, 'index')).toBe(false)
    expect(desk).toEqual({ quilloBaseUrl: '', quilloAuthToken: '' })
    expect(s.loaded).toEqual([])
    expect(navButtons.quilloTicket).toBeUndefined()
    desk.quilloBaseUrl = DESK
    desk.quilloAuthToken = 'Bearer old'
    expect(await getConfig(s, undefined, true)).toBe(false)
    expect(desk).toEqual({ quilloBaseUrl: DESK, quilloAuthToken: 'Bearer old' })
  })

  // With an empty base address the call is rejected before the HTTP client is reached. The
  // listener on the mock server would notice a request to any address, including the app's own.
  it('no ticketing request goes out before the token reply', async () => {
    const seen = vi.fn()
    server.events.on('request:start', seen)
    await expect(DeskService.count()).rejects.toBeInstanceOf(DeskFailure)
    expect(seen).not.toHaveBeenCalled()
    server.events.removeAllListeners()
  })
})

describe('retry after 401', () => {
  const warn = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const error = () => vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Joins the arguments of each console call with a space, so the label and the failure's
  // description are compared as one line.
  const texts = (...spies: ReturnType<typeof warn>[]) => spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))

  // Answers call by call from the list: 200 or running past the end resolves, and any other status
  // rejects with the failure type the retry code recognises.
  function refusing(statuses: number[]) {
    let i = 0
    return vi.fn(() => {
      const st = statuses[i++]
      return st === undefined || st === 200 ? Promise.resolve('ok') : Promise.reject(new DeskFailure(st, DESK + '/api/x'))
    })
  }

  // The retry count goes 0, 1, 2 on the three refusals, each below the limit of 3, so each brings
  // a renewal. The fourth call succeeds, which gives four calls but three token requests, all with
  // `requireTokenReset` true.
  it('401 three times then 200: success after three renewals, counters 1/3, 2/3, 3/3', async () => {
    const { bodies } = tokenReplies()
    const w = warn()
    const e = error()
    const req = refusing([401, 401, 401, 200])
    await expect(runWithTokenRetry(screen(), req)).resolves.toBe('ok')
    expect(req).toHaveBeenCalledTimes(4)
    expect(bodies).toEqual(Array(3).fill({ sl: 'sl-desk', requireTokenReset: true }))
    expect(texts(w)).toEqual([1, 2, 3].map((n) => `401 Unauthorized - refetching token and retrying request (${n}/3)...`))
    expect(texts(w, e).join('\n')).not.toContain('secret')
  })

  // The fourth refusal arrives with the retry count at 3, so no further renewal is tried. The
  // outer tries log lines of their own as the error passes back through them, hence the search
  // among the lines instead of an exact list.
  it('401 four times: "Max retry attempts reached"', async () => {
    tokenReplies()
    warn()
    const e = error()
    await expect(runWithTokenRetry(screen(), refusing([401, 401, 401, 401]))).rejects.toMatchObject({ status: 401 })
    expect(texts(e)).toContain('Max retry attempts reached. Request failed: HTTP 401 https://desk.example/t/api/x')
    expect(texts(e).join('\n')).not.toContain('secret')
  })

  it('500: "Request failed:" and no renewal', async () => {
    const { bodies } = tokenReplies()
    const e = error()
    await expect(runWithTokenRetry(screen(), refusing([500]))).rejects.toMatchObject({ status: 500 })
    expect(texts(e)).toEqual(['Request failed: HTTP 500 ' + DESK + '/api/x'])
    expect(bodies).toEqual([])
  })

  // The refused token request makes `getConfig` resolve false, which is turned into a failure and
  // logged. The caller still gets the original 401, not the 500 of the renewal.
  it('a failed renewal: "Token refresh failed:"', async () => {
    server.use(http.post(TOKEN, () => new HttpResponse(null, { status: 500 })))
    warn()
    const e = error()
    await expect(runWithTokenRetry(screen(), refusing([401]))).rejects.toMatchObject({ status: 401 })
    expect(texts(e)[0]).toMatch(/^Token refresh failed:/)
  })
})

// Parameter names keep their brackets and percent signs as written, while values are encoded. An
// unset field is a single space and so appears as `%20`; the `&` inside the title must be encoded
// or it would start a new parameter.
describe('the list query', () => {
  it.each([
    ['nothing set', unsetFilter(), 1, 'desc', 'title[%like%]=%20&id[eq]=%20&updatedAt[gt]=%20&updatedAt[lt]=%20&page=1&status[eq]=%20&sort[by]=updatedAt&sort[order]=desc'],
    [
      'a status and a title',
      { ...unsetFilter(), status: '3', title: 'سلام & بدرود' },
      2,
      'asc',
      `title[%like%]=${encodeURIComponent('سلام & بدرود')}&id[eq]=%20&updatedAt[gt]=%20&updatedAt[lt]=%20&page=2&status[eq]=3&sort[by]=updatedAt&sort[order]=asc`,
    ],
    [
      'both bounds',
      { ...unsetFilter(), startDate: '2024-05-10T00:00:00.000000Z', endDate: '2024-05-11T23:59:59.999999Z' },
      1,
      'desc',
      'title[%like%]=%20&id[eq]=%20&updatedAt[gt]=2024-05-10T00%3A00%3A00.000000Z&updatedAt[lt]=2024-05-11T23%3A59%3A59.999999Z&page=1&status[eq]=%20&sort[by]=updatedAt&sort[order]=desc',
    ],
  ])('%s', (_name, filter, page, sort, want) => {
    expect(listQuery(filter, page, sort)).toBe('?' + want)
  })

  // The platform token is first made a default header of the shared client, so the test shows that
  // a ticketing request removes it rather than that it was never set.
  it('a ticketing request carries the bearer and X-Requested-With, never the platform token', async () => {
    desk.quilloBaseUrl = DESK
    desk.quilloAuthToken = 'Bearer t1'
    const { mainHttp } = await import('@/platform/http')
    mainHttp.defaults.headers.common['X-auth-token'] = 'tok-platform'
    let headers: Headers | null = null
    server.use(
      http.get(DESK + '/api/ticket-threads/count', ({ request }) => {
        headers = request.headers
        return HttpResponse.json({ success: true, payload: { count: 2 } })
      }),
    )
    await DeskService.count()
    expect(headers!.get('authorization')).toBe('Bearer t1')
    expect(headers!.get('x-requested-with')).toBe('XMLHttpRequest')
    expect(headers!.get('x-auth-token')).toBeNull()
  })
})

describe('the badge timer', () => {
  // The second call at 500 ms cancels the first start, due at 1000 ms, and sets its own for 1500
  // ms. Just one interval is created, and its first count request comes 60000 ms later, at 61500
  // ms.
  it('two screens within a second leave one timer; it asks every 60000 ms after 1000 ms', async () => {
    vi.useFakeTimers()
    desk.quilloBaseUrl = DESK
    desk.quilloAuthToken = 'Bearer t'
    const asked = vi.fn()
    server.use(
      http.get(DESK + '/api/ticket-threads/count', () => {
        asked()
        return HttpResponse.json({ success: true, payload: { count: 4 } })
      }),
    )
    // Spied on after the fake clock is installed, so that the spy wraps the fake `setInterval` the
    // timer code will call.
    const spy = vi.spyOn(globalThis, 'setInterval')
    setMenuItems('sl-a')
    await vi.advanceTimersByTimeAsync(500)
    setMenuItems('sl-b')
    await vi.advanceTimersByTimeAsync(1000)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(navButtons.quilloTicket).toMatchObject({ href: '#/nav/widget/quillo/getIndex/sl-b/1', icon: 'ion-chat', show: true, title: '' })
    expect(asked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(60000)
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
    expect(navButtons.quilloTicket!.badge).toBe(4)
  })

  // Each of these settings makes `setMenuItems` return before it creates a button or timer. Each
  // connection still asks for the count once, and with no button the answer has nowhere to go.
  it.each([
    ['show_header "0"', { show_header: '0', icon: 'x' }],
    ['menu_items empty', ''],
    ['no show_header', { icon: 'x' }],
  ])('%s: no button, no timer, the count asked once per screen and dropped', async (_, menu_items) => {
    vi.useFakeTimers()
    window.$widgets.data.quillo = { menu_items }
    tokenReplies()
    const asked = vi.fn()
    // Registered after `tokenReplies`, so this handler takes precedence over the count route set
    // there.
    server.use(
      http.get(DESK + '/api/ticket-threads/count', () => {
        asked()
        return HttpResponse.json({ success: true, payload: { count: 4 } })
      }),
    )
    await getConfig(screen(), 'index')
    await getConfig(screen(), 'single')
    // Covers the 1000 ms start and two full intervals; a running timer would have raised the
    // number of requests above 2.
    await vi.advanceTimersByTimeAsync(2 * 60000 + 1000)
    expect(asked).toHaveBeenCalledTimes(2)
    expect(navButtons.quilloTicket).toBeUndefined()
    expect(badgeTimerRunning()).toBe(false)
  })

  // `many` converts to NaN and is ignored. The badge is set to 2 after `setMenuItems`, which
  // creates the button with a null badge.
  it('a count that is not a number leaves the badge as it was', async () => {
    desk.quilloBaseUrl = DESK
    desk.quilloAuthToken = 'Bearer t'
    setMenuItems('sl')
    navButtons.quilloTicket!.badge = 2
    server.use(http.get(DESK + '/api/ticket-threads/count', () => HttpResponse.json({ success: true, payload: { count: 'many' } })))
    const { getUnreadTicketsCount } = await import('./connection')
    await getUnreadTicketsCount()
    expect(navButtons.quilloTicket!.badge).toBe(2)
  })
})
