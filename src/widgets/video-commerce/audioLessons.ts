// Audio lessons of the course page: the audio bar's one track (`playingMusic`, app-wide), play and
// pause by flips of `togglePlayback`, 15-second skips, eight speeds, the resume offer, and the
// listening position saved on the device every 5 s while the track runs (one timer in the app).
import { watch } from 'vue'
import { MEDIA_RUNNING } from '@/platform/types'
import { lang } from '@/common/lang'
import { localStorage } from '@/common/store'
import { openDialog } from '@/common/dialog'
import { scrollArea } from '@/common/scrollAreas'
import { showError } from '@/common/notices'
import { trackPlayer, type TrackPlayer } from '@/common/audio/trackPlayer'
import { videoGlobals } from './globals'

/**
 * Holds one record for all lessons: lesson id to seconds heard.
 */
export const MUSICS_POSITION_KEY = 'musics-position'
export const SAVE_POSITION_MS = 5000
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const
/**
 * Playback starts this long after the track record has been refilled, not in the same step.
 */
const START_DELAY_MS = 100
/** The time bar follows the track closely. */
export const POSITION_POLL_MS = 250

/** The app's one position-saving timer. */
let saveCurrentMusicTime: ReturnType<typeof setInterval> | null = null
/** The app's one audio layer, bound to the track record of the newest course page. */
let layer: TrackPlayer | null = null

/**
 * Can be called when no timer runs: the null check and the reset make a second call do nothing.
 */
export function stopPositionSaving(): void {
  if (saveCurrentMusicTime !== null) clearInterval(saveCurrentMusicTime)
  saveCurrentMusicTime = null
}

/**
 * Null, an array or a plain value in the store becomes an empty record, so callers can spread it
 * and index it without checks.
 */
function storedPositions(): Record<string, unknown> {
  const s = localStorage.all(MUSICS_POSITION_KEY, {}) as unknown
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as Record<string, unknown>) : {}
}

export interface AudioState {
  config: Record<string, any>
  initData: { hash?: string }
  playInProgress: boolean
  showMusicPlayer: boolean
  showVideoContainer: boolean
  hideCourseImages: boolean
  togglePlayback: boolean
  speed: string
}

/**
 * Binds the shared track record to a page. A former page's layer and timer are ended first, since
 * both live at module level and would otherwise outlast that page.
 */
export function courseAudio(vm: AudioState) {
  // a course page never shows a track of an earlier visit
  layer?.release()
  stopPositionSaving()
  const track = videoGlobals.playingMusic as Record<string, any>
  const own = trackPlayer({
    pollMs: POSITION_POLL_MS,
    keepStatus: true,
    onError: () => showError(lang('video-commerce.video_is_not_playable_or_deleted')),
  })
  layer = own
  const timers: ReturnType<typeof setTimeout>[] = []

  // The value of `togglePlayback` carries no meaning; a change in either direction means "play or
  // pause".
  watch(
    () => vm.togglePlayback,
    () => own.toggle(track),
  )
  watch(
    () => track.status,
    (status) => {
      // Clearing comes before the status test, so two running states in a row cannot leave two
      // timers, and a pause or an end stops the saving too.
      stopPositionSaving()
      if (status !== MEDIA_RUNNING) return
      saveCurrentMusicTime = setInterval(() => {
        // The id is absent while the record has been emptied or was never filled; without this
        // test a position would be saved under "undefined".
        if (track.itemId === undefined) return
        // The stored record is read again at every tick and merged, so positions of other lessons
        // survive. With { 3: 40 } stored, lesson 7 at 12 s gives { 3: 40, 7: 12 }.
        localStorage.save({ ...storedPositions(), [String(track.itemId)]: track.progress ?? 0 }, MUSICS_POSITION_KEY)
      }, SAVE_POSITION_MS)
    },
  )

  const flip = () => (vm.togglePlayback = !vm.togglePlayback)

  function playAudioLesson(address: string, lesson: Record<string, any>): void {
    if (vm.playInProgress) {
      const video = document.getElementById('web-app-video') as HTMLVideoElement | null
      video?.pause()
      vm.playInProgress = false
    }
    vm.showMusicPlayer = true
    vm.hideCourseImages = false
    // A tap on the loaded lesson only plays or pauses: the return skips the refill, the resume
    // offer and the scroll.
    if (track.url === address) return void flip()
    // The record is emptied in place because the watchers and the layer hold this very object; a
    // new object would cut them off. Deleting also drops the former track's progress, duration and
    // status.
    for (const k of Object.keys(track)) delete track[k]
    Object.assign(track, { url: address, title: lesson.title, keepPlaying: true, itemId: lesson.id, videoId: lesson.video_id })
    timers.push(setTimeout(flip, START_DELAY_MS))
    // Read now and kept in `at`, because the new track soon saves over the stored value while the
    // dialog is still open. A lesson without a position gives NaN, which fails `at > 1`.
    const at = Number(storedPositions()[String(lesson.id)])
    if (vm.config.continue_from_last_position && at > 1) {
      openDialog({
        title: lang('video-commerce.continue_last_playing'),
        message: lang('video-commerce.continue_last_playing_message'),
        cancel: { label: lang('video-commerce.start_over'), flat: true },
        ok: { label: lang('video-commerce.continue'), flat: true },
        persistent: true,
      }).onOk(() => own.seek(at))
    }
    const area = scrollArea('mainScroll' + (vm.initData.hash ?? ''))
    area?.resize()
    area?.scrollTop(true)
    vm.showVideoContainer = false
  }

  function stopAudio(): void {
    // A start still waiting for its delay would flip the toggle after the page has stopped its
    // audio.
    while (timers.length) clearTimeout(timers.pop())
    own.release()
    stopPositionSaving()
    // A newer page may have put its own layer here already; that one has to stay.
    if (layer === own) layer = null
  }

  return {
    playbackSpeeds: [...PLAYBACK_SPEEDS],
    playAudioLesson,
    pauseAudio: () => own.pause(),
    backward: () => own.seek(Number(track.progress ?? 0) - 15),
    forward() {
      const d = Number(track.duration)
      const to = Number(track.progress ?? 0) + 15
      // Near the end the skip stops at the duration: 50 s of 60 goes to 60, not 65. While the
      // duration is missing or 0, the plain sum is used.
      own.seek(d > 0 ? Math.min(to, d) : to)
    },
    changeSpeed: (amount: unknown) => own.setRate(Number(amount)),
    audioLoading: () => own.state.loading,
    stopAudio,
  }
}
