// Named scroll areas: screens scroll and resize an area by its handle (`delegate-handle`). Scrolling
// is the browser's own, so an area is a native scrolling element; the registry only finds it by
// name. A name registered twice (a kept-alive view and a new one) answers with the latest element.
import type { Directive } from 'vue'

export interface ScrollPosition {
  left: number
  top: number
}

export interface ScrollArea {
  readonly el: HTMLElement
  getScrollPosition(): ScrollPosition
  scrollTo(left: number, top: number, animate?: boolean): void
  scrollTop(animate?: boolean): void
  scrollBottom(animate?: boolean): void
  /** a right-to-left row starts at its right-hand end, with its first item there */
  scrollToStart(animate?: boolean): void
  /** native areas size themselves; kept so screens can ask after a part opens */
  resize(): void
  /** zooms the area's content (a picture) by the factor; 1 is its own size */
  zoomTo(scale: number, animate?: boolean): void
  getZoom(): number
}

const areas = new Map<string, HTMLElement[]>()
const zooms = new WeakMap<HTMLElement, number>()

function zoomTo(el: HTMLElement, scale: number, animate?: boolean): void {
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1
  zooms.set(el, s)
  const content = (el.firstElementChild as HTMLElement | null) ?? el
  content.style.transition = animate ? 'transform 0.3s' : ''
  content.style.transform = s === 1 ? '' : 'scale(' + s + ')'
}

function move(el: HTMLElement, left: number, top: number, animate?: boolean): void {
  if (animate && typeof el.scrollTo === 'function') {
    el.scrollTo({ left, top, behavior: 'smooth' })
    return
  }
  el.scrollLeft = left
  el.scrollTop = top
}

function areaOf(el: HTMLElement): ScrollArea {
  return {
    el,
    getScrollPosition: () => ({ left: el.scrollLeft, top: el.scrollTop }),
    scrollTo: (left, top, animate) => move(el, left, top, animate),
    scrollTop: (animate) => move(el, el.scrollLeft, 0, animate),
    scrollBottom: (animate) => move(el, el.scrollLeft, el.scrollHeight, animate),
    scrollToStart: (animate) => move(el, 0, el.scrollTop, animate),
    resize: () => {},
    zoomTo: (scale, animate) => zoomTo(el, scale, animate),
    getZoom: () => zooms.get(el) ?? 1,
  }
}

/** Names an element as a scroll area; the returned function takes the name back. */
export function registerScrollArea(name: string, el: HTMLElement): () => void {
  const list = areas.get(name) ?? []
  list.push(el)
  areas.set(name, list)
  return () => {
    const now = areas.get(name)
    if (!now) return
    const i = now.lastIndexOf(el)
    if (i >= 0) now.splice(i, 1)
    if (!now.length) areas.delete(name)
  }
}

/** The area of that handle, or null when none answers to it. */
export function scrollArea(name: unknown): ScrollArea | null {
  if (typeof name !== 'string' || name === '') return null
  const list = areas.get(name)
  const el = list?.[list.length - 1]
  return el ? areaOf(el) : null
}

/** The handle an element was registered under (its `data-delegate-handle`), or ''. */
export function handleOf(el: Element): string {
  return el.getAttribute('data-delegate-handle') ?? ''
}

export function clearScrollAreas(): void {
  areas.clear()
}

const offs = new WeakMap<HTMLElement, () => void>()

function bind(el: HTMLElement, name: unknown): void {
  offs.get(el)?.()
  offs.delete(el)
  if (typeof name !== 'string' || name === '') {
    el.removeAttribute('data-delegate-handle')
    return
  }
  el.setAttribute('data-delegate-handle', name)
  offs.set(el, registerScrollArea(name, el))
}

/**
 * `v-delegate-handle="'name'"`: the element is the scroll area of that handle. It registers when the
 * element is made, so the row behaviours placed on the same element find it when they are placed.
 */
export const delegateHandle: Directive<HTMLElement, string> = {
  created: (el, b) => bind(el, b.value),
  updated(el, b) {
    if (b.value !== b.oldValue) bind(el, b.value)
  },
  unmounted(el) {
    offs.get(el)?.()
    offs.delete(el)
  },
}
