// The audio player layer: plays one track at a time on the device media player when the platform
// has one, else on the web app's shared audio element. While a track runs its position and
// duration are read every 1000 ms into the track's `progress` and `duration`; a refused play gives
// the paused looks. The track's `next`/`previous` are bound to the lock-screen buttons.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { MEDIA_PAUSED, MEDIA_RUNNING, MEDIA_STARTING, MEDIA_STOPPED, type MediaObject, type Unsubscribe } from '@/platform/types'
import { WebAppMedia } from './webAppMedia'

export const POLL_MS = 1000

export interface PlayerTrack {
  url?: unknown
  progress?: number
  duration?: number
  next?: () => void
  previous?: () => void
}

export interface TrackPlayer {
  readonly state: { playing: boolean; loading: boolean; rate: number }
  /** starts a track from its start (the one before is released) */
  play(track: PlayerTrack): void
  /** play or pause the current track */
  toggle(): void
  seek(seconds: number): void
  setRate(rate: number): void
  /** stops playback; the layer stays usable for the next track */
  release(): void
  readonly track: PlayerTrack | null
}

export function trackPlayer(): TrackPlayer {
  const state = reactive({ playing: false, loading: false, rate: 1 })
  let media: MediaObject | null = null
  let current: PlayerTrack | null = null
  let poll: ReturnType<typeof setInterval> | undefined
  let unbind: Unsubscribe | null = null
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
    if (s === MEDIA_STARTING) state.loading = true
    else if (s === MEDIA_RUNNING) {
      state.playing = true
      state.loading = false
      if (!poll && media && current) {
        const m = media
        const t = current
        read(m, t, gen)
        poll = setInterval(() => read(m, t, gen), POLL_MS)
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
    try {
      media?.release()
    } catch {
      /* already gone */
    }
    media = null
    current = null
    state.playing = false
    state.loading = false
  }

  function play(track: PlayerTrack) {
    release()
    const gen = generation
    const src = typeof track.url === 'string' ? track.url : ''
    const failed = () => {
      if (gen !== generation) return
      state.playing = false
      state.loading = false
      stopPoll()
    }
    const status = (s: number) => onStatus(s, gen)
    const factory = platform().mediaPlayer()
    const m = factory ? factory(src, undefined, failed, status) : new WebAppMedia(src, undefined, failed, status)
    media = m
    current = track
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
    toggle() {
      if (!media) return
      if (state.playing) media.pause()
      else {
        state.loading = true
        media.play()
      }
    },
    seek(seconds) {
      if (!media) return
      const s = Math.max(0, seconds)
      media.seekTo(s * 1000)
      if (current) current.progress = s
    },
    setRate(rate) {
      state.rate = rate
      media?.setRate(rate)
    },
  }
}
