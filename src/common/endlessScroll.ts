// An endless list's end: it calls back once the user scrolled the end of the list to within 1 % of
// the list's height below the bottom of the view (never at once when the list is drawn, unless
// asked). It listens while its view is shown (a kept view that is left stops listening).
import { nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, type Ref } from 'vue'

/** The end of the list (its bottom edge) is within 1 % of its height below the bottom of the view. */
export function nearEnd(listBottom: number, listHeight: number, viewBottom: number): boolean {
  return listHeight > 0 && listBottom - viewBottom <= listHeight * 0.01
}

/** The element whose own scrolling moves the list, or the window. */
function scrollParent(el: HTMLElement): Element | Window {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p === document.documentElement ? window : p
  }
  return window
}

export interface EndlessScroll {
  /** tests the end now (a list that is tested at once when shown, or after it grew) */
  check(): void
}

export function useEndlessScroll(el: Ref<HTMLElement | null>, onEnd: () => void, opts: { immediate?: boolean } = {}): EndlessScroll {
  let target: Element | Window | null = null
  const check = () => {
    const list = el.value
    if (!target || !list) return
    const r = list.getBoundingClientRect()
    const viewBottom = target === window ? window.innerHeight : Math.min(window.innerHeight, (target as Element).getBoundingClientRect().bottom)
    if (nearEnd(r.bottom, r.height, viewBottom)) onEnd()
  }
  const detach = () => {
    target?.removeEventListener('scroll', check)
    target = null
  }
  const attach = () => {
    detach()
    if (!el.value) return
    target = scrollParent(el.value)
    target.addEventListener('scroll', check, { passive: true })
    if (opts.immediate) void nextTick(check)
  }
  onMounted(attach)
  onActivated(attach)
  onDeactivated(detach)
  onBeforeUnmount(detach)
  return { check: () => void nextTick(check) }
}
