// The desk's calls: the token request on the platform server, and the ticketing service's calls,
// absolute on `quilloBaseUrl`. Both go on the main request path (loading overlay). A ticketing
// request carries exactly `Authorization` and `X-Requested-With` besides what its body needs: the
// platform's `X-auth-token` is removed here, since the service may share the platform's origin.
import { isHttpError, mainHttp } from '@/platform/http'
import { desk } from './values'

/** A failed desk request: its HTTP status (0: no answer) and address, nothing of its headers. */
export class DeskFailure extends Error {
  constructor(
    readonly status: number,
    readonly address: string,
    readonly data?: unknown,
  ) {
    super('HTTP ' + (status || 'no answer') + ' ' + address)
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

async function send(method: 'GET' | 'POST', address: string, body: unknown, headers: Record<string, string | null>): Promise<Record<string, unknown>> {
  let data: unknown
  try {
    const res = method === 'GET' ? await mainHttp.get(address, { headers }) : await mainHttp.post(address, body, { headers })
    data = res.data
  } catch (e) {
    throw new DeskFailure(isHttpError(e) && e.response ? e.response.status : 0, address, isHttpError(e) ? e.response?.data : undefined)
  }
  if (!isRecord(data)) throw new DeskFailure(200, address, data)
  return data
}

/** POST getUserAccessToken: the service's address and the user's token, in `payload`. */
export const getUserAccessToken = (sl: string, requireTokenReset: boolean) =>
  send('POST', '/api/v1/widget/post/quillo/getUserAccessToken', { sl, requireTokenReset }, {})

/** One ticketing request. With no connection yet it fails at once: an address without the
 *  service's base would reach the app's own server. */
function ticketing(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Record<string, unknown>> {
  if (!desk.quilloBaseUrl) return Promise.reject(new DeskFailure(0, path))
  return send(method, desk.quilloBaseUrl + path, body, {
    Authorization: desk.quilloAuthToken,
    'X-Requested-With': 'XMLHttpRequest',
    'X-auth-token': null,
  })
}

export interface ListFilter {
  title: string
  id: string
  status: string
  startDate: string
  endDate: string
}

/** The list query, joined by hand: the names exactly as written, the values percent-encoded. */
export function listQuery(f: ListFilter, page: number, sort: string): string {
  const e = encodeURIComponent
  return (
    '?title[%like%]=' + e(f.title) +
    '&id[eq]=' + e(f.id) +
    '&updatedAt[gt]=' + e(f.startDate) +
    '&updatedAt[lt]=' + e(f.endDate) +
    '&page=' + e(String(page)) +
    '&status[eq]=' + e(f.status) +
    '&sort[by]=updatedAt' +
    '&sort[order]=' + e(sort)
  )
}

export const DeskService = {
  count: () => ticketing('GET', '/api/ticket-threads/count?filters=unread'),
  list: (f: ListFilter, page: number, sort: string) => ticketing('GET', '/api/ticket-threads' + listQuery(f, page, sort)),
  search: (text: string) => ticketing('GET', '/api/ticket-threads?search=' + encodeURIComponent(text)),
  messages: (threadId: string) => ticketing('GET', '/api/ticket-threads/' + encodeURIComponent(threadId) + '/messages'),
  markAsRead: (threadId: string) => ticketing('POST', '/api/ticket-read-logs/mark-as-read', { threadId }),
  categories: () => ticketing('GET', '/api/categories'),
  statuses: () => ticketing('GET', '/api/statuses?type=thread'),
  /** multipart, the browser sets its content type */
  newThread: (form: FormData) => ticketing('POST', '/api/ticket-threads/new', form),
  newMessage: (form: FormData) => ticketing('POST', '/api/ticket-messages/new', form),
}
