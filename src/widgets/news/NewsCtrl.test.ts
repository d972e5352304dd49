/*
 * Drives the news controller against a stubbed server and checks paging, pulling to refresh,
 * failures and navigation. Cases that load pages set the replies through answer, which also logs
 * each query in asked, and then create the controller through news, which keeps it for disposal
 * afterwards. Navigation is observed through the go function handed in. The list opens for more
 * pages 500 ms after a full first page, so the cases that page on fake the timeouts, while the
 * refresh race runs on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { showToast } from '@/common/notices'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { NewsCtrl } from './NewsCtrl'

// Vitest hoists this call above the imports, so the controller gets the stubbed notices and
// showToast can be checked.
vi.mock('@/common/notices', () => ({ showToast: vi.fn(), checkYourInternet: vi.fn() }))

const server = useServer()
/**
 * Ids run from the given start: items(3, 50) has 50, 51 and 52, which lets a case tell which reply
 * filled the list.
 */
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ item_id: from + i, title: 'خبر ' + (from + i) }))
const firstPage = (n: number) => ({
  success: true,
  payload: { items: items(n), categories: [{ id: 4, title: 'رویداد' }], sliders: [{ image: '/s.png', link: '' }], breadcrumbs: [{ title: 'خانه', link: '#/nav/home' }], slider_options: { duration: 5, auto_play: 1 }, landing: { start_content: '<p>سلام</p>' } },
})
let asked: URLSearchParams[]

function answer(reply: (q: URLSearchParams) => Response | Promise<Response>) {
  server.use(
    http.get(API + '/api/v1/widget/route/news/getItems/sl-n', ({ request }) => {
      const q = new URL(request.url).searchParams
      // Logged before the reply is made, so a request whose answer is held back already counts as
      // asked.
      asked.push(q)
      return reply(q)
    }),
  )
}

const made: { dispose(): void }[] = []
function news(go = vi.fn()) {
  const vm = NewsCtrl({ sl: 'sl-n', hash: '172', cat_id: '' }, go)
  made.push(vm)
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  asked = []
  startDemo()
})
afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one step, so none is disposed
  // again after a later case.
  for (const vm of made.splice(0)) vm.dispose()
  vi.useRealTimers()
})

describe('NewsCtrl', () => {
  it('a first page of exactly 10 opens the list 500 ms later; the next asks start_items=10; 0 items end it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer((q) => HttpResponse.json(q.get('start_items') === '0' ? firstPage(10) : { success: true, payload: { items: [] } }))
    const vm = news()
    vm.init()
    await vi.waitFor(() => expect(vm.news).toHaveLength(10))
    expect(vm.categories[0]).toMatchObject({ link: '#/nav/widget/news/getCategoryIndex/sl-n/4' })
    expect(vm.start_content).toBe('<p>سلام</p>')
    // The flag stays true until the delay has run, even though a full page of 10 arrived.
    expect(vm.noMoreItemsAvailable).toBe(true)
    vi.advanceTimersByTime(500)
    expect(vm.noMoreItemsAvailable).toBe(false)
    vm.loadMore()
    vm.loadMore() // a second call while the page is out asks nothing
    await vi.waitFor(() => expect(vm.loading).toBe(false))
    // Running the same delay again shows that an empty page leaves the list closed for good, not
    // just for 500 ms.
    vi.advanceTimersByTime(500)
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(asked.map((q) => [q.get('start_items'), q.get('limit_items'), q.get('category_id')])).toEqual([
      ['0', '10', ''],
      ['10', '10', ''],
    ])
  })

  it('a pull while offline ends at once with the toast and keeps the items', async () => {
    answer(() => HttpResponse.json(firstPage(10)))
    const vm = news()
    vm.init()
    await vi.waitFor(() => expect(vm.news).toHaveLength(10))
    shell.online = false
    const done = vi.fn()
    await vm.doRefresh(done)
    // The callback must run even though no request is made, since it is how the caller learns that
    // the pull has ended.
    expect(done).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith('اتصال اینترنت خود را بررسی کنید')
    expect(vm.news).toHaveLength(10)
    expect(asked).toHaveLength(1)
  })

  it.each([
    ['a failed request', () => new HttpResponse(null, { status: 502 })],
    ['a reply without items', () => HttpResponse.json({ success: true, payload: {} })],
  ])('%s: the toast, the items kept, no further page asked', async (_n, fail) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let n = 0
    // The first request gets a full page and later ones the failure, so there are 10 items to lose
    // when it strikes.
    answer(() => (n++ === 0 ? HttpResponse.json(firstPage(10)) : fail()))
    const vm = news()
    vm.init()
    await vi.waitFor(() => expect(vm.news).toHaveLength(10))
    vi.advanceTimersByTime(500)
    vm.loadMore()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
    // Twice the opening delay, so a list that opened again after the failure would show up here.
    vi.advanceTimersByTime(1000)
    expect(vm.news).toHaveLength(10)
    expect(vm.noMoreItemsAvailable).toBe(true)
  })

  it('a refresh drops the reply of the page asked before it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let n = 0
    answer(async () => {
      if (n++ === 0) {
        // Parks the first reply until release() is called, which puts it behind the refresh's
        // reply.
        await held
        return HttpResponse.json(firstPage(10))
      }
      return HttpResponse.json({ success: true, payload: { items: items(3, 50) } })
    })
    const vm = news()
    vm.init()
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    await vm.doRefresh()
    release()
    // Gives the late first reply real time to arrive; had it been applied, ids 1 to 10 would
    // replace or join 50 to 52.
    await new Promise((r) => setTimeout(r, 20))
    expect(vm.news.map((x) => x.item_id)).toEqual([50, 51, 52])
  })

  it('openModal opens the item page of the entry, or of the id given; goTo passes the link check', () => {
    const go = vi.fn()
    const vm = news(go)
    // init() is not called in this case, so the values used to build the links are set by hand.
    vm.sl = 'sl-n'
    vm.news = items(2)
    vm.openModal(1)
    vm.openModal(0, 'x&y')
    vm.goTo('javascript:alert(1)')
    vm.goTo('#/nav/content178')
    // Four calls give three navigations: the javascript: link never reaches go. Position 1 holds
    // item_id 2, and the given id is URL-encoded, turning x&y into x%26y.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['#/nav/widget/news/getSingle/sl-n/2', '#/nav/widget/news/getSingle/sl-n/x%26y', '#/nav/content178'])
  })
})
