/*
 * Checks when the news map asks the server for news again and what it keeps of the answers. Each
 * test sets up replies with newsAnswers, drives a fresh controller directly, and compares the
 * returned booleans, the controller's state and the requests gathered in `sent`. A request started
 * without a promise to await is followed by polling.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useServer } from '@/test/msw'
import { advanceNewMapClusteringCtrl, drawableMarkers } from './advanceNewMapClusteringCtrl'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

const server = useServer()
let sent: SentNewsCall[]
beforeEach(() => {
  sent = []
  startNews()
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 't' }))
const bounds = (lng: number) => ({ lat1: 36, lng1: lng + 1, lat2: 35, lng2: lng - 1 })
const lists = () => sent.filter((c) => c.fn === 'getNewsByFilter')

describe('the reload rule', () => {
  it('three pans of 0.004° east: only the third reloads, with the new bounds', async () => {
    server.use(...newsAnswers(sent, { 'post:getNewsByFilter': { success: true, payload: { news: rows(3) } } }))
    const vm = advanceNewMapClusteringCtrl()
    vm.listenFrom(10, { lat: 35.7, lng: 51.4 })
    // A refused move leaves the remembered centre alone, so distances add up: 0.004 and 0.008 stay
    // within 0.01, 0.012 passes it. Were the centre updated on each pan, slow panning would never
    // reload.
    const moved = [1, 2, 3].map((i) => vm.moveEnded(10, { lat: 35.7, lng: 51.4 + 0.004 * i }, bounds(51.4 + 0.004 * i)))
    expect(moved).toEqual([false, false, true])
    await expect.poll(() => lists().length).toBe(1)
    const body = lists()[0].params
    expect([body.start, body.length]).toEqual([0, 10])
    expect(JSON.parse(body.searchFilters)).toMatchObject({ start: 0, length: 10, boundsFilter: bounds(51.4 + 0.012) })
    // the last known centre moved there
    expect(vm.moveEnded(10, { lat: 35.7, lng: 51.4 + 0.016 }, bounds(51.416))).toBe(false)
  })

  it('a zoom from 10 to 11 reloads once, though both end events fire', () => {
    server.use(...newsAnswers(sent, { 'post:getNewsByFilter': { success: true, payload: { news: [] } } }))
    const vm = advanceNewMapClusteringCtrl()
    vm.listenFrom(10, { lat: 35.7, lng: 51.4 })
    // The first call stores zoom 11 before its request is answered, so the second compares 11 with
    // 11 and finds no change.
    expect([vm.moveEnded(11, { lat: 35.7, lng: 51.4 }, bounds(51.4)), vm.moveEnded(11, { lat: 35.7, lng: 51.4 }, bounds(51.4))]).toEqual([true, false])
  })
})

describe('focus', () => {
  it('touches at 0, 200 and 350 ms: the first focuses the map, the second is dropped, the third finds it focused', () => {
    const vm = advanceNewMapClusteringCtrl()
    expect(vm.layout).toEqual({ mapVH: 50, listVH: 50 })
    // A dropped touch does not restart the gap: 350 is measured from 0, not from 200. That third
    // call passes the gap and sets the time to 350, yet returns false because mapVH is already 85.
    expect([vm.focusMap(0), vm.focusMap(200), vm.focusMap(350)]).toEqual([true, false, false])
    expect(vm.layout).toEqual({ mapVH: 85, listVH: 15 })
    vm.focusList()
    expect(vm.layout).toEqual({ mapVH: 15, listVH: 85 })
    expect(vm.focusMap(500)).toBe(false) // 150 ms after the one that ran at 350
    expect(vm.focusMap(700)).toBe(true)
  })
})

describe('markers and the list', () => {
  it('markers: unreadable coordinates are left out, titles kept as text; an empty reply keeps what was drawn', async () => {
    const answers = [
      { success: true, payload: [{ id: 1, lat: '35.7', lng: 51.4, title: 'a < b' }, { id: 2, lat: 'x', lng: 1 }, { id: 3, lat: 1, lng: 2 }] },
      { success: true, payload: [] },
    ]
    server.use(...newsAnswers(sent, { 'post:loadMarkers': () => answers.shift()! }))
    const vm = advanceNewMapClusteringCtrl()
    vm.init('sl-n', '{"categories":[0]}')
    await expect.poll(() => vm.markers.length).toBe(2)
    expect(vm.markers).toEqual([
      { id: 1, lat: 35.7, lng: 51.4, title: 'a < b' },
      { id: 3, lat: 1, lng: 2, title: '' },
    ])
    expect(sent[0].params).toEqual({ sl: 'sl-n', start_items: 0, limit_items: 9999, searchFilters: { categories: [0] } })
    await vm.loadMarkers()
    // The start is the number of markers drawn, not received: three came, id 2 was dropped for its
    // lat 'x', so 2 is sent.
    expect(sent[1].params.start_items).toBe(2)
    expect(vm.markers).toHaveLength(2)
  })

  it('an unreadable filter counts as {}', () => {
    server.use(...newsAnswers(sent, { 'post:loadMarkers': { success: false } }))
    const vm = advanceNewMapClusteringCtrl()
    vm.init('sl-n', '{broken')
    expect(vm.searchFilters).toEqual({})
    expect(drawableMarkers([{ id: 1, lat: Infinity, lng: 0 }])).toEqual([])
  })

  it('pages of 10 continue from the news held; a late reply for earlier bounds is dropped', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      ...newsAnswers(sent, {
        'post:getNewsByFilter': async (p) => {
          const f = JSON.parse(p.searchFilters)
          if (f.boundsFilter?.lng1 === 2) await held
          return { success: true, payload: { news: f.boundsFilter?.lng1 === 2 ? rows(10, 900) : rows(f.start === 0 ? 10 : 4, f.start + 1) } }
        },
      }),
    )
    const vm = advanceNewMapClusteringCtrl()
    vm.listenFrom(10, { lat: 0, lng: 0 })
    vm.moveEnded(12, { lat: 0, lng: 1 }, bounds(1))
    const done = () => undefined
    await expect.poll(() => vm.news.length).toBe(0)
    // Setting the bounds directly skips the move rule; loadNews(false) then takes a new ticket,
    // which makes the held request for bounds(1), the one with lng1 2, outdated.
    vm.boundsFilter = bounds(3)
    await vm.loadNews(false, done)
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.loadNews(true, done)
    // The first page was full with 10 rows, so more could follow; the next starts at 10 and brings
    // 4, fewer than a page, which ends the paging at 14.
    expect([vm.news.length, vm.noMoreItemsAvailable]).toEqual([14, true])
    release()
    // A dropped reply changes nothing that could be polled, so it gets 20 ms to arrive before the
    // search for ids 900 to 909.
    await new Promise((r) => setTimeout(r, 20))
    expect(vm.news.some((n) => Number(n.id) >= 900)).toBe(false)
    expect(lists().at(-1)!.params.start).toBe(10)
  })
})
