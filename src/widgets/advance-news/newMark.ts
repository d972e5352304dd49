// The "new" mark and the read list: an item is new while the unread marks are on, it was not opened
// in this run and it is newer than the previous start. Ids are compared as text, so an id read as a
// number and the same id read as a text are one item.
import { shell } from '@/core/globals'
import { newsConfig } from './config'

/** The read list `read_news` of the app data: the ids opened in this run, in order. */
export function readNews(): unknown[] {
  const data = shell.$app_data as { read_news?: unknown }
  if (!Array.isArray(data.read_news)) data.read_news = []
  return data.read_news as unknown[]
}

/** The widget's load step: an empty read list for the run. */
export function resetReadNews(): void {
  ;(shell.$app_data as { read_news?: unknown }).read_news = []
}

export function isNew(item: { id?: unknown; datetime?: unknown }): boolean {
  if (!newsConfig().unread_count) return false
  const id = String(item.id)
  if (readNews().some((r) => String(r) === id)) return false
  const at = Number(item.datetime)
  const lastSeen = Number(shell.$app_data.last_seen)
  return Number.isFinite(at) && Number.isFinite(lastSeen) && at > lastSeen
}
