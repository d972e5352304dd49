// `v-focus-me`: the element takes the input focus 750 ms after it is placed.
import type { Directive } from 'vue'

export const FOCUS_DELAY = 750

const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>()

/** On a component's outer element the focus goes to its first field. */
function target(el: HTMLElement): HTMLElement {
  if (el.matches('input, textarea, select, button, [tabindex]')) return el
  return el.querySelector<HTMLElement>('input, textarea, select, [contenteditable="true"]') ?? el
}

export const focusMe: Directive<HTMLElement> = {
  mounted(el) {
    timers.set(
      el,
      setTimeout(() => {
        timers.delete(el)
        target(el).focus()
      }, FOCUS_DELAY),
    )
  },
  unmounted(el) {
    clearTimeout(timers.get(el))
    timers.delete(el)
  },
}
