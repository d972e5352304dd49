// `v-init-bind="html"`: shows server markup in the element, sanitised by the markup policy, with its
// links in the app's location forms navigating inside the app. Server text is data: no expression,
// binding or handler taken from it ever runs.
import type { Directive } from 'vue'
import type { Router } from 'vue-router'
import { isAllowedLink } from '@/core/links'
import { loadSanitizer, sanitizerReady, sanitizeHtml } from '@/common/sanitize'

/** The in-app path of a link in one of the app's location forms ("/nav/..."), or null. */
export function inAppPath(href: string): string | null {
  const t = href.trim()
  if (/^#\/nav\//.test(t)) return t.slice(1)
  try {
    const abs = new URL(t, window.location.href)
    const here = new URL(window.location.href)
    if (abs.origin === here.origin && abs.pathname === here.pathname && abs.hash.startsWith('#/nav/')) return abs.hash.slice(1)
  } catch {
    /* not an address */
  }
  return null
}

// the markup each element is to show, for a placing that waits for the sanitiser
const wanted = new WeakMap<HTMLElement, unknown>()

/** Places the sanitised markup; a link the link check refuses shows but leads nowhere. Before the
 *  sanitiser has loaded the element stays empty and gets the markup once it has. */
export function placeMarkup(el: HTMLElement, html: unknown): void {
  wanted.set(el, html)
  if (!sanitizerReady()) {
    el.innerHTML = ''
    loadSanitizer().then(
      () => wanted.get(el) === html && el.isConnected && placeMarkup(el, html),
      () => undefined,
    )
    return
  }
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html)
  el.innerHTML = sanitizeHtml(text)
  for (const a of Array.from(el.querySelectorAll('a[href]'))) {
    if (!isAllowedLink(a.getAttribute('href'))) a.removeAttribute('href')
  }
}

const handlers = new WeakMap<HTMLElement, (e: MouseEvent) => void>()

function linkTap(el: HTMLElement, router: Router | undefined) {
  return (e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0) return
    const a = (e.target as Element | null)?.closest?.('a[href]')
    if (!a || !el.contains(a)) return
    const target = a.getAttribute('target')
    if (target && target !== '_self') return
    const path = inAppPath(a.getAttribute('href') ?? '')
    if (!path) return
    e.preventDefault()
    if (router) void router.push(path).catch(() => undefined)
    else window.location.hash = path
  }
}

export const initBind: Directive<HTMLElement, unknown> = {
  mounted(el, b) {
    placeMarkup(el, b.value)
    const router = (b.instance as { $router?: Router } | null)?.$router
    const h = linkTap(el, router)
    handlers.set(el, h)
    el.addEventListener('click', h)
  },
  updated(el, b) {
    if (b.value !== b.oldValue) placeMarkup(el, b.value)
  },
  unmounted(el) {
    const h = handlers.get(el)
    if (h) el.removeEventListener('click', h)
    handlers.delete(el)
  },
}
