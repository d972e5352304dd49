// A list that grows page by page from a start index (the simple news and the music lists). One page
// is asked at a time: `noMoreItemsAvailable` is true from the moment a request leaves until 500 ms
// after its reply, and stays true after a short page. Offline, or when a page fails, the connection
// toast. A refresh replaces the list: a reply of a request made before it is dropped.
import { isOnline } from '@/core/globals'
import { lang } from './lang'
import { showToast } from './notices'
import { latestRequest } from './latestRequest'

export type PageOutcome<P> = { ok: true; data: P } | { ok: false }

export interface PagedListScreen {
  noMoreItemsAvailable: boolean
  loading: boolean
}

export interface PagedListSource<P> {
  /** a full page's length; a shorter one ends the list */
  size: number
  /** how many entries are listed (the next page's start index) */
  listed(): number
  ask(start: number): Promise<PageOutcome<P>>
  /** adds a page's entries (`first`: the list was empty) and gives how many came */
  add(page: P, first: boolean): number
  empty(): void
  /** a timer the screen stops when it goes */
  later(ms: number, fn: () => void): void
}

export function pagedList<P>(vm: PagedListScreen, source: PagedListSource<P>) {
  const guard = latestRequest()
  /** the running pull-to-refresh's end signal */
  let refreshDone: (() => void) | null = null
  const connectionToast = () => showToast(lang('global.check_your_internet_connection'))

  function loadingEnded(): void {
    refreshDone?.()
    refreshDone = null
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
    const out = await source.ask(source.listed())
    if (!guard.isLatest(ticket)) return
    loadingEnded()
    vm.loading = false
    if (!out.ok) {
      connectionToast()
      return
    }
    const short = source.add(out.data, source.listed() === 0) < source.size
    source.later(500, () => guard.isLatest(ticket) && (vm.noMoreItemsAvailable = short))
  }

  /** Pull-to-refresh: offline it ends at once with the toast and keeps the entries; online the list
   *  starts again from its first page. */
  function doRefresh(done?: () => void): Promise<void> {
    refreshDone?.()
    refreshDone = done ?? null
    if (!isOnline()) {
      connectionToast()
      loadingEnded()
      return Promise.resolve()
    }
    guard.next()
    source.empty()
    return getCategoryItems()
  }

  function loadMore(): void {
    if (!vm.noMoreItemsAvailable) void getCategoryItems()
  }

  /** Drops the replies of every request made so far (the screen goes). */
  const cancel = () => guard.cancel()

  return { getCategoryItems, doRefresh, loadMore, cancel }
}
