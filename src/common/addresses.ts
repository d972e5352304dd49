// The application-wide address makers: image paths, the placeholder image, category
// links and the addresses of the shared page templates.
import { shell } from '@/core/globals'

/**
 * For an absolute address (one with a scheme), its path, query and fragment as the standard address
 * parser normalises them (blanks and non-ASCII characters of the path percent-encoded); anything
 * else, a relative path included, unchanged.
 */
export function getPath<T>(address: T): T | string {
  if (typeof address !== 'string' || !/^[a-z][a-z0-9+.-]*:/i.test(address.trim())) return address
  try {
    const u = new URL(address)
    return u.pathname + u.search + u.hash
  } catch {
    return address
  }
}

/** The server's placeholder image. */
export function getBlankImagePath(): string {
  return shell.url + '/assets/images/no-image1.png'
}

export interface CategoryRecord {
  id?: string | number
  link?: string
  [member: string]: unknown
}

/**
 * Sets `link` on each category record to the widget's server page `getCategoryIndex` for it and
 * returns a new list of the same records in the same order (the records themselves are changed).
 * The link's parts are percent-encoded, so that an id holding "/" or "#" stays one segment.
 */
export function prepareCategoriesLink<C extends CategoryRecord>(categories: C[], widget: string, sl: string): C[] {
  if (!Array.isArray(categories)) return []
  const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return categories.map((c) => {
    if (c !== null && typeof c === 'object') {
      c.link = '#/nav/widget/' + seg(widget) + '/getCategoryIndex/' + seg(sl) + '/' + seg(c.id)
    }
    return c
  })
}

/** A shared page template: from the site root with the version query on the web, else relative. */
export function getTemplateUrl(templateName: string): string {
  return shell.$app_data?.target_market === 'web'
    ? '/assets/template/' + templateName + '.html?v1.0.0'
    : 'assets/template/' + templateName + '.html'
}
