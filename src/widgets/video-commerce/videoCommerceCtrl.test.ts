/*
 * Drives the course controller and the server-built list against a mocked HTTP server, checking
 * both the state they keep and the requests they send. Request handlers record what arrives in
 * `bodies` or in a list local to the test, so assertions can count requests and read their order.
 * Connectivity is switched through the shared `shell.online`, which is put back after each test.
 * Controllers made through `ctrl` are collected and disposed, because their delayed callbacks
 * would otherwise run on into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { checkYourInternet, showToast } from '@/common/notices'
import { localStorage } from '@/common/store'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { categoryQuery, courseConfig, listCacheKey, ARCHIVE_KEY, sliderOptions, videoCommerceCtrl } from './videoCommerceCtrl'
import { videoCommerceListViewController } from './videoCommerceListViewController'

// Vitest hoists these mocks above the imports, so the controller gets the stubs too. The notices
// become spies, and tests can tell a toast from the connection notice by which one was called.
vi.mock('@/common/notices', () => ({ showToast: vi.fn(), checkYourInternet: vi.fn(), showWarning: vi.fn() }))
vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))

const server = useServer()
/**
 * Ids run upwards from `from`, so pages can be told apart: `courses(15)` holds 1 to 15 and
 * `courses(15, 16)` holds 16 to 30.
 */
const courses = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, code: '5462|' + (from + i), title: 'دوره ' + (from + i) }))
/**
 * Catalogue request bodies in order of arrival, emptied before each test. The length doubles as a
 * request counter.
 */
let bodies: Record<string, unknown>[]
function catalogue(reply: (b: Record<string, unknown>) => unknown) {
  server.use(
    http.post(API + '/api/v1/widget/post/video-commerce/getItems', async ({ request }) => {
      const b = (await request.json()) as Record<string, unknown>
      bodies.push(b)
      return HttpResponse.json(reply(b) as Record<string, unknown>)
    }),
  )
}
/**
 * The envelope the catalogue request expects; `extra` puts landing data, categories or sliders
 * beside the items in the payload.
 */
const page = (items: unknown[], extra: Record<string, unknown> = {}) => ({ success: true, payload: { items, ...extra } })
const made: { dispose(): void }[] = []
function ctrl(routeCatId?: string) {
  const vm = videoCommerceCtrl({ routeCatId })
  made.push(vm)
  return vm
}
const landing = { sl: 'sl-c', hash: '5462', category_id: '0', filterJson: {} }

beforeEach(() => {
  vi.clearAllMocks()
  bodies = []
  startDemo()
})
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its members. Disposal comes before the
  // real timers return, so that timeouts created on the fake clock are cleared on that same clock.
  for (const vm of made.splice(0)) vm.dispose()
  vi.useRealTimers()
  shell.online = true
})

describe('keys and options', () => {
  // Pins the hash of the text `videosnull=null0`. If the key changed, lists already saved on a
  // device would no longer be found.
  it.each<[string, [string, string], number, string]>([
    ['no category, no route', ['null', 'null'], 0, 'vm1364985077'],
  ])('%s: the list cache key', (_n, q, p, key) => expect(listCacheKey(q, p)).toBe(key))

  it('the archive key', () => expect(ARCHIVE_KEY).toBe('v1693568155'))

  // The first row is the delicate one: "0" is a real category and must win over route "3". Only an
  // empty or undefined value falls through to the route.
  it.each<[string | undefined, string | undefined, [string, string]]>([
    ['0', '3', ['cat_id', '0']],
    ['', '3', ['cat_id', '3']],
    ['', undefined, ['null', 'null']],
    [undefined, '', ['null', 'null']],
  ])('category %j with route %j asks %j', (cat, route, want) => expect(categoryQuery(cat, route)).toEqual(want))

  // A missing duration gives 17000 even with `auto_play` set; 1 × 5 × 1000 gives 5000; and 0 × 5
  // gives 0, which must stay 0 and not fall back to 17000.
  it.each<[Record<string, unknown> | undefined, number, string]>([
    [undefined, 17000, 'slide'],
    [{ auto_play: 1 }, 17000, 'slide'],
    [{ auto_play: 1, duration: 5 }, 5000, 'slide'],
    [{ auto_play: 0, duration: 5, effect: 'fade' }, 0, 'fade'],
  ])('slider options of %j: autoplay %d', (o, autoplay, effect) => {
    expect(sliderOptions(o)).toEqual({ preventClicks: false, preventClicksPropagation: false, autoplayDisableOnInteraction: false, loop: true, speed: 400, autoplay, effect })
  })
})

describe('the catalogue', () => {
  // The two sizes lie on either side of the limit of 10: 12 items leave the endless list open, 9
  // end it.
  it.each([
    [12, false],
    [9, true],
  ])('a first page of %d sets the end %s 500 ms after the reply; the landing body', async (n, ended) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    catalogue(() => page(courses(n), { landing: { categories_count: 3 }, categories: [{ id: 1, title: 'هنر' }], sliders: [{ image: '/s.png' }] }))
    const vm = ctrl()
    vm.onIndexPageInit(landing)
    await vi.waitFor(() => expect(vm.videos).toHaveLength(n))
    expect(bodies[0]).toEqual({ sl: 'sl-c', start_items: 0, limit_items: 15, category_id: '0', filterJson: '{}' })
    expect(vm.landing.categories[0].link).toBe('#/nav/widget/video-commerce/getCategoryIndex/sl-c/1')
    expect(vm.landing.slider.slides).toHaveLength(1)
    // Still true for both sizes here, since the flag goes up with the request and is settled only
    // by the delayed callback.
    expect(vm.noMoreItemsAvailable).toBe(true)
    vi.advanceTimersByTime(500)
    expect(vm.noMoreItemsAvailable).toBe(ended)
  })

  // With no `filterJson` in the start values the key is absent from the body, whereas the
  // landing's empty object is sent as the text `{}`. The slider must also be stored although the
  // reply has no `landing`.
  it('the category page sends an empty category and no filter; a first page without landing data creates it', async () => {
    catalogue(() => page(courses(3), { sliders: [{ image: '/s.png' }] }))
    const vm = ctrl()
    vm.onVideosPageInit({ sl: 'sl-c', category_id: '' })
    await vi.waitFor(() => expect(vm.videos).toHaveLength(3))
    expect(bodies[0]).toEqual({ sl: 'sl-c', start_items: 0, limit_items: 15, category_id: '' })
    expect(vm.landing.slider.slides).toHaveLength(1)
  })

  it('a pull applies the landing again, and a reply of a request sent before it is dropped', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(API + '/api/v1/widget/post/video-commerce/getItems', async ({ request }) => {
        const b = (await request.json()) as Record<string, unknown>
        bodies.push(b)
        // The body is pushed first, so a length of 2 singles out the load-more request. The pull's
        // request is the third and passes straight through, overtaking the held one.
        if (bodies.length === 2) await held
        return HttpResponse.json(page(b.start_items === 0 ? courses(15) : courses(15, 16), { landing: { categories_count: 2 } }))
      }),
    )
    const vm = ctrl()
    vm.onIndexPageInit(landing)
    await vi.waitFor(() => expect(vm.videos).toHaveLength(15))
    // Opened by hand instead of waiting out the 500 ms; while the flag is true `loadMore` sends
    // nothing.
    vm.noMoreItemsAvailable = false
    vm.loadMore()
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    const done = vi.fn()
    vm.doRefresh('loadMainPageContents', done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    release()
    // Gives the released reply time to arrive. Without the pause the next check could pass simply
    // because the late reply had not been handled yet.
    await new Promise((r) => setTimeout(r, 20))
    expect(vm.videos.map((c) => c.id)).toEqual(courses(15).map((c) => c.id))
    expect(bodies[2].start_items).toBe(0)
  })

  it('offline: a pull keeps the list, ends, and shows the toast', async () => {
    catalogue(() => page(courses(15)))
    const vm = ctrl()
    vm.onIndexPageInit(landing)
    await vi.waitFor(() => expect(vm.videos).toHaveLength(15))
    shell.online = false
    const done = vi.fn()
    vm.doRefresh('loadMainPageContents', done)
    // Checked without waiting: offline, `doRefresh` finishes synchronously and returns before it
    // would empty the list.
    expect(done).toHaveBeenCalled()
    expect(vm.videos).toHaveLength(15)
    expect(vm.loading).toBe(false)
    expect(showToast).toHaveBeenCalled()
  })

  // Both replies must end in the same state. The end flag stays true because the callback that
  // could lower it is scheduled only after a good reply.
  it.each([
    ['a failed request', () => new HttpResponse(null, { status: 500 })],
    ['a reply without a payload', () => HttpResponse.json({ success: true })],
  ])('%s leaves the list, ends the load, and toasts', async (_n, reply) => {
    server.use(http.post(API + '/api/v1/widget/post/video-commerce/getItems', reply))
    const vm = ctrl()
    vm.onIndexPageInit(landing)
    await vi.waitFor(() => expect(vm.loading).toBe(false))
    expect(vm.videos).toEqual([])
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(showToast).toHaveBeenCalled()
  })
})

describe('offline copies and the current course', () => {
  it('offline on an installed app with downloads on: the stored paged list and the archive', async () => {
    // Must come before `ctrl()`, since the controller copies `isDevice` at creation.
    startDemo({}, { isDevice: true })
    courseConfig().can_download_videos = true
    localStorage.save(courses(2), listCacheKey(['null', 'null'], 0))
    localStorage.save(courses(1), ARCHIVE_KEY)
    shell.online = false
    const vm = ctrl()
    vm.initData = { sl: 'sl-c' }
    await vm.loadVideos()
    expect(vm.videos).toHaveLength(2)
    await vm.getPurchasedVideos()
    expect(vm.videos).toHaveLength(1)
    expect(vm.loading).toBe(false)
    // One toast for each list shown from storage: the paged list, then the archive.
    expect(showToast).toHaveBeenCalledTimes(2)
  })

  it('in the web app, downloads in the app switch the offline copies off', async () => {
    startDemo({}, { isDevice: false })
    courseConfig().can_download_videos = true
    courseConfig().download_in_app = true
    localStorage.save(courses(2), listCacheKey(['null', 'null'], 0))
    const vm = ctrl()
    // Creating the controller has already rewritten the shared record: true and not true gives
    // false. The saved list is therefore ignored below.
    expect(vm.config.can_download_videos).toBe(false)
    shell.online = false
    await vm.loadVideos()
    expect(vm.videos).toEqual([])
    expect(checkYourInternet).toHaveBeenCalled()
    courseConfig().download_in_app = false
  })

  // The stored code is `5462|9`. Asking for 57 builds `5462|57`, which differs, so the notice
  // shows; asking for 9 matches and brings the title back.
  it('offline, the search page shows the stored course only when its code is the one asked', async () => {
    localStorage.save({ code: '5462|9', title: 'دیگر' }, 'current-video')
    shell.online = false
    const other = ctrl()
    other.onVideoForSearchPageInit({ sl: 'sl-c', hash: '5462' }, '57')
    expect(other.missing).toBe(true)
    expect(other.video.title).toBeUndefined()
    const same = ctrl()
    same.onVideoForSearchPageInit({ sl: 'sl-c', hash: '5462' }, '9')
    expect(same.video.title).toBe('دیگر')
  })

  it('the search page asks getVideoJson by code and stores the course; an unknown code shows the notice', async () => {
    const codes: string[] = []
    server.use(
      http.get(API + '/api/v1/widget/route/video-commerce/getVideoJson/sl-c', ({ request }) => {
        const code = new URL(request.url).searchParams.get('code')!
        codes.push(code)
        return HttpResponse.json(code === '5462|57' ? { success: true, video: { code, title: 'عکاسی' } } : { success: false })
      }),
    )
    const vm = ctrl()
    vm.onVideoForSearchPageInit({ sl: 'sl-c', hash: '5462' }, '57')
    await vi.waitFor(() => expect(vm.video.title).toBe('عکاسی'))
    expect((localStorage.all('current-video') as Record<string, unknown>).title).toBe('عکاسی')
    // Emptied so that the second controller does not start from the course the first one stored.
    localStorage.save({}, 'current-video')
    const unknown = ctrl()
    unknown.onVideoForSearchPageInit({ sl: 'sl-c', hash: '5462' }, '1')
    await vi.waitFor(() => expect(unknown.loading).toBe(false))
    expect(unknown.missing).toBe(true)
    expect(codes).toEqual(['5462|57', '5462|1'])
  })
})

describe('the server-built list', () => {
  // `count` is 2, so the first reply of two items keeps the list open and the second, of one, ends
  // it. `start` follows the items held: 0, then 2, then 0 again once the filter is replaced.
  it('restarts at 0 when the filter is replaced, sends list members one value each, ends on a short page', async () => {
    const asked: string[] = []
    server.use(
      http.post(API + '/api/v1/widget/post/video-commerce/getAppItems', ({ request }) => {
        const q = new URL(request.url).searchParams
        asked.push(q.toString())
        return HttpResponse.json({ items: courses(q.get('start') === '0' ? 2 : 1) })
      }),
    )
    const vm = videoCommerceListViewController()
    vm.setFilter({ sort: 'new', count: '2', ids: [5, 6] })
    await vi.waitFor(() => expect(vm.items).toHaveLength(2))
    expect(vm.noMoreItemsAvailable).toBe(false)
    vm.loadMore()
    await vi.waitFor(() => expect(vm.items).toHaveLength(3))
    expect(vm.noMoreItemsAvailable).toBe(true)
    vm.setFilter({ sort: 'old', count: '2' })
    await vi.waitFor(() => expect(asked).toHaveLength(3))
    expect(asked).toEqual(['sort=new&count=2&ids=5&ids=6&start=0', 'sort=new&count=2&ids=5&ids=6&start=2', 'sort=old&count=2&start=0'])
    vm.dispose()
  })
})
