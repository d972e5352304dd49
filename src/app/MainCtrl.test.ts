/*
 * Runs the main screen against a test device and checks what it leaves outside itself: the body's
 * classes, the stored reader settings, the shared messages and the root operations. `start`
 * prepares build, globals, device, settings and session in that order and then runs `MainCtrl`
 * inside an effect scope. The body is shared by all the tests, so stopping the scope after each
 * one is what takes the screen's classes and root operations away again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { setPlatform } from '@/platform'
import { demoBuild, testDevice, testSession } from '@/test/app'
import { installBuild } from '@/core/startPage'
import { setGlobals, shell } from '@/core/globals'
import { appsettingInit } from '@/common/readerSettings'
import { rootOps } from '@/core/root'
import { MainCtrl } from './MainCtrl'
import { Auth, endSession, session } from '@/widgets/signup/auth'

/**
 * The device storage key under which the reader settings are kept as one JSON record.
 */
const KEY = 'app' + demoBuild().app_id + 'setting'
let scope: EffectScope | null = null

/**
 * The device with its stored values must be in place before `appsettingInit`, and that before
 * `MainCtrl`, which copies theme and font from the settings once as it starts. `beforeMain` is for
 * steps that need the session but must come before the screen.
 */
function start(stored: Record<string, string> = {}, beforeMain?: () => void) {
  const b = demoBuild()
  installBuild(b)
  setGlobals(b, 'http://app.test')
  const device = testDevice(stored)
  setPlatform(device)
  appsettingInit()
  testSession(stored.user ? JSON.parse(stored.user) : {})
  beforeMain?.()
  scope = effectScope()
  // Running inside the scope ties the screen's watchers and its clean-up to `scope.stop()`.
  const main = scope.run(() => MainCtrl())!
  // `stored` reads the device anew at each call, so it shows what was saved up to then.
  return { main, device, stored: () => JSON.parse(device.storage.getItem(KEY) ?? '{}') }
}

const bodyClasses = () => Array.from(document.body.classList)

afterEach(() => {
  scope?.stop()
  scope = null
})

describe('body classes', () => {
  // Unknown themes and fonts fall back to the defaults; 'a b' could not even be added, as a class
  // name may hold no blank. In the last case the blank and the quotes are stripped from the role,
  // so '4 "x"' gives 4x.
  it.each([
    ['a first start', {}, ['default', 'IRANSans', 'user_role_']],
    ['stored settings', { [KEY]: JSON.stringify({ theme: 'greyTheme', fontFamily: 'tahoma' }) }, ['greyTheme', 'tahoma', 'user_role_']],
    ['stored values that are no theme or font', { [KEY]: JSON.stringify({ theme: 'a b', fontFamily: 7 }) }, ['default', 'IRANSans', 'user_role_']],
    ['a signed-in user', { user: JSON.stringify({ isLogin: true, role_id: 3 }) }, ['default', 'IRANSans', 'user_role_3']],
    ['a role id with blanks and signs', { user: JSON.stringify({ isLogin: true, role_id: '4 "x"' }) }, ['default', 'IRANSans', 'user_role_4x']],
  ])('%s', (_name, stored, classes) => {
    start(stored)
    expect(bodyClasses()).toEqual(classes)
  })

  it('the role class follows a sign-in and a sign-out', async () => {
    // the session starts before the main screen, as at start-up
    start({}, () => Auth.init())
    expect(bodyClasses()).toEqual(['default', 'IRANSans', 'user_role_'])
    session.user = { isLogin: true, role_id: 5 }
    // The watcher runs again in Vue's next flush, so the class changes only after a tick.
    await nextTick()
    expect(bodyClasses()).toEqual(['default', 'IRANSans', 'user_role_5'])
    session.user = { isLogin: false }
    await nextTick()
    expect(bodyClasses()).toEqual(['default', 'IRANSans', 'user_role_'])
    endSession()
  })

  it('the body keeps classes the main screen did not put there, and loses its own when it ends', () => {
    document.body.classList.add('body--light')
    start()
    scope!.stop()
    expect(bodyClasses()).toEqual(['body--light'])
    // The screen removes just the classes it added, so this one has to be cleared by hand for the
    // next test.
    document.body.className = ''
  })
})

describe('reader choices', () => {
  it('a theme dot sets the body class at once and stores the theme', async () => {
    // The zoom level is there to show that saving a theme keeps the other settings.
    const { main, stored } = start({ [KEY]: JSON.stringify({ theme: 'tanTheme', zoomLevel: '110%' }) })
    main.changeColor('greyTheme')
    await nextTick()
    // Sorted because the new theme is added at the end of the class list, after the font and the
    // role.
    expect(bodyClasses().sort()).toEqual(['IRANSans', 'greyTheme', 'user_role_'])
    expect(main.appsetting.theme).toBe('greyTheme')
    expect(stored()).toMatchObject({ theme: 'greyTheme', zoomLevel: '110%' })
  })

  it('a font choice sets `fontfamily` in the display copy and `fontFamily` in the stored record', async () => {
    const { main, stored } = start()
    main.changeFontFamily('yekan')
    await nextTick()
    expect(main.appsetting.fontfamily).toBe('yekan')
    expect(shell.appsetting.fontFamily).toBe('yekan')
    expect(stored()).toMatchObject({ fontFamily: 'yekan' })
    expect(stored()).not.toHaveProperty('fontfamily')
    expect(document.body.classList.contains('yekan')).toBe(true)
    expect(document.body.classList.contains('IRANSans')).toBe(false)
  })

  it('an unknown theme or font changes nothing', () => {
    const { main, device } = start()
    main.changeColor('neon')
    main.changeFontFamily('comic')
    expect(main.appsetting).toEqual({ theme: 'default', fontfamily: 'IRANSans' })
    // The choice is refused before anything is saved, and starting the screen writes nothing
    // either.
    expect(device.storage.getItem(KEY)).toBeNull()
  })
})

describe('openSetting', () => {
  it('without options the popover opens at the control without the share button', async () => {
    const { main } = start()
    const button = document.createElement('button')
    document.body.appendChild(button)
    button.addEventListener('click', (e) => main.openSetting(e))
    button.click()
    // `openSetting` closes the popover first and opens it on the next tick, so it can move to a
    // new control.
    await nextTick()
    expect(main.setting).toEqual({ open: true, anchor: button, share: false })
  })

  it('with sharing it captures the article text, which shareIt shares as the message', async () => {
    const { main, device } = start()
    // Two matches show that inner tags are dropped, each text is trimmed, and the parts are joined
    // by a line break.
    document.body.insertAdjacentHTML('beforeend', '<div class="news-text"> Rain <b>in</b> Tehran </div><div class="news-text">again</div>')
    main.openSetting(undefined, { share: true, contentSelector: '.news-text' })
    expect(main.setting.share).toBe(true)
    await main.shareIt()
    expect(device.log.shared).toEqual([{ message: 'Rain in Tehran\nagain' }])
    // the capture lives until the next openSetting with sharing
    document.querySelectorAll('.news-text').forEach((el) => (el.textContent = 'changed'))
    // Opening without sharing keeps the earlier capture, so the second share still sends the old
    // text.
    main.openSetting()
    await main.shareIt()
    main.openSetting(undefined, { share: true, contentSelector: '.news-text' })
    await main.shareIt()
    expect(device.log.shared.map((s) => s.message)).toEqual(['Rain in Tehran\nagain', 'Rain in Tehran\nagain', 'changed\nchanged'])
  })

  it('the popover share button closes the popover first', async () => {
    const { main } = start()
    main.openSetting(undefined, { share: true })
    await nextTick()
    expect(main.setting.open).toBe(true)
    await main.doShare()
    expect(main.setting.open).toBe(false)
  })

  it('the root operations are the main screen ones while it lives', () => {
    const { main } = start()
    expect(rootOps.openSetting).toBe(main.openSetting)
    // `doShare` is wrapped in a new function for the root, so it cannot be compared by identity as
    // `openSetting` is.
    expect(typeof rootOps.doShare).toBe('function')
    expect(typeof rootOps.webAppShare).toBe('function')
    scope!.stop()
    expect(rootOps.openSetting).toBeUndefined()
  })
})
