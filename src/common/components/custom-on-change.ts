// `v-custom-on-change="operation"`: the screen's operation runs at each change event of the element
// (the file inputs of sign-up, profile and console forms). The handler goes with the element.
import type { Directive } from 'vue'

type Handler = (event: Event) => void

const bound = new WeakMap<HTMLElement, { current: Handler | null; listener: (e: Event) => void }>()

export const customOnChange: Directive<HTMLElement, Handler | null | undefined> = {
  mounted(el, binding) {
    const entry = { current: typeof binding.value === 'function' ? binding.value : null, listener: (e: Event) => entry.current?.(e) }
    bound.set(el, entry)
    el.addEventListener('change', entry.listener)
  },
  updated(el, binding) {
    const entry = bound.get(el)
    if (entry) entry.current = typeof binding.value === 'function' ? binding.value : null
  },
  unmounted(el) {
    const entry = bound.get(el)
    if (entry) el.removeEventListener('change', entry.listener)
    bound.delete(el)
  },
}
