// The news widget's page attributes: `v-widget-advance-news` (the unread-count badge on a link to a
// news page carrying `page-id`), `v-remove-badge` (a row's tap removes its badge and "new" mark) and
// `v-ng-muted` (keeps a video's muted flag equal to the bound value). The first two do nothing
// while the build's `unread_count` is off.
import type { Directive } from 'vue'
import { shell } from '@/core/globals'
import { newsConfig } from './config'

function removeFirstBadge(el: HTMLElement): void {
  el.querySelector('.badge')?.remove()
}

const tapHandlers = new WeakMap<HTMLElement, () => void>()

function onTap(el: HTMLElement, fn: () => void): void {
  tapHandlers.set(el, fn)
  el.addEventListener('click', fn)
}

function offTap(el: HTMLElement): void {
  const fn = tapHandlers.get(el)
  if (fn) el.removeEventListener('click', fn)
  tapHandlers.delete(el)
}

/** A count that draws a badge: read as a whole number, above 0. */
export function badgeCount(count: unknown): boolean {
  const n = Number.parseInt(String(count ?? ''), 10)
  return Number.isFinite(n) && n > 0
}

export const widgetAdvanceNews: Directive<HTMLElement> = {
  mounted(el) {
    const cfg = newsConfig()
    if (!cfg.unread_count) return
    onTap(el, () => removeFirstBadge(el))
    const pageId = el.getAttribute('page-id') ?? ''
    void import('./api')
      .then((api) => api.getUnreadCount(cfg.sl, pageId, shell.$app_data.last_seen))
      .then((r) => {
        if (!r.ok || !badgeCount(r.data) || !el.isConnected) return
        const badge = document.createElement('span')
        badge.className = 'badge badge-assertive'
        badge.textContent = String(r.data)
        el.appendChild(badge)
      })
      .catch(() => undefined)
  },
  unmounted: offTap,
}

/** `v-remove-badge="item"`: the row's item, when the row shows a news item. */
export const removeBadge: Directive<HTMLElement, { is_new?: boolean } | null | undefined> = {
  mounted(el, b) {
    if (!newsConfig().unread_count) return
    ;(el as HTMLElement & { __newsItem?: unknown }).__newsItem = b.value
    onTap(el, () => {
      removeFirstBadge(el)
      const item = (el as HTMLElement & { __newsItem?: { is_new?: boolean } | null }).__newsItem
      if (item && typeof item === 'object') item.is_new = false
    })
  },
  updated(el, b) {
    ;(el as HTMLElement & { __newsItem?: unknown }).__newsItem = b.value
  },
  unmounted: offTap,
}

export const ngMuted: Directive<HTMLMediaElement, unknown> = {
  mounted(el, b) {
    el.muted = !!b.value
  },
  updated(el, b) {
    el.muted = !!b.value
  },
}
