/*
 * Runs the screen's player against a reactive screen object, a fake audio layer and a stubbed
 * progress endpoint. Assigning progress or duration on the current track stands for the audio
 * layer's reports: the player's synchronous watches react within the assignment, so the next line
 * can already check the result. Seeks and starts are read from the layer's mocks, stored positions
 * from the platform storage, and server reports from the reports array. The clock is faked before
 * each case, which makes the step-back flag and the 30 s report spacing exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { reactive } from 'vue'
import { platform } from '@/platform'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import type { TrackPlayer } from '@/common/audio/trackPlayer'
import { musicPlayer, setMusicsListeningPercentage, type PlayerScreen } from './player'
import type { MusicEntry } from './api'

const server = useServer()
let reports: Record<string, unknown>[]

/**
 * Entries get music_id 30, 31 and so on by position, which is why the storage keys below start at
 * music_30_progress; fields given in an entry win over these defaults. The object must be
 * reactive, or the player's watches would not see the assignments.
 */
function screen(entries: Partial<MusicEntry>[], over: Partial<PlayerScreen> = {}) {
  const vm = reactive<PlayerScreen>({
    sl: 'sl-m',
    music_sl: '',
    musics: entries.map((e, i) => ({ id: i + 1, music_id: 30 + i, ...e })) as MusicEntry[],
    track: null,
    repeatStatus: 0,
    shuffleStatus: false,
    speed: '1',
    togglePlayback: false,
    previous_play: false,
    ...over,
  })
  // The play mock has to remember the track, because playMusic takes its replay branch only when
  // the layer's track is the entry asked for.
  const layer = { play: vi.fn(), seek: vi.fn(), setRate: vi.fn(), release: vi.fn(), toggle: vi.fn(), track: null as unknown } as unknown as TrackPlayer & { play: ReturnType<typeof vi.fn>; seek: ReturnType<typeof vi.fn> }
  ;(layer.play as ReturnType<typeof vi.fn>).mockImplementation((t: unknown) => ((layer as { track: unknown }).track = t))
  // The random function returns 0, so a shuffled pick is the lowest index not yet played.
  const p = musicPlayer(vm, { layer: () => layer, later: (ms, fn) => void setTimeout(fn, ms), random: () => 0 })
  return { vm, layer, p }
}

beforeEach(() => {
  vi.useFakeTimers()
  startDemo()
  reports = []
  server.use(
    http.post(API + '/api/v1/widget/post/music/progressInfo', async ({ request }) => {
      // Date.now() is read from the faked clock, so the differences between these times are exact
      // milliseconds.
      reports.push({ at: Date.now(), ...((await request.json()) as Record<string, unknown>) })
      return HttpResponse.json({ success: true })
    }),
  )
})
afterEach(() => vi.useRealTimers())

/**
 * Lets a request that was just sent reach the handler without moving the clock, so a trailing
 * report due later does not fire.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('end of a track', () => {
  it('mode 1 at 198 of 200 seeks to 0; mode 0 on the last entry lets it play out', () => {
    const { vm, layer, p } = screen([{}, {}], { repeatStatus: 1 })
    p.playMusic(1)
    vm.track!.duration = 200
    // The end rule starts 2 s before the duration: 198 >= 200 - 2.
    vm.track!.progress = 198
    expect(layer.seek).toHaveBeenCalledWith(0)
    vm.repeatStatus = 0
    vm.track!.progress = 199
    expect(vm.track).toBe(vm.musics[1])
    // hasNext was computed when the entry became current, and index 1 of 2 has no follower in mode
    // 1 or mode 0.
    expect(vm.track!.hasNext).toBe(false)
  })

  it('waits for a duration, and a replayed entry does not skip on the position it had', () => {
    const { vm, p } = screen([{}, {}, {}])
    p.playMusic(0)
    // Without a duration the end rule cannot hold, however large the position is.
    vm.track!.progress = 500
    expect(vm.track).toBe(vm.musics[0])
    vm.track!.duration = 200
    vm.track!.progress = 199
    expect(vm.track).toBe(vm.musics[1])
    // Going back to entry 0 must drop its old 199 of 200; otherwise the track would still carry a
    // position that counts as its end.
    p.playMusic(0)
    expect(vm.musics[0].progress).toBeUndefined()
    expect(vm.musics[0].duration).toBeUndefined()
    vm.track!.progress = 1
    expect(vm.track).toBe(vm.musics[0])
  })

  it('does not skip within 3000 ms of a step back; two steps 2 s apart end it 1 s after the second', () => {
    const { vm, p } = screen([{}, {}, {}])
    p.playMusic(2)
    p.previous()
    vi.advanceTimersByTime(2000)
    p.previous()
    expect(vm.track).toBe(vm.musics[0])
    vm.track!.duration = 10
    // 9 is past 10 - 2, yet previous_play is still true, so the end rule does not move on.
    vm.track!.progress = 9
    expect(vm.track).toBe(vm.musics[0])
    // The clock is now 3000 ms after the first step back. That step's timer clears the flag,
    // although the second step's own timer has 2000 ms to go.
    vi.advanceTimersByTime(1000)
    expect(vm.previous_play).toBe(false)
    vm.track!.progress = 9.5
    expect(vm.track).toBe(vm.musics[1])
  })

  it('replays the one entry of a list in mode 2 from the top, without a new start', () => {
    const { vm, layer, p } = screen([{}], { repeatStatus: 2 })
    p.playMusic(0)
    vm.track!.duration = 10
    // next() wraps from index 0 to 0, and playMusic finds the entry already current in the layer,
    // so it seeks instead of starting it again.
    vm.track!.progress = 9
    expect(layer.play).toHaveBeenCalledTimes(1)
    expect(layer.seek).toHaveBeenCalledWith(0)
  })

  it('shuffles over what was not played, then stops (mode 0) or starts over (mode 2)', () => {
    const { vm, p } = screen([{}, {}, {}], { shuffleStatus: true })
    p.playMusic(0)
    p.playMusic(1)
    p.next()
    expect(vm.track).toBe(vm.musics[2])
    p.next()
    expect(vm.track).toBe(vm.musics[2])
    // The mode changes after the third play, so the played list is still full here. nextIndex
    // empties it and picks again, which gives index 0.
    vm.repeatStatus = 2
    p.next()
    expect(vm.track).toBe(vm.musics[0])
  })
})

describe('listening progress', () => {
  const stored = (id: number) => platform().storage.getItem('music_' + id + '_progress')

  // A position is stored in the first second of each 5 s step: 10.99 % 5 is 0.99 and stores 10,
  // while 11 % 5 is 1 and stores nothing. Position 0 is excluded, so a restart does not overwrite
  // the stored value.
  it.each<[number, string | null]>([
    [12.4, null],
    [10.0, '10'],
    [10.99, '10'],
    [11.0, null],
    [0, null],
    [5.5, '5'],
  ])('position %d stores %j', (pos, want) => {
    const { vm, p } = screen([{ showPercentage: true, duration_seconds: 300 }])
    p.playMusic(0)
    vm.track!.progress = pos
    expect(stored(30)).toBe(want)
  })

  it('saves 12.4 as 12; 0.5 stores 0 and reports nothing; no duration stores only', async () => {
    const { vm, p } = screen([{ showPercentage: true, duration_seconds: 300 }, { showPercentage: true }])
    p.saveProgress(30, 12.4, 0)
    expect(stored(30)).toBe('12')
    // floor(12 / 300 * 100) = 4.
    expect(vm.musics[0].listeningPercentage).toBe(4)
    p.saveProgress(30, 0.5, 0)
    // Entry 31 has no duration_seconds and no track is current to supply one, so saveProgress
    // stops after storing.
    p.saveProgress(31, 50, 1)
    await flush()
    expect(stored(30)).toBe('0')
    expect(stored(31)).toBe('50')
    expect(reports.map((r) => r.second)).toEqual([12])
    expect(reports[0]).toMatchObject({ sl: 'sl-m', id: 30, percentage: 4, second: 12, duration: 300 })
  })

  it('reports at once and trails by 30 s; a save 35 s after an immediate report goes at once', async () => {
    const { p } = screen([{ showPercentage: true, duration_seconds: 300 }])
    const t0 = Date.now()
    const at = () => reports.map((r) => [(r.at as number) - t0, r.second])
    p.saveProgress(30, 30, 0)
    await vi.advanceTimersByTimeAsync(10000)
    // Only 10 s have passed since the immediate report, so this save just replaces the pending
    // one: 30 is not sent again, and 40 goes out at 10 + 30 = 40 s.
    p.saveProgress(30, 40, 0)
    await vi.advanceTimersByTimeAsync(30000)
    expect(at()).toEqual([
      [0, 30],
      [40000, 40],
    ])
    const t1 = Date.now()
    // A trailing report does not count as the last immediate one. That was 40 s ago, so this save
    // is sent at once even though 40 went out at this same moment.
    p.saveProgress(30, 50, 0)
    await vi.advanceTimersByTimeAsync(35000)
    p.saveProgress(30, 85, 0)
    await flush()
    expect(at().slice(2)).toEqual([
      [t1 - t0, 50],
      [t1 - t0 + 30000, 50],
      [t1 - t0 + 35000, 85],
    ])
  })

  it('lists 291 of 300 as 100 and starts at 0; 120 shows 40 and seeks to 120 once the duration is known', () => {
    platform().storage.setItem('music_30_progress', '291')
    platform().storage.setItem('music_31_progress', '120')
    platform().storage.setItem('music_32_progress', 'junk')
    const { vm, layer, p } = screen([{ showPercentage: true, duration_seconds: 300 }, { showPercentage: true, duration_seconds: 300 }, { showPercentage: true }])
    setMusicsListeningPercentage(vm.musics)
    expect(vm.musics.map((m) => [m.savedProgress, m.listeningPercentage])).toEqual([
      [291, 100],
      [120, 40],
      [0, 0],
    ])
    p.playMusic(0)
    // 291 of 300 is 97 percent, which counts as finished, so the track is not moved to its stored
    // position.
    vm.track!.duration = 300
    expect(layer.seek).not.toHaveBeenCalled()
    p.playMusic(1)
    // Durations of 1 s or less are ignored and leave the seek still to be done.
    vm.track!.duration = 0.5
    expect(layer.seek).not.toHaveBeenCalled()
    vm.track!.duration = 300
    // The seek happens once per entry: seeked is set at 300, so the corrected duration of 301 does
    // not pull the listener back to 120.
    vm.track!.duration = 301
    expect(layer.seek.mock.calls).toEqual([[120]])
  })
})

describe('choices and speed', () => {
  it('repeat and shuffle are stored; speed sets the rate; ±15 s moves from the position', () => {
    const { vm, layer, p } = screen([{}])
    p.repeat()
    p.repeat()
    p.shuffle()
    expect([platform().storage.getItem('musicRepeatStatus'), platform().storage.getItem('musicShuffleStatus')]).toEqual(['2', 'true'])
    p.repeat()
    expect(vm.repeatStatus).toBe(0)
    p.playMusic(0)
    p.changeSpeed(1.5)
    expect([vm.speed, (layer.setRate as ReturnType<typeof vi.fn>).mock.calls]).toEqual(['1.5', [[1.5]]])
    vm.track!.progress = 40
    p.forward()
    // Both jumps start from the reported position of 40, because the fake layer's seek does not
    // change progress.
    p.backward()
    expect(layer.seek.mock.calls).toEqual([[55], [25]])
  })
})
