// `NewsCtrl`: the simple news list, ten items a page, with its first page's slide show, breadcrumbs,
// categories and landing text. One page is asked at a time: `noMoreItemsAvailable` is true from the
// moment a request leaves until 500 ms after its reply. A refresh replaces the list: a reply of a
// request made before it is dropped.
import { reactive } from 'vue'
import { isOnline } from '@/core/globals'
import { isAllowedLink } from '@/core/links'
import { lang } from '@/common/lang'
import { showToast } from '@/common/notices'
import { prepareCategoriesLink } from '@/common/addresses'
import { scrollArea } from '@/common/scrollAreas'
import { latestRequest } from '@/common/latestRequest'
import * as api from './api'
import type { NewsItem, Slide } from './api'

export const newsVersion = 2.0

export interface NewsStart {
  sl?: string
  hash?: string
  cat_id?: string
}

export interface SlideShowOptions {
  preventClicks: boolean
  autoplayDisableOnInteraction: boolean
  loop: boolean
  speed: number
  effect: string
  /** the delay between slides in ms; false: no autoplay */
  autoplay: number | false
}

/** The slide show's settings from the first page's `slider_options`. */
export function slideShowOptions(o: Record<string, unknown> | undefined): SlideShowOptions {
  const duration = o?.duration
  const given = duration !== undefined && duration !== null && duration !== ''
  const delay = given ? Number(o?.auto_play) * Number(duration) * 1000 : 17000
  return {
    preventClicks: false,
    autoplayDisableOnInteraction: false,
    loop: true,
    speed: 400,
    effect: typeof o?.effect === 'string' && o.effect !== '' ? o.effect : 'slide',
    autoplay: Number.isFinite(delay) && delay > 0 ? delay : false,
  }
}

/** The scroll area of the category row, moved to its start after the first page. */
export const CATEGORY_HANDLE = 'categoryDelegate'
const PAGE = 10

export function NewsCtrl(start: NewsStart, go: (location: string) => void = (l) => (window.location.hash = l)) {
  const timers: ReturnType<typeof setTimeout>[] = []
  const guard = latestRequest()
  const vm = reactive({
    newsVersion,
    sl: '',
    hash: '',
    cat_id: '',
    news: [] as NewsItem[],
    categories: [] as Record<string, unknown>[],
    slider: { slides: [] as Slide[] },
    slideroptions: slideShowOptions(undefined),
    breadcrumbs: [] as { title?: string; link?: string }[],
    start_content: '',
    noMoreItemsAvailable: true,
    loading: false,
  })
  /** the running pull-to-refresh's end signal */
  let refreshDone: (() => void) | null = null

  const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms))

  function loadingEnded(): void {
    refreshDone?.()
    refreshDone = null
  }

  function connectionToast(): void {
    showToast(lang('global.check_your_internet_connection'))
  }

  function goEndOfScroll(): void {
    scrollArea(CATEGORY_HANDLE)?.scrollToStart(true)
  }

  function initFirstRequest(reply: api.ItemsPage): void {
    if (reply.categories) vm.categories = prepareCategoriesLink(reply.categories, 'news', vm.sl)
    if (reply.sliders) vm.slider.slides = reply.sliders
    if (reply.breadcrumbs) vm.breadcrumbs = reply.breadcrumbs
    vm.slideroptions = slideShowOptions(reply.slider_options)
    later(100, goEndOfScroll)
    if (reply.start_content) vm.start_content = reply.start_content
  }

  async function getCategoryItems(): Promise<void> {
    vm.noMoreItemsAvailable = true
    if (!isOnline()) {
      connectionToast()
      loadingEnded()
      return
    }
    const ticket = guard.current()
    vm.loading = true
    const out = await api.getItems(vm.sl, vm.news.length, vm.cat_id)
    if (!guard.isLatest(ticket)) return
    loadingEnded()
    vm.loading = false
    if (!out.ok) {
      connectionToast()
      return
    }
    if (vm.news.length === 0) initFirstRequest(out.data)
    vm.news.push(...out.data.items)
    const short = out.data.items.length < PAGE
    later(500, () => guard.isLatest(ticket) && (vm.noMoreItemsAvailable = short))
  }

  /** Pull-to-refresh: offline it ends at once with the toast and keeps the items; online the list
   *  is cleared as the request goes. */
  function doRefresh(done?: () => void): Promise<void> {
    refreshDone?.()
    refreshDone = done ?? null
    if (!isOnline()) {
      connectionToast()
      loadingEnded()
      return Promise.resolve()
    }
    guard.next()
    vm.news = []
    return getCategoryItems()
  }

  function loadMore(): void {
    if (!vm.noMoreItemsAvailable) void getCategoryItems()
  }

  /** The news widget's item page: the item at `position`, or `itemId` when given. */
  function openModal(position: number, itemId?: number | string): void {
    const id = itemId ?? vm.news[position]?.item_id
    if (id === undefined || id === null || id === '') return
    go('#/nav/widget/news/getSingle/' + encodeURIComponent(vm.sl) + '/' + encodeURIComponent(String(id)))
  }

  function goTo(location: unknown): void {
    if (typeof location === 'string' && location !== '' && isAllowedLink(location)) go(location)
  }

  function init(): void {
    if (!start.sl) return
    vm.sl = start.sl
    vm.hash = start.hash ?? ''
    vm.cat_id = start.cat_id ?? ''
    void getCategoryItems()
  }

  function dispose(): void {
    guard.cancel()
    while (timers.length) clearTimeout(timers.pop())
  }

  return Object.assign(vm, { getCategoryItems, doRefresh, loadMore, initFirstRequest, goEndOfScroll, openModal, goTo, init, dispose })
}
