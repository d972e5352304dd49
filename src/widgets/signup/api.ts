// `UserService`: the accounts widget's user calls on the platform server. Every call is a POST of a
// JSON body to /api/v1/widget/post/signup/<function> on the main request path; the refresh, the
// logout and the guest list go without the loading overlay. Each returns the pending request: it
// resolves with the reply envelope or rejects with a `CallFailure` (HTTP status, -1 when no answer
// came). A reply that is not an envelope is a failure too, so no caller meets a malformed answer.
import { isHttpError, mainHttp } from '@/platform/http'
import { shell, widgets } from '@/core/globals'
import { isRecord, type UserRecord } from '@/core/user'
import { CallFailure } from '@/common/callFailure'

export { CallFailure }

export interface Envelope<P = Record<string, unknown>> {
  success: boolean
  payload?: P
  /** the server's text of a refusal */
  error?: string
}

export interface LoginPayload {
  user?: UserRecord
  token?: string
  device_id?: string
  errorType?: string
  no_password?: unknown
  user_id?: number | string
  verification?: string
}

export interface RefreshPayload {
  user?: UserRecord
  token?: string
  showAd?: unknown
  shouldLogout?: unknown
}

export interface UpdatePayload {
  user?: UserRecord
  token?: string
  userIsActive?: unknown
  verification?: string
}

export interface RegisterPayload {
  isactive?: unknown
  username?: string
  verification?: string
  user_id?: number | string
  function?: string
}

const PATH = '/api/v1/widget/post/signup/'

/** The accounts page token, sent unchanged. */
const sl = (): string => (widgets().data.signup?.sl as string | undefined) ?? ''

async function post<P>(fn: string, body: unknown, noLoading = false): Promise<Envelope<P>> {
  let data: unknown
  let status: number
  try {
    const res = await mainHttp.post(PATH + fn, body, noLoading ? { noLoading: true } : undefined)
    data = res.data
    status = res.status
  } catch (e) {
    if (isHttpError(e) && e.response) throw new CallFailure(e.response.status, e.response.data)
    throw new CallFailure(-1)
  }
  if (!isRecord(data) || typeof data.success !== 'boolean') throw new CallFailure(status, data)
  return data as unknown as Envelope<P>
}

export const UserService = {
  LoginWithUsername: (username: string, password: string) =>
    post<LoginPayload>('Login', {
      username,
      password,
      phone_id: shell.phone_id,
      sl: sl(),
      app_data: shell.$app_data,
      device: shell.$device_info,
    }),
  Register: (user: Record<string, unknown>) => post<RegisterPayload>('register', user),
  Update: (user: Record<string, unknown>) => post<UpdatePayload>('editUser', user),
  // the code as a JSON number (null when the boxes held no number)
  ConfirmCellphone: (code: number | null, user_id: number | string) => post('confirmByCellphone', { code, user_id, sl: sl() }),
  resendconfirmcode: (user_id: number | string) =>
    post('resendConfirmCodeToCellphone', { user_id, sl: sl(), app_data: shell.$app_data, device: shell.$device_info }),
  UpdateUserInfo: () =>
    post<RefreshPayload>('updateUserInfo', { sl: sl(), app_data: shell.$app_data, device: shell.$device_info }, true),
  Logout: () => post('logout', { sl: sl() }, true),
  ForgetPassword: (user_identity: string) => post<{ message?: string }>('resetPassword', { sl: sl(), user_identity }),
  ChangePassword: (oldPass: string, newPass: string) =>
    post('changePassword', { sl: sl(), old_password: oldPass, new_password: newPass }),
  UpdateDefaultAccessPage: () => post<{ accessible_pages?: unknown }>('updateDefaultAccessPage', { sl: sl() }, true),
  Delete: () => post('deleteAccount', { sl: sl() }),
}

/** The sign-up steps (GET, the accounts page token as `sl`): the envelope's `steps` of `payload`. */
export async function getStepInputs(sl: string): Promise<unknown> {
  let data: unknown
  try {
    data = (await mainHttp.get('/api/v1/widget/get/signup/getStepInputs', { params: { sl } })).data
  } catch (e) {
    if (isHttpError(e) && e.response) throw new CallFailure(e.response.status, e.response.data)
    throw new CallFailure(-1)
  }
  if (!isRecord(data) || data.success !== true || !isRecord(data.payload)) throw new CallFailure(200, data)
  return data.payload.steps
}
