// The message threads' server calls (accounts widget).
import { call, type Reply } from '../call'

const POST = '/api/v1/widget/post/signup/'
const seg = (v: string) => encodeURIComponent(v)

export const PAGE_SIZE = 20
export const SEARCH_SIZE = 100

export const TicketService = {
  /** the first page (no `start`), a further page (`start`, without the overlay) or a search (`q`) */
  getTickets: (sl: string, ask: { start?: number; q?: string; length: number }, noLoading = false): Promise<Reply> =>
    call('POST', POST + 'getTickets', { sl, ...ask }, { noLoading }),
  markAllMessagesAsRead: (sl: string): Promise<Reply> => call('POST', POST + 'markAllMessagesAsRead', { sl }),
  getTicketJson: (sl: string, ticketId: string): Promise<Reply> =>
    call('GET', '/api/v1/widget/route/signup/getTicketJson/' + seg(sl) + '/' + seg(ticketId)),
  /** the multipart form; its content type and boundary are the HTTP client's */
  postTicket: (form: FormData): Promise<Reply> => call('POST', POST + 'postTicket', form),
}
