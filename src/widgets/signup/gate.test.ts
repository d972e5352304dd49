import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouterHistory } from 'vue-router'
import { installAccessGuard } from '@/app/accessGuard'
import { attachHistory, viewHistory } from '@/core/history'
import { shell, widgets } from '@/core/globals'
import { Auth, endSession } from './auth'
import { checkUserLogin, goToLandingAfterLogin, installSignInGate } from './gate'
import { setDialogApp } from '@/common/dialog'
import { fakeUi } from './fakeDialog'
import { startSession } from './testing'

vi.mock('quasar', async (importOriginal) => {
  const fake = await import('./fakeDialog')
  return { ...(await importOriginal<typeof import('quasar')>()), Dialog: fake.FakeDialogPlugin, Loading: fake.FakeLoadingPlugin }
})

const Page = defineComponent({ render: () => null })
let router: Router
let history: RouterHistory
let offs: (() => void)[] = []

const cfg = () => widgets().data.signup
const here = () => router.currentRoute.value.fullPath

/** A run whose app opens at `location` (as a start on a deep location does). */
async function start(user: Record<string, unknown> | null, location: string, over: Record<string, unknown> = {}) {
  startSession(user ? { user } : {}, {}, { default_access_page: [5178] })
  Object.assign(cfg(), over)
  history = createMemoryHistory()
  history.replace(location)
  router = createRouter({
    history,
    routes: [
      { path: '/', redirect: '/nav/signup362' },
      { path: '/nav/page-builder366', name: 'nav.page-builder366', component: Page, meta: { pageid: 1 } },
      { path: '/nav/signup362', name: 'nav.signup362', component: Page, meta: { pageid: 1 } },
      { path: '/nav/content178', name: 'nav.content178', component: Page, meta: { pageid: 5178 } },
      { path: '/nav/news172', name: 'nav.news172', component: Page, meta: { pageid: 1 } },
      { path: '/nav/widget/:widget/:func/:sl/:id', name: 'nav.widget1', component: Page, meta: { pageid: 1 } },
    ],
  })
  attachHistory(router)
  offs = [installAccessGuard(router), installSignInGate()]
  await router.push(history.location)
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  setDialogApp(createApp(Page))
  fakeUi.dialogs.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  setDialogApp(null)
  offs.forEach((off) => off())
  endSession()
  vi.useRealTimers()
})

describe('the sign-in gate', () => {
  it('a guest opening a deep location is sent to the account page once, as the history root', async () => {
    await start(null, '/nav/content178')
    expect(here()).toBe('/nav/signup362')
    expect(viewHistory.stack).toEqual(['/nav/signup362'])
    expect(cfg()).toMatchObject({ checkForMustLogin: true, redirectAfterLogin: '#/nav/content178' })
    // the second guest navigation meets the access guard alone
    await router.push('/nav/news172')
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/news172')
  })

  it('a guest starting without a location (redirected to the account page) keeps no location', async () => {
    await start(null, '/')
    expect(here()).toBe('/nav/signup362')
    expect(cfg().checkForMustLogin).toBe(true)
    expect(cfg().redirectAfterLogin).toBeUndefined()
  })

  it.each([
    ['a signed-in user', { isLogin: true, token: 't' }, {}],
    ['a build whose guests need not sign in', null, { must_register: false }],
    ['a run where the gate has already acted', null, { checkForMustLogin: true }],
  ])('does nothing for %s', async (_name, user, over) => {
    await start(user, '/nav/news172', over)
    expect(here()).toBe('/nav/news172')
    expect(cfg().redirectAfterLogin).toBeUndefined()
  })

  it('a user signed in at start who logs out later meets the gate at the next navigation, once', async () => {
    await start({ isLogin: true, token: 't' }, '/nav/news172')
    Auth.Logout()
    await router.push('/nav/page-builder366')
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/signup362')
    await router.push('/nav/news172')
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/news172')
  })
})

describe('the sign-in pages', () => {
  it.each(['confirmCellphone', 'loginWithPhone', 'stepSignupView', 'getSignup', 'getForgetPassword'])(
    'a user signed out on the way to %s gets there, and the gate still acts later',
    async (func) => {
      await start({ isLogin: true, token: 't' }, '/nav/news172')
      Auth.Logout()
      await router.push(`/nav/widget/signup/${func}/sl-signup-7f3a/2`)
      await vi.advanceTimersByTimeAsync(0)
      expect(here()).toBe(`/nav/widget/signup/${func}/sl-signup-7f3a/2`)
      expect(cfg().checkForMustLogin).toBeUndefined()
      await router.push('/nav/page-builder366')
      await vi.advanceTimersByTimeAsync(0)
      expect(here()).toBe('/nav/signup362')
    },
  )

  it('other pages of the accounts widget meet the gate', async () => {
    await start({ isLogin: true, token: 't' }, '/nav/news172')
    Auth.Logout()
    await router.push('/nav/widget/signup/getTicketList/sl-signup-7f3a/1')
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/signup362')
  })
})

describe('after a login', () => {
  it('lands once on the kept location, then on the home page as the history root', async () => {
    await start(null, '/nav/content178')
    goToLandingAfterLogin()
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/content178')
    expect(cfg().redirectAfterLogin).toBe('')
    shell.homeState = 'nav.news172'
    goToLandingAfterLogin()
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/news172')
    expect(viewHistory.stack).toEqual(['/nav/news172'])
  })
})

describe('checkUserLogin', () => {
  it('mandatory: a guest goes to the account page and the location is kept', async () => {
    await start(null, '/nav/news172', { checkForMustLogin: true })
    checkUserLogin(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/signup362')
    expect(cfg().redirectAfterLogin).toBe('#/nav/news172')
  })

  it('not mandatory: the popup; its first button opens the account page, closing keeps the location', async () => {
    await start(null, '/nav/news172', { checkForMustLogin: true })
    checkUserLogin()
    // the dialog plugin loads on first use
    await vi.dynamicImportSettled()
    const d = fakeUi.dialogs[0]
    expect(d.opts).toMatchObject({ class: 'loginToAccount', title: 'حساب کاربری', message: 'ابتدا وارد حساب کاربری خود شوید' })
    expect([d.opts.ok.label, d.opts.ok.color, d.opts.cancel.label, d.opts.cancel.color]).toEqual(['ورود / ثبت\u200cنام', 'positive', 'بستن', 'negative'])
    d.cancel?.()
    expect(here()).toBe('/nav/news172')
    expect(cfg().redirectAfterLogin).toBe('#/nav/news172')
    d.ok!()
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/signup362')
  })

  it('a signed-in user: nothing', async () => {
    await start({ isLogin: true, token: 't' }, '/nav/news172')
    checkUserLogin(true)
    checkUserLogin()
    await vi.advanceTimersByTimeAsync(0)
    await vi.dynamicImportSettled()
    expect(here()).toBe('/nav/news172')
    expect(fakeUi.dialogs).toEqual([])
  })
})
