/*
 * Checks that openUrl reports whether an address opened, in the browser platform and on the
 * simulated device, and that a launch link reaches one listener only.
 */
import { describe, expect, it, vi } from 'vitest'
import { webPlatform } from './web'
import { memoryStorage, simulatedDevice } from './simulated'

describe('opening an address', () => {
  it.each([
    ['a window opened', {} as Window, true],
    ['the pop-up blocker refused it', null, false],
  ])('in a browser: %s → %s', (_name, answer, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(answer)
    expect(webPlatform().openUrl('https://pay.example/g', '_blank')).toBe(opened)
    expect(open).toHaveBeenCalledWith('https://pay.example/g', '_blank')
  })

  it('the simulated device records what opened and can refuse new windows', () => {
    const d = simulatedDevice({ storage: memoryStorage(), autoReadyMs: false })
    expect(d.openUrl('https://a.example/', '_blank')).toBe(true)
    // The flag is read on each call, so it can change mid-test; it affects '_blank' only, which is
    // why '_self' below still opens.
    d.refuseWindows = true
    expect(d.openUrl('https://b.example/', '_blank')).toBe(false)
    expect(d.openUrl('https://b.example/', '_self')).toBe(true)
    // A refused call returns before it is logged, so the second address appears once, with
    // '_self'.
    expect(d.log.opened).toEqual([
      { url: 'https://a.example/', target: '_blank' },
      { url: 'https://b.example/', target: '_self' },
    ])
  })

  it('a device started from a link delivers it once, a turn after the first scheme-link listener arrives', async () => {
    const d = simulatedDevice({ storage: memoryStorage(), autoReadyMs: false, launchLink: 'app://payment?type=function&name=x' })
    const first = vi.fn()
    d.onSchemeLink(first)
    expect(first).not.toHaveBeenCalled()
    // Delivery is queued as a microtask during registration; this await lets it run.
    await Promise.resolve()
    expect(first.mock.calls).toEqual([['app://payment?type=function&name=x']])
    const later = vi.fn()
    // The first registration already cleared the stored link, so this one queues nothing.
    d.onSchemeLink(later)
    await Promise.resolve()
    expect(later).not.toHaveBeenCalled()
    expect(first).toHaveBeenCalledTimes(1)
  })
})
