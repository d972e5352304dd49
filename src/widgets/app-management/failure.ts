// What a console call shows when it fails or is refused. A refusal of rights ("permission_denied",
// in a failed answer's body or in a reply) shows the permission notice whatever the call's own
// form, except where a call shows nothing at all (the new-ticket count).
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showToast } from '@/common/notices'
import { CallFailure } from '@/common/callFailure'
import { isRecord } from '@/core/user'

/** How a call reports a failed request: the connection notice, a toast, nothing but a refusal of
 *  rights, or nothing at all. */
export type FailureForm = 'connection' | 'toast' | 'quiet' | 'silent'

export const isPermissionDenied = (body: unknown): boolean => isRecord(body) && body.message === 'permission_denied'

const serverText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function showDenied(toast: boolean): void {
  if (toast) showToast(lang('app-management.permission_denied'))
  else showError(lang('app-management.permission_denied'))
}

/** Reports a failed request in the call's form. */
export function consoleFailure(e: unknown, form: FailureForm): void {
  if (form === 'silent') return
  const body = e instanceof CallFailure ? e.data : undefined
  if (isPermissionDenied(body)) return showDenied(form === 'toast')
  if (form === 'connection') checkYourInternet()
  else if (form === 'toast') showToast(lang('signup.failure_to_communicate_please_try_again'))
}

export interface RefusalForm {
  /** a fixed console text; without it the server's `message`, else `operation_failed` */
  text?: string
  toast?: boolean
  /** the call shows nothing for a refusal (still the permission notice) */
  quiet?: boolean
}

/** Reports a refusal (a reply that is not the call's success). */
export function consoleRefusal(reply: unknown, form: RefusalForm = {}): void {
  if (isPermissionDenied(reply)) return showDenied(!!form.toast)
  if (form.quiet) return
  const message = form.text ?? (serverText(isRecord(reply) ? reply.message : undefined) || lang('app-management.operation_failed'))
  if (form.toast) showToast(message)
  else showError(message)
}
