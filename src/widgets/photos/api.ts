// The photo gallery's server call: flat, no envelope, answered for the rest of the run from the
// first successful reply (reopening the gallery asks nothing). A reply without an `images` list is a
// failure; photos that are not records are left out.
import { mainHttp } from '@/platform/http'

export interface Photo {
  thumb: string
  image: string
  caption: string
}

export interface Gallery {
  images: Photo[]
  class: string
  share: boolean
  content: string
}

export type Outcome<T> = { ok: true; data: T } | { ok: false }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readGallery(d: unknown): Gallery | null {
  if (!isRecord(d) || !Array.isArray(d.images)) return null
  return {
    images: d.images.filter(isRecord).map((p) => ({ thumb: text(p.thumb), image: text(p.image), caption: text(p.caption) })),
    class: text(d.class),
    share: d.share === true || d.share === 1 || d.share === '1' || d.share === 'true',
    content: text(d.content),
  }
}

export async function getImages(sl: string): Promise<Outcome<Gallery>> {
  try {
    const res = await mainHttp.get('/api/v1/widget/route/photos/getImages/' + encodeURIComponent(sl), { noLoading: true, cache: true })
    const g = readGallery(res.data)
    return g ? { ok: true, data: g } : { ok: false }
  } catch {
    return { ok: false }
  }
}
