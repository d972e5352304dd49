// `advanceNewsListCtrl`: the news that a filter selects, paged `news_length` at a time, with the
// category's slider and start content, the attribute bar's links and the attribute filter sheet.
//
// Decided here: the filter settled at start is the route's filter (refresh and links start from it;
// `searchFilters` is the screen's working copy). The slider and the start content do not wait for the
// first page: the config's `hasSlider` decides. A range filter counts as untouched until one of its
// handles moves. A second tap on the chosen option of a "select" filter clears it, whatever its key.
import { reactive, watch } from 'vue'
import { isOnline, shell } from '@/core/globals'
import { checkYourInternet } from '@/common/notices'
import { scrollArea } from '@/common/scrollAreas'
import { newsListLocation, parseNewsListSegment } from '@/common/newsListLocation'
import * as api from './api'
import type { AttributeGroup, NewsItem, Slider } from './api'
import { newsConfig } from './config'
import { isNew } from './newMark'
import { newsValues } from './newsValues'

export interface ListStart {
  sl?: unknown
  pageSlug?: unknown
  searchFilters?: unknown
  config?: unknown
  get_start_content?: unknown
  news_display_mode?: unknown
  /** "timeline": the page lays its items out as the video feed */
  list_layout?: unknown
}

/** The route's two JSON segments as the router hands them (absent on a server-page part). */
export interface ListRoute {
  searchFilters?: unknown
  config?: unknown
}

export interface PreparedItem extends NewsItem {
  is_new: boolean
  isExpanded: boolean
  isSlidePost: boolean
  /** the gallery as a list of image addresses */
  gallery: string[]
  isLikedByUser?: 1 | null
}

export interface CategoryLink {
  id: number | string
  title?: string
  childCount?: unknown
  link: string
}

export type FilterType = 'range' | 'value' | 'select' | 'multiselect' | 'checkbox' | 'status_label'

export interface FilterDef {
  id: string | number
  type: FilterType | string
  title?: string
  options?: unknown
  min?: unknown
  max?: unknown
  [member: string]: unknown
}

export interface StatusLabelDef {
  id: number | string
  name?: string
  color?: string
  icon?: string
}

/** the named rows are scrolled to their start (a right-to-left row's right-hand end) this long after filling */
const SCROLL_DELAY = 100

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A record start value, or its JSON text; anything else counts as absent. */
function recordOf(v: unknown): Record<string, any> | null {
  if (isRecord(v)) return v
  if (typeof v === 'string' && v !== '') return parseNewsListSegment(v)
  return null
}

/** The gallery as a list: a list as it is, a JSON text parsed (unreadable: empty), else empty. */
export function galleryList(g: unknown): string[] {
  let list: unknown = g
  if (typeof g === 'string') {
    if (g === '') return []
    try {
      list = JSON.parse(g)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** Item preparation: the "new" mark, the feed's flags and the gallery. */
export function prepareItem(raw: Record<string, unknown>): PreparedItem {
  const item = { ...raw } as PreparedItem
  item.is_new = isNew(item)
  item.isExpanded = false
  item.gallery = galleryList(raw.gallery)
  item.status_labels = Array.isArray(raw.status_labels) ? raw.status_labels.filter((l) => isRecord(l)) : []
  const hasImage = typeof item.image === 'string' && item.image !== ''
  const hasVideo = typeof item.video === 'string' && item.video !== ''
  item.isSlidePost = item.gallery.length > 1 || (hasImage && hasVideo)
  if (!hasImage && item.gallery.length === 1) item.image = item.gallery[0]
  return item
}

/** The list's category: the first of `categories`, or null for none (0 stands for none too). */
export function listCategory(filter: Record<string, any> | null): unknown {
  const cats = filter?.categories
  return Array.isArray(cats) && cats.length ? cats[0] : null
}

/** Whether the slider is asked for: a filter with categories, and the slider on or all news shown. */
export function wantsSlider(filter: Record<string, any> | null, hasSlider: boolean, mode: string): boolean {
  if (!filter || !Array.isArray(filter.categories)) return false
  if ((!hasSlider || filter.categories.length === 0) && mode !== 'all_news') return false
  return true
}

/** A category of the bar: a leaf opens its list, any other its categories index. */
export function categoryLink(cat: { id: unknown; childCount?: unknown }, pageSlug: string, sl: string): string {
  const children = Number.parseInt(text(cat.childCount), 10)
  if (children === 0) return newsListLocation(pageSlug, sl, { categories: [cat.id], categoriesFilter: true }, { hasSlider: true })
  return '#/nav/widget/advance-news/getCategoryIndex/' + api.segment(sl) + '/' + api.segment(cat.id)
}

/** A row's single news page. */
export function singleNewsLink(sl: string, item: { id: unknown; category_id?: unknown }): string {
  const cat = item.category_id === undefined || item.category_id === null || item.category_id === '' ? '' : '/' + api.segment(item.category_id)
  return '#/nav/widget/advance-news/getSingleNews/' + api.segment(sl) + '/' + api.segment(item.id) + cat
}

/** The status labels of a "status_label" definition: its members that are labels. */
export function statusLabelsOf(def: FilterDef): StatusLabelDef[] {
  return Object.entries(def)
    .filter(([k, v]) => !['id', 'type', 'title', 'options'].includes(k) && isRecord(v) && 'id' in v)
    .map(([, v]) => v as StatusLabelDef)
}

const sameKey = (a: unknown, b: unknown) => String(a) === String(b)

export function advanceNewsListCtrl(start: ListStart, route: ListRoute = {}, go: (location: string) => void = (l) => (window.location.hash = l)) {
  const cfg = newsConfig()
  const timers: ReturnType<typeof setTimeout>[] = []
  /** a first page or refresh replaces every earlier one; a next page of an earlier list is dropped */
  let generation = 0
  /** the first value each range slider reported, to see when one of its handles moved */
  const rangeFirst = new Map<string, string>()
  const rangeMoved = new Set<string>()

  const vm = reactive({
    sl: '',
    pageSlug: '',
    searchFilters: {} as Record<string, any>,
    /** the filter and config settled at start */
    routeFilter: null as Record<string, any> | null,
    routeConfig: {} as Record<string, any>,
    get_start_content: false as unknown,
    news_display_mode: 'categorized_news',
    list_layout: '',
    lastseen: undefined as unknown,
    news: [] as PreparedItem[],
    loading: false,
    infiniteScrollLoading: false,
    noMoreItemsAvailable: false,
    data: { slider: { items: [], options: {} } as Slider },
    sliderLoading: true,
    hasSlider: false,
    layout: { content: '', categories_scroller: [] as CategoryLink[] },
    attributes: [] as AttributeGroup[],
    selectedAttributes: [] as (number | string)[],
    selectedParentAttr: null as AttributeGroup | null,
    attrsFilterLink: '',
    originalLink: '',
    filterData: [] as FilterDef[],
    filterJson: {} as Record<string, any>,
    rangeSliderPrice: {} as Record<string, { min?: number; max?: number }>,
    rangeSliderData: { from: 0, to: Number.MAX_SAFE_INTEGER },
    configRangeSlider: { min: 0, max: 1000 },
    showFilter: false,
  })

  function later(ms: number, fn: () => void): void {
    timers.push(setTimeout(fn, ms))
  }

  function scrollBarLater(handle: string): void {
    later(SCROLL_DELAY, () => scrollArea(handle)?.scrollToStart())
  }

  /** The route's filter without paging members: what links and refreshes start from. */
  function baseFilter(): Record<string, any> {
    const { start: _s, length: _l, ...rest } = vm.routeFilter ?? {}
    void _s
    void _l
    return rest
  }

  async function firstPage(withLoading: boolean): Promise<void> {
    if (!isOnline()) {
      checkYourInternet()
      return
    }
    const gen = ++generation
    if (withLoading) vm.loading = true
    vm.searchFilters = { ...baseFilter(), start: 0, length: cfg.news_length }
    const r = await api.getNewsByFilter(vm.sl, vm.searchFilters, vm.routeConfig)
    if (gen !== generation) return
    if (r.ok) {
      vm.news = r.data.news.map(prepareItem)
      vm.noMoreItemsAvailable = r.data.news.length < cfg.news_length
      vm.hasSlider = r.data.hasSlider === true
      vm.attributes = r.data.attributes
    } else {
      vm.news = []
      vm.attributes = []
      vm.noMoreItemsAvailable = true
    }
    vm.loading = false
    scrollBarLater('attributes')
  }

  /** Endless scroll: the next page; `done` tells the endless scroll it is complete. */
  async function loadMore(done?: () => void): Promise<void> {
    if (vm.noMoreItemsAvailable || vm.infiniteScrollLoading || vm.loading) {
      done?.()
      return
    }
    const gen = generation
    vm.infiniteScrollLoading = true
    vm.searchFilters = { ...vm.searchFilters, start: vm.news.length, length: cfg.news_length }
    const r = await api.getNewsByFilter(vm.sl, vm.searchFilters, vm.routeConfig)
    vm.infiniteScrollLoading = false
    if (gen !== generation) {
      done?.()
      return
    }
    const page = r.ok ? r.data.news.map(prepareItem) : []
    vm.news.push(...page)
    done?.()
    if (page.length < cfg.news_length) vm.noMoreItemsAvailable = true
    scrollBarLater('attributes')
  }

  /** Pull-to-refresh: the route's filter from its first item; `done` ends the pull. */
  async function doRefresh(done?: () => void): Promise<void> {
    vm.searchFilters = { ...baseFilter(), start: 0 }
    vm.noMoreItemsAvailable = false
    try {
      await firstPage(false)
    } finally {
      done?.()
    }
  }

  async function loadSlider(): Promise<void> {
    const f = vm.routeFilter
    if (!wantsSlider(f, vm.hasSlider, vm.news_display_mode)) return
    const r = await api.getCategorySlider(vm.sl, listCategory(f))
    if (r.ok) vm.data.slider = r.data
    else if (r.refused) vm.data.slider = { items: [], options: {} }
    vm.sliderLoading = false
  }

  async function loadStartContent(): Promise<void> {
    const f = vm.routeFilter
    if (!vm.get_start_content || !f || !Array.isArray(f.categories)) return
    const r = await api.getStartContent(vm.sl, listCategory(f))
    if (!r.ok) return
    vm.layout = {
      content: r.data.start_content,
      categories_scroller: r.data.categories_scroller.map((c) => ({ ...c, link: categoryLink(c, vm.pageSlug, vm.sl) })),
    }
    scrollBarLater('categories')
  }

  async function loadFilterDefinitions(): Promise<void> {
    const cat = listCategory(vm.routeFilter)
    const r = await api.getFilterJson(vm.sl, cat === null || cat === 0 || cat === '0' || cat === '' ? 'isEmpty' : text(cat))
    if (!r.ok) return
    const defs = r.data.filter((d): d is FilterDef => d.id !== undefined && d.id !== null && typeof d.type === 'string')
    for (const d of defs) if (d.type === 'range') vm.rangeSliderPrice[String(d.id)] = { min: Number(d.min), max: Number(d.max) }
    vm.filterData = defs
  }

  // ---- the attribute bar ----

  function makeAttributeLinks(): void {
    const sel = [...vm.selectedAttributes]
    vm.attrsFilterLink = newsListLocation(vm.pageSlug, vm.sl, { ...baseFilter(), attributes: sel, attributesFilter: sel.length > 0 }, vm.routeConfig)
    vm.originalLink = newsListLocation(vm.pageSlug, vm.sl, { ...baseFilter(), attributes: [], attributesFilter: false }, vm.routeConfig)
  }

  function updateAttrsFilter(attribute: { id: number | string } | number | string): void {
    const id = isRecord(attribute) ? attribute.id : attribute
    const i = vm.selectedAttributes.findIndex((a) => sameKey(a, id))
    if (i >= 0) vm.selectedAttributes.splice(i, 1)
    else vm.selectedAttributes.push(id)
  }

  function selectParentAttr(group: AttributeGroup): void {
    vm.selectedParentAttr = group
  }

  // ---- the attribute filter sheet ----

  function showAttrsFilterModal(): void {
    vm.showFilter = true
    if (vm.attributes.length) vm.selectedParentAttr = vm.attributes[0]
  }

  function hideAttrsFilterModal(): void {
    vm.showFilter = false
  }

  function toggleSelect(id: string | number, key: string | number, type: string, title: string | undefined, event?: Event): void {
    event?.preventDefault?.()
    const k = String(id)
    if (type === 'select') {
      const member = vm.filterJson[k]
      if (isRecord(member) && sameKey(member.value, key)) delete vm.filterJson[k]
      else vm.filterJson[k] = { type: 'select', value: key, title }
      return
    }
    if (type === 'multiselect') {
      if (!isRecord(vm.filterJson[k]) || !Array.isArray(vm.filterJson[k].value)) vm.filterJson[k] = { type: 'multiselect', title, value: [] }
      const list = vm.filterJson[k].value as unknown[]
      const i = list.findIndex((x) => sameKey(x, key))
      if (i >= 0) list.splice(i, 1)
      else list.push(key)
    }
  }

  function togglestatusLabels(labelId: number | string, event?: Event): void {
    event?.preventDefault?.()
    if (!isRecord(vm.filterJson.status_labels) || !Array.isArray(vm.filterJson.status_labels.value)) {
      vm.filterJson.status_labels = { type: 'status_label', value: [] }
    }
    const list = vm.filterJson.status_labels.value as unknown[]
    const i = list.findIndex((x) => sameKey(x, labelId))
    if (i >= 0) list.splice(i, 1)
    else list.push(labelId)
  }

  /** A "value" or "checkbox" filter's field wrote a value. */
  function setFilterValue(def: FilterDef, value: unknown): void {
    const k = String(def.id)
    vm.filterJson[k] = { ...(isRecord(vm.filterJson[k]) ? vm.filterJson[k] : {}), value }
  }

  /** A range slider reported its values; the first report is its start, a later different one a move. */
  function rangeChanged(id: string | number, value: { from?: unknown; to?: unknown }): void {
    const k = String(id)
    const seen = JSON.stringify([value?.from, value?.to])
    if (!rangeFirst.has(k)) rangeFirst.set(k, seen)
    else if (rangeFirst.get(k) !== seen) rangeMoved.add(k)
  }

  function isChosen(id: string | number, key: string | number): boolean {
    const m = vm.filterJson[String(id)]
    if (!isRecord(m)) return false
    return Array.isArray(m.value) ? m.value.some((x: unknown) => sameKey(x, key)) : sameKey(m.value, key)
  }

  function labelChosen(labelId: number | string): boolean {
    const m = vm.filterJson.status_labels
    return isRecord(m) && Array.isArray(m.value) && m.value.some((x: unknown) => sameKey(x, labelId))
  }

  function removeFilters(): void {
    vm.showFilter = false
    vm.selectedAttributes = []
  }

  function confirmFilter(): void {
    for (const d of vm.filterData) {
      const k = String(d.id)
      if (d.type === 'range') {
        const chosen = vm.rangeSliderPrice[k] ?? {}
        const value = rangeMoved.has(k) ? { min: chosen.min, max: Number.parseInt(text(chosen.max), 10) } : false
        vm.filterJson[k] = { value, type: 'range', title: d.title }
      } else if ((d.type === 'checkbox' || d.type === 'value') && isRecord(vm.filterJson[k])) {
        vm.filterJson[k] = { ...vm.filterJson[k], type: d.type, title: d.title }
      }
    }
    vm.filterJson.categoriesFilter = vm.searchFilters.categoriesFilter
    vm.filterJson.categories = vm.searchFilters.categories
    go('#/nav/widget/advance-news/getFilterView/' + api.segment(vm.sl) + '/' + api.segment(JSON.stringify(vm.filterJson)))
    removeFilters()
  }

  // ---- start ----

  function init(): void {
    vm.sl = text(start.sl)
    vm.pageSlug = text(start.pageSlug)
    const fromRoute = route.searchFilters !== undefined ? parseNewsListSegment(route.searchFilters) : null
    if (fromRoute) {
      vm.routeFilter = fromRoute
      vm.routeConfig = (route.config !== undefined ? parseNewsListSegment(route.config) : null) ?? {}
    } else {
      vm.routeFilter = recordOf(start.searchFilters) ?? {}
      vm.routeConfig = recordOf(start.config) ?? {}
    }
    vm.get_start_content = start.get_start_content
    vm.news_display_mode = text(start.news_display_mode) || 'categorized_news'
    vm.list_layout = text(start.list_layout)
    vm.lastseen = shell.$app_data.last_seen
    newsValues.text_searched = typeof vm.routeFilter.q === 'string' ? vm.routeFilter.q : ''
    vm.news = []
    vm.data.slider = { items: [], options: {} }
    vm.sliderLoading = true
    vm.noMoreItemsAvailable = false
    vm.selectedAttributes = []
    void loadFilterDefinitions()

    // once the page token and slug are set
    vm.hasSlider = vm.routeConfig.hasSlider === true
    void firstPage(true)
    void loadSlider()
    if (vm.get_start_content) void loadStartContent()
    if (Array.isArray(vm.routeFilter.attributes)) vm.selectedAttributes = [...vm.routeFilter.attributes]
    makeAttributeLinks()
  }

  watch(() => JSON.stringify(vm.selectedAttributes), makeAttributeLinks)

  function dispose(): void {
    for (const t of timers.splice(0)) clearTimeout(t)
    generation++
  }

  return Object.assign(vm, {
    init,
    doRefresh,
    loadMore,
    showAttrsFilterModal,
    hideAttrsFilterModal,
    toggleSelect,
    togglestatusLabels,
    setFilterValue,
    rangeChanged,
    isChosen,
    labelChosen,
    confirmFilter,
    removeFilters,
    updateAttrsFilter,
    selectParentAttr,
    rowLink: (item: PreparedItem) => singleNewsLink(vm.sl, item),
    searchLink: () => '#/nav/widget/advance-news/searchPage/' + api.segment(vm.sl) + '/0',
    dispose,
  })
}

export type NewsListScreen = ReturnType<typeof advanceNewsListCtrl>
