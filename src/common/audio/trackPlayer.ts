// The audio player layer of the music player and the course audio bar: plays one track at a time on
// the device media player when the platform has one, else on the web app's shared audio element.
// While a track runs its position and duration are read into the track's `progress` and `duration`;
// a refused play gives the paused looks (and the caller's error handler, when it has one). A track
// that carries `next`/`previous` has them bound to the lock-screen buttons while it is current.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { MEDIA_PAUSED, MEDIA_RUNNING, MEDIA_STARTING, MEDIA_STOPPED, type MediaObject, type Unsubscribe } from '@/platform/types'
import { WebAppMedia } from './webAppMedia'

/** How often a running track's position is read, unless the caller chooses otherwise. */
export const POLL_MS = 1000

export interface PlayerTrack {
  url?: unknown
  progress?: number
  duration?: number
  /** the player's state (2 running), written only by a layer made with `keepStatus` */
  status?: number
  next?: () => void
  previous?: () => void
}

export interface TrackPlayerOptions {
  /** ms between two reads of a running track's position (default 1000) */
  pollMs?: number
  /** write each player state into the track's `status` (a screen that draws from the track alone) */
  keepStatus?: boolean
  /** a play the player refused or a source it cannot play */
  onError?: (error: unknown) => void
}

export interface TrackPlayer {
  readonly state: { playing: boolean; loading: boolean; rate: number }
  /** starts a track from its start (the one before is released) */
  play(track: PlayerTrack): void
  /** play or pause the current track; given a track that is not the one loaded (or whose `url`
   *  changed since), starts that one instead, and a track without a `url` does nothing */
  toggle(track?: PlayerTrack): void
  pause(): void
  /** seconds from the start; below 0 goes to 0 */
  seek(seconds: number): void
  setRate(rate: number): void
  /** stops playback; the layer stays usable for the next track */
  release(): void
  readonly track: PlayerTrack | null
}

export function trackPlayer(options: TrackPlayerOptions = {}): TrackPlayer {
  const pollMs = options.pollMs ?? POLL_MS
  const state = reactive({ playing: false, loading: false, rate: 1 })
  let media: MediaObject | null = null
  let current: PlayerTrack | null = null
  let src = ''
  let poll: ReturnType<typeof setInterval> | undefined
  let unbind: Unsubscribe | null = null
  // bumped at each release: reports of a released player are dropped
  let generation = 0

  const stopPoll = () => {
    clearInterval(poll)
    poll = undefined
  }

  function read(m: MediaObject, t: PlayerTrack, gen: number) {
    m.getCurrentPosition((s) => {
      if (gen === generation && Number.isFinite(s) && s >= 0) t.progress = s
    })
    const d = m.getDuration()
    if (gen === generation && Number.isFinite(d) && d > 0 && t.duration !== d) t.duration = d
  }

  function onStatus(s: number, gen: number) {
    if (gen !== generation) return
    if (options.keepStatus && current) current.status = s
    if (s === MEDIA_STARTING) state.loading = true
    else if (s === MEDIA_RUNNING) {
      state.playing = true
      state.loading = false
      if (!poll && media && current) {
        const m = media
        const t = current
        read(m, t, gen)
        poll = setInterval(() => read(m, t, gen), pollMs)
      }
    } else if (s === MEDIA_PAUSED || s === MEDIA_STOPPED) {
      state.playing = false
      state.loading = false
      stopPoll()
      if (s === MEDIA_STOPPED && media && current) read(media, current, gen)
    }
  }

  function release() {
    generation++
    stopPoll()
    unbind?.()
    unbind = null
    const m = media
    const t = current
    media = null
    current = null
    src = ''
    if (m) {
      try {
        m.stop()
      } catch {
        /* not started */
      }
      try {
        m.release()
      } catch {
        /* already gone */
      }
    }
    // the stop's own report is dropped with the player: the track shows it here
    if (options.keepStatus && t && (t.status === MEDIA_RUNNING || t.status === MEDIA_PAUSED)) t.status = MEDIA_STOPPED
    state.playing = false
    state.loading = false
  }

  function play(track: PlayerTrack) {
    release()
    const gen = generation
    src = typeof track.url === 'string' ? track.url : ''
    const failed = (e: unknown) => {
      if (gen !== generation) return
      state.playing = false
      state.loading = false
      stopPoll()
      options.onError?.(e)
    }
    const status = (s: number) => onStatus(s, gen)
    const factory = platform().mediaPlayer()
    const m = factory ? factory(src, undefined, failed, status) : new WebAppMedia(src, undefined, failed, status)
    media = m
    current = track
    track.progress = 0
    if (typeof track.next === 'function' || typeof track.previous === 'function')
      unbind = platform().setMediaControls({ next: () => track.next?.(), previous: () => track.previous?.() })
    state.loading = true
    if (state.rate !== 1) m.setRate(state.rate)
    m.play()
  }

  return {
    state,
    play,
    release,
    get track() {
      return current
    },
    toggle(track) {
      if (track) {
        const url = typeof track.url === 'string' ? track.url : ''
        if (!url) return
        if (!media || current !== track || src !== url) return play(track)
      }
      if (!media) return
      if (state.playing) media.pause()
      else {
        state.loading = true
        media.play()
      }
    },
    pause: () => media?.pause(),
    seek(seconds) {
      if (!media || !Number.isFinite(seconds)) return
      const s = Math.max(0, seconds)
      media.seekTo(s * 1000)
      if (current) current.progress = s
    },
    setRate(rate) {
      if (!Number.isFinite(rate) || rate <= 0) return
      state.rate = rate
      media?.setRate(rate)
    },
  }
}
