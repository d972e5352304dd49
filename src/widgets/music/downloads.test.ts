/*
 * Checks how a track's download, cancel and delete change the entry on screen, the two stored
 * records and the file on a demo device. `download` returns once a transfer has started; the tests
 * then move that transfer on by hand through its `progress` and `finish`. Toasts are mocked and
 * compared as a full list, so an extra one fails a test too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { showToast } from '@/common/notices'
import { startDemo } from '@/test/simplePages'
import { musicHash } from '@/common/hashCode'
import { downloader, transferAddress } from '@/common/downloader'
import { musicDownloads, type DownloadScreen } from './downloads'
import type { MusicEntry } from './api'

vi.mock('@/common/notices', () => ({ showToast: vi.fn(), showWarning: vi.fn(), checkYourInternet: vi.fn() }))

let device: ReturnType<typeof startDemo>
beforeEach(() => {
  vi.clearAllMocks()
  device = startDemo()
  // The downloader is shared between screens and `download` prefers the entry it holds under the
  // same id. The screens here all use id 7, so one left over would replace the new track.
  downloader.reset()
})

/**
 * The space makes the encoded address differ from the given one, and with it the hash naming the
 * file from the hash keying the records.
 */
const ORIGIN = 'http://x/a b.wav'
function screen(track: Partial<MusicEntry> = {}) {
  const vm = reactive<DownloadScreen>({ hash: '5848', download_in_app: true, track: { id: 7, music_id: 37, origin_url: ORIGIN, url: ORIGIN, ...track } as MusicEntry, musics: [], showDelete: false })
  return { vm, d: musicDownloads(vm) }
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

describe('music downloads', () => {
  it('names the file by the encoded address and the records by the address as given', async () => {
    const { vm, d } = screen()
    await d.download()
    const files = device.files!
    const target = files.fileSystem.dataDirectory + '/' + musicHash('http://x/a%20b.wav')
    expect(files.transfers[0].target).toBe(target)
    files.transfers[0].progress(1, 3)
    expect(vm.track!.downloadProgress).toBe('33.3')
    files.transfers[0].finish()
    expect(vm.track).toMatchObject({ localPath: target, url: target, downloading: false, downloadProgress: false })
    expect(JSON.parse(device.storage.getItem('downloaded_musics5848')!)).toEqual({ [musicHash(ORIGIN)]: target })
    const record = JSON.parse(device.storage.getItem('global_downloaded_musics')!)[musicHash(ORIGIN)]
    // The transfer's own members, `downloading` and `downloadProgress`, are not stored, and `url`
    // now points to the file.
    expect(record).toEqual({ id: 7, music_id: 37, origin_url: ORIGIN, url: target, localPath: target, downloaded: true })
    expect(downloader.size).toBe(0)
    expect(toasts()).toEqual(['دانلود فایل با موفقیت انجام شد.'])
  })

  it('a second tap cancels without a toast; a third starts again', async () => {
    const { vm, d } = screen()
    await d.download()
    await d.download()
    expect(vm.track!.downloading).toBe(false)
    // The tap itself clears `downloading`; the address and the other flags are put back by the
    // transfer's failure callback, which shows no toast for an abort.
    await vi.waitFor(() => expect(device.files!.transfers[0].state).toBe('aborted'))
    expect(toasts()).toEqual([])
    expect(vm.track).toMatchObject({ url: ORIGIN, localPath: false, downloaded: false })
    await d.download()
    expect(device.files!.transfers).toHaveLength(2)
  })

  it('opens the download address outside where the app does not download itself; only http(s)', async () => {
    const open = vi.spyOn(device, 'openUrl')
    const first = screen({ download_url: 'https://x/d.wav' })
    first.vm.download_in_app = false
    await first.d.download()
    // With no `download_url` the origin address is used, and its scheme is refused with the toast
    // instead of being opened.
    const { vm, d } = screen({ origin_url: 'javascript:alert(1)' })
    vm.download_in_app = false
    await d.download()
    expect(open.mock.calls).toEqual([['https://x/d.wav', '_system']])
    expect(toasts()).toEqual(['خطا در دانلود'])
  })

  // The second value sets up the file: false means present, true present but refusing removal with
  // code 5, null absent.
  it.each([
    ['found', false, 'فایل حذف شد'],
    ['failing', true, 'خطا در حذف فایل : 5'],
    ['missing', null, 'فایل وجود ندارد'],
  ])('deleting a %s file removes row and records', async (_n, refuse, toast) => {
    const { vm, d } = screen()
    const fs = device.files!
    const path = fs.fileSystem.dataDirectory + '/' + musicHash(transferAddress(ORIGIN))
    if (refuse !== null) fs.files.add(path)
    if (refuse) fs.script.refuseRemove[path] = 5
    device.storage.setItem('global_downloaded_musics', JSON.stringify({ [musicHash(ORIGIN)]: vm.track }))
    device.storage.setItem('downloaded_musics5848', JSON.stringify({ [musicHash(ORIGIN)]: path }))
    d.showDownloaded()
    // The row must be passed as read from `vm.musics`, since it is removed only if it is identical
    // to the entry at that index. Row and records go before the file is tried, so all three
    // outcomes leave them empty.
    await d.deleteDownloadedMusic(vm.musics[0], 0)
    expect([vm.musics.length, device.storage.getItem('global_downloaded_musics'), device.storage.getItem('downloaded_musics5848')]).toEqual([0, '{}', '{}'])
    expect(toasts()).toEqual([toast])
  })
})
