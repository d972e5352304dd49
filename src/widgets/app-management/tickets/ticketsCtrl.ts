// `ReceivedMessagesCtrl`: the tickets users sent, 10 a page. `MessageDetailsCtrl`: the
// administrator's reply to one ticket, which may close it; the reset after a reply keeps the
// ticket's id, so a second reply still names its ticket.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { showToast } from '@/common/notices'
import { AppManagementServices as api, PAGE_SIZE, type ConsoleReply } from '../api'
import { consoleFailure, consoleRefusal } from '../failure'
import { listOf, payloadOf } from '../replies'
import { isRecord } from '@/core/user'

type Done = () => void

export function receivedMessagesCtrl() {
  const vm = reactive({ newTickets: [] as Record<string, unknown>[], noMoreItemsAvailable: true })

  async function getReceivedMessages(refresh: boolean, done?: Done): Promise<void> {
    const start = refresh ? vm.newTickets.length : 0
    let r: ConsoleReply | null = null
    try {
      r = await api.getReceivedMessagesService(start, PAGE_SIZE)
    } catch (e) {
      consoleFailure(e, 'connection')
    }
    const tickets = r && r.success === true ? listOf(r, 'tickets') : null
    if (r && !tickets) consoleRefusal(r, { quiet: true })
    if (tickets) {
      vm.newTickets = start === 0 ? tickets : [...vm.newTickets, ...tickets]
      vm.noMoreItemsAvailable = tickets.length < PAGE_SIZE
    }
    done?.()
  }

  return Object.assign(vm, { getReceivedMessages })
}

export interface TicketReply {
  title: string
  content: string
  attach: File | string
  close?: boolean
  ticket_id?: unknown
  [member: string]: unknown
}

/** The reply record after a sent reply: empty texts, and the ticket it answers. */
export function resetTicket(ticketId: unknown): TicketReply {
  const t: TicketReply = { title: '', content: '', attach: '' }
  if (ticketId !== undefined && ticketId !== null && ticketId !== '') t.ticket_id = ticketId
  return t
}

export function messageDetailsCtrl(start: { sl?: string; ticket_id?: string }) {
  const vm = reactive({
    sl: start.sl ?? '',
    // the page's reply fields fill it; it starts with the close switch off
    ticket: { close: false, ...(start.ticket_id ? { ticket_id: start.ticket_id } : {}) } as TicketReply,
    usertickets: [] as Record<string, unknown>[],
    sending: false,
  })

  async function sendMessage(valid: boolean): Promise<void> {
    if (!valid) {
      showToast(lang('signup.form_invalid'))
      return
    }
    if (vm.sending) return
    vm.sending = true
    let r: ConsoleReply
    try {
      r = await api.resolveTicket(vm.ticket)
    } catch (e) {
      consoleFailure(e, 'toast')
      return
    } finally {
      vm.sending = false
    }
    const ticket = payloadOf(r).ticket
    if (r.success !== true || !isRecord(ticket)) {
      consoleRefusal(r, { text: lang('app-management.operation_failed'), toast: true })
      return
    }
    vm.ticket = resetTicket(vm.ticket.ticket_id)
    vm.usertickets.push(ticket)
    const sl = payloadOf(r).sl
    if (typeof sl === 'string' && sl !== '') vm.sl = sl
    showToast(lang('signup.your_message_has_been_successfully_recorded'))
  }

  return Object.assign(vm, { sendMessage })
}
