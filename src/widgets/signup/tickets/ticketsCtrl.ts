// `ticketsCtrl`: the user's message threads: first page, pull to refresh, further pages of 20 at the
// list's end, search, and marking every message as read. A search closes paging until a refresh.
import { reactive } from 'vue'
import { isOnline } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { BACK_PRIORITY, registerBackButtonAction } from '@/platform/backButton'
import { checkUserLogin } from '../gate'
import { listOf, textOf, type Reply } from '../call'
import { PAGE_SIZE, SEARCH_SIZE, TicketService } from './api'
import { clearUnread } from './unread'

type Done = () => void

export function ticketsCtrl(start: { sl?: string }) {
  const vm = reactive({
    sl: start.sl ?? '',
    tickets: [] as Record<string, unknown>[],
    message: '',
    searchText: '',
    noMoreItemsAvailable: true,
    infiniteScrollLoading: false,
  })

  async function firstPage(done?: Done): Promise<void> {
    let r: Reply
    try {
      r = await TicketService.getTickets(vm.sl, { length: PAGE_SIZE })
    } catch {
      checkYourInternet()
      done?.()
      return
    }
    if (r.success === true) {
      const list = listOf(r, 'tickets') ?? []
      vm.tickets = list
      vm.message = textOf(r.message)
      if (list.length === PAGE_SIZE) vm.noMoreItemsAvailable = false
    }
    done?.()
  }

  /** The screen's start: a guest goes to the account page; a user's first page is asked for. */
  function open(): void {
    checkUserLogin(true)
    void firstPage()
  }

  async function loadMore(done?: Done): Promise<void> {
    if (vm.noMoreItemsAvailable) {
      done?.()
      return
    }
    // one further page at a time
    vm.noMoreItemsAvailable = true
    if (!isOnline()) {
      done?.()
      return
    }
    vm.infiniteScrollLoading = true
    try {
      const r = await TicketService.getTickets(vm.sl, { start: vm.tickets.length, length: PAGE_SIZE }, true)
      if (r.success === true) {
        const list = listOf(r, 'tickets') ?? []
        vm.tickets.push(...list)
        vm.noMoreItemsAvailable = list.length < PAGE_SIZE
      }
    } catch {
      // paging stays closed until a first page opens it
    }
    vm.infiniteScrollLoading = false
    done?.()
  }

  async function search(): Promise<void> {
    let r: Reply
    try {
      r = await TicketService.getTickets(vm.sl, { q: vm.searchText, length: SEARCH_SIZE })
    } catch {
      checkYourInternet()
      return
    }
    if (r.success !== true) {
      showWarning(textOf(r.message))
      return
    }
    vm.tickets = listOf(r, 'tickets') ?? []
    vm.message = textOf(r.message)
    // the further pages know nothing of the search: the list's end stays still until a refresh
    vm.noMoreItemsAvailable = true
  }

  async function markAllMessagesAsRead(): Promise<void> {
    let r: Reply
    try {
      r = await TicketService.markAllMessagesAsRead(vm.sl)
    } catch {
      checkYourInternet()
      return
    }
    if (r.success !== true) return
    clearUnread()
    await firstPage()
  }

  function markAllMessagesAsReadAlert(): void {
    const d = openDialog({
      class: 'mark-all-read',
      title: lang('signup.are_you_sure'),
      message: lang('signup.clear_count_message'),
      html: false,
      persistent: true,
      cancel: { label: 'بستن', flat: true, noCaps: true },
      ok: { label: 'تایید', flat: true, noCaps: true, class: 'text-weight-bold' },
    })
    const offBack = registerBackButtonAction(() => d.hide(), BACK_PRIORITY.popup)
    d.onOk(() => void markAllMessagesAsRead())
    d.onDismiss(offBack)
  }

  return Object.assign(vm, { open, refresh: firstPage, loadMore, search, markAllMessagesAsReadAlert })
}
