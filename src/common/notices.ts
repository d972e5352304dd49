// Notices and toasts.
//
// Notices are popups without buttons on Quasar's Notify, one look for four kinds (class
// `checkYourInternet`, styles in src/css/notices.css): an icon above the body, closed by their own
// timer after their own time. They stack, the newest in front, and each timer closes only its notice.
// Quasar's own timeout is not used (it adds a second of its own); each notice has a plain timer.
//
// Texts are plain text, always (Notify `html: false`): server texts and link texts show their
// characters as they are. The only markup honoured is the level-four heading that opens some of the
// app's own texts (`*.fail_iap_message1`, `video-commerce.fail_iap_confirm`): when a message starts
// with exactly one of the headings that the text table's own texts start with, that heading is split
// off and shown as the notice's heading line; the rest stays plain text.
//
// The toast is the shared element `#toastMessage` (AppShell.vue; made here when absent). A toast
// that replaces an earlier one cancels the earlier one's timers, so the earlier timer never hides the
// later toast; and each toast fades out during the last 0.5 s of its own time (not at a fixed 2.8 s
// whatever the time).
import { Notify } from 'quasar'
import { lang, _lang } from './lang'

export const NOTICE_TIME = 3000
export const TOAST_TIME = 2800
/** the toast's fade-out: the last 500 ms of its time */
export const TOAST_FADE = 500

export type NoticeKind = 'ok' | 'err' | 'warning'
export type ToastPosition = 'bottom' | 'center' | 'top'

const ICONS: Record<NoticeKind | 'wifi', string> = {
  ok: 'ion-md-checkmark-circle-outline',
  err: 'ion-md-sad',
  warning: 'ion-md-information-circle-outline',
  wifi: 'ion-md-wifi',
}

const HEADING_RE = /^<h4>([^<]*)<\/h4>/

let ownHeadings: string[] | null = null

/** The leading level-four headings of the text table's own texts ("<h4> خطا در اتصال</h4>", ...). */
function headingsOfTable(): string[] {
  if (ownHeadings) return ownHeadings
  const found = new Set<string>()
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      const m = HEADING_RE.exec(v)
      if (m) found.add(m[0])
    } else if (v && typeof v === 'object') Object.values(v).forEach(walk)
  }
  walk(_lang)
  ownHeadings = [...found]
  return ownHeadings
}

export interface NoticeBody {
  /** the heading line, when the message opens with one of the app's own headings */
  heading?: string
  /** the rest, plain text */
  text: string
}

/** Splits off the leading heading of the app's own texts; any other text is returned whole. */
export function splitHeading(message: unknown): NoticeBody {
  const text = message === undefined || message === null ? '' : String(message)
  for (const h of headingsOfTable()) {
    if (text.startsWith(h)) return { heading: HEADING_RE.exec(h)![1].trim(), text: text.slice(h.length).trim() }
  }
  return { text }
}

/** The time of a notice: the given one when it is a non-zero number, else 3000 ms. */
export function noticeTime(time: unknown): number {
  return typeof time === 'number' && Number.isFinite(time) && time !== 0 ? Math.max(0, time) : NOTICE_TIME
}

let front = 0

function openNotice(iconName: string, iconClass: string, body: NoticeBody, time: number, classes: string): void {
  try {
    const close = Notify.create({
      html: false,
      group: false,
      timeout: 0,
      progress: false,
      position: 'center',
      color: undefined,
      textColor: undefined,
      icon: `${iconName} ${iconClass}`,
      message: body.heading ?? body.text,
      caption: body.heading !== undefined ? body.text : undefined,
      classes: 'checkYourInternet ' + classes + (body.heading !== undefined ? ' with-heading' : ''),
      // the newest notice in front of the older ones
      attrs: { style: `z-index: ${++front}` },
    })
    if (typeof close === 'function') setTimeout(() => close(), time)
  } catch {
    // a notice never fails its caller (e.g. raised before the app installed Quasar)
  }
}

function notice(kind: NoticeKind, message: unknown, time: unknown): void {
  openNotice(ICONS[kind], kind, splitHeading(message), noticeTime(time), 'notice-' + kind)
}

/** Success notice: check mark, the message; closes after `time` ms (3000 when missing or 0). */
export function showSuccess(message?: string, time?: number): void {
  notice('ok', message, time)
}

/** Error notice: sad face, the message; closes after `time` ms (3000 when missing or 0). */
export function showError(message?: string, time?: number): void {
  notice('err', message, time)
}

/** Warning notice: information sign, the message; closes after `time` ms (3000 when missing or 0). */
export function showWarning(message?: string, time?: number): void {
  notice('warning', message, time)
}

/** The connection notice: Wi-Fi sign, the two fixed lines; always closes after 3000 ms. */
export function checkYourInternet(): void {
  const body = { heading: lang('global.connection_error') + ' ', text: String(lang('global.check_your_internet_connection')) }
  openNotice(ICONS.wifi, 'warning', body, NOTICE_TIME, 'notice-warning connection')
}

// ---- toast ----

const POSITIONS: readonly ToastPosition[] = ['bottom', 'center', 'top']
let madeToast: HTMLElement | null = null
let fadeTimer: ReturnType<typeof setTimeout> | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined

/** The shared toast element: the app's `#toastMessage`, else one made here (before mounting, tests). */
export function toastElement(): HTMLElement {
  for (const el of document.querySelectorAll<HTMLElement>('#toastMessage')) {
    if (el === madeToast) continue
    // the mounted app's element takes over from one made before it
    if (madeToast) madeToast.remove()
    madeToast = null
    return el
  }
  if (!madeToast || !madeToast.isConnected) {
    madeToast = document.createElement('div')
    madeToast.id = 'toastMessage'
    madeToast.setAttribute('role', 'status')
    madeToast.setAttribute('aria-live', 'polite')
    document.body.appendChild(madeToast)
  }
  return madeToast
}

/**
 * Shows `message` (plain text) in the toast element at `position` ("bottom" when missing) for
 * `time` ms (2800 when missing; a given 0 hides it at the next turn), replacing any toast showing.
 */
export function showToast(message?: string, time?: number, position?: ToastPosition): void {
  try {
    const given = time === undefined || time === null ? NaN : Number(time)
    const t = Number.isFinite(given) ? Math.max(0, given) : TOAST_TIME
    const pos = POSITIONS.includes(position as ToastPosition) ? (position as ToastPosition) : 'bottom'
    const el = toastElement()
    clearTimeout(fadeTimer)
    clearTimeout(hideTimer)
    el.textContent = message === undefined || message === null ? '' : String(message)
    el.className = ''
    void el.offsetWidth // restarts the fade-in of a replaced toast
    el.style.setProperty('--toast-fade', `${Math.min(TOAST_FADE, t)}ms`)
    el.className = `show ${pos}`
    fadeTimer = setTimeout(() => el.classList.add('fading'), Math.max(0, t - TOAST_FADE))
    hideTimer = setTimeout(() => el.classList.remove('show', 'fading'), t)
  } catch {
    // a toast never fails its caller
  }
}
