// One statistics screen over a family of the table: the paged records with pull to refresh and an
// endless list, the filter panel (two dates with optional time, customer, page, code, status, the
// range slider once the filter data gave its bounds) and the details of one record.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { showError } from '@/common/notices'
import { currentHourSeconds, localTimeSeconds, pickDate, pickTime, timeText } from '@/common/pickers'
import { isRecord } from '@/core/user'
import { PAGE_SIZE, StatsCalls, consoleSl, statsService, type ConsoleReply } from '../api'
import { consoleFailure } from '../failure'
import type { Family } from './families'

type Done = () => void
type Row = Record<string, unknown>

export interface Bounds {
  min: number
  max: number
  [member: string]: unknown
}

/** What the panel holds, as the filter keys read it. */
export interface Panel {
  startDate: string
  endDate: string
  customerName: string
  filterSelect: string
  code: unknown
  selectedStatus: { selectedOccurrence: string } | string[]
  selectedPaymentStatus?: { selectedOccurrence: string }
  rangeSliderPrice: Bounds
  showRangeSlider: boolean
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The `filters` a confirmation builds from the panel. The price key goes only once the filter
 *  data gave the slider its bounds; payments send a copy of the chosen bounds, so a later move of
 *  an unconfirmed slider leaves the confirmed filter alone. */
export function buildFilters(family: Family, p: Panel, current: Record<string, unknown> = {}): Record<string, unknown> {
  const f: Record<string, unknown> = { ...current }
  const set = (key: string, on: boolean, value: () => unknown) => {
    if (on) f[key] = value()
    else delete f[key]
  }
  set('created_at', filled(p.startDate) && filled(p.endDate), () => ({ start: p.startDate, end: p.endDate }))
  set('user_identity', filled(p.customerName), () => p.customerName)
  set('page_id', filled(p.filterSelect), () => p.filterSelect)
  set(family.codeKey, filled(p.code), () => p.code)
  const status = family.statusMember === 'selectedPaymentStatus' ? p.selectedPaymentStatus : p.selectedStatus
  const occurrence = status && !Array.isArray(status) ? status.selectedOccurrence : ''
  set(family.statusKey, filled(occurrence), () => occurrence)
  if (family.formStatuses) {
    const chosen = Array.isArray(p.selectedStatus) ? p.selectedStatus : []
    set('form_status', chosen.length > 0, () => [...chosen])
  }
  if (family.price) {
    const price = family.price
    const r = p.rangeSliderPrice
    set(price.key, p.showRangeSlider, () => (price.widen ? { min: r.min - 1, max: r.max + 1 } : { min: r.min, max: r.max }))
  }
  return f
}

/** The date member's text: the picker's day, and " - H:M" (no leading zeros) with a time. */
export const dateText = (day: string, seconds?: number | null): string => (seconds === undefined || seconds === null ? day : `${day} - ${timeText(seconds)}`)

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Numeric slider bounds of the filter data; null when they are none. */
export function priceRangeOf(payload: Row): Bounds | null {
  const r = payload.price_range
  if (!isRecord(r)) return null
  const min = num(r.min)
  const max = num(r.max)
  return min === null || max === null || min > max ? null : { min, max }
}

const path = (root: unknown, dotted: string): unknown => dotted.split('.').reduce<unknown>((o, k) => (isRecord(o) && Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined), root)

/** The record the family's details are read from; null when the reply lacks it. */
export function detailsRoot(family: Family, reply: unknown): Row | null {
  if (!isRecord(reply)) return null
  if (family.detailsRoot === 'top') return isRecord(reply.details) ? reply : null
  const payload = reply.payload
  if (family.detailsRoot === 'invoice') return isRecord(payload) && isRecord(payload.invoice) ? payload.invoice : null
  return isRecord(payload) ? payload : null
}

/** The members the details write, as the reply has them; members it lacks are left out. */
export function detailMembers(family: Family, root: Row): Row {
  const out: Row = {}
  for (const d of family.details) {
    const v = path(root, d.from)
    if (v !== undefined) out[d.member] = v
  }
  return out
}

export interface StatsStart {
  app_user_data_id?: string
  /** the page's own token (course-sale details) */
  sl?: string
}

export function statsCtrl(family: Family, start: StatsStart = {}) {
  const service = statsService(family.listFunction)
  const details: Row = {}
  for (const d of family.details) details[d.member] = Array.isArray(d.empty) ? [] : d.empty
  const vm = reactive({
    stats: [] as Row[],
    noMoreItemsAvailable: false,
    filters: {} as Record<string, unknown>,
    showFilter: false,
    showRemoveFilter: false,
    filterData: undefined as Row | undefined,
    filterPages: undefined as unknown,
    startDate: '',
    endDate: '',
    customerName: '',
    filterSelect: '',
    code: '' as unknown,
    selectedStatus: (family.formStatuses ? [] : { selectedOccurrence: '' }) as { selectedOccurrence: string } | string[],
    selectedPaymentStatus: { selectedOccurrence: '' },
    rangeSliderPrice: { min: 0, max: 100 } as Bounds,
    configRangeSlider: { min: 0, max: 1000 } as Record<string, unknown>,
    rangeSliderData: { from: 0, to: Number.MAX_VALUE },
    showRangeSlider: false,
    app_user_data_id: start.app_user_data_id,
    /** the day (ms) and time (seconds) picked last on this screen */
    pickedMs: null as number | null,
    pickedSeconds: null as number | null,
    loading: false,
    ...details,
  }) as Row & {
    stats: Row[]
    noMoreItemsAvailable: boolean
    filters: Record<string, unknown>
    showFilter: boolean
    showRemoveFilter: boolean
    filterData: Row | undefined
    filterPages: unknown
    startDate: string
    endDate: string
    customerName: string
    filterSelect: string
    code: unknown
    selectedStatus: { selectedOccurrence: string } | string[]
    selectedPaymentStatus: { selectedOccurrence: string }
    rangeSliderPrice: Bounds
    configRangeSlider: Record<string, unknown>
    rangeSliderData: { from: number; to: number }
    showRangeSlider: boolean
    app_user_data_id: string | undefined
    pickedMs: number | null
    pickedSeconds: number | null
    loading: boolean
  }

  async function getFilterData(): Promise<void> {
    let r: ConsoleReply
    try {
      r = await StatsCalls.getFilterData(family.filterDataFunction, vm.app_user_data_id)
    } catch (e) {
      consoleFailure(e, family.quietReads ? 'silent' : 'connection')
      return
    }
    if (!isRecord(r.payload)) return
    vm.filterData = r.payload
    vm.filterPages = r.payload.pages
    if (!family.sliderBounds) return
    const bounds = priceRangeOf(r.payload)
    if (!bounds) return
    vm.configRangeSlider = { ...vm.configRangeSlider, min: bounds.min, max: bounds.max }
    vm.showRangeSlider = true
  }

  /** No arguments: the next page; `refresh`: the first page again, replacing the list. */
  async function list(refresh?: boolean, isFiltered?: boolean, done?: Done): Promise<void> {
    const startIndex = refresh === true ? 0 : vm.stats.length
    vm.loading = true
    let r: ConsoleReply | null = null
    try {
      r = await service.getStatsService(startIndex, PAGE_SIZE, vm.filters)
    } catch (e) {
      consoleFailure(e, 'connection')
    }
    vm.loading = false
    const records = r && r.success === true && Array.isArray(r.payload) ? r.payload.filter(isRecord) : null
    if (r && !records) showError(lang('app-management.fail_response'))
    if (records) {
      vm.stats = isFiltered === true || refresh === true ? records : [...vm.stats, ...records]
      vm.noMoreItemsAvailable = records.length < PAGE_SIZE
    }
    done?.()
    if (records && isFiltered !== true) await getFilterData()
  }

  async function confirmFilter(): Promise<void> {
    vm.filters = buildFilters(family, vm, vm.filters)
    vm.showRemoveFilter = true
    vm.showFilter = false
    await list(true, true)
  }

  async function clearFilter(): Promise<void> {
    vm.filters = {}
    vm.showRemoveFilter = false
    await list(true, true)
  }

  async function openDatePicker(model: 'startDate' | 'endDate', time?: boolean): Promise<void> {
    const day = await pickDate(vm.pickedMs)
    if (!day) return
    vm.pickedMs = day.ms
    vm[model] = day.text
    if (!time) return
    const picked = await pickTime(vm.pickedSeconds ?? currentHourSeconds())
    if (!picked) return
    // a pick without a value is the local time now
    const seconds = picked.seconds ?? localTimeSeconds()
    vm.pickedSeconds = seconds
    vm[model] = dateText(day.text, seconds)
  }

  async function getStatData(sl?: string): Promise<boolean> {
    let r: ConsoleReply
    try {
      r = await StatsCalls.getDetails(family.detailsFunction, vm.app_user_data_id, family.ownDetailsToken ? (sl ?? start.sl ?? '') : consoleSl())
    } catch (e) {
      consoleFailure(e, family.quietReads ? 'silent' : 'connection')
      return false
    }
    const root = detailsRoot(family, r)
    if (!root) return false
    Object.assign(vm, detailMembers(family, root))
    return true
  }

  function toggleFormStatusSelection(status: string): void {
    const chosen = Array.isArray(vm.selectedStatus) ? vm.selectedStatus : []
    vm.selectedStatus = chosen.includes(status) ? chosen.filter((s) => s !== status) : [...chosen, status]
  }

  const showFilterModal = () => void (vm.showFilter = true)
  const hideModal = () => void (vm.showFilter = false)

  return Object.assign(vm, {
    [family.listOperation]: list,
    list,
    getFilterData,
    confirmFilter,
    clearFilter,
    openDatePicker,
    getStatData,
    toggleFormStatusSelection,
    showFilterModal,
    hideModal,
  })
}

export type StatsVm = ReturnType<typeof statsCtrl>
