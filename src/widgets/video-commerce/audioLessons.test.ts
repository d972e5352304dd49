/*
 * Drives `courseAudio` on a test device whose media log records play, pause, rate and seek calls.
 * Faked timers stand for playing time, so positions and the periodic saving can be followed
 * without waiting. The tests cover the offer to resume, the saving of positions, and the speeds
 * and skips. Each one builds its own state through `start` and ends with `stopAudio`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { setPlatform } from '@/platform'
import { openDialog } from '@/common/dialog'
import { startDemo } from '@/test/simplePages'
import { testDevice } from '@/test/app'
import { courseAudio, MUSICS_POSITION_KEY, type AudioState } from './audioLessons'
import { videoGlobals } from './globals'

/**
 * Stands for the user's confirmation: the mocked dialog makes the callback given to `onOk` the
 * implementation of `ok`, so calling `ok()` runs it. The mock touches `ok` only when a dialog
 * opens, by which time it is initialised.
 */
const ok = vi.fn()
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn(() => ({ onOk: (fn: () => void) => ok.mockImplementation(fn) })) }))

const state = (config: Record<string, unknown> = {}): AudioState =>
  reactive({ config, initData: { hash: '5462' }, playInProgress: false, showMusicPlayer: false, showVideoContainer: true, hideCourseImages: true, togglePlayback: false, speed: '1' })
/**
 * Positions are stored under `id`, here 592, and not under `video_id`.
 */
const lesson = { id: 592, video_id: 59, title: 'صدا' }
let device: ReturnType<typeof testDevice>
/**
 * Gives `courseAudio` an active effect scope, which a component's setup would otherwise provide.
 */
const scope = effectScope()

beforeEach(() => {
  // Faked first, so that timers started by the set-up and by the lesson are under the test's
  // control.
  vi.useFakeTimers()
  vi.clearAllMocks()
  startDemo()
  device = testDevice({ [MUSICS_POSITION_KEY]: JSON.stringify({ 592: 42, 9: 10 }) }, { media: { durations: { 'a.wav': 300 } } })
  setPlatform(device)
  videoGlobals.playingMusic = {}
})
afterEach(() => vi.useRealTimers())

function start(config: Record<string, unknown> = {}) {
  const vm = state(config)
  const audio = scope.run(() => courseAudio(vm))!
  return { vm, audio }
}

describe('audio lessons', () => {
  it.each<[string, Record<string, unknown>, Record<string, number>, boolean]>([
    ['resume on, 42 s stored: offered, confirm seeks', { continue_from_last_position: true }, { 592: 42 }, true],
    ['resume on, 1 s stored: no offer', { continue_from_last_position: true }, { 592: 1 }, false],
    ['resume off: no offer', {}, { 592: 42 }, false],
  ])('%s', async (_n, config, stored, offered) => {
    device.storage.setItem(MUSICS_POSITION_KEY, JSON.stringify(stored))
    const { vm, audio } = start(config)
    audio.playAudioLesson('a.wav', lesson)
    expect([vm.showMusicPlayer, vm.showVideoContainer, vm.hideCourseImages]).toEqual([true, false, false])
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(device.media!.log).toContain('play a.wav')
    expect(vi.mocked(openDialog).mock.calls.length).toBe(offered ? 1 : 0)
    if (offered) {
      ok()
      // Positions are stored in seconds but the device seeks in milliseconds: 42 becomes 42000.
      expect(device.media!.log).toContain('seek a.wav 42000')
    }
    audio.stopAudio()
  })

  it('saves the position every 5 s while running, merged; a second tap pauses and stops the saving', async () => {
    const { audio } = start()
    audio.playAudioLesson('a.wav', lesson)
    vi.advanceTimersByTime(100)
    await nextTick()
    await nextTick()
    vi.advanceTimersByTime(5000)
    const saved = () => JSON.parse(device.storage.getItem(MUSICS_POSITION_KEY)!)
    // The entry of another lesson, stored before the test, must survive: a save adds to the record
    // and does not replace it.
    expect(saved()['9']).toBe(10)
    expect(saved()['592']).toBeGreaterThan(4)
    audio.playAudioLesson('a.wav', lesson)
    await nextTick()
    await nextTick()
    expect(device.media!.log.at(-1)).toBe('pause a.wav')
    // Taken after the pause: 20,000 ms would hold four more saves, so an unchanged value shows
    // that the saving has stopped.
    const at = saved()['592']
    vi.advanceTimersByTime(20000)
    expect(saved()['592']).toBe(at)
    audio.stopAudio()
  })

  it('eight speeds; the skips are 15 s and never before the start', async () => {
    const { audio } = start()
    expect(audio.playbackSpeeds).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2])
    audio.playAudioLesson('a.wav', lesson)
    vi.advanceTimersByTime(100)
    await nextTick()
    audio.changeSpeed('1.75')
    // Backward comes first, close to the start, so 15 seconds less is held at 0; forward then goes
    // from 0 to 15000 ms.
    audio.backward()
    audio.forward()
    expect(device.media!.log.filter((l) => /^(rate|seek)/.test(l))).toEqual(['rate a.wav 1.75', 'seek a.wav 0', 'seek a.wav 15000'])
    audio.stopAudio()
  })
})
