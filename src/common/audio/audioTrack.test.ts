/*
 * Runs the audioTrack layer on a simulated device under fake timers, so that progress can be
 * compared with the time advanced and no test waits for real playback. Each test installs a new
 * device before it makes a layer, since the layer asks the platform for a player when it first
 * plays a url. The results are read from the reactive record and from the device's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setPlatform } from '@/platform'
import { simulatedDevice } from '@/platform/simulated'
import { MEDIA_PAUSED, MEDIA_RUNNING } from '@/platform/types'
import { audioTrack, type TrackRecord } from './audioTrack'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function device() {
  const d = simulatedDevice({ autoReadyMs: false, media: { durations: { 'a.wav': 100, 'b.wav': 50 } } })
  setPlatform(d)
  return d
}

describe('the audio track layer', () => {
  it('plays the url at a flip, pauses at the next, keeps status and progress, seeks and sets the rate', () => {
    const d = device()
    const t = reactive<TrackRecord>({ url: 'a.wav' })
    const a = audioTrack(t)
    a.toggle()
    expect(t.status).toBe(MEDIA_RUNNING)
    vi.advanceTimersByTime(4000)
    expect(t.progress).toBeCloseTo(4, 0)
    a.setRate(2)
    a.seek(42)
    expect(t.progress).toBe(42)
    vi.advanceTimersByTime(1000)
    // One second at rate 2 moves the position by 2, from the 42 of the seek to 44.
    expect(t.progress).toBeCloseTo(44, 0)
    a.toggle()
    expect(t.status).toBe(MEDIA_PAUSED)
    a.seek(-5)
    expect(d.media!.log).toContain('seek a.wav 0')
    expect(d.media!.log.filter((l) => l.startsWith('create'))).toEqual(['create a.wav'])
  })

  it('a new url releases the old track and starts the new one at the rate chosen; no url plays nothing', () => {
    const d = device()
    const t = reactive<TrackRecord>({})
    const a = audioTrack(t)
    a.toggle()
    expect(d.media!.log).toEqual([])
    t.url = 'a.wav'
    // No player exists yet, so the layer only stores the rate; each player made later gets it
    // before it plays, because it differs from 1.
    a.setRate(1.5)
    a.toggle()
    t.url = 'b.wav'
    a.toggle()
    expect(d.media!.tracks[0].released).toBe(true)
    expect(d.media!.log).toContain('rate b.wav 1.5')
    expect(d.media!.tracks[1].state).toBe(MEDIA_RUNNING)
  })

  it('reports a refused play', () => {
    const d = device()
    d.media!.refuseNextPlay = true
    const err = vi.fn()
    audioTrack(reactive<TrackRecord>({ url: 'a.wav' }), err).toggle()
    expect(err).toHaveBeenCalled()
  })
})
