/*
 * Checks trackPlayer on a simulated device with fake timers, from the flip of a record to its
 * progress, its error reports and the lock-screen buttons. The layer is made without a track and
 * receives one at each play or toggle, so one layer can serve several records in turn. Player
 * reports pass through the layer into its own `state` and into the record, and the tests compare
 * both with the device's log. The device must be installed before the first play, which is when
 * the platform is asked for a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setPlatform } from '@/platform'
import { simulatedDevice } from '@/platform/simulated'
import { MEDIA_PAUSED, MEDIA_RUNNING, MEDIA_STOPPED } from '@/platform/types'
import { trackPlayer, type PlayerTrack, type TrackPlayerOptions } from './trackPlayer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function device() {
  const d = simulatedDevice({ autoReadyMs: false, media: { durations: { 'a.wav': 100, 'b.wav': 50, 'c.wav': 10 } } })
  setPlatform(d)
  return d
}

// the course audio bar's layer: the record's url plays at each flip, its state is kept in the record
const course = (onError?: (e: unknown) => void) => trackPlayer({ pollMs: 250, keepStatus: true, onError })

describe('the audio track layer', () => {
  it('plays the url at a flip, pauses at the next, keeps status and progress, seeks and sets the rate', () => {
    const d = device()
    const t = reactive<PlayerTrack>({ url: 'a.wav' })
    const a = course()
    a.toggle(t)
    expect(t.status).toBe(MEDIA_RUNNING)
    vi.advanceTimersByTime(4000)
    expect(t.progress).toBeCloseTo(4, 0)
    a.setRate(2)
    a.seek(42)
    // The seek writes the progress itself, so 42 shows at once and not only at the next read.
    expect(t.progress).toBe(42)
    vi.advanceTimersByTime(1000)
    expect(t.progress).toBeCloseTo(44, 0)
    a.toggle(t)
    expect(t.status).toBe(MEDIA_PAUSED)
    a.seek(-5)
    expect(d.media!.log).toContain('seek a.wav 0')
    expect(d.media!.log.filter((l) => l.startsWith('create'))).toEqual(['create a.wav'])
    a.release()
    // Releasing drops the player's own stop report, so the layer writes the stopped state into the
    // record itself, which it does only for a running or paused status.
    expect([t.status, a.state.playing, d.media!.tracks[0].released]).toEqual([MEDIA_STOPPED, false, true])
  })

  it('a new url releases the old track and starts the new one at the rate chosen; no url plays nothing', () => {
    const d = device()
    const t = reactive<PlayerTrack>({})
    const a = course()
    a.toggle(t)
    expect(d.media!.log).toEqual([])
    t.url = 'a.wav'
    a.setRate(1.5)
    a.toggle(t)
    t.url = 'b.wav'
    a.toggle(t)
    expect(d.media!.tracks[0].released).toBe(true)
    expect(d.media!.log).toContain('rate b.wav 1.5')
    expect(d.media!.tracks[1].state).toBe(MEDIA_RUNNING)
  })

  it('reports a refused play to the caller that asks, and shows the paused looks either way', () => {
    const d = device()
    d.media!.refuseNextPlay = true
    const err = vi.fn()
    const a = course(err)
    a.toggle(reactive<PlayerTrack>({ url: 'a.wav' }))
    expect(err).toHaveBeenCalled()
    d.media!.refuseNextPlay = true
    const silent = trackPlayer()
    const t = reactive<PlayerTrack>({ url: 'b.wav' })
    silent.play(t)
    // Without `keepStatus` the layer leaves `status` alone, hence undefined; without `onError` a
    // refusal still clears playing and loading.
    expect([silent.state.playing, silent.state.loading, t.status]).toEqual([false, false, undefined])
  })

  it.each<[string, TrackPlayerOptions, number]>([
    ['every second by default', {}, 1],
    ['every 250 ms when asked', { pollMs: 250 }, 1.5],
  ])('reads the position %s', (_n, options, want) => {
    device()
    const t = reactive<PlayerTrack>({ url: 'a.wav' })
    trackPlayer(options).play(t)
    vi.advanceTimersByTime(1600)
    // A read happens at the start and then once per interval: in 1600 ms the last one falls at
    // 1000 ms by default, and at 1500 ms with a 250 ms poll.
    expect(t.progress).toBeCloseTo(want, 1)
    expect(t.duration).toBe(100)
  })

  it('a track that runs out ends at its duration, paused', () => {
    device()
    const t = reactive<PlayerTrack>({ url: 'c.wav' })
    const p = trackPlayer()
    p.play(t)
    // Half a second past the 10-second end: progress must stay at the duration and not follow the
    // clock to 10.5.
    vi.advanceTimersByTime(10_500)
    expect([t.progress, t.duration, p.state.playing]).toEqual([10, 10, false])
  })

  it("binds a track's next and previous to the lock-screen buttons while it is current; a track without them binds none", () => {
    const d = device()
    const next = vi.fn()
    const p = trackPlayer()
    p.play(reactive<PlayerTrack>({ url: 'a.wav', next }))
    expect(d.media!.press('next')).toBe(true)
    expect(next).toHaveBeenCalledTimes(1)
    p.release()
    // The release unbinds the buttons, so a press finds no handler even though the track object
    // still has its `next`.
    expect(d.media!.press('next')).toBe(false)
    p.play(reactive<PlayerTrack>({ url: 'b.wav' }))
    expect([d.media!.press('next'), d.media!.press('previous')]).toEqual([false, false])
  })
})
