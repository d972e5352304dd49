// RSS blocks: the feed reply cut to the block's limit, each entry's in-app location, the slides of
// an RSS-fed slide show and the stored feed.
import { isRecord, records, text } from './structure'

export interface FeedEntry {
  title?: unknown
  link?: unknown
  image?: unknown
  content?: unknown
  date?: unknown
  external_link?: string
  [field: string]: unknown
}

export interface Feed {
  entries: FeedEntry[]
  [field: string]: unknown
}

/** The feed's storage key: bare feed ids would collide with other pages' keys. */
export const feedKey = (feedId: unknown): string => 'rss_' + text(feedId)

/** The feed reply with its entries cut to the limit (absent or 0: all) and marked; null without `entries`. */
export function markFeed(reply: unknown, feedId: unknown, limit: unknown): Feed | null {
  if (!isRecord(reply) || !Array.isArray(reply.entries)) return null
  let entries = records<FeedEntry>(reply.entries)
  const n = Number(limit)
  if (Number.isInteger(n) && n > 0) entries = entries.slice(0, n)
  entries = entries.map((e, i) => ({ ...e, external_link: '#/nav/feeds/' + i + '/' + encodeURIComponent(text(feedId)) }))
  return { ...reply, entries }
}

/** The feed's index page, the RSS block's show-all link (not shown). */
export const feedIndexLink = (rssData: unknown): string =>
  isRecord(rssData) ? '#/nav/widget/rss/getIndex/' + encodeURIComponent(text(rssData.sl)) + '/' + encodeURIComponent(text(rssData.id)) : ''

const IMAGE_ADDRESS = /https?:\/\/[^\s"'<>]+?\.(?:gif|png|jpe?g)(?=$|[\s"'<>])/i

/** An entry's slide image: its own image, else the first image address in its content, else ''. */
export function slideImage(e: FeedEntry): string {
  if (typeof e.image === 'string' && e.image !== '') return e.image
  if (typeof e.content !== 'string') return ''
  return IMAGE_ADDRESS.exec(e.content)?.[0] ?? ''
}

export interface RssSlide {
  image: string
  link: string
  title: string
}

export const rssSlides = (f: Feed): RssSlide[] => f.entries.map((e) => ({ image: slideImage(e), link: text(e.link), title: text(e.title) }))
