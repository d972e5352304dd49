// An endless list on a console page that waits while its page is kept out of view. A kept page's
// endless list still hears the window's scrolling (its screen gets no leave and return hooks), so
// it would page on in the background whenever another page scrolls near its own end.
import { onBeforeUnmount, onMounted } from 'vue'

type Load = (index: number, done: (stop?: boolean) => void) => void

/** Wraps a list's load: while `el()` is out of the document the load is held, and released (the
 *  list may ask again) at the first window scroll after the page is back. */
export function useKeptList(el: () => Element | null | undefined): (load: Load) => Load {
  let held: (() => void) | null = null
  const release = () => {
    if (!held || !el()?.isConnected) return
    const done = held
    held = null
    done()
  }
  onMounted(() => window.addEventListener('scroll', release, { passive: true }))
  onBeforeUnmount(() => window.removeEventListener('scroll', release))
  return (load) => (index, done) => {
    const e = el()
    if (e && !e.isConnected) held = done
    else load(index, done)
  }
}
