// Sharing the page's marked article: the installed app's share sheet, or in a browser the web share
// or a popover of four share links at the tapped control. Sharing reports nothing: an unavailable
// sheet, a cancelled or a failed share leave the page as it was.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { ShareContent } from '@/platform/types'
import { shell } from '@/core/globals'

/** The share popover: its anchor, the title and address its links carry. */
export const sharePopover = reactive({
  open: false,
  anchor: null as Element | null,
  title: '',
  url: '',
})

export interface ShareLinks {
  telegram: string
  whatsapp: string
  twitter: string
  facebook: string
}

const enc = (v: string) => encodeURIComponent(v)

/**
 * The four share addresses. Every query value is encoded as a URI component, so an address holding
 * "?", "&" or "#", or a title holding "&" or "+", reaches the service whole.
 */
export function shareLinks(title: string, url: string): ShareLinks {
  return {
    telegram: 'https://t.me/share/url?url=' + enc(url) + '&text=' + enc(title),
    whatsapp: 'https://api.whatsapp.com/send?text=' + enc(title + ' ' + url),
    twitter:
      'https://twitter.com/intent/tweet?text=' + enc(title) + '&source=sharethiscom&related=sharethis&url=' + enc(url),
    facebook: 'https://www.facebook.com/sharer.php?u=' + enc(url),
  }
}

/** An element's visible text, trimmed. */
function shownText(el: Element): string {
  const inner = (el as HTMLElement).innerText
  return (typeof inner === 'string' ? inner : (el.textContent ?? '')).trim()
}

/** The control an event came from (the popovers stand at it), or null. */
export function anchorOf(event: Event | undefined | null): Element | null {
  if (!event) return null
  const current = event.currentTarget
  if (current instanceof Element) return current
  return event.target instanceof Element ? event.target : null
}

/**
 * The share the page's marks make: subject from the first `share-title`, message from the subject, a
 * blank and a line break, then the first `share-message`'s visible text (or that text alone), the
 * first `share-image` as the one file, and the first `share-url`'s `data-share-url`. A part whose
 * element is missing (or empty) is left out.
 */
export function markedShare(doc: Document = document): ShareContent {
  const out: ShareContent = {}
  const titleEl = doc.querySelector('.share-title')
  const messageEl = doc.querySelector('.share-message')
  const imageEl = doc.querySelector('.share-image')
  const urlEl = doc.querySelector('.share-url')
  const subject = titleEl ? (titleEl.textContent ?? '').trim() : ''
  const text = messageEl ? shownText(messageEl) : ''
  if (subject) out.subject = subject
  const message = subject && text ? subject + ' \n' + text : subject || text
  if (message) out.message = message
  const src = imageEl ? (imageEl instanceof HTMLImageElement ? imageEl.src : imageEl.getAttribute('src')) : ''
  if (src) out.files = [src]
  const url = urlEl?.getAttribute('data-share-url') ?? ''
  if (url) out.url = url
  return out
}

/** Shares through the installed app's share sheet when it says it is available. */
async function toShareSheet(content: ShareContent): Promise<void> {
  const sheet = platform().shareSheet()
  if (!sheet) return
  try {
    if (!(await sheet.available())) return
    await sheet.share(content)
  } catch (e) {
    console.warn('share did not complete', e)
  }
}

/**
 * Sharing in a browser: the web share when offered, else the popover of share links at the control
 * (or at `anchor`, when the control is about to go, as a button inside a closing popover).
 */
export function webAppShare(event: Event | undefined, title: string, url: string, anchor: Element | null = anchorOf(event)): void {
  const t = typeof title === 'string' ? title : ''
  const u = typeof url === 'string' ? url : ''
  const share = platform().webShare()
  if (share) {
    const data = u ? { title: t, text: t, url: u } : { title: t, text: t }
    share(data).catch((e) => console.warn('web share did not complete', e))
    return
  }
  sharePopover.open = false
  sharePopover.title = t
  sharePopover.url = u
  sharePopover.anchor = anchor
  // the menu takes its new anchor before it opens at it
  queueMicrotask(() => (sharePopover.open = true))
}

/**
 * Shares the page's marked article. `hidePopover` closes the reader-settings popover first; the
 * share popover then stands at `anchor` when given. The installed app uses its share sheet; a
 * browser `webAppShare` with the message and the address.
 */
export async function doShare(event?: Event, hidePopover?: () => void, anchor?: Element | null): Promise<void> {
  hidePopover?.()
  const content = markedShare()
  if (shell.isDevice) return toShareSheet(content)
  webAppShare(event, content.message ?? '', content.url ?? '', anchor ?? anchorOf(event))
}

/** Shares a text through the device share sheet as the message. */
export function shareIt(text: string): Promise<void> {
  return toShareSheet(text ? { message: text } : {})
}

/** Shares the visible text of the first element matching the selector, as the subject. */
export function shareThisElement(selector: string): Promise<void> {
  let el: Element | null = null
  try {
    el = document.querySelector(selector)
  } catch {
    el = null // a selector that is no selector matches nothing
  }
  const subject = el ? shownText(el) : ''
  return toShareSheet(subject ? { subject } : {})
}
