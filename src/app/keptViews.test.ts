/*
 * Runs the started app through forward visits, back steps and returns to the current route, and
 * checks when a view is kept and when it is built or fetched again. open starts the app with Probe
 * in place of the widget pages. The tests then read three shared records: mounts counts how often
 * a view was built, fetches lists the server page requests, and the version number drawn in a
 * server page tells one reply from another.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { http, HttpResponse } from 'msw'
import { startApp } from './startApp'
import { appModules } from '@/modules'
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { goBack, hasPrevious, viewHistory } from '@/core/history'
import { session } from '@/core/session'
import { rootOps } from '@/core/root'
import { demoBuild, testDevice } from '@/test/app'
import { useServer } from '@/test/msw'

const server = useServer()
const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms))

const mounts: Record<string, number> = {}
const Probe = defineComponent({
  props: { slug: { type: String, required: true } },
  setup(props) {
    onMounted(() => (mounts[props.slug] = (mounts[props.slug] ?? 0) + 1))
    return () => h('p', { class: 'probe' }, props.slug)
  },
})

let fetches: string[] = []
/**
 * Not reset by open, so the number differs for each reply and is only compared with an earlier
 * one, never with a fixed value.
 */
let version = 0

async function open() {
  // The Probe and listCtrl components write to this one object, so it is emptied in place; counts
  // of an earlier test would otherwise add to the expected 1 and 2.
  for (const k of Object.keys(mounts)) delete mounts[k]
  fetches = []
  // The route reply has to come first, since the wildcard after it matches the same addresses and
  // would answer with JSON, which is no view.
  server.use(
    http.get('http://app.test/api/v1/widget/route/*', ({ request }) => {
      const path = new URL(request.url).pathname
      fetches.push(path)
      version++
      return HttpResponse.text(
        `<section data-view data-title="صفحه"><div data-screen="listCtrl" data-start='{"sl":"s"}'></div><p class="version">${version}</p></section>`,
      )
    }),
    http.all('http://app.test/api/v1/widget/*', () => HttpResponse.json({ success: false })),
  )
  const el = document.createElement('div')
  document.body.appendChild(el)
  const user = JSON.stringify({ isLogin: true, token: 't', homePageSlug: 'news172' })
  const started = await startApp(testDevice({ user }), {
    modules: appModules,
    build: demoBuild({ url: 'http://app.test' }),
    mount: el,
    memoryHistory: true,
    beforeConfigure: () => {
      for (const w of ['page-builder', 'search', 'e-commerce', 'static', 'photos', 'quillo', 'customer-club', 'advance-news', 'music', 'video-commerce', 'news', 'content', 'goftino', 'version-control'])
        registerBuiltPage(w, Probe)
      // a screen whose state shows whether its view was kept: items it was given after it started
      registerScreen(
        'listCtrl',
        defineComponent({
          setup() {
            mounts.list = (mounts.list ?? 0) + 1
            return () => h('ul', { class: 'items' })
          },
        }),
      )
    },
  })
  await settle(10)
  return { ...started, el }
}

const SERVER_PAGE = '/nav/widget/content/getSingle/s/1'

describe('views kept when left', () => {
  it('are bounded: after eleven other pages the first is built anew, the most recent is not', async () => {
    const { router } = await open()
    const slugs = ['content178', 'about-us222', 'contact-us229', 'photos358', 'quillo431', 'customer-club143', 'advance-news432', 'music848', 'video-commerce462', 'goftino525', 'version-control136', 'search440']
    // Twelve pages are visited, content178 first and search440 last, so eleven others follow
    // content178 and push it out of the at most ten kept views. version-control136 was left just
    // before the end and is still held, so its count stays 1 while content178 is mounted a second
    // time.
    for (const s of slugs) await router.push('/nav/' + s)
    await router.push('/nav/version-control136')
    await router.push('/nav/content178')
    expect(mounts['version-control136']).toBe(1)
    expect(mounts.content178).toBe(2)
    expect(viewHistory.kept.length).toBeLessThanOrEqual(10)
  })

  it('a server page left forward shows again on a back step as it was, without a fetch; a forward visit fetches it afresh', async () => {
    const { router, el } = await open()
    await router.push(SERVER_PAGE)
    await settle()
    // The item is added straight to the DOM, unknown to Vue. A listCtrl that is set up again draws
    // an empty list, so finding the item after the back step proves that the same elements
    // returned.
    el.querySelector('.items')!.appendChild(document.createElement('li'))
    const version = el.querySelector('.version')!.textContent
    await router.push('/nav/content178')
    expect(fetches).toHaveLength(1)

    // goBack is not awaited here, so the pause gives the navigation time to finish.
    goBack()
    await settle(10)
    expect(router.currentRoute.value.fullPath).toBe(SERVER_PAGE)
    expect(fetches).toHaveLength(1)
    expect(el.querySelectorAll('.items li')).toHaveLength(1)
    expect(el.querySelector('.version')!.textContent).toBe(version)
    expect(viewHistory.title).toBe('صفحه')

    await router.push('/nav/content178')
    await router.push(SERVER_PAGE)
    await settle()
    expect(fetches).toHaveLength(2)
    expect(el.querySelectorAll('.items li')).toHaveLength(0)
    expect(el.querySelector('.version')!.textContent).not.toBe(version)
    // One setup for the first visit and one for the later forward visit; the back step in between
    // added none.
    expect(mounts.list).toBe(2)
  })

  it('a back step whose navigation is refused keeps the history it would have left', async () => {
    const { router } = await open()
    await router.push('/nav/content178')
    await router.push('/nav/about-us222')
    // A copy, because the stack itself may change during the back step and would then be compared
    // with itself.
    const before = [...viewHistory.stack]
    // the user may no longer open the previous page
    session.user.accessible_pages = [5222, 5172]
    goBack()
    await settle(10)
    expect(router.currentRoute.value.fullPath).toBe('/nav/about-us222')
    expect(viewHistory.stack).toEqual(before)
    expect(hasPrevious()).toBe(true)
  })
})

describe('goToStateWithDisableBack to the current route', () => {
  it('builds the built page anew', async () => {
    const { router } = await open()
    await router.push('/nav/content178')
    expect(mounts.content178).toBe(1)
    // A plain push to the address already shown is a duplicate that the router drops, so the
    // second mount shows that the operation forces a rebuild. It also leaves no previous page to
    // step back to.
    rootOps.goToStateWithDisableBack!('nav.content178')
    await settle(10)
    expect(mounts.content178).toBe(2)
    expect(hasPrevious()).toBe(false)
  })

  it('fetches the server page and shows it afresh', async () => {
    const { router, el } = await open()
    await router.push(SERVER_PAGE)
    await settle()
    const first = el.querySelector('.version')!.textContent
    // These parameters name the same address as SERVER_PAGE, so this is again a move to the
    // current route.
    rootOps.goToStateWithDisableBack!('nav.widget1', { widget: 'content', func: 'getSingle', sl: 's', id: '1' })
    await settle(10)
    await nextTick()
    expect(fetches).toHaveLength(2)
    expect(el.querySelector('.version')!.textContent).not.toBe(first)
    // The old view must be gone, not left beside the new one.
    expect(el.querySelectorAll('.version')).toHaveLength(1)
  })
})
