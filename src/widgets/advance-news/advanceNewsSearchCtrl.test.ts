/*
 * Pins how the search page keeps its chosen categories and attributes, how it turns them into a
 * list address, and how it fills the offered categories from the server. The selection tests call
 * the toggles directly and read `searchFilters` after each step, without a server. The search
 * tests capture the address through an injected `go` and decode its segments. The loading tests
 * use mocked answers, with `sent` recording the request and the mocked notice showing whether a
 * failure was reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkYourInternet } from '@/common/notices'
import { useServer } from '@/test/msw'
import { advanceNewsSearchCtrl } from './advanceNewsSearchCtrl'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

// The factory exports only `checkYourInternet`; with Vitest, using another export of this module
// would throw, so one the controller starts to use must be added here.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
let sent: SentNewsCall[]
beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  startNews()
})

/**
 * The default parent '0' is the root page; another value opens the page inside that category.
 */
const page = (parent = '0', go = vi.fn()) => advanceNewsSearchCtrl({ sl: 'sl-n', pageSlug: 'advance-news432', parent_category_filter: parent }, go)
/**
 * Takes just the four selection members, so `toEqual` can be exact about them without listing
 * `title`, `content`, `tag` and `q` in each test.
 */
const pick = (f: { categories: unknown[]; attributes: unknown[]; categoriesFilter: boolean; attributesFilter: boolean }) => ({
  categories: f.categories,
  attributes: f.attributes,
  categoriesFilter: f.categoriesFilter,
  attributesFilter: f.attributesFilter,
})

describe('the category rule and the selections', () => {
  // Traced: [0], then [5], then [5, 7]; removing 5 leaves [7], and removing 7 restores [0]. The
  // list is thus not left empty, and `categoriesFilter` is true only while something other than 0
  // is in it.
  it('root page: 5 and 7 replace 0, deselecting both brings 0 back, and 0 never counts as chosen', () => {
    const vm = page()
    expect(pick(vm.searchFilters)).toEqual({ categories: [0], attributes: [], categoriesFilter: false, attributesFilter: false })
    vm.toggleFilterCategories(5, [])
    vm.toggleFilterCategories(7, [])
    expect(pick(vm.searchFilters)).toMatchObject({ categories: [5, 7], categoriesFilter: true })
    vm.toggleFilterCategories(5)
    vm.toggleFilterCategories(7)
    expect(pick(vm.searchFilters)).toMatchObject({ categories: [0], categoriesFilter: false })
  })

  it('a parent page starts with its category chosen', () => {
    // The parent arrives as the text '12' and is stored as the number 12.
    expect(pick(page('12').searchFilters)).toEqual({ categories: [12], attributes: [], categoriesFilter: true, attributesFilter: false })
  })

  it('a category selects its three attributes, which stay after it is deselected; remove all clears both', () => {
    const vm = page()
    const attrs = [{ id: 11 }, { id: 12 }, { id: 21 }]
    vm.toggleFilterCategories(1, attrs)
    expect(pick(vm.searchFilters)).toEqual({ categories: [1], attributes: [11, 12, 21], categoriesFilter: true, attributesFilter: true })
    // The same call with the same attributes now deselects: the category goes, 11, 12 and 21 stay,
    // and so the two filter flags differ.
    vm.toggleFilterCategories(1, attrs)
    expect(pick(vm.searchFilters)).toEqual({ categories: [0], attributes: [11, 12, 21], categoriesFilter: false, attributesFilter: true })
    // Removes only the attributes it is given, here 12 out of three, and leaves the others in
    // order.
    vm.removeAllAttributes([{ id: 12 }])
    expect(vm.searchFilters.attributes).toEqual([11, 21])
    vm.toggleFilterCategories(3, [])
    // Clears more than its name says: the attributes 11 and 21 go along with category 3, and 0
    // returns.
    vm.removeAllCategories()
    expect(pick(vm.searchFilters)).toEqual({ categories: [0], attributes: [], categoriesFilter: false, attributesFilter: false })
  })

  // Ids are matched by their text but stored as first given. '11' is already there, so the number
  // 11 is not added and the stored entry stays text; later the number 11 removes it.
  it('5 beside "5" is one category: no duplicate, and one tap removes it', () => {
    const vm = page()
    vm.toggleFilterCategories(5, [{ id: '11' }])
    vm.selectAllAttributes([{ id: 11 }, { id: 12 }])
    expect(vm.searchFilters.attributes).toEqual(['11', 12])
    vm.toggleFilterCategories('5')
    expect(vm.searchFilters.categories).toEqual([0])
    vm.toggleFilterAttributes(11)
    expect(vm.searchFilters.attributes).toEqual([12])
  })

  it('select all takes every offered category in order with its attributes', () => {
    const vm = page()
    // One id is a number and one is text, and category 4 has no attributes, so the result shows
    // that types are kept and an empty list adds nothing.
    vm.categories = [
      { id: 2, attrs: [{ id: 21 }] },
      { id: '4', attrs: [] },
    ]
    vm.selectAllCategories()
    expect(pick(vm.searchFilters)).toEqual({ categories: [2, '4'], attributes: [21], categoriesFilter: true, attributesFilter: true })
    // A category without an attribute list may be passed on as undefined; the selection must then
    // stay unchanged.
    vm.selectAllAttributes(undefined)
    expect(vm.searchFilters.attributes).toEqual([21])
  })
})

describe('search', () => {
  it('with no change opens the list with the record as it started, then an empty configuration', () => {
    const go = vi.fn()
    page('0', go).search()
    // The record is compared as encoded JSON text, so the order of its keys matters as well as
    // their values; adding or moving a member changes the address.
    expect(go).toHaveBeenCalledWith(
      '#/nav/advance-news432/list/sl-n/' +
        encodeURIComponent('{"title":true,"content":true,"tag":true,"attributesFilter":false,"categoriesFilter":false,"attributes":[],"categories":[0]}') +
        '/' +
        encodeURIComponent('{}'),
    )
  })

  it('puts q last and keeps "/", "#" and "?" inside the filter segment', () => {
    const go = vi.fn()
    const vm = page('0', go)
    // `q` is not in the starting record, so assigning it appends the key, and `JSON.stringify`
    // writes keys in the order they were added.
    vm.searchFilters.q = 'a/b#c?d'
    vm.toggleFilterCategories(5, [])
    vm.search()
    // The five skipped parts are '#', 'nav', the page slug, 'list' and the token. Splitting works
    // only because the "/" inside `q` is encoded; left raw, it would cut the filter in two and
    // shift the configuration.
    const [, , , , , filter, config] = (go.mock.calls[0][0] as string).split('/')
    expect(Object.keys(JSON.parse(decodeURIComponent(filter)))).toEqual(['title', 'content', 'tag', 'attributesFilter', 'categoriesFilter', 'attributes', 'categories', 'q'])
    expect(JSON.parse(decodeURIComponent(filter))).toMatchObject({ q: 'a/b#c?d', categories: [5] })
    expect(config).toBe(encodeURIComponent('{}'))
  })
})

describe('the offered categories', () => {
  // Each row holds the test name, the server's answer, the categories expected afterwards and
  // whether the connection notice must appear. A category that arrives without `attrs` gets an
  // empty list.
  const cases: [string, unknown, unknown[], boolean][] = [
    ['a reply: its categories', { success: true, payload: { categories: [{ id: 1, attrs: [{ id: 11 }] }, { id: 2 }] } }, [{ id: 1, attrs: [{ id: 11 }] }, { id: 2, attrs: [] }], false],
    ['a refusal: dropped', { success: false, message: 'نه' }, [{ id: 9, attrs: [] }], false],
    ['no categories member: failed', { success: true, payload: {} }, [], true],
    ['no answer', 'network', [], true],
  ]
  it.each(cases)('%s', async (_n, answer, expected, notice) => {
    server.use(...newsAnswers(sent, { 'get:getContentsForSearchPage': answer as never }))
    const vm = page()
    // Starts from a known category 9, which separates the outcomes: a refusal keeps it and shows
    // no notice, while a malformed or absent answer empties the list and shows one.
    vm.categories = [{ id: 9, attrs: [] }]
    await vm.loadContents()
    expect(sent[0].params).toEqual({ sl: 'sl-n' })
    expect(vm.categories).toEqual(expected)
    // The mock's call count is turned into a boolean, so one assertion serves the rows that expect
    // the notice and those that do not.
    expect(vi.mocked(checkYourInternet).mock.calls.length > 0).toBe(notice)
  })
})
