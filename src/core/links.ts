// The link check every bound link passes: allowed schemes, or a location of the app's own document
// whose fragment begins "#/nav/". Anything else is neutralised (the link shows, leads nowhere).

/** The schemes a bound link may use; the markup policy keeps exactly these in server markup. */
export const LINK_SCHEMES = ['http', 'https', 'ftp', 'mailto', 'sms', 'tel', 'geo', 'bazaar', 'store', 'myket', 'tg', 'instagram'] as const

const SCHEMES = new RegExp('^\\s*(' + LINK_SCHEMES.join('|') + '):', 'i')

export function isAllowedLink(href: unknown): boolean {
  if (typeof href !== 'string') return false
  if (/^\s*#\/nav\//.test(href)) return true
  let abs: URL
  try {
    abs = new URL(href.trim(), window.location.href)
  } catch {
    return false
  }
  if (SCHEMES.test(abs.href)) return true
  const here = new URL(window.location.href)
  return abs.origin === here.origin && abs.pathname === here.pathname && abs.hash.startsWith('#/nav/')
}

/** The address to bind into href, or undefined (no href: the link leads nowhere). */
export function safeHref(href: unknown): string | undefined {
  return isAllowedLink(href) ? (href as string) : undefined
}
