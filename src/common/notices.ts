// Self-closing notices and toasts. (The full look and timing rules are being built.)
import { Notify } from 'quasar'
import { lang } from './lang'

function notice(message: string | undefined, time: number | undefined, kind: 'ok' | 'err' | 'warning'): void {
  Notify.create({ html: false, message: message ?? '', timeout: time ? time : 3000, classes: 'checkYourInternet ' + kind })
}

export function showSuccess(message?: string, time?: number): void {
  notice(message, time, 'ok')
}

export function showError(message?: string, time?: number): void {
  notice(message, time, 'err')
}

export function showWarning(message?: string, time?: number): void {
  notice(message, time, 'warning')
}

export function checkYourInternet(): void {
  Notify.create({
    html: false,
    message: lang('global.connection_error'),
    caption: lang('global.check_your_internet_connection'),
    timeout: 3000,
    classes: 'checkYourInternet connection',
  })
}

export function showToast(message?: string, time?: number, position: 'bottom' | 'center' | 'top' = 'bottom'): void {
  Notify.create({ html: false, message: message ?? '', timeout: time ?? 2800, position })
}
