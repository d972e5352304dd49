// `v-horizontal-scroll-fix` on a horizontal row that is a named scroll area: the row pans sideways
// and a vertical drag that starts on it scrolls the page. Scrolling is native, so this is the row's
// touch behaviour: both pan directions stay with the browser and nothing cancels a gesture.
// Without a scroll area answering to the row's handle the behaviour is absent.
import type { Directive } from 'vue'
import { handleOf, scrollArea } from '@/common/scrollAreas'

export const ROW_CLASS = 'horizontal-scroll-fix'

export function fixRow(el: HTMLElement): boolean {
  if (!scrollArea(handleOf(el))) return false
  el.classList.add(ROW_CLASS)
  el.style.overflowX = 'auto'
  el.style.overflowY = 'hidden'
  el.style.touchAction = 'pan-x pan-y'
  // a sideways overscroll stays in the row rather than moving the page
  el.style.overscrollBehaviorX = 'contain'
  return true
}

export const horizontalScrollFix: Directive<HTMLElement> = {
  mounted: (el) => void fixRow(el),
}
