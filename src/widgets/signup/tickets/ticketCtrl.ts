// `ticketCtrl`: a thread page drawn by the server. It notes the thread as read and sends new
// messages, which it keeps in `usertickets` (as the server returned them) for the page to show.
import { reactive } from 'vue'
import { isRecord } from '@/core/user'
import { checkUserLogin } from '../gate'
import { payloadOf } from '../call'
import { emptyTicket, sendTicket, type NewTicket } from './ticketForm'
import { lowerUnread, markVisited } from './unread'

export interface TicketStart {
  sl?: string
  ticket_id?: string
  unread_ticket_count?: number
}

export function ticketCtrl(start: TicketStart) {
  const vm = reactive({
    sl: start.sl ?? '',
    ticket: emptyTicket() as NewTicket,
    usertickets: [] as Record<string, unknown>[],
    sending: false,
  })

  function open(): void {
    checkUserLogin(true)
    if (start.ticket_id === undefined || start.ticket_id === '') return
    markVisited(start.ticket_id)
    lowerUnread(start.unread_ticket_count)
  }

  const send = (valid: boolean) =>
    sendTicket(vm, valid, (r) => {
      const t = payloadOf(r).ticket
      if (isRecord(t)) vm.usertickets.push(t)
    })

  return Object.assign(vm, { open, sendTicket: send })
}
