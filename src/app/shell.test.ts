/*
 * Runs the shell's load step on a test device under fake timers and checks the device identifier,
 * the previous start time, the reader settings, device ready and the taps caught at the body.
 * `start` puts the build and the platform in place before `loadShell`, which reads both. A test
 * then fires device ready or moves the clock, since the tap handlers are attached only when their
 * timers run out. Unloading after each test drops listeners and timers that would otherwise act in
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBuild } from '@/core/startPage'
import { setPlatform } from '@/platform'
import { loadShell, unloadShell } from './shell'
import { shell } from '@/core/globals'
import { takeDeviceOwnId, takeStoredDeviceId } from './deviceId'
import { rootOps } from '@/core/root'
import { demoBuild, testDevice } from '@/test/app'

/**
 * `market` is written into the build before it is installed, because device ready compares the
 * loaded `target_market` with "googleplay" to decide whether the uuid is kept.
 */
function start(stored: Record<string, string> = {}, market = 'link', opts = {}) {
  const b = demoBuild()
  b.app_data.target_market = market
  installBuild(b)
  const device = testDevice(stored, opts)
  setPlatform(device)
  loadShell('http://app.test')
  // what the accounts widget does at its load
  takeStoredDeviceId()
  device.onDeviceReady(takeDeviceOwnId)
  return device
}

// the test document must not follow links for real
const stay = (e: Event) => e.preventDefault()
// The clock stands still unless a test advances it, so times read twice are equal. A click reaches
// the window after the body, so the shell's handlers have already run when `stay` stops the link.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') })
  window.addEventListener('click', stay)
})
// The shell is unloaded while the fake timers are still in force, so its timeouts are cleared on
// the clock that made them.
afterEach(() => {
  window.removeEventListener('click', stay)
  unloadShell()
  vi.useRealTimers()
})

describe('device identifier', () => {
  it('a first start stores a random identifier after 3000 ms, whichever comes first', () => {
    // Device ready comes before the 3000 ms timer in one round and after it in the other; both
    // must end with the same identifier in storage and in `shell.phone_id`.
    for (const readyFirst of [true, false]) {
      const device = start()
      if (readyFirst) device.fireDeviceReady()
      expect(device.storage.getItem('device_id')).toBeNull()
      vi.advanceTimersByTime(3000)
      if (!readyFirst) device.fireDeviceReady()
      const id = device.storage.getItem('device_id')!
      expect(id).toMatch(/^[0-9a-z]{1,26}$/)
      expect(shell.phone_id).toBe(id)
      unloadShell()
    }
  })

  it('a later start keeps the stored identifier', () => {
    const device = start({ device_id: 'keep1234' })
    device.fireDeviceReady()
    // 5000 ms is past the 3000 ms timer, so the step that makes a missing identifier has run and
    // left the stored one alone.
    vi.advanceTimersByTime(5000)
    expect(shell.phone_id).toBe('keep1234')
    expect(device.storage.getItem('device_id')).toBe('keep1234')
  })

  it('googleplay: nothing is made or stored and the device id is not taken', () => {
    const device = start({}, 'googleplay')
    device.fireDeviceReady()
    vi.advanceTimersByTime(5000)
    expect(shell.phone_id).toBe('')
    expect(device.storage.getItem('device_id')).toBeNull()
    // Device ready copies the device record and then deletes its uuid for this market.
    expect(shell.$device_info.uuid).toBeUndefined()
  })
})

describe('previous start time', () => {
  // The old time is read before the new one is written. With nothing stored, as in the second
  // start, the present time stands in for the previous start.
  it('readers see the previous start; storage holds this one', () => {
    start({ last_seen: '1700000000' })
    expect(shell.$app_data.last_seen).toBe(1700000000)
    const now = Math.floor(Date.now() / 1000)
    const second = start()
    expect(second.storage.getItem('last_seen')).toBe(String(now))
    expect(shell.$app_data.last_seen).toBe(now)
  })
})

describe('reader settings at load', () => {
  const zoom = () => (document.getElementById('reader-settings') as HTMLStyleElement).sheet!.cssRules[0].cssText
  // Text that is not JSON, and a zoom value carrying a further declaration, both end at 100%
  // instead of entering the style rule.
  it.each([
    ['{"zoomLevel":"120%","fontSize":"90%"}', '120%'],
    ['not json', '100%'],
    ['{"zoomLevel":"120%; color: red"}', '100%'],
  ])('%s → zoom %s', (stored, expected) => {
    start({ app4821setting: stored })
    expect(zoom()).toContain(`zoom: ${expected}`)
  })
})

describe('device ready', () => {
  it('sets the installed-app flag, the device record and the status bar colour', () => {
    const device = start()
    // Cleared after the load, so that the true below can come only from device ready.
    shell.isDevice = false
    device.fireDeviceReady()
    expect(shell.isDevice).toBe(true)
    expect(shell.$device_info.model).toBe('Simulated')
    expect(device.log.statusBarColor).toBe('#004e90')
  })

  it('system links are taken over only from 3000 ms after device ready', () => {
    const device = start()
    device.fireDeviceReady()
    document.body.innerHTML = '<a id="l" target="_blank" href="https://x.ir/a b">x</a><a id="m" target="_system" href="https://x.ir/100%">m</a>'
    const tap = (id: string) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      document.getElementById(id)!.dispatchEvent(e)
      return e
    }
    // The listener is not on the body yet: device ready has only started its 3000 ms timer.
    tap('l')
    expect(device.log.opened).toEqual([])
    vi.advanceTimersByTime(3000)
    expect(tap('l').defaultPrevented).toBe(true)
    tap('m')
    // The space in "a b" is encoded as "%20". Decoding "100%" throws, which leaves that address as
    // it was. Both target values open as "_system".
    expect(device.log.opened).toEqual([
      { url: 'https://x.ir/a%20b', target: '_system' },
      { url: 'https://x.ir/100%', target: '_system' }, // malformed escape: opened as written
    ])
  })

  it('without an in-app browser the address opens unchanged', () => {
    const device = start({}, 'link', { inAppBrowser: false })
    device.fireDeviceReady()
    vi.advanceTimersByTime(3000)
    // "%41" is an encoded "A", so decoding and encoding again would change it. Its survival shows
    // that this path skips that step.
    document.body.innerHTML = '<a id="l" target="_blank" href="https://x.ir/%41">x</a>'
    document.getElementById('l')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(device.log.opened[0]).toEqual({ url: 'https://x.ir/%41', target: '_system' })
  })
})

describe('image viewer taps', () => {
  // One side of 50 or more is enough: 40×60 passes by its height and 60×10 by its width, while
  // 40×40 has neither. The 100×100 image is large enough but is left to its link.
  it.each([
    [40, 40, false, false],
    [40, 60, false, true],
    [60, 10, false, true],
    [100, 100, true, false],
  ])('%i×%i, in a link: %s → opens %s', (w, h, inLink, opens) => {
    start()
    const open = vi.fn()
    rootOps.openImageViewerModal = open
    document.body.innerHTML = `<div class="image-viewer">${inLink ? '<a href="#/nav/x">' : ''}<img src="http://app.test/p.jpg">${inLink ? '</a>' : ''}</div>`
    const img = document.querySelector('img')!
    // Own properties hide the element's natural sizes, so the test needs no loaded image.
    Object.defineProperty(img, 'naturalWidth', { value: w })
    Object.defineProperty(img, 'naturalHeight', { value: h })
    // The image tap listener is attached 1000 ms after the load.
    vi.advanceTimersByTime(1000)
    img.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
