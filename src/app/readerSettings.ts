// Reader settings `appsetting`: read at load, zoom and font size applied at once as two style
// rules at the end of the page's style sheets; the rules are kept so later changes rewrite them.
import { platform } from '@/platform'
import { build, shell, type ReaderSettings } from './globals'

export const readerRules: { zoom: CSSStyleRule | null; fontSize: CSSStyleRule | null } = { zoom: null, fontSize: null }

export function settingKey(): string {
  return 'app' + build().app_id + 'setting'
}

function readStored(): ReaderSettings {
  const raw = platform().storage.getItem(settingKey())
  if (!raw) return {}
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ReaderSettings) : {}
  } catch {
    return {}
  }
}

function sheet(): CSSStyleSheet | null {
  let el = document.getElementById('reader-settings') as HTMLStyleElement | null
  if (!el) {
    el = document.createElement('style')
    el.id = 'reader-settings'
    document.head.appendChild(el)
  }
  return el.sheet
}

/** A percent text such as "115%", or the fallback when the stored value is not one. */
export function percentOr(v: string | undefined, fallback = '100%'): string {
  return typeof v === 'string' && /^\d{1,3}%$/.test(v) ? v : fallback
}

export function appsettingInit(): void {
  shell.appsetting = readStored()
  const s = sheet()
  if (!s) return
  while (s.cssRules.length) s.deleteRule(0)
  const zi = s.insertRule(`body { zoom: ${percentOr(shell.appsetting.zoomLevel)}; }`, s.cssRules.length)
  const fi = s.insertRule(`.transparent { font-size: ${percentOr(shell.appsetting.fontSize)}; }`, s.cssRules.length)
  readerRules.zoom = s.cssRules[zi] as CSSStyleRule
  readerRules.fontSize = s.cssRules[fi] as CSSStyleRule
}

export function saveSetting(): void {
  platform().storage.setItem(settingKey(), JSON.stringify(shell.appsetting))
}
