// `v-widget-version-control`, on the menu link of the version page: an update badge once the run
// knows of an update, taken away by a tap. Hidden in a browser and on Windows unless in test mode.
import { watch, type Directive } from 'vue'
import { shell } from '@/core/globals'
import { rootValues } from '@/core/rootValues'
import { platform } from '@/platform'
import { TEST_MODE_CLASS } from './testMode'

const stops = new WeakMap<HTMLElement, { stop: () => void; tap: () => void }>()

export const widgetVersionControl: Directive<HTMLElement> = {
  mounted(el) {
    const hidden = (!shell.isDevice || platform().detection().windows) && !document.body.classList.contains(TEST_MODE_CLASS)
    if (hidden) el.style.display = 'none'
    const tap = () => el.querySelector('.update-badge')?.remove()
    el.addEventListener('click', tap)
    const stop = watch(
      () => rootValues.update_available,
      (on) => {
        if (!on || el.querySelector('.update-badge')) return
        const b = document.createElement('span')
        b.className = 'badge badge-assertive update-badge'
        b.style.transform = 'scale(0.7)'
        b.textContent = '!'
        el.appendChild(b)
      },
      { immediate: true },
    )
    stops.set(el, { stop, tap })
  },
  unmounted(el) {
    const s = stops.get(el)
    s?.stop()
    if (s) el.removeEventListener('click', s.tap)
    stops.delete(el)
  },
}
