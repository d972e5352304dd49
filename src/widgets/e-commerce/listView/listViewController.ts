// `ecommercListViewController`: the products a filter record chooses, paged by `start`. A page
// shorter than the record's `count` (or an empty one) ends the list; a new filter starts a new
// list; a reply of an earlier filter or refresh is dropped.
import { reactive } from 'vue'
import { checkYourInternet } from '@/common/notices'
import { getAppItems, type Query } from '../catalogueApi'
import type { Product } from '../products'

/** The filter record of a start value: a JSON text or a record; null when it is neither. */
export function readFilter(v: unknown): Query | null {
  let r: unknown = v
  if (typeof v === 'string') {
    try {
      r = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return null
  const out: Query = {}
  for (const [k, x] of Object.entries(r as Record<string, unknown>)) {
    if (typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean') out[k] = x
    else if (Array.isArray(x)) out[k] = x.filter((e): e is string | number => typeof e === 'string' || typeof e === 'number')
  }
  return out
}

/** The list ends with this page: fewer products than `count` (read as a number), or none. */
export function endsList(received: number, count: unknown): boolean {
  const n = Number(count)
  return received === 0 || (Number.isFinite(n) && n > 0 && received < n)
}

export function ecommercListViewController() {
  let filter: Query | null = null
  let seq = 0
  const vm = reactive({
    items: [] as Product[],
    listViewItems: [] as Product[],
    noMoreItemsAvailable: true,
    loading: false,
    /** the filter could not be read */
    broken: false,
    setFilter,
    loadMore: () => load(vm.items.length),
    doRefresh,
  })

  async function load(n: number, done?: () => void): Promise<void> {
    if (!filter) {
      done?.()
      return
    }
    const mine = ++seq
    vm.loading = true
    const r = await getAppItems({ ...filter, start: n })
    if (mine !== seq) return
    vm.loading = false
    done?.()
    if (!r.ok) {
      checkYourInternet()
      return
    }
    vm.noMoreItemsAvailable = endsList(r.items.length, filter.count)
    vm.items.push(...r.items)
    vm.listViewItems = r.items
  }

  /** A new filter record: a new list from 0; a filter that is not a record asks nothing. */
  function setFilter(v: unknown): Promise<void> {
    filter = readFilter(v)
    seq++
    vm.items = []
    vm.listViewItems = []
    vm.noMoreItemsAvailable = true
    vm.loading = false
    vm.broken = filter === null
    if (!filter) {
      checkYourInternet()
      return Promise.resolve()
    }
    return load(0)
  }

  /** Empties the list and loads from 0; `done` ends a pull-to-refresh wait when the page is in. */
  function doRefresh(done?: () => void): Promise<void> {
    vm.items = []
    return load(0, done)
  }

  return vm
}

export type ListViewScreen = ReturnType<typeof ecommercListViewController>
