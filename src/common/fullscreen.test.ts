/*
 * Runs the full-screen helpers against stubbed members on elements and on bare objects cast to
 * Document, so that one form at a time is on offer. The change events are the exception: they are
 * dispatched on the real test document.
 */
import { describe, expect, it, vi } from 'vitest'
import { exitFullscreen, fullscreenElement, nativeVideoFullscreen, onFullscreenChange, requestFullscreen } from './fullscreen'

describe('full screen in its four forms', () => {
  it('reads the standard element, else a prefixed one', () => {
    // A real element is needed, because the lookup accepts only instances of Element.
    const el = document.createElement('video')
    const doc = { webkitFullscreenElement: el } as unknown as Document
    expect(fullscreenElement(doc)).toBe(el)
    expect(fullscreenElement({} as Document)).toBeNull()
  })

  it('asks by the first form an element offers; none offered is false', async () => {
    const pending = Promise.resolve()
    // Undefined means the request was made without a promise to wait for; false means that no form
    // was found.
    expect(requestFullscreen(Object.assign(document.createElement('div'), { webkitRequestFullscreen: vi.fn(() => undefined) }))).toBeUndefined()
    expect(requestFullscreen(Object.assign(document.createElement('div'), { requestFullscreen: vi.fn(() => pending) }))).toBe(pending)
    expect(requestFullscreen(document.createElement('div'))).toBe(false)
  })

  it('leaves by the first form the document offers, a refusal ignored', async () => {
    const ms = vi.fn()
    exitFullscreen({ msExitFullscreen: ms } as unknown as Document)
    expect(ms).toHaveBeenCalledOnce()
    // If exitFullscreen left this rejection unhandled, the test run would report it as an error.
    const refused = vi.fn(() => Promise.reject(new Error('not in full screen')))
    exitFullscreen({ exitFullscreen: refused } as unknown as Document)
    await Promise.resolve()
    expect(refused).toHaveBeenCalledOnce()
  })

  it('hears every form of the change event until it stops listening', () => {
    const seen = vi.fn()
    const stop = onFullscreenChange(seen)
    for (const t of ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange']) document.dispatchEvent(new Event(t))
    stop()
    document.dispatchEvent(new Event('fullscreenchange'))
    // Four events arrive before stop() and the fifth comes after it, so the count stays at 4.
    expect(seen).toHaveBeenCalledTimes(4)
  })

  it('offers the native video full screen only where the video has it', () => {
    const v = document.createElement('video')
    expect(nativeVideoFullscreen(v)).toBeNull()
    const enter = vi.fn()
    Object.assign(v, { webkitEnterFullscreen: enter })
    nativeVideoFullscreen(v)!.enter()
    expect(enter).toHaveBeenCalledOnce()
  })
})
