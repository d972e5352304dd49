// The list's endless scroll: it asks for the next page only after the user scrolled, once the end
// of the list is within 1 % of the list's height below the bottom of the view. It listens while its
// view is shown (a kept view that is left stops listening).
import { onActivated, onBeforeUnmount, onDeactivated, onMounted, type Ref } from 'vue'

/** The end of the list (its bottom edge) is within 1 % of its height below the view's bottom. */
export function nearEnd(listBottom: number, listHeight: number, viewBottom: number): boolean {
  return listHeight > 0 && listBottom - viewBottom <= listHeight * 0.01
}

/** The element whose own scrolling moves the list (body too, when the page styles make it scroll), or the window. */
export function scrollParent(el: HTMLElement): Element | Window {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p === document.documentElement ? window : p
  }
  return window
}

export function useEndlessScroll(el: Ref<HTMLElement | null>, onEnd: () => void): void {
  let target: Element | Window | null = null
  const onScroll = () => {
    const list = el.value
    if (!target || !list) return
    const r = list.getBoundingClientRect()
    const viewBottom = target === window ? window.innerHeight : Math.min(window.innerHeight, (target as Element).getBoundingClientRect().bottom)
    if (nearEnd(r.bottom, r.height, viewBottom)) onEnd()
  }
  const detach = () => {
    target?.removeEventListener('scroll', onScroll)
    target = null
  }
  const attach = () => {
    detach()
    if (!el.value) return
    target = scrollParent(el.value)
    target.addEventListener('scroll', onScroll, { passive: true })
  }
  onMounted(attach)
  onActivated(attach)
  onDeactivated(detach)
  onBeforeUnmount(detach)
}
