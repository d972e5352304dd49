// The audio player layer of the course audio bar and the music player: one track record whose `url`
// plays at each flip of the caller's toggle. The layer writes the player's `status` (2 running) and
// the `progress` in seconds into the record, seeks, sets the rate and releases the player. It plays
// through the device media player where there is one (installed app), else through the page's one
// audio element (web app).
import { platform } from '@/platform'
import { MEDIA_RUNNING, type MediaObject } from '@/platform/types'
import { WebAppMedia } from './webAppMedia'

export interface TrackRecord {
  url?: unknown
  status?: number
  progress?: number
  duration?: number
  [k: string]: unknown
}

/** How often a running track's position is read into the record. */
export const POSITION_POLL_MS = 250

export interface AudioTrack {
  /** plays the record's `url`, or pauses it when it runs; a new `url` replaces the old track */
  toggle(): void
  pause(): void
  /** seconds from the start; below 0 goes to 0 */
  seek(seconds: number): void
  setRate(rate: number): void
  /** stops the track and lets the player go */
  release(): void
  readonly loading: boolean
}

export function audioTrack(track: TrackRecord, onError?: (error: unknown) => void): AudioTrack {
  let media: MediaObject | null = null
  let src = ''
  let rate = 1
  let poll: ReturnType<typeof setInterval> | undefined
  let loading = false

  const stopPoll = () => {
    clearInterval(poll)
    poll = undefined
  }
  const readPosition = () =>
    media?.getCurrentPosition((s) => {
      if (Number.isFinite(s) && s >= 0) track.progress = s
      const d = media?.getDuration()
      if (typeof d === 'number' && Number.isFinite(d) && d > 0) track.duration = d
    })

  function make(url: string): MediaObject {
    release()
    src = url
    const factory = platform().mediaPlayer() ?? ((s, ok, err, st) => new WebAppMedia(s, ok, err, st))
    const own: { m: MediaObject | null } = { m: null }
    const m = factory(
      url,
      () => undefined,
      (e) => {
        if (media !== own.m) return
        loading = false
        stopPoll()
        onError?.(e)
      },
      (state) => {
        if (media !== own.m) return
        track.status = state
        loading = false
        stopPoll()
        if (state === MEDIA_RUNNING) poll = setInterval(readPosition, POSITION_POLL_MS)
        readPosition()
      },
    )
    own.m = m
    media = m
    track.progress = 0
    if (rate !== 1) m.setRate(rate)
    return m
  }

  function release(): void {
    stopPoll()
    if (media) {
      media.stop()
      media.release()
    }
    media = null
    src = ''
  }

  return {
    toggle() {
      const url = typeof track.url === 'string' ? track.url : ''
      if (!url) return
      if (!media || src !== url) {
        loading = true
        make(url).play()
      } else if (track.status === MEDIA_RUNNING) media.pause()
      else media.play()
    },
    pause: () => media?.pause(),
    seek(seconds) {
      if (!media || !Number.isFinite(seconds)) return
      const at = Math.max(0, seconds)
      media.seekTo(at * 1000)
      track.progress = at
    },
    setRate(r) {
      if (!Number.isFinite(r) || r <= 0) return
      rate = r
      media?.setRate(r)
    },
    release,
    get loading() {
      return loading
    },
  }
}
