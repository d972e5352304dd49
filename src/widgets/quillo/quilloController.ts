// `quilloController`: the desk's screen. The thread list with filter, sort, search and paging, one
// thread with its messages (marked read when opened), the new-ticket form and the reply form, and a
// message copied as plain text. The form values are the record's `vm`.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { openLocation } from '@/app/signInPrompts'
import { pickDate } from '@/common/pickers'
import { DeskFailure, DeskService, type ListFilter } from './api'
import { checkSignUpAlert, getUnreadTicketsCount, init, resetConnection, runWithTokenRetry, type DeskScreen } from './connection'

export type Row = Record<string, unknown>

const SPACE = ' '
const isRecord = (v: unknown): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v)
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const unsetFilter = (): ListFilter => ({ title: SPACE, id: SPACE, status: SPACE, startDate: SPACE, endDate: SPACE })

/** The list's date bounds for a picked day (its time in ms): the start as UTC, and the end of the
 *  UTC day that the next local calendar day falls on. */
export function dateBounds(ms: number): { startDate: string; endDate: string } {
  const start = new Date(ms)
  const next = new Date(ms)
  next.setDate(next.getDate() + 1)
  const end = new Date(Date.UTC(next.getUTCFullYear(), next.getUTCMonth(), next.getUTCDate(), 23, 59, 59, 999))
  return {
    startDate: start.toISOString().replace(/\.000Z$/, '.000000Z'),
    endDate: end.toISOString().replace(/\.999Z$/, '.999999Z'),
  }
}

const PERSIAN_DATE = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: 'long', day: 'numeric', hour: 'numeric', minute: 'numeric' })

/** A date-time shown in the Persian calendar; an unreadable one gives the empty text. */
export function toPersianDate(date: unknown): string {
  const t = textOf(date)
  if (!t) return ''
  // fractions beyond milliseconds are not read everywhere
  const d = new Date(t.replace(/(\.\d{3})\d+/, '$1').replace(/^(\d{4}-\d\d-\d\d) /, '$1T'))
  return Number.isNaN(d.getTime()) ? '' : PERSIAN_DATE.format(d)
}

/** The message's markup as plain text, read by an inert parser: nothing of it runs or loads. */
export function plainText(html: unknown): string {
  const t = textOf(html)
  if (!t) return ''
  return (new DOMParser().parseFromString(t, 'text/html').body.textContent ?? '').trim()
}

/** Copies the message as plain text; the success notice only when the copy worked. */
export function copyToClipboard(html: unknown): boolean {
  const copied = platform().textAreaCopy(plainText(html))
  if (copied) showSuccess(lang('quillo.success_copy'))
  else showError(lang('global.connection_error'))
  return copied
}

/** 200 ms later, scrolls (animated) to the reply form when the page holds it. */
export function scrollToElement(): void {
  setTimeout(() => {
    const el = document.getElementById('send-ticket-form')
    if (el) el.scrollIntoView({ behavior: 'smooth', block: 'start' })
  }, 200)
}

function alertPopup(title: string, message: string, label: string, color: 'positive' | 'negative'): Promise<void> {
  return new Promise((resolve) => {
    openDialog({ class: 'loginToAccount', title, message, html: false, persistent: true, ok: { label, color, flat: true, noCaps: true } }).onDismiss(resolve)
  })
}

/** The refusal's error texts, or null when it holds no `errors` list. */
export function errorTexts(e: unknown): string[] | null {
  const data = e instanceof DeskFailure ? e.data : null
  if (!isRecord(data) || !Array.isArray(data.errors)) return null
  return data.errors.map((x) => (isRecord(x) ? textOf(x.message) : textOf(x))).filter((x) => x !== '')
}

export interface SendArgs {
  reply?: boolean
  threadId?: unknown
  broadcast?: unknown
}

export function quilloController() {
  const vm = reactive({
    newTitle: '',
    newMessage: '',
    selectedDepartmant: '' as string | number,
    attachmentData: null as File | null,
    searchData: '',
    sort: 'desc' as 'desc' | 'asc',
  })
  const s = reactive({
    sl: '',
    id: '',
    currentPage: '',
    tickets: [] as Row[],
    ticketsData: {} as Row,
    pagination: 1,
    noMoreItemsAvailable: false,
    /** paging ends with a search until the next refresh, filter, sort or clear */
    searched: false,
    loading: false,
    refreshing: false,
    showFilter: false,
    showSort: false,
    showDeleteFilter: false,
    updateDate: '',
    pickedMs: null as number | null,
    statuses: [] as Row[],
    departmants: [] as Row[],
    ticketData: null as Row | null,
    ticketMessages: [] as Row[],
    searchFilters: unsetFilter(),
    sending: false,
  })
  let refreshDone: (() => void) | null = null
  const endIndicators = () => {
    s.loading = false
    refreshDone?.()
    refreshDone = null
  }

  const screen: DeskScreen = {
    get sl() {
      return s.sl
    },
    set sl(v: string) {
      s.sl = v
    },
    get id() {
      return s.id
    },
    set id(v: string) {
      s.id = v
    },
    loads(page) {
      const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)
      if (page === 'index') {
        quiet(runWithTokenRetry(screen, () => getTickets(false)))
        quiet(runWithTokenRetry(screen, () => getStatuses()))
      } else if (page === 'single') {
        quiet(runWithTokenRetry(screen, () => getMessages()))
        quiet(markAsRead())
      } else if (page !== undefined) {
        quiet(runWithTokenRetry(screen, () => getDepartments()))
      } else {
        quiet(getDepartments())
      }
    },
  }

  async function getTickets(loadMore: boolean): Promise<void> {
    const f = s.searchFilters
    if (f.title !== SPACE || f.id !== SPACE || f.status !== SPACE || f.startDate !== SPACE) s.showDeleteFilter = true
    if (!loadMore) {
      s.pagination = 1
      s.searched = false
    }
    s.showFilter = false
    s.showSort = false
    s.loading = true
    let r: Row
    try {
      r = await DeskService.list(f, s.pagination, vm.sort)
    } catch (e) {
      endIndicators()
      throw e
    }
    const meta = r.meta
    if (!Array.isArray(r.payload) || !isRecord(meta) || meta.last_page === undefined) {
      endIndicators()
      throw new DeskFailure(200, 'list')
    }
    if (!loadMore) s.tickets = []
    s.tickets.push(...r.payload.filter(isRecord))
    s.ticketsData = meta
    s.noMoreItemsAvailable = Number(meta.last_page) === s.pagination || Number(meta.last_page) < s.pagination
    endIndicators()
  }

  function loadMore(): void {
    if (s.noMoreItemsAvailable || s.searched || s.loading) return
    s.pagination += 1
    getTickets(true).catch(() => {
      // the page is asked again at the next end of the list
      s.pagination -= 1
    })
  }

  function doRefresh(done?: () => void): void {
    refreshDone = done ?? null
    s.tickets = []
    getTickets(false).catch(() => undefined)
  }

  async function getSearch(): Promise<void> {
    s.loading = true
    try {
      const r = await DeskService.search(vm.searchData)
      if (!Array.isArray(r.payload)) return
      s.tickets = r.payload.filter(isRecord)
      if (isRecord(r.meta)) s.ticketsData = r.meta
      s.searched = true
    } catch {
      // a failed search shows nothing
    } finally {
      endIndicators()
    }
  }

  function checkEnterKey(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') {
      event.preventDefault()
      void getSearch()
    }
  }

  async function getStatuses(): Promise<void> {
    const r = await DeskService.statuses()
    if (!Array.isArray(r.payload)) throw new DeskFailure(200, 'statuses')
    s.statuses = r.payload.filter(isRecord)
  }

  async function getDepartments(): Promise<void> {
    const r = await DeskService.categories()
    if (!Array.isArray(r.payload)) throw new DeskFailure(200, 'categories')
    s.departmants = r.payload.filter(isRecord)
  }

  const usableId = () => /^\d+$/.test(s.id)

  async function getMessages(): Promise<void> {
    if (!usableId()) return
    try {
      const r = await DeskService.messages(s.id)
      const first = Array.isArray(r.payload) ? r.payload[0] : undefined
      if (!isRecord(first)) throw new DeskFailure(200, 'messages')
      s.ticketData = first
      s.ticketMessages = Array.isArray(first.ticketMessages) ? first.ticketMessages.filter(isRecord) : []
      scrollToElement()
    } finally {
      endIndicators()
    }
  }

  async function markAsRead(): Promise<void> {
    if (!usableId()) return
    await DeskService.markAsRead(s.id)
    await getUnreadTicketsCount()
  }

  const toggleFilter = () => {
    s.showFilter = !s.showFilter
    s.showSort = false
  }
  const toggleSort = () => {
    s.showSort = !s.showSort
    s.showFilter = false
  }
  function clearFilters(): void {
    s.searchFilters = unsetFilter()
    s.showDeleteFilter = false
    getTickets(false).catch(() => undefined)
  }
  const clearStatus = () => {
    s.searchFilters.status = SPACE
  }
  /** The date field emptied: its bounds go too (the list would stay date-filtered otherwise). */
  function clearDate(): void {
    s.updateDate = ''
    s.searchFilters.startDate = SPACE
    s.searchFilters.endDate = SPACE
  }
  let picking = false
  async function openDatePicker(): Promise<void> {
    // one picker at a time (the field's focus comes back as a picker closes)
    if (picking) return
    picking = true
    const picked = await pickDate(s.pickedMs).finally(() => (picking = false))
    if (!picked) return
    s.pickedMs = picked.ms
    s.updateDate = picked.text
    Object.assign(s.searchFilters, dateBounds(picked.ms))
  }

  function formOf(fields: [string, string | Blob][]): FormData {
    const form = new FormData()
    for (const [name, value] of fields) {
      if (value instanceof File) form.append(name, value, value.name)
      else form.append(name, value)
    }
    return form
  }

  /** Checks and sends a new ticket, or a reply (`reply` set). */
  async function validateSend(data: SendArgs = {}): Promise<void> {
    const valid = vm.newMessage !== '' && (data.reply || (textOf(vm.selectedDepartmant) !== '' && vm.newTitle !== ''))
    if (!valid) {
      await alertPopup(lang('quillo.fill_inputs'), lang('quillo.fill_inputs_alert'), lang('quillo.close'), 'negative')
      return
    }
    const file: string | Blob = vm.attachmentData ?? ''
    const threadId = textOf(data.threadId)
    if (data.reply && !/^\d+$/.test(threadId)) return
    const form = data.reply
      ? formOf([
          ['message', vm.newMessage],
          ['attachments[]', file],
          ['threadId', threadId],
          ['type', data.broadcast ? 'newUserReplyToBroadcast' : 'newUserReply'],
        ])
      : formOf([
          ['title', vm.newTitle],
          ['message', vm.newMessage],
          ['attachments[]', file],
          ['type', 'newUserTicket'],
          ['categories[]', textOf(vm.selectedDepartmant)],
        ])
    s.sending = true
    let r: Row
    try {
      r = await (data.reply ? DeskService.newMessage(form) : DeskService.newThread(form))
    } catch (e) {
      s.sending = false
      const errors = errorTexts(e)
      if (errors === null) {
        checkYourInternet()
        return
      }
      for (const text of errors) await alertPopup('', text, lang('quillo.close'), 'negative')
      return
    }
    s.sending = false
    if (r.success !== true) {
      checkYourInternet()
      return
    }
    if (data.reply) {
      vm.newMessage = ''
      vm.attachmentData = null
      void getMessages().catch(() => undefined)
      await alertPopup(lang('quillo.message_sent'), lang('quillo.message_sent_alert'), lang('quillo.close'), 'positive')
    } else {
      vm.newTitle = ''
      vm.newMessage = ''
      vm.attachmentData = null
      void alertPopup(lang('quillo.message_sent'), lang('quillo.message_sent_alert'), lang('quillo.close'), 'positive')
      openLocation('#/nav/widget/quillo/getIndex/' + encodeURIComponent(s.sl) + '/1')
    }
  }

  /** The screen's start: the connection values are emptied, a guest is asked to sign in, and the
   *  connection for the page kind begins. */
  function start(data: { sl?: string; id?: string; currentPage?: string }): Promise<boolean> {
    resetConnection()
    s.currentPage = data.currentPage ?? ''
    checkSignUpAlert()
    return init(screen, data)
  }

  return {
    vm,
    s,
    screen,
    start,
    getTickets,
    loadMore,
    doRefresh,
    getSearch,
    checkEnterKey,
    toggleFilter,
    toggleSort,
    clearFilters,
    clearStatus,
    clearDate,
    openDatePicker,
    validateSend,
    copyToClipboard,
    toPersianDate,
    scrollToElement,
  }
}

export type QuilloController = ReturnType<typeof quilloController>
