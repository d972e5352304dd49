/*
 * Checks how an image address is classed as remote or local, and what each kind hands to the share
 * sheet or the browser share. A sharing case installs a test device as the platform, sets
 * `shell.isDevice`, awaits the share and reads the device's log or a list filled by its own share
 * function. The local cases swap in a fake image and fake canvas methods, so that loading and
 * export succeed or fail on demand. `shell.isDevice` is shared module state, which is why each
 * sharing case sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import type { WebShareData } from '@/platform/types'
import { shell } from '@/core/globals'
import { testDevice } from '@/test/app'
import { isRemoteImage, shareImage } from './shareImage'

describe('remote or local', () => {
  it.each([
    ['https://cdn.example/a.png', true],
    ['HTTP://CDN.EXAMPLE/A.PNG', true],
    ['Https://x.ir/a.jpg', true],
    ['http://localhost/www/a.png', false],
    ['HTTP://LOCALHOST/a.png', false],
    ['http://localhost:8080/a.png', true],
    ['file:///data/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['/assets/a.png', false],
    ['img/a.png', false],
  ])('%s remote: %s', (url, remote) => {
    expect(isRemoteImage(url)).toBe(remote)
  })
})

// an image that loads (or fails) at once, drawn on a canvas that gives PNG data (or refuses)
function fakeImages(opts: { loads: boolean; exports: boolean }) {
  // The two sides differ (64 and 32) so that a swapped width and height would show in the recorded
  // sizes.
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = 64
    naturalHeight = 32
    set src(_v: string) {
      // The handlers are looked up when the microtask runs, not when `src` is set, so the order in
      // which they are assigned does not matter.
      queueMicrotask(() => (opts.loads ? this.onload?.() : this.onerror?.()))
    }
  }
  vi.stubGlobal('Image', FakeImage)
  const sizes: number[][] = []
  // The size is noted when the context is asked for, so the canvas must have its width and height
  // by then. A plain `function` is needed because `this` is the canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    sizes.push([this.width, this.height])
    return { drawImage: () => {} } as unknown as CanvasRenderingContext2D
  } as unknown as typeof HTMLCanvasElement.prototype.getContext)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
    if (!opts.exports) throw new DOMException('tainted', 'SecurityError')
    return 'data:image/png;base64,PNG'
  })
  // The caller gets the same array that the spy fills later, so it is read after the share has
  // been awaited.
  return sizes
}

describe('shareImage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
  afterEach(() => vi.unstubAllGlobals())

  it('a remote image in the installed app: the share sheet gets its address as a file', async () => {
    const d = testDevice()
    setPlatform(d)
    shell.isDevice = true
    await shareImage('گل', 'HTTPS://cdn.example/a.png')
    // The upper-case scheme comes through unchanged: lower-casing serves the remote test only.
    expect(d.log.shared).toEqual([{ subject: 'گل', files: ['HTTPS://cdn.example/a.png'] }])
  })

  it('a remote image in the web app: the browser share with its address', async () => {
    const calls: WebShareData[] = []
    const d = testDevice()
    setPlatform({ ...d, webShare: () => async (data: WebShareData) => void calls.push(data) })
    shell.isDevice = false
    await shareImage('', 'https://cdn.example/a.png')
    expect(calls).toEqual([{ title: '', text: '', url: 'https://cdn.example/a.png' }])
  })

  it('a local image in the installed app: PNG data of its natural size to the share sheet', async () => {
    const sizes = fakeImages({ loads: true, exports: true })
    const d = testDevice()
    setPlatform(d)
    shell.isDevice = true
    await shareImage('عکس', 'file:///data/a.jpg')
    expect(sizes).toEqual([[64, 32]])
    expect(d.log.shared).toEqual([{ subject: 'عکس', files: ['data:image/png;base64,PNG'] }])
  })

  // Both failures make `localImageData` resolve to null, one through `onerror` and one through its
  // catch, and null never reaches the sheet.
  it.each([
    ['fails to load', { loads: false, exports: true }],
    ['a canvas that refuses export', { loads: true, exports: false }],
  ])('a local image that %s shares nothing', async (_name, opts) => {
    fakeImages(opts)
    const d = testDevice()
    setPlatform(d)
    shell.isDevice = true
    await shareImage('', 'http://localhost/a.png')
    expect(d.log.shared).toEqual([])
  })

  it('a local image in the web app shares nothing', async () => {
    const sizes = fakeImages({ loads: true, exports: true })
    const calls: unknown[] = []
    const d = testDevice()
    setPlatform({ ...d, shareSheet: () => null, webShare: () => async (x: unknown) => void calls.push(x) })
    shell.isDevice = false
    await shareImage('', '/img/a.png')
    // Empty sizes show that the image was not even drawn, and empty calls that the browser share
    // is no fallback for a local image.
    expect([sizes, calls]).toEqual([[], []])
  })
})
