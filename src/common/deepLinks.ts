// Deep links. A link that opens the app from outside carries an instruction in its query: show a
// message, open an in-app location, or report the end of a payment made on a web payment page.
// Link texts are data: a message shows as plain text, a location must be one of the app's own
// ("#/nav/..." or "/nav/..."), and only the payment-return callbacks can be called, each only for
// a payment page the app opened (paymentCallbacks.ts).
import { openDialog } from './dialog'
import { lang } from './lang'
import { takePaymentReturn } from './paymentCallbacks'

const REGEXP_SPECIALS = /[.*+?^${}()|[\]\\]/g

/**
 * The value of the query parameter `name` in `url`, read wherever "?" or "&" introduces it (the
 * fragment included); the name is matched exactly, case included. null when the parameter is not
 * there, '' when it has no value, else its value with "+" as blanks and percent escapes decoded as
 * UTF-8. Throws URIError for a malformed escape.
 */
export function getParameterByName(name: string, url: string): string | null {
  const m = new RegExp('[?&]' + name.replace(REGEXP_SPECIALS, '\\$&') + '(=([^&#]*)|&|#|$)').exec(url)
  if (!m) return null
  if (!m[2]) return ''
  return decodeURIComponent(m[2].replace(/\+/g, ' '))
}

let openLocation: ((path: string) => void) | null = null

/** The shell gives the handler its way of opening an in-app location (a router path). */
export function setDeepLinkNavigation(fn: ((path: string) => void) | null): void {
  openLocation = fn
}

/** The router path of an in-app location ("#/nav/..." or "/nav/..."); null for anything else. */
export function inAppPath(link: string | null): string | null {
  if (!link) return null
  const path = link.startsWith('#') ? link.slice(1) : link
  return path.startsWith('/nav/') ? path : null
}

/** An alert with the link's title and message as plain text and one closing button. */
function showLinkMessage(title: string | null, message: string | null): void {
  openDialog({
    title: title ?? undefined,
    message: message ?? '',
    html: false,
    class: 'deep-link-message',
    // it stays over the page that the link (or a later navigation) opens
    noRouteDismiss: true,
    ok: { label: lang('global.ok'), flat: true },
  })
}

type Instruction =
  | { type: 'message'; title: string | null; message: string | null }
  | { type: 'openpage'; path: string }
  | { type: 'function'; name: string | null; params: string | null }
  | null

/** What a link asks for; null when it asks for nothing this app does. Throws URIError as above. */
export function readDeepLink(url: string): Instruction {
  const type = getParameterByName('type', url)
  if (type === 'message') {
    return { type, title: getParameterByName('title', url), message: getParameterByName('message', url) }
  }
  if (type === 'openpage') {
    const path = inAppPath(getParameterByName('link', url))
    return path ? { type, path } : null
  }
  if (type === 'function') {
    return { type, name: getParameterByName('name', url), params: getParameterByName('params', url) }
  }
  return null
}

/**
 * The deep-link handler: returns at once and acts a turn later, after the work under way (for a link
 * that starts the app, after the current start-up step). A malformed escape drops the link.
 */
export function handleOpenURL(url: string): void {
  setTimeout(() => {
    let link: Instruction
    try {
      link = readDeepLink(String(url ?? ''))
    } catch {
      return
    }
    if (!link) return
    if (link.type === 'message') showLinkMessage(link.title, link.message)
    else if (link.type === 'openpage') openLocation?.(link.path)
    else takePaymentReturn(link.name)?.(link.params)
  }, 0)
}
