/*
 * Drives the paged product list against a mock server that answers from a queue. A test fills
 * `pages` with the replies it wants, then calls the controller; the handler takes one entry per
 * request and records the address in `asked`. That lets a test check both the position asked for
 * and the list that results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { installBuild } from '@/core/startPage'
import { build, setGlobals, shell } from '@/core/globals'
import { setPlatform } from '@/platform'
import { loadHttp } from '@/platform/http'
import { checkYourInternet } from '@/common/notices'
import { demoBuild, testDevice } from '@/test/app'
import { API, useServer } from '@/test/msw'
import { ecommercListViewController, endsList, readFilter } from './listViewController'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
let asked: URL[] = []
/**
 * One entry per request, in order: a number is how many products the reply holds, null is a status
 * 500. A used-up queue also answers 500, so an unplanned request never brings products.
 */
let pages: (number | null)[] = []

/**
 * Codes continue from the requested start: products(19, 20) gives c20 to c38, so successive pages
 * share no code.
 */
const products = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ code: 'c' + (from + i), title: 'کالا', price: 1000 }))

beforeEach(() => {
  installBuild(demoBuild())
  setPlatform(testDevice())
  setGlobals(build(), API)
  loadHttp(shell.url)
  asked = []
  vi.clearAllMocks()
  server.use(
    http.post(API + '/api/v1/widget/post/e-commerce/getAppItems', ({ request }) => {
      const url = new URL(request.url)
      asked.push(url)
      const n = pages.shift()
      return n === null || n === undefined ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ items: products(n, Number(url.searchParams.get('start'))) })
    }),
  )
})

describe('the server product list', () => {
  it.each([
    [20, '20', false],
    [19, '20', true],
    [0, '20', true],
    [5, undefined, false],
    [0, undefined, true],
  ])('a page of %i with count %j ends the list: %s', (n, count, ends) => {
    // Number(undefined) is NaN, so without a count only an empty page ends the list: 5 products
    // leave it open, 0 close it.
    expect(endsList(n, count)).toBe(ends)
  })

  it('pages by start with the filter fields as query parameters, lists repeated', async () => {
    pages = [20, 19]
    const vm = ecommercListViewController()
    await vm.setFilter('{"sort":"newest","count":"20","page_id":"[12]","sl":"sl-home","ids":[1,2]}')
    // `start` comes last because load spreads the filter first and then sets it, which also lets
    // it win over a `start` in the filter. The page_id is a string that merely looks like a list,
    // so it is sent whole, while the real array repeats its key.
    expect(asked[0].search).toBe('?sort=newest&count=20&page_id=%5B12%5D&sl=sl-home&ids=1&ids=2&start=0')
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.loadMore()
    expect(asked[1].searchParams.get('start')).toBe('20')
    // 20 + 19 = 39 products in total; `listViewItems` holds just the latest page, and its 19 fall
    // short of the count of 20.
    expect([vm.items.length, vm.listViewItems.length, vm.noMoreItemsAvailable]).toEqual([39, 19, true])
    expect(vm.items.every((p) => p.cartQuantity === 0)).toBe(true)
  })

  it('chosen products without count page on until an empty page', async () => {
    pages = [3, 0]
    const vm = ecommercListViewController()
    await vm.setFilter({ ids: ['a', 'b', 'c'], sl: 's' })
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.loadMore()
    expect(vm.noMoreItemsAvailable).toBe(true)
  })

  it('a failure keeps the list and asks the same start again; a new filter starts a new list', async () => {
    pages = [20, null, 20, 4]
    const vm = ecommercListViewController()
    await vm.setFilter({ count: '20', sl: 's' })
    await vm.loadMore()
    expect(checkYourInternet).toHaveBeenCalledTimes(1)
    expect(vm.items).toHaveLength(20)
    await vm.loadMore()
    // The failed load returns before touching the items, so their length is still 20 and the retry
    // asks for the same page.
    expect(asked.map((u) => u.searchParams.get('start'))).toEqual(['0', '20', '20'])
    await vm.setFilter({ count: '20', sl: 's', sort: 'cheapest' })
    expect(vm.items).toHaveLength(4)
  })

  it('a filter that is not JSON shows the connection notice and asks nothing', async () => {
    const vm = ecommercListViewController()
    await vm.setFilter('{not json')
    // Valid JSON, but a list is no record. This direct call raises no notice, so the single one
    // counted below comes from setFilter.
    expect(readFilter('[1]')).toBeNull()
    expect(asked).toHaveLength(0)
    expect(checkYourInternet).toHaveBeenCalledTimes(1)
    expect(vm.noMoreItemsAvailable).toBe(true)
  })

  it('a refresh empties the list, loads from 0 and ends the pull wait', async () => {
    pages = [20, 7]
    const vm = ecommercListViewController()
    await vm.setFilter({ count: '20' })
    const done = vi.fn()
    // The filter is kept and the items are emptied before the request, so the 7 new products
    // replace the first 20 instead of following them.
    await vm.doRefresh(done)
    expect(done).toHaveBeenCalledTimes(1)
    expect(vm.items).toHaveLength(7)
    expect(asked[1].searchParams.get('start')).toBe('0')
  })
})
