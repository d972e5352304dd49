/*
 * Starts the whole app on a test device and checks what start-up publishes and how links from
 * outside are delivered. `start` runs `startApp` with an in-memory history and settles the first
 * navigation, which leaves a guest at the account page. The tests then act through the device
 * (ready, back button, links) and read the root values, the root operations or the router's
 * location. Navigation and dialogs finish later than the call that causes them, so results are
 * polled for, or given a few turns when nothing should happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { mainHttp } from '@/platform/http'
import { paymentCallback, setPaymentCallback } from '@/common/paymentCallbacks'
import { demoBuild, testDevice } from '@/test/app'
import { startApp, type StartedApp } from './startApp'
import { appModules } from '@/modules'
import { unloadShell } from './shell'
import { platform_info } from './platformInfo'
import { tutorials } from './installTutorial/installTutorial'
import { rootOps } from '@/core/root'
import { rootValues } from '@/core/rootValues'
import { loadingEvents } from './overlay'

// the dialog plugin that the first dialog loads (and installs on the started app); the deep-link
// tests give it their `create`
const dialogPlugin = vi.hoisted(() => ({ install: () => {}, create: undefined as unknown }))
// Vitest moves this call above the imports, so the object it returns has to come from `vi.hoisted`
// to exist by then. The tests change `create` on that one shared object.
vi.mock('@/common/dialogPlugin', () => ({ Dialog: dialogPlugin }))

let started: StartedApp | null = null

const HOME = '/nav/page-builder366'
const ACCOUNT = '/nav/signup362'

/** A guest's start (at the account page) on a build whose guests need not sign in first; these tests
 *  move only between pages open to all. */
async function start(device = testDevice()) {
  // The build is changed before `startApp` receives it; with registration required, a guest could
  // not move to the home page as these tests do.
  const build = demoBuild()
  build.widgets.signup.must_register = false
  started = await startApp(device, { modules: appModules, build, mount: null, memoryHistory: true })
  await started.router.push('/')
  return { device, router: started.router }
}

const here = (r: Router) => r.currentRoute.value.fullPath
/**
 * A zero timeout fires only after the promise callbacks already queued have run. It serves where
 * nothing is expected, as there is no change to poll for.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  unloadShell()
  started = null
})

describe('the shell start-up step', () => {
  // The image viewer's operations have to be in `rootOps` because the shell's tap handler opens
  // the viewer through them.
  it('publishes the root values and the image viewer, with nothing open or zoomed', async () => {
    await start()
    expect(rootValues.app_data.app_name).toBe('فروشگاه نمونه')
    expect(rootValues.shareSettings.rss).toBe('1')
    expect(rootValues.backButtonPressedOnceToExit).toBe(false)
    expect(rootValues.inZoom).toBe(false)
    expect(rootOps.openImageViewerModal).toBeTypeOf('function')
    expect(rootOps.closeImageViewerModal).toBeTypeOf('function')
  })

  it('the root value isDevice follows device ready', async () => {
    // Device ready sets `shell.isDevice`; the root value has to show the change without another
    // start.
    const { device } = await start()
    device.fireDeviceReady()
    expect(rootValues.isDevice).toBe(true)
  })

  // a browser: the platform is ready as soon as someone asks, a turn later or even in the same call
  // (the modals must exist before the decision can open one)
  it.each([
    ['a microtask later', (cb: () => void) => queueMicrotask(cb)],
    ['in the same call', (cb: () => void) => cb()],
  ])('a phone browser on iOS that is ready at once (%s) opens the iOS tutorial once', async (_when, ready) => {
    const device = testDevice({}, { detection: { ios: true, android: false, webView: false } })
    // In the same-call case the callback runs before this function has returned its remover, so
    // start-up has no remover to use inside the callback.
    device.onPlatformReady = (cb) => {
      ready(cb)
      return () => {}
    }
    await start(device)
    expect(platform_info).toMatchObject({ isIOS: true, isStandalone: false, isWebView: false })
    expect(tutorials.ios!.shown).toBe(true)
    expect(tutorials.android!.shown).toBe(false)
  })

  it('the installed app shows no tutorial', async () => {
    const { device } = await start()
    device.fireDeviceReady()
    // Gives work queued by device ready a chance to run, so that a tutorial opened a little late
    // would still be noticed.
    await turn()
    expect(platform_info).toMatchObject({ isWebView: true })
    expect(tutorials.android!.shown).toBe(false)
  })

  it('the main request path raises the overlay', async () => {
    await start()
    const shown = vi.fn()
    const off = loadingEvents.show.add(shown)
    // The adapter is the last step of a request, so replacing it answers without a network while
    // the steps before it, which raise the overlay, still run.
    mainHttp.defaults.adapter = async (config) => ({ data: '', status: 200, headers: {}, config })
    await mainHttp.get('/x')
    expect(shown).toHaveBeenCalledTimes(1)
    // `loadingEvents` outlives the test, so the listener is taken off again.
    off()
  })

  // The callbacks are kept in module state, which a second `startApp` in the same process does not
  // renew by itself; start-up has to clear it.
  it('a fresh start forgets the payment-return callbacks of the run before', async () => {
    await start()
    setPaymentCallback('walletPaymentSucceed', () => {})
    await start()
    expect(paymentCallback('walletPaymentSucceed')).toBeUndefined()
  })

  it('the device back button reaches the policy', async () => {
    const { device, router } = await start()
    expect(here(router)).toBe(ACCOUNT)
    // Puts the account page directly behind the home page in the history, which is the case the
    // back button is tried on.
    await router.push(HOME)
    // a guest whose previous view is the account page goes back to it
    device.pressBack()
    await vi.waitFor(() => expect(here(router)).toBe(ACCOUNT))
  })
})

describe('deep-link delivery', () => {
  // The plugin object is shared by the whole file, so a `create` left behind would answer dialogs
  // in later tests.
  afterEach(() => {
    dialogPlugin.create = undefined
  })

  it('an "app" link opens its fragment first, then the handler shows its message', async () => {
    const { device, router } = await start()
    const seenAt: string[] = []
    const create = vi.fn(() => {
      // The location is noted at the moment the dialog is created. Had the message come before the
      // navigation, this would be the account page.
      seenAt.push(here(router))
      return { onDismiss: () => {}, hide: () => {} }
    })
    dialogPlugin.create = create
    device.deliverLink('app://open?type=message&title=a+b&message=%3Cb%3Ex#' + HOME)
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1))
    expect(seenAt).toEqual([HOME])
    // In the query "a+b" is read as "a b" and "%3Cb%3E" as "<b>". With `html` false the tag is
    // shown as text and not rendered.
    expect(create.mock.calls[0]).toMatchObject([{ title: 'a b', message: '<b>x', html: false }])
  })

  it('an openpage link ends at its in-app location; an outside one leaves the fragment', async () => {
    const { device, router } = await start()
    // The `link` value decodes to "#/nav/page-builder366", while the fragment names the account
    // page. Ending at home shows that the handler's move comes last.
    device.deliverLink('app://open?type=openpage&link=%23%2Fnav%2Fpage-builder366#' + ACCOUNT)
    await vi.waitFor(() => expect(here(router)).toBe(HOME))
    device.deliverLink('app://open?type=openpage&link=https%3A%2F%2Fexample.org#' + ACCOUNT)
    // The app is at home here, so reaching the account page proves that the fragment was followed.
    // The two turns leave time for the handler to move on, which it must not do for an outside
    // address.
    await turn()
    await turn()
    expect(here(router)).toBe(ACCOUNT)
  })

  it("a link of the app's own scheme goes to the handler as it is", async () => {
    const { device, router } = await start()
    const create = vi.fn(() => ({ onDismiss: () => {}, hide: () => {} }))
    dialogPlugin.create = create
    const before = here(router)
    // The fragment differs from the account page where the app stands, so following it would show
    // in the location.
    device.openSchemeLink('app://open?type=message&title=t&message=m#' + HOME)
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1))
    expect(create.mock.calls[0]).toMatchObject([{ title: 't', message: 'm' }])
    // the scheme's own path does not move the app to the link's fragment
    expect(here(router)).toBe(before)
  })

  it('only links of the app scheme reach the handler; a link that is not a text is ignored', async () => {
    const { device, router } = await start()
    const create = vi.fn(() => ({ onDismiss: () => {}, hide: () => {} }))
    dialogPlugin.create = create
    const before = here(router)
    // The last value holds a valid link in its `href`, yet it is an object and so is ignored like
    // the number, null and undefined.
    for (const v of [42, null, undefined, { href: 'app://open?type=message&message=x' }]) {
      expect(() => device.deliverLink(v)).not.toThrow()
      expect(() => device.openSchemeLink(v)).not.toThrow()
    }
    // "application" begins with "app" but is another scheme, so a comparison by prefix alone would
    // let it through. By this route the link does not move the app either.
    device.openSchemeLink('application://open?type=message&message=x')
    await turn()
    await turn()
    expect(here(router)).toBe(before)
    // Delivered links of other schemes still move the app to their fragment; only the message is
    // withheld.
    device.deliverLink('application://open?type=message&message=x#' + HOME)
    device.deliverLink('apps.example:open?type=message&message=x#' + HOME)
    await vi.waitFor(() => expect(here(router)).toBe(HOME))
    await turn()
    await turn()
    expect(create).not.toHaveBeenCalled()
    // The scheme is compared without regard to case. This dialog also shows that `create` was
    // reachable all along, so the silence before it came from the scheme test.
    device.deliverLink('APP://open?type=message&title=t&message=m#' + HOME)
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1))
  })

  it('a link not of the app scheme only moves to its fragment; no fragment leads to the start page', async () => {
    const { device, router } = await start()
    const create = vi.fn()
    dialogPlugin.create = create
    device.deliverLink('https://example.org/?type=message&message=x#' + HOME)
    await vi.waitFor(() => expect(here(router)).toBe(HOME))
    await turn()
    expect(create).not.toHaveBeenCalled()
    // The app has just moved to home, so arriving at the account page means that the link without
    // a fragment really navigated.
    device.deliverLink('app://open')
    await vi.waitFor(() => expect(here(router)).toBe(ACCOUNT))
  })
})
