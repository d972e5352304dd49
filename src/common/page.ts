// The page and device services: global operations that pages and screens call by
// name. They load before the shell (`loadPageServices`, the first load step), which starts the
// two status-bar timers of the web simulator and offers the operations by name.
//
// Deliberate choices: cookie values are written encoded and read decoded (`backUrl` holds a whole
// address, whose ";" would cut it); the copied toast shows only after a copy that worked, a
// failure notice otherwise; the font size has a floor of 50%.
import { platform } from '@/platform'
import { shell } from '@/core/globals'
import { rootOps } from '@/core/root'
import { increaseFontSize, increaseZoomLevel, insertStyle } from '@/common/readerSettings'
import { lang } from './lang'
import { showError, showToast } from './notices'
import { RGBAToHexA, RGBToHex, toHexColor } from './colors'

export { increaseFontSize, increaseZoomLevel, insertStyle, RGBAToHexA, RGBToHex, toHexColor }
export { appsettingInit } from '@/common/readerSettings'

// ---- page text ----

/**
 * The text of a node's tree: element children by the same rule, text children by their characters,
 * empty contributions skipped; with addSpaces, a blank between a non-blank end and a non-blank start.
 */
export function getTextFromNode(node: Node | null | undefined, addSpaces = false): string {
  let out = ''
  if (!node) return out
  for (const child of Array.from(node.childNodes)) {
    let part = ''
    if (child.nodeType === 1) part = getTextFromNode(child, addSpaces)
    else if (child.nodeType === 3) part = child.nodeValue ?? ''
    else continue
    if (part === '') continue
    if (addSpaces && /\S$/.test(out) && /^\S/.test(part)) out += ' '
    out += part
  }
  return out
}

/** An element's visible text (the empty text when it has none). */
function visibleText(el: Element | null | undefined): string {
  if (!el) return ''
  const inner = (el as HTMLElement).innerText
  return typeof inner === 'string' ? inner : (el.textContent ?? '')
}

// ---- cookies ----

const EPOCH = 'Thu, 01 Jan 1970 00:00:00 GMT'

/** Writes the cookie with path "/" and expiry now + minutes; the value is written encoded. */
export function createCookie(name: string, value: unknown, minutes: number): void {
  const expires = new Date(Date.now() + Number(minutes) * 60 * 1000).toUTCString()
  platform().writeCookie(name + '=' + encodeURIComponent(String(value ?? '')) + '; expires=' + expires + ';path=/')
}

/** Expires the cookie at once. */
export function removeCookie(name: string): void {
  platform().writeCookie(name + '=; expires=' + EPOCH + ';path=/')
}

/** The decoded value of the cookie with exactly that name, or the empty text when there is none. */
export function getCookie(name: string): string {
  const text = platform().readCookies() || ''
  for (const pair of text.split(';')) {
    const p = pair.replace(/^\s+/, '')
    const eq = p.indexOf('=')
    const key = eq < 0 ? p : p.slice(0, eq)
    if (key !== name) continue
    const raw = eq < 0 ? '' : p.slice(eq + 1)
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return ''
}

// ---- clipboard ----

/** Copies through a hidden text area and the document's copy command; true when it copied. */
export function fallbackCopyTextToClipboard(text: string): boolean {
  let ok = false
  try {
    ok = platform().textAreaCopy(String(text ?? ''))
  } catch {
    ok = false
  }
  if (!ok) console.warn('copy through a text area failed')
  return ok
}

/** The browser's clipboard, else (none offered, or it refused) the text-area copy; true when copied. */
export async function copyTextToClipboardBrowser(text: string): Promise<boolean> {
  const write = platform().browserClipboard()
  if (!write) return fallbackCopyTextToClipboard(text)
  try {
    await write(String(text ?? ''))
    return true
  } catch (e) {
    console.warn('the browser clipboard refused the copy', e)
    return fallbackCopyTextToClipboard(text)
  }
}

/**
 * Copies the text (the device clipboard in the installed app, the browser's ways in the web app),
 * then shows "کپی شد" when the copy worked, or a failure notice when every way failed.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  const value = String(text ?? '')
  const device = shell.isDevice ? platform().deviceClipboard() : null
  let ok: boolean
  if (device) {
    ok = await device(value).then(
      () => true,
      (e) => (console.warn('the device clipboard refused the copy', e), false),
    )
  } else {
    ok = await copyTextToClipboardBrowser(value)
  }
  if (ok) showToast(lang('global.text_copied'))
  else showError(lang('app.copy_failed'))
  return ok
}

/** Copies an element's visible text. */
export function copyText(element: Element | null | undefined): Promise<boolean> {
  return copyToClipboard(visibleText(element))
}

// ---- share ----

type WebAppShare = (event: Event | undefined, title: string, url: string) => void

/**
 * Shares a marked page part: subject = the title element's text; message = the subject, a blank and
 * a line break, then the message element's visible text (a missing part is left out); url = the
 * address. The installed app's share sheet when it says it is available; in the web app the outer
 * screen's `webAppShare`, or the browser's web share while that is not there.
 */
export async function shareItem(
  titleElem: Element | null | undefined,
  messageElem: Element | null | undefined,
  urlElem: string | null | undefined,
  event?: Event,
): Promise<void> {
  const subject = titleElem ? (titleElem.textContent ?? '').trim() : ''
  const body = messageElem ? visibleText(messageElem).trim() : ''
  const message = [subject, body].filter((x) => x !== '').join(' \n')
  const url = urlElem ? String(urlElem) : ''
  try {
    const sheet = shell.isDevice ? platform().shareSheet() : null
    if (sheet) {
      if (!(await sheet.available())) return
      const content: { subject?: string; message?: string; url?: string } = {}
      if (subject) content.subject = subject
      if (message) content.message = message
      if (url) content.url = url
      await sheet.share(content)
      return
    }
    const webAppShare = (rootOps as { webAppShare?: WebAppShare }).webAppShare
    if (webAppShare) return webAppShare(event, message, url)
    const share = platform().webShare()
    if (share) await share({ title: message, text: message, url: url || undefined })
  } catch (e) {
    // a cancelled or failed share leaves the page as it was
    console.warn('share did not complete', e)
  }
}

// ---- web simulator status bar ----

/** The computed value of a property on the first element matching the selector, or undefined. */
export function selectElementComputedStyle(selector: string, property: string, doc: Document = document): string | undefined {
  try {
    const el = doc.querySelector(selector)
    if (!el) return undefined
    const name = property.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
    return (doc.defaultView ?? window).getComputedStyle(el).getPropertyValue(name)
  } catch {
    return undefined
  }
}

const TRANSPARENT = /^(?:|transparent|rgba\(\s*0\s*,\s*0\s*,\s*0\s*,\s*0\s*\))$/i

/** Paints the web simulator's status bar with the build's theme colour; false when it could not. */
export function setStatusBarColor(): boolean {
  try {
    const host = platform().hostDocument()
    if (!host) return false
    const bars = host.getElementsByClassName('device-status-bar')
    if (!bars.length) return false
    const colour = (selectElementComputedStyle('#app-color-identifier', 'background-color') ?? '').trim()
    if (TRANSPARENT.test(colour)) return false
    ;(bars[0] as HTMLElement).style.background = colour
    return true
  } catch {
    return false
  }
}

// ---- addresses and texts ----

/** The current address's query (after "?", before "#") as a map; later pairs replace earlier ones. */
export function getUrlParameters(href: string = window.location.href): Record<string, string> {
  const out: Record<string, string> = {}
  const q = href.indexOf('?')
  if (q < 0) return out
  let query = href.slice(q + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  if (query === '') return out
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const parts = pair.split('=')
    let key: string
    let value: string
    try {
      key = decodeURIComponent(parts[0])
      value = decodeURIComponent(parts[1] ?? '')
    } catch {
      continue
    }
    if (key === '') continue
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/** True when the text has the form of an e-mail address. */
export function validateEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text)
}

/** Persian digits "۰" to "۹" as Latin digits; everything else (Arabic-Indic digits too) stays. */
export function persianToLatin<T>(text: T): T | string {
  if (typeof text !== 'string') return text
  return text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
}

/** "1402/1/5" → "1402/01/05"; a text without three parts, or any other value, unchanged. */
export function toStandardFormatDate<T>(text: T): T | string {
  if (typeof text !== 'string' || text === '') return text
  const parts = text.split('/')
  if (parts.length !== 3) return text
  return [parts[0], ...parts.slice(1).map((p) => (p.length === 1 ? '0' + p : p))].join('/')
}

/** "1402/1/5 - 10:30" → "1402/01/05": the date part, the time dropped. */
export function toStandardFormatDateTime<T>(text: T): T | string {
  if (typeof text !== 'string' || text === '') return text
  const i = text.indexOf(' - ')
  return toStandardFormatDate(i >= 0 ? text.slice(0, i) : text)
}

/** The scroll areas of the current view recompute their sizes (after a page part opens). */
export function resizeScroll(): void {
  window.dispatchEvent(new Event('resize'))
}

// ---- load ----

/** The operations by their public names, as pages call them. */
export const pageServices = {
  insertStyle,
  increaseFontSize,
  increaseZoomLevel,
  getTextFromNode,
  createCookie,
  removeCookie,
  getCookie,
  copyToClipboard,
  copyTextToClipboardBrowser,
  fallbackCopyTextToClipboard,
  copyText,
  shareItem,
  RGBToHex,
  RGBAToHexA,
  toHexColor,
  selectElementComputedStyle,
  setStatusBarColor,
  getUrlParameters,
  validateEmail,
  persianToLatin,
  toStandardFormatDate,
  toStandardFormatDateTime,
  resizeScroll,
}

export type PageServices = typeof pageServices

declare global {
  // the page services are global operations: pages and tests call them by name
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends PageServices {}
}

let timers: ReturnType<typeof setTimeout>[] = []

/** Stops the status-bar timers (a new start, or a test, loads the page services again). */
export function unloadPageServices(): void {
  for (const t of timers) clearTimeout(t)
  timers = []
}

/**
 * The page services' load step, before the shell: offers the operations by name and starts the
 * status-bar timers (500 ms; when that try fails, one more 1000 ms later).
 */
export function loadPageServices(): void {
  unloadPageServices()
  Object.assign(window, pageServices)
  timers.push(
    setTimeout(() => {
      if (!setStatusBarColor()) timers.push(setTimeout(setStatusBarColor, 1000))
    }, 500),
  )
}
