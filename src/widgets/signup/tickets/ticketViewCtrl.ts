// `ticketViewCtrl`: a thread page that loads the thread as data, reloads it after each message sent,
// shows whether the thread is closed and copies a message as text.
//
// The user's unread count is lowered once per opening by what the thread reports unread: a reread
// (after a reply, on a pull to refresh) lowers it only by what this opening has not yet taken, so
// the same unread messages never count twice.
import { reactive } from 'vue'
import { isRecord } from '@/core/user'
import { checkYourInternet } from '@/common/notices'
import { copyToClipboard } from '@/common/page'
import { listOf, payloadOf, type Reply } from '../call'
import { TicketService } from './api'
import { emptyTicket, sendTicket, type NewTicket } from './ticketForm'
import { countOf, lowerUnread, markVisited } from './unread'
import { ticketCopyText } from './copyTicket'
import type { TicketStart } from './ticketCtrl'

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function ticketViewCtrl(start: TicketStart) {
  const vm = reactive({
    sl: start.sl ?? '',
    ticket_id: start.ticket_id ?? '',
    ticket: emptyTicket() as NewTicket,
    tickets: [] as Record<string, unknown>[],
    ticket_closed: true,
    unread_ticket_count: countOf(start.unread_ticket_count),
    sending: false,
  })
  // what this opening has already taken off the user's count
  let taken = 0

  function take(reported: number): void {
    if (reported > taken) {
      lowerUnread(reported - taken)
      taken = reported
    }
  }

  async function read(done?: () => void): Promise<void> {
    if (vm.ticket_id === '') {
      done?.()
      return
    }
    let r: Reply
    try {
      r = await TicketService.getTicketJson(vm.sl, vm.ticket_id)
    } catch {
      checkYourInternet()
      done?.()
      return
    }
    if (r.success === true) {
      const list = listOf(r, 'tickets')
      if (list === null) checkYourInternet()
      else {
        const p = payloadOf(r)
        vm.tickets = list
        vm.ticket_closed = isTrue(p.ticket_closed)
        vm.unread_ticket_count = countOf(isRecord(r) && 'unread_ticket_count' in r ? r.unread_ticket_count : p.unread_ticket_count)
        take(vm.unread_ticket_count)
      }
    }
    done?.()
  }

  /** The screen's start, and again whenever the thread changes. */
  function open(ticketId: string = vm.ticket_id, unread: unknown = start.unread_ticket_count): Promise<void> {
    vm.ticket_id = ticketId
    taken = 0
    if (ticketId !== '') {
      markVisited(ticketId)
      take(countOf(unread))
    }
    return read()
  }

  const send = (valid: boolean) => sendTicket(vm, valid, () => read())

  function copyTicketContentToClipboard(title: unknown, content: unknown): Promise<boolean> {
    return copyToClipboard(ticketCopyText(title, content))
  }

  return Object.assign(vm, { open, refresh: read, sendTicket: send, copyTicketContentToClipboard })
}
