// `searchCtrl`: the screen of the static pages. Opened through the search-hit route
// "#/nav/velmorasearch/<slug>/<term>" with a term, it marks the term in the page's content element
// `#searchable`; otherwise the page stays as built. A term that is no text (a malformed escape in
// the address) or that holds "<" or ">" also leaves the page as built.
import { doHighlight } from '@/common/doHighlight'

export interface SearchStart {
  /** the route parameter `search`, as the router decoded it */
  search?: unknown
  /** the route's path as it stands in the address (its segments still encoded) */
  path?: string
}

/** The term to mark, or null when there is none the page can use. */
export function searchTerm(start: SearchStart): string | null {
  const term = start.search
  if (typeof term !== 'string' || term === '') return null
  // the router gives a segment it cannot decode as it stands: such a term marks nothing
  const raw = (start.path ?? '').split('/').pop() ?? ''
  try {
    decodeURIComponent(raw)
  } catch {
    return null
  }
  if (/[<>]/.test(term)) return null
  return term
}

export function searchCtrl(start: SearchStart) {
  const term = searchTerm(start)

  /** Marks the term in the page's `#searchable` element; true when the markup changed. */
  function markSearched(root: ParentNode): boolean {
    if (term === null) return false
    const el = root.querySelector('#searchable')
    if (!el) return false
    const before = el.innerHTML
    // the markup is the build's own; the marks only wrap hits that stand in its text
    const after = doHighlight(before, term)
    if (after === before) return false
    el.innerHTML = after
    return true
  }

  return { search: term, markSearched }
}
