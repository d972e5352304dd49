// The shell's load step: globals, reader settings, online state, home values, device ready,
// the 1000 ms and 3000 ms timers and the previous start time, in that order.
import { platform } from '@/platform'
import { build, setGlobals, shell } from '@/core/globals'
import { appsettingInit } from '@/common/readerSettings'
import { makeDeviceIdWhenMissing } from './deviceId'
import { rootOps } from '@/core/root'
import { fullyDecodeURI } from './uri'
import { toHexColor } from '@/common/colors'
import { LAST_SEEN_KEY } from '@/common/storageKeys'

const cleanups: (() => void)[] = []

function onBody(type: 'click', handler: (e: MouseEvent) => void): void {
  document.body.addEventListener(type, handler)
  cleanups.push(() => document.body.removeEventListener(type, handler))
}

function later(ms: number, fn: () => void): void {
  const t = setTimeout(fn, ms)
  cleanups.push(() => clearTimeout(t))
}

/** Taps on large enough images of `image-viewer` areas, outside links, open the image viewer. */
export function imageViewerTap(e: MouseEvent): void {
  const img = (e.target as Element | null)?.closest?.('img')
  if (!img || !img.closest('.image-viewer') || img.closest('a')) return
  if (img.naturalWidth >= 50 || img.naturalHeight >= 50) rootOps.openImageViewerModal?.(img.src)
}

/** Links with target _system or _blank go to the system browser. */
export function systemLinkTap(e: MouseEvent): void {
  const a = (e.target as Element | null)?.closest?.('a') as HTMLAnchorElement | null
  if (!a) return
  const target = a.getAttribute('target')
  if (target !== '_system' && target !== '_blank') return
  const href = a.getAttribute('href') ?? ''
  e.preventDefault()
  const p = platform()
  if (!p.hasInAppBrowser()) {
    p.openUrl(href, '_system')
    return
  }
  let address = href
  try {
    address = encodeURI(fullyDecodeURI(href))
  } catch {
    // a malformed escape: open the address as written rather than swallow the tap
  }
  p.openUrl(address, '_system')
}

function swapLastSeen(): void {
  const store = platform().storage
  const now = Math.floor(Date.now() / 1000)
  const raw = store.getItem(LAST_SEEN_KEY)
  const stored = Number(raw)
  shell.$app_data.last_seen = raw !== null && raw !== '' && Number.isFinite(stored) ? stored : now
  store.setItem(LAST_SEEN_KEY, String(now))
}

function deviceReady(): void {
  shell.isDevice = true
  shell.$device_info = { ...platform().deviceInfo() }
  if (shell.$app_data.target_market === 'googleplay') delete shell.$device_info.uuid
  later(3000, () => onBody('click', systemLinkTap))
  platform().setStatusBarColor(toHexColor(build().status_bar_color))
}

export function unloadShell(): void {
  while (cleanups.length) cleanups.pop()!()
}

export function loadShell(origin: string): void {
  unloadShell()
  const p = platform()
  setGlobals(build(), origin)
  appsettingInit()
  cleanups.push(p.onOnline(() => (shell.online = true)))
  cleanups.push(p.onOffline(() => (shell.online = false)))
  cleanups.push(p.onDeviceReady(deviceReady))
  later(1000, () => onBody('click', imageViewerTap))
  later(3000, () => {
    onBody('click', (e) => {
      if ((e.target as Element | null)?.closest?.('.toggleSideMenu')) rootOps.toggleSideMenu?.()
    })
    makeDeviceIdWhenMissing()
  })
  swapLastSeen()
}
