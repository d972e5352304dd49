/*
 * Exercises WebAppMedia and its dispatcher AlternativeMedia over a fake audio element. Both keep
 * their element and current object in module state, so that state is reset before each test, or
 * objects of one test would receive the events of the next. A call on a media object goes to the
 * element, whose play and pause listeners send a status through the dispatcher to the current
 * object. The fake fires those listeners synchronously, so most results can be checked right after
 * the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AlternativeMedia, resetWebAppMedia, WebAppMedia, type AudioElement } from './webAppMedia'
import { MEDIA_DURATION, MEDIA_ERROR, MEDIA_PAUSED, MEDIA_POSITION, MEDIA_RUNNING, MEDIA_STATE, MEDIA_STOPPED } from '@/platform/types'

/** An audio element that records what was asked of it and fires its play and pause events. */
function fakeAudio(refuse = false) {
  const listeners: Record<string, (() => void)[]> = {}
  const el = {
    src: '',
    currentTime: 0,
    duration: NaN,
    playbackRate: 1,
    volume: 1,
    pauses: 0,
    addEventListener: (type: string, cb: () => void) => void (listeners[type] ??= []).push(cb),
    play: vi.fn(() => {
      // A refused play rejects without firing the play listeners, so no running state is reported
      // for it.
      if (refuse) return Promise.reject(new Error('NotAllowedError'))
      listeners.play?.forEach((cb) => cb())
      return Promise.resolve()
    }),
    pause: vi.fn(() => {
      el.pauses++
      listeners.pause?.forEach((cb) => cb())
    }),
  }
  return el
}

let made: ReturnType<typeof fakeAudio>[]
beforeEach(() => {
  made = []
  // The maker runs at the first WebAppMedia of a test and not here, so the length of `made` tells
  // how many elements were created.
  resetWebAppMedia(() => {
    const a = fakeAudio()
    made.push(a)
    return a as unknown as AudioElement
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('WebAppMedia', () => {
  it('shares one element: the same source does not pause it, another one does', () => {
    const first = new WebAppMedia('a.wav')
    new WebAppMedia('a.wav')
    expect(made).toHaveLength(1)
    expect(made[0].pauses).toBe(0)
    new WebAppMedia('b.wav')
    expect(made).toHaveLength(1)
    // The lookup ignores the id it is given, so the first object's id yields the current object,
    // the one for b.wav.
    expect([made[0].pauses, made[0].src, AlternativeMedia.get(first.id)?.src]).toEqual([1, 'b.wav', 'b.wav'])
  })

  it('reports play and pause of the element to the current object, whatever object made it', () => {
    const oldStatus = vi.fn()
    const newStatus = vi.fn()
    const done = vi.fn()
    const old = new WebAppMedia('a.wav', undefined, undefined, oldStatus)
    const now = new WebAppMedia('b.wav', done, undefined, newStatus)
    // The old object still holds the shared element, so its play starts b.wav and the running
    // state goes to the new object's callback.
    old.play()
    now.pause()
    // A stopped state calls the success callback as well as the status callback, and the old id
    // does not keep it from the current object.
    AlternativeMedia.onStatus(old.id, MEDIA_STATE, MEDIA_STOPPED)
    // only the pause of the switch, made while the old object was still current
    expect(oldStatus.mock.calls).toEqual([[MEDIA_PAUSED]])
    expect(newStatus.mock.calls).toEqual([[MEDIA_RUNNING], [MEDIA_PAUSED], [MEDIA_STOPPED]])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('seeks in milliseconds, answers the position before returning, sets the rate and keeps the volume', () => {
    const m = new WebAppMedia('a.wav')
    m.seekTo(90000)
    expect([made[0].currentTime, m._position]).toEqual([90, 90])
    made[0].currentTime = 12.5
    let seen = -1
    m.getCurrentPosition((s) => (seen = s))
    expect([seen, m._position]).toEqual([12.5, 12.5])
    m.setRate(1.5)
    m.setVolume(0.2)
    // Setting the volume only logs, so the element stays at 1 while the rate is passed on.
    expect([made[0].playbackRate, made[0].volume]).toEqual([1.5, 1])
    m.stop()
    expect([made[0].currentTime, m._position, made[0].pauses]).toEqual([0, 0, 1])
    m.release()
    expect(made[0].pauses).toBe(2)
  })

  it('gives a refused play to the error callback and takes duration, position and errors from the dispatcher', async () => {
    resetWebAppMedia(() => fakeAudio(true) as unknown as AudioElement)
    const error = vi.fn()
    const m = new WebAppMedia('a.wav', undefined, error)
    m.play()
    // The rejection reaches the error callback in a microtask, so the test has to yield before it
    // looks.
    await Promise.resolve()
    await Promise.resolve()
    expect(error.mock.calls[0][0]).toBeInstanceOf(Error)
    AlternativeMedia.onStatus(0, MEDIA_DURATION, 200)
    // A position is converted to a number, so the text '12' is stored as 12.
    AlternativeMedia.onStatus(0, MEDIA_POSITION, '12')
    AlternativeMedia.onStatus(0, MEDIA_ERROR, { code: 4 })
    AlternativeMedia.onStatus(0, 7, 1)
    expect([m._duration, m._position, error.mock.calls[1][0]]).toEqual([200, 12, { code: 4 }])
    expect(console.log).toHaveBeenCalledWith('Unhandled AlternativeMedia.onStatus :: 7')
  })

  it('logs a message for no current object', () => {
    AlternativeMedia.onStatus(5, MEDIA_STATE, MEDIA_RUNNING)
    expect(console.log).toHaveBeenCalledWith('Received AlternativeMedia.onStatus callback for unknown media :: 5')
  })
})
