/*
 * Mounts the course row, list, strip and category strip and checks what they draw and where their
 * links and taps lead. The row fetches its own courses, so its cases go through answer() for the
 * reply and row() for the mount, and read the request from the shared asked list. The other
 * components get their data as props, or through the start object when mounted as server-page
 * parts. Width cases replace the element and window sizes and move fake timers forward to the
 * measurement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { installBuild } from '@/core/startPage'
import { build, setGlobals, shell } from '@/core/globals'
import { setPlatform } from '@/platform'
import { loadHttp } from '@/platform/http'
import { localStorage } from '@/common/store'
import { CURRENT_VIDEO_KEY } from '@/common/storageKeys'
import { onComponentLoaded } from '@/common/rowEvents'
import { PAGE_DIRECTIVES } from '@/common/components'
import { openLocation } from '@/app/signInPrompts'
import { demoBuild, testDevice } from '@/test/app'
import { API, useServer } from '@/test/msw'
import VlmVideos from './VlmVideos.vue'
import VlmVideoList from './VlmVideoList.vue'
import VlmVideoSlider from './VlmVideoSlider.vue'
import VlmCatSlider from './VlmCatSlider.vue'
import { CatSliderPart, VideoListPart } from './rowParts'

// Replaced so that a tapped course is recorded instead of navigating.
vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))

const server = useServer()
/**
 * These mounts have no app around them, so the directives the templates use must be passed in.
 */
const global = { directives: PAGE_DIRECTIVES }
/**
 * Each entry covers its own case: the first has a picture, both prices and a good link; the second
 * is free with a link that must be refused; the third also costs 0 but is of another type.
 */
const COURSES = [
  { id: 1, title: 'الف', thumb: '/a.png', price: 120000, realprice: 150000, pricable: true, type: 'video_commerce', new_link: '#/nav/widget/video-commerce/getSingle/sl/1', likesCount: 0, comments_count: 3 },
  { id: 2, title: 'ب', price: 0, type: 'video_commerce', new_link: 'javascript:alert(1)' },
  { id: 3, title: 'ج', price: 0, type: 'other', duration: 3600 },
]
let asked: URL[] = []

/**
 * A null list stands for a failing server and gives a 500; any other value is sent as JSON, even
 * if it is not a list.
 */
function answer(list: unknown) {
  server.use(
    http.post(API + '/api/v1/widget/post/video-commerce/postVideos', ({ request }) => {
      // Recorded before replying, so failed calls are counted too.
      asked.push(new URL(request.url))
      return list === null ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(list as unknown[])
    }),
  )
}

/**
 * Mounts a row and returns once its reply has been handled. The props are strings, and a case can
 * override any of the defaults.
 */
async function row(props: Record<string, string>) {
  const w = mount(VlmVideos, { props: { sl: 'sl-home', sort: 'popular', count: '6', pageid: '3', ...props }, global })
  // Expects exactly one request, which relies on asked being emptied before each test.
  await vi.waitFor(() => expect(asked.length).toBe(1))
  // The recorded request only proves that the call went out; this lets the reply and the rendering
  // follow.
  await flushPromises()
  return w
}

beforeEach(() => {
  // The build has to be installed first, because setGlobals below is given build().
  installBuild(demoBuild())
  setPlatform(testDevice())
  setGlobals(build(), API)
  loadHttp(shell.url)
  asked = []
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
  // Puts back the spied element and window sizes, which would otherwise carry over into later
  // tests.
  vi.restoreAllMocks()
})

describe('the course row', () => {
  it('asks its query in order, empty values included, with no body', async () => {
    answer(COURSES)
    await row({ ids: '', category: '' })
    const q = asked[0].searchParams
    // Compares the keys as an array, so their order counts as well; the object comparison below
    // would not notice a changed order.
    expect([...q.keys()]).toEqual(['sort', 'ids', 'count', 'page_id', 'sl', 'category'])
    expect(Object.fromEntries(q)).toEqual({ sort: 'popular', ids: '', count: '6', page_id: '3', sl: 'sl-home', category: '' })
  })

  // The last column is the full list of handles raised: one entry for the horizontal row, none for
  // the vertical one, so a second event would fail the test.
  it.each([
    ['horizontal', 'true', ['mainScroll-0-2']],
    ['vertical', 'false', []],
  ])('a %s row keeps the server order; only a horizontal one raises its handle, once', async (_n, horizontal, raised) => {
    answer(COURSES)
    const seen: unknown[] = []
    // Subscribed before mounting, so that no event raised during loading is missed.
    const off = onComponentLoaded((e) => seen.push(e.delegateHandle))
    // Vue maps these hyphenated names to the props horizontalScroll and delegateHandle.
    const w = await row({ 'horizontal-scroll': horizontal, 'delegate-handle': 'mainScroll-0-2' })
    // Unsubscribed before the expectations, so a failing one does not leave the listener behind
    // for other tests.
    off()
    expect(w.findAll('.item .title').map((e) => e.text())).toEqual(['الف', 'ب', 'ج'])
    expect(seen).toEqual(raised)
  })

  // The second reply holds the courses under a key, so it is valid JSON but not an array.
  it.each<[string, unknown]>([
    ['a failed call', null],
    ['a reply that is not a list', { items: COURSES }],
  ])('%s leaves the row empty and raises nothing', async (_n, reply) => {
    answer(reply)
    const seen: unknown[] = []
    const off = onComponentLoaded((e) => seen.push(e))
    // Horizontal with a handle, the setting that does raise the event for a good reply, so an
    // empty list here comes from the reply alone.
    const w = await row({ 'horizontal-scroll': 'true', 'delegate-handle': 'h' })
    off()
    expect(w.findAll('.item')).toHaveLength(0)
    expect(seen).toEqual([])
  })

  // An empty layout falls back to vertical-layout, while an unknown name draws no items at all
  // rather than falling back.
  it.each([
    ['', 'vertical-layout', 3],
    ['no-image', 'no-image', 3],
    ['interactable-layout', 'interactable-layout', 3],
    ['column-4-items-layout', 'column-4-items-layout', 3],
    ['layout-from-elsewhere', 'layout-from-elsewhere', 0],
  ])('layout %j draws %s items (%i)', async (layout, cls, n) => {
    answer(COURSES)
    const w = await row({ layout })
    expect(w.findAll('.item.' + cls)).toHaveLength(n)
  })

  it('prices, the free mark and links: a bad course link leads nowhere', async () => {
    answer(COURSES)
    const w = await row({ layout: 'vertical-layout' })
    const items = w.findAll('.item')
    // Prices are drawn with Persian digits and grouped by thousands: 120000 becomes ۱۲۰,۰۰۰, and
    // the realprice of 150000 stands struck through in a del element.
    expect(items[0].text()).toContain('۱۲۰,۰۰۰ تومان')
    expect(items[0].find('del').text()).toContain('۱۵۰,۰۰۰')
    expect(items[1].find('.free').text()).toBe('رایگان')
    // a price of 0 of another type shows neither
    expect(items[2].find('.free').exists()).toBe(false)
    // No currency either: the third course has price 0 but type 'other', so it is neither free nor
    // priced.
    expect(items[2].text()).not.toContain('تومان')
    expect(items[0].attributes('href')).toBe('#/nav/widget/video-commerce/getSingle/sl/1')
    // The course is still drawn; only the href is dropped for its javascript: address.
    expect(items[1].attributes('href')).toBeUndefined()
  })
})

describe('the course list', () => {
  // undefined stands for a prop that was left out, which must count as clickable. Vue turns a
  // missing Boolean prop into false unless the component sets a default, so this row guards that
  // default.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('isClickable %j: taps reach the handler: %j', async (isClickable, reaches) => {
    const handleClick = vi.fn()
    const w = mount(VlmVideoList, { props: { videos: COURSES, layout: 'grid-1 col', isClickable, handleClick } })
    await w.findAll('.video-list')[0].trigger('click')
    expect(handleClick).toHaveBeenCalledTimes(reaches ? 1 : 0)
    // A list that is not clickable carries a background in its inline style; the ?? '' covers an
    // element with no style attribute.
    expect(w.find('.video-list').attributes('style') ?? '').toContain(reaches ? '' : 'background')
  })

  it('as a server part it takes only its inputs, and a tap opens the course as from the widget lists', async () => {
    // onClick and style are not among the inputs declared for the part, so readStart must drop
    // them; passed on, Vue would apply both to the root element.
    const w = mount(VideoListPart, { props: { start: { videos: COURSES, layout: 'grid-1 col', onClick: 'alert(1)', style: 'color:red' } } })
    expect(w.html()).not.toContain('alert')
    expect(w.html()).not.toContain('color:red')
    await w.findAll('.video-list')[0].trigger('click')
    // The part hands openCourse to the list as its tap handler, so the tap stores the course as
    // the current one and then opens its link.
    expect(localStorage.all(CURRENT_VIDEO_KEY)).toMatchObject({ id: 1 })
    expect(openLocation).toHaveBeenCalledWith('#/nav/widget/video-commerce/getSingle/sl/1')
  })
})

/** Every drawn element measures `width` px wide with no margins. */
const widths = (width: number) =>
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 10, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 10, toJSON: () => ({}) })

describe('the course strip', () => {
  // An empty link removes the "more" element altogether, while a refused link keeps the element
  // but gives it no href.
  it.each([
    ['a link', '#/nav/video-commerce462', true, '#/nav/video-commerce462'],
    ['an empty link', '', false, undefined],
    ['a link that fails the check', 'javascript:alert(1)', true, undefined],
  ])('%s: the title, the "more" link %j', async (_n, link, more, href) => {
    // The title is drawn as HTML, so the case mixes harmless markup that must survive with an
    // event attribute that must not.
    const w = mount(VlmVideoSlider, { props: { title: '<b>دوره‌ها</b><img src=x onerror=alert(1)>', link, videos: COURSES }, global })
    await flushPromises()
    expect(w.find('.slider-title').html()).toContain('<b>دوره‌ها</b>')
    expect(w.html()).not.toContain('onerror')
    expect(w.find('.show-all-products').exists()).toBe(more)
    if (more) expect(w.find('.show-all-products').attributes('href')).toBe(href)
    if (more) expect(w.find('.show-all-products').text()).toContain('بیشتر')
  })

  // Three entries of 100 px take 300 of the 360 px, so the row is stretched; three of 140 px need
  // 420 and are not. With no entries there is nothing to stretch.
  it.each([
    [100, 3, true],
    [140, 3, false],
    [100, 0, false],
  ])('entries of %i px, %i of them, in a 360 px window: full width %j', async (px, n, fills) => {
    // Faked before mounting so that the strip's delayed measurement falls under the 100 ms
    // advanced below.
    vi.useFakeTimers()
    // The test DOM does no layout, so without this the entries would have no width to add up.
    widths(px)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360)
    const w = mount(VlmVideoSlider, { props: { videos: COURSES.slice(0, n), noImageLink: '/none.png' }, global })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.strip-row').classes('fills')).toBe(fills)
    expect(w.findAll('.item-complex')).toHaveLength(n)
  })

  it('pictures fall back to the given placeholder; a free course shows its mark; a tap reaches the handler', async () => {
    const handleClick = vi.fn()
    const w = mount(VlmVideoSlider, { props: { videos: COURSES, noImageLink: '/none.png', handleClick }, global })
    const items = w.findAll('.item-complex')
    // Only the first course has a thumb; the other two get the placeholder, and both kinds of
    // address are completed with the API host.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([API + '/a.png', API + '/none.png', API + '/none.png'])
    // The third course costs 0 as well, but its type is not video_commerce, so it gets no mark.
    expect(items.map((i) => i.find('.free-item').exists())).toEqual([false, true, false])
    await items[2].trigger('click')
    // The handler receives the tapped course itself, not its index or its link.
    expect(handleClick).toHaveBeenCalledWith(COURSES[2])
  })
})

describe('the category strip', () => {
  // Covers a picture, a null and an empty one, and a link that must be refused.
  const CATS = [
    { title: 'هنر', image: '/art.png', link: '/nav/widget/video-commerce/getCategoryIndex/sl/1' },
    { title: 'زبان', image: null, link: '/nav/widget/video-commerce/getCategoryIndex/sl/2' },
    { title: 'بد', image: '', link: 'javascript:alert(1)' },
  ]

  // Three buttons of 100 px need 300 of the 360 px and are stretched; at 134 px they need 402 and
  // no longer fit.
  it.each([
    [100, true],
    [134, false],
  ])('three buttons of %i px in a 360 px window: full width %j', async (px, fills) => {
    vi.useFakeTimers()
    widths(px)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360)
    const w = mount(VlmCatSlider, { props: { categories: CATS }, global })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.cat-row').classes('fills')).toBe(fills)
  })

  // Mounted through the server part, so this also shows that the declared inputs reach the strip.
  it('keeps the given order; a picture is the background; links pass the check', () => {
    const w = mount(CatSliderPart, { props: { start: { categories: CATS, pageId: '5462' } } })
    const b = w.findAll('a.button')
    expect(b.map((e) => e.text())).toEqual(['هنر', 'زبان', 'بد'])
    expect(b[0].attributes('style')).toContain('art.png')
    // A null picture leaves the button without any inline style, not with an empty background.
    expect(b[1].attributes('style')).toBeUndefined()
    // The given addresses start with '/nav/' and come out with the '#' of the app's own locations;
    // the refused one has no href.
    expect(b.map((e) => e.attributes('href'))).toEqual([
      '#/nav/widget/video-commerce/getCategoryIndex/sl/1',
      '#/nav/widget/video-commerce/getCategoryIndex/sl/2',
      undefined,
    ])
  })

  // An empty list must leave out the .categories element itself, not draw it empty.
  it('draws nothing without categories', () => {
    expect(mount(VlmCatSlider, { props: { categories: [] }, global }).find('.categories').exists()).toBe(false)
  })
})
