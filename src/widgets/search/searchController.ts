// `searchController`: online search on the platform server (20 hits a page), WordPress sites when
// the build names some (10 posts a page each), and offline search over the build's own pages, read
// one after another. Answers of an older search are dropped (latest request wins); one offline run
// exists at a time.
import { reactive } from 'vue'
import { build, isOnline } from '@/core/globals'
import { rootValues } from '@/core/rootValues'
import { checkYourInternet } from '@/common/notices'
import { latestRequest } from '@/common/latestRequest'
import { farsinum, number } from '@/common/filters'
import { lang } from '@/common/lang'
import * as api from './api'
import type { Hit } from './api'

export interface SearchStart {
  sl?: string
  onlineMode?: boolean
  q?: string
}

export interface OfflineRow {
  title: string
  href: string
}

const PAGE = 20
const WP_PAGE = 10
export const POLL_MS = 1000

/** The site a WordPress answer came from: its address before "/wp-json", by its place in the list. */
export function siteOf(address: string, sites: readonly string[]): number {
  const at = address.indexOf('/wp-json')
  const base = (at >= 0 ? address.slice(0, at) : address).replace(/\/+$/, '')
  return sites.findIndex((s) => s.replace(/\/+$/, '') === base)
}

/** Markup reduced to its text by an inert parser: nothing in it runs or loads; scripts and styles give no text. */
export function markupText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of Array.from(doc.querySelectorAll('script, style, template, noscript'))) el.remove()
  return doc.body?.textContent ?? ''
}

const isZero = (v: unknown) => v === 0 || (typeof v === 'string' && v.trim() !== '' && Number(v) === 0)

/** A hit's price lines: none without a price (absent, empty, zero); the old price only when it is
 *  set, not zero and not the price itself; "notavailable" reads as not available. */
export function priceLines(hit: Pick<Hit, 'price' | 'realprice'>): { realprice?: string; price: string; priceClass: string } | null {
  const p = hit.price
  if (p === undefined || p === null || p === '' || isZero(p)) return null
  const price = p === 'notavailable' ? lang('search.not_available') : String(farsinum(number(p)))
  const r = hit.realprice
  const showReal = r !== undefined && r !== null && r !== '' && !isZero(r) && String(r) !== String(p)
  return { price, priceClass: 'p' + String(p), ...(showReal ? { realprice: String(farsinum(number(r))) } : {}) }
}

export function searchController(start: SearchStart) {
  const guard = latestRequest()
  const vm = reactive({
    sl: start.sl ?? '',
    onlineMode: start.onlineMode === true,
    searchText: '',
    results: [] as Hit[],
    defaultData: [] as string[],
    loading: false,
    wloading: false,
    notFound: false,
    noMoreItemsAvailable: true,
    WMoreItems: false,
    infiniteScrollLoading: false,
    WiSLoading: false,
    startIndex: 0,
    wpPage: 0,
    /** the offline list and its outcome: hidden until a run is shown */
    offlineRows: [] as OfflineRow[],
    offlineShown: 'none' as 'none' | 'list' | 'notfound',
    offlineBusy: false,
  })
  let offlineRun = 0
  let poll: ReturnType<typeof setInterval> | null = null

  const hasWordpress = () => build().has_wordpress === true
  const sites = () => (Array.isArray(build().wordpress_search_urls) ? build().wordpress_search_urls!.filter((s) => typeof s === 'string') : [])
  const prefixes = () => (Array.isArray(build().wordpress_slug) ? build().wordpress_slug! : [])

  async function getSearchDefault(): Promise<void> {
    const out = await api.getSearchOptions(vm.sl)
    if (out.ok) vm.defaultData = out.data
    else checkYourInternet()
  }

  function wordpressSearch(ticket: number): void {
    vm.wpPage++
    const list = sites()
    const text = vm.searchText
    for (let i = list.length - 1; i >= 0; i--) {
      vm.wloading = true
      void api.getWpPosts(list[i], text, vm.wpPage).then((out) => {
        if (!guard.isLatest(ticket)) return
        vm.wloading = false
        vm.WiSLoading = false
        if (!out.ok) return
        const at = siteOf(out.data.address, list)
        const prefix = at >= 0 && typeof prefixes()[at] === 'string' ? prefixes()[at] : ''
        for (const post of out.data.posts) {
          const hit: Hit = { title: post.title ? markupText(post.title) : '', thump: '', link: prefix + post.id }
          vm.results.push(hit)
          const shown = vm.results[vm.results.length - 1]
          if (post.featured_media !== null && at >= 0)
            void api.getWpImage(list[at], post.featured_media).then((img) => {
              if (img.ok && guard.isLatest(ticket)) shown.thump = img.data
            })
        }
        vm.WMoreItems = out.data.posts.length === WP_PAGE
      })
    }
  }

  async function onlineSearch(): Promise<void> {
    const ticket = guard.next()
    const text = vm.searchText
    rootValues.text_searched_in_serach_widget = text
    vm.notFound = false
    vm.loading = true
    vm.results = []
    // the list is new: no further page until this one's answer opens paging
    vm.noMoreItemsAvailable = true
    vm.infiniteScrollLoading = false
    vm.WiSLoading = false
    if (hasWordpress()) {
      vm.wpPage = 0
      wordpressSearch(ticket)
    }
    const out = await api.getSearch(vm.sl, text)
    if (!guard.isLatest(ticket)) return
    vm.loading = false
    if (!out.ok) {
      checkYourInternet()
      return
    }
    const hits = out.data
    for (let i = hits.length - 1; i >= 0; i--) vm.results.push(hits[i])
    vm.noMoreItemsAvailable = hits.length !== PAGE
    if (hits.length === 0) vm.notFound = true
    vm.startIndex = hits.length
  }

  async function loadMore(): Promise<void> {
    const ticket = guard.current()
    if (hasWordpress() && vm.WMoreItems) {
      vm.WiSLoading = true
      vm.WMoreItems = false
      wordpressSearch(ticket)
    }
    if (vm.noMoreItemsAvailable) return
    vm.noMoreItemsAvailable = true
    if (!isOnline() || !vm.onlineMode) return
    vm.infiniteScrollLoading = true
    const out = await api.getSearch(vm.sl, vm.searchText, vm.startIndex)
    if (!guard.isLatest(ticket)) return
    vm.infiniteScrollLoading = false
    if (!out.ok) return
    vm.results.push(...out.data)
    vm.noMoreItemsAvailable = out.data.length < PAGE
    vm.startIndex += out.data.length
  }

  function stopPoll(): void {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  async function offlineSearch(text: string): Promise<void> {
    const run = ++offlineRun
    stopPoll()
    let complete = false
    let found = false
    vm.offlineShown = 'none'
    vm.offlineRows = []
    vm.offlineBusy = false
    if (!text) return
    vm.offlineBusy = true
    poll = setInterval(() => {
      if (run !== offlineRun || !complete) return
      vm.offlineShown = found ? 'list' : 'notfound'
      vm.offlineBusy = false
      stopPoll()
    }, POLL_MS)
    const pages = Array.isArray(build().searchArray) ? build().searchArray : []
    for (const page of pages) {
      if (run !== offlineRun) return
      if (!page || typeof page !== 'object') continue
      const title = typeof page.title === 'string' ? page.title : ''
      let hit = title.includes(text)
      if (!hit && typeof page.link === 'string' && page.link !== '') {
        const read = await api.readPage(page.link)
        if (run !== offlineRun) return
        hit = read.ok && markupText(read.data).includes(text)
      }
      if (hit) {
        vm.offlineRows.push({ title, href: '#/nav/velmorasearch/' + encodeURIComponent(String(page.slug ?? '')) + '/' + encodeURIComponent(text) })
        found = true
      }
    }
    complete = true
  }

  function search(): void {
    if (isOnline() && vm.searchText !== '' && vm.onlineMode) void onlineSearch()
    else void offlineSearch(vm.searchText)
  }

  function defaultSearch(text: string): void {
    vm.searchText = text
    search()
  }

  /** A search text handed in (a server page's `q`) runs an online search at once. */
  function runGiven(q: unknown): void {
    if (typeof q === 'string' && q !== '') {
      vm.searchText = q
      void onlineSearch()
    }
  }

  function dispose(): void {
    guard.cancel()
    offlineRun++
    stopPoll()
  }

  return Object.assign(vm, { getSearchDefault, search, defaultSearch, onlineSearch, offlineSearch, loadMore, runGiven, dispose })
}
