// `AppManagementServices`: the console's calls on the platform server. Each is a POST on the main
// request path to /api/v1/widget/post/app-management/<function> with the console's page token `sl`
// (JSON, or the multipart form with `authToken`). Each returns the pending request: the reply
// record, or a `CallFailure` when no answer came, the answer failed (a 403 refusal of rights among
// them) or it was no record, so a screen never meets a malformed reply.
import { isHttpError, mainHttp } from '@/platform/http'
import { widgets } from '@/core/globals'
import { session } from '@/core/session'
import { isRecord } from '@/core/user'
import { CallFailure } from '@/common/callFailure'
import { jsonBody, multipartBody } from './consoleBody'

export type ConsoleReply = Record<string, unknown>

const POST = '/api/v1/widget/post/app-management/'

/** The console's page token, from the build configuration. */
export const consoleSl = (): string => {
  const sl: unknown = widgets().data.appManagement?.sl
  return typeof sl === 'string' ? sl : typeof sl === 'number' ? String(sl) : ''
}

const authToken = (): string => {
  const t: unknown = session.user.token
  return typeof t === 'string' ? t : ''
}

export async function consoleCall(func: string, body: unknown): Promise<ConsoleReply> {
  let data: unknown
  let status: number
  try {
    const res = await mainHttp.post(POST + func, body)
    data = res.data
    status = res.status
  } catch (e) {
    if (isHttpError(e) && e.response) throw new CallFailure(e.response.status, e.response.data)
    throw new CallFailure(-1)
  }
  if (!isRecord(data)) throw new CallFailure(status, data)
  return data
}

const json = (func: string, members: Record<string, unknown>) => consoleCall(func, jsonBody({ sl: consoleSl(), ...members }))
const multipart = (func: string, record: Record<string, unknown>, listRule = false) =>
  consoleCall(func, multipartBody(record, consoleSl(), authToken(), { listRule }))

export const PAGE_SIZE = 10

export const AppManagementServices = {
  ecommerceCreateServices: (data: Record<string, unknown>) =>
    json('callAdminAction', { action_sl: data.action_sl, widget: 'e-commerce', action: 'add_product', target_function: 'saveItem', data }),
  getUsersListService: (start: number, count: number, filter: string) => json('getUsersList', { start, length: count, filter }),
  applyFilterOnUsers: (filters: Record<string, unknown>) => json('filterUsers', { filters }),
  sendMessageAndNotificationService: (message: Record<string, unknown>, filters: Record<string, unknown>) =>
    json('sendMessageAndNotificationToUsers', { message, filters, action: message.action }),
  sendMessageToUserService: (newMessage: Record<string, unknown>) => multipart('sendMessageToUser', newMessage),
  addUserService: (user: Record<string, unknown>) => multipart('registerUserByAdmin', user, true),
  editUserService: (user: Record<string, unknown>) => multipart('editUserByAdmin', user),
  deleteUserService: (user_id: unknown, signup_page_id: unknown) => json('handleDeleteUser', { user_id, signup_page_id }),
  getMessageHistoryService: (start: number, count: number, user_id: unknown) => json('getMessageHistory', { start, length: count, user_id }),
  resolveTicket: (ticket: Record<string, unknown>) => multipart('resolveTicket', ticket),
  getUnreadUserTicketsCount: () => json('getUnreadUserTicketsCount', {}),
  getReceivedMessagesService: (start: number, length: number) => json('getReceivedMessages', { start, length }),
}

// ---- statistics, form submissions, categories, music ----

/** A JSON call with a page token of the caller's (the course-sale details, categories, music). */
const jsonWith = (func: string, sl: string, members: Record<string, unknown>) => consoleCall(func, jsonBody({ sl, ...members }))

/** One statistics family's list service: `getStatsService(start, length, filters)`. */
export const statsService = (listFunction: string) => ({
  getStatsService: (start: number, length: number, filters: Record<string, unknown>) => json(listFunction, { start, length, filters }),
})

export const StatsCalls = {
  /** `id` left out when the page gives none */
  getFilterData: (func: string, id: unknown) => json(func, { id }),
  getDetails: (func: string, id: unknown, sl = consoleSl()) => jsonWith(func, sl, { id }),
  editForm: (members: Record<string, unknown>) => json('editForm', members),
  uploadFile: (file: File) => {
    const form = new FormData()
    form.append('file', file, file.name)
    form.append('sl', consoleSl())
    return consoleCall('uploadFile', form)
  },
  sendAdvanceFormStatusSms: (members: Record<string, unknown>) => json('sendAdvanceFormStatusSms', members),
}

export const CategoryCalls = {
  getAccessiblePages: (sl: string, widget_name: string, start: number) => jsonWith('getAccessiblePages', sl, { widget_name, start, length: PAGE_SIZE }),
  getCategoriesInfo: (sl: string, page_id: unknown, widget_name: string, search_string: string, start: number) =>
    jsonWith('getCategoriesInfo', sl, { page_id, widget_name, search_string, start, length: PAGE_SIZE }),
  getCategoriesList: (sl: string, page_id: unknown, widget_name: string) => jsonWith('getCategoriesList', sl, { page_id, widget_name }),
  deleteCategory: (sl: string, members: Record<string, unknown>) => jsonWith('deleteCategory', sl, members),
  /** the form's own fields in their order, no `authToken` */
  saveCategory: (form: FormData) => consoleCall('saveCategory', form),
}

export const MusicCalls = {
  getMusicPages: (sl: string) => jsonWith('getMusicPages', sl, {}),
  getCategories: (sl: string, page_id: unknown) => jsonWith('getCategories', sl, { page_id }),
  getMusicList: (sl: string, start: number) => jsonWith('getMusicList', sl, { start, limit: PAGE_SIZE }),
  searchMusic: (sl: string, query: string) => jsonWith('getMusicList', sl, { query }),
  deleteMusic: (sl: string, music_id: unknown, page_id: unknown) => jsonWith('deleteMusic', sl, { music_id, page_id }),
  /** the form's own fields in their order, no `authToken` */
  saveItem: (form: FormData) => consoleCall('saveItem', form),
}
