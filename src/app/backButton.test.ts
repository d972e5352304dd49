/*
 * Checks the back-button policy at two levels. A table first feeds plain situations to
 * `decideBack`; then presses on a test device go through the registered policy, and their effects
 * are read from the route, the view history, the toast mock and the device log. `start` gives each
 * device test its own device, session and router, while fake timers control when the exit flag
 * expires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { setPlatform } from '@/platform'
import { attachBackButton } from '@/platform/backButton'
import { demoBuild, testDevice, testSession } from '@/test/app'
import type { UserRecord } from '@/core/user'
import { showToast } from '@/common/notices'
import { lang } from '@/common/lang'
import { decideBack, registerBackButtonPolicy, type BackAction, type BackSituation } from './backButton'
import { setGlobals, shell } from '@/core/globals'
import { attachHistory, viewHistory } from '@/core/history'
import { rootValues } from '@/core/rootValues'

// Vitest hoists this above the imports, so the policy module gets the mocked `showToast` too and
// hints can be counted.
vi.mock('@/common/notices', () => ({ showToast: vi.fn() }))

const HOME = '#/nav/page-builder366'
const SIGNUP = '#/nav/signup362'

describe('decideBack: the first rule that applies', () => {
  // Unchanged, this is a signed-in user off the home page with no previous view, which falls
  // through to 'home'. Each case overrides just the fields that make an earlier or later rule
  // decide.
  const base: BackSituation = {
    pressedOnce: false,
    guest: false,
    previous: null,
    current: '#/nav/content178',
    hasHome: true,
    homeHash: HOME,
    signupHash: SIGNUP,
  }
  // The leading numbers follow the order of the checks in `decideBack`. Several cases satisfy two
  // rules to pin that order: a guest on a web page gets 'hint' because the guest check comes
  // before the web-page check.
  const cases: [string, Partial<BackSituation>, BackAction][] = [
    ['1. pressed once: end the app, whoever and wherever', { pressedOnce: true, guest: true, previous: SIGNUP }, 'exit'],
    ['1. pressed once, signed in on a web page', { pressedOnce: true, current: '#/nav/web-page12' }, 'exit'],
    ['2. guest whose previous view is the account page: back to it', { guest: true, previous: SIGNUP }, 'back'],
    ['2. guest with another previous view: the hint', { guest: true, previous: '#/nav/news172' }, 'hint'],
    ['2. guest without history on the home page: the hint', { guest: true, current: HOME }, 'hint'],
    ['2. guest on a web page: the hint, not the browser', { guest: true, current: '#/nav/web-page12' }, 'hint'],
    ['3. signed in on a web page: browser back', { current: '#/nav/web-page12', previous: '#/nav/news172' }, 'browserBack'],
    ['3. signed in on a web page that is home: browser back, flag for 300 ms', { current: '#/nav/web-page12', homeHash: '#/nav/web-page12' }, 'browserBackFromHome'],
    ['4. signed in with a previous view: back', { previous: '#/nav/news172' }, 'back'],
    ['4. signed in, previous view is the account page: back', { previous: SIGNUP }, 'back'],
    ['5. signed in, no history, not home: home', {}, 'home'],
    ['6. signed in, no history, on home: the hint', { current: HOME }, 'hint'],
    ['6. signed in, no history, the build has no home page: the hint', { hasHome: false }, 'hint'],
  ]
  it.each(cases)('%s', (_name, over, expected) => {
    expect(decideBack({ ...base, ...over })).toBe(expected)
  })
})

describe('the policy on the device', () => {
  const Page = defineComponent({ render: () => null })
  let router: Router
  let device: ReturnType<typeof testDevice>

  async function start(user: unknown, first: string) {
    device = testDevice(user === undefined ? {} : { user: JSON.stringify(user) })
    // The exit action calls `platform().exitApp()`, so this device must be the current platform
    // for its log to count the exit.
    setPlatform(device)
    setGlobals(demoBuild(), 'http://app.test')
    testSession(user && typeof user === 'object' ? (user as UserRecord) : {})
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/nav/:slug(.*)', component: Page }] })
    // Attached before the first push so that the opening page can later serve as the previous
    // view.
    attachHistory(router)
    attachBackButton(device)
    registerBackButtonPolicy(router)
    await router.push(first)
  }
  const here = () => router.currentRoute.value.fullPath
  // Advancing by 0 ms lets the promises of a navigation settle without using up any of the exit
  // flag's time.
  const flush = () => vi.advanceTimersByTimeAsync(0)

  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(showToast).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('a guest on the home page: the hint; a second press within 2500 ms ends the app', async () => {
    await start(undefined, '/nav/page-builder366')
    device.pressBack()
    expect(showToast).toHaveBeenCalledWith(lang('global.press_again_to_exit'), 2000)
    expect(rootValues.backButtonPressedOnceToExit).toBe(true)
    // 2400 ms is inside the 2500 ms window, so the flag is still true and the first rule ends the
    // app.
    vi.advanceTimersByTime(2400)
    device.pressBack()
    expect(device.log.exited).toBe(1)
  })

  it('a press after 2500 ms shows the hint again instead', async () => {
    await start({ isLogin: false }, '/nav/page-builder366')
    device.pressBack()
    // The timer fires at exactly 2500 ms, so the next press finds the flag false and arms it
    // afresh.
    vi.advanceTimersByTime(2500)
    expect(rootValues.backButtonPressedOnceToExit).toBe(false)
    device.pressBack()
    expect(device.log.exited).toBe(0)
    expect(showToast).toHaveBeenCalledTimes(2)
  })

  it('a guest whose previous view is the account page goes back to it without a hint', async () => {
    await start(undefined, '/nav/signup362')
    await router.push('/nav/page-builder366')
    device.pressBack()
    await flush()
    expect(here()).toBe('/nav/signup362')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a signed-in user on a page without history goes home, with no way back; on home, the hint', async () => {
    await start({ isLogin: true }, '/nav/content178')
    device.pressBack()
    await flush()
    expect(here()).toBe('/nav/page-builder366')
    // Home replaces the history instead of joining it. The next press therefore finds no previous
    // view on the home page and gives the hint, not a step back.
    expect(viewHistory.stack).toEqual(['/nav/page-builder366'])
    device.pressBack()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(device.log.exited).toBe(0)
  })

  it('a signed-in user with history goes back one view', async () => {
    await start({ isLogin: true }, '/nav/page-builder366')
    await router.push('/nav/news172')
    device.pressBack()
    await flush()
    expect(here()).toBe('/nav/page-builder366')
  })

  it('on a web page the browser steps back; leaving a home web page arms the flag for 300 ms', async () => {
    await start({ isLogin: true }, '/nav/news172')
    await router.push('/nav/web-page12')
    // The spy still calls the real `back`, so the page is pushed again before the second press.
    const back = vi.spyOn(router, 'back')
    device.pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    expect(rootValues.backButtonPressedOnceToExit).toBe(false)

    // The policy reads `shell.homeHash` at each press, so this change turns the same web page into
    // home without registering again.
    shell.homeHash = '#/nav/web-page12'
    await router.push('/nav/web-page12')
    device.pressBack()
    expect(back).toHaveBeenCalledTimes(2)
    // Only the home variant arms the flag; the first press above left it false.
    expect(rootValues.backButtonPressedOnceToExit).toBe(true)
    vi.advanceTimersByTime(300)
    expect(rootValues.backButtonPressedOnceToExit).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})
