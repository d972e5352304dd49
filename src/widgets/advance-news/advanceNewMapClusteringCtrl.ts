// `advanceNewMapClusteringCtrl`: the news map. Every marker of a filter in one request, grouped on
// the device; below the map the news inside the part on screen, reloaded after a zoom of a level or
// a move of more than 0.01 degree. Touching the map gives it most of the screen.
//
// Decided here: a marker without finite coordinates is left out (the map kit throws on it); an
// unreadable filter start value counts as {}; a reply of a superseded list request is dropped (a
// late answer for earlier bounds never replaces the current list).
import { reactive } from 'vue'
import { latestRequest } from '@/common/latestRequest'
import { coordinate } from '@/common/map/types'
import * as api from './api'
import { prepareItem, singleNewsLink, type PreparedItem } from './advanceNewsListCtrl'
import { filterRecord } from './filterViewCtrl'

export const MAP_PAGE = 10
export const FOCUS_GAP_MS = 300

export interface MapMarkerRecord {
  id: number | string
  lat: number
  lng: number
  title: string
}

export interface Bounds {
  lat1: number
  lng1: number
  lat2: number
  lng2: number
}

export interface LatLng {
  lat: number
  lng: number
}

/** The markers that can be drawn: finite coordinates, the title as text. */
export function drawableMarkers(list: api.MarkerRecord[]): MapMarkerRecord[] {
  const out: MapMarkerRecord[] = []
  for (const m of list) {
    const lat = coordinate(m.lat)
    const lng = coordinate(m.lng)
    if (lat === null || lng === null) continue
    out.push({ id: m.id, lat, lng, title: typeof m.title === 'string' ? m.title : m.title === undefined || m.title === null ? '' : String(m.title) })
  }
  return out
}

/** The reload rule: a zoom change of a level or more, or a move of more than 0.01 degree. */
export function movedEnough(last: { zoom: number; center: LatLng }, zoom: number, center: LatLng): boolean {
  return Math.abs(zoom - last.zoom) >= 1 || Math.abs(center.lat - last.center.lat) > 0.01 || Math.abs(center.lng - last.center.lng) > 0.01
}

export function advanceNewMapClusteringCtrl() {
  const vm = reactive({
    sl: '',
    searchFilters: {} as Record<string, unknown>,
    boundsFilter: null as Bounds | null,
    news: [] as PreparedItem[],
    noMoreItemsAvailable: false,
    layout: { mapVH: 50, listVH: 50 },
    sheetExpanded: false,
    markers: [] as MapMarkerRecord[],
    /** a list page is on its way */
    listLoading: false,
  })
  const turn = latestRequest()
  let last: { zoom: number; center: LatLng } | null = null
  let lastFocus: number | null = null

  function init(sl: unknown, searchFilters: unknown): void {
    vm.sl = typeof sl === 'string' ? sl : ''
    vm.searchFilters = filterRecord(searchFilters)
    void loadMarkers()
  }

  async function loadMarkers(): Promise<void> {
    const r = await api.loadMarkers(vm.sl, vm.markers.length, vm.searchFilters)
    if (!r.ok) return
    const drawn = drawableMarkers(r.data)
    if (drawn.length) vm.markers = drawn
  }

  async function loadNews(loadMore: boolean, done?: () => void): Promise<void> {
    const ticket = loadMore ? turn.current() : turn.next()
    const start = loadMore ? vm.news.length : 0
    if (!loadMore) vm.noMoreItemsAvailable = false
    const filter: Record<string, unknown> = { ...vm.searchFilters, start, length: MAP_PAGE }
    if (vm.boundsFilter) filter.boundsFilter = { ...vm.boundsFilter }
    vm.searchFilters = filter
    vm.listLoading = true
    const r = await api.getNewsInBounds(vm.sl, start, filter)
    if (!turn.isLatest(ticket)) return done?.()
    vm.listLoading = false
    if (r.ok) {
      const page = r.data.map(prepareItem)
      vm.noMoreItemsAvailable = page.length < MAP_PAGE
      vm.news = loadMore ? [...vm.news, ...page] : page
    }
    done?.()
  }

  /** The map's zoom and centre when its listeners were attached. */
  function listenFrom(zoom: number, center: LatLng): void {
    last = { zoom, center: { lat: center.lat, lng: center.lng } }
  }

  /** The end of a move or of a zoom: reloads the first page when the map moved enough. */
  function moveEnded(zoom: number, center: LatLng, bounds: Bounds): boolean {
    if (!last || !movedEnough(last, zoom, center)) return false
    last = { zoom, center: { lat: center.lat, lng: center.lng } }
    vm.boundsFilter = bounds
    void loadNews(false)
    return true
  }

  /** A touch, move, zoom or drag of the map: at most once in 300 ms. */
  function focusMap(now: number): boolean {
    if (lastFocus !== null && now - lastFocus < FOCUS_GAP_MS) return false
    lastFocus = now
    if (vm.layout.mapVH === 85) return false
    vm.layout = { mapVH: 85, listVH: 15 }
    return true
  }

  function focusList(_type?: unknown): void {
    if (vm.layout.listVH === 85) return
    vm.layout = { mapVH: 15, listVH: 85 }
  }

  const toggleSheet = () => (vm.sheetExpanded = !vm.sheetExpanded)
  const dispose = () => turn.cancel()

  return Object.assign(vm, {
    init,
    loadMarkers,
    loadNews,
    listenFrom,
    moveEnded,
    focusMap,
    focusList,
    toggleSheet,
    dispose,
    rowLink: (item: PreparedItem) => singleNewsLink(vm.sl, item),
    singleLink: (id: unknown) => '#/nav/widget/advance-news/getSingleNews/' + api.segment(vm.sl) + '/' + api.segment(id),
  })
}
