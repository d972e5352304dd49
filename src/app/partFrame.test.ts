/*
 * Starts the whole app on a test device and a mocked server, then makes single parts of a page
 * fail. One page carries three screens side by side: one loaded on demand, one that can throw and
 * one that works, so each test can see both the failing part and its neighbours. The module-level
 * switches decide what fails, and each test sets those it needs before opening the app, since they
 * keep their values between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { startApp } from './startApp'
import { appModules } from '@/modules'
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { demoBuild, testDevice } from '@/test/app'
import { useServer } from '@/test/msw'

const server = useServer()
/**
 * Real time, not faked: the mocked server and the app's start need actual turns of the event loop
 * before the page is drawn.
 */
const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms))

/**
 * Draws the `sl` of its start data, so the text proves which part of the page was drawn and that
 * its `data-start` arrived.
 */
const Good = defineComponent({
  props: { start: { type: Object, required: true } },
  setup: (props) => () => h('p', { class: 'good' }, String(props.start.sl)),
})

let throws = true
/**
 * Reads the switch in `setup`, so turning it off mends nothing already built; a new instance has
 * to be created.
 */
const Throwing = defineComponent({
  setup() {
    if (throws) throw new Error('broken screen')
    return () => h('p', { class: 'mended' }, 'ok')
  },
})

let loads = 0
let loadWorks = false
/**
 * Behaves like a dynamic import: a module object with `default` on success, a rejected promise
 * when the code cannot be fetched. `loads` counts the attempts.
 */
const lazyScreen = () => {
  loads++
  return loadWorks ? Promise.resolve({ default: Good }) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
}

afterEach(() => vi.restoreAllMocks())

async function open(register: () => void) {
  // The route handler stands before the catch-all because msw answers with the first match, and
  // the wider pattern would also cover the route address.
  server.use(
    http.get('http://app.test/api/v1/widget/route/*', () =>
      HttpResponse.text(
        '<section data-view data-title="صفحه">' +
          '<div class="a" data-screen="lazyCtrl" data-start=\'{"sl":"lazy"}\'></div>' +
          '<div class="b" data-screen="throwingCtrl" data-start=\'{"sl":"x"}\'></div>' +
          '<div class="c" data-screen="goodCtrl" data-start=\'{"sl":"neighbour"}\'></div></section>',
      ),
    ),
    http.all('http://app.test/api/v1/widget/*', () => HttpResponse.json({ success: false })),
  )
  // A stored user who is logged in, with a token, is there before the app starts.
  const device = testDevice({ user: JSON.stringify({ isLogin: true, token: 't' }) })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const started = await startApp(device, {
    modules: appModules,
    build: demoBuild({ url: 'http://app.test' }),
    mount: el,
    memoryHistory: true,
    location: '/nav/news172',
    beforeConfigure: register,
  })
  await settle(10)
  return { ...started, el, device }
}

describe('parts that fail', () => {
  it('a screen whose code does not load says so with a retry, tries again when back online, and leaves its neighbours drawn', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    loads = 0
    loadWorks = false
    // Keeps the throwing screen quiet, so the lazy one is the only failure on this page.
    throws = false
    const { router, el, device } = await open(() => {
      registerScreen('lazyCtrl', lazyScreen)
      registerScreen('throwingCtrl', Throwing)
      registerScreen('goodCtrl', Good)
    })
    await router.push('/nav/widget/content/getSingle/sl/1')
    await settle(10)
    const part = el.querySelector('.a')!
    expect(part.querySelector('.part-error-text')?.textContent).toBe('این بخش بارگذاری نشد. اتصال اینترنت خود را بررسی کنید.')
    expect(el.querySelector('.c .good')?.textContent).toBe('neighbour')
    expect(logged).toHaveBeenCalled()

    // the retry button asks again; still offline, the text stays
    ;(part.querySelector('.part-retry') as HTMLElement).click()
    await settle(10)
    // The first attempt came from drawing the page, the second from the button. A failed load
    // drops its stored promise, which is why the source is asked again rather than the old
    // rejection returned.
    expect(loads).toBe(2)
    expect(part.querySelector('.part-error')).not.toBeNull()

    // back online, the part loads by itself
    loadWorks = true
    device.goOnline()
    await settle(10)
    // The failed retry subscribed to the online event anew after dropping the earlier
    // subscription, so going online causes one more attempt, not two.
    expect(loads).toBe(3)
    expect(part.querySelector('.good')?.textContent).toBe('lazy')
  })

  it('a screen that throws shows a message in its place, is logged, and its retry builds it again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    loadWorks = true
    throws = true
    const { router, el } = await open(() => {
      registerScreen('lazyCtrl', lazyScreen)
      registerScreen('throwingCtrl', Throwing)
      registerScreen('goodCtrl', Good)
    })
    await router.push('/nav/widget/content/getSingle/sl/1')
    await settle(10)
    const part = el.querySelector('.b')!
    expect(part.querySelector('.part-error-text')?.textContent).toBe('در نمایش این بخش خطایی رخ داد.')
    expect(el.querySelector('.a .good')?.textContent).toBe('lazy')
    expect(el.querySelector('.c .good')?.textContent).toBe('neighbour')
    // Searches every argument of each logged call, so the check does not depend on where the error
    // stands among them.
    expect(logged.mock.calls.some((c) => c.some((x) => x instanceof Error && x.message === 'broken screen'))).toBe(true)

    throws = false
    ;(part.querySelector('.part-retry') as HTMLElement).click()
    // One tick is enough: the view's code is already there, and the retry only changes the key,
    // which makes Vue build a new instance.
    await nextTick()
    expect(part.querySelector('.mended')?.textContent).toBe('ok')
  })

  it('a built page whose view throws keeps its title and shows the message in the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    throws = true
    const { router, el } = await open(() => registerBuiltPage('content', Throwing))
    await router.push('/nav/content178')
    await settle()
    expect(el.querySelector('.view-title')?.textContent).toBe('محتوا')
    // The message is looked up inside the built page, while the title check above shows that the
    // surrounding page survived the error.
    expect(el.querySelector('.built-page .part-error-text')?.textContent).toBe('در نمایش این بخش خطایی رخ داد.')
  })
})
