/*
 * Runs the simulated player and device on a fake clock and checks the states they report, the
 * calls they log and the positions they give. Tracks come from the player's factory and move on
 * when a test advances the clock, so positions and a track's end come out as exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simulatedMediaPlayer } from './simulatedMedia'
import { MEDIA_PAUSED, MEDIA_RUNNING, MEDIA_STARTING, MEDIA_STOPPED } from './types'
import { simulatedDevice } from './simulated'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The player answers from a zero-delay timer, so the clock is advanced by 0 right after asking;
 * without that step the promise would stay pending under fake timers.
 */
const position = (m: { getCurrentPosition(ok: (s: number) => void): void }) =>
  new Promise<number>((resolve) => {
    m.getCurrentPosition(resolve)
    vi.advanceTimersByTime(0)
  })

describe('the simulated media player', () => {
  it('runs a track on the clock at its rate and reports its end', async () => {
    const player = simulatedMediaPlayer({ durations: { 'a.wav': 10 } })
    const status = vi.fn()
    const done = vi.fn()
    const m = player.factory('a.wav', done, undefined, status)
    expect(m.getDuration()).toBe(-1)
    m.play()
    expect(m.getDuration()).toBe(10)
    vi.advanceTimersByTime(4000)
    expect(await position(m)).toBe(4)
    m.pause()
    vi.advanceTimersByTime(5000)
    expect(await position(m)).toBe(4)
    m.setRate(2)
    m.play()
    vi.advanceTimersByTime(2000)
    // The pause kept 4 s; 2 s of clock at rate 2 add 4 more.
    expect(await position(m)).toBe(8)
    // 9000 ms is second 9 of 10; at rate 2 the last second takes 500 ms, so the next advance lands
    // exactly on the end.
    m.seekTo(9000)
    vi.advanceTimersByTime(500)
    expect(status.mock.calls.map((c) => c[0])).toEqual([MEDIA_STARTING, MEDIA_RUNNING, MEDIA_PAUSED, MEDIA_STARTING, MEDIA_RUNNING, MEDIA_STOPPED])
    expect(done).toHaveBeenCalledTimes(1)
    expect(player.log).toEqual(['create a.wav', 'play a.wav', 'pause a.wav', 'rate a.wav 2', 'play a.wav', 'seek a.wav 9000'])
  })

  it('refuses a scripted source and plays nothing after release', () => {
    const player = simulatedMediaPlayer({ refused: ['bad.wav'] })
    const error = vi.fn()
    player.factory('bad.wav', undefined, error).play()
    expect(error).toHaveBeenCalledTimes(1)
    const m = player.factory('a.wav')
    m.release()
    m.play()
    // Index 1, because the refused source also made a track.
    expect(player.tracks[1].state).toBe(0)
  })

  it('records the lock-screen buttons and presses them until unbound', () => {
    const device = simulatedDevice({ autoReadyMs: false })
    const next = vi.fn()
    const off = device.setMediaControls({ next })
    expect(device.media!.press('next')).toBe(true)
    expect(device.media!.press('previous')).toBe(false)
    off()
    expect(device.media!.press('next')).toBe(false)
    expect(next).toHaveBeenCalledTimes(1)
    expect(simulatedDevice({ media: false }).mediaPlayer()).toBeNull()
  })
})
