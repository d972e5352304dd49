/*
 * Drives the page-builder controller through its public operations, with HTTP answered by a mock
 * server and in-app navigation caught in an array. Before each test the device, the request log,
 * the list of opened locations, the scroll areas and the notice mock are set up afresh, so cases
 * don't depend on each other's order. The loading cases follow a structure from request to drawn
 * state and to the delayed scroll alignment. The live block and audio cases pass plain objects in,
 * then read what the controller wrote on them or on its own state. Cases that depend on elapsed
 * time run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { clearScrollAreas, registerScrollArea } from '@/common/scrollAreas'
import { checkYourInternet } from '@/common/notices'
import { testDevice } from '@/test/app'
import { startDemo } from '@/test/simplePages'
import { API, useServer } from '@/test/msw'
import { PageBuilderCtrl } from './PageBuilderCtrl'
import { dropEarlyStructure, prefetchHomepageStructure } from './api'

// Vitest hoists this call above the imports, so the controller gets the mocked notice too. Without
// it the ads case would have no call count to read.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
const ROUTE = API + '/api/v1/widget/route/page-builder/'
let device: ReturnType<typeof testDevice>
let opened: string[]
let seen: string[]

/**
 * The callback reads `opened` when it is called, so it fills the array of the current test. Width
 * 400 is what the expected margin of 94 is derived from, and `hide_nav: 1` starts the page with
 * its top bar hidden.
 */
function start() {
  return PageBuilderCtrl({ sl: 'sl-home', pageId: 366, hash: 366, hide_nav: 1 }, { width: 400, open: (l) => opened.push(l) })
}

/**
 * A body of 'network' is a marker for a failure of the connection itself, not an HTTP error
 * status. A handler added later takes precedence over an earlier one for the same path, which lets
 * one test answer first with success and then with failure.
 */
function answer(path: string, body: unknown, method: 'get' = 'get') {
  server.use(
    http[method](path, ({ request }) => {
      // Logged before the body is looked at, so a request that then fails is counted as well.
      seen.push(new URL(request.url).pathname + new URL(request.url).search)
      if (body === 'network') return HttpResponse.error()
      return HttpResponse.json(body as never)
    }),
  )
}

/**
 * The spelling 'wraper' has to stay: the controller compares `row_type` with exactly this string,
 * and a corrected one would give no row handles.
 */
const wrapper = (sections: unknown[]) => ({ row_type: 'wraper', items: sections })
/**
 * The positions matter. The slider is element 0, hence `parallaxIndex` 0; the wrapper is element 1
 * and only its section 1 has `scrollType: true`, hence the single row handle 'mainScroll-1-1'. The
 * fixed search box sits in section 0, which doesn't scroll.
 */
const STRUCTURE = {
  success: true,
  payload: {
    structure: [
      { type: 'parallax-slider', items: [] },
      wrapper([{ options: { scrollType: false }, items: [{ row_type: 'search', options: { fixedSearch: true } }] }, { options: { scrollType: true }, items: [{ row_type: 'icon-box' }] }]),
    ],
    parallax_slider: true,
    hide_nav: false,
  },
}

beforeEach(() => {
  device = startDemo()
  opened = []
  seen = []
  clearScrollAreas()
  vi.mocked(checkYourInternet).mockClear()
})
// Runs after a failed test too, so a fake clock can't leak into the next one, where real requests
// would wait on it.
afterEach(() => vi.useRealTimers())

describe('loading the structure', () => {
  // The online check comes before the request, so the log must stay empty; the flag alone would
  // not tell this case from a failed request.
  it('offline: the connection error, and nothing is asked', async () => {
    shell.online = false
    const vm = start()
    await vm.getItems()
    expect(vm.isOffline).toBe(true)
    expect(seen).toEqual([])
  })

  // 'oops' arrives as valid JSON, a bare string, so the request itself succeeds and it is the
  // reading of the reply that rejects it. Both routes must end at the same flag.
  it.each([
    ['a failed request', 'network'],
    ['a reply that is not an object', 'oops'],
  ])('%s shows the connection error', async (_n, body) => {
    answer(ROUTE + 'getHomepageStructure/sl-home', body)
    const vm = start()
    await vm.getItems()
    expect(vm.isOffline).toBe(true)
  })

  // The counterpart of the case above: the reply is an object, only its list is absent, so it
  // counts as a page with nothing on it and must not raise the connection error.
  it('a reply without a list is an empty page without an error', async () => {
    answer(ROUTE + 'getHomepageStructure/sl-home', { success: true, payload: {} })
    const vm = start()
    await vm.getItems()
    expect(vm).toMatchObject({ isOffline: false, items: [] })
  })

  it('takes the structure, the header, the fixed box and the margin, then moves every area to its start a turn later', async () => {
    answer(ROUTE + 'getHomepageStructure/sl-home', STRUCTURE)
    const page = document.createElement('div')
    const row = document.createElement('div')
    const off = [registerScrollArea('pageScroll366', page), registerScrollArea('mainScroll-1-1', row)]
    page.scrollTop = 300
    row.scrollLeft = -200
    // Only `setTimeout` is faked, so the promises of the request still run by themselves while the
    // alignment timer is held back until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const vm = start()
    await vm.getItems()
    expect(seen).toEqual(['/api/v1/widget/route/page-builder/getHomepageStructure/sl-home?v=2'])
    expect(vm.items).toHaveLength(2)
    // The reply says `hide_nav: false`, yet `hideNav` stays true: the start value had set it, and
    // a reply can only switch it on.
    expect(vm).toMatchObject({ parallaxIndex: 0, parallaxSlider: true, ionContentMargin: 94, hideNav: true, isOffline: false })
    expect(vm.fixedSearch.found).toBe(true)
    // The load is complete here but the row hasn't moved, which shows that alignment waits for its
    // own timer. Advancing by 0 ms is enough to fire it.
    expect(row.scrollLeft).toBe(-200)
    vi.advanceTimersByTime(0)
    expect([page.scrollTop, row.scrollLeft]).toEqual([0, 0])
    off.forEach((f) => f())
  })

  // The first load uses up the request sent ahead, so the count stays at 1; the second has nothing
  // waiting and sends its own. A request sent ahead for 'sl-other' is not accepted by a page whose
  // token is 'sl-home', which therefore asks for itself, giving four requests in that order.
  it('takes the structure asked for at start once, for its own token; a reload asks again', async () => {
    answer(ROUTE + 'getHomepageStructure/:sl', STRUCTURE)
    prefetchHomepageStructure('sl-home')
    const vm = start()
    await vm.getItems()
    expect(seen).toHaveLength(1)
    expect(vm.items).toHaveLength(2)
    await vm.getItems()
    expect(seen).toHaveLength(2)
    prefetchHomepageStructure('sl-other')
    await vm.getItems()
    expect(seen.map((p) => p.split('?')[0].split('/').pop())).toEqual(['sl-home', 'sl-home', 'sl-other', 'sl-home'])
    dropEarlyStructure()
  })

  // The offset is negative because a right-to-left row scrolls away from 0 towards negative
  // values; its start is still 0.
  it('a row that reports itself filled goes back to its start; an event without a handle moves nothing', () => {
    const row = document.createElement('div')
    const off = registerScrollArea('mainScroll-1-1', row)
    row.scrollLeft = -50
    const vm = start()
    vm.rowLoaded(undefined)
    expect(row.scrollLeft).toBe(-50)
    vm.rowLoaded('mainScroll-1-1')
    expect(row.scrollLeft).toBe(0)
    off()
  })
})

describe('live blocks', () => {
  // The success afterwards shows that a failure doesn't block later calls: the next good reply
  // fills `prices`.
  it('a failed rates call leaves the rates empty, not the page', async () => {
    answer(ROUTE + 'getCurrenciesRate/sl-home', 'network')
    const vm = start()
    await vm.getCurrenciesRate()
    expect(vm).toMatchObject({ prices: null, isOffline: false })
    answer(ROUTE + 'getCurrenciesRate/sl-home', { success: true, payload: { currency_rate_usd: 1 } })
    await vm.getCurrenciesRate()
    expect(vm.prices).toEqual({ currency_rate_usd: 1 })
  })

  // Ten entries with a limit of 3 must be cut before they are stored, as the saved copy has three
  // as well. The null under plain 'blog' pins the key prefix. The second reply has `items` where
  // `entries` is expected, so the call ends before it writes to the block.
  it('an RSS feed: its entries cut to the limit, stored under "rss_" + id; a reply without entries changes nothing', async () => {
    const entries = Array.from({ length: 10 }, (_, i) => ({ title: 't' + i, link: 'https://b.example/' + i, image: '' }))
    answer(API + '/api/v1/widget/get/rss/getFeed', { entries })
    const vm = start()
    const block: Record<string, any> = { row_type: 'rss-items', limit: 3, options: { rssData: { sl: 'sl-rss', id: 'blog' }, connectRss: true } }
    await vm.getRssData(block)
    expect(seen).toEqual(['/api/v1/widget/get/rss/getFeed?sl=sl-rss'])
    expect(block.rssItems).toHaveLength(3)
    expect(block.category_link).toBe('#/nav/widget/rss/getIndex/sl-rss/blog')
    expect(JSON.parse(device.storage.getItem('rss_blog')!).entries).toHaveLength(3)
    expect(device.storage.getItem('blog')).toBeNull()
    expect(vm.rssWidgetData).toHaveLength(3)
    answer(API + '/api/v1/widget/get/rss/getFeed', { items: [] })
    const other: Record<string, any> = { options: { rssData: { sl: 'x', id: 'other' } } }
    await vm.getRssData(other)
    expect(other.rssItems).toBeUndefined()
    expect(vm.isOffline).toBe(false)
  })

  // The filter travels as one JSON string in a single parameter, and the comparison fixes the
  // order of the parameters too. In the refusal the payload holds an ad on purpose: `success:
  // false` must win over a list that looks usable.
  it('ads: sent with their filter; a failure shows the connection notice; a refusal leaves the list empty', async () => {
    answer(API + '/api/v1/widget/get/ads-builder/getAds', { success: true, payload: [{ id: 7 }] })
    const vm = start()
    const block: Record<string, any> = { ad_sl: 'sl-ads', categories: [2], locations: [], tags: [], limit: 5 }
    await vm.getAds(block)
    expect(block.ads).toEqual([{ id: 7 }])
    const q = new URLSearchParams(seen[0].split('?')[1])
    expect([...q.entries()]).toEqual([
      ['sl', 'sl-ads'],
      ['filters', '{"category_ids":[2],"location_ids":[],"tag_ids":[]}'],
      ['skip', '0'],
      ['limit', '5'],
    ])
    answer(API + '/api/v1/widget/get/ads-builder/getAds', 'network')
    await vm.getAds(block)
    expect(checkYourInternet).toHaveBeenCalledTimes(1)
    answer(API + '/api/v1/widget/get/ads-builder/getAds', { success: false, payload: [{ id: 8 }] })
    const other: Record<string, any> = { ad_sl: 'sl-ads' }
    await vm.getAds(other)
    expect(other.ads).toBeUndefined()
    vm.goToSinglePage({ id: 7 }, 'sl-ads')
    expect(opened).toEqual(['#/nav/widget/ads-builder/getAdView/sl-ads/7'])
  })

  // The failure comes after a success so that the test can see the old token being cleared and not
  // kept.
  it('the accounts token: a reply sets it, a failure leaves the card without links', async () => {
    answer(ROUTE + 'getSignupSl/sl-home', { success: true, payload: { signup_sl: 'sl-signup' } })
    const vm = start()
    await vm.getSignupSl()
    expect(vm.signupSl).toBe('sl-signup')
    answer(ROUTE + 'getSignupSl/sl-home', 'network')
    await vm.getSignupSl()
    expect(vm).toMatchObject({ signupSl: '', isOffline: false })
  })

  // The clock starts 3 s before one date and 10 s after the other. After one tick the count-down
  // has 2 s left and the timer shows 11. At 3 s the distance is exactly 0 and the count-down goes
  // on; the tick at 4 s finds it negative and stops it, leaving one interval, that of the timer. A
  // date that can't be parsed starts none.
  it('a count-down ticks every 1000 ms and stops once its date has passed; a timer keeps counting', () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 0, 0, 0) })
    const vm = start()
    const down: Record<string, any> = { options: { date: '2027-01-01 00:00:03' } }
    const up: Record<string, any> = { type: 'timer', options: { date: '2026-12-31 23:59:50' } }
    vm.calculateCountDown(down)
    vm.calculateCountDown(up)
    expect(down.second).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect([down.day, down.hour, down.minute, down.second]).toEqual(['00', '00', '00', '02'])
    expect(up.second).toBe('11')
    vi.advanceTimersByTime(3000)
    expect(down.second).toBe('0-1')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(down.second).toBe('0-1')
    expect(up.second).toBe('15')
    vm.stopCountDown(up)
    expect(vi.getTimerCount()).toBe(0)
    const bad: Record<string, any> = { options: { date: 'soon' } }
    vm.calculateCountDown(bad)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The news search is given 'sl-news' but its location must carry 'sl-home', the page's own
  // token. A target that is neither kind opens nothing, hence two locations for three calls.
  it('a search opens the news list or the search page; the news search uses the home page token', () => {
    const vm = start()
    vm.search('advance-news', 'sl-news', 'کتاب')
    vm.search('general', 'sl-search', '')
    vm.search('elsewhere', 'sl', 'x')
    expect(opened).toHaveLength(2)
    expect(opened[0]).toMatch(/^#\/nav\/advance-news432\/list\/sl-home\//)
    expect(opened[1]).toBe('#/nav/search440')
  })
})

/** A page audio element stand-in: play resolves (or is refused), time moves when told. */
function fakeAudio(duration = 200, refuse = false) {
  // Holds just the members the controller touches, so a test can set the time and duration
  // directly and nothing has to be decoded.
  const el = { currentTime: 0, duration, volume: 1, paused: true, play: vi.fn(), pause: vi.fn() }
  // Even a refused play returns its promise first and rejects later, so the controller has already
  // marked the player as playing and has to take that back.
  el.play.mockImplementation(() => {
    el.paused = false
    return refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()
  })
  el.pause.mockImplementation(() => {
    el.paused = true
  })
  return el
}

describe('audio players', () => {
  // Three taps give play, pause, play. If the pause left its interval running, the count would be
  // 2. At 50 s of 200 s the progress is 25%, and the total of 200 s reads 03:20.
  it('play, pause and play again leave exactly one updater; the updater shows the times and the progress', async () => {
    vi.useFakeTimers()
    const vm = start()
    const a = fakeAudio()
    const block = { options: {} }
    vm.registerAudio('K1', a as unknown as HTMLAudioElement)
    vm.playPauseAudio(block, 'K1')
    vm.playPauseAudio(block, 'K1')
    vm.playPauseAudio(block, 'K1')
    await Promise.resolve()
    expect(vi.getTimerCount()).toBe(1)
    expect(vm.players.K1).toMatchObject({ playing: true, turning: true })
    a.currentTime = 50
    vi.advanceTimersByTime(1000)
    expect(vm.players.K1).toMatchObject({ current: '00:50', total: '03:20', active: true, progress: '25%' })
    // the end without loop: back to the start, the button still playing
    a.currentTime = 200
    vi.advanceTimersByTime(1000)
    expect(vm.players.K1).toMatchObject({ current: '00:00', progress: '0%', turning: false, playing: true })
  })

  // Setting the time to 200 of 200 s makes the next tick see 100%, so the looping player rewinds
  // and calls `play` a second time. The one interval left at the end belongs to K1; the refused K2
  // must have none.
  it('a looping block plays again from the start; a refused play leaves the paused looks and no updater', async () => {
    vi.useFakeTimers()
    const vm = start()
    const a = fakeAudio()
    vm.registerAudio('K1', a as unknown as HTMLAudioElement)
    vm.playPauseAudio({ options: { loop: true } }, 'K1')
    a.currentTime = 200
    vi.advanceTimersByTime(1000)
    expect(a.currentTime).toBe(0)
    expect(a.play).toHaveBeenCalledTimes(2)
    expect(vm.players.K1.playing).toBe(true)
    const refused = fakeAudio(200, true)
    vm.registerAudio('K2', refused as unknown as HTMLAudioElement)
    vm.playPauseAudio({ options: {} }, 'K2')
    // The async form also lets pending promises settle, so the rejection handler has run before
    // the looks are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.players.K2).toMatchObject({ playing: false, turning: false })
    expect(vi.getTimerCount()).toBe(1)
  })

  // The foreign element is in the document but never registered. A stop that searched the document
  // for audio elements would pause it and fail here.
  it('stopMusic pauses the page\u2019s players only and ends every updater', async () => {
    vi.useFakeTimers()
    const vm = start()
    const a = fakeAudio()
    const b = fakeAudio()
    const foreign = document.createElement('audio')
    const foreignPause = vi.spyOn(foreign, 'pause')
    document.body.appendChild(foreign)
    vm.registerAudio('K1', a as unknown as HTMLAudioElement)
    vm.registerAudio('K2', b as unknown as HTMLAudioElement)
    vm.playPauseAudio({}, 'K1')
    vm.playPauseAudio({}, 'K2')
    expect(vi.getTimerCount()).toBe(2)
    vm.stopMusic()
    expect(vi.getTimerCount()).toBe(0)
    expect([a.pause, b.pause].map((f) => f.mock.calls.length)).toEqual([1, 1])
    expect(foreignPause).not.toHaveBeenCalled()
    expect(vm.players.K1).toMatchObject({ playing: false, turning: false })
    foreign.remove()
  })

  // The tap is at 160 and the area begins at 10, so x is 150; 150 / 300 of 200 s is 100 s, or
  // 01:40. Unmuting returns to 0.3 because muting leaves the slider at 30, while a slider moved to
  // 0 counts as muted.
  it('a seek tap half way along 200 s jumps to 01:40; the slider and the icon set the volume', () => {
    const vm = start()
    const a = fakeAudio()
    vm.registerAudio('K1', a as unknown as HTMLAudioElement)
    const area = document.createElement('div')
    // `offsetWidth` is a read-only getter of the element, so it has to be redefined; a plain
    // assignment would not change it.
    Object.defineProperty(area, 'offsetWidth', { value: 300 })
    area.getBoundingClientRect = () => ({ left: 10 }) as DOMRect
    vm.changeMusicTime({ clientX: 160, currentTarget: area }, 'K1')
    expect(a.currentTime).toBe(100)
    expect(vm.players.K1).toMatchObject({ tapTime: '01:40', progress: '150px' })
    expect(a.volume).toBe(1)
    vm.players.K1.slider = 30
    vm.changeVolume('K1')
    expect([a.volume, vm.players.K1.muted]).toEqual([0.3, false])
    vm.muteVolume('K1')
    expect([a.volume, vm.players.K1.muted]).toEqual([0, true])
    vm.muteVolume('K1')
    expect([a.volume, vm.players.K1.muted]).toEqual([0.3, false])
    vm.players.K1.slider = 0
    vm.changeVolume('K1')
    expect([a.volume, vm.players.K1.muted]).toEqual([0, true])
  })

  // Checking at 999 ms and again 1 ms later pins the delay from both sides.
  it('an auto-playing block starts 1000 ms after the platform is ready', async () => {
    vi.useFakeTimers()
    const vm = start()
    const a = fakeAudio()
    vm.registerAudio('K1', a as unknown as HTMLAudioElement)
    vm.checkSettings({ options: { autoPlay: true } }, 'K1')
    device.fireDeviceReady()
    await vi.advanceTimersByTimeAsync(999)
    expect(a.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(a.play).toHaveBeenCalledTimes(1)
  })
})
