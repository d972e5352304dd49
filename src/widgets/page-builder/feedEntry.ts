// The RSS entry page "#/nav/feeds/:position/:feedId": the entry read from the feed the home page saved.
import { localStorage } from '@/common/store'
import { feedKey, type FeedEntry } from './rss'
import { isRecord } from './structure'

export interface SavedEntry {
  feed: Record<string, unknown>
  entry: FeedEntry
}

/** The saved entry at that position of that feed, or null when there is none. */
export function savedEntry(position: unknown, feedId: unknown): SavedEntry | null {
  const i = Number(position)
  if (typeof feedId !== 'string' || feedId === '' || !Number.isInteger(i) || i < 0) return null
  const feed = localStorage.all(feedKey(feedId), null) as unknown
  if (!isRecord(feed) || !Array.isArray(feed.entries)) return null
  const entry = feed.entries[i]
  return isRecord(entry) ? { feed, entry } : null
}
