/*
 * Checks how course downloads name their files and how a tapped lesson changes while its file is
 * transferred. The name tests call pure functions. The download tests run against a test device
 * that holds transfers, so a test drives progress and completion itself and looks at the lesson,
 * the toasts and the stored record after each step. The registry of running items, the device flag
 * and the mocked notices are shared between tests, so they are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { setPlatform } from '@/platform'
import { showToast } from '@/common/notices'
import { localStorage } from '@/common/store'
import { downloader } from '@/common/downloader'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { testDevice } from '@/test/app'
import { convertGoogleViewerURL, courseDownloads, downloadTarget, extensionOf } from './downloads'

// With the notices replaced by spies, the tests can tell a silent cancel from a reported failure.
vi.mock('@/common/notices', () => ({ showToast: vi.fn(), checkYourInternet: vi.fn(), showWarning: vi.fn(), showError: vi.fn() }))

const server = useServer()

describe('download names', () => {
  // Columns: case name, source address, title, in-app flag, expected path. `$hash` stands in the
  // expected path for digits the table does not fix.
  it.each<[string, string, unknown, boolean, string]>([
    ['public: title cleaned, extension of the last segment', 'https://x.org/a/lesson.mp4?x=1.b#c.d', 'درس: اول/دوم?', false, '/pub/download/درس اولدوم.mp4'],
    ['public: no extension in the last segment', 'https://x.org/v.1/123', 'عنوان', false, '/pub/download/عنوان'],
    ['public: a dotted host is no extension', 'https://x.com/v/123', 'ت', false, '/pub/download/ت'],
    ['public: an empty cleaned title takes the hash', 'https://x.org/a.mp4', '/:?', false, '/pub/download/v' + '$hash.mp4'],
    ['public: ".." takes the hash', 'https://x.org/a.mp4', '..', false, '/pub/download/v' + '$hash.mp4'],
    ['private: the hash without extension', 'https://x.org/a.mp4', 'ت', true, '/data/v' + '$hash'],
  ])('%s', (_n, source, title, inApp, want) => {
    const got = downloadTarget(source, title, inApp, '/data', '/pub')
    // The hash part of the result is swapped for the placeholder before comparing, so only folder,
    // cleaned title and extension are pinned down.
    expect(got.replace(/v-?m?\d+/, 'v$hash')).toBe(want.replace('v$hash', 'v$hash'))
  })

  it('extensions', () => {
    // Spaces around the address are dropped and the letter case of the extension is kept.
    expect(extensionOf(' https://x.org/lesson.MP4 ')).toBe('.MP4')
    // Ten letters after the dot exceed the limit of eight, so this counts as no extension.
    expect(extensionOf('https://x.org/a.toolongext')).toBe('')
  })

  // The value ends at the next `&`, so `x=1` stays outside the document address.
  it.each<[string, string | null]>([
    ['https://docs.google.com/viewer?embedded=true&url=https%3A%2F%2Fx.org%2Fa.pdf&x=1', 'https://x.org/a.pdf'],
    ['https://docs.google.com/viewer?embedded=true', null],
  ])('the document inside %s', (viewer, want) => expect(convertGoogleViewerURL(viewer)).toBe(want))
})

describe('download', () => {
  let device: ReturnType<typeof testDevice>
  // In-app saving is on by default here, which keeps the storage permission out of the tests that
  // do not concern it.
  const vm = () => reactive({ config: { download_in_app: true }, initData: { sl: 'sl-c' }, loading: false, storage: '' })
  beforeEach(() => {
    vi.clearAllMocks()
    startDemo()
    // Held transfers stay open until a test calls `progress` or `finish` on them.
    device = testDevice({}, { files: { transfers: 'hold' } })
    setPlatform(device)
    shell.isDevice = true
    // An item left registered under the same lesson id would be picked up in place of the next
    // test's lesson.
    downloader.reset()
  })
  afterEach(() => {
    shell.isDevice = false
  })

  it('asks with the query encoded in order, shows progress, switches to the file past 5 %, records the file by hash', async () => {
    let query = ''
    server.use(
      http.get(API + '/api/v1/widget/route/video-commerce/getDownloadVideoUrl/sl-c', ({ request }) => {
        query = new URL(request.url).search
        return HttpResponse.json({ success: true, url: 'https://x.org/dl' })
      }),
    )
    const d = courseDownloads(vm(), () => undefined)
    const lesson = reactive<Record<string, any>>({ id: 7, video_id: 70, video: 'https://x.org/a.mp4?t=1&b=2#f', title: 'درس' })
    await d.handleDownloadVideo(lesson)
    // The lesson address contains `&` and `#`; unencoded, `b=2` would become a parameter of the
    // request itself and the fragment would be lost.
    expect(query).toBe('?video_id=70&link_to_download=' + encodeURIComponent('https://x.org/a.mp4?t=1&b=2#f'))
    const t = device.files!.transfers[0]
    expect(t.source).toBe('https://x.org/a.mp4?t=1&b=2#f')
    expect(lesson.downloading).toBe(true)
    // 50 of 1000 is exactly 5.0 %, which is not past the limit, so the lesson keeps its web
    // address; 51 of 1000 is 5.1 % and switches it.
    t.progress(50, 1000)
    expect([lesson.downloadProgress, lesson.video]).toEqual(['5.0', 'https://x.org/a.mp4?t=1&b=2#f'])
    t.progress(51, 1000)
    expect(lesson.video).toBe(t.target)
    t.finish()
    expect(lesson).toMatchObject({ downloaded: true, downloading: false, downloadProgress: false })
    expect(showToast).toHaveBeenCalledWith('دانلود فایل با موفقیت انجام شد.')
    const saved = localStorage.all('downloaded_videos', {}) as Record<string, string>
    // Comparing the values alone shows that one file was recorded, without knowing the hash used
    // as its key.
    expect(Object.values(saved)).toEqual([t.target])
    expect(downloader.size).toBe(0)
  })

  it('a second tap cancels silently and the item is idle with its old address; a refused lesson shows the server text', async () => {
    const d = courseDownloads(vm(), () => undefined)
    const lesson = reactive<Record<string, any>>({ id: 7, video: 'https://x.org/a.mp4' })
    await d.download('https://x.org/dl', lesson)
    // At 60 % the lesson already points to the local file, so the cancel has an address to
    // restore.
    device.files!.transfers[0].progress(600, 1000)
    await d.download('https://x.org/dl', lesson)
    // The handle disappears in the failure callback, which may come after the second `download`
    // has returned.
    await vi.waitFor(() => expect(lesson.fileTransfer).toBeUndefined())
    expect(lesson).toMatchObject({ video: 'https://x.org/a.mp4', downloading: false, downloaded: false })
    expect(showToast).not.toHaveBeenCalled()

    // A refusal arrives as a successful response with `success: false`, so the server's own
    // message is what the user reads.
    server.use(http.get(API + '/api/v1/widget/route/video-commerce/getDownloadVideoUrl/sl-c', () => HttpResponse.json({ success: false, message: 'ابتدا بخرید' })))
    await d.handleDownloadVideo(lesson)
    expect(showToast).toHaveBeenCalledWith('ابتدا بخرید')
  })

  it('a later page binds a tap to the transfer still writing the same file', async () => {
    const d = courseDownloads(vm(), () => undefined)
    const first = reactive<Record<string, any>>({ id: 7, video: 'https://x.org/a.mp4' })
    await d.download('u', first)
    // Emptying the registry imitates a page change: the new lesson object is unknown there, but
    // the transfer is still listed under its target file.
    downloader.reset()
    const again = reactive<Record<string, any>>({ id: 7, video: 'https://x.org/a.mp4' })
    await d.download('u', again)
    // Both lessons have the same video address and so the same private target. The second tap acts
    // on the first transfer and starts none.
    expect(device.files!.transfers).toHaveLength(1)
  })

  it('a refused storage permission gives the 5 s toast and no transfer', async () => {
    device = testDevice({}, { files: { transfers: 'hold' }, storagePermission: 'denied' })
    setPlatform(device)
    const state = vm()
    // Only saving to the public folder asks for the permission, so the in-app setting is turned
    // off.
    state.config.download_in_app = false
    await courseDownloads(state, () => undefined).download('u', reactive({ id: 1, video: 'https://x.org/a.mp4', title: 't' }))
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('اجازه دسترسی'), 5000)
    expect(device.files!.transfers).toHaveLength(0)
  })
})
