// The markup policy for every text shown as markup (`trustedHtml`, server pages, `v-init-bind`, the
// sign-in prompt's message): DOMPurify keeps formatting (style attributes), images, media, links,
// tables and inline page templates, and removes scripts, event handlers, `javascript:` and other
// unsafe addresses, form controls (a text must not pose as the app's own sign-in form), styles that
// pin an element over the app (`position: fixed` or `sticky`), and frames from any host but the
// allowed embed hosts and the platform server itself. Every frame kept runs sandboxed.
//
// The sanitiser's code loads with the first markup rather than at start-up (`loadSanitizer`;
// server pages wait for it). Until it is there `sanitizeHtml` gives the empty text, never the
// markup unchecked, and starts loading it; a template that showed the empty text is drawn again
// once it has loaded.
import { ref } from 'vue'
import type { DOMPurify as Purifier } from 'dompurify'
import { shell } from '@/core/globals'
import { LINK_SCHEMES } from '@/core/links'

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

/** What a kept frame may do. A frame of another origin may keep its own origin (players need
 *  their storage); one of the app's own origin never, or its scripts could reach the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-presentation'

export function frameSandbox(src: string): string {
  let own = true
  try {
    own = new URL(src, shell.url || window.location.href).origin === window.location.origin
  } catch {
    /* an address that does not parse counts as the app's own */
  }
  return own ? FRAME_SANDBOX : FRAME_SANDBOX + ' allow-same-origin'
}

/** Positions that keep an element in the flow of its text; any other (fixed, sticky, a variable
 *  that could hold either) is dropped. */
const KEPT_POSITION = /^(static|relative|absolute)$/i

/** The style text as a parser reads its names and values: comments out, escapes undone, lower case. */
function plainStyle(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16) || 0xfffd))
    .replace(/\\(.)/g, '$1')
    .toLowerCase()
}

function dropPinning(el: Element): void {
  if (!el.hasAttribute('style')) return
  const style = (el as HTMLElement).style
  if (style) {
    const position = style.getPropertyValue('position').trim()
    if (position && !KEPT_POSITION.test(position)) style.removeProperty('position')
  }
  // a second reading of the text itself, for a position the style object did not understand
  const text = el.getAttribute('style') ?? ''
  const values = Array.from(plainStyle(text).matchAll(/(?:^|;)\s*position\s*:([^;]*)/g), (m) => m[1].replace(/!\s*important/, '').trim())
  if (values.some((v) => !KEPT_POSITION.test(v)) || !text.trim()) el.removeAttribute('style')
}

let purifier: Purifier | null = null
let factory: ((root: Window) => Purifier) | null = null
let loading: Promise<void> | null = null
const loaded = ref(false)

/** Loads the sanitiser once; a failed load (offline) is tried again by the next caller. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      factory = m.default as unknown as (root: Window) => Purifier
      loaded.value = true
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** True once markup can be sanitised (a reactive read: a template using it is drawn again). */
export function sanitizerReady(): boolean {
  return loaded.value
}

function instance(): Purifier | null {
  if (purifier) return purifier
  if (!factory) return null
  const p = factory(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    dropPinning(el)
    if (el.nodeName === 'IFRAME') {
      const src = el.getAttribute('src') ?? ''
      if (!src || !allowedFrameSource(src)) el.parentNode?.removeChild(el)
      else el.setAttribute('sandbox', frameSandbox(src))
      return
    }
    if (el.nodeName === 'A' && /^_(blank|system)$/.test(el.getAttribute('target') ?? '')) {
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Addresses kept in markup: the link check's schemes, or an address without a scheme (relative,
 *  a fragment). The link check then decides where a kept link may lead. */
const KEPT_ADDRESS = new RegExp('^(?:(?:' + LINK_SCHEMES.join('|') + '):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))', 'i')

const CONFIG = {
  ALLOWED_URI_REGEXP: KEPT_ADDRESS,
  ADD_TAGS: ['iframe', 'template'],
  ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy'],
  ALLOW_DATA_ATTR: true,
  // style blocks would restyle the whole app; style attributes (formatting) stay. Form controls
  // have no place in rich text.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  // a text that starts with a template (or other head-like element) keeps it in place
  FORCE_BODY: true,
}

/** The markup with everything unsafe removed, as a text. */
export function sanitizeHtml(html: string): string {
  if (html === null || html === undefined || html === '') return ''
  const p = sanitizerReady() ? instance() : null
  if (!p) {
    loadSanitizer().catch(() => undefined)
    return ''
  }
  return p.sanitize(String(html), CONFIG) as string
}
