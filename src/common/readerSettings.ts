// Reader settings `appsetting`: read at load, zoom and font size applied at once as two style
// rules at the end of the page's style sheets; the rules are kept so later changes rewrite them.
// The reader steps (`increaseFontSize`, `increaseZoomLevel`) change those rules in place
// and store the new percentages: zoom within 50% to 200%, font size not below 50%.
import { platform } from '@/platform'
import { build, shell, type ReaderSettings } from '@/core/globals'
import { readerSettingsKey } from '@/common/storageKeys'

export const readerRules: { zoom: CSSStyleRule | null; fontSize: CSSStyleRule | null } = { zoom: null, fontSize: null }

export function settingKey(): string {
  return readerSettingsKey(build().app_id)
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

/** A percent text such as "115%", or the fallback when the stored value is not one (or out of range). */
export function percentOr(v: string | undefined, fallback = '100%', min = 0, max = 9999): string {
  if (typeof v !== 'string' || !/^\d{1,4}%$/.test(v)) return fallback
  const n = parseInt(v, 10)
  return n >= min && n <= max ? v : fallback
}

export const ZOOM_MIN = 50
export const ZOOM_MAX = 200
/** The lowest font size a step may reach (it must stay above zero). */
export const FONT_SIZE_MIN = 50

/** Indexes of the zoom and font-size rules in the custom style sheet (-1: none added yet). */
export const ruleIndex = { zoomLevelRuleIndex: -1, fontSizeRuleIndex: -1 }

export function appsettingInit(): void {
  shell.appsetting = readStored()
  const s = sheet()
  if (!s) return
  while (s.cssRules.length) s.deleteRule(0)
  const zi = insertStyle('body', `{ zoom: ${percentOr(shell.appsetting.zoomLevel, '100%', ZOOM_MIN, ZOOM_MAX)}; }`)
  const fi = insertStyle('.transparent', `{ font-size: ${percentOr(shell.appsetting.fontSize, '100%', FONT_SIZE_MIN)}; }`)
  readerRules.zoom = s.cssRules[zi] as CSSStyleRule
  readerRules.fontSize = s.cssRules[fi] as CSSStyleRule
  ruleIndex.zoomLevelRuleIndex = zi
  ruleIndex.fontSizeRuleIndex = fi
}

/** Appends a rule (selector, declaration block in braces) to the custom style sheet; its index, or -1. */
export function insertStyle(selector: string, rule: string): number {
  const s = sheet()
  if (!s) return -1
  try {
    return s.insertRule(selector + ' ' + rule, s.cssRules.length)
  } catch {
    return -1
  }
}

function ruleAt(index: number, selector: string): CSSStyleRule | null {
  const r = index >= 0 ? (sheet()?.cssRules[index] as CSSStyleRule | undefined) : undefined
  return r && r.selectorText === selector ? r : null
}

/** The whole number at the start of a percentage text ("115%" → 115); NaN when there is none. */
const leadingNumber = (v: string) => parseInt(v, 10)

/** Changes the reading areas' font size by `step` percentage points (+15 / -15) and saves. */
export function increaseFontSize(step: number): void {
  const by = Number(step)
  const rule = ruleAt(ruleIndex.fontSizeRuleIndex, '.transparent')
  if (Number.isFinite(by)) {
    if (rule) {
      const current = leadingNumber(rule.style.getPropertyValue('font-size'))
      const next = (Number.isFinite(current) ? current : 100) + by
      if (next >= FONT_SIZE_MIN) {
        rule.style.setProperty('font-size', next + '%')
        shell.appsetting.fontSize = next + '%'
      }
    } else if (100 + by >= FONT_SIZE_MIN) {
      const next = 100 + by + '%'
      const i = insertStyle('.transparent', `{ font-size: ${next}; }`)
      if (i >= 0) {
        ruleIndex.fontSizeRuleIndex = i
        readerRules.fontSize = sheet()!.cssRules[i] as CSSStyleRule
      }
      shell.appsetting.fontSize = next
    }
  }
  saveSetting()
}

/** Changes the page zoom by `step` percentage points (+10 / -10) within 50% to 200%, and saves. */
export function increaseZoomLevel(step: number): void {
  const by = Number(step)
  const rule = ruleAt(ruleIndex.zoomLevelRuleIndex, 'body')
  const inRange = (n: number) => n >= ZOOM_MIN && n <= ZOOM_MAX
  if (Number.isFinite(by)) {
    if (rule) {
      const current = leadingNumber(rule.style.getPropertyValue('zoom'))
      const next = (Number.isFinite(current) ? current : 100) + by
      if (inRange(next)) {
        rule.style.setProperty('zoom', next + '%')
        shell.appsetting.zoomLevel = next + '%'
      }
    } else if (inRange(100 + by)) {
      const next = 100 + by + '%'
      const i = insertStyle('body', `{ zoom: ${next}; }`)
      if (i >= 0) {
        ruleIndex.zoomLevelRuleIndex = i
        readerRules.zoom = sheet()!.cssRules[i] as CSSStyleRule
      }
      shell.appsetting.zoomLevel = next
    }
  }
  saveSetting()
}

export function saveSetting(): void {
  platform().storage.setItem(settingKey(), JSON.stringify(shell.appsetting))
}
