/*
 * Runs the search widget's controller against mocked replies and checks online paging, price
 * lines, the small helpers and the offline search through built pages. Online tests describe the
 * server with `answer`, which also records each request in `asked`, so both the resulting state
 * and the addresses sent can be checked. Offline tests replace the timers, because the outcome
 * appears only after a fixed wait. Controllers come from `ctrl`, which lists them in `made` so
 * that `afterEach` can dispose of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { rootValues } from '@/core/rootValues'
import { shell } from '@/core/globals'
import { checkYourInternet } from '@/common/notices'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { markupText, priceLines, searchController, siteOf } from './searchController'
import { wantsHeaderButton } from './headerButton'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
/**
 * `from` continues the numbering: `hits(5, 21)` gives titles 21 to 25, as a second page after 20
 * hits would.
 */
const hits = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ link: '#/nav/x/' + (from + i), thump: '', title: 'کتاب ' + (from + i) }))
let asked: URL[]
/**
 * `pages` maps a request to its reply: `first` for the first page, `sl-s/20` for the page starting
 * at 20, with 'fail' standing for a 500.
 */
function answer(pages: Record<string, unknown>) {
  server.use(
    http.get(API + '/api/v1/widget/route/search/*', ({ request }) => {
      const u = new URL(request.url)
      asked.push(u)
      // Splitting `/api/v1/widget/route/search/getSearch/sl-s/20` puts `getSearch` at index 6, so
      // the slice leaves `sl-s/20`. The call's name is not part of the key: a `getSearchOptions`
      // request for `sl-s` would get the `first` reply too.
      const rest = u.pathname.split('/').slice(7).join('/')
      const key = rest === 'sl-s' ? 'first' : rest
      const a = pages[key]
      return a === 'fail' ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(a as object)
    }),
  )
}
const made: { dispose(): void }[] = []
const ctrl = () => {
  const vm = searchController({ sl: 'sl-s', onlineMode: true, q: '' })
  made.push(vm)
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  asked = []
  startDemo()
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers, so none is disposed of twice.
  // Disposal comes before the real timers return, so whatever it cancels is cancelled on the clock
  // that made it.
  for (const vm of made.splice(0)) vm.dispose()
  vi.useRealTimers()
})

describe('online search paging', () => {
  // A full page of 20 leaves paging open; a shorter page or a failure closes it, and the rows
  // already shown stay.
  it.each<[string, unknown, unknown, { count: number; open: boolean; notFound: boolean }]>([
    ['20 then 20 stays open', hits(20), hits(20, 21), { count: 40, open: true, notFound: false }],
    ['20 then 5 closes', hits(20), hits(5, 21), { count: 25, open: false, notFound: false }],
    ['20 then a failure closes', hits(20), 'fail', { count: 20, open: false, notFound: false }],
  ])('%s', async (_n, first, further, out) => {
    answer({ first, 'sl-s/20': further })
    const vm = ctrl()
    // The `&` and `#` test the encoding: unencoded, the first would split the query and the second
    // would cut it off. `q` must arrive whole.
    vm.searchText = 'کتاب & #1'
    await vm.onlineSearch()
    // The server's last hit is expected first, so a page is shown in reverse order.
    expect(vm.results[0].title).toBe('کتاب 20')
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.loadMore()
    expect(vm.results).toHaveLength(out.count)
    expect(vm.noMoreItemsAvailable).toBe(!out.open)
    expect(vm.infiniteScrollLoading).toBe(false)
    expect(asked[0].searchParams.get('q')).toBe('کتاب & #1')
    expect(asked[0].searchParams.get('addressVersion')).toBe('2')
    // The further request carries its start, 20, in the path and leaves out `addressVersion`,
    // which only a first page sends.
    expect(asked[1].pathname.endsWith('/getSearch/sl-s/20')).toBe(true)
    expect(asked[1].searchParams.has('addressVersion')).toBe(false)
    expect(rootValues.text_searched_in_serach_widget).toBe('کتاب & #1')
    // This holds for the failing case too: a further page that fails closes paging silently, while
    // a failed first page brings the notice.
    expect(checkYourInternet).not.toHaveBeenCalled()
  })

  // No hits and a failure must stay apart: an empty list sets `notFound`, while a 500 or a reply
  // that is no list brings the notice and leaves `notFound` false.
  it.each<[string, unknown, { count: number; notFound: boolean; notice: boolean }]>([
    ['5 hits close paging', hits(5), { count: 5, notFound: false, notice: false }],
    ['0 hits: not found', [], { count: 0, notFound: true, notice: false }],
    ['a failure: the notice', 'fail', { count: 0, notFound: false, notice: true }],
    ['a reply that is no list: the notice', { hits: [] }, { count: 0, notFound: false, notice: true }],
  ])('a first page of %s', async (_n, first, out) => {
    answer({ first })
    const vm = ctrl()
    // Opened by hand, so that the true expected below can only come from the search itself.
    vm.noMoreItemsAvailable = false
    vm.searchText = 'کتاب'
    await vm.onlineSearch()
    expect(vm.results).toHaveLength(out.count)
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(vm.notFound).toBe(out.notFound)
    expect(vm.loading).toBe(false)
    expect(vi.mocked(checkYourInternet).mock.calls.length > 0).toBe(out.notice)
  })

  it('hits that are not records are skipped; an older search\'s answer is dropped', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(API + '/api/v1/widget/route/search/getSearch/sl-s', async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q')
        // The reply depends on the text, not on arrival order: the older search waits for
        // `release` while the newer one completes.
        if (q === 'قدیم') await held
        return HttpResponse.json(q === 'قدیم' ? hits(3) : [null, 'x', ...hits(2, 7)])
      }),
    )
    const vm = ctrl()
    vm.searchText = 'قدیم'
    const old = vm.onlineSearch()
    vm.searchText = 'تازه'
    await vm.onlineSearch()
    release()
    // Waiting for the old search makes sure its three late hits have been handled before the rows
    // are checked; otherwise the test could pass too early.
    await old
    expect(vm.results.map((h) => h.title)).toEqual(['کتاب 8', 'کتاب 7'])
  })
})

describe('price lines', () => {
  // The old price appears only when it is set, not "0" and different from the price. The class is
  // "p" and the raw price, so 125000 gives `p125000`. A price of zero, empty or undefined gives no
  // lines at all.
  it.each<[string, unknown, unknown, ReturnType<typeof priceLines>]>([
    ['a discount', '125000', '150000', { realprice: '۱۵۰,۰۰۰ تومان', price: '۱۲۵,۰۰۰ تومان', priceClass: 'p125000' }],
    ['equal prices: no old price line', '98000', '98000', { price: '۹۸,۰۰۰ تومان', priceClass: 'p98000' }],
    ['no old price', '98000', '0', { price: '۹۸,۰۰۰ تومان', priceClass: 'p98000' }],
    ['not available', 'notavailable', '', { price: 'ناموجود', priceClass: 'pnotavailable' }],
    ['a price of "0"', '0', '0', null],
    ['a price of 0', 0, 5, null],
    ['an empty price', '', '', null],
    ['no price (a WordPress hit)', undefined, undefined, null],
  ])('%s', (_n, price, realprice, out) => expect(priceLines({ price, realprice })).toEqual(out))
})

describe('helpers', () => {
  // The result is an index into the list, or -1 for no match. The blog matches although its entry
  // ends with a slash and the address has a path and a query.
  it.each([
    ['https://blog.example.ir/wp-json/wp/v2/posts?search=a', 1],
    ['https://shop.example.ir/wp-json/wp/v2/posts', 0],
    ['https://other.example.ir/wp-json/wp/v2/posts', -1],
  ])('the site of %s is %i', (address, at) => expect(siteOf(address, ['https://shop.example.ir', 'https://blog.example.ir/'])).toBe(at))

  it('markup is reduced to text without running or keeping scripts', () => {
    ;(window as any).ran = false
    // The script's own text must go as well; plain `textContent` would have kept it.
    expect(markupText('<p>سلام <b>دنیا</b></p><script>window.ran = true; "پنهان"</script><img src=x onerror="window.ran=true">')).toBe('سلام دنیا')
    expect((window as any).ran).toBe(false)
  })

  it.each<[string, Record<string, any> | undefined, boolean]>([
    ['no entry', undefined, false],
    ['empty menu_items', { menu_items: '' }, false],
    ['show_header "0"', { menu_items: { show_header: '0' } }, false],
    ['show_header "1"', { menu_items: { show_header: '1', icon: 'i' } }, true],
  ])('the header button: %s', (_n, entry, out) => expect(wantsHeaderButton(entry)).toBe(out))
})

describe('offline search', () => {
  const pages = [
    { title: 'کارت هدیه', slug: 'gift', link: '/pages/gift' },
    { title: 'کارت هدیه برای کتاب', slug: 'a', link: '/pages/a' },
    { title: 'Book Club', slug: 'b', link: '/pages/b' },
    { title: 'ارسال', slug: 'c', link: '/pages/c' },
  ]

  it('a title match gives a row without a read; others are read one after another; the outcome shows at the poll', async () => {
    // Only the timers are faked. Promises and the other scheduling stay real, so mocked replies
    // can still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    startDemo({}, { searchArray: pages })
    const order: string[] = []
    let open = 0
    server.use(
      http.get(API + '/pages/:name', async ({ params, request }) => {
        // `open` counts reads in progress, so overlapping reads fail here. The failed one never
        // reaches `order`, and the wait for four entries fails with it.
        expect(open).toBe(0)
        open++
        order.push(String(params.name) + ':' + (new URL(request.url).searchParams.get('subins') !== null))
        // This wait uses the faked timer, so a read ends only when the test moves the clock.
        await new Promise((r) => setTimeout(r, 5))
        open--
        return params.name === 'b' ? HttpResponse.text('<p>the book club meets</p>') : params.name === 'c' ? new HttpResponse(null, { status: 404 }) : HttpResponse.text('<p>nothing</p>')
      }),
    )
    const vm = ctrl()
    vm.searchText = 'book'
    shellOffline()
    vm.search()
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(5)
      expect(order).toHaveLength(4)
    })
    // The title "Book Club" does not match "book", as case counts, so page b is read and found by
    // its text. The 404 for c gives no row and does no further harm.
    expect(order).toEqual(['gift:true', 'a:true', 'b:true', 'c:true'])
    // All four pages have been asked for, yet nothing shows until the clock moves on.
    expect(vm.offlineShown).toBe('none')
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.offlineShown).toBe('list')
    expect(vm.offlineRows).toEqual([{ title: 'Book Club', href: '#/nav/velmorasearch/b/book' }])

    vm.searchText = 'کارت هدیه'
    vm.search()
    await vi.advanceTimersByTimeAsync(1000)
    // Both titles contain the text. It closes each address percent-encoded, with the space as %20.
    expect(vm.offlineRows.map((r) => r.href)).toEqual(['#/nav/velmorasearch/gift/%DA%A9%D8%A7%D8%B1%D8%AA%20%D9%87%D8%AF%DB%8C%D9%87', '#/nav/velmorasearch/a/%DA%A9%D8%A7%D8%B1%D8%AA%20%D9%87%D8%AF%DB%8C%D9%87'])
  })

  it('an empty searchArray shows the not-found element 1000 ms after the search', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const vm = ctrl()
    // Here the controller's own switch selects the offline search; the test above leaves it true
    // and sets `shell.online` instead.
    vm.onlineMode = false
    vm.searchText = 'x'
    vm.search()
    // The two steps pin the moment: nothing at 999 ms, the outcome at 1000, even with no page to
    // read.
    await vi.advanceTimersByTimeAsync(999)
    expect(vm.offlineShown).toBe('none')
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.offlineShown).toBe('notfound')
  })
})

function shellOffline() {
  shell.online = false
}
