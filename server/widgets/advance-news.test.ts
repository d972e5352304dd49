/*
 * Drives the advance-news calls, and the tile and media routes, through injected HTTP requests, so
 * parameter parsing and handlers are checked together. A new app is made before each test because
 * reactions and posts change the data the handlers share. The helpers list, route and react return
 * parsed JSON; tests that look at status codes, headers or raw bytes call inject themselves.
 * Expected numbers rest on the sample data, such as 45 items in category 1 and 20 in category 2.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
/**
 * Must equal the page token in the sample data; on a mismatch the handlers answer with a refusal
 * or an empty list.
 */
const SL = 'sl-news-4321'
const W = '/api/v1/widget'

beforeEach(async () => {
  app = await createStandIn()
})
afterEach(() => app.close())

/**
 * The filter travels as JSON text inside one query parameter, which the handler parses again. The
 * second argument is there for trying a wrong token.
 */
const list = async (filter: object, sl = SL) =>
  (
    await app.inject({
      method: 'GET',
      url: W + '/get/advance-news/getNewsByFilter',
      query: { searchFilters: JSON.stringify(filter), config: '{"hasSlider":true}', sl },
    })
  ).json()
const route = async (path: string) => (await app.inject({ method: 'GET', url: W + '/route/advance-news/' + path })).json()
const react = async (body: object) => (await app.inject({ method: 'POST', url: W + '/post/advance-news/postHandleReaction', payload: { sl: SL, item_name: 'news', ...body } })).json()

describe('the news family', () => {
  it('pages a category of 45 and one of exactly 20 by start and length', async () => {
    const sizes = []
    // Start 40 of 45 leaves five rows. The category of exactly 20 then shows that a start equal to
    // the total gives an empty page.
    for (const start of [0, 20, 40]) sizes.push((await list({ categories: [1], categoriesFilter: true, start, length: 20 })).payload.news.length)
    expect(sizes).toEqual([20, 20, 5])
    expect((await list({ categories: [2], categoriesFilter: true, start: 0, length: 20 })).payload.news).toHaveLength(20)
    expect((await list({ categories: [2], categoriesFilter: true, start: 20, length: 20 })).payload.news).toEqual([])
  })

  it('searches q in titles, texts or tags as asked, and by attributes', async () => {
    // selectNews drops category 0, so these searches are not limited to a category; 100 is the
    // longest page getNewsByFilter grants.
    const ids = async (f: object) => (await list({ categories: [0], start: 0, length: 100, ...f })).payload.news.map((n: { id: number }) => n.id)
    expect(await ids({ title: true, q: 'abc' })).toEqual([1])
    expect(await ids({ content: true, q: 'ABC' })).toEqual([1])
    expect(await ids({ tag: true, q: 'abc' })).toEqual([1])
    expect(await ids({ title: true, q: 'ناموجود' })).toEqual([])
    const red = await ids({ categories: [1], categoriesFilter: true, attributesFilter: true, attributes: [11, 21] })
    // `every` is true for an empty array, so without this check the next expectation would pass on
    // no results.
    expect(red.length).toBeGreaterThan(0)
    // Only items holding both attributes may come back, seen here by odd ids divisible by three: 9
    // would pass, 6 would not.
    expect(red.every((id: number) => id % 2 === 1 && id % 3 === 0)).toBe(true)
  })

  it('refuses a wrong page token and an unknown item', async () => {
    expect(await list({}, 'sl-other')).toMatchObject({ success: false })
    expect(await route('getSingleNewsJson/sl-other/1/0')).toMatchObject({ success: false })
    expect(await route(`getSingleNewsJson/${SL}/999/0`)).toMatchObject({ success: false, message: 'این خبر پیدا نشد' })
    expect(await route(`getSingleNewsJson/${SL}/1/0`)).toMatchObject({ success: true, payload: { news: { id: 1 }, showSlider: true } })
  })

  it('a reaction repeated by the same device withdraws it; another device counts apart', async () => {
    // The steps below build on one another. From a starting count n, device a gives n+1, b gives
    // n+2, a again takes its like back to n+1, and b's change to a dislike ends at n with one
    // dislike.
    const before = (await route(`getSingleNewsJson/${SL}/3/0`)).payload.news.like_count
    expect(await react({ action: 1, item_id: 3, phone_id: 'a' })).toEqual({ like_count: before + 1, dislike_count: 0, is_repeated_action: false })
    expect(await react({ action: 1, item_id: 3, phone_id: 'b' })).toMatchObject({ like_count: before + 2 })
    expect(await react({ action: 1, item_id: 3, phone_id: 'a' })).toEqual({ like_count: before + 1, dislike_count: 0, is_repeated_action: true })
    expect(await react({ action: 0, item_id: 3, phone_id: 'b' })).toEqual({ like_count: before, dislike_count: 1, is_repeated_action: false })
  })

  it('answers the definitions bare and the unread count in the envelope', async () => {
    const defs = await route(`getFilterJson/${SL}/isEmpty`)
    expect(defs.map((d: { type: string }) => d.type)).toEqual(['range', 'value', 'select', 'multiselect', 'checkbox', 'status_label'])
    expect(await route(`getUnreadCount/${SL}?page_id=5432&last_seen=0`)).toMatchObject({ success: true, payload: { count: 71 } })
  })

  it('serves tiles by their numbers and the sample videos by byte range', async () => {
    const tile = await app.inject({ method: 'GET', url: '/tiles/12/2636/1614.png' })
    expect(tile.statusCode).toBe(200)
    expect(tile.headers['content-type']).toBe('image/png')
    expect((await app.inject({ method: 'GET', url: '/tiles/12/x/1.png' })).statusCode).toBe(404)
    const part = await app.inject({ method: 'GET', url: '/media/sample-10s.webm', headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect(part.rawPayload.length).toBe(100)
    expect((await app.inject({ method: 'GET', url: '/media/../app.ts' })).statusCode).toBe(404)
  })
})

describe('comments, categories and the map', () => {
  const post = async (fn: string, payload: object) => (await app.inject({ method: 'POST', url: W + '/post/advance-news/' + fn, payload })).json()

  it('answers the strip as JSONP around the envelope for an identifier-only callback, else refuses', async () => {
    const js = await app.inject({ method: 'GET', url: W + `/route/advance-news/getComments/${SL}/1?_jsonp=cb_1` })
    expect(js.headers['content-type']).toContain('javascript')
    const m = /^cb_1\((.*)\);$/.exec(js.body)
    expect(JSON.parse(m![1]).payload.comments).toHaveLength(5)
    expect((await app.inject({ method: 'GET', url: W + `/route/advance-news/getComments/${SL}/1?_jsonp=alert(1)` })).statusCode).toBe(400)
    const pages = []
    // Item 1 owns 26 comments, 23 at the root and 3 replies, so page 6 of five holds one and page
    // 7 none.
    for (const page of [2, 6, 7]) pages.push((await route(`getComments/${SL}/1?page=${page}&per_page=5`)).payload.comments.length)
    expect(pages).toEqual([5, 1, 0])
  })

  it('pages a thread by start and length, and keeps posts unpublished; blank texts are refused', async () => {
    const list = async (q: string) => (await app.inject({ method: 'GET', url: W + '/get/advance-news/getCommentsListJson?sl=' + SL + q })).json()
    expect((await list('&parent_id=1&length=10')).comments).toHaveLength(3)
    const first = await list('&parent_id=0&length=10')
    expect(first.comments).toHaveLength(10)
    // The root thread spans both items, 23 plus 2 comments, so start 20 leaves five.
    expect((await list('&start=20&parent_id=0&length=10')).comments).toHaveLength(5)
    expect(await post('postComment', { sl: SL, content: '  ', news_id: 1 })).toMatchObject({ success: false, error: expect.any(String) })
    expect(await post('postComment', { sl: SL, content: 'سلام', news_id: 1 })).toMatchObject({ success: true, message: expect.any(String) })
    expect((await list('&parent_id=0&length=50')).found).toBe(first.found)
    expect(await post('postNewsReport', { sl: SL, news_id: 1, description: '' })).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('lists categories without their passwords and checks passwords two ways', async () => {
    const root = await route(`getCategoriesListByParent/${SL}/0?last_seen=0&read_news=1,2`)
    expect(root.payload.categories.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4])
    expect(JSON.stringify(root)).not.toContain('1234')
    // read_news names items 1 and 2, so 45 less 2 leaves 43 unread.
    expect(root.payload.categories[0]).toMatchObject({ news_count: 45, unread_count: 43 })
    // toEqual pins the bare refusal, so an added message would fail here, while category 6 must
    // bring one.
    expect(await post('checkCategoryPassword', { sl: SL, category_id: 2, category_password: 'x' })).toEqual({ success: false })
    expect(await post('checkCategoryPassword', { sl: SL, category_id: 6, category_password: 'x' })).toMatchObject({ success: false, message: expect.any(String) })
    expect(await post('checkCategoryPassword', { sl: SL, category_id: 2, category_password: '1234' })).toMatchObject({ success: true })
    const slides = (await route(`getHomepageSlider/${SL}`)).payload.slider.items
    expect(slides.some((s: { image: string }) => s.image.trim() === '')).toBe(true)
  })

  it('gives the map its markers once and honours the bounds in the list', async () => {
    const markers = (await post('loadMarkers', { sl: SL, start_items: 0, limit_items: 9999, searchFilters: {} })).payload
    expect(markers).toHaveLength(14)
    expect((await post('loadMarkers', { sl: SL, start_items: 14, limit_items: 9999, searchFilters: {} })).payload).toEqual([])
    // The handler takes the paging from inside searchFilters; the start and length beside it count
    // only when the filter comes wrapped in attributesJson.
    const inView = await post('getNewsByFilter', {
      sl: SL,
      start: 0,
      length: 10,
      searchFilters: JSON.stringify({ categories: [0], start: 0, length: 10, boundsFilter: { lat1: 35.705, lng1: 51.405, lat2: 35.69, lng2: 51.39 } }),
    })
    // Twelve markers lie in the box; the thirteenth is north of it at 35.71 and the fourteenth has
    // no readable latitude. The length of 10 then cuts the list.
    expect(inView.payload.news.map((n: { id: number }) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })
})
