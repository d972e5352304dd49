/*
 * Checks three things in turn: how an address is classified, where `playVideo` sends a lesson, and
 * when progress is reported. The playback tests use a fresh reactive state and a fresh set of
 * spies, then read the state, the spies or the test device's log for the outcome. Switching
 * `shell.isDevice` selects between web app and installed app behaviour; it is shared, so it is
 * reset around every test. The timing tests run on fake timers, and the request test answers
 * through a mock server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { setPlatform } from '@/platform'
import { showError, showWarning, checkYourInternet } from '@/common/notices'
import { openLocation } from '@/app/signInPrompts'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { testDevice } from '@/test/app'
import { classifyAddress } from './mediaAddress'
import { coursePlayback, progressReporter, type PlaybackState } from './playback'

// Notices become spies, because several outcomes below can be seen only as a warning or an error
// being shown.
vi.mock('@/common/notices', () => ({ showToast: vi.fn(), checkYourInternet: vi.fn(), showWarning: vi.fn(), showError: vi.fn() }))
vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))

/**
 * Shared by the file; the request test adds its own handler to it.
 */
const server = useServer()

describe('lesson addresses', () => {
  it.each<[string, string, ReturnType<typeof classifyAddress>]>([
    ['aparat v/ code', 'https://www.aparat.com/v/abc123', { kind: 'service', service: 'aparat', embed: 'https://www.aparat.com/video/video/embed/videohash/abc123/vt/frame' }],
    ['youtube watch', 'http://youtube.com/watch?v=X_y-1', { kind: 'service', service: 'youtube', embed: 'https://www.youtube.com/embed/X_y-1' }],
    ['letter case counts', 'HTTPS://www.aparat.com/v/abc123', { kind: 'plain' }],
    ['mp4 with the watch form', 'https://mp4.ir/Video?Watch=/k9Z', { kind: 'service', service: 'mp4', embed: 'https://www.mp4.ir/embed/k9Z' }],
    ['mp4 without it plays as plain', 'https://mp4.ir/videos/k9Z', { kind: 'plain' }],
    ['plain media', 'https://cdn.example.org/lesson.mp4', { kind: 'plain' }],
    ['a snippet naming a service is that service', '<iframe src="http://www.aparat.com/v/q1"></iframe>', { kind: 'service', service: 'aparat', embed: 'https://www.aparat.com/video/video/embed/videohash/q1/vt/frame' }],
    ['a snippet on a shared host: only its frame address', '<iframe src="https://player.arvancloud.ir/p/1" onload="alert(1)"></iframe><script>alert(2)</script>', { kind: 'snippet', embed: 'https://player.arvancloud.ir/p/1' }],
    ['a snippet with a script address', '<iframe src="javascript:alert(1)"></iframe>', { kind: 'snippet', embed: null }],
    ['a snippet over http', '<iframe src="http://player.arvancloud.ir/p/1"></iframe>', { kind: 'snippet', embed: null }],
    ['a snippet on another host', '<iframe src="https://evil.example/aparat.com"></iframe>', { kind: 'snippet', embed: null }],
  ])('%s', (_n, address, want) => expect(classifyAddress(address)).toEqual(want))
})

/**
 * Overrides are applied last and replace whole fields: passing `config` swaps the entire record
 * and does not merge into it.
 */
function state(over: Partial<PlaybackState> = {}): PlaybackState {
  return reactive({
    config: {},
    initData: { sl: 'sl-c', hash: '5462' },
    video: { video_opening_order: '1' },
    watchedItemsData: null,
    lastSeededEpisode: null,
    playInProgress: false,
    showMusicPlayer: true,
    showVideoContainer: false,
    hideCourseImages: false,
    player: null,
    ...over,
  }) as PlaybackState
}
/**
 * New spies on each call, so one test's calls never count in another's.
 */
const deps = () => ({ playAudioLesson: vi.fn(), pauseAudio: vi.fn(), removeDownloadedVideos: vi.fn(), handleOpenExternalUrl: vi.fn(), handleOpenPdfUrl: vi.fn() })

beforeEach(() => {
  vi.clearAllMocks()
  startDemo()
  // Tests start as the web app; those for the installed app set the flag themselves.
  shell.isDevice = false
})
// Runs after a failed test as well, so neither the device flag nor fake timers carry over into the
// next one.
afterEach(() => {
  shell.isDevice = false
  vi.useRealTimers()
})

describe('playback dispatch', () => {
  it('the web app with APK_playable refuses every type before anything opens', async () => {
    const d = deps()
    const p = coursePlayback(state({ config: { APK_playable: true } }), d)
    // The types are played one after another on the same state, so the five warnings expected
    // below are one per type.
    for (const type of ['video', 'link', 'pdf', 'external_link', 'music']) await p.playVideo('https://x.org/a.mp4', { type })
    expect(showWarning).toHaveBeenCalledTimes(5)
    // Looks at every dependency spy, so no type may have reached audio, a document or an outside
    // address.
    expect(Object.values(d).every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  // The last column is a check that receives the row's own spies. A link beginning with "#/" opens
  // as an app location without the "#", while a link elsewhere gives an error; only
  // `external_link` leaves through its handler.
  it.each<[string, string, string, (d: ReturnType<typeof deps>) => unknown]>([
    ['link to an app location', 'link', '#/nav/video-commerce462', () => expect(openLocation).toHaveBeenCalledWith('/nav/video-commerce462')],
    ['link elsewhere', 'link', 'https://x.org', () => expect(showError).toHaveBeenCalled()],
    ['outside link', 'external_link', 'https://x.org', (d) => expect(d.handleOpenExternalUrl).toHaveBeenCalledWith('https://x.org')],
    ['document', 'pdf', 'https://x.org/a.pdf', (d) => expect(d.handleOpenPdfUrl).toHaveBeenCalledWith('https://x.org/a.pdf')],
    ['audio', 'music', 'https://x.org/a.wav', (d) => expect(d.playAudioLesson).toHaveBeenCalledWith('https://x.org/a.wav', { type: 'music' })],
    ['no address', 'video', '  ', () => expect(showError).toHaveBeenCalled()],
  ])('%s', async (_n, type, address, check) => {
    const d = deps()
    await coursePlayback(state(), d).playVideo(address, { type })
    check(d)
  })

  it('in the web app a plain address plays in the gesture player, a service address in its frame', async () => {
    const vm = state()
    const d = deps()
    const p = coursePlayback(vm, d)
    await p.playVideo('https://x.org/a.mp4', { type: 'video', id: 1 })
    // A plain address keeps its own text as the player's source.
    expect(vm.player).toMatchObject({ kind: 'gesture', src: 'https://x.org/a.mp4' })
    // Starting a video shows its container, hides the course images, marks play in progress and
    // hides the music player, in the order listed.
    expect([vm.showVideoContainer, vm.hideCourseImages, vm.playInProgress, vm.showMusicPlayer]).toEqual([true, true, true, false])
    expect(d.pauseAudio).toHaveBeenCalled()
    // Plays on the same state, so the frame has to replace the gesture player left by the first
    // call. The code abc123 is placed between the service's embed prefix and "/vt/frame".
    await p.playVideo('https://www.aparat.com/v/abc123', { type: 'video' })
    expect(vm.player).toMatchObject({ kind: 'frame', src: 'https://www.aparat.com/video/video/embed/videohash/abc123/vt/frame' })
  })

  // The last column is either the orientation handed to the native player or "gesture" for the
  // page player. A lesson's own orientation wins over the configured one: landscape on the lesson
  // beats portrait in the config.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | 'gesture']>([
    ['html5 off: the native player with the lesson orientation', { orientation: 'portrait' }, { orientation: 'landscape' }, 'landscape'],
    ['html5 off: the build orientation without one', { orientation: 'portrait' }, {}, 'portrait'],
    ['html5 on: the page player', { html5_player: true }, {}, 'gesture'],
  ])('installed app, %s', async (_n, config, item, want) => {
    const device = testDevice()
    // The device has to be in place before playback starts, since its log is where native plays
    // are read from.
    setPlatform(device)
    shell.isDevice = true
    const vm = state({ config })
    await coursePlayback(vm, deps()).playVideo('https://x.org/a.mp4', { type: 'video', ...item })
    // The page player leaves its trace in the state, the native player only in the device log, so
    // each case is checked in its own place.
    if (want === 'gesture') expect(vm.player?.kind).toBe('gesture')
    else expect(device.log.nativePlays).toEqual([{ url: 'https://x.org/a.mp4', options: { orientation: want, shouldAutoClose: true, controls: true } }])
  })

  it('installed app: a saved copy plays when found (its device address with html5 on); a gone copy is forgotten', async () => {
    const device = testDevice({}, { files: { transfers: 'complete' } })
    setPlatform(device)
    shell.isDevice = true
    // Only v1 exists on the device, which makes v2, used further down, the copy that is gone.
    device.files!.files.add('/files/v1')
    const vm = state({ config: { html5_player: true } })
    const d = deps()
    const p = coursePlayback(vm, d)
    await p.playVideo('https://x.org/a.mp4', { type: 'video', localPath: '/files/v1', video: 'https://x.org/a.mp4' })
    // The source is the path on the device, not the web address that was passed in.
    expect(vm.player).toMatchObject({ src: '/files/v1' })
    const gone = { type: 'video', localPath: '/files/v2', video: 'https://x.org/b.mp4', downloaded: true }
    // Turned off so that the second play goes to the native player, whose log shows the address it
    // was given.
    vm.config.html5_player = false
    await p.playVideo('https://x.org/b.mp4', gone)
    // The lesson object itself is changed: its saved mark is taken back when the file is missing.
    expect(gone.downloaded).toBe(false)
    // The saved entry is dropped by the lesson's web address, not by its device path.
    expect(d.removeDownloadedVideos).toHaveBeenCalledWith('https://x.org/b.mp4')
    // Playback still goes ahead, falling back to the web address.
    expect(device.log.nativePlays.at(-1)?.url).toBe('https://x.org/b.mp4')
  })

  it('a failing native player shows the playback error', async () => {
    // The device is set up so that its native player fails, and the failure must end in a visible
    // error.
    const device = testDevice({}, { nativePlayer: 'fails' })
    setPlatform(device)
    shell.isDevice = true
    await coursePlayback(state(), deps()).playVideo('https://x.org/a.mp4', { type: 'video' })
    expect(showError).toHaveBeenCalledWith('خطا در پخش . فایل محتوا قابل پخش نیست یا حذف شده')
  })
})

describe('the 90 % report', () => {
  it('reports once past 90 % at the next 10 s check, nothing more on the end; a pause clears the flag', () => {
    vi.useFakeTimers()
    const report = vi.fn()
    // The first argument is asked whether reporting is on, the second is the report itself.
    const r = progressReporter(() => true, report)
    // A plain object is enough, as the reporter is given only a position and a duration.
    const video = { currentTime: 0, duration: 100 }
    r.play(video)
    // 89 of 100 is still below the limit, so the check after 10 seconds must stay silent.
    video.currentTime = 89
    vi.advanceTimersByTime(10000)
    expect(report).not.toHaveBeenCalled()
    video.currentTime = 91
    // Twenty seconds cover two checks with the position at 91; only the first of them may report.
    vi.advanceTimersByTime(20000)
    expect(report).toHaveBeenCalledTimes(1)
    // Pausing stops the checks, so 20 more seconds add nothing, and it clears the reported mark.
    r.pause()
    vi.advanceTimersByTime(20000)
    expect(report).toHaveBeenCalledTimes(1)
    // The position is still 91, so the first check after resuming reports again and the count
    // becomes 2.
    r.play(video)
    vi.advanceTimersByTime(10000)
    expect(report).toHaveBeenCalledTimes(2)
    // The end sends a report of its own, even though this play has already reported once: the
    // count goes from 2 to 3.
    r.ended()
    expect(report).toHaveBeenCalledTimes(3)
  })

  it('off without either flag: no check and no end report', () => {
    vi.useFakeTimers()
    const report = vi.fn()
    const r = progressReporter(() => false, report)
    // The position is already past the limit, so it is only the switched-off condition that keeps
    // the report from being sent.
    r.play({ currentTime: 95, duration: 100 })
    vi.advanceTimersByTime(30000)
    r.ended()
    expect(report).not.toHaveBeenCalled()
  })

  it('one request per lesson in a row; a failed report is sent again', async () => {
    const bodies: unknown[] = []
    // The handler reads this on each request, so the test can turn a failing server into a working
    // one midway.
    let fail = true
    server.use(
      http.post(API + '/api/v1/widget/post/video-commerce/completeSession', async ({ request }) => {
        // The body is recorded before the failure is returned, so failed attempts count as well.
        bodies.push(await request.json())
        if (fail) return HttpResponse.error()
        return HttpResponse.json({ success: true, payload: { watched_list: [7], next_item_id: 9 } })
      }),
    )
    const vm = state()
    const p = coursePlayback(vm, deps())
    // The request fails, and the failure must surface as the connection notice.
    await p.handleSaveProgress(58, 7)
    expect(checkYourInternet).toHaveBeenCalled()
    fail = false
    // The same lesson again: the failed attempt must not count as reported, so this one is sent
    // and succeeds.
    await p.handleSaveProgress(58, 7)
    // A third call for the same lesson right after a success must send nothing.
    await p.handleSaveProgress(58, 7)
    // Three calls, two bodies: the failed one and its repeat.
    expect(bodies).toEqual([
      { sl: 'sl-c', awd_id: 58, video_id: 7 },
      { sl: 'sl-c', awd_id: 58, video_id: 7 },
    ])
    // The payload of the successful answer becomes the watched record in the state.
    expect(vm.watchedItemsData).toEqual({ watched_list: [7], next_item_id: 9 })
  })
})
