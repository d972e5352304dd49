// The new-message form of both thread screens: the message being written and its send.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { showToast } from '@/common/notices'
import { session } from '../auth'
import { payloadOf, textOf, type Reply } from '../call'
import { TicketService } from './api'

export interface NewTicket {
  title: string
  content: string
  attach: File | string
  [member: string]: unknown
}

export const emptyTicket = (): NewTicket => ({ title: '', content: '', attach: '' })

/** The multipart form: each member of the message in its order, then `sl`, then `authToken`. */
export function ticketForm(ticket: NewTicket, sl: string, authToken: string): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(ticket)) {
    if (value instanceof File) form.append(name, value, value.name)
    else if (value instanceof Blob) form.append(name, value)
    else form.append(name, value === undefined || value === null ? '' : String(value))
  }
  form.append('sl', sl)
  form.append('authToken', authToken)
  return form
}

export interface TicketSender {
  ticket: NewTicket
  sl: string
  sending: boolean
}

/**
 * Sends the message. Accepted: the form empties, `sent` gets the reply, a new page token in the
 * reply replaces the screen's, and the success toast shows. Refused or failed: the typed text stays.
 */
export async function sendTicket(vm: TicketSender, valid: boolean, sent: (reply: Reply) => void | Promise<void>): Promise<void> {
  if (!valid) {
    showToast(lang('signup.form_invalid'))
    return
  }
  let r: Reply
  vm.sending = true
  try {
    r = await TicketService.postTicket(ticketForm(vm.ticket, vm.sl, textOf(session.user.token)))
  } catch {
    showToast(lang('signup.failure_to_communicate_please_try_again'))
    return
  } finally {
    vm.sending = false
  }
  if (r.success !== true) {
    showToast(textOf(r.message))
    return
  }
  vm.ticket = reactive(emptyTicket())
  const newSl = payloadOf(r).sl
  if (typeof newSl === 'string' && newSl !== '') vm.sl = newSl
  showToast(lang('signup.your_message_has_been_successfully_recorded'))
  await sent(r)
}
