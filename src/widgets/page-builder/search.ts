// Search boxes: the fixed box's lookup and the locations a box opens.
import { newsListLocation } from '@/common/newsListLocation'
import { isRecord, opts, type Block } from './structure'

export interface FixedSearch {
  found: boolean
  item?: Block
}

/** The first search block marked fixed, depth first in structure order. */
export function checkForFixedSearch(structure: unknown): FixedSearch {
  const walk = (list: unknown): Block | undefined => {
    if (!Array.isArray(list)) return undefined
    for (const el of list) {
      if (!isRecord(el)) continue
      if (el.row_type === 'search' && opts(el).fixedSearch === true) return el as Block
      const inner = walk(el.items)
      if (inner) return inner
    }
    return undefined
  }
  const item = walk(structure)
  return item ? { found: true, item } : { found: false }
}

export type SearchTarget = 'advance-news' | 'general'

/** The box's target; null (no button) for a value that is neither. */
export function searchTarget(b: Block): SearchTarget | null {
  const v = opts(b).searchTargetAdvanceNews
  if (v === true) return 'advance-news'
  if (v === false || v === undefined) return 'general'
  return null
}

/** The news filter of a search text, fields in the list's order. */
export const newsSearchFilter = (q: string) => ({
  title: true,
  content: true,
  tag: true,
  attributesFilter: false,
  categoriesFilter: false,
  attributes: [],
  categories: [0],
  q,
})

/**
 * Where a search goes; null for an unknown target or a news search without a news page. An empty
 * general search opens the search page itself (`searchSlug`): an empty text makes no location
 * segment, so the result page cannot take it.
 */
export function searchLocation(target: unknown, sl: string, q: string, homeSl: string, newsSlug: unknown, searchSlug?: unknown): string | null {
  if (target === 'advance-news') {
    if (typeof newsSlug !== 'string' || newsSlug === '') return null
    return newsListLocation(newsSlug, homeSl, newsSearchFilter(q), {})
  }
  if (target === 'general') {
    if (q !== '') return '#/nav/widget/search/showResult/' + encodeURIComponent(sl) + '/' + encodeURIComponent(q)
    return typeof searchSlug === 'string' && searchSlug !== '' ? '#/nav/' + encodeURIComponent(searchSlug) : null
  }
  return null
}
