// Music downloads: a track saved into the app's data folder (named by the music hash of its encoded
// address) with its progress on the player's button, a second tap cancelling it, and two records
// of every finished download: the page's map of files and the whole entry for the downloaded page.
// Where the app cannot download into itself the track's address opens in the system browser.
//
// Deliberate choices: the whole-entry record keeps the server's members with `url`, `localPath`
// and `downloaded` (the live entry holds a running transfer and playback state); only http(s)
// addresses open outside; a malformed escape in `origin_url` is used as it stands; one transfer
// per target file: a tap on a file still being written binds to the running transfer.
import { shell } from '@/core/globals'
import { platform } from '@/platform'
import { TRANSFER_ABORTED, type LocalFile } from '@/platform/types'
import { lang } from '@/common/lang'
import { showToast } from '@/common/notices'
import { localStorage as store } from '@/common/store'
import { musicHash } from '@/common/hashCode'
import { downloader, progressText, runningTransfers, transferAddress } from '@/common/downloader'
import type { MusicEntry } from './api'

export const GLOBAL_DOWNLOADS_KEY = 'global_downloaded_musics'
export const pageDownloadsKey = (pageId: unknown) => 'downloaded_musics' + String(pageId ?? '')

// members the screen and the transfer add to an entry; never stored
const LIVE_MEMBERS = [
  'fileTransfer',
  'downloading',
  'downloadProgress',
  'progress',
  'duration',
  'index',
  'hasNext',
  'hasPrevious',
  'next',
  'previous',
  'seeked',
  'savedProgress',
  'listeningPercentage',
]

/** What the whole-entry record keeps of an entry: the server's members and where its file is. */
export function storableEntry(entry: MusicEntry, local: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(entry)) if (!LIVE_MEMBERS.includes(k) && typeof v !== 'function') out[k] = v
  return { ...out, url: local, localPath: local, downloaded: true }
}

export interface DownloadScreen {
  hash: string
  download_in_app: boolean
  track: MusicEntry | null
  musics: MusicEntry[]
  showDelete: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Opens an address in the system browser; anything but http(s) gives the fail toast. */
export function openOutside(address: unknown): void {
  let url: URL | null = null
  try {
    url = typeof address === 'string' && address !== '' ? new URL(address, shell.url || window.location.href) : null
  } catch {
    url = null
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    showToast(lang('music.fail_to_download'), 3000, 'center')
    return
  }
  platform().openUrl(url.href, '_system')
}

export function musicDownloads(vm: DownloadScreen) {
  const files = () => platform().fileSystem()

  function dropRecords(entry: MusicEntry): void {
    const h = musicHash(entry.origin_url)
    store.remove(pageDownloadsKey(vm.hash), h)
    store.remove(GLOBAL_DOWNLOADS_KEY, h)
  }

  /** A downloaded entry whose file is gone goes back to the server's address. */
  async function checkLocalFile(entry: MusicEntry): Promise<void> {
    const fs = files()
    if (!shell.isDevice || !fs || !entry.localPath) return
    const there = await fs.exists(String(entry.url ?? entry.localPath))
    if (there) return
    entry.localPath = false
    dropRecords(entry)
    entry.url = entry.origin_url
  }

  function ended(items: MusicEntry[], target: string): void {
    runningTransfers.delete(target)
    for (const e of items) if (downloader.get('music', e.id) === e) downloader.delete('music', e.id)
  }

  async function download(): Promise<void> {
    const t = vm.track
    if (!t) return
    const address = transferAddress(t.origin_url)
    const transfer = platform().fileTransfer()
    const fs = files()
    if (!shell.isDevice || vm.download_in_app !== true || !transfer || !fs) {
      openOutside(typeof t.download_url === 'string' && t.download_url !== '' ? t.download_url : address)
      return
    }
    if (t.localPath) {
      if (!(await fs.exists(String(t.localPath)))) {
        t.localPath = false
        dropRecords(t)
      }
      return
    }
    const held = downloader.get<MusicEntry>('music', t.id)
    const entry = held && Object.keys(held).length ? held : t
    const target = fs.dataDirectory + '/' + musicHash(address)
    const running = runningTransfers.get(target)
    if (running && running.item === entry) {
      // a second tap cancels; the transfer then fails with code 4
      running.abort()
      entry.downloading = false
      return
    }
    if (running) {
      // the file is still being written by a transfer of an earlier page: this entry follows it
      running.item = entry
      entry.downloading = true
      downloader.set('music', entry.id, entry)
      return
    }
    const started = entry
    const items = () => [...new Set([started, runningTransfers.get(target)?.item as MusicEntry | undefined])].filter((x): x is MusicEntry => !!x)
    downloader.set('music', entry.id, entry)
    entry.downloading = true
    const back = (list: MusicEntry[]) => {
      for (const e of list) {
        e.url = e.origin_url
        e.localPath = false
        e.downloading = false
        e.downloaded = false
        e.downloadProgress = false
      }
    }
    let handle: { abort(): void } | null = null
    runningTransfers.set(target, { item: entry, abort: () => handle?.abort() })
    try {
      handle = transfer.download(address, target, {
        progress(p) {
          const text = p.lengthComputable ? progressText(p.loaded, p.total) : null
          if (text === null) return
          for (const e of items()) e.downloadProgress = text
        },
        success(file: LocalFile) {
          const list = items()
          ended(list, target)
          showToast(lang('music.download_success'))
          const local = file.nativeURL
          for (const e of list) {
            e.url = local
            e.localPath = local
            e.downloading = false
            e.downloaded = true
            e.downloadProgress = false
          }
          const h = musicHash(started.origin_url)
          store.add({ [h]: target }, pageDownloadsKey(vm.hash))
          store.add({ [h]: storableEntry(list[list.length - 1], local) }, GLOBAL_DOWNLOADS_KEY)
        },
        failure(error) {
          const list = items()
          ended(list, target)
          if (error?.code !== TRANSFER_ABORTED) showToast(lang('music.fail_to_download'), 3000, 'center')
          back(list)
        },
      })
    } catch {
      runningTransfers.delete(target)
      downloader.delete('music', entry.id)
      back([entry])
    }
  }

  /** Music pages on Android play downloaded tracks from their files. */
  function setDownloadedMusicLocalPath(entries: MusicEntry[]): MusicEntry[] {
    if (!shell.isDevice || !platform().detection().android) return entries
    const map = store.all<unknown>(pageDownloadsKey(vm.hash), {})
    if (!isRecord(map)) return entries
    for (const e of entries) {
      const path = map[musicHash(e.origin_url)]
      if (typeof path === 'string' && path !== '') {
        e.url = path
        e.localPath = path
      }
    }
    return entries
  }

  /** The downloaded page's list: every recorded download, in the order first recorded. */
  function showDownloaded(): void {
    const all = store.all<unknown>(GLOBAL_DOWNLOADS_KEY, {})
    vm.musics = isRecord(all) ? Object.values(all).filter(isRecord).map((e) => ({ ...e }) as MusicEntry) : []
  }

  function toggleDelete(): void {
    vm.showDelete = !vm.showDelete
  }

  async function deleteDownloadedMusic(entry: MusicEntry, index: number): Promise<void> {
    if (!entry) return
    dropRecords(entry)
    if (vm.musics[index] === entry) vm.musics.splice(index, 1)
    const fs = files()
    if (!fs) return
    const out = await fs.removeFile(fs.dataDirectory, musicHash(transferAddress(entry.origin_url)))
    if (out.status === 'removed') showToast(lang('music.file_deleted'))
    else if (out.status === 'failed') showToast(lang('music.could_not_delete_file') + out.code)
    else showToast(lang('music.file_does_not_exist'))
  }

  return { download, setDownloadedMusicLocalPath, showDownloaded, toggleDelete, deleteDownloadedMusic, checkLocalFile, dropRecords }
}
