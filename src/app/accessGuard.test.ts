import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { endSession } from '@/widgets/signup/auth'
import { startSession } from '@/widgets/signup/testing'
import { isRefused, installAccessGuard, onNavigationStart, refusalAnswer } from './accessGuard'
import { rootSlots } from '@/core/rootSlots'
import { forceToLoggedIn, goToStateWithDisableBack, showForceLoginPopup } from './signInPrompts'
import { attachHistory, viewHistory } from '@/core/history'
import { widgets } from '@/core/globals'
import { rootOps } from '@/core/root'
import { fakeUi as ui } from '@/widgets/signup/fakeDialog'
import { setDialogApp } from '@/common/dialog'
import { pressBack } from '@/platform/backButton'
import NavView from './NavView.vue'

vi.mock('quasar', async (importOriginal) => {
  const fake = await import('@/widgets/signup/fakeDialog')
  return { ...(await importOriginal<typeof import('quasar')>()), Dialog: fake.FakeDialogPlugin, Loading: fake.FakeLoadingPlugin }
})

describe('the refusal rule', () => {
  const list = [12, '15']
  const can = (id: unknown) => list.some((x) => String(x) === String(id))
  const cases: [string, unknown, Record<string, unknown>, boolean][] = [
    ['a page open to all', 1, {}, false],
    ['the text "1" counts as 1', '1', {}, false],
    ['a built page in the list', '12', {}, false],
    ['a built page not in the list', 13, {}, true],
    ['getIndex with an id in the list', 1, { func: 'getIndex', id: '15' }, false],
    ['getIndex with an id not in the list', 1, { func: 'getIndex', id: '20' }, true],
    ['getIndex with id 1', 1, { func: 'getIndex', id: '1' }, false],
    ['another function, id not in the list', 1, { func: 'getSingle', id: '20' }, false],
    ['an online page whose page id is not in the list, whatever its item', 1, { pageid: '99', itemid: '15' }, true],
    ['an online page whose page id is in the list', 1, { pageid: '12', itemid: '999' }, false],
  ]
  it.each(cases)('%s', (_name, routePageid, params, refused) => {
    expect(isRefused({ routePageid, params }, can)).toBe(refused)
  })

  it.each([
    [false, undefined, 'signIn'],
    [true, undefined, 'upgrade'],
    [true, false, 'upgrade'],
    [true, 0, 'upgrade'],
    [true, '', 'upgrade'],
    [true, true, 'notice'],
    [true, 1, 'notice'],
    [true, '0', 'notice'],
  ] as const)('signed in %s, hideUpgradeButton %j: %s', (signedIn, hide, answer) => {
    expect(refusalAnswer(signedIn, hide)).toBe(answer)
  })
})

describe('the guard at every navigation', () => {
  const Page = defineComponent({ render: () => null })
  let router: Router
  let off: () => void

  const here = () => router.currentRoute.value.fullPath
  const last = () => ui.dialogs[ui.dialogs.length - 1]

  async function start(user: Record<string, unknown> | null, first = '/nav/page-builder366') {
    startSession(user ? { user } : {})
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/nav/page-builder366', name: 'nav.page-builder366', component: Page, meta: { pageid: 1 } },
        { path: '/nav/signup362', name: 'nav.signup362', component: Page, meta: { pageid: 1 } },
        { path: '/nav/content178', name: 'nav.content178', component: Page, meta: { pageid: 5178 } },
        { path: '/nav/widget/:widget/:func/:sl/:id', name: 'nav.widget1', component: Page, meta: { pageid: 1 } },
      ],
    })
    attachHistory(router)
    off = installAccessGuard(router)
    await router.push(first)
  }

  beforeEach(() => {
    setDialogApp(createApp(Page))
    ui.dialogs.length = 0
    ui.loading.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    setDialogApp(null)
    off?.()
    endSession()
    vi.useRealTimers()
  })

  const users: [string, Record<string, unknown> | null, string, string][] = [
    ['a user without a list', { isLogin: true, token: 't' }, '/nav/content178', 'pass'],
    ['a user whose list lacks the page', { isLogin: true, token: 't', accessible_pages: [1] }, '/nav/content178', 'upgrade'],
    ['a user who hides the upgrade', { isLogin: true, token: 't', accessible_pages: [], hideUpgradeButton: true }, '/nav/content178', 'notice'],
    ['a guest (empty guest list)', null, '/nav/content178', 'signIn'],
    ['a guest on a page open to all', null, '/nav/signup362', 'pass'],
    ['a user, getIndex of a listed id', { isLogin: true, token: 't', accessible_pages: ['15'] }, '/nav/widget/w/getIndex/s/15', 'pass'],
    ['a user, getIndex of an unlisted id', { isLogin: true, token: 't', accessible_pages: ['15'] }, '/nav/widget/w/getIndex/s/20', 'upgrade'],
  ]
  it.each(users)('%s (%j) opening %s: %s', async (_name, user, target, outcome) => {
    await start(user)
    ui.dialogs.length = 0
    await router.push(target)
    // the dialog plugin loads on first use
    await vi.dynamicImportSettled()
    if (outcome === 'pass') {
      expect(here()).toBe(target)
      expect(ui.dialogs).toEqual([])
      return
    }
    expect(here()).toBe('/nav/page-builder366')
    if (outcome === 'notice') {
      expect(ui.dialogs).toEqual([])
      expect(ui.loading).toEqual(['show شما به این صفحه دسترسی ندارید'])
      vi.advanceTimersByTime(1999)
      expect(ui.loading.length).toBe(1)
      vi.advanceTimersByTime(1)
      expect(ui.loading).toEqual(['show شما به این صفحه دسترسی ندارید', 'hide'])
      return
    }
    const d = last()
    expect(d.opts.class).toBe('signup_pupop')
    if (outcome === 'upgrade') {
      expect([d.opts.title, d.opts.message, d.opts.cancel.label, d.opts.ok.label]).toEqual([
        'عدم دسترسی',
        '<p>شما به این صفحه دسترسی ندارید</p>',
        'انصراف',
        'ارتقا',
      ])
      d.ok!()
      await vi.waitFor(() => expect(here()).toBe('/nav/widget/signup/selectPlan/sl-signup-7f3a/1'))
    } else {
      expect([d.opts.title, d.opts.message, d.opts.ok.label]).toEqual([
        'حساب کاربری',
        '<p>برای دسترسی به این صفحه باید ثبت\u200cنام کنید</p>',
        'ورود',
      ])
      expect(widgets().data.signup.redirectAfterLogin).toBe('#/nav/page-builder366')
      d.ok!()
      await vi.waitFor(() => expect(here()).toBe('/nav/signup362'))
    }
  })

  it('resets hideTabs, closes what a widget left open, and keeps the slots', async () => {
    await start({ isLogin: true, token: 't' })
    const popup = { close: vi.fn() }
    const modal = { hide: vi.fn() }
    Object.assign(rootSlots, { hideTabs: true, openPopup: popup, openModal: modal })
    await router.push('/nav/content178')
    expect(rootSlots.hideTabs).toBe(false)
    expect(popup.close).toHaveBeenCalledOnce()
    expect(modal.hide).toHaveBeenCalledOnce()
    expect(rootSlots.openPopup).toBe(popup)
  })

  it('the later navigation-start steps run after it, on a refused navigation too, and may cancel', async () => {
    await start(null)
    const order: string[] = []
    onNavigationStart((to) => void order.push('step ' + to.fullPath))
    await router.push('/nav/content178')
    expect(order).toEqual(['step /nav/content178'])
    await vi.dynamicImportSettled()
    expect(ui.dialogs.length).toBe(1)
    onNavigationStart(() => false)
    await router.push('/nav/signup362')
    expect(here()).toBe('/nav/page-builder366')
  })

  it('a guest who cancels the sign-in prompt stays; the prompt is not shown to a signed-in user', async () => {
    await start(null)
    forceToLoggedIn()
    await vi.dynamicImportSettled()
    const d = last()
    expect(d.opts.message).toBe('<p>برای دسترسی به این امکان باید حتما وارد شوید</p>')
    d.cancel!()
    expect(here()).toBe('/nav/page-builder366')
    expect(widgets().data.signup.redirectAfterLogin).toBe('#/nav/page-builder366')
    off()
    endSession()
    ui.dialogs.length = 0
    await start({ isLogin: true, token: 't' })
    forceToLoggedIn()
    showForceLoginPopup()
    await vi.dynamicImportSettled()
    expect(ui.dialogs).toEqual([])
  })

  it('a message given to the sign-in prompt is sanitised markup', async () => {
    await start(null)
    forceToLoggedIn('<b>وارد شوید</b><img src=x onerror="alert(1)">')
    await vi.dynamicImportSettled()
    expect(last().opts.message).toBe('<b>وارد شوید</b><img src="x">')
  })

  it('the sign-in prompt takes its message through the app\'s one markup policy', async () => {
    await start(null)
    // a server page's own sign-in form, an overlay pinned over the app and a frame
    forceToLoggedIn(
      '<p style="position: fixed; inset: 0">وارد شوید</p><form action="https://evil.example.com/"><input type="password" name="p"><button>ورود</button></form>' +
        '<a href="tg://resolve?domain=shop">تلگرام</a>',
    )
    await vi.dynamicImportSettled()
    const shown = document.createElement('div')
    shown.innerHTML = String(last().opts.message)
    expect(shown.querySelector('form, input, button')).toBeNull()
    expect(shown.querySelector('p')!.getAttribute('style') ?? '').not.toMatch(/position/)
    expect(shown.textContent).toContain('وارد شوید')
    expect(shown.querySelector('a')!.getAttribute('href')).toBe('tg://resolve?domain=shop')
  })

  it('showForceLoginPopup: cancel goes back to the previous screen', async () => {
    await start(null, '/nav/signup362')
    await router.push('/nav/page-builder366')
    showForceLoginPopup()
    await vi.dynamicImportSettled()
    last().cancel!()
    await vi.waitFor(() => expect(here()).toBe('/nav/signup362'))
  })

  it('showForceLoginPopup: the back button closes it and runs neither button', async () => {
    await start(null, '/nav/signup362')
    await router.push('/nav/page-builder366')
    showForceLoginPopup()
    await vi.dynamicImportSettled()
    const before = ui.dialogs.length
    const stack = [...viewHistory.stack]
    expect(pressBack()).toBe(true)
    // going back would have taken the current view off the history at once
    expect(viewHistory.stack).toEqual(stack)
    expect(here()).toBe('/nav/page-builder366')
    expect(ui.dialogs.length).toBe(before)
  })

  it('goToStateWithDisableBack opens the route as the history root, reloading the current one', async () => {
    await start({ isLogin: true, token: 't' })
    await router.push('/nav/content178')
    // the main view shows the page: count the screens it builds
    const built: number[] = []
    let seq = 0
    router.getRoutes().find((r) => r.name === 'nav.content178')!.components!.default = defineComponent({
      setup() {
        const id = ++seq
        built.push(id)
        return () => h('p', { class: 'screen' }, String(id))
      },
    })
    const host = document.createElement('div')
    const shown = createApp({ render: () => h(NavView) }).use(router)
    shown.mount(host)
    await flushPromises()
    expect(host.querySelector('.screen')?.textContent).toBe('1')

    const steps: string[] = []
    onNavigationStart((to) => void steps.push(to.fullPath))
    goToStateWithDisableBack('nav.content178')
    await vi.waitFor(() => expect(steps).toEqual(['/nav/content178']))
    await flushPromises()
    // a new screen instance took the old one's place
    expect(built).toEqual([1, 2])
    expect(host.querySelector('.screen')?.textContent).toBe('2')
    expect(viewHistory.stack).toEqual(['/nav/content178'])
    expect(rootOps.goToStateWithDisableBack).toBe(goToStateWithDisableBack)
    shown.unmount()
  })

  it('the view history is cleared 500 ms later', async () => {
    await start({ isLogin: true, token: 't' })
    goToStateWithDisableBack('nav.signup362', {})
    await vi.waitFor(() => expect(here()).toBe('/nav/signup362'))
    await router.push('/nav/content178')
    expect(viewHistory.stack).toEqual(['/nav/signup362', '/nav/content178'])
    await vi.advanceTimersByTimeAsync(500)
    expect(viewHistory.stack).toEqual(['/nav/content178'])
  })

  it('an unknown route name goes nowhere', async () => {
    await start({ isLogin: true, token: 't' })
    goToStateWithDisableBack('nav.no-such-page')
    await vi.advanceTimersByTimeAsync(0)
    expect(here()).toBe('/nav/page-builder366')
  })
})
