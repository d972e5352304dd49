/*
 * Runs the news list controller against faked server answers and checks both the state it shows
 * and the requests it sends. Answers must be in place before a list is created and started,
 * because `init` sends its requests at once. Each test then waits for the reply it needs and
 * inspects the controller or the calls recorded in `sent`. Pure helpers, such as link building and
 * item preparation, are called directly from case tables. The recorded calls, the notice spy and
 * the list of started controllers are shared, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/core/globals'
import { checkYourInternet } from '@/common/notices'
import { useServer } from '@/test/msw'
import { advanceNewsListCtrl, categoryLink, prepareItem, wantsSlider, type ListStart } from './advanceNewsListCtrl'
import { isNew, readNews } from './newMark'
import { newsValues } from './newsValues'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

// Vitest hoists this call above the imports, so the controller under test receives the same spy
// that the tests inspect.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
/**
 * Replaced by a fresh array before each test. `answer` hands over whichever array is current, so
 * it has to be called inside a test, not while the suite is being declared.
 */
let sent: SentNewsCall[]
/**
 * `get_start_content` is 0, so no start content is requested unless a test overrides it. The
 * filter and config here serve only when the route supplies no readable filter.
 */
const START: ListStart = { sl: 'sl-n', pageSlug: 'advance-news432', searchFilters: {}, config: { hasSlider: true }, get_start_content: 0, news_display_mode: 'categorized_news' }
/**
 * Ids run on from `from`: `rows(20, 21)` gives 21 to 40, so a test can tell from the ids which
 * page it holds.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, category_id: 1, title: 'خبر ' + (from + i) }))
/**
 * The reply says `hasSlider: false` even where the config says true. That does not stop the slider
 * request, because `init` calls `loadSlider` before the first page can answer and overwrite the
 * flag.
 */
const page = (news: unknown[], extra: object = {}) => ({ success: true, payload: { news, hasSlider: false, attributes: [], ...extra } })
const calls = (fn: string) => sent.filter((c) => c.fn === fn)
const filterOf = (c: SentNewsCall) => JSON.parse(c.params.searchFilters)

/**
 * The defaults cover requests that `init` makes besides the news itself: filter definitions and
 * possibly the slider. `a` is spread last, so a test's own answer replaces a default under the
 * same key.
 */
function answer(a: Parameters<typeof newsAnswers>[1]) {
  server.use(...newsAnswers(sent, { 'route:getFilterJson': [], 'get:getCategorySlider': { success: false }, ...a }))
}

/** A list on the route's two segments, started and settled. */
async function list(route: { searchFilters?: unknown; config?: unknown } = {}, start: ListStart = START, go = vi.fn()) {
  const vm = made(advanceNewsListCtrl(start, route, go))
  vm.init()
  // `init` sets `loading` to true before its first await, so this cannot pass before the request
  // has started. Only the first page is settled afterwards; the slider, definitions and start
  // content may still be pending and need their own wait.
  await vi.waitFor(() => expect(vm.loading).toBe(false))
  return vm
}

// every list made here is ended after its test, so no delay of one test runs in the next
const lists: { dispose(): void }[] = []
const made = <T extends { dispose(): void }>(vm: T): T => (lists.push(vm), vm)

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  startNews()
})
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its members, so no list is disposed
  // again after a later test. Disposal comes before the real clock returns, so `clearTimeout`
  // still belongs to the same clock as the timers it clears.
  for (const vm of lists.splice(0)) vm.dispose()
  vi.useRealTimers()
})

describe('the "new" mark', () => {
  const now = 1_700_000_000
  // Columns are the name, the `unread_count` switch, the ids already read, the item's time and the
  // expected mark. The comparison with the previous start is strict: `now + 1` is new, `now` is
  // not.
  const cases: [string, boolean, unknown[], unknown, boolean][] = [
    ['marks on, unread, newer than the previous start', true, [], now + 1, true],
    ['marks off (this build)', false, [], now + 1, false],
    ['opened in this run, id read as a number', true, ['5'], now + 1, false],
    ['opened in this run, id read as a text', true, [5], now + 1, false],
    ['as old as the previous start', true, [], now, false],
    ['no time', true, [], undefined, false],
  ]
  it.each(cases)('%s', (_n, on, read, datetime, expected) => {
    startNews({ unread_count: on })
    shell.$app_data.last_seen = now
    readNews().push(...read)
    // The item's id takes the opposite type of the id already read: read 5 is tested with '5', and
    // read '5' with 5. A strict comparison of ids would therefore fail both "opened in this run"
    // cases.
    expect(isNew({ id: typeof read[0] === 'number' ? '5' : 5, datetime })).toBe(expected)
  })
})

describe('item preparation', () => {
  // A post counts as a slide post with more than one gallery picture, or with both an image and a
  // video. A single picture only fills a missing image: `['only']` with image '' gives image
  // 'only' and `isSlidePost` false.
  const cases: [string, Record<string, unknown>, Partial<ReturnType<typeof prepareItem>>][] = [
    ['a gallery list of two: a slide post', { gallery: ['a', 'b'], image: 'i' }, { gallery: ['a', 'b'], isSlidePost: true, image: 'i' }],
    ['a gallery as JSON text', { gallery: '["a","b","c"]' }, { gallery: ['a', 'b', 'c'], isSlidePost: true }],
    ['a gallery text that is not JSON: empty', { gallery: '[oops', image: 'i' }, { gallery: [], isSlidePost: false }],
    ['one picture and no image: it becomes the image', { gallery: ['only'], image: '' }, { gallery: ['only'], image: 'only', isSlidePost: false }],
    ['image and video and no gallery: a slide post', { image: 'i', video: 'v.webm', gallery: '' }, { gallery: [], isSlidePost: true }],
    ['nothing at all', {}, { gallery: [], isSlidePost: false, isExpanded: false, is_new: false, status_labels: [] }],
    ['labels that are not records are dropped', { status_labels: ['x', { name: 'y' }, null] }, { status_labels: [{ name: 'y' }] }],
    ['labels that are no list', { status_labels: 'انتخاب شده است' }, { status_labels: [] }],
  ]
  it.each(cases)('%s', (_n, raw, expected) => {
    expect(prepareItem({ id: 1, ...raw })).toMatchObject(expected)
  })
})

describe('paging', () => {
  it('asks 20 from 0 with the route filter, then from 20; an empty page ends paging and keeps the list', async () => {
    // The fake server reads `start` from the request: the first 20 rows for 0, nothing for any
    // later offset.
    answer({ 'get:getNewsByFilter': (p) => page(filterOf({ params: p } as SentNewsCall).start === 0 ? rows(20) : []) })
    const vm = await list({ searchFilters: '{"categories":[1],"categoriesFilter":true}', config: '{"hasSlider":true}' })
    expect(vm.news).toHaveLength(20)
    // A page as long as the one requested leaves paging open, since 20 is not less than 20. The
    // controller learns that the list has ended only from the next, shorter page.
    expect(vm.noMoreItemsAvailable).toBe(false)
    const done = vi.fn()
    await vm.loadMore(done)
    expect(done).toHaveBeenCalledOnce()
    expect(vm.news).toHaveLength(20)
    expect(vm.noMoreItemsAvailable).toBe(true)
    const got = calls('getNewsByFilter')
    expect(got.map(filterOf)).toEqual([
      { categories: [1], categoriesFilter: true, start: 0, length: 20 },
      { categories: [1], categoriesFilter: true, start: 20, length: 20 },
    ])
    expect(got[0].params).toMatchObject({ sl: 'sl-n', config: '{"hasSlider":true}' })
    // paging has ended: the endless scroll is told it is complete, nothing is sent
    await vm.loadMore(done)
    expect(calls('getNewsByFilter')).toHaveLength(2)
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('a refresh starts again from the first item with the route filter', async () => {
    // Ids follow the requested offset: start 0 gives 1 to 20, start 20 gives 21 to 40. Seeing 1 to
    // 20 after the refresh proves that the rows were replaced and not appended.
    answer({ 'get:getNewsByFilter': (p) => page(rows(20, JSON.parse(p.searchFilters).start + 1)) })
    const vm = await list({ searchFilters: '{"q":"abc","attributes":[3]}', config: '{}' })
    await vm.loadMore()
    expect(vm.news).toHaveLength(40)
    const done = vi.fn()
    await vm.doRefresh(done)
    expect(done).toHaveBeenCalledOnce()
    expect(vm.news.map((n) => n.id)).toEqual(rows(20).map((r) => r.id))
    // Index 2 is the refresh, after the first page and the `loadMore`. Its start is 0 again
    // because the filter is rebuilt from the route's filter, not from the working copy that paging
    // had moved to 20.
    expect(filterOf(calls('getNewsByFilter')[2])).toEqual({ q: 'abc', attributes: [3], start: 0, length: 20 })
    expect(newsValues.text_searched).toBe('abc')
  })

  // Every failure of a first page that was actually sent takes the same branch. Ending paging
  // there matters, because `loadMore` then returns early instead of asking again; the connection
  // notice is kept for the offline check before sending.
  it.each([
    ['a refusal', { success: false, message: 'نه' }],
    ['a reply without news', { success: true, payload: { items: [] } }],
    ['an HTTP error', { status: 500 }],
    ['no answer', 'network'],
  ] as const)('%s on the first page: an empty list, paging ends, no notice', async (_n, a) => {
    answer({ 'get:getNewsByFilter': a as never })
    const vm = await list()
    expect(vm.news).toEqual([])
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(checkYourInternet).not.toHaveBeenCalled()
  })

  it('drops items that are not records', async () => {
    answer({ 'get:getNewsByFilter': page([1, null, 'x', ...rows(2)]) })
    const vm = await list()
    // `prepareItem` drops nothing itself, so the entries that are not records must be gone before
    // the controller maps the reply.
    expect(vm.news.map((n) => n.id)).toEqual([1, 2])
  })

  it('offline: the connection notice, nothing sent, the rows stay', async () => {
    answer({ 'get:getNewsByFilter': page(rows(20)) })
    const vm = await list()
    // Switched off only after the first page has arrived, otherwise the list would have no rows to
    // keep. The refresh then returns before it touches `news`, and its `finally` still calls
    // `done`, so the pull gesture ends.
    shell.online = false
    const done = vi.fn()
    await vm.doRefresh(done)
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(done).toHaveBeenCalledOnce()
    expect(vm.news).toHaveLength(20)
    expect(calls('getNewsByFilter')).toHaveLength(1)
  })

  it('an unreadable route segment counts as absent: the page filter serves', async () => {
    answer({ 'get:getNewsByFilter': page([]) })
    // The closing brace is missing, so the route filter cannot be parsed and the start values are
    // used for filter and config together. The route's config is not consulted in that case.
    await list({ searchFilters: '{"categories":[1]', config: 'nope' }, { ...START, searchFilters: { categories: [2] } })
    expect(filterOf(calls('getNewsByFilter')[0])).toEqual({ categories: [2], start: 0, length: 20 })
  })
})

describe('slider, start content and filter definitions', () => {
  // Columns after the name are the filter, the slider switch, the display mode and the result. A
  // filter without a `categories` list never gets a slider; with one, `all_news` overrides both a
  // switched-off slider and an empty list, as the last case shows.
  const cases: [string, Record<string, unknown> | null, boolean, string, boolean][] = [
    ['no filter', null, true, 'categorized_news', false],
    ['no categories, any mode', {}, true, 'all_news', false],
    ['category 0 with the slider on', { categories: [0] }, true, 'categorized_news', true],
    ['category 0 with the slider off', { categories: [0] }, false, 'categorized_news', false],
    ['an empty list of categories', { categories: [] }, true, 'categorized_news', false],
    ['an empty list, all news', { categories: [] }, false, 'all_news', true],
  ]
  it.each(cases)('slider: %s', (_n, filter, hasSlider, mode, expected) => {
    expect(wantsSlider(filter, hasSlider, mode)).toBe(expected)
  })

  it('category 0 asks the definitions for "isEmpty"; ranges start at their values; the slider does not wait for the list', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it. The news reply stays pending until then, which makes it visible that the slider finishes
    // on its own.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      ...newsAnswers(sent, {
        'get:getNewsByFilter': async () => {
          await held
          return page([])
        },
        'route:getFilterJson': [{ id: 'p', type: 'range', title: 'قیمت', options: { min: 0, max: 900 }, min: 10, max: 800 }, 'not a record'],
        'get:getCategorySlider': { success: true, payload: { slider: { items: [{ image: 'a.png', link: '', title: 't' }], options: {} } } },
      }),
    )
    // The `list` helper cannot be used here: it waits for `loading` to become false, and the held
    // reply prevents that.
    const vm = made(advanceNewsListCtrl(START, { searchFilters: '{"categories":[0]}', config: '{"hasSlider":true}' }))
    vm.init()
    await vi.waitFor(() => expect(vm.sliderLoading).toBe(false))
    expect(vm.loading).toBe(true)
    expect(vm.data.slider.items).toHaveLength(1)
    expect(calls('getCategorySlider')[0].params).toEqual({ sl: 'sl-n', categoryId: '0' })
    expect(calls('getFilterJson')[0].segments).toEqual(['sl-n', 'isEmpty'])
    expect(vm.filterData.map((d) => d.id)).toEqual(['p'])
    // The handles start at the definition's own `min` and `max`, 10 and 800, not at the bounds 0
    // and 900 given in `options`.
    expect(vm.rangeSliderPrice).toEqual({ p: { min: 10, max: 800 } })
    release()
    await vi.waitFor(() => expect(vm.loading).toBe(false))
  })

  it('a refused slider is empty, and start content gives the category bar its links', async () => {
    answer({
      'get:getNewsByFilter': page([]),
      'get:getStartContent': { success: true, payload: { start_content: '<p>x</p>', categories_scroller: [{ id: 4, title: 'a', childCount: 2 }] } },
    })
    const vm = await list({ searchFilters: '{"categories":[7]}', config: '{"hasSlider":true}' }, { ...START, get_start_content: 1 })
    // Start content is a separate request that the helper does not wait for. The slider falls back
    // to the refused default in `answer`, and category 4 with two children gets an index link
    // instead of a news list link.
    await vi.waitFor(() => expect(vm.layout.content).toBe('<p>x</p>'))
    expect(vm.sliderLoading).toBe(false)
    expect(vm.data.slider).toEqual({ items: [], options: {} })
    expect(vm.layout.categories_scroller[0].link).toBe('#/nav/widget/advance-news/getCategoryIndex/sl-n/4')
    expect(calls('getStartContent')[0].params).toEqual({ sl: 'sl-n', news_category_id: '7' })
  })

  it('the attribute bar scrolls to its start 100 ms after the list filled', async () => {
    answer({ 'get:getNewsByFilter': page(rows(1), { attributes: [{ id: 1, title: 'رنگ', attributes: [] }] }) })
    const area = document.createElement('div')
    const { registerScrollArea } = await import('@/common/scrollAreas')
    const off = registerScrollArea('attributes', area)
    const spy = vi.spyOn(area, 'scrollLeft', 'set')
    // Only these two functions are faked; `setImmediate` stays real so that the reply can still
    // arrive while the controller's delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Built by hand because `vi.waitFor`, used by the `list` helper, advances a faked clock on
    // each check and could use up part of the 100 ms being measured.
    const vm = made(advanceNewsListCtrl(START, {}))
    vm.init()
    // the reply arrives on the real event loop; only the screen's own delays are faked
    for (let i = 0; i < 200 && vm.loading; i++) await new Promise((r) => setImmediate(r))
    expect(vm.attributes).toHaveLength(1)
    // Checks both sides of the delay: nothing at 99 ms, the scroll one millisecond later.
    await vi.advanceTimersByTimeAsync(99)
    expect(spy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(spy).toHaveBeenCalledWith(0)
    off()
  })
})

describe('links', () => {
  // The child count is parsed as a whole number, so 0 and '0' both mean a leaf. A missing count
  // parses to NaN, which is not 0, and so leads to the index like any category with children.
  const cases: [string, unknown, string][] = [
    ['childCount 0', 0, '#/nav/advance-news432/list/sl-n/' + encodeURIComponent('{"categories":[9],"categoriesFilter":true}') + '/' + encodeURIComponent('{"hasSlider":true}')],
    ['childCount "0"', '0', '#/nav/advance-news432/list/sl-n/' + encodeURIComponent('{"categories":[9],"categoriesFilter":true}') + '/' + encodeURIComponent('{"hasSlider":true}')],
    ['childCount 3', 3, '#/nav/widget/advance-news/getCategoryIndex/sl-n/9'],
    ['no childCount', undefined, '#/nav/widget/advance-news/getCategoryIndex/sl-n/9'],
  ]
  it.each(cases)('category of the bar with %s', (_n, childCount, expected) => {
    expect(categoryLink({ id: 9, childCount }, 'advance-news432', 'sl-n')).toBe(expected)
  })

  it('attribute links start at the first item and follow the selection by content', async () => {
    answer({ 'get:getNewsByFilter': page(rows(20)) })
    const vm = await list({ searchFilters: '{"categories":[1],"attributes":[5]}', config: '{"hasSlider":true}' })
    await vm.loadMore()
    // The filter and config are the last two segments. Each is percent-encoded, so a slash inside
    // the JSON could not split it.
    const decode = (l: string) => l.split('/').slice(-2).map((s) => JSON.parse(decodeURIComponent(s)))
    expect(vm.selectedAttributes).toEqual([5])
    vm.updateAttrsFilter({ id: '7' })
    // The selected 5 is matched by its text and removed, while '7' was added as given, which
    // leaves `['7']`.
    vm.updateAttrsFilter({ id: 5 })
    // The links are rebuilt by a Vue watcher that runs after the current code, so they are not yet
    // up to date right after the taps. The watcher compares the selection's JSON, because the taps
    // change the array in place.
    await vi.waitFor(() => expect(decode(vm.attrsFilterLink)[0].attributes).toEqual(['7']))
    // Although a second page was loaded, neither `start` nor `length` appears: links are built
    // from the route's filter with its paging members removed.
    expect(decode(vm.attrsFilterLink)).toEqual([{ categories: [1], attributes: ['7'], attributesFilter: true }, { hasSlider: true }])
    expect(decode(vm.originalLink)[0]).toEqual({ categories: [1], attributes: [], attributesFilter: false })
    expect(vm.rowLink(vm.news[0])).toBe('#/nav/widget/advance-news/getSingleNews/sl-n/1/1')
  })
})

describe('the filter sheet', () => {
  // Option keys depend on the shape of `options`: `color` is a list, so its keys are positions,
  // while `size` uses its member names. The label definition carries its labels as extra members,
  // and the choice is stored under `status_labels`, not under the definition's id.
  const DEFS = [
    { id: 'price', type: 'range', title: 'قیمت', options: { min: 0, max: 5000 }, min: 0, max: 5000 },
    { id: 'author', type: 'value', title: 'نویسنده' },
    { id: 'color', type: 'select', title: 'رنگ', options: ['قرمز', 'آبی'] },
    { id: 'size', type: 'multiselect', title: 'اندازه', options: { s: 'کوچک', m: 'متوسط' } },
    { id: 'stock', type: 'checkbox', title: 'موجود' },
    { id: 'labels', type: 'status_label', title: 'وضعیت', a: { id: 1, name: 'x' }, b: { id: 2, name: 'y' } },
  ]

  async function sheet() {
    answer({ 'get:getNewsByFilter': page([]), 'route:getFilterJson': DEFS })
    const go = vi.fn()
    const vm = await list({ searchFilters: '{"categories":[3],"categoriesFilter":true}', config: '{}' }, START, go)
    // The definitions arrive separately from the news. Confirming before they are in would skip
    // the ranges and leave value and checkbox entries without their type and title.
    await vi.waitFor(() => expect(vm.filterData).toHaveLength(6))
    // `confirmed` is a function because `go` has no call to read until the sheet is confirmed.
    return { vm, go, confirmed: () => JSON.parse(decodeURIComponent(go.mock.calls[0][0].split('/').pop())) }
  }

  it('untouched: the range is false, value and checkbox are absent', async () => {
    const { vm, go, confirmed } = await sheet()
    // A slider's first report is only remembered as its starting position, so the range still
    // counts as untouched and is sent with the value false.
    vm.rangeChanged('price', { from: 0, to: 5000 })
    vm.confirmFilter()
    expect(go.mock.calls[0][0]).toMatch(/^#\/nav\/widget\/advance-news\/getFilterView\/sl-n\//)
    expect(confirmed()).toEqual({ price: { value: false, type: 'range', title: 'قیمت' }, categoriesFilter: true, categories: [3] })
    expect(vm.showFilter).toBe(false)
  })

  it('each kind touched; select and multiselect tapped twice; a moved range gives whole numbers', async () => {
    const { vm, confirmed } = await sheet()
    vm.showAttrsFilterModal()
    vm.rangeChanged('price', { from: 0, to: 5000 })
    // `rangeChanged` only detects movement; the values sent are read from `rangeSliderPrice`, so
    // the test sets both, as a bound slider would. The upper value 2500.7 is sent as 2500.
    vm.rangeSliderPrice.price = { min: 100, max: 2500.7 }
    vm.rangeChanged('price', { from: 100, to: 2500.7 })
    // Only the value is stored at this point. `confirmFilter` adds the type and title from the
    // definition.
    vm.setFilterValue(DEFS[1], 'سارا')
    vm.toggleSelect('color', '1', 'select', 'رنگ')
    vm.toggleSelect('color', 1, 'select', 'رنگ') // the chosen one again, its key as a number: cleared
    vm.toggleSelect('color', '0', 'select', 'رنگ')
    vm.toggleSelect('size', 's', 'multiselect', 'اندازه')
    vm.toggleSelect('size', 'm', 'multiselect', 'اندازه')
    vm.toggleSelect('size', 's', 'multiselect', 'اندازه')
    vm.setFilterValue(DEFS[4], true)
    // Tapping 2, then 1, then 2 again leaves `[1]`, since a repeated tap takes the label out.
    vm.togglestatusLabels(2)
    vm.togglestatusLabels(1)
    vm.togglestatusLabels(2)
    // The stored key is the text '0' and the question uses the number 0; choices are compared by
    // their text, so both mean the same option.
    expect(vm.isChosen('color', 0)).toBe(true)
    expect(vm.labelChosen(1)).toBe(true)
    vm.confirmFilter()
    expect(confirmed()).toEqual({
      price: { value: { min: 100, max: 2500 }, type: 'range', title: 'قیمت' },
      author: { value: 'سارا', type: 'value', title: 'نویسنده' },
      color: { type: 'select', value: '0', title: 'رنگ' },
      size: { type: 'multiselect', title: 'اندازه', value: ['m'] },
      stock: { value: true, type: 'checkbox', title: 'موجود' },
      status_labels: { type: 'status_label', value: [1] },
      categoriesFilter: true,
      categories: [3],
    })
  })

  it('a multiselect option tapped twice leaves its list as it was', async () => {
    const { vm } = await sheet()
    vm.toggleSelect('size', 'm', 'multiselect', 'اندازه')
    vm.toggleSelect('size', 'm', 'multiselect', 'اندازه')
    // The entry itself stays, with an empty list. A "select" filter differs: clearing its choice
    // deletes the whole entry.
    expect(vm.filterJson.size).toEqual({ type: 'multiselect', title: 'اندازه', value: [] })
  })
})
