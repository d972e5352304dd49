/*
 * Pins the countdown rules under Vitest's fake timers, with no real waiting. The fake clock also
 * replaces `Date`, so advancing the timers moves the `Date.now` that `start` reads by default, and
 * interval ticks and distances stay in step. The pure helpers are checked directly, the
 * `Countdowns` class through its callbacks and `size`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdowns, readEnd, splitDistance } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('countdowns', () => {
  it('splits a distance by whole-number division', () => {
    // 51 hours and 4 minutes are 3064 minutes, so the distance is 183845000 ms.
    const d = ((2 * 24 + 3) * 60 + 4) * 60000 + 5000
    expect(splitDistance(d)).toEqual({ day: 2, hour: 3, minute: 4, second: 5 })
    expect(splitDistance(0)).toEqual({ day: 0, hour: 0, minute: 0, second: 0 })
  })

  it('reads end texts as UTC and gives no countdown for an unreadable one', () => {
    expect(readEnd('2026-12-30 10:00:00')).toBe(Date.UTC(2026, 11, 30, 10))
    expect(readEnd('2026/12/30 10:00')).toBe(Date.UTC(2026, 11, 30, 10))
    for (const bad of ['فردا', '', null, 12]) expect(readEnd(bad)).toBeNull()
    const c = new Countdowns()
    expect(c.start('x', 'فردا', vi.fn(), vi.fn())).toBe(false)
    expect(c.size).toBe(0)
  })

  it('shows 0:0:0:0 at exactly the end and stops at the next tick; below 0 stops at once', () => {
    const end = Date.UTC(2026, 0, 1)
    // Starting 1000 ms early makes the first tick see distance 0, which is not below 0 and still
    // shows; the second sees -1000 and ends.
    vi.setSystemTime(end - 1000)
    const c = new Countdowns()
    const tick = vi.fn()
    const done = vi.fn()
    c.start('a', '2026-01-01 00:00:00', tick, done)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenLastCalledWith({ day: 0, hour: 0, minute: 0, second: 0 })
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(done).toHaveBeenCalledTimes(1)
    expect(c.size).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(1)
  })

  it('a restart of the same key replaces the countdown; stopAll ends every one', () => {
    vi.setSystemTime(Date.UTC(2026, 0, 1))
    const c = new Countdowns()
    const first = vi.fn()
    const second = vi.fn()
    c.start('a', '2026-01-02 00:00:00', first, vi.fn())
    c.start('a', '2026-01-02 00:00:00', second, vi.fn())
    c.start('b', '2026-01-02 00:00:00', vi.fn(), vi.fn())
    vi.advanceTimersByTime(1000)
    // `first` stays at 0 calls because `start` clears the key's earlier interval before setting
    // its own.
    expect([first.mock.calls.length, second.mock.calls.length, c.size]).toEqual([0, 1, 2])
    c.stopAll()
    vi.advanceTimersByTime(3000)
    expect(second).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
