/*
 * Tests two linked steps: how detection flags and a document path become a platform record, and
 * how such a record decides which install tutorial shows. Both tables spread a few changed fields
 * over an all-false base, so a row names only what matters to it. The tutorials and their root
 * operations are shared between tests, so each tutorial test builds the modals before it reads or
 * opens them.
 */
import { describe, expect, it } from 'vitest'
import { attachBackButton, pressBack } from '@/platform/backButton'
import { testDevice } from '@/test/app'
import type { Detection } from '@/platform/types'
import { platformRecord } from './platformInfo'
import { buildTutorialModals, decideInstallTutorial, tutorials } from './installTutorial/installTutorial'
import { rootOps } from '@/core/root'

const browser: Detection = {
  android: false,
  ios: false,
  windows: false,
  webView: false,
  standalone: false,
  webSimulator: false,
  displayModeStandalone: false,
  navigatorStandalone: false,
}

describe('platform record', () => {
  // A row holds its name, the changed flags, the path and the fields to check. Android takes
  // `isStandalone` from the display mode and everything else takes it from the browser flag, so
  // each platform also has a row where only the other source is set: android with
  // `navigatorStandalone` must give false.
  const cases: [string, Partial<Detection>, string, Partial<ReturnType<typeof platformRecord>>][] = [
    ['Android, display mode standalone', { android: true, displayModeStandalone: true }, '/', { isAndroid: true, isStandalone: true }],
    ['Android: the browser flag alone does not count', { android: true, navigatorStandalone: true }, '/', { isStandalone: false }],
    ['iOS, the browser flag', { ios: true, navigatorStandalone: true }, '/', { isIOS: true, isStandalone: true }],
    ['iOS: the display mode alone does not count', { ios: true, displayModeStandalone: true }, '/', { isStandalone: false }],
    ['inside the web simulator', {}, '/mobile/4821/index.html', { isEmulator: true }],
    ['a path that only contains mobile', {}, '/app/mobile/', { isEmulator: false }],
    ['the installed app', { android: true, webView: true }, '/', { isWebView: true }],
  ]
  it.each(cases)('%s', (_n, d, path, expected) => {
    // Only the fields named in the row are compared; the rest of the record is free to differ.
    expect(platformRecord({ ...browser, ...d }, path)).toMatchObject(expected)
  })
})

describe('install tutorial decision', () => {
  const base = { isAndroid: false, isIOS: false, isStandalone: false, isEmulator: false, isWebView: false }
  // The two booleans are the expected state of the iOS and then the Android tutorial. One shows
  // only in a plain mobile browser: `isStandalone`, `isEmulator` or `isWebView` is each enough to
  // keep both hidden, and so is a desktop with neither platform flag.
  const cases: [string, Partial<typeof base>, boolean, boolean][] = [
    ['iOS browser', { isIOS: true }, true, false],
    ['Android browser', { isAndroid: true }, false, true],
    ['iOS started from the home screen', { isIOS: true, isStandalone: true }, false, false],
    ['Android started from the home screen', { isAndroid: true, isStandalone: true }, false, false],
    ['iOS in the simulator', { isIOS: true, isEmulator: true }, false, false],
    ['the installed app', { isAndroid: true, isWebView: true }, false, false],
    ['a desktop browser', {}, false, false],
  ]
  it.each(cases)('%s → iOS %s, Android %s', (_n, info, ios, android) => {
    // Fresh modals start hidden, so a tutorial shown by an earlier row cannot be taken for this
    // row's result.
    buildTutorialModals()
    decideInstallTutorial({ ...base, ...info })
    expect(tutorials.ios!.shown).toBe(ios)
    expect(tutorials.android!.shown).toBe(android)
  })

  it('the modals start hidden and close with their operations', () => {
    buildTutorialModals()
    expect(tutorials.ios!.shown).toBe(false)
    rootOps.openIOSTutorialModal!()
    expect(tutorials.ios!.shown).toBe(true)
    rootOps.closeIOSTutorialModal!()
    expect(tutorials.ios!.shown).toBe(false)
    rootOps.openAndroidTutorialModal!()
    rootOps.closeAndroidTutorialModal!()
    expect(tutorials.android!.shown).toBe(false)
  })

  // `pressBack` returns true when something used the press. The first press closes the tutorial
  // and is used up; with nothing open, the second is reported as unused.
  it('the back button closes an open tutorial, then lets presses through', () => {
    attachBackButton(testDevice())
    buildTutorialModals()
    rootOps.openAndroidTutorialModal!()
    expect(pressBack()).toBe(true)
    expect(tutorials.android!.shown).toBe(false)
    expect(pressBack()).toBe(false)
  })
})
