// The download registry: a running download's live item (the very object a screen shows, never a
// copy) under its kind and id ("lesson:7", "teaser:7", "music:7"), so a lesson whose id equals its
// course's never meets the course's teaser. Each course page and the music page empty it when they
// start, so a download belongs to the page that started it. Also the address and progress text of a
// transfer, the same for every kind.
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

/** A transfer still writing its target file, and the item it reports to. */
export interface RunningFileTransfer {
  item: object
  abort(): void
}

// Not emptied with the registry: a page started later finds the transfer still writing a file and
// binds to it, so two transfers never write one file at once.
const running = new Map<string, RunningFileTransfer>()

/** Running transfers by their target path; a transfer leaves at its end. */
export const runningTransfers = {
  get: (target: string): RunningFileTransfer | undefined => running.get(target),
  set: (target: string, t: RunningFileTransfer): void => void running.set(target, t),
  delete: (target: string): void => void running.delete(target),
}

/** A source address as it is transferred: its escapes decoded, then encoded again as a whole
 *  address; one with a malformed escape goes as it stands. */
export function transferAddress(source: unknown): string {
  const raw = typeof source === 'string' ? source : ''
  try {
    return encodeURI(decodeURIComponent(raw))
  } catch {
    return raw
  }
}

/** A transfer's progress as a button's text with one decimal; false once all has arrived; null
 *  while the length is unknown. */
export function progressText(loaded: number, total: number): string | false | null {
  if (!(total > 0)) return null
  const pct = (loaded * 100) / total
  return pct >= 100 ? false : pct.toFixed(1)
}
