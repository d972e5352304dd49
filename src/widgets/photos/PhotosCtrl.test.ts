/*
 * Exercises the photo gallery controller against a mocked server: the loop arithmetic, lazy
 * loading around the shown photo, zoom resets, and sharing. Gallery tests set a reply with
 * `answer`, then `gallery` builds a controller and waits until loading ends. Instances collect in
 * `made`, and the hook after each test disposes of them. Tests that open the viewer fake the
 * timeout functions, so the load after a slide change happens only when the test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { globalOps } from '@/core/rootValues'
import { rootSlots } from '@/core/rootSlots'
import { checkYourInternet } from '@/common/notices'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { neighbours, PhotosCtrl, toggledZoom } from './PhotosCtrl'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ thumb: `/t${i}.png`, image: `/i${i}.png`, caption: 'عکس ' + i }))
let asked = 0
function answer(reply: () => Response) {
  server.use(
    http.get(API + '/api/v1/widget/route/photos/getImages/sl-p', () => {
      asked++
      return reply()
    }),
  )
}
const made: { dispose(): void }[] = []
/**
 * `init` raises `loading` before its first await, so the wait cannot pass on the initial false.
 * The controller fills the gallery in the same run that lowers `loading`, so the photos are in
 * place on return.
 */
async function gallery() {
  const vm = PhotosCtrl({ sl: 'sl-p', fixLoop: 1 })
  made.push(vm)
  vm.init()
  await vi.waitFor(() => expect(vm.loading).toBe(false))
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  asked = 0
  startDemo()
})
// `splice(0)` empties the list, so no controller is disposed of twice. Disposal comes before the
// real timers return, because pending timeouts must be cleared by the same clock that made them.
afterEach(() => {
  for (const vm of made.splice(0)) vm.dispose()
  vi.useRealTimers()
})

describe('photo neighbours and zoom', () => {
  it.each([
    [4, 5, { next: 0, previous: 3 }],
    [0, 5, { next: 1, previous: 4 }],
    [2, 5, { next: 3, previous: 1 }],
  ])('photo %i of %i', (p, n, out) => expect(neighbours(p, n)).toEqual(out))

  it.each([
    [false, { zoom: 2, inZoom: true }],
    [true, { zoom: 1, inZoom: false }],
  ])('a double tap with the zoom on: %s', (on, out) => expect(toggledZoom(on)).toEqual(out))
})

describe('PhotosCtrl', () => {
  // With `fixLoop` 1, photo 4 sits at slide 5. Its neighbours among 5 are (4 + 1) % 5 = 0 and 3,
  // so photos 1 and 2 keep an empty address.
  it('the viewer on the last photo loads it, the first and the one before it, a turn later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(() => HttpResponse.json({ images: photos(5), class: 'col-4', share: true, content: '<p>x</p>' }))
    const vm = await gallery()
    expect(vm.images.every((p) => p.image === '')).toBe(true)
    vm.openModal(4)
    expect(vm.slider).toBe(5)
    expect(rootSlots.openModal).not.toBeNull()
    expect(vm.images.filter((p) => p.image)).toHaveLength(0)
    vi.advanceTimersByTime(0)
    expect(vm.images.map((p) => p.image)).toEqual(['/i0.png', '', '', '/i3.png', '/i4.png'])
    rootSlots.openModal!.hide()
    expect(vm.open).toBe(false)
    expect(asked).toBe(1)
  })

  // Opening photo 0 queues photos 0, 1 and 4, and the swipe queues 4, 0 and 3. Both timeouts run
  // on the one advance, leaving just photo 2 unloaded.
  it('swiping back from the first to the last resets the first pane\'s zoom', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(() => HttpResponse.json({ images: photos(5), class: '', share: false, content: '' }))
    const vm = await gallery()
    vm.openModal(0)
    vm.zoom(0)
    expect(vm.zooms[0]).toBe(2)
    vm.slideWillChange(5) // the slide of the last photo (slide position − fixLoop = 4)
    vi.advanceTimersByTime(0)
    expect(vm.slideIndex).toBe(4)
    expect(vm.zooms[0]).toBe(1)
    expect(vm.inZoom).toBe(false)
    expect(vm.images.map((p) => !!p.image)).toEqual([true, true, false, true, true])
  })

  it.each([
    ['no photos', { images: [], class: '', share: false, content: '' }],
    ['a first photo without image', { images: [{ thumb: '/t.png', image: '', caption: '' }], class: '', share: false, content: '' }],
  ])('%s: the empty gallery, no spinner', async (_n, reply) => {
    answer(() => HttpResponse.json(reply))
    const vm = await gallery()
    expect(vm.images).toEqual([])
    expect(vm.loading).toBe(false)
  })

  // A JSON string is not a record, so the reply reader rejects it although the HTTP request
  // succeeded.
  it('a failed request shows the connection texts and the notice', async () => {
    answer(() => HttpResponse.json('not a gallery'))
    const vm = await gallery()
    expect(vm.content).toBe('خطا در اتصال<br>اتصال اینترنت خود را بررسی کنید')
    expect(checkYourInternet).toHaveBeenCalledOnce()
  })

  // No `init` here: sharing reads the address from the page's element, not from the gallery. The
  // slice drops the event argument.
  it('shareOnline shares the decoded address, sharex the address as written', async () => {
    const shared = vi.fn()
    globalOps.shareImage = shared
    const img = document.createElement('img')
    img.id = 'photo-1'
    img.setAttribute('src', '/a%20b.png')
    document.body.appendChild(img)
    const vm = PhotosCtrl({ sl: 'sl-p' })
    vm.shareOnline('عنوان', 'photo-1')
    vm.sharex('عنوان', 'photo-1')
    expect(shared.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['عنوان', '/a b.png'],
      ['عنوان', '/a%20b.png'],
    ])
    img.remove()
  })
})
