// `advanceNewsSearchCtrl`: the news search page. The user types a text, chooses where it is looked
// for and narrows the search to categories and their attributes; the search opens the news list
// with that filter.
//
// Ids are compared as text, in selection and in removal alike, so 5 and "5" are one category (no
// duplicates, one tap removes it); they are sent as the server gave them. The parent category 0 (or
// none) never counts as a chosen category.
import { reactive } from 'vue'
import { checkYourInternet } from '@/common/notices'
import { newsListLocation } from '@/common/newsListLocation'
import * as api from './api'
import type { SearchCategory } from './api'

export const FILTERS_CHANGED = 'advance-news:filters-changed'

export type Id = number | string

export interface SearchFilters {
  title: boolean
  content: boolean
  tag: boolean
  attributesFilter: boolean
  categoriesFilter: boolean
  attributes: Id[]
  categories: Id[]
  q?: string
}

export interface SearchStart {
  sl?: string
  pageSlug?: string
  parent_category_filter?: string
}

const same = (a: unknown, b: unknown) => String(a) === String(b)
const holds = (list: Id[], id: unknown) => list.some((x) => same(x, id))
const isNone = (id: unknown) => id === undefined || id === null || String(id) === '' || String(id) === '0'
const idOf = (a: unknown): Id | undefined => {
  const id = a !== null && typeof a === 'object' ? (a as { id?: unknown }).id : a
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

/** The parent as a number when it is written as one (the route hands it as text). */
function parentOf(v: string | undefined): Id {
  if (v === undefined || v.trim() === '') return 0
  return /^\d+$/.test(v) ? Number(v) : v
}

/** The record of a search page under `parent`, in the order the list reads it. */
export function startFilters(parent: Id): SearchFilters {
  return {
    title: true,
    content: true,
    tag: true,
    attributesFilter: false,
    categoriesFilter: !isNone(parent),
    attributes: [],
    categories: [parent],
  }
}

export function advanceNewsSearchCtrl(start: SearchStart, go: (location: string) => void = (l) => (window.location.hash = l)) {
  const parent = parentOf(start.parent_category_filter)
  const events = new EventTarget()

  const vm = reactive({
    sl: start.sl ?? '',
    pageSlug: start.pageSlug ?? '',
    parent_category_filter: parent,
    categories: [] as SearchCategory[],
    searchFilters: startFilters(parent),
    news: [] as unknown[],
    noMoreItemsAvailable: true,
    infiniteScrollLoading: false,
  })

  // the screen listens to its own event, as a page's own listener would
  events.addEventListener(FILTERS_CHANGED, () => {
    vm.searchFilters.attributesFilter = vm.searchFilters.attributes.length > 0
    vm.searchFilters.categoriesFilter = vm.searchFilters.categories.some((c) => !isNone(c))
  })

  function checkFilters(): void {
    const f = vm.searchFilters
    if (f.categories.length > 1) f.categories = f.categories.filter((c) => !same(c, parent))
    if (f.categories.length === 0) f.categories = [parent]
    events.dispatchEvent(new Event(FILTERS_CHANGED))
  }

  function addAttributes(attrs: unknown): void {
    if (!Array.isArray(attrs)) return
    for (const a of attrs) {
      const id = idOf(a)
      if (id !== undefined && !holds(vm.searchFilters.attributes, id)) vm.searchFilters.attributes.push(id)
    }
  }

  function toggleFilterCategories(id: Id, attrs?: unknown): void {
    const f = vm.searchFilters
    if (holds(f.categories, id)) f.categories = f.categories.filter((c) => !same(c, id))
    else {
      f.categories.push(id)
      addAttributes(attrs)
    }
    checkFilters()
  }

  function selectAllCategories(): void {
    vm.searchFilters.categories = vm.categories.map((c) => c.id)
    for (const c of vm.categories) addAttributes(c.attrs)
    checkFilters()
  }

  function removeAllCategories(): void {
    vm.searchFilters.categories = []
    vm.searchFilters.attributes = []
    checkFilters()
  }

  function toggleFilterAttributes(id: Id): void {
    const f = vm.searchFilters
    if (holds(f.attributes, id)) f.attributes = f.attributes.filter((a) => !same(a, id))
    else f.attributes.push(id)
    checkFilters()
  }

  function selectAllAttributes(attributes?: unknown): void {
    addAttributes(attributes)
    checkFilters()
  }

  function removeAllAttributes(attributes?: unknown): void {
    const ids = Array.isArray(attributes) ? attributes.map(idOf).filter((x) => x !== undefined) : []
    vm.searchFilters.attributes = vm.searchFilters.attributes.filter((a) => !holds(ids, a))
    checkFilters()
  }

  const categoryChosen = (id: Id) => holds(vm.searchFilters.categories, id)
  const attributeChosen = (id: Id) => holds(vm.searchFilters.attributes, id)

  /** The list route of the filter; `q` last. */
  function searchLocation(): string {
    const { q, ...rest } = vm.searchFilters
    const filter: Record<string, unknown> = { ...rest }
    if (q !== undefined) filter.q = q
    return newsListLocation(vm.pageSlug, vm.sl, filter, {})
  }

  function search(): void {
    go(searchLocation())
  }

  async function loadContents(): Promise<void> {
    const r = await api.getContentsForSearchPage(vm.sl)
    if (r.ok) vm.categories = r.data
    else if (!r.refused) {
      checkYourInternet()
      vm.categories = []
    }
  }

  function init(): void {
    void loadContents()
  }

  return Object.assign(vm, {
    events,
    init,
    loadContents,
    checkFilters,
    toggleFilterCategories,
    selectAllCategories,
    removeAllCategories,
    toggleFilterAttributes,
    selectAllAttributes,
    removeAllAttributes,
    categoryChosen,
    attributeChosen,
    searchLocation,
    search,
  })
}
