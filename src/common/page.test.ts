/*
 * Exercises the page services against a test device: reader zoom and font rules, cookies,
 * clipboard, sharing, the simulator's status bar, and the parsing of addresses and texts. `start`
 * installs a fresh build, globals and platform, and single platform functions can be replaced to
 * force a refusal or an absence. Results are read from the device's log and storage, the live
 * style sheet, or the mocked notices. Shared mocks are cleared before each test, and timers and
 * the optional `webAppShare` are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import type { Platform } from '@/platform/types'
import { installBuild } from '@/core/startPage'
import { setGlobals, shell } from '@/core/globals'
import { rootOps } from '@/core/root'
import { appsettingInit, readerRules, ruleIndex, saveSetting } from '@/common/readerSettings'
import { demoBuild, testDevice } from '@/test/app'

/**
 * `vi.mock` factories are moved above the imports, so the values they use must be created by
 * `vi.hoisted` to exist in time. An unknown key comes back as itself.
 */
const texts = vi.hoisted(() => ({ 'global.text_copied': 'کپی شد', 'app.copy_failed': 'کپی انجام نشد' }) as Record<string, string>)
vi.mock('./lang', () => ({ lang: (k: string) => texts[k] ?? k }))
const notices = vi.hoisted(() => ({ showToast: vi.fn(), showError: vi.fn() }))
vi.mock('./notices', () => notices)

import {
  copyText,
  copyTextToClipboardBrowser,
  copyToClipboard,
  createCookie,
  getCookie,
  getTextFromNode,
  getUrlParameters,
  increaseFontSize,
  increaseZoomLevel,
  insertStyle,
  loadPageServices,
  persianToLatin,
  removeCookie,
  resizeScroll,
  selectElementComputedStyle,
  setStatusBarColor,
  shareItem,
  toStandardFormatDate,
  toStandardFormatDateTime,
  unloadPageServices,
  validateEmail,
} from './page'

type Device = ReturnType<typeof testDevice>

/**
 * With overrides the platform is a merged copy, while the caller still gets the plain test device,
 * whose `log` and `storage` objects the copy shares unless they are overridden.
 */
function start(stored: Record<string, string> = {}, over: Partial<Platform> = {}, opts = {}): Device {
  const b = demoBuild()
  installBuild(b)
  setGlobals(b, 'http://app.test')
  const device = testDevice(stored, opts)
  setPlatform(Object.keys(over).length ? ({ ...device, ...over } as Platform) : device)
  return device
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // These mocks live as long as the file, so without clearing, the call counts of one test would
  // leak into the next.
  notices.showToast.mockClear()
  notices.showError.mockClear()
})
afterEach(() => {
  // Timers are cleared before the real clock returns, so that fake timer ids go to the fake
  // `clearTimeout` that belongs to them.
  unloadPageServices()
  vi.useRealTimers()
  // `shareItem` prefers `webAppShare` over the browser's share, so one left behind would hide the
  // later fallback test.
  delete (rootOps as Record<string, unknown>).webAppShare
})

/**
 * The markup is attached to the document because the status-bar code finds its colour element with
 * a document-wide selector.
 */
const el = (html: string) => {
  const d = document.createElement('div')
  d.innerHTML = html
  document.body.appendChild(d)
  return d
}

describe('reader-setting style rules', () => {
  const key = 'app4821setting'
  // Reads the live rules of the style element, so the tests see what the browser would apply and
  // not just the stored settings.
  const rules = () => Array.from((document.getElementById('reader-settings') as HTMLStyleElement).sheet!.cssRules) as CSSStyleRule[]
  const stored = (d: Device) => JSON.parse(d.storage.getItem(key) ?? '{}')

  it('with no stored settings start-up adds zoom 100% then font size 100%', () => {
    start()
    appsettingInit()
    expect(rules().map((r) => r.selectorText)).toEqual(['body', '.transparent'])
    expect(rules()[0].style.getPropertyValue('zoom')).toBe('100%')
    expect(rules()[1].style.getPropertyValue('font-size')).toBe('100%')
    expect(ruleIndex).toEqual({ zoomLevelRuleIndex: 0, fontSizeRuleIndex: 1 })
  })

  it('the large font step gives 115%, stores it, and the next start begins with it', () => {
    const d = start()
    appsettingInit()
    increaseFontSize(15)
    expect(rules()[1].style.getPropertyValue('font-size')).toBe('115%')
    expect(stored(d).fontSize).toBe('115%')
    expect(shell.appsetting.fontSize).toBe('115%')
    // A second start with the text the first one stored plays the part of reopening the app.
    start({ [key]: d.storage.getItem(key)! })
    appsettingInit()
    expect(rules()[1].style.getPropertyValue('font-size')).toBe('115%')
  })

  // A step that would cross the floor is refused, not cut to it: 100 - 3 × 15 = 55, and a fourth
  // step would give 40, so 55% stays. Eleven steps up give 100 + 165 = 265%.
  it.each<[number[], string]>([
    [[15, 15, 15], '145%'],
    [[15, -15], '100%'],
    [[-15, -15, -15], '55%'],
    [[-15, -15, -15, -15], '55%'],
    [[15, 15, 15, 15, 15, 15, 15, 15, 15, 15, 15], '265%'],
  ])('font steps %j reach %s (floor 50%%, no upper bound)', (steps, out) => {
    const d = start()
    appsettingInit()
    for (const s of steps) increaseFontSize(s)
    expect(rules()[1].style.getPropertyValue('font-size')).toBe(out)
    expect(stored(d).fontSize).toBe(out)
  })

  // Zoom is bounded on both sides, and both bounds can be reached: from 190% the first +10 gives
  // 200% and the next two change nothing; from 60% the first -10 gives 50% and the rest are
  // refused.
  it.each<[string, number[], string]>([
    ['100%', [10], '110%'],
    ['100%', [-10], '90%'],
    ['200%', [10], '200%'],
    ['50%', [-10], '50%'],
    ['190%', [10, 10, 10], '200%'],
    ['60%', [-10, -10, -10], '50%'],
    ['100%', Array(15).fill(10), '200%'],
    ['100%', Array(15).fill(-10), '50%'],
  ])('zoom from %s by %j gives %s', (from, steps, out) => {
    const d = start({ [key]: JSON.stringify({ zoomLevel: from }) })
    appsettingInit()
    for (const s of steps) increaseZoomLevel(s)
    expect(rules()[0].style.getPropertyValue('zoom')).toBe(out)
    expect(stored(d).zoomLevel).toBe(out)
  })

  it('a refused zoom step still saves the settings', () => {
    const d = start({ [key]: JSON.stringify({ zoomLevel: '200%', theme: 'greyTheme' }) })
    appsettingInit()
    // Emptying the storage first means that whatever is found afterwards was written by the
    // refused step itself, including the theme it did not touch.
    d.storage.removeItem(key)
    increaseZoomLevel(10)
    expect(stored(d)).toEqual({ zoomLevel: '200%', theme: 'greyTheme' })
  })

  it('a stored zoom outside 50 to 200 starts at 100%', () => {
    // Zoom 500% is above its range and font size 10% is below the 50% floor; both fall back to
    // 100% instead of to the nearest bound.
    start({ [key]: JSON.stringify({ zoomLevel: '500%', fontSize: '10%' }) })
    appsettingInit()
    expect(rules()[0].style.getPropertyValue('zoom')).toBe('100%')
    expect(rules()[1].style.getPropertyValue('font-size')).toBe('100%')
  })

  it('when the font-size rule is missing, +15 adds a rule with 115%', () => {
    const d = start()
    appsettingInit()
    const sheet = (document.getElementById('reader-settings') as HTMLStyleElement).sheet!
    // Start-up put zoom at index 0 and font size at 1, so this takes away just the font rule.
    sheet.deleteRule(1)
    increaseFontSize(15)
    // Runs of white space are collapsed so that the comparison does not depend on how the rule
    // text is laid out.
    expect(rules().map((r) => r.cssText.replace(/\s+/g, ' '))).toEqual(['body { zoom: 100%; }', '.transparent { font-size: 115%; }'])
    // The kept reference must point at the new rule; a later step through the deleted one would
    // change nothing on the page.
    expect(readerRules.fontSize).toBe(rules()[1])
    expect(stored(d).fontSize).toBe('115%')
  })

  it('when the zoom rule is missing, +10 adds a rule with the zoom 110%', () => {
    const d = start()
    appsettingInit()
    // Index 7 lies beyond the two rules present, so the lookup finds no zoom rule although the old
    // one is still at 0. The new rule is therefore the third, at index 2, and being later in the
    // sheet it wins over the old `body` rule.
    ruleIndex.zoomLevelRuleIndex = 7
    increaseZoomLevel(10)
    expect(rules()).toHaveLength(3)
    expect(rules()[2].selectorText).toBe('body')
    expect(rules()[2].style.getPropertyValue('zoom')).toBe('110%')
    expect(ruleIndex.zoomLevelRuleIndex).toBe(2)
    expect(stored(d).zoomLevel).toBe('110%')
  })

  it('insertStyle appends and gives the index', () => {
    start()
    appsettingInit()
    // Start-up already holds indexes 0 and 1, so the first appended rule gets 2.
    expect(insertStyle('.x', '{ color: red; }')).toBe(2)
    expect(insertStyle('.y', '{ color: blue; }')).toBe(3)
  })

  it('a storage that refuses the write is no error', () => {
    // This storage reports refusal by returning false, and reads as empty.
    start({}, { storage: { getItem: () => null, setItem: () => false, removeItem: () => {}, keys: () => [] } })
    appsettingInit()
    expect(() => increaseFontSize(15)).not.toThrow()
    expect(() => saveSetting()).not.toThrow()
  })
})

describe('getTextFromNode', () => {
  // A blank is added only where neither side has one: "a " before "b" already ends in a blank, and
  // " b" already starts with one. The comment node in the fifth row adds nothing itself but splits
  // the text into "x" and "y", which are then joined as "x y".
  it.each<[string, boolean, string]>([
    ['<p>a<b>b</b>c</p>', false, 'abc'],
    ['<p>a<b>b</b>c</p>', true, 'a b c'],
    ['<p>a <b>b</b></p>', true, 'a b'],
    ['<p>a<b> b</b></p>', true, 'a b'],
    ['<p><span></span>x<!-- c -->y</p>', true, 'x y'],
    ['<ul><li>یک</li><li>دو</li></ul>', true, 'یک دو'],
    ['<ul><li>یک</li><li>دو</li></ul>', false, 'یکدو'],
    ['', true, ''],
  ])('%s (spaces %s) → %j', (html, spaces, out) => {
    expect(getTextFromNode(el(html), spaces)).toBe(out)
  })

  it('no node gives the empty text', () => {
    expect(getTextFromNode(null)).toBe('')
  })
})

describe('cookies', () => {
  // The values hold characters that would break a raw cookie, above all ";". "%41" is written as
  // "%2541", so one decoding gives back "%41" and not "A".
  it.each([
    'https://shop.example.ir/#/nav/widget/e-commerce/pay;x=1,2?a=b&c=d',
    'a;b,c d=e',
    'سلام, دنیا; ۱۲۳',
    '%41 stays as typed',
    '',
  ])('round trip of %j', (value) => {
    start()
    createCookie('backUrl', value, 10)
    createCookie('other', 'x', 10)
    expect(getCookie('backUrl')).toBe(value)
    expect(getCookie('other')).toBe('x')
  })

  it('writes the cookie text, the value encoded', () => {
    // The clock is frozen so the expiry text is exact: midnight plus 30 minutes is 00:30:00.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') })
    const written: string[] = []
    start({}, { writeCookie: (t: string) => void written.push(t) })
    createCookie('backUrl', 'a;b', 30)
    removeCookie('backUrl')
    expect(written).toEqual([
      'backUrl=a%3Bb; expires=Thu, 01 Jan 2026 00:30:00 GMT;path=/',
      'backUrl=; expires=Thu, 01 Jan 1970 00:00:00 GMT;path=/',
    ])
  })

  it('removeCookie removes it; an absent cookie is the empty text', () => {
    start()
    createCookie('emptyECart', '1', 5)
    removeCookie('emptyECart')
    expect(getCookie('emptyECart')).toBe('')
    expect(getCookie('never')).toBe('')
  })

  it('the cookie expires after its minutes', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') })
    start()
    createCookie('backUrl', 'x', 1)
    // One minute of life is checked from both sides, at 59 and at 61 seconds; the exact second of
    // expiry is left open.
    vi.setSystemTime(new Date('2026-01-01T00:00:59Z'))
    expect(getCookie('backUrl')).toBe('x')
    vi.setSystemTime(new Date('2026-01-01T00:01:01Z'))
    expect(getCookie('backUrl')).toBe('')
  })

  // Names must match whole, so neither "backUrl2" nor "xbackUrl" answers for "backUrl". The value
  // starts after the first "=", which keeps "b=c" together; a name without "=" reads as empty, and
  // a value with broken percent codes comes back undecoded.
  it.each<[string, string, string]>([
    ['backUrl2=x; backUrl=y', 'backUrl', 'y'],
    ['xbackUrl=x', 'backUrl', ''],
    ['emptyECart=1', 'emptyECart', '1'],
    ['a=1;b=2', 'b', '2'],
    ['a=b=c', 'a', 'b=c'],
    ['flag', 'flag', ''],
    ['bad=%E0%A4%A', 'bad', '%E0%A4%A'],
    ['', 'a', ''],
  ])('reads %j: %s → %j', (jar, name, out) => {
    start({}, { readCookies: () => jar })
    expect(getCookie(name)).toBe(out)
  })
})

describe('clipboard', () => {
  it('the installed app copies to the device clipboard, then shows the copied toast', async () => {
    const d = start()
    shell.isDevice = true
    await expect(copyToClipboard('کد ۱۲۳')).resolves.toBe(true)
    expect(d.log.clipboard).toBe('کد ۱۲۳')
    expect(notices.showToast).toHaveBeenCalledWith('کپی شد')
    expect(notices.showError).not.toHaveBeenCalled()
  })

  it('a device clipboard that refuses shows the failure text, not the toast', async () => {
    const d = start()
    shell.isDevice = true
    d.clipboardFails = true
    // The refusal is turned into false and a notice; the promise does not reject, so callers need
    // no catch.
    await expect(copyToClipboard('x')).resolves.toBe(false)
    expect(notices.showToast).not.toHaveBeenCalled()
    expect(notices.showError).toHaveBeenCalledWith('کپی انجام نشد')
  })

  it('the web app uses the browser clipboard', async () => {
    const wrote: string[] = []
    const textArea = vi.fn(() => true)
    // The text-area copy is a spy that would succeed, which makes the later check meaningful: it
    // must stay unused when the browser clipboard has worked.
    start({}, { browserClipboard: () => async (t: string) => void wrote.push(t), textAreaCopy: textArea })
    shell.isDevice = false
    await expect(copyToClipboard('hello')).resolves.toBe(true)
    expect(wrote).toEqual(['hello'])
    expect(textArea).not.toHaveBeenCalled()
    expect(notices.showToast).toHaveBeenCalledWith('کپی شد')
  })

  it.each<[string, Partial<Platform>, boolean]>([
    ['no browser clipboard: the text area copies', { browserClipboard: () => null, textAreaCopy: () => true }, true],
    [
      'a refusing browser clipboard: the text area copies',
      { browserClipboard: () => () => Promise.reject(new Error('denied')), textAreaCopy: () => true },
      true,
    ],
    [
      'every way fails',
      { browserClipboard: () => () => Promise.reject(new Error('denied')), textAreaCopy: () => false },
      false,
    ],
  ])('%s', async (_name, over, ok) => {
    start({}, over)
    shell.isDevice = false
    // `copyTextToClipboardBrowser` shows no notice itself, so the counts below come from the
    // `copyToClipboard` call alone: one toast or one error, never both.
    await expect(copyTextToClipboardBrowser('x')).resolves.toBe(ok)
    await copyToClipboard('x')
    expect(notices.showToast).toHaveBeenCalledTimes(ok ? 1 : 0)
    expect(notices.showError).toHaveBeenCalledTimes(ok ? 0 : 1)
  })

  it('copyText copies the element’s visible text, or the empty text', async () => {
    const d = start()
    shell.isDevice = true
    await copyText(el('<b>شماره</b> ۱۲'))
    expect(d.log.clipboard).toBe('شماره ۱۲')
    // A missing element is still copied, as the empty text, and replaces what the clipboard held
    // before.
    await copyText(null)
    expect(d.log.clipboard).toBe('')
  })

  it('the text area is fixed at the top left corner and removed after the copy', async () => {
    const { textAreaCopy } = await import('@/platform/textAreaCopy')
    let seen: HTMLTextAreaElement | null = null
    // The text area exists only while the copy command runs, so the mock has to catch it from
    // inside the call.
    const exec = vi.fn(() => {
      seen = document.querySelector('textarea')
      return true
    })
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    expect(textAreaCopy('abc')).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(seen!.value).toBe('abc')
    expect(seen!.style.position).toBe('fixed')
    expect(seen!.style.top).toBe('0px')
    expect(document.querySelector('textarea')).toBeNull()
    // The second round makes the command throw: the result must be false, and the text area must
    // still be removed.
    exec.mockImplementation(() => {
      throw new Error('no')
    })
    expect(textAreaCopy('abc')).toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('shareItem', () => {
  it('the installed app shares subject, message and url through the share sheet', async () => {
    const d = start()
    shell.isDevice = true
    const box = el('<h2 class="t">تهران</h2><p class="m">باران</p>')
    await shareItem(box.querySelector('.t'), box.querySelector('.m'), 'https://x.ir/a?b=1')
    // The message repeats the subject, then a blank and a line break, then the body, while the
    // subject is also sent in its own field.
    expect(d.log.shared).toEqual([{ subject: 'تهران', message: 'تهران \nباران', url: 'https://x.ir/a?b=1' }])
  })

  it('without a title the message is the text alone; missing parts are left out', async () => {
    const d = start()
    shell.isDevice = true
    const box = el('<p class="m">باران</p>')
    // The null title and the empty address are dropped, so the content object carries `message`
    // alone.
    await shareItem(null, box.querySelector('.m'), '')
    expect(d.log.shared).toEqual([{ message: 'باران' }])
  })

  it('an unavailable share sheet shares nothing', async () => {
    // The sheet is there but says it is unavailable; `shareItem` then returns at once and does not
    // go on to the web ways of sharing.
    const d = start({}, {}, { shareAvailable: false })
    shell.isDevice = true
    await shareItem(el('<b>t</b>'), null, 'u')
    expect(d.log.shared).toEqual([])
  })

  it('the web app hands the share to webAppShare', async () => {
    start({}, { shareSheet: () => null })
    shell.isDevice = false
    const webAppShare = vi.fn()
    ;(rootOps as Record<string, unknown>).webAppShare = webAppShare
    const box = el('<h2 class="t">تهران</h2><p class="m">باران</p>')
    const ev = new Event('click')
    await shareItem(box.querySelector('.t'), box.querySelector('.m'), 'https://x.ir', ev)
    // The outer screen gets the event, the combined message and the address; the subject travels
    // only inside the message.
    expect(webAppShare).toHaveBeenCalledWith(ev, 'تهران \nباران', 'https://x.ir')
  })

  it('without webAppShare the browser share is used; a failed share is no error', async () => {
    const shared: unknown[] = []
    start({}, { shareSheet: () => null, webShare: () => async (d) => void shared.push(d) })
    shell.isDevice = false
    await shareItem(el('<b>t</b>'), null, 'https://x.ir')
    // The browser's share receives the same combined message as title and as text; with no body
    // part that is just "t".
    expect(shared).toEqual([{ title: 't', text: 't', url: 'https://x.ir' }])
    // A rejected share, as when the user cancels, is caught and logged as a warning, so the
    // promise still resolves.
    start({}, { shareSheet: () => null, webShare: () => () => Promise.reject(new Error('AbortError')) })
    await expect(shareItem(el('<b>t</b>'), null, '')).resolves.toBeUndefined()
  })
})

describe('web simulator status bar', () => {
  // A separate document plays the page around the simulator, apart from the one that holds the
  // colour element. It gets two bars so a test can show that only the first is painted.
  function hostDoc(withBar: boolean) {
    const doc = document.implementation.createHTMLDocument('simulator')
    if (withBar) doc.body.innerHTML = '<div class="device-status-bar"></div><div class="device-status-bar"></div>'
    return doc
  }
  const identifier = (colour: string) => el(`<div id="app-color-identifier" style="background-color: ${colour}"></div>`)

  it('paints the first status bar with the theme colour', () => {
    const doc = hostDoc(true)
    start({}, {}, { hostDocument: doc })
    identifier('rgb(0, 78, 144)')
    expect(setStatusBarColor()).toBe(true)
    const bars = doc.getElementsByClassName('device-status-bar') as HTMLCollectionOf<HTMLElement>
    expect(bars[0].style.background).toContain('rgb(0, 78, 144)')
    expect(bars[1].style.background).toBe('')
  })

  // Each row takes away one thing the painting needs: the host document, the bar in it, the colour
  // element, or a visible colour.
  it.each<[string, Document | null, string | null]>([
    ['outside the simulator', null, 'rgb(0, 78, 144)'],
    ['no status bar', hostDoc(false), 'rgb(0, 78, 144)'],
    ['no colour identifier', hostDoc(true), null],
    ['a transparent identifier', hostDoc(true), 'transparent'],
  ])('%s gives false', (_name, doc, colour) => {
    start({}, {}, { hostDocument: doc })
    if (colour) identifier(colour)
    expect(setStatusBarColor()).toBe(false)
  })

  it('an error gives false', () => {
    // Reaching into a host page of another origin can throw; the try block around the whole
    // operation turns that into false.
    start({}, {
      hostDocument: () => {
        throw new Error('cross-origin')
      },
    })
    expect(setStatusBarColor()).toBe(false)
  })

  it('selectElementComputedStyle gives the value, or nothing', () => {
    start()
    el('<p class="c" style="color: rgb(1, 2, 3)"></p>')
    expect(selectElementComputedStyle('.c', 'color')).toBe('rgb(1, 2, 3)')
    // The camel-case name is rewritten to "background-color" before the lookup, since
    // `getPropertyValue` expects the hyphenated form.
    expect(selectElementComputedStyle('.c', 'backgroundColor')).toBeDefined()
    expect(selectElementComputedStyle('.none', 'color')).toBeUndefined()
    // An invalid selector makes `querySelector` throw, which is caught and gives the same result
    // as no match.
    expect(selectElementComputedStyle('[[bad', 'color')).toBeUndefined()
  })

  it('outside the simulator both tries (500 ms, then 1000 ms later) give false and nothing more runs', () => {
    vi.useFakeTimers()
    const hostDocument = vi.fn(() => null)
    // `setStatusBarColor` asks for the host document once per try, so counting these calls counts
    // the tries.
    start({}, { hostDocument })
    loadPageServices()
    // The steps stop just before and exactly on each deadline: 499 ms none, 500 one, 1499 still
    // one, 1500 two. The last minute shows that the second try starts no third.
    vi.advanceTimersByTime(499)
    expect(hostDocument).toHaveBeenCalledTimes(0)
    vi.advanceTimersByTime(1)
    expect(hostDocument).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(hostDocument).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(hostDocument).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(60_000)
    expect(hostDocument).toHaveBeenCalledTimes(2)
  })

  it('a first try that paints needs no second', () => {
    vi.useFakeTimers()
    const doc = hostDoc(true)
    const hostDocument = vi.fn(() => doc)
    start({}, { hostDocument })
    identifier('rgb(0, 78, 144)')
    loadPageServices()
    // 5000 ms is well past 1500 ms, when a second try would have run.
    vi.advanceTimersByTime(5000)
    expect(hostDocument).toHaveBeenCalledTimes(1)
  })
})

describe('getUrlParameters', () => {
  // The first "?" counts even when it stands after "#", so the query of "#/nav/shop?order=12" is
  // read, while "?#/nav/a?x=1" has an empty query and gives nothing. "+" stays a plus, a value
  // ends at its second "=", and a pair that cannot be decoded is dropped without harming the
  // others.
  it.each<[string, Record<string, string>]>([
    ['https://x.ir/?a=1&a=2&b', { a: '2', b: '' }],
    ['https://x.ir/', {}],
    ['https://x.ir/?', {}],
    ['https://x.ir/?#/nav/a?x=1', {}],
    ['https://x.ir/?a=1#/nav/x', { a: '1' }],
    ['https://x.ir/#/nav/shop?order=12&status=ok', { order: '12', status: 'ok' }],
    ['https://x.ir/?q=a+b', { q: 'a+b' }],
    ['https://x.ir/?q=%D8%B3%D9%84%D8%A7%D9%85', { q: 'سلام' }],
    ['https://x.ir/?back=https%3A%2F%2Fa.ir%2F%3Fx%3D1', { back: 'https://a.ir/?x=1' }],
    ['https://x.ir/?a=b=c', { a: 'b' }],
    ['https://x.ir/?bad=%E0%A4%A&ok=1', { ok: '1' }],
    ['https://x.ir/?a=1&&b=2', { a: '1', b: '2' }],
  ])('%s', (href, out) => {
    expect({ ...getUrlParameters(href) }).toEqual(out)
  })

  it('a __proto__ key is an own member, not the prototype', () => {
    // Plain assignment to `__proto__` would run the prototype setter and lose the value;
    // `defineProperty` makes it an ordinary key.
    const p = getUrlParameters('https://x.ir/?__proto__=x&a=1')
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype)
    expect(Object.keys(p)).toEqual(['__proto__', 'a'])
  })

  it('reads the current address by default', () => {
    expect(getUrlParameters()).toEqual(getUrlParameters(window.location.href))
  })
})

describe('validateEmail', () => {
  // The last domain label needs at least two letters, so "example.c" fails, and dots may not start
  // or end the unquoted name. The name part only excludes certain characters, which is why Persian
  // letters pass there; the domain takes Latin letters, digits and hyphens. A value that is not a
  // string gives false.
  it.each<[unknown, boolean]>([
    ['info@example.ir', true],
    ['first.last@mail.example.co', true],
    ['a-b_c+d@x-y.com', true],
    ['"quoted name"@example.ir', true],
    ['user@[192.168.0.1]', true],
    ['user@example', false],
    ['user@example.c', false],
    ['user@exa mple.ir', false],
    ['us er@example.ir', false],
    ['user@@example.ir', false],
    ['user.@example.ir', false],
    ['.user@example.ir', false],
    ['us,er@example.ir', false],
    ['user@example.ir.', false],
    ['کاربر@example.ir', true],
    ['', false],
    [null, false],
  ])('%j → %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok)
  })
})

describe('persianToLatin and standard dates', () => {
  it('each Persian digit becomes the Latin digit of the same value', () => {
    expect(persianToLatin('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789')
  })

  // The second row holds Arabic-Indic digits, which look much the same but have other character
  // codes, outside the range that is replaced. Values that are not strings come back as they are.
  it.each<[unknown, unknown]>([
    ['۱۴۰۲/۰۱/۰۵', '1402/01/05'],
    ['٠١٢٣٤٥٦٧٨٩', '٠١٢٣٤٥٦٧٨٩'],
    ['abc ۱ x', 'abc 1 x'],
    ['', ''],
    [12, 12],
    [null, null],
  ])('persianToLatin %j → %j', (input, out) => {
    expect(persianToLatin(input)).toBe(out)
  })

  // Only the second and third parts are padded, and only when one character long: "1" becomes
  // "01", "25" stays. Two or four parts leave the text unchanged.
  it.each<[unknown, unknown]>([
    ['1402/1/5', '1402/01/05'],
    ['1402/10/25', '1402/10/25'],
    ['1402/1/25', '1402/01/25'],
    ['1402/1', '1402/1'],
    ['1402/1/5/6', '1402/1/5/6'],
    ['', ''],
    [null, null],
    [5, 5],
  ])('toStandardFormatDate %j → %j', (input, out) => {
    expect(toStandardFormatDate(input)).toBe(out)
  })

  // The time is cut off only at a hyphen with a blank on both sides. In "1402/1/5 -10:30" nothing
  // is cut, so the third part is "5 -10:30", too long to be padded, and just the month changes.
  it.each<[unknown, unknown]>([
    ['1402/1/5 - 10:30', '1402/01/05'],
    ['1402/1/5', '1402/01/05'],
    ['1402/1/5 -10:30', '1402/01/5 -10:30'],
    ['', ''],
    [undefined, undefined],
  ])('toStandardFormatDateTime %j → %j', (input, out) => {
    expect(toStandardFormatDateTime(input)).toBe(out)
  })
})

describe('resizeScroll', () => {
  it('tells the scroll areas to recompute', () => {
    const seen = vi.fn()
    window.addEventListener('resize', seen)
    // `dispatchEvent` calls its listeners before it returns, so the listener can be removed
    // straight away.
    resizeScroll()
    window.removeEventListener('resize', seen)
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
