// `filterViewCtrl`: the news an attribute filter of the list's filter sheet selects, ten at a time.
// A failed page shows the connection notice and ends both waits (the endless list asks again only
// on the user's next scroll); a refused page ends the paging.
import { reactive } from 'vue'
import { checkYourInternet } from '@/common/notices'
import { parseNewsListSegment } from '@/common/newsListLocation'
import * as api from './api'
import { prepareItem, singleNewsLink, type PreparedItem } from './advanceNewsListCtrl'

export const FILTER_PAGE = 10

export interface FilterViewStart {
  sl?: string
  /** the filter record, or its JSON text */
  filtered_json?: unknown
}

/** The filter as a record: a record as it is, its JSON text parsed; anything else is {}. */
export function filterRecord(v: unknown): Record<string, unknown> {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
  return (typeof v === 'string' && parseNewsListSegment(v)) || {}
}

export function filterViewCtrl(start: FilterViewStart) {
  const vm = reactive({
    sl: '',
    filtered_json: {} as Record<string, unknown>,
    filteredNews: [] as PreparedItem[],
    noMoreItemsAvailable: false,
    loading: false,
  })

  function init(sl: unknown = start.sl, filtered: unknown = start.filtered_json): void {
    vm.sl = typeof sl === 'string' ? sl : ''
    vm.filtered_json = filterRecord(filtered)
  }

  /** `done`: the endless list's or the pull to refresh's completion signal. */
  async function fetchNewsByFilter(refresh: boolean, done?: () => void): Promise<void> {
    vm.loading = true
    const r = await api.getFilteredNews(vm.sl, vm.filtered_json, refresh ? 0 : vm.filteredNews.length)
    vm.loading = false
    if (r.ok) {
      const page = r.data.map(prepareItem)
      vm.filteredNews = refresh ? page : [...vm.filteredNews, ...page]
      vm.noMoreItemsAvailable = page.length < FILTER_PAGE
    } else if (r.refused) vm.noMoreItemsAvailable = true
    else checkYourInternet()
    done?.()
  }

  return Object.assign(vm, { init, fetchNewsByFilter, rowLink: (item: PreparedItem) => singleNewsLink(vm.sl, item) })
}
