/*
 * Drives the music library's view model against a mocked server and checks what it sends, what it
 * shows and which location it opens. Apart from the plain filter JSON cases, a test builds its
 * model through `music`, sets the replies with `answer` or a handler of its own, and then reads
 * the recorded bodies, the mocked notices or the `go` spy. Mocks, bodies, demo shell and a default
 * one-track reply are renewed before each test, so a test overrides just what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { checkYourInternet, showToast, showWarning } from '@/common/notices'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { filterJson, MusicCtrl, type MusicStart } from './MusicCtrl'

vi.mock('@/common/notices', () => ({ showToast: vi.fn(), showWarning: vi.fn(), checkYourInternet: vi.fn() }))

const server = useServer()
/**
 * `id` runs 100 ahead of `music_id`, so the two cannot be mistaken for each other: `tracks(3, 11)`
 * gives `music_id` 11 to 13 and `id` 111 to 113.
 */
const tracks = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, music_id: from + i, name: 'آهنگ ' + (from + i) }))
const firstPage = (n: number) => ({
  success: true,
  payload: { items: tracks(n), categories: [{ id: 4, title: 'پاپ' }], sliders: [{ image: '/s.png' }], breadcrumbs: [{ title: 'خانه', link: '#/nav/home' }], slider_options: { duration: 5, auto_play: 1 }, landing: { start_content: '<p>سلام</p>' } },
})
let bodies: Record<string, unknown>[]

/**
 * The body is recorded before the reply is made, so requests that then fail are counted too. msw
 * tries the handler added last first, which lets a call inside a test override the default one
 * from `beforeEach`.
 */
function answer(reply: (b: Record<string, unknown>) => Response | Promise<Response>) {
  server.use(
    http.post(API + '/api/v1/widget/post/music/getItems', async ({ request }) => {
      const b = (await request.json()) as Record<string, unknown>
      bodies.push(b)
      return reply(b)
    }),
  )
}

const made: { dispose(): void }[] = []
/**
 * The default `go` is a spy, so confirming a filter leaves `window.location.hash` alone. Models
 * are kept in `made` for the cleanup.
 */
function music(start: MusicStart = { sl: 'sl-m', cat_id: '0', filters: {} }, go = vi.fn()) {
  const vm = MusicCtrl(start, go)
  made.push(vm)
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  bodies = []
  startDemo()
  answer(() => HttpResponse.json(firstPage(1)))
})
afterEach(() => {
  // Disposal comes before the real timers return, because timeouts made on the fake clock have to
  // be cleared through it. `splice(0)` also empties the list, so a model is not disposed again
  // after the next test.
  for (const vm of made.splice(0)) vm.dispose()
  vi.useRealTimers()
})

describe('the filter JSON', () => {
  // One filled member is enough for the whole object to be serialised, its empty members included.
  // The results are compared as strings, so member order counts.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['empty members', { name: '', artist: '', cat_ids: [], tag_ids: [], created_at_start: '', created_at_end: '' }, undefined],
    ['nothing', {}, undefined],
    ['a name', { name: 'a/b' }, '{"name":"a/b"}'],
    ['a tag among empty members', { name: '', cat_ids: [], tag_ids: [2] }, '{"name":"","cat_ids":[],"tag_ids":[2]}'],
    ['an end date', { created_at_end: '1405/01/02' }, '{"created_at_end":"1405/01/02"}'],
  ])('%s', (_n, f, want) => {
    expect(filterJson(f)).toBe(want)
  })
})

describe('MusicCtrl library', () => {
  it('pages 10 then 3: the end is set 500 ms after the short page; no filterJson without a filter', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // `start_items` is the number of tracks already listed: 0 gets the full page, 10 the short
    // one. 'junk' is not a record and `readMusicPage` drops it, so the list ends at 13 and not 14.
    answer((b) => HttpResponse.json(b.start_items === 0 ? firstPage(10) : { success: true, payload: { items: [...tracks(3, 11), 'junk'] } }))
    const vm = music()
    vm.init()
    await vi.waitFor(() => expect(vm.musics).toHaveLength(10))
    expect(vm.categories[0]).toMatchObject({ link: '#/nav/widget/music/getCategoryIndex/sl-m/4' })
    expect([vm.start_content, vm.slider.slides.length, vm.showFilterBadge]).toEqual(['<p>سلام</p>', 1, false])
    vi.advanceTimersByTime(500)
    vm.loadMore()
    await vi.waitFor(() => expect(vm.musics).toHaveLength(13))
    vi.advanceTimersByTime(499)
    expect(vm.noMoreItemsAvailable).toBe(true)
    // While the flag is true this call must send nothing, so the recorded bodies stay at two.
    vm.loadMore()
    expect(bodies).toHaveLength(2)
    expect(bodies).toEqual([
      { sl: 'sl-m', start_items: 0, limit_items: 10, category_id: '0' },
      { sl: 'sl-m', start_items: 10, limit_items: 10, category_id: '0' },
    ])
  })

  it('sends the whole filter of its start values and shows the badge', async () => {
    answer(() => HttpResponse.json(firstPage(2)))
    const filters = { name: 'a/b', cat_ids: [1], tag_ids: [], created_at_start: '1405/01/01' }
    const vm = music({ sl: 'sl-m', cat_id: '0', filters })
    vm.init()
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    // A set name sends the filter whole, with the empty `tag_ids` too. The model works on a spread
    // copy, which keeps the member order this string comparison needs.
    expect(bodies[0].filterJson).toBe(JSON.stringify(filters))
    expect([vm.showFilterBadge, vm.selectedCategory, vm.startDate]).toEqual([true, [1], '1405/01/01'])
  })

  // Both cases leave `getItems` as the same `ok: false`, one through the failed request, the other
  // because `readMusicPage` returns null when `items` is not a list.
  it.each([
    ['a failed request', () => new HttpResponse(null, { status: 502 })],
    ['a reply without items', () => HttpResponse.json({ success: true, payload: { items: 'x' } })],
  ])('%s: the toast, the list kept, loading cleared', async (_n, fail) => {
    let n = 0
    answer(() => (n++ === 0 ? HttpResponse.json(firstPage(10)) : fail()))
    const vm = music()
    vm.init()
    await vi.waitFor(() => expect(vm.musics).toHaveLength(10))
    // Asks for the page after the ten tracks listed; this second request is the one that fails.
    await vm.getCategoryItems()
    expect(showToast).toHaveBeenCalledWith('اتصال اینترنت خود را بررسی کنید')
    expect([vm.musics.length, vm.loading, vm.noMoreItemsAvailable]).toEqual([10, false, true])
  })

  it('offline: the toast and nothing sent', async () => {
    answer(() => HttpResponse.json(firstPage(10)))
    shell.online = false
    const vm = music()
    vm.init()
    await Promise.resolve()
    expect(showToast).toHaveBeenCalledOnce()
    expect(bodies).toHaveLength(0)
  })
})

describe('MusicCtrl filter panel', () => {
  it('fetches the options once after a good reply, and asks again after a malformed one', async () => {
    let n = 0
    server.use(
      http.post(API + '/api/v1/widget/post/music/getCategoriesAndTags', () => {
        n++
        // The first payload is not a record, so `optionsAsked` stays false and the second opening
        // asks again. That reply is good, so the third opening sends nothing, hence two requests.
        // The category without an `id` is left out.
        return HttpResponse.json(n === 1 ? { success: true, payload: 'x' } : { success: true, payload: { categories: [{ id: 1, title: 'پاپ' }, { title: 'بی‌شناسه' }], tags: [{ id: 2, name: 'شاد' }] } })
      }),
    )
    const vm = music({ cat_id: '0', filters: {}, sl: 'sl-m' })
    await vm.showFilterModal()
    await vm.showFilterModal()
    await vm.showFilterModal()
    expect(n).toBe(2)
    expect(vm.filterData).toEqual({ categories: [{ id: 1, title: 'پاپ' }], tags: [{ id: 2, name: 'شاد' }] })
  })

  it('confirm applies the typed draft, the selections and dates, and opens the encoded location', async () => {
    const go = vi.fn()
    const vm = music({ sl: 'sl m', cat_id: '0', filters: { created_at_start: '1405/01/01', created_at_end: '1405/02/01' } }, go)
    vm.init()
    vm.draft.name = 'a/b#?'
    expect(vm.filters.name).toBeUndefined()
    // Selections are edited in place: 3 is added, while 5 is added and then taken out again,
    // leaving `[3]` and `[]`.
    vm.toggleSelection(3, vm.selectedCategory)
    vm.toggleSelection(5, vm.selectedTag)
    vm.toggleSelection(5, vm.selectedTag)
    vm.clearStartDate()
    vm.confirmFilterOnMusic()
    // The member order matters, since the location holds this object's JSON. The end date was
    // there from the start, the name and both lists are added at confirm, and the emptied start
    // date is deleted. The untouched artist is neither typed nor already a member, so it does not
    // appear.
    const f = { created_at_end: '1405/02/01', name: 'a/b#?', cat_ids: [3], tag_ids: [] }
    expect(go).toHaveBeenCalledWith('#/nav/widget/music/getItemsIndex/sl%20m/' + encodeURIComponent(JSON.stringify(f)))
    expect(vm.showFilter).toBe(false)
  })

  // Confirm writes both lists even when empty, but skips a blank name or artist that the filter
  // did not have before.
  it('confirm with nothing chosen opens the filter of empty lists', () => {
    const go = vi.fn()
    const vm = music({ sl: 'sl-m', cat_id: '0', filters: {} }, go)
    vm.init()
    vm.confirmFilterOnMusic()
    expect(go).toHaveBeenCalledWith('#/nav/widget/music/getItemsIndex/sl-m/' + encodeURIComponent('{"cat_ids":[],"tag_ids":[]}'))
  })
})

describe('MusicCtrl like', () => {
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['liked', { success: true, status: true }, true, 5],
    ['taken back', { success: true, status: false }, false, 3],
  ])('%s', async (_n, reply, liked, count) => {
    server.use(http.post(API + '/api/v1/comment/app/like-music', () => HttpResponse.json(reply)))
    const vm = music()
    // The track starts in the opposite state, so the flag has to come from the reply's `status`.
    // The count moves by one from 4, to 5 or to 3.
    vm.track = { id: 1, music_id: 31, likesCount: 4, isLiked: !liked }
    await vm.like()
    expect([vm.track.isLiked, vm.track.likesCount]).toEqual([liked, count])
  })

  it.each<[string, () => Response, () => void]>([
    ['a refusal shows the server warning', () => HttpResponse.json({ success: false, error: 'وارد شوید' }), () => expect(showWarning).toHaveBeenCalledWith('وارد شوید')],
    ['a reply without a boolean status: the connection notice', () => HttpResponse.json({ success: true, status: 'yes' }), () => expect(checkYourInternet).toHaveBeenCalled()],
  ])('%s', async (_n, reply, check) => {
    server.use(http.post(API + '/api/v1/comment/app/like-music', reply))
    // Without `sl` the model holds an empty string there, so `like` falls back to `music_sl`.
    // Neither outcome may touch the count.
    const vm = music({ music_sl: 'sl-x', filters: {} })
    vm.track = { id: 1, music_id: 31, likesCount: 4, isLiked: false }
    await vm.like()
    check()
    expect(vm.track.likesCount).toBe(4)
  })
})
