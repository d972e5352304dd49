// The search widget's calls. Online hits come as bare arrays; a reply that is not a list is a
// failure, and hits that are not records are skipped. WordPress sites are read as plain JSON on the
// main path (the token header stays on the platform's own address); posts without an id are skipped.
import { formHttp, mainHttp } from '@/platform/http'

export interface Hit {
  link: string
  thump: string
  title: string
  price?: unknown
  realprice?: unknown
}

export type Outcome<T> = { ok: true; data: T } | { ok: false }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const BASE = '/api/v1/widget/route/search/'
const seg = (v: string) => encodeURIComponent(v)

export async function getSearchOptions(sl: string): Promise<Outcome<string[]>> {
  try {
    const res = await mainHttp.get(BASE + 'getSearchOptions/' + seg(sl), { noLoading: true })
    const d = res.data
    if (!isRecord(d) || !isRecord(d.payload) || !Array.isArray(d.payload.options)) return { ok: false }
    return { ok: true, data: d.payload.options.filter((o): o is string => typeof o === 'string') }
  } catch {
    return { ok: false }
  }
}

export function readHits(d: unknown): Hit[] | null {
  if (!Array.isArray(d)) return null
  return d.filter(isRecord).map((h) => ({ link: text(h.link), thump: text(h.thump), title: text(h.title), price: h.price, realprice: h.realprice }))
}

/** A page of online hits: the first (start undefined) with `addressVersion`, a further one without. */
export async function getSearch(sl: string, q: string, start?: number): Promise<Outcome<Hit[]>> {
  const path = BASE + 'getSearch/' + seg(sl) + (start === undefined ? '' : '/' + start)
  const params = start === undefined ? { q, addressVersion: 2 } : { q }
  try {
    const res = await mainHttp.get(path, { noLoading: true, params })
    const hits = readHits(res.data)
    return hits ? { ok: true, data: hits } : { ok: false }
  } catch {
    return { ok: false }
  }
}

export interface WpPost {
  id: number | string
  title: string
  featured_media: number | string | null
}

/** One page of a WordPress site's posts for the text; the answer's own address comes back too. */
export async function getWpPosts(site: string, search: string, page: number): Promise<Outcome<{ posts: WpPost[]; address: string }>> {
  try {
    const res = await mainHttp.get(site.replace(/\/+$/, '') + '/wp-json/wp/v2/posts', { noLoading: true, params: { search, page, per_page: 10 } })
    if (!Array.isArray(res.data)) return { ok: false }
    const posts = res.data
      .filter(isRecord)
      .filter((p) => (typeof p.id === 'number' && Number.isFinite(p.id)) || (typeof p.id === 'string' && p.id !== ''))
      .map((p) => ({
        id: p.id as number | string,
        title: isRecord(p.title) ? text(p.title.rendered) : '',
        featured_media: typeof p.featured_media === 'number' || typeof p.featured_media === 'string' ? p.featured_media : null,
      }))
    return { ok: true, data: { posts, address: res.config.url } }
  } catch {
    return { ok: false }
  }
}

export async function getWpImage(site: string, media: number | string): Promise<Outcome<string>> {
  try {
    const res = await mainHttp.get(site.replace(/\/+$/, '') + '/wp-json/wp/v2/media/' + encodeURIComponent(String(media)), { noLoading: true })
    const d = res.data
    if (!isRecord(d) || !isRecord(d.guid) || typeof d.guid.rendered !== 'string') return { ok: false }
    return { ok: true, data: d.guid.rendered }
  } catch {
    return { ok: false }
  }
}

/** A build page's markup for the offline search, on the form path (`subins` defeats caches). */
export async function readPage(link: string): Promise<Outcome<string>> {
  try {
    const res = await formHttp.get<string>(link, { params: { subins: Math.floor(Math.random() * 10001) }, responseType: 'text' })
    return typeof res.data === 'string' ? { ok: true, data: res.data } : { ok: false }
  } catch {
    return { ok: false }
  }
}
