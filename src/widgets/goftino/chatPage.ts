// The live-chat page's rules: the outside chat in a frame, an overlay while the device is offline
// and the frame has not loaded, and a load from the chat's address when the device comes online.
// The device's online and offline listeners live as long as the page is placed.
import { reactive } from 'vue'
import { isOnline } from '@/core/globals'
import { platform } from '@/platform'
import type { Unsubscribe } from '@/platform/types'
import { checkYourInternet } from '@/common/notices'

/** A chat address the frame may show: an http(s) address, or a path of this server. */
export function chatAddress(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  const t = url.trim()
  if (/^\/(?!\/)/.test(t)) return t
  try {
    const u = new URL(t)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : ''
  } catch {
    return ''
  }
}

export function chatPage(url: unknown) {
  const address = chatAddress(url)
  const vm = reactive({
    address,
    /** the frame's address; given only while online (or once loaded), so an offline start loads when back online */
    frameSrc: '',
    loaded: false,
    loadingShown: true,
    overlay: false,
  })
  let offs: Unsubscribe[] = []

  function frameLoaded(): void {
    if (!vm.frameSrc) return
    vm.loadingShown = false
    vm.loaded = true
  }

  function wentOnline(): void {
    vm.overlay = false
    if (!vm.loaded) {
      vm.frameSrc = ''
      // a fresh load from the chat's address
      queueMicrotask(() => (vm.frameSrc = vm.address))
      vm.loadingShown = true
    }
  }

  function wentOffline(): void {
    checkYourInternet()
    if (!vm.loaded) vm.overlay = true
  }

  /** The page is placed: its script runs and the listeners are installed for the page's life. */
  function placed(): void {
    removed()
    vm.loaded = false
    if (!vm.address) return
    if (!isOnline()) {
      checkYourInternet()
      vm.overlay = true
    } else vm.frameSrc = vm.address
    const p = platform()
    offs = [p.onOnline(wentOnline), p.onOffline(wentOffline)]
  }

  function removed(): void {
    for (const off of offs) off()
    offs = []
  }

  return Object.assign(vm, { placed, removed, frameLoaded })
}
