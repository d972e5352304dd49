/*
 * Drives the music widget through the whole app with in-process requests, so routing, reply
 * envelopes and fixture data are checked together. A new app is built before each test and kept in
 * the shared `app`. Most tests go through `post`, which returns only the parsed body, while the
 * server pages and the default cover are fetched directly. The expected counts and names depend on
 * the sample tracks, so changing that data can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
/**
 * Must equal the fixture's `page_token`, or the handlers answer with a refusal that has no
 * payload.
 */
const SL = 'sl-music-5848'
const ADMIN = 'tok-sample-admin'

beforeEach(async () => {
  app = await createStandIn()
})

async function post(fn: string, body: Record<string, unknown>, token?: string) {
  const res = await app.inject({ method: 'POST', url: '/api/v1/widget/post/music/' + fn, payload: body, headers: token ? { 'x-auth-token': token } : {} })
  return res.json()
}

describe('the stand-in music family', () => {
  it('pages the 23 tracks 10, 10, 3 with the first page’s extras only on the first page', async () => {
    const pages = []
    for (const start of [0, 10, 20]) pages.push((await post('getItems', { sl: SL, start_items: start, limit_items: 10, category_id: '0' })).payload)
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 3])
    expect(Object.keys(pages[0]).sort()).toEqual(['breadcrumbs', 'categories', 'items', 'landing', 'slider_options', 'sliders'])
    // A start above zero returns before the extras are added, so later pages carry `items` alone.
    expect(Object.keys(pages[1])).toEqual(['items'])
    const all = pages.flatMap((p) => p.items)
    expect(all.some((t) => t.duration_seconds === 300) && all.some((t) => !('duration_seconds' in t))).toBe(true)
    expect(all.some((t) => t.cover === '') && all.some((t) => t.download_url) && all.some((t) => / /.test(t.origin_url))).toBe(true)
    expect(all.some((t) => t.content === '') && all.some((t) => /<b>/.test(t.content))).toBe(true)
  })

  it.each([
    [{ name: 'a/b' }, ['a/b']],
    [{ cat_ids: [2], tag_ids: [] }, 8],
    [{ cat_ids: [2], tag_ids: [1] }, 2],
    [{ created_at_start: '2026-12-01', created_at_end: '2026-12-31' }, 1],
  ])('honours the filter %j', async (filter, want) => {
    // The filter travels as a JSON string inside the JSON body, and the limit of 50 leaves room
    // for all 23 tracks.
    const r = await post('getItems', { sl: SL, start_items: 0, limit_items: 50, category_id: '0', filterJson: JSON.stringify(filter) })
    if (typeof want === 'number') expect(r.payload.items).toHaveLength(want)
    else expect(r.payload.items.map((t: { name: string }) => t.name)).toEqual(want)
  })

  it('honours the category and refuses an unknown page token without a payload', async () => {
    // The category is a number here and the string '0' elsewhere; both go through `Number`, and
    // zero selects every category.
    const r = await post('getItems', { sl: SL, start_items: 0, limit_items: 50, category_id: 3 })
    expect(r.payload.items).toHaveLength(7)
    const bad = await post('getItems', { sl: 'sl-other', start_items: 0 })
    expect(bad.success).toBe(false)
    expect(bad).not.toHaveProperty('payload')
  })

  it('shows the like of the signed-in user and records listening reports', async () => {
    const mine = (await post('getItems', { sl: SL, start_items: 0, category_id: '0' }, ADMIN)).payload.items[0]
    const guest = (await post('getItems', { sl: SL, start_items: 0, category_id: '0' })).payload.items[0]
    // Both calls read the same track: its stored count of 4 becomes 5 only for the user whose like
    // is listed.
    expect([mine.isLiked, mine.likesCount, guest.isLiked, guest.likesCount]).toEqual([true, 5, false, 4])
    expect(await post('progressInfo', { music_sl: SL, music_id: 31, progress: 40 })).toMatchObject({ success: true })
    // The report was sent with `music_sl` but is stored under `sl`.
    expect(app.state.data.music.progress).toEqual([{ sl: SL, music_id: 31, progress: 40 }])
    expect((await post('getCategoriesAndTags', { sl: SL })).payload.tags).toHaveLength(4)
  })

  it('binds the music screen on its server pages with the filter of the location', async () => {
    // Encoding keeps the slash of "a/b" from splitting the filter into another path segment.
    const filter = encodeURIComponent(JSON.stringify({ name: 'a/b', cat_ids: [1] }))
    const html = (await app.inject({ url: `/api/v1/widget/route/music/getItemsIndex/${SL}/${filter}` })).body
    expect(html).toContain('data-screen="MusicCtrl"')
    expect(html).toContain('&quot;name&quot;:&quot;a/b&quot;')
    const cat = (await app.inject({ url: `/api/v1/widget/route/music/getCategoryIndex/${SL}/2` })).body
    expect(cat).toContain('&quot;download_in_app&quot;:true')
    const cover = await app.inject({ url: '/widgets/music/assets/img/default.jpg' })
    expect(cover.statusCode).toBe(200)
  })
})
