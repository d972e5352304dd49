// `signupTab`: the unread badge on the accounts tab of tab layouts. On a link of the class
// `signup-tab` it appends a badge that follows the user's unread count; in other layouts, and on
// anything but a link, it does nothing.
import { watch, type Directive, type WatchStopHandle } from 'vue'
import { shell } from '@/core/globals'
import { session } from '../auth'
import { countOf } from './unread'

/** What the badge shows for a count and its display text; null hides it. */
export function tabBadgeText(count: unknown, display: unknown): string | null {
  const n = countOf(count)
  if (n <= 0) return null
  if (display !== undefined && display !== null && display !== '') return String(display)
  return n > 99 ? '99+' : String(n)
}

const attached = new WeakMap<HTMLElement, { badge: HTMLElement; stop: WatchStopHandle }>()

export const signupTab: Directive<HTMLElement> = {
  mounted(el) {
    const layout = shell.$app_data?.layout
    if (typeof layout !== 'string' || !layout.includes('tabs') || el.tagName !== 'A' || !el.classList.contains('signup-tab')) return
    const badge = document.createElement('span')
    badge.className = 'badge ticket-count'
    el.appendChild(badge)
    const stop = watch(
      () => [session.user.unread_tickets_count, session.user.unread_tickets_count_display] as const,
      ([count, display]) => {
        const text = tabBadgeText(count, display)
        badge.textContent = text ?? ''
        badge.hidden = text === null
      },
      { immediate: true, flush: 'sync' },
    )
    attached.set(el, { badge, stop })
  },
  unmounted(el) {
    const a = attached.get(el)
    if (!a) return
    a.stop()
    a.badge.remove()
    attached.delete(el)
  },
}
