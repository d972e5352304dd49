// The content widget's one server call, checked at the edge: a reply that is not the flat record of
// an image address and HTML text is a failure.
import { mainHttp } from '@/platform/http'

export interface ContentReply {
  image: string
  content: string
}

export type Outcome<T> = { ok: true; data: T } | { ok: false }

const segment = (v: unknown) => encodeURIComponent(String(v))

/** The page's image and HTML (flat, no envelope); an empty reply is `data: null`. */
export async function getContent(sl: string): Promise<Outcome<ContentReply | null>> {
  try {
    const res = await mainHttp.get('/api/v1/widget/route/content/getContent/' + segment(sl), { noLoading: true })
    const d = res.data
    if (d === '' || d === null || d === undefined) return { ok: true, data: null }
    if (typeof d !== 'object' || Array.isArray(d)) return { ok: false }
    const r = d as Record<string, unknown>
    const image = r.image ?? ''
    const content = r.content ?? ''
    if (typeof image !== 'string' || typeof content !== 'string') return { ok: false }
    return { ok: true, data: { image, content } }
  } catch {
    return { ok: false }
  }
}
