/*
 * Runs the whole app against a demo build and checks what the route table promises: which views
 * are kept or built anew, which navigations are refused, and what the history and the top bar look
 * like afterwards. Each test starts its own app through `open`, registering its probe view before
 * the routes are made, then drives the router and reads the page from that app's own element. A
 * shared counter of view setups tells a kept view from a rebuilt one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { startApp } from './startApp'
import { appModules } from '@/modules'
import { registerBuiltPage } from '@/core/screens'
import { hasPrevious, goBack, nextViewOptions, viewHistory } from '@/core/history'
import { demoBuild, testDevice } from '@/test/app'
import { hideTopBar, topBar } from '@/core/topBar'

/**
 * Shared by all tests of the file and set back to 0 by `open`, so a count covers one started app.
 */
let mounts = 0
const Probe = defineComponent({
  setup() {
    // Setup runs once per component instance, not per render: a kept view shown again leaves the
    // count alone, a rebuilt one raises it.
    mounts++
    return () => h('p', { class: 'probe' }, 'content')
  },
})

/**
 * `over` replaces whole fields of the demo build, so a test that adds a page has to pass the
 * complete page list.
 */
async function open(register: () => void = () => registerBuiltPage('content', Probe), over = {}) {
  mounts = 0
  const el = document.createElement('div')
  document.body.appendChild(el)
  // registrations made before the configuration step are what the routes use
  // a signed-in user whose home is the simple news page: every page is open to them
  const user = JSON.stringify({ isLogin: true, token: 't', homePageSlug: 'news172' })
  // Awaiting the start puts the start page in the history before a test pushes its first address.
  const started = await startApp(testDevice({ user }), { modules: appModules,
    build: demoBuild(over),
    mount: el,
    memoryHistory: true,
    beforeConfigure: register,
  })
  return { ...started, el }
}

describe('built pages and search hits', () => {
  // The count goes 1 for the first visit and stays 1 on the return, because the route is marked to
  // be kept. The search route has `keep: false`, so term1 makes it 2 and term2 makes it 3,
  // although both share one route and differ only in a parameter.
  it('a built page keeps its view when left; a search hit is built anew', async () => {
    const { router, el } = await open()
    await router.push('/nav/content178')
    await router.push('/nav/page-builder366')
    await router.push('/nav/content178')
    expect(mounts).toBe(1)
    expect(el.querySelector('.view-title')?.textContent).toBe('محتوا')

    await router.push('/nav/velmorasearch/content178/term1')
    await router.push('/nav/velmorasearch/content178/term2')
    expect(mounts).toBe(3)
  })

  // The search route's `enter` check finds no page with the slug `evil-page1` and returns false.
  // The push still settles without throwing, so the refusal shows in the unchanged current
  // address.
  it('a search hit for a slug the build lacks goes nowhere', async () => {
    const { router } = await open()
    await router.push('/nav/page-builder366')
    await router.push('/nav/velmorasearch/evil-page1/x')
    expect(router.currentRoute.value.fullPath).toBe('/nav/page-builder366')
  })

  it('a page whose widget is not built shows its title alone', async () => {
    // Nothing is registered for this widget, so `findBuiltPage` gives undefined and the route's
    // `view` prop is empty, while the title still comes from the page entry.
    const pages = [...demoBuild().pages, { slug: 'reservation500', widget: 'reservation', title: 'رزرو', pageid: 1 }]
    const { router, el } = await open(undefined, { pages })
    await router.push('/nav/reservation500')
    await nextTick()
    expect(el.querySelector('.view-title')?.textContent).toBe('رزرو')
    expect(el.querySelector('.built-page')?.children.length).toBe(0)
  })

  it('history options given for a navigation that was cancelled do not carry over', async () => {
    const { router } = await open()
    await router.push('/nav/page-builder366')
    // The option is meant for the next navigation alone. That one is refused, so the option has to
    // be dropped with it; the stack then holds both pages in order, as if it had never been given.
    nextViewOptions({ disableBack: true })
    await router.push('/nav/velmorasearch/evil-page1/x') // refused
    await router.push('/nav/content178')
    expect(viewHistory.stack.slice(-2)).toEqual(['/nav/page-builder366', '/nav/content178'])
  })

  it('the back button returns to the previous view', async () => {
    const { router } = await open()
    await router.push('/nav/page-builder366')
    expect(hasPrevious()).toBe(true) // the start page came first
    await router.push('/nav/content178')
    goBack()
    // `goBack` hands back nothing to wait for, and the router finishes the step asynchronously, so
    // the test yields one timer turn before reading the route.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.fullPath).toBe('/nav/page-builder366')
    expect(viewHistory.stack.at(-1)).toBe('/nav/page-builder366')
  })
})

describe('built pages: start values, views not kept, the top bar', () => {
  it('the view gets its page entry\'s start values, and a view registered as not kept is built anew', async () => {
    const seen: unknown[] = []
    const Fresh = defineComponent({
      props: { start: { type: Object, required: true } },
      setup(props) {
        mounts++
        seen.push(props.start)
        return () => h('p', 'fresh')
      },
    })
    const b = demoBuild()
    // Only the content page gets start values; the other entries pass through unchanged, so the
    // pages visited in between still exist.
    const pages = b.pages.map((p) => (p.slug === 'content178' ? { ...p, start: { sl: 'sl-x', pageId: 178 } } : p))
    // `kept: false` turns off the route's `keep`. Leaving and returning therefore runs setup
    // twice, and each run must receive the same start values, hence two equal entries in `seen`.
    const { router } = await open(() => registerBuiltPage('content', Fresh, '', { kept: false }), { pages })
    await router.push('/nav/content178')
    await router.push('/nav/page-builder366')
    await router.push('/nav/content178')
    expect(mounts).toBe(2)
    expect(seen).toEqual([{ sl: 'sl-x', pageId: 178 }, { sl: 'sl-x', pageId: 178 }])
  })

  // The route falls back to `{}` when the page entry has no `start`, so a view may declare the
  // prop as required and read it without a null check.
  it('a page without start values gets an empty record', async () => {
    let got: unknown = null
    const View = defineComponent({
      props: { start: { type: Object, required: true } },
      setup(props) {
        got = props.start
        return () => h('p')
      },
    })
    const { router } = await open(() => registerBuiltPage('static', View))
    await router.push('/nav/about-us222')
    expect(got).toEqual({})
  })

  it('a hidden top bar shows again at the next navigation, not at a refused one', async () => {
    const { router, el } = await open()
    await router.push('/nav/content178')
    hideTopBar()
    // The flag changes at once but the header's class follows with Vue's next render, so the DOM
    // is read only after a tick.
    await nextTick()
    expect(el.querySelector('.q-header')?.classList.contains('q-header--hidden')).toBe(true)
    await router.push('/nav/velmorasearch/evil-page1/x') // refused: the page stays as it was
    // The bar may be brought back only by a navigation that goes through. Resetting it as soon as
    // one begins would show it on a page that never changed.
    expect(topBar.hidden).toBe(true)
    await router.push('/nav/page-builder366')
    await nextTick()
    expect(topBar.hidden).toBe(false)
    expect(el.querySelector('.q-header')?.classList.contains('q-header--hidden')).toBe(false)
  })
})
