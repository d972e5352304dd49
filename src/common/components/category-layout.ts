// The category layout's image rules: the layout key, the thumbnail each layout shows, and the
// placeholder for empty images.
import { getBlankImagePath } from '@/common/addresses'

export interface Thumbnails {
  small?: unknown
  medium?: unknown
  large?: unknown
  [size: string]: unknown
}

export interface Category {
  thumbnails?: Thumbnails
  image?: unknown
  link?: unknown
  [field: string]: unknown
}

export const DEFAULT_SCROLL_HANDLE = 'categoryScrollFix'

/** The layout type without its first "integrated-" ("integrated-grid-2" → "grid-2"). */
export function layoutKey(layoutType: unknown): string {
  return (typeof layoutType === 'string' ? layoutType : '').replace('integrated-', '')
}

/** Which size `small` takes in each layout. */
const SMALL_FROM: Record<string, 'large' | 'medium'> = {
  'row-1': 'large',
  'grid-2': 'medium',
  'grid-1 col': 'medium',
  'grid-3': 'large',
}

/** Layouts whose first category shows its large image. */
const FIRST_LARGE = new Set(['row-2 item-thumbnail-right', 'grid-2', 'row-3 item-thumbnail-right'])

const empty = (v: unknown) => v === undefined || v === null || v === ''
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Rewrites each category's `thumbnails` in place for the layout and gives the list to draw: copies in
 * which an empty `image` is the placeholder. Entries that are no records are not drawn.
 */
export function prepareCategories(layoutType: unknown, categories: unknown[], blank: string = getBlankImagePath()): Category[] {
  const key = layoutKey(layoutType)
  const out: Category[] = []
  categories.forEach((c, index) => {
    if (!isRecord(c)) return
    const cat = c as Category
    if (!isRecord(cat.thumbnails)) cat.thumbnails = {}
    const t = cat.thumbnails
    const from = SMALL_FROM[key]
    if (from) t.small = t[from]
    if (index === 0 && FIRST_LARGE.has(key)) t.small = t.large
    for (const size of ['small', 'medium', 'large'] as const) if (empty(t[size])) t[size] = blank
    out.push({ ...cat, image: empty(cat.image) ? blank : cat.image })
  })
  return out
}
