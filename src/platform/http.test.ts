/*
 * Exercises the request paths end to end: real fetch calls leave the client and a mock server
 * answers them. `echo` records what arrived, so a test can compare the request as sent with the
 * reply as the caller got it. Calling `loadHttp` replaces both shared paths, which drops default
 * headers, interceptors and cached replies left by an earlier test. The timeout tests use fake
 * timers, so 20 seconds pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { API, useServer } from '@/test/msw'
import { formHttp, HttpPath, isHttpError, loadHttp, mainHttp, requestAddress } from './http'

const server = useServer()

interface Seen {
  method: string
  url: string
  type: string | null
  body: string
  headers: Record<string, string>
}

/**
 * Answers every method under the base address with `reply()` and appends each request to `seen` in
 * order of arrival. The reply is a function because a response body can be read once, so each
 * request needs a new one.
 */
function echo(seen: Seen[], reply: () => Response = () => HttpResponse.json({ ok: true })) {
  server.use(
    http.all(API + '/*', async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        type: request.headers.get('content-type'),
        body: await request.text(),
        headers: Object.fromEntries(request.headers.entries()),
      })
      return reply()
    }),
  )
}

// Restores the clock even when a test fails before its own clean-up.
afterEach(() => vi.useRealTimers())

describe('the request paths', () => {
  it('a cached GET is answered from the first successful reply to its address for the rest of the run', async () => {
    loadHttp(API)
    const seen: Seen[] = []
    let n = 0
    let fail = true
    // The first request gets a 500 and clears the flag; later ones count up from 1. The failure
    // must not be cached, so the second call goes out and receives n = 1.
    echo(seen, () => (fail ? ((fail = false), new HttpResponse('down', { status: 500 })) : HttpResponse.json({ n: ++n })))
    await expect(mainHttp.get('/photos/a', { cache: true })).rejects.toSatisfy(isHttpError)
    const first = await mainHttp.get<{ n: number }>('/photos/a', { cache: true })
    // Changes the body this caller holds. The cache keeps a separate clone, so the next read still
    // gives 1.
    first.data.n = 99
    const again = await mainHttp.get<{ n: number }>('/photos/a', { cache: true })
    expect(again.data).toEqual({ n: 1 })
    await mainHttp.get('/photos/b', { cache: true })
    // Without the `cache` option the request goes out although a reply for this address is stored;
    // that makes the fourth entry below.
    await mainHttp.get('/photos/a')
    expect(seen.map((s) => new URL(s.url).pathname)).toEqual(['/photos/a', '/photos/a', '/photos/b', '/photos/a'])
    // New paths start with an empty cache, so the same address is requested again, as the fifth
    // request.
    loadHttp(API)
    await mainHttp.get('/photos/a', { cache: true })
    expect(seen).toHaveLength(5)
  })

  it('the main path sends JSON to the base address and reads JSON replies', async () => {
    loadHttp(API)
    const seen: Seen[] = []
    echo(seen)
    const res = await mainHttp.post('/api/v1/widget/post/signup/Login', { username: 'علی', n: 1 })
    expect(res).toMatchObject({ status: 200, data: { ok: true } })
    expect(seen[0]).toMatchObject({ method: 'POST', url: API + '/api/v1/widget/post/signup/Login', type: 'application/json' })
    expect(JSON.parse(seen[0].body)).toEqual({ username: 'علی', n: 1 })
  })

  it('the form path sends the fields form-encoded, records and lists as JSON text, nothing for empty fields', async () => {
    loadHttp(API)
    const seen: Seen[] = []
    echo(seen)
    await formHttp.post('/form', { a: 'x y', list: [1, 2], none: null, skip: undefined })
    // The exact match holds because the form path sets this header itself; left to fetch, a form
    // body's type would carry a charset suffix.
    expect(seen[0].type).toBe('application/x-www-form-urlencoded')
    expect([...new URLSearchParams(seen[0].body)]).toEqual([
      ['a', 'x y'],
      ['list', '[1,2]'],
    ])
  })

  // Each row gives the test name, the reply, the `responseType` and the expected data. An empty
  // body comes back as the empty text, without an attempt to parse it.
  it.each([
    ['a JSON reply', () => HttpResponse.json({ a: 1 }), undefined, { a: 1 }],
    ['a reply that is not JSON', () => HttpResponse.text('<section>'), undefined, '<section>'],
    ['an empty reply', () => new HttpResponse(null, { status: 204 }), undefined, ''],
    ['a JSON reply read as text', () => HttpResponse.json({ a: 1 }), 'text' as const, '{"a":1}'],
  ])('%s', async (_, reply, responseType, data) => {
    loadHttp(API)
    echo([], reply)
    expect((await mainHttp.get('/x', { responseType })).data).toEqual(data)
  })

  it('an answer other than 2xx fails with the answer; no answer fails without one', async () => {
    loadHttp(API)
    echo([], () => HttpResponse.json({ error: 'نه' }, { status: 403 }))
    const refused = await mainHttp.get('/x').catch((e: unknown) => e)
    expect(isHttpError(refused) && refused.code).toBe('ERR_BAD_RESPONSE')
    expect(isHttpError(refused) && refused.response).toMatchObject({ status: 403, data: { error: 'نه' } })
    // A handler added later is tried first, so this one takes over from `echo`. The network error
    // makes fetch reject, and the failure therefore has no `response`.
    server.use(http.all(API + '/*', () => HttpResponse.error()))
    const lost = await mainHttp.get('/x').catch((e: unknown) => e)
    expect(isHttpError(lost) && [lost.code, lost.response]).toEqual(['ERR_NETWORK', undefined])
  })

  it('a request that gets no answer within its timeout fails as lost', async () => {
    // Fakes just the two functions the timeout uses; other timers stay real for the mock server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const path = new HttpPath({ baseURL: API, timeout: 20000 })
    server.use(http.all(API + '/*', async () => delay('infinite')))
    // The catch is attached before the clock moves, so the rejection is never unhandled and `sent`
    // resolves to the error.
    const sent = path.get('/slow').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(19999)
    let settled = false
    void sent.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const failure = await sent
    expect(isHttpError(failure) && failure.code).toBe('ECONNABORTED')
  })

  it('default headers go with every request; a request can override or remove one for itself', async () => {
    loadHttp(API)
    const seen: Seen[] = []
    echo(seen)
    mainHttp.defaults.headers.common['X-One'] = 'a'
    mainHttp.defaults.headers.common['X-Two'] = 'b'
    // Request headers are applied after the defaults: 'c' replaces 'a', and null deletes X-Two.
    // The second request proves the defaults themselves were left unchanged.
    await mainHttp.get('/x', { headers: { 'X-One': 'c', 'X-Two': null } })
    await mainHttp.get('/x')
    expect([seen[0].headers['x-one'], seen[0].headers['x-two']]).toEqual(['c', undefined])
    expect([seen[1].headers['x-one'], seen[1].headers['x-two']]).toEqual(['a', 'b'])
  })

  it('request steps run newest first and may change the request; response steps run in order', async () => {
    loadHttp(API)
    const seen: Seen[] = []
    echo(seen)
    const order: string[] = []
    mainHttp.interceptors.request.use((c) => (order.push('req1'), c))
    // Registered second but run first, since request steps are taken from the end of the list. The
    // header it sets must still reach the server after the older step has run.
    mainHttp.interceptors.request.use((c) => {
      order.push('req2')
      c.headers.set('X-Step', 'yes')
      return c
    })
    mainHttp.interceptors.response.use((r) => (order.push('res1'), r))
    mainHttp.interceptors.response.use((r) => (order.push('res2'), r))
    await mainHttp.get('/x')
    expect(order).toEqual(['req2', 'req1', 'res1', 'res2'])
    expect(seen[0].headers['x-step']).toBe('yes')
  })

  // The rows cover, in turn: doubled slashes at the join reduced to one; an absolute address
  // ignoring the base; a scheme-less "//" address counting as absolute; and parameters joined with
  // "&" because the address already has a "?", with the null one left out.
  it.each([
    [{ url: '/api/x', baseURL: 'https://p.example/' }, 'https://p.example/api/x'],
    [{ url: 'https://other.example/y', baseURL: 'https://p.example' }, 'https://other.example/y'],
    [{ url: '//cdn.example/z', baseURL: 'https://p.example' }, '//cdn.example/z'],
    [{ url: '/q?a=1', baseURL: '', params: { b: 'د ه', c: null } }, '/q?a=1&b=%D8%AF+%D9%87'],
  ])('the address of %j', (config, address) => {
    expect(requestAddress(config)).toBe(address)
  })
})

describe('the paths of a start', () => {
  it.each(['main', 'form'] as const)('a %s request that never answers fails as lost after 20 s', async (which) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    loadHttp(API)
    server.use(http.all(API + '/*', async () => delay('infinite')))
    // Picked after `loadHttp`, which replaces both paths; a path taken earlier would be the old
    // object, without the new base address and timeout.
    const path = which === 'main' ? mainHttp : formHttp
    let failure: unknown = null
    void path.post('/slow', { a: 1 }).catch((e: unknown) => (failure = e))
    // One millisecond short of `REQUEST_TIMEOUT_MS`, so nothing may have failed yet; the next
    // millisecond reaches 20000.
    await vi.advanceTimersByTimeAsync(19999)
    expect(failure).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(isHttpError(failure) && failure.code).toBe('ECONNABORTED')
    vi.useRealTimers()
  })
})
