// `videoCommerceListViewController`: a server-built course list (a home page row's show-all page).
// The page's `filter` is the query: a new filter restarts at 0; the list pages by `filter.count`
// and ends on a short page. A filter that is not a JSON record asks nothing.
import { reactive } from 'vue'
import { shell } from '@/core/globals'
import { checkYourInternet } from '@/common/notices'
import { latestRequest } from '@/common/latestRequest'
import { getAppItems, type Course } from './api'

type Done = () => void

export function videoCommerceListViewController() {
  const guard = latestRequest()
  const vm = reactive({
    items: [] as Course[],
    listViewItems: [] as Course[],
    noMoreItemsAvailable: true,
    noImageUrl: shell.url + '/assets/images/no-image1.png',
    filter: null as Record<string, unknown> | null,
    loading: false,
  })

  async function request(start: number, done?: Done): Promise<void> {
    if (!vm.filter) return done?.()
    vm.filter.start = start
    const ticket = guard.current()
    vm.loading = true
    const out = await getAppItems({ ...vm.filter })
    if (!guard.isLatest(ticket)) return done?.()
    vm.loading = false
    if (!out.ok) {
      checkYourInternet()
      return done?.()
    }
    const count = Number(vm.filter.count)
    vm.noMoreItemsAvailable = !out.data.length || (Number.isFinite(count) && out.data.length < count)
    vm.items.push(...out.data)
    vm.listViewItems = out.data
    done?.()
  }

  /** The page sets (or replaces) its filter: the list starts again at 0. */
  function setFilter(f: Record<string, unknown>): void {
    guard.next()
    vm.filter = { ...f, start: 0 }
    vm.items = []
    void request(0)
  }

  function doRefresh(done?: Done): void {
    guard.next()
    vm.items = []
    void request(0, done)
  }

  function loadMore(done?: Done): void {
    if (vm.noMoreItemsAvailable) return done?.()
    void request(vm.items.length, done)
  }

  return Object.assign(vm, { setFilter, doRefresh, loadMore, dispose: () => guard.cancel() })
}
