// The music widget's family: the paged track list with its filter, the filter panel's options, the
// listening reports, the default cover and the server pages that bind the music screen.
// Data: fixtures/music.json.
import { ok, refuse } from '../envelope'
import { samplePicture } from '../media'
import { registerPages, registerWidget, type WidgetCall } from './index'
import type { FastifyInstance } from 'fastify'

/**
 * The index signature lets further fixture fields through to the reply untyped, which is why `row`
 * converts `likesCount` with `Number`.
 */
interface Track {
  id: number
  music_id: number
  name: string
  artist: string
  category_ids: number[]
  tag_ids: number[]
  created_at: string
  [field: string]: unknown
}

interface MusicData {
  page_token: string
  page_id: number
  tracks: Track[]
  categories: { id: number; title: string; image?: string }[]
  tags: { id: number; name: string }[]
  sliders: unknown[]
  breadcrumbs: unknown[]
  landing: { start_content: string }
  slider_options: Record<string, unknown>
  progress: Record<string, unknown>[]
}

/**
 * Returns the live object held in the state, not a copy, so what `progressInfo` pushes stays
 * visible to later readers. The cast checks nothing at run time.
 */
const music = (state: WidgetCall['state']): MusicData => state.data.music as MusicData
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const wrongPage = () => refuse('صفحهٔ موسیقی معتبر نیست')

/**
 * Accepts an object or its JSON text. Broken JSON, an array, null or a bare value gives an empty
 * filter, which selects everything instead of failing the request.
 */
function parseFilter(v: unknown): Record<string, any> {
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, any>
  try {
    const r = JSON.parse(text(v))
    return r && typeof r === 'object' && !Array.isArray(r) ? r : {}
  } catch {
    return {}
  }
}

/**
 * Turns entries such as "2" into numbers, since `includes` compares strictly against numeric ids.
 * Anything but an array yields an empty list, meaning no restriction.
 */
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n)) : [])

/** The tracks a filter and a category select, in list order. */
export function selectTracks(tracks: Track[], categoryId: unknown, filter: Record<string, any>): Track[] {
  const cat = Number(categoryId) || 0
  const name = text(filter.name).trim()
  const artist = text(filter.artist).trim()
  const cats = ids(filter.cat_ids)
  const tags = ids(filter.tag_ids)
  // Cuts a timestamp down to its YYYY-MM-DD part; dates in that form sort correctly as plain
  // strings.
  const from = text(filter.created_at_start).slice(0, 10)
  const to = text(filter.created_at_end).slice(0, 10)
  // Every condition given must hold, but one match is enough within a list. In the sample,
  // `cat_ids` [2] selects 8 tracks, and adding `tag_ids` [1] narrows them to 2.
  return tracks.filter(
    (t) =>
      (!cat || t.category_ids.includes(cat)) &&
      (!name || t.name.includes(name)) &&
      (!artist || t.artist.includes(artist)) &&
      (!cats.length || t.category_ids.some((c) => cats.includes(c))) &&
      (!tags.length || t.tag_ids.some((g) => tags.includes(g))) &&
      (!from || t.created_at >= from) &&
      (!to || t.created_at <= to),
  )
}

/**
 * Drops the fields used only for filtering and adds the caller's like. Likes are keyed by page
 * token and `music_id`, not `id`, as in "sl-music-5848/31". The user's own like is not in the
 * stored count, so 4 is sent as 5.
 */
function row(t: Track, liked: string[], sl: string): Record<string, unknown> {
  const { category_ids: _c, tag_ids: _t, created_at: _d, likesCount, ...rest } = t
  void [_c, _t, _d]
  const isLiked = liked.includes(sl + '/' + t.music_id)
  return { ...rest, isLiked, likesCount: Number(likesCount) + (isLiked ? 1 : 0) }
}

/**
 * The own-property check keeps a token such as "constructor" from finding an inherited member
 * instead of a list of likes.
 */
function likedBy(call: WidgetCall): string[] {
  const token = text(call.req.headers['x-auth-token'])
  const likes = (call.state.data.comments?.item_likes ?? {}) as Record<string, string[]>
  return token && Object.prototype.hasOwnProperty.call(likes, token) ? likes[token] : []
}

registerWidget('music', {
  getItems: (c) => {
    const d = music(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const start = Math.max(0, Number(c.params.start_items) || 0)
    // Missing, zero or non-numeric limits become 10, then the value is held between 1 and 50: 80
    // gives 50 and -3 gives 1.
    const limit = Math.min(50, Math.max(1, Number(c.params.limit_items) || 10))
    const all = selectTracks(d.tracks, c.params.category_id, parseFilter(c.params.filterJson))
    // Slicing comes after filtering, so `start_items` counts selected tracks; a start past the end
    // gives an empty list.
    const items = all.slice(start, start + limit).map((t) => row(t, likedBy(c), d.page_token))
    if (start > 0) return ok({ items })
    return ok({
      items,
      categories: d.categories,
      sliders: d.sliders,
      breadcrumbs: d.breadcrumbs,
      landing: d.landing,
      slider_options: d.slider_options,
    })
  },
  getCategoriesAndTags: (c) => {
    const d = music(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    return ok({ categories: d.categories.map(({ id, title }) => ({ id, title })), tags: d.tags })
  },
  progressInfo: (c) => {
    const d = music(c.state)
    // Both token names are taken out of `rest`, so the stored entry has a single `sl` beside the
    // reported fields.
    const { sl, music_sl, ...rest } = c.params
    if (text(sl || music_sl) !== d.page_token) return wrongPage()
    d.progress.push({ sl: text(sl || music_sl), ...rest })
    return ok(null)
  },
})

const filterStart = (d: MusicData, p: { sl: string }, filters: Record<string, unknown>, catId: string) => ({
  sl: p.sl,
  hash: d.page_id,
  download_in_app: false,
  cat_id: catId,
  filters,
})

registerPages('music', {
  getItemsIndex: (p, call) => {
    const d = music(call.state)
    return { title: 'جستجوی موزیک', parts: [{ screen: 'MusicCtrl', start: filterStart(d, p, parseFilter(p.id), '0') }] }
  },
  // `download_in_app` is set after the spread because `filterStart` supplies false; an unknown
  // category still gets a page, under the fallback title.
  getCategoryIndex: (p, call) => {
    const d = music(call.state)
    const cat = d.categories.find((x) => String(x.id) === p.id)
    // a category page of the installed app downloads into the app
    return { title: cat?.title ?? 'موسیقی', parts: [{ screen: 'MusicCtrl', start: { ...filterStart(d, p, {}, p.id), download_in_app: true } }] }
  },
  getSingle: (p, call) => {
    const d = music(call.state)
    // Looks up by `music_id` as text, since the route segment is a string. Without a match the
    // screen starts with a null track; with one, the empty like list always shows it as not liked.
    const t = d.tracks.find((x) => String(x.music_id) === p.id)
    return {
      title: t?.name ?? 'موسیقی',
      parts: [{ screen: 'MusicCtrl', start: { music_sl: p.sl, hash: d.page_id, download_in_app: false, filters: {}, track: t ? row(t, [], p.sl) : null } }],
    }
  },
})

/** The platform server's default cover of a track without one. */
export function registerMusicAssets(app: FastifyInstance): void {
  // The body is SVG despite the .jpg path, so the content type has to be set explicitly.
  app.get('/widgets/music/assets/img/default.jpg', async (_req, reply) => reply.type('image/svg+xml').send(samplePicture('♪', 1)))
}
