// The home page's server calls, all GETs on the main request path (overlay, token header). Each
// resolves with the reply's body, or with `FAILED` when no usable answer came; the readers in the
// rule files check the body's shape, so a malformed reply is handled like a failed one.
import { mainHttp } from '@/platform/http'

export const FAILED = Symbol('failed')
export type Reply = unknown | typeof FAILED

const seg = (v: string) => encodeURIComponent(v)

async function get(path: string): Promise<Reply> {
  try {
    const res = await mainHttp.get(path, { responseType: 'json' })
    return res.data
  } catch {
    return FAILED
  }
}

/** The page's structure. */
export const getHomepageStructure = (sl: string) => get('/api/v1/widget/route/page-builder/getHomepageStructure/' + seg(sl) + '?v=2')

/** A structure asked for as the app starts on the home page, before the page is made. */
let early: { sl: string; at: number; reply: Promise<Reply> } | null = null
const EARLY_MS = 10_000

export function prefetchHomepageStructure(sl: string): void {
  early = { sl, at: Date.now(), reply: getHomepageStructure(sl) }
}

/** The structure: the early request when it is for this token and recent, else a new request. */
export function takeHomepageStructure(sl: string): Promise<Reply> {
  const e = early
  early = null
  if (e && e.sl === sl && Date.now() - e.at < EARLY_MS) return e.reply
  return getHomepageStructure(sl)
}

export function dropEarlyStructure(): void {
  early = null
}

/** The currency and gold rates (a flat payload). */
export const getCurrenciesRate = (sl: string) => get('/api/v1/widget/route/page-builder/getCurrenciesRate/' + seg(sl))

/** The accounts widget's page token, for the user card's links. */
export const getSignupSl = (sl: string) => get('/api/v1/widget/route/page-builder/getSignupSl/' + seg(sl))

/** An RSS feed (bare `entries`, no envelope). */
export const getFeed = (feedSl: string) => get('/api/v1/widget/get/rss/getFeed?' + new URLSearchParams({ sl: feedSl }))

/** Classified ads with their filter, from the first. */
export const getAds = (adSl: string, filters: string, limit: string) =>
  get('/api/v1/widget/get/ads-builder/getAds?' + new URLSearchParams({ sl: adSl, filters, skip: '0', limit }))
