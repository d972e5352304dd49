// `v-horizontal-scroll-fix-main="'mainHandle'"` on a horizontal row that is a named scroll area:
// in the first 100 ms of a touch it tells a sideways drag from a vertical one. A sideways drag while
// the page has moved less than 2 px keeps the page where it was for the rest of the gesture;
// otherwise the row gives the gesture up and the page scrolls. The touch's own default action is
// never cancelled, so the page follows the touch from its start.
import type { Directive } from 'vue'
import { handleOf, scrollArea, type ScrollArea } from '@/common/scrollAreas'

export const DECIDE_MS = 100
/** The page may move strictly less than this in either direction for a sideways drag. */
export const PAGE_SLACK_PX = 2

interface Point {
  x: number
  y: number
}

function pointOf(e: Event): Point | null {
  const t = (e as TouchEvent).touches?.[0] ?? (e as TouchEvent).changedTouches?.[0]
  if (t) return { x: t.clientX, y: t.clientY }
  const m = e as MouseEvent
  return typeof m.clientX === 'number' ? { x: m.clientX, y: m.clientY } : null
}

const isField = (t: EventTarget | null) => t instanceof Element && !!t.closest('input, textarea, select')

/** The element whose scroll events tell that the area moved (the document's are sent to the window). */
const scrollSource = (el: HTMLElement): EventTarget => (el === el.ownerDocument.scrollingElement ? window : el)

/** Binds the sideways lock between a row and the page's main area; the returned function unbinds it. */
export function sidewaysLock(row: ScrollArea, main: ScrollArea): () => void {
  const doc = row.el.ownerDocument
  let gesture: { start: Point; last: Point; rowLeft: number; pageTop: number } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let release: (() => void) | null = null

  /** Holds an area at a position until the gesture ends. */
  function hold(area: ScrollArea, left: number, top: number): void {
    area.scrollTo(left, top)
    const source = scrollSource(area.el)
    const keep = () => {
      const p = area.getScrollPosition()
      if (p.left !== left || p.top !== top) area.scrollTo(left, top)
    }
    source.addEventListener('scroll', keep)
    release = () => source.removeEventListener('scroll', keep)
  }

  function decide(): void {
    const g = gesture
    if (!g) return
    const dx = Math.abs(g.last.x - g.start.x)
    const dy = Math.abs(g.last.y - g.start.y)
    const dragged = row.getScrollPosition().left !== g.rowLeft || (dx > 0 && dx > dy)
    const moved = main.getScrollPosition().top - g.pageTop
    if (dragged && moved > -PAGE_SLACK_PX && moved < PAGE_SLACK_PX) hold(main, 0, g.pageTop)
    else hold(row, g.rowLeft, row.getScrollPosition().top)
  }

  function start(e: Event): void {
    end()
    const p = pointOf(e)
    // a touch on a field is the field's own
    if (!p || isField(e.target)) return
    gesture = { start: p, last: p, rowLeft: row.getScrollPosition().left, pageTop: main.getScrollPosition().top }
    timer = setTimeout(decide, DECIDE_MS)
  }

  function move(e: Event): void {
    if (!gesture) return
    const p = pointOf(e)
    if (p) gesture.last = p
  }

  function end(): void {
    clearTimeout(timer)
    timer = undefined
    gesture = null
    release?.()
    release = null
  }

  const opts = { passive: true }
  row.el.addEventListener('touchstart', start, opts)
  row.el.addEventListener('mousedown', start, opts)
  doc.addEventListener('touchmove', move, opts)
  doc.addEventListener('mousemove', move, opts)
  for (const type of ['touchend', 'touchcancel', 'mouseup']) doc.addEventListener(type, end)
  return () => {
    end()
    row.el.removeEventListener('touchstart', start)
    row.el.removeEventListener('mousedown', start)
    doc.removeEventListener('touchmove', move)
    doc.removeEventListener('mousemove', move)
    for (const type of ['touchend', 'touchcancel', 'mouseup']) doc.removeEventListener(type, end)
  }
}

const bound = new WeakMap<HTMLElement, { timer?: ReturnType<typeof setTimeout>; off?: () => void }>()

export const horizontalScrollFixMain: Directive<HTMLElement, string> = {
  mounted(el, b) {
    const state: { timer?: ReturnType<typeof setTimeout>; off?: () => void } = {}
    bound.set(el, state)
    // after the page is placed, so its main area has registered
    state.timer = setTimeout(() => {
      const main = scrollArea(b.value)
      const row = scrollArea(handleOf(el))
      if (main && row) state.off = sidewaysLock(row, main)
    })
  },
  unmounted(el) {
    const state = bound.get(el)
    clearTimeout(state?.timer)
    state?.off?.()
    bound.delete(el)
  },
}
