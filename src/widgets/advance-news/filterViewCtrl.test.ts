import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkYourInternet } from '@/common/notices'
import { useServer } from '@/test/msw'
import { filterRecord, filterViewCtrl } from './filterViewCtrl'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
let sent: SentNewsCall[]
beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  startNews()
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 't' + (from + i) }))
const outer = (c: SentNewsCall) => JSON.parse(c.params.searchFilters)

describe('filter view paging', () => {
  it('a page of 10 keeps the list going from 10, a page of 3 ends it, a refresh starts at 0 and replaces', async () => {
    const pages = [rows(10), rows(3, 11), rows(2, 50)]
    server.use(...newsAnswers(sent, { 'get:getNewsByFilter': () => ({ success: true, payload: { news: pages.shift() } }) }))
    const vm = filterViewCtrl({ sl: 'sl-n', filtered_json: '{"5":{"value":[1]}}' })
    vm.init()
    const done = vi.fn()
    await vm.fetchNewsByFilter(false, done)
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.fetchNewsByFilter(false, done)
    expect(vm.filteredNews).toHaveLength(13)
    expect(vm.noMoreItemsAvailable).toBe(true)
    await vm.fetchNewsByFilter(true, done)
    expect(vm.filteredNews.map((n) => n.id)).toEqual([50, 51])
    expect(sent.map(outer)).toEqual([0, 10, 0].map((start) => ({ attributesJson: { 5: { value: [1] } }, start, length: 10 })))
    expect(sent[0].params.sl).toBe('sl-n')
    expect(done).toHaveBeenCalledTimes(3)
  })

  const ends: [string, unknown, boolean, boolean][] = [
    ['a refusal ends the paging', { success: false }, true, false],
    ['a reply without news is a failure: the notice, paging kept', { success: true, payload: {} }, false, true],
    ['no answer: the notice', 'network', false, true],
  ]
  it.each(ends)('%s', async (_n, answer, ended, notice) => {
    server.use(...newsAnswers(sent, { 'get:getNewsByFilter': answer as never }))
    const vm = filterViewCtrl({ sl: 'sl-n', filtered_json: {} })
    vm.init()
    const done = vi.fn()
    await vm.fetchNewsByFilter(false, done)
    expect(vm.noMoreItemsAvailable).toBe(ended)
    expect(done).toHaveBeenCalledOnce()
    expect(vi.mocked(checkYourInternet).mock.calls.length > 0).toBe(notice)
  })

  it.each([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    ['[1]', {}],
    ['{oops', {}],
    [7, {}],
  ])('reads the filter %j as %j', (v, expected) => expect(filterRecord(v)).toEqual(expected))
})
