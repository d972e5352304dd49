// Course downloads: a lesson's or a teaser's media saved on the device (installed app), the record of
// saved files `downloaded_videos`, and the opening of outside links and documents. One transfer per
// target file: a tap whose target is still being written (an earlier page emptied the registry)
// binds to the running item instead of starting a second transfer.
import { platform } from '@/platform'
import { TRANSFER_ABORTED } from '@/platform/types'
import { isOnline, shell } from '@/core/globals'
import { isAllowedLink } from '@/core/links'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showToast } from '@/common/notices'
import { localStorage } from '@/common/store'
import { DOWNLOADED_VIDEOS_KEY } from '@/common/storageKeys'
import { hashCode } from '@/common/hashCode'
import { downloader, progressText, runningTransfers, transferAddress, type DownloadKind } from '@/common/downloader'
import { openDialog } from '@/common/dialog'
import * as api from './api'

/**
 * An open record that the page displays and the download writes to: `downloading`,
 * `downloadProgress`, `downloaded`, `video`, `localPath` and `fileTransfer` change while a
 * transfer runs.
 */
export type DownloadItem = Record<string, any>

/** Setting: the store page of the PDF viewer offered when the device cannot show a document. */
export const PDF_VIEWER_STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.google.android.apps.pdfviewer&hl=en'
export const EXTERNAL_SPINNER_MS = 10000
export const PERMISSION_TOAST_MS = 5000
export const FAILURE_TOAST_MS = 3000
/**
 * The toolbar is the one option that differs, shown on iOS and hidden elsewhere.
 */
const IN_APP_OPTIONS = (ios: boolean) => 'location=no,zoom=no,toolbar=' + (ios ? 'yes' : 'no') + ',fullscreen=yes'

/**
 * Settings count as on in three spellings; anything else, the text "true" included, is off.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1'

/** The document address inside a viewer address: the first `url=` value, decoded; null without one. */
export function convertGoogleViewerURL(viewerURL: string): string | null {
  const m = /[?&]url=([^&]*)/.exec(viewerURL)
  if (!m) return null
  try {
    // A broken percent sequence such as `%E0%` makes the decoding throw; the raw value is then
    // returned instead of failing the whole opening.
    return decodeURIComponent(m[1])
  } catch {
    return m[1]
  }
}

/** The extension of a source address: from its last path segment, 1 to 8 letters or digits. */
export function extensionOf(source: string): string {
  // Query and fragment go first, since they may hold dots and slashes of their own:
  // `lesson.mp4?x=1.b#c.d` has to give `.mp4`.
  const path = source.split(/[?#]/)[0].trim()
  const last = path.slice(path.lastIndexOf('/') + 1)
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(last)
  return m ? '.' + m[1] : ''
}

/** Where a download is saved: the private folder by hash, or the public download folder by title. */
export function downloadTarget(source: string, title: unknown, inApp: boolean, dataDirectory: string, publicRoot: string): string {
  // The private name depends on the source address alone, so a changed title still leads to the
  // same file.
  if (inApp) return dataDirectory + '/' + hashCode(source)
  // Slashes are among the removed characters, so a title cannot add folders to the path: "a/b?"
  // becomes "ab".
  const clean = String(title ?? '').replace(/[:?%*|"<>\\/]/g, '').trim()
  // An empty name or a dot name would point to a folder rather than a file, so the hash takes its
  // place.
  const name = clean === '' || clean === '.' || clean === '..' ? hashCode(source) : clean
  return publicRoot + '/download/' + name + extensionOf(source)
}

export interface DownloadState {
  config: Record<string, any>
  initData: { sl?: string; get_video_download_url?: string; get_teaser_download_url?: string }
  loading: boolean
  storage: string
}

/**
 * `endSignal` is called once the server's answer to an address request is in, whether it succeeded
 * or not, and before any transfer starts.
 */
export function courseDownloads(vm: DownloadState, endSignal: () => void) {
  const saved = (): Record<string, unknown> => {
    const s = localStorage.all(DOWNLOADED_VIDEOS_KEY, {}) as unknown
    return s && typeof s === 'object' && !Array.isArray(s) ? (s as Record<string, unknown>) : {}
  }

  // The key is the hash of the web address. Removal hashes its argument the same way, so it needs
  // that address and not the local path.
  function addDownloadedVideos(videoUrl: unknown, localpath: string): void {
    localStorage.save({ ...saved(), [hashCode(videoUrl)]: localpath }, DOWNLOADED_VIDEOS_KEY)
  }

  function removeDownloadedVideos(videoUrl: unknown): void {
    const s = saved()
    delete s[hashCode(videoUrl)]
    localStorage.save(s, DOWNLOADED_VIDEOS_KEY)
  }

  function systemBrowser(url: string): void {
    // A link that is not allowed is dropped without a message, unlike in `handleOpenExternalUrl`.
    if (isAllowedLink(url)) platform().openUrl(url, '_system')
  }

  function handleOpenExternalUrl(link: string): void {
    if (!isAllowedLink(link)) return showError(lang('video-commerce.video_is_not_playable_or_deleted'))
    const p = platform()
    const browser = p.inAppBrowser()
    if (!browser) return void p.openUrl(link, '_system')
    const win = browser.open(link, IN_APP_OPTIONS(p.detection().ios))
    const spinner = p.nativeSpinner()
    spinner?.show()
    let done = false
    // Runs once, for whichever comes first: the page has loaded or the time limit is over. It uses
    // `timer` and `off`, which are assigned below it, so it must not be called before both lines
    // have run.
    const hide = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      off()
      spinner?.hide()
    }
    const timer = setTimeout(hide, EXTERNAL_SPINNER_MS)
    const off = win.onLoadStop(hide)
  }

  async function handleOpenPdfUrl(pdfUrl: string): Promise<void> {
    const previewer = platform().documentPreviewer()
    // Without a previewer, or with the setting off, the viewer address is opened like any outside
    // link.
    if (!previewer || !on(vm.config.show_pdf_in_device)) return handleOpenExternalUrl(pdfUrl)
    const doc = convertGoogleViewerURL(pdfUrl)
    try {
      // Throwing here leads a missing document address into the same dialog as a failed preview.
      if (!doc) throw new Error('no document address')
      await previewer.preview(doc)
    } catch {
      openDialog({ message: lang('video-commerce-views.no_pdf_viewer'), cancel: true, persistent: true }).onOk(() =>
        platform().openUrl(PDF_VIEWER_STORE_PAGE, '_system'),
      )
    }
  }

  // Starts a transfer, or cancels the one already running for this item. `url` goes to the system
  // browser when the app cannot save the file itself, and is the source only if the item has no
  // address of its own.
  async function download(url: string, tapped: DownloadItem, kind: DownloadKind = 'lesson'): Promise<void> {
    const inApp = on(vm.config.download_in_app)
    const p = platform()
    if (!shell.isDevice && inApp) return
    // On iOS a public download is left to the system browser.
    if (shell.isDevice && p.detection().ios && !inApp) return systemBrowser(url)
    // A reloaded list holds new objects for the same lessons. The registered item carries the
    // transfer handle, so it takes precedence over the tapped one.
    const item = downloader.get<DownloadItem>(kind, tapped.id) ?? tapped
    if (item.fileTransfer) {
      // Only the flag is reset here; the failure callback that follows the abort restores the
      // address and clears the registries.
      item.fileTransfer.abort()
      item.downloading = false
      return
    }
    if (item.downloading) return
    const transfer = p.fileTransfer()
    const files = p.fileSystem()
    if (!transfer || !files) return systemBrowser(url)
    // Taken from the item before the transfer changes `video`; target name, transfer and saved
    // record all build on this one value.
    const source = String(item.video || item.teaser || url)
    const target = downloadTarget(source, item.title, inApp, files.dataDirectory, files.publicRoot)
    // a transfer still writing this file: bind to its item, and a tap cancels it as on its own page
    const running = runningTransfers.get(target)
    if (running) {
      const live = running.item as DownloadItem
      // Registering the running item makes later taps on this page find it through the lookup
      // above.
      downloader.set(kind, live.id ?? item.id, live)
      if (live.fileTransfer) {
        live.fileTransfer.abort()
        live.downloading = false
      }
      return
    }
    if (!inApp) {
      const permission = p.storagePermission()
      // A platform without a permission object needs no consent; a request that rejects counts as
      // a refusal.
      let granted = !permission
      try {
        granted = permission ? await permission.request() : true
      } catch {
        granted = false
      }
      if (!granted) return showToast(lang('video-commerce.permission_help'), PERMISSION_TOAST_MS)
    }
    // Kept because progress replaces `video` with the local path; a failure or a cancel puts this
    // value back.
    const startAddress = item.video
    downloader.set(kind, item.id, item)
    item.downloading = true
    const owner = item
    // Looked up again at each callback, since another item may be registered under this id by
    // then. Once the registry has been emptied, the item that started the transfer is updated.
    const entry = () => downloader.get<DownloadItem>(kind, owner.id) ?? owner
    const leave = () => {
      runningTransfers.delete(target)
      // The entry is removed only if it is still this item, so one that a later page registered
      // under the same id stays.
      if (downloader.get(kind, owner.id) === owner) downloader.delete(kind, owner.id)
    }
    try {
      item.fileTransfer = transfer.download(transferAddress(source), target, {
        progress(e) {
          if (!e.lengthComputable) return
          const t = progressText(e.loaded, e.total)
          if (t === null) return
          const live = entry()
          // Past 5 % the lesson points to the file still being written. 50 of 1000 bytes gives
          // "5.0" and changes nothing; 51 gives "5.1" and switches. A `false` from `progressText`
          // switches as well.
          if (t === false || Number(t) > 5) live.video = target
          live.downloadProgress = t
        },
        success(file) {
          showToast(lang('video-commerce.download_success'))
          addDownloadedVideos(source, target)
          const live = entry()
          live.downloaded = true
          live.downloading = false
          live.downloadProgress = false
          // Playing uses the platform's own file address if there is one, while `localPath` and
          // the saved record keep the plain target path.
          live.video = file.nativeURL || target
          live.localPath = target
          leave()
        },
        failure(e) {
          // A cancel also ends here, with the abort code; the user asked for it, so no toast
          // appears.
          if (e.code !== TRANSFER_ABORTED) showToast(lang('video-commerce.fail_to_download'), FAILURE_TOAST_MS, 'center')
          const live = entry()
          live.video = startAddress
          live.downloading = false
          live.downloaded = false
          live.downloadProgress = false
          // With the handle gone, the next tap starts a new transfer instead of aborting the ended
          // one.
          delete live.fileTransfer
          leave()
        },
      })
      runningTransfers.set(target, { item, abort: () => item.fileTransfer?.abort() })
    } catch {
      // Reached if starting the transfer throws, before any callback has run, so the item's state
      // is undone here.
      Object.assign(item, { video: startAddress, downloading: false, downloaded: false })
      delete item.fileTransfer
      downloader.delete(kind, item.id)
    }
  }

  async function handleDownloadVideo(item: DownloadItem): Promise<void> {
    if (!isOnline()) {
      vm.loading = false
      return checkYourInternet()
    }
    const out = await api.getDownloadVideoUrl(vm.initData.get_video_download_url || api.routeUrl('getDownloadVideoUrl'), vm.initData.sl ?? '', item.video_id, item.video)
    // Released before the transfer starts, so the page's loading state covers the address request
    // and not the whole download.
    vm.loading = false
    endSignal()
    // A failed request puts a text into `vm.storage`; a refusal by the server is shown as a toast
    // with its message.
    if (!out.ok) {
      vm.storage = lang('video-commerce.fail_to_download')
      return
    }
    if (out.data.success) await download(out.data.url, item)
    else showToast(out.data.message || lang('video-commerce.fail_to_download'))
  }

  async function handleDownloadTeaser(item: DownloadItem): Promise<void> {
    if (!isOnline()) {
      vm.loading = false
      return checkYourInternet()
    }
    const out = await api.getDownloadTeaser(vm.initData.get_teaser_download_url || api.routeUrl('getDownloadTeaser'), vm.initData.sl ?? '', item.teaser)
    vm.loading = false
    endSignal()
    // For a teaser, a failed request and a refusal end in the same text; the server's message is
    // not shown.
    if (out.ok && out.data.success) await download(out.data.url, item, 'teaser')
    else vm.storage = lang('video-commerce.fail_to_download')
  }

  return { handleDownloadVideo, handleDownloadTeaser, download, addDownloadedVideos, removeDownloadedVideos, handleOpenExternalUrl, handleOpenPdfUrl }
}
