// The simulated device's media player. Time runs on the page clock (a test's fake clock drives it):
// a running track's position grows with the clock at its rate, and at its duration the track stops
// and reports so. Tests script durations and refusals and read what the app asked of the player.
import {
  MEDIA_PAUSED,
  MEDIA_RUNNING,
  MEDIA_STARTING,
  MEDIA_STOPPED,
  type MediaControls,
  type MediaFactory,
  type MediaObject,
} from './types'

export interface SimulatedMediaScript {
  /** a source's duration in seconds (default `defaultDuration`) */
  durations: Record<string, number>
  /** the duration of a source not in `durations` (default 200) */
  defaultDuration: number
  /** sources whose play fails with an error */
  refused: string[]
}

/** Reads a source's duration from its metadata, where the page can load it (a browser). */
function readDuration(src: string, found: (seconds: number) => void): void {
  if (typeof Audio === 'undefined' || /jsdom/i.test(globalThis.navigator?.userAgent ?? '')) return
  try {
    const probe = new Audio()
    probe.preload = 'metadata'
    probe.muted = true
    probe.addEventListener('loadedmetadata', () => {
      if (Number.isFinite(probe.duration) && probe.duration > 0) found(probe.duration)
      probe.removeAttribute('src')
    })
    probe.src = src
  } catch {
    /* the default duration stands */
  }
}

export interface SimulatedTrack {
  src: string
  state: number
  rate: number
  released: boolean
  /** the position in seconds at this moment */
  position(): number
  /** moves the position, as the user dragging the lock screen's bar would */
  setPosition(seconds: number): void
}

export interface SimulatedMediaPlayer {
  script: SimulatedMediaScript
  /** every media object made, in order */
  readonly tracks: SimulatedTrack[]
  /** the player calls in order: "create a.wav", "play a.wav", "seek a.wav 120000", "rate a.wav 1.5" */
  readonly log: string[]
  /** the lock-screen buttons bound now */
  controls: MediaControls
  /** the next play of any source fails with an error */
  refuseNextPlay: boolean
  factory: MediaFactory
  /** a lock-screen button press; false when nothing is bound to it */
  press(button: 'next' | 'previous'): boolean
}

export function simulatedMediaPlayer(script: Partial<SimulatedMediaScript> = {}): SimulatedMediaPlayer {
  const player: SimulatedMediaPlayer = {
    script: { durations: {}, defaultDuration: 200, refused: [], ...script },
    tracks: [],
    log: [],
    controls: {},
    refuseNextPlay: false,
    factory: (src, success, error, status) => make(src, success, error, status),
    press(button) {
      const cb = player.controls[button]
      if (!cb) return false
      cb()
      return true
    },
  }

  function make(src: string, success?: () => void, error?: (e: unknown) => void, status?: (s: number) => void): MediaObject {
    let base = 0 // position when the clock last started or was set
    let since = 0 // clock time since then, while running
    let endTimer: ReturnType<typeof setTimeout> | undefined
    let known = false // the player learns the duration when the track first plays
    let metadata: number | undefined
    if (player.script.durations[src] === undefined) readDuration(src, (d) => (metadata = d))
    const duration = () => player.script.durations[src] ?? metadata ?? player.script.defaultDuration
    const track: SimulatedTrack = {
      src,
      state: 0,
      rate: 1,
      released: false,
      position: () => Math.min(duration(), base + (track.state === MEDIA_RUNNING ? ((Date.now() - since) / 1000) * track.rate : 0)),
      setPosition(seconds) {
        hold()
        base = Math.max(0, Math.min(duration(), seconds))
        arm()
      },
    }
    player.tracks.push(track)
    player.log.push('create ' + src)
    const report = (s: number) => {
      track.state = s
      status?.(s)
    }
    const hold = () => {
      base = track.position()
      since = Date.now()
      clearTimeout(endTimer)
    }
    const arm = () => {
      clearTimeout(endTimer)
      if (track.state !== MEDIA_RUNNING) return
      endTimer = setTimeout(() => {
        base = duration()
        report(MEDIA_STOPPED)
        success?.()
      }, ((duration() - base) * 1000) / track.rate)
    }
    return {
      play() {
        player.log.push('play ' + src)
        if (track.released) return
        if (player.refuseNextPlay || player.script.refused.includes(src)) {
          player.refuseNextPlay = false
          error?.({ code: 1, message: 'refused' })
          return
        }
        if (track.state === MEDIA_RUNNING) return
        if (base >= duration()) base = 0
        known = true
        report(MEDIA_STARTING)
        since = Date.now()
        report(MEDIA_RUNNING)
        arm()
      },
      pause() {
        player.log.push('pause ' + src)
        if (track.state !== MEDIA_RUNNING) return
        hold()
        report(MEDIA_PAUSED)
      },
      stop() {
        player.log.push('stop ' + src)
        hold()
        base = 0
        if (track.state === MEDIA_RUNNING || track.state === MEDIA_PAUSED) report(MEDIA_STOPPED)
      },
      release() {
        player.log.push('release ' + src)
        hold()
        track.released = true
        track.state = 0
      },
      seekTo(ms) {
        player.log.push('seek ' + src + ' ' + ms)
        hold()
        base = Math.max(0, Math.min(duration(), ms / 1000))
        arm()
      },
      getDuration: () => (known ? duration() : -1),
      getCurrentPosition(ok) {
        setTimeout(() => ok(track.position()), 0)
      },
      setRate(rate) {
        player.log.push('rate ' + src + ' ' + rate)
        hold()
        track.rate = rate
        arm()
      },
      setVolume(volume) {
        player.log.push('volume ' + src + ' ' + volume)
      },
    }
  }
  return player
}
