// Sizes and the common style options of wrappers, sections and blocks, as inline styles.
import type { CSSProperties } from 'vue'
import { opts, text } from './structure'

/** Block widths in percent of the row, each with a 1 % margin around it. */
export const BLOCK_SIZES: Readonly<Record<string, number>> = {
  full: 98,
  half: 48,
  third: 31.3,
  'two-thirds': 64.444,
  'one-fourth': 22,
  'three-fourth': 72,
}

/** Section widths in percent of the wrapper. */
export const SECTION_SIZES: Readonly<Record<string, number>> = { full: 99, half: 48 }

/** A block's width: its size's share; without a size full width in a column, its own in a row. */
export function blockWidth(size: unknown, horizontal: boolean): string | undefined {
  const share = typeof size === 'string' ? BLOCK_SIZES[size] : undefined
  if (share !== undefined) return share + '%'
  return horizontal ? undefined : BLOCK_SIZES.full + '%'
}

export function sectionWidth(size: unknown): string {
  return (typeof size === 'string' && SECTION_SIZES[size] ? SECTION_SIZES[size] : SECTION_SIZES.full) + '%'
}

/** A length: a number or a numeric text as pixels; a text with its own unit as it is; else absent. */
export function length(v: unknown, unit = 'px'): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v + unit
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  if (/^-?\d+(\.\d+)?$/.test(t)) return t + unit
  if (/^-?\d+(\.\d+)?(px|%|em|rem|vw|vh)$/.test(t)) return t
  return undefined
}

/** A colour or similar keyword value; anything that could carry more than one value is refused. */
export function colour(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  return /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([\d\s.,%]+\))$/i.test(t) ? t : undefined
}

/** The style class named by `customClass`: its first token when it is a plain class name. */
export function classToken(v: unknown): string {
  const first = typeof v === 'string' ? v.trim().split(/\s+/)[0] : ''
  return /^-?[A-Za-z_][\w-]*$/.test(first ?? '') ? first : ''
}

const SIDES = ['Top', 'Bottom', 'Right', 'Left'] as const

/** The common style options as an inline style (`bgColor` stands for the background on some kinds). */
export function commonStyle(el: unknown, bgKey: 'backgroundColor' | 'bgColor' = 'backgroundColor'): CSSProperties {
  const o = opts(el)
  const s: Record<string, string | number | undefined> = {}
  if (typeof o.zIndex === 'number' || /^\d+$/.test(text(o.zIndex))) s.zIndex = Number(o.zIndex)
  for (const side of SIDES) {
    s['padding' + side] = length(o['padding' + side])
    s['margin' + side] = length(o['margin' + side])
  }
  s.width = length(o.width, '%')
  s.height = length(o.height)
  const border = length(o.borderSize)
  if (border) {
    s.borderWidth = border
    s.borderStyle = 'solid'
    s.borderColor = colour(o.borderColor)
  }
  s.borderRadius = length(o.borderRadius)
  s.backgroundColor = colour(o[bgKey])
  s.fontSize = length(o.fontSize)
  s.color = colour(o.color)
  // pushed to a side of its box
  if (o.alignSelf === 'right') Object.assign(s, { marginLeft: 'auto', marginRight: s.marginRight ?? '0' })
  else if (o.alignSelf === 'left') Object.assign(s, { marginRight: 'auto', marginLeft: s.marginLeft ?? '0' })
  else if (o.alignSelf === 'center') Object.assign(s, { marginLeft: 'auto', marginRight: 'auto' })
  return Object.fromEntries(Object.entries(s).filter(([, v]) => v !== undefined)) as CSSProperties
}

/** A background image from an address already made absolute, quoted so it stays one value. */
export function backgroundImage(address: unknown): CSSProperties {
  if (typeof address !== 'string' || address === '') return {}
  const quoted = address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')
  return { backgroundImage: `url("${quoted}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
}

/** Text alignment of buttons and search boxes. */
export function alignment(v: unknown): CSSProperties {
  return v === 'right' || v === 'left' || v === 'center' ? { textAlign: v } : {}
}

/** An icon class from the structure: a plain class name; icon-font names get the font's own class. */
export function iconClass(v: unknown): string {
  const token = classToken(v)
  return token.startsWith('ion-') ? 'ionicons ' + token : token
}
