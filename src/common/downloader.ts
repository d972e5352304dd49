// The download registry: a running download's live item (the very object a screen shows, never a
// copy) under its kind and id ("lesson:7", "teaser:7", "music:7"), so a lesson whose id equals its
// course's never meets the course's teaser. Each course page and the music page empty it when they
// start, so a download belongs to the page that started it.
export type DownloadKind = 'lesson' | 'teaser' | 'music'

let entries = new Map<string, object>()

export const downloadKey = (kind: DownloadKind, id: unknown): string => kind + ':' + String(id)

export const downloader = {
  get<T extends object>(kind: DownloadKind, id: unknown): T | undefined {
    return entries.get(downloadKey(kind, id)) as T | undefined
  },
  set(kind: DownloadKind, id: unknown, item: object): void {
    entries.set(downloadKey(kind, id), item)
  },
  delete(kind: DownloadKind, id: unknown): void {
    entries.delete(downloadKey(kind, id))
  },
  get size(): number {
    return entries.size
  },
  /** A new empty registry (a screen's start). */
  reset(): void {
    entries = new Map()
  },
}
