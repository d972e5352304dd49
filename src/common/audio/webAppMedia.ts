// The web app's media object: the device player's operations and status messages over one audio
// element that the whole app shares. Making one makes it current; the element's play and pause
// events report to whichever object is current. The element is made at the first creation.
import {
  MEDIA_DURATION,
  MEDIA_ERROR,
  MEDIA_NONE,
  MEDIA_PAUSED,
  MEDIA_POSITION,
  MEDIA_RUNNING,
  MEDIA_STARTING,
  MEDIA_STATE,
  MEDIA_STOPPED,
  type MediaObject,
} from '@/platform/types'

/** What the media object needs of the audio element. */
export type AudioElement = Pick<HTMLAudioElement, 'play' | 'pause' | 'src' | 'currentTime' | 'duration' | 'playbackRate' | 'addEventListener'>

let element: AudioElement | null = null
let current: WebAppMedia | null = null
let makeElement: () => AudioElement = () => document.createElement('audio')

/** Tests: the element maker, and a fresh start (no element, no current object). */
export function resetWebAppMedia(maker?: () => AudioElement): void {
  element = null
  current = null
  if (maker) makeElement = maker
}

function sharedElement(): AudioElement {
  if (!element) {
    element = makeElement()
    element.addEventListener('play', () => AlternativeMedia.onStatus(current?.id ?? 0, MEDIA_STATE, MEDIA_RUNNING))
    element.addEventListener('pause', () => AlternativeMedia.onStatus(current?.id ?? 0, MEDIA_STATE, MEDIA_PAUSED))
  }
  return element
}

export const AlternativeMedia = {
  MEDIA_STATE,
  MEDIA_DURATION,
  MEDIA_POSITION,
  MEDIA_ERROR,
  MEDIA_NONE,
  MEDIA_STARTING,
  MEDIA_RUNNING,
  MEDIA_PAUSED,
  MEDIA_STOPPED,
  MEDIA_MSG: ['None', 'Starting', 'Running', 'Paused', 'Stopped'],

  /** the current object, whatever the id */
  get(_id?: unknown): WebAppMedia | null {
    return current
  },

  /** a status message, always for the current object (an old id's message reaches it too) */
  onStatus(id: unknown, kind: number, value: unknown): void {
    const media = current
    if (!media) {
      console.log('Received AlternativeMedia.onStatus callback for unknown media :: ' + String(id))
      return
    }
    if (kind === MEDIA_STATE) {
      media.statusCallback?.(value as number)
      if (value === MEDIA_STOPPED) media.successCallback?.()
    } else if (kind === MEDIA_DURATION) media._duration = value as number
    else if (kind === MEDIA_ERROR) media.errorCallback?.(value)
    else if (kind === MEDIA_POSITION) media._position = Number(value)
    else console.log('Unhandled AlternativeMedia.onStatus :: ' + String(kind))
  },
}

export class WebAppMedia implements MediaObject {
  readonly id = Date.now()
  readonly audio: AudioElement
  _duration = -1
  _position = -1

  constructor(
    readonly src: string,
    readonly successCallback?: () => void,
    readonly errorCallback?: (error: unknown) => void,
    readonly statusCallback?: (state: number) => void,
  ) {
    const audio = sharedElement()
    // the same source keeps playing; another one stops the previous object's sound first
    if (current && current.src !== src) current.audio.pause()
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the current object is module state
    current = this
    this.audio = audio
    audio.src = src
  }

  play(_options?: Record<string, unknown>): void {
    let started: Promise<void> | undefined
    try {
      started = this.audio.play()
    } catch (e) {
      this.errorCallback?.(e)
      return
    }
    started?.catch?.((e: unknown) => this.errorCallback?.(e))
  }

  pause(): void {
    this.audio.pause()
  }

  stop(): void {
    this.audio.pause()
    this.audio.currentTime = 0
    this._position = 0
  }

  seekTo(milliseconds: number): void {
    this._position = milliseconds / 1000
    this.audio.currentTime = milliseconds / 1000
  }

  getDuration(): number {
    return this.audio.duration
  }

  getCurrentPosition(success: (seconds: number) => void, _fail?: (error: unknown) => void): void {
    this._position = this.audio.currentTime
    success(this._position)
  }

  release(): void {
    console.log('on release')
    this.audio.pause()
  }

  setRate(rate: number): void {
    this.audio.playbackRate = rate
  }

  setVolume(_volume: number): void {
    console.log('setvolume')
  }

  getCurrentAmplitude(_success?: (amplitude: number) => void, _fail?: (error: unknown) => void): void {
    console.log('getCurrentAmplitude')
  }
}
