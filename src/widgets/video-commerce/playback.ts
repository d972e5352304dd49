// Lesson playback of the course screen: how a lesson or a teaser opens (in-app location, in-app
// browser, document, system browser, audio bar, in the page, or the native player), the copy saved
// on the device preferred over the remote address, and the completion report of the page's own
// player once 90 % of a lesson has played.
import { platform } from '@/platform'
import { shell } from '@/core/globals'
import { isAllowedLink } from '@/core/links'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showWarning } from '@/common/notices'
import { scrollArea } from '@/common/scrollAreas'
import { openLocation } from '@/app/signInPrompts'
import * as api from './api'
import { classifyAddress } from './mediaAddress'
import type { Course } from './api'
import type { Progress } from './globals'

export type PlayItem = Record<string, any>

/** What the video container of the course header holds. */
export type PlayerContent =
  | { kind: 'gesture'; src: string; item: PlayItem; key: number }
  | { kind: 'frame'; src: string; key: number }
  | null

export interface PlaybackState {
  config: Record<string, any>
  initData: { sl?: string; hash?: string }
  video: Course
  watchedItemsData: Progress | null
  lastSeededEpisode: unknown
  playInProgress: boolean
  showMusicPlayer: boolean
  /** the video container shows */
  showVideoContainer: boolean
  /** the course images and the teaser button are hidden by a player in the page */
  hideCourseImages: boolean
  player: PlayerContent
}

export interface PlaybackDeps {
  playAudioLesson(address: string, item: PlayItem): void
  pauseAudio(): void
  removeDownloadedVideos(videoUrl: unknown): void
  handleOpenExternalUrl(link: string): void
  handleOpenPdfUrl(pdfUrl: string): void
}

export const PROGRESS_CHECK_MS = 10000
const on = (v: unknown) => v === true || v === 1 || v === '1'
const playbackError = () => showError(lang('video-commerce.video_is_not_playable_or_deleted'))

/** The check of the page's player: a report once 90 % has played, checked every 10 s while it runs. */
export function progressReporter(isOn: () => boolean, report: () => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  let reported = false
  const stop = () => {
    clearInterval(timer)
    timer = undefined
    reported = false
  }
  return {
    play(video: { currentTime: number; duration: number }) {
      stop()
      if (!isOn()) return
      timer = setInterval(() => {
        if (video.duration > 0 && (video.currentTime / video.duration) * 100 >= 90 && !reported) {
          reported = true
          report()
        }
      }, PROGRESS_CHECK_MS)
    },
    pause: stop,
    ended() {
      if (isOn()) report()
      stop()
    },
  }
}

export function coursePlayback(vm: PlaybackState, deps: PlaybackDeps) {
  let playerKey = 0
  const reportingOn = () => on(vm.video.videoPlaybackStatsEnable) || on(vm.video.video_opening_order)

  /** A saved copy's page address, or null when it is gone (then it is forgotten). */
  async function savedCopy(item: PlayItem): Promise<string | null> {
    const url = await platform()
      .fileSystem()
      ?.playable(String(item.localPath))
      .catch(() => null)
    if (url) return url
    item.downloaded = false
    deps.removeDownloadedVideos(item.video)
    return null
  }

  async function playVideo(address: unknown, item: PlayItem): Promise<void> {
    if (!shell.isDevice && on(vm.config.APK_playable)) return showWarning(lang('video-commerce.can_not_play_in_similator'))
    const a = typeof address === 'string' ? address.trim() : ''
    if (!a) return playbackError()
    switch (item.type) {
      case 'link':
        // only the app's own locations
        if (a.startsWith('#/nav/')) openLocation(a.slice(1))
        else playbackError()
        return
      case 'external_link':
        return deps.handleOpenExternalUrl(a)
      case 'pdf':
        return deps.handleOpenPdfUrl(a)
      case 'external_link_browser':
        if (isAllowedLink(a)) platform().openUrl(a, '_system')
        else playbackError()
        return
    }
    if (shell.isDevice && 'localPath' in item && item.localPath !== undefined) {
      const copy = await savedCopy(item)
      if (copy) return playMedia(on(vm.config.html5_player) ? copy : String(item.localPath), item, true)
    }
    return playMedia(a, item)
  }

  function scrollTop(): void {
    const area = scrollArea('mainScroll' + (vm.initData.hash ?? ''))
    area?.resize()
    area?.scrollTop(true)
  }

  async function playMedia(address: string, item: PlayItem, local = false): Promise<void> {
    if (item.type === 'music') return deps.playAudioLesson(address, item)
    deps.pauseAudio()
    vm.showMusicPlayer = false
    vm.showVideoContainer = false
    const what = local ? ({ kind: 'plain' } as const) : classifyAddress(address)
    const inPage = !shell.isDevice || on(vm.config.html5_player) || what.kind !== 'plain'
    if (inPage) {
      if (what.kind === 'snippet' && !what.embed) return playbackError()
      vm.hideCourseImages = true
      vm.player =
        what.kind === 'plain'
          ? { kind: 'gesture', src: address, item, key: ++playerKey }
          : { kind: 'frame', src: what.embed!, key: ++playerKey }
      vm.showVideoContainer = true
      vm.playInProgress = true
      scrollTop()
      return
    }
    const player = platform().nativeVideoPlayer()
    if (!player) return playbackError()
    let src = address
    if (!local && 'localPath' in item && item.localPath !== undefined) {
      if (await savedCopy(item)) src = String(item.localPath)
    }
    const orientation = typeof item.orientation === 'string' && item.orientation !== '' ? item.orientation : String(vm.config.orientation ?? '')
    try {
      await player.play(src, { orientation, shouldAutoClose: true, controls: true })
    } catch {
      playbackError()
    }
  }

  async function handleSaveProgress(awdId: unknown, itemId: unknown): Promise<void> {
    if (vm.lastSeededEpisode !== null && vm.lastSeededEpisode !== undefined && String(vm.lastSeededEpisode) === String(itemId)) return
    vm.lastSeededEpisode = itemId
    const out = await api.reportCompletion(vm.initData.sl ?? '', awdId, itemId)
    if (out.ok) vm.watchedItemsData = out.data
    else {
      // the report is sent again at the next check or at the end
      vm.lastSeededEpisode = null
      checkYourInternet()
    }
  }

  /** The report wiring of the gesture player now playing `item`. */
  function reporterFor(item: PlayItem) {
    return progressReporter(reportingOn, () => void handleSaveProgress(item.video_id, item.id))
  }

  return {
    handleVideoPlay: (lesson: PlayItem) => playVideo(lesson.video, lesson),
    handleTeaserVideoPlay(course: PlayItem) {
      course.type = course.teaser_type
      return playVideo(course.teaser, course)
    },
    playVideo,
    playMedia,
    handleSaveProgress,
    reporterFor,
  }
}
