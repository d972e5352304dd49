// `NewsCtrl`: the simple news list, ten items a page, with its first page's slide show, breadcrumbs,
// categories and landing text. The pages come one at a time through the shared paged list.
import { reactive } from 'vue'
import { isAllowedLink } from '@/core/links'
import { prepareCategoriesLink } from '@/common/addresses'
import { scrollArea } from '@/common/scrollAreas'
import { pagedList } from '@/common/pagedList'
import { slideShowOptions } from '@/common/slideShow'
import * as api from './api'
import type { NewsItem, Slide } from './api'

export const newsVersion = 2.0

export interface NewsStart {
  sl?: string
  hash?: string
  cat_id?: string
}

/** The scroll area of the category row, moved to its start after the first page. */
export const CATEGORY_HANDLE = 'categoryDelegate'
const PAGE = 10

export function NewsCtrl(start: NewsStart, go: (location: string) => void = (l) => (window.location.hash = l)) {
  const timers: ReturnType<typeof setTimeout>[] = []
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
  const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms))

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

  const list = pagedList(vm, {
    size: PAGE,
    listed: () => vm.news.length,
    ask: (start) => api.getItems(vm.sl, start, vm.cat_id),
    add: (page, first) => {
      if (first) initFirstRequest(page)
      vm.news.push(...page.items)
      return page.items.length
    },
    empty: () => (vm.news = []),
    later,
  })
  const { getCategoryItems, doRefresh, loadMore } = list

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
    list.cancel()
    while (timers.length) clearTimeout(timers.pop())
  }

  return Object.assign(vm, { getCategoryItems, doRefresh, loadMore, initFirstRequest, goEndOfScroll, openModal, goTo, init, dispose })
}
