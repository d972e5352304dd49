// The home page structure as the server sends it: wrappers of sections of blocks. Every field is
// read defensively, since a structure is outside input: a value of the wrong type counts as absent.

export type Options = Record<string, unknown>

export interface Block {
  row_type?: unknown
  size?: unknown
  type?: unknown
  options?: Options
  items?: unknown
  [field: string]: unknown
}

export interface Section {
  size?: unknown
  image?: unknown
  options?: Options
  items?: unknown
  [field: string]: unknown
}

export interface TopElement {
  row_type?: unknown
  type?: unknown
  image?: unknown
  options?: Options
  items?: unknown
  [field: string]: unknown
}

export const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The element's options record (an empty one when absent or not a record). */
export function opts(el: unknown): Options {
  return isRecord(el) && isRecord(el.options) ? el.options : {}
}

/** The records of a list field; anything that is not a record is left out. */
export function records<T = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A text of a field: texts as they are, numbers as their digits, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export const isHidden = (el: unknown): boolean => opts(el).hide === true

export interface LoadedStructure {
  items: TopElement[]
  parallaxIndex: number
  parallaxSlider: boolean
  hideNav: boolean
}

/**
 * The structure reply: null when it is not an object (a failed load). A reply without a list of
 * elements is an empty page; elements that are not records are dropped.
 */
export function readStructure(reply: unknown): LoadedStructure | null {
  if (!isRecord(reply)) return null
  const payload = isRecord(reply.payload) ? reply.payload : {}
  const items = records<TopElement>(payload.structure)
  let parallaxIndex = -1
  items.forEach((el, i) => {
    if (el.type === 'parallax-slider') parallaxIndex = i
  })
  return { items, parallaxIndex, parallaxSlider: payload.parallax_slider === true, hideNav: payload.hide_nav === true }
}

/** The scroll handle of a horizontal row: wrapper position among all elements, section position. */
export const rowHandle = (wrapper: number, section: number): string => 'mainScroll-' + wrapper + '-' + section

/** The vertical scroll area's handle. */
export const pageHandle = (pageId: unknown): string => 'pageScroll' + text(pageId)
