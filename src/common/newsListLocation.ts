// The news list location "#/nav/" + slug + "/list/" + sl + "/" + filter + "/" + config: the filter and
// the config travel as JSON texts, each one encoded segment, so quotes and slashes stay inside them.

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The in-app location of the news page's list with a filter and a config. */
export function newsListLocation(slug: string, sl: string, filter: Record<string, unknown>, config: Record<string, unknown> = {}): string {
  return '#/nav/' + seg(slug) + '/list/' + seg(sl) + '/' + seg(JSON.stringify(filter)) + '/' + seg(JSON.stringify(config))
}

/**
 * One of the two JSON segments as the route hands it (already decoded): the record it holds; an
 * absent or empty segment is an empty record; a text that is not a JSON record is null (the list
 * does not start).
 */
export function parseNewsListSegment(text: unknown): Record<string, unknown> | null {
  if (text === undefined || text === null || text === '') return {}
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}
