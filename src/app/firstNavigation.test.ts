/*
 * Starts the app with its real modules against faked server replies and checks which page it
 * stands on after its first navigation. coldStart prepares the replies, build and stored user,
 * runs startApp and hands back the router, the mount element and a reader of the drawn title. One
 * group covers first navigations that fail, which must still end on a page; the other holds a
 * server reply open to look at the app while a page is being fetched.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { startApp } from './startApp'
import { takeServerPage } from './serverPage'
import { appModules } from '@/modules'
import { demoBuild, testDevice } from '@/test/app'
import { useServer } from '@/test/msw'

const server = useServer()
const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms))

const signedIn = (more: Record<string, unknown> = {}) => JSON.stringify({ isLogin: true, token: 't', ...more })

interface Start {
  location: string
  user?: string
  mustRegister?: boolean
}

async function coldStart({ location, user, mustRegister = true }: Start) {
  // The first matching reply wins, so the two exact addresses have to stand before the wildcard,
  // which would match them as well.
  server.use(
    http.get('http://app.test/api/v1/widget/route/content/getSingle/sl/404', () => new HttpResponse('not here', { status: 404 })),
    http.get('http://app.test/api/v1/widget/route/content/getSingle/sl/plain', () => HttpResponse.text('<div>no view</div>')),
    // the session's own calls (refresh, guest list) answer nothing useful
    http.all('http://app.test/api/v1/widget/*', () => HttpResponse.json({ success: false })),
  )
  const b = demoBuild({ url: 'http://app.test' })
  b.widgets.signup = { ...b.widgets.signup, must_register: mustRegister }
  const el = document.createElement('div')
  document.body.appendChild(el)
  const started = await startApp(testDevice(user ? { user } : {}), { modules: appModules, build: b, mount: el, memoryHistory: true, location })
  // landFirstNavigation starts its router.replace without awaiting it, so the replacement page
  // gets time to arrive before a test reads the route.
  await settle(20)
  return { ...started, el, title: () => el.querySelector('.view-title')?.textContent }
}

describe('a first navigation that fails or is refused lands on a page', () => {
  // a signed-in user whose home page is the simple news page starts there
  const user = signedIn({ homePageSlug: 'news172' })
  // Each row holds the name, the start, the expected address and the expected title. With
  // accessible_pages [5172] content178 is refused but news172 is open, so the landing ends on the
  // start page. With [5440] news172 is refused too: it is then among the tried paths, and the next
  // untried one is the home page, page-builder366.
  const cases: [string, Start, string, string][] = [
    ['a server page that answers 404', { location: '/nav/widget/content/getSingle/sl/404', user }, '/nav/news172', 'اخبار کوتاه'],
    ['a server page that is not a view', { location: '/nav/widget/content/getSingle/sl/plain', user }, '/nav/news172', 'اخبار کوتاه'],
    ['a refused ".." segment', { location: '/nav/widget/content/getSingle/sl/..', user }, '/nav/news172', 'اخبار کوتاه'],
    ['an unknown search hit', { location: '/nav/velmorasearch/no-such-page/term', user }, '/nav/news172', 'اخبار کوتاه'],
    [
      'a page the signed-in user may not open',
      { location: '/nav/content178', user: signedIn({ homePageSlug: 'news172', accessible_pages: [5172] }) },
      '/nav/news172',
      'اخبار کوتاه',
    ],
    [
      'a user whose own home page is not in the list: the home page',
      { location: '/', user: signedIn({ homePageSlug: 'news172', accessible_pages: [5440] }) },
      '/nav/page-builder366',
      'خانه',
    ],
    ['a guest, when guests need not sign up', { location: '/nav/content178', mustRegister: false }, '/nav/signup362', 'حساب کاربری'],
  ]
  it.each(cases)('%s', async (_name, start, path, title) => {
    const { router, title: shown } = await coldStart(start)
    expect(router.currentRoute.value.fullPath).toBe(path)
    expect(shown()).toBe(title)
  })

  it('the refused page tells its refusal first: the upgrade offer stays over the start page', async () => {
    await coldStart({ location: '/nav/content178', user: signedIn({ homePageSlug: 'news172', accessible_pages: [5172] }) })
    await settle(50)
    expect(document.body.textContent).toContain('شما به این صفحه دسترسی ندارید')
  })

  // Here the navigation comes from news172 and not from START_LOCATION, so landFirstNavigation
  // must not step in. The awaited push also has to settle without rejecting, or the test ends
  // there.
  it('a later failing navigation still leaves the current screen in place', async () => {
    const { router } = await coldStart({ location: '/nav/news172', user })
    await router.push('/nav/widget/content/getSingle/sl/404')
    await settle(20)
    expect(router.currentRoute.value.fullPath).toBe('/nav/news172')
  })
})

describe('the frame before the first page', () => {
  it('the top bar and the page area in its loading state show while the first page is fetched', async () => {
    // The handler swaps this empty function for the resolver of its own promise once the request
    // reaches it. Calling answer earlier would release nothing and leave the reply hanging, hence
    // the pause before it is used.
    let answer: () => void = () => {}
    server.use(
      http.get('http://app.test/api/v1/widget/route/content/getSingle/sl/slow', async () => {
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.text('<section data-view data-title="آهسته"><p class="slow-body">متن</p></section>')
      }),
      http.all('http://app.test/api/v1/widget/*', () => HttpResponse.json({ success: false })),
    )
    const el = document.createElement('div')
    document.body.appendChild(el)
    // Left unawaited on purpose: the reply is still held, and the frame has to be examined before
    // it is released.
    const starting = startApp(testDevice({ user: signedIn() }), {
      modules: appModules,
      build: demoBuild({ url: 'http://app.test' }),
      mount: el,
      memoryHistory: true,
      location: '/nav/widget/content/getSingle/sl/slow',
    })
    await settle(20)
    expect(el.querySelector('.top-bar')).not.toBeNull()
    expect(el.querySelector('.page-loading')).not.toBeNull()
    answer()
    await starting
    await settle()
    expect(el.querySelector('.page-loading')).toBeNull()
    expect(el.querySelector('.slow-body')?.textContent).toBe('متن')
  })

  it('a page fetched for a navigation that another one replaced is dropped', async () => {
    const { router, el } = await coldStart({ location: '/nav/news172', user: signedIn({ homePageSlug: 'news172' }) })
    let answer: () => void = () => {}
    server.use(
      http.get('http://app.test/api/v1/widget/route/content/getSingle/sl/late', async () => {
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.text('<section data-view data-title="دیر"><p class="late-body">دیر</p></section>')
      }),
    )
    // The order matters: the pause lets the request reach its handler, the second push then
    // completes, and only after that is the reply released, so it arrives for a navigation already
    // replaced. The router resolves a cancelled push with a failure instead of rejecting, so
    // awaiting it is fine.
    const late = router.push('/nav/widget/content/getSingle/sl/late')
    await settle(10)
    await router.push('/nav/content178')
    answer()
    await late
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/nav/content178')
    expect(el.querySelector('.late-body')).toBeNull()
    // nothing of it is left for a later view to show
    expect(takeServerPage('/nav/widget/content/getSingle/sl/late')).toBeUndefined()
  })
})
