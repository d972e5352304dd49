import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { registerPages, registerRouteData, registerWidget } from './widgets'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn | null = null
/**
 * Holds one server at a time: a second call in the same test would overwrite the first, which
 * afterEach could then no longer close.
 */
const start = async (opts: Parameters<typeof createStandIn>[0] = {}) => (app = await createStandIn(opts))
afterEach(async () => {
  await app?.close()
  app = null
})

describe('stand-in server', () => {
  it('offers the test paths only when started for tests', async () => {
    for (const test of [false, true]) {
      // Two servers are made in one test, so each is created directly and closed by hand instead
      // of through start.
      const s = await createStandIn({ test })
      const res = await s.inject({ method: 'GET', url: '/__test/requests' })
      expect(res.statusCode).toBe(test ? 200 : 404)
      await s.close()
    }
  })

  it('records what the app sent and forgets it at a reset', async () => {
    const s = await start({ test: true })
    // The hook logs the raw path, so %2F stays escaped and the slash inside the id can be told
    // from a separator. Reading /__test/requests adds no entry of its own, because the hook passes
    // over paths outside /api/ and /ticketing/.
    await s.inject({ method: 'GET', url: '/api/v1/widget/route/content/getSingle/s/a%2Fb' })
    const seen = (await s.inject({ method: 'GET', url: '/__test/requests' })).json()
    expect(seen.map((r: { path: string }) => r.path)).toEqual(['/api/v1/widget/route/content/getSingle/s/a%2Fb'])
    await s.inject({ method: 'POST', url: '/__test/reset' })
    expect((await s.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([])
  })

  it('keeps no requests when not started for tests', async () => {
    const s = await start()
    await s.inject({ method: 'POST', url: '/api/v1/widget/post/signup/Login', payload: { username: 'sara', password: 'x' } })
    expect(s.state.requests).toEqual([])
  })

  it('a deeply nested body is kept cut short and the list of requests still answers', async () => {
    const s = await start({ test: true })
    // Valid JSON: 20000 arrays, one inside the other. Kept whole, it could overflow the stack when
    // the list is turned into JSON, so plainCopy cuts it at a bounded depth. The shallow second
    // body must come back unchanged.
    const deep = '['.repeat(20000) + ']'.repeat(20000)
    await s.inject({ method: 'POST', url: '/api/v1/widget/post/signup/Login', headers: { 'content-type': 'application/json' }, payload: deep })
    await s.inject({ method: 'POST', url: '/api/v1/widget/post/signup/Login', payload: { a: { b: [1, { c: 'د' }] } } })
    const res = await s.inject({ method: 'GET', url: '/__test/requests' })
    expect(res.statusCode).toBe(200)
    const seen = res.json()
    expect(seen).toHaveLength(2)
    expect(JSON.stringify(seen[0].body)).toContain('[nested too deep]')
    expect(seen[1].body).toEqual({ a: { b: [1, { c: 'د' }] } })
  })

  // The router decodes ..%2Fapp.ts into the single name ../app.ts, which the route's name pattern
  // turns down, so it cannot climb out of the images folder. The last row reaches a real route
  // with an unregistered widget.
  it.each([
    ['/assets/images/no-image1.png', 200],
    ['/assets/images/app-icon.png', 200],
    ['/assets/images/add-to-homescreen.png', 200],
    ['/favicon.ico', 200],
    ['/assets/images/..%2Fapp.ts', 404],
    ['/assets/images/none.png', 404],
    ['/api/v1/widget/route/nothing/here/s/1', 404],
  ])('%s answers %i', async (url, status) => {
    const s = await start()
    expect((await s.inject({ method: 'GET', url })).statusCode).toBe(status)
  })
})

describe('the thumbnail service', () => {
  // The second value is the expected Location, or null for the placeholder. The query parser
  // decodes img once before ownPath sees it, so /%2Fhost becomes //host, which a browser reads as
  // another host. Browsers also drop tabs and newlines and treat a backslash as a slash, which
  // gives the %09, %0A and %5C rows the same meaning.
  it.each<[string, string | null]>([
    ['/up/a.jpg', '/up/a.jpg'],
    ['/up/a.jpg?v=2#frag', '/up/a.jpg?v=2'],
    // a path arrives decoded and is escaped once on the way out
    [encodeURIComponent('/up/عکس ۱.jpg'), '/up/%D8%B9%DA%A9%D8%B3%20%DB%B1.jpg'],
    // a path escaped twice is taken as it stands, so the fault shows as a missing file
    [encodeURIComponent('/up/%D8%B9.jpg'), '/up/%25D8%25B9.jpg'],
    // anything that would leave this server gets the placeholder image
    ['/%5Chost/a.png', null],
    ['/%09/host/a.png', null],
    ['/%0A/host/a.png', null],
    ['//host/a.png', null],
    ['/%2Fhost/a.png', null],
    ['https://host/a.png', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('img=%s', async (img, location) => {
    const s = await start()
    const res = await s.inject({ method: 'GET', url: '/api/v1/thumb/nail?w=50&h=50&t=crop&img=' + img })
    if (location === null) {
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    } else {
      expect(res.statusCode).toBe(302)
      expect(res.headers.location).toBe(location)
      // Resolves the Location as a browser would, against a made-up origin; the host stays
      // own.test only if the redirect remains on this server.
      expect(new URL(res.headers.location as string, 'http://own.test').host).toBe('own.test')
    }
  })
})

describe('names and failures', () => {
  // Names like constructor and toString are inherited by ordinary objects, so a bare property
  // lookup would find a function nobody registered. The last row matches no route and must get the
  // same envelope from the not-found handler.
  it.each([
    ['GET', '/api/v1/widget/get/__proto__/toString'],
    ['POST', '/api/v1/widget/post/constructor/keys'],
    ['GET', '/api/v1/widget/get/signup/hasOwnProperty'],
    ['POST', '/api/v1/widget/post/signup/__proto__'],
    ['GET', '/api/v1/widget/route/__proto__/toString/s/1'],
    ['GET', '/api/v1/widget/route/constructor/keys/s'],
    ['GET', '/api/v1/widget/route/content/constructor/s/1'],
    ['GET', '/api/v1/nothing/here'],
  ])('%s %s is a clean 404', async (method, url) => {
    const s = await start()
    const res = await s.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ success: false, message: expect.any(String) })
  })

  it('a handler that throws and a body that does not parse answer a clean 400 without internal text', async () => {
    // The thrown error carries no statusCode, so the error handler falls back to 400; the
    // unparsable body brings its own 4xx. Both get the same fixed message.
    registerWidget('stand-in-failing', {
      boom: () => {
        throw new Error('internal detail at /srv/secret.ts')
      },
    })
    const s = await start()
    const failed = await s.inject({ method: 'GET', url: '/api/v1/widget/get/stand-in-failing/boom' })
    const broken = await s.inject({ method: 'POST', url: '/api/v1/widget/post/signup/Login', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    for (const res of [failed, broken]) {
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ success: false, message: expect.any(String) })
      expect(res.body).not.toMatch(/internal detail|secret|JSON|Unexpected/)
    }
  })
})

describe('the route family', () => {
  // Runs once, while the tests are being collected, so the names exist before any server here is
  // asked for them. Path segments override query and body values of the same name in params;
  // absent ones become null, since JSON would drop undefined.
  registerRouteData('stand-in-route', {
    echo: (c) => ({ success: true, payload: { sl: c.params.sl, id: c.params.id ?? null, extra: c.params.extra ?? null, q: c.params.q ?? null } }),
    // Returning undefined still gives an answer: the server fills in its plain success envelope,
    // seen below as a null payload.
    quiet: () => undefined,
  })
  registerPages('stand-in-route', {
    page: (p) => ({ title: 'صفحه ' + p.id, parts: [{ screen: 'someCtrl', start: { sl: p.sl, id: p.id } }] }),
  })

  it('answers JSON for one to three segments after the function name', async () => {
    const s = await start()
    const get = async (path: string) => (await s.inject({ method: 'GET', url: '/api/v1/widget/route/stand-in-route/' + path })).json()
    expect(await get('echo/t1?q=x')).toEqual({ success: true, payload: { sl: 't1', id: null, extra: null, q: 'x' } })
    expect(await get('echo/t1/42')).toEqual({ success: true, payload: { sl: 't1', id: '42', extra: null, q: null } })
    expect(await get('echo/t1/42/%D8%B9')).toEqual({ success: true, payload: { sl: 't1', id: '42', extra: 'ع', q: null } })
    expect(await get('quiet/t1')).toEqual({ success: true, payload: null })
    // No route pattern takes four segments, so this ends in the not-found handler without reaching
    // echo.
    const four = await s.inject({ method: 'GET', url: '/api/v1/widget/route/stand-in-route/echo/a/b/c/d' })
    expect(four.statusCode).toBe(404)
  })

  it('serves a page shell beside the data functions; a page needs its id', async () => {
    const s = await start()
    const page = await s.inject({ method: 'GET', url: '/api/v1/widget/route/stand-in-route/page/t1/7' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('data-title="صفحه 7"')
    expect(page.body).toContain('data-screen="someCtrl"')
    // With t1 alone the route still matches, but id is undefined and the handler refuses before
    // the page function runs.
    expect((await s.inject({ method: 'GET', url: '/api/v1/widget/route/stand-in-route/page/t1' })).statusCode).toBe(404)
  })

  it('refuses a second registration of the same name', () => {
    // Data functions and pages of one widget share their names: page is already a page and echo
    // already a data function, so each is refused from the other side.
    expect(() => registerRouteData('stand-in-route', { page: () => null })).toThrow(/twice/)
    expect(() => registerPages('stand-in-route', { echo: () => ({ title: '', parts: [] }) })).toThrow(/twice/)
  })
})
