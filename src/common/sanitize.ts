// The markup policy for every server text shown as markup (`trustedHtml`, server pages): DOMPurify
// keeps formatting (style attributes), images, media, links, tables and inline page templates, and removes scripts,
// event handlers, `javascript:` and other unsafe addresses, and frames from any
// host but the allowed embed hosts and the platform server itself.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { shell } from '@/core/globals'

/** Hosts whose frames (video embeds) may stay, with their subdomains. */
export const EMBED_HOSTS = ['aparat.com', 'youtube.com', 'youtube-nocookie.com', 'vimeo.com'] as const

const hostMatches = (host: string, base: string) => host === base || host.endsWith('.' + base)

/** True when a frame address may stay: https on an embed host, or the platform server's own origin. */
export function allowedFrameSource(src: string): boolean {
  let u: URL
  try {
    u = new URL(src, shell.url || undefined)
  } catch {
    return false
  }
  const host = u.hostname.toLowerCase()
  if (u.protocol === 'https:' && EMBED_HOSTS.some((h) => hostMatches(host, h))) return true
  try {
    return !!shell.url && new URL(shell.url).origin === u.origin && /^https?:$/.test(u.protocol)
  } catch {
    return false
  }
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.nodeName === 'IFRAME') {
      const src = el.getAttribute('src') ?? ''
      if (!src || !allowedFrameSource(src)) el.parentNode?.removeChild(el)
      return
    }
    if (el.nodeName === 'A' && /^_(blank|system)$/.test(el.getAttribute('target') ?? '')) {
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

const CONFIG = {
  ADD_TAGS: ['iframe', 'template'],
  ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy'],
  ALLOW_DATA_ATTR: true,
  // style blocks would restyle the whole app; style attributes (formatting) stay
  FORBID_TAGS: ['style'],
  // a text that starts with a template (or other head-like element) keeps it in place
  FORCE_BODY: true,
}

/** The markup with everything unsafe removed, as a text. */
export function sanitizeHtml(html: string): string {
  if (html === null || html === undefined || html === '') return ''
  return instance().sanitize(String(html), CONFIG) as string
}
