// What the account screens share: the accounts page token, the locations they open, the mobile
// number a refused login keeps for the sign-up form, and the plain-text alerts and popups they show.
import { shell, widgets } from '@/core/globals'
import { openLocation } from '@/app/signInPrompts'
import { rootSlots } from '@/core/rootSlots'
import { BACK_PRIORITY, registerBackButtonAction } from '@/platform/backButton'
import { openDialog } from '@/common/dialog'
import { lang } from '@/common/lang'

/** The accounts page token of the build. */
export const accountSl = (): string => String(widgets().data.signup?.sl ?? '')

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** "#/nav/widget/signup/<function>/<token>/<id>", the token and id as encoded segments. */
export function signupLocation(fn: string, id: unknown, sl: string = accountSl()): string {
  return `#/nav/widget/signup/${seg(fn)}/${seg(sl)}/${seg(id)}`
}

export const accountPageLocation = (): string => shell.signupHash

export function setHideTabs(v: boolean): void {
  rootSlots.hideTabs = v
}

export { openLocation }

export interface AlertOptions {
  title?: string
  /** plain text; line breaks stay */
  message: string
  ok: string
  className?: string
}

/** An alert with one button; `closed` runs when it goes (button or back). Texts are plain. */
export function showAlert(o: AlertOptions, closed?: () => void): void {
  const d = openDialog({
    class: ['account-alert', o.className ?? ''].join(' ').trim(),
    title: o.title,
    message: o.message,
    html: false,
    persistent: true,
    ok: { label: o.ok, flat: true, noCaps: true },
  })
  const offBack = registerBackButtonAction(() => d.hide(), BACK_PRIORITY.popup)
  d.onDismiss(() => {
    offBack()
    closed?.()
  })
}

export interface PopupOptions {
  title: string
  message: string
  cancel: string
  ok: string
  className?: string
}

/** A popup with a cancel and an OK button; only OK runs `onOk` (back closes it like cancel). */
export function showPopup(o: PopupOptions, onOk: () => void, onCancel?: () => void): void {
  const d = openDialog({
    class: ['account-popup', o.className ?? ''].join(' ').trim(),
    title: o.title,
    message: o.message,
    html: false,
    persistent: true,
    cancel: { label: o.cancel, flat: true, noCaps: true },
    ok: { label: o.ok, flat: true, noCaps: true },
  })
  let ran = false
  d.onOk(() => {
    ran = true
    onOk()
  })
  const offBack = registerBackButtonAction(() => d.hide(), BACK_PRIORITY.popup)
  d.onDismiss(() => {
    offBack()
    if (!ran) onCancel?.()
  })
}

/** The alert of a refused file choice: not a valid file, or too large. */
export function fileAlert(kind: 'invalid' | 'too-big'): void {
  showAlert({
    title: lang('forms.error'),
    message: lang(kind === 'too-big' ? 'forms.maximum_file_size' : 'forms.file_not_valid'),
    ok: lang('forms.close'),
    className: 'file-alert',
  })
}
