/*
 * Checks sharing from the marks in a page to the place they end up: the device's share sheet, the
 * browser's web share or the app's own popover with links to services. `start` installs a build
 * and a test platform, `page` adds markup to the document, and the results are read from the
 * platform's log, from captured calls or from the shared popover state. Which way is taken depends
 * on `shell.isDevice` and on whether the platform offers web share, so the tests set these up
 * before sharing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import type { Platform, WebShareData } from '@/platform/types'
import { demoBuild, testDevice } from '@/test/app'
import { installBuild } from '@/core/startPage'
import { setGlobals, shell } from '@/core/globals'
import { doShare, markedShare, shareIt, shareLinks, sharePopover, shareThisElement, webAppShare } from './share'

/**
 * `opts` configures the test device itself, while `over` replaces single platform members. The
 * platform in use is a shallow copy, so the returned device still shares its `log` object and
 * shows what was shared.
 */
function start(opts: Parameters<typeof testDevice>[1] = {}, over: Partial<Platform> = {}) {
  const b = demoBuild()
  installBuild(b)
  setGlobals(b, 'http://app.test')
  const d = testDevice({}, opts)
  setPlatform({ ...d, ...over } as Platform)
  return d
}

/**
 * The markup stays in the document after the call. The marked-share tests need a body free of
 * earlier marks, since a leftover title would be picked up as the first one.
 */
const page = (html: string) => {
  const d = document.createElement('div')
  d.innerHTML = html
  document.body.appendChild(d)
}
/**
 * One sample with every mark. The spaces around the title check trimming, and the address has its
 * own query, so a link that fails to encode it would lose `b=2`.
 */
const MARKED =
  '<h1 class="share-title"> Tehran </h1><div class="share-message">Rain</div><img class="share-image" src="http://app.test/a.jpg"><span class="share-url" data-share-url="https://x.ir/n?a=1&b=2"></span>'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The popover state is one object shared with the code under test, so it is changed in place; a
  // replacement would not be seen there.
  Object.assign(sharePopover, { open: false, anchor: null, title: '', url: '' })
})

describe('share links', () => {
  // Reads a link's query the way a service would, decoded, so a value that comes back equal was
  // encoded correctly.
  const q = (href: string) => new URL(href).searchParams
  // The rows hold characters that break an unencoded query: `&` would end the value, `+` would
  // come back as a space and `#` would cut off the rest. The third address already has escapes,
  // which must survive without being decoded on the way.
  it.each([
    ['Tehran', 'https://x.ir/news?a=1&b=2'],
    ['A & B + C', 'https://x.ir/p#part'],
    ['تهران؟ #باران', 'https://x.ir/a%20b?q=%D8%AA&x=y+z'],
    ['', ''],
  ])('title %j and address %j reach every service whole', (title, url) => {
    const l = shareLinks(title, url)
    expect([q(l.telegram).get('url'), q(l.telegram).get('text')]).toEqual([url, title])
    expect(q(l.whatsapp).get('text')).toBe(title + ' ' + url)
    expect([q(l.twitter).get('text'), q(l.twitter).get('url')]).toEqual([title, url])
    expect([q(l.twitter).get('source'), q(l.twitter).get('related')]).toEqual(['sharethiscom', 'sharethis'])
    expect(q(l.facebook).get('u')).toBe(url)
    expect(new URL(l.telegram).pathname).toBe('/share/url')
    expect(new URL(l.twitter).pathname).toBe('/intent/tweet')
    expect(new URL(l.facebook).pathname).toBe('/sharer.php')
  })

  it('the address is one query value, its own "?" and "&" encoded', () => {
    // Compared as raw text, since reading the value back decoded would not show the encoding
    // itself.
    expect(shareLinks('Tehran', 'https://x.ir/?a=1&b=2').facebook).toBe('https://www.facebook.com/sharer.php?u=https%3A%2F%2Fx.ir%2F%3Fa%3D1%26b%3D2')
  })
})

describe('the marked share', () => {
  // The message joins title and text with a space and a line break. A title alone also serves as
  // the message, a text alone gives no subject, and an empty address counts as no address.
  it.each([
    [MARKED, { subject: 'Tehran', message: 'Tehran \nRain', files: ['http://app.test/a.jpg'], url: 'https://x.ir/n?a=1&b=2' }],
    ['<div class="share-message">Rain</div>', { message: 'Rain' }],
    ['<h1 class="share-title">Tehran</h1>', { subject: 'Tehran', message: 'Tehran' }],
    ['<span class="share-url" data-share-url=""></span>', {}],
    ['<p>nothing marked</p>', {}],
  ])('%s', (html, share) => {
    page(html)
    expect(markedShare()).toEqual(share)
  })

  it('only the first element of each mark counts', () => {
    page('<b class="share-title">one</b><b class="share-title">two</b>')
    expect(markedShare().subject).toBe('one')
  })
})

describe('doShare', () => {
  it('the installed app shares the marks through the share sheet, after closing the popover', async () => {
    const d = start()
    // `shell` is shared between tests, so each test that depends on the kind of device sets the
    // flag itself.
    shell.isDevice = true
    page(MARKED)
    const hide = vi.fn()
    await doShare(undefined, hide)
    expect(hide).toHaveBeenCalledOnce()
    expect(d.log.shared).toEqual([{ subject: 'Tehran', message: 'Tehran \nRain', files: ['http://app.test/a.jpg'], url: 'https://x.ir/n?a=1&b=2' }])
  })

  it('an unavailable share sheet shares nothing', async () => {
    const d = start({ shareAvailable: false })
    shell.isDevice = true
    page(MARKED)
    await doShare()
    expect(d.log.shared).toEqual([])
  })

  it('a browser without web share opens the popover at the control with the message and address', async () => {
    start()
    shell.isDevice = false
    page(MARKED + '<button id="b"></button>')
    const button = document.getElementById('b')!
    let event: Event | undefined
    // A real click is used because the popover is anchored to the control, which the event only
    // carries when it was dispatched on one. The DOM clears `currentTarget` once dispatch ends, so
    // `doShare` is called inside the listener.
    button.addEventListener('click', (e) => void doShare((event = e)))
    button.click()
    await new Promise((r) => setTimeout(r))
    expect(event).toBeDefined()
    // The popover's title is the whole joined message, not the subject `Tehran` alone.
    expect(sharePopover).toMatchObject({ open: true, anchor: button, title: 'Tehran \nRain', url: 'https://x.ir/n?a=1&b=2' })
  })

  it('a page without marks gives the popover an empty title and address', async () => {
    start()
    shell.isDevice = false
    await doShare()
    await new Promise((r) => setTimeout(r))
    expect(sharePopover).toMatchObject({ open: true, title: '', url: '' })
  })
})

describe('webAppShare', () => {
  it('the web share gets title, text and address; the popover stays shut', async () => {
    const calls: WebShareData[] = []
    // `webShare` returns the share function instead of sharing, so the override is a function that
    // gives a function; this one records its data and resolves.
    start({}, { webShare: () => async (data) => void calls.push(data) })
    webAppShare(undefined, 'Tehran', 'https://x.ir/?a=1&b=2')
    // `webAppShare` is not awaited, so one microtask turn is left for the share call to be
    // recorded.
    await Promise.resolve()
    expect(calls).toEqual([{ title: 'Tehran', text: 'Tehran', url: 'https://x.ir/?a=1&b=2' }])
    expect(sharePopover.open).toBe(false)
  })

  it('a refused web share leaves the page as it was', async () => {
    start({}, { webShare: () => () => Promise.reject(new Error('AbortError')) })
    // The refusal arrives as a rejected promise after the call has returned, so `not.toThrow`
    // covers only the synchronous part. The wait below lets the rejection settle before checking
    // that no popover opened in its place.
    expect(() => webAppShare(undefined, 'x', '')).not.toThrow()
    await new Promise((r) => setTimeout(r))
    expect(sharePopover.open).toBe(false)
  })
})

describe('shareIt and shareThisElement', () => {
  // `shareIt` sends its text as the message, whereas `shareThisElement` sends the element's
  // trimmed text as the subject. The last selector is invalid and would make `querySelector`
  // throw; the expected result is an empty share, not an error.
  it('share the captured text as the message, and an element text as the subject', async () => {
    const d = start()
    page('<p class="lead">  Rain in Tehran </p>')
    await shareIt('the article')
    await shareThisElement('.lead')
    await shareThisElement('[[not a selector')
    expect(d.log.shared).toEqual([{ message: 'the article' }, { subject: 'Rain in Tehran' }, {}])
  })
})
