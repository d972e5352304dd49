// The music player's playing order: which entry comes next or before under the repeat mode
// (0 none, 1 the current track, 2 the whole list) and shuffle over the entries not yet played.
// Pure state over the list's length, so the screen and its tests share it; the random pick is
// injectable. Then the screen's player over it.
import { watch } from 'vue'
import { platform } from '@/platform'
import { localStorage as store } from '@/common/store'
import type { TrackPlayer } from '@/common/audio/trackPlayer'
import * as api from './api'
import type { MusicEntry } from './api'

export type RepeatMode = 0 | 1 | 2

export interface PlayingOrder {
  /** indexes in the order last played, each at most once */
  played: number[]
}

export const playingOrder = (): PlayingOrder => ({ played: [] })

export interface OrderChoices {
  repeat: RepeatMode
  shuffle: boolean
  /** a number in [0, 1) */
  random?: () => number
}

/** Whether the next and previous buttons stand lit, computed as an entry becomes current. */
export function neighbours(order: PlayingOrder, index: number, length: number, c: OrderChoices): { hasNext: boolean; hasPrevious: boolean } {
  if (c.repeat === 2) return { hasNext: true, hasPrevious: true }
  return { hasNext: c.shuffle ? order.played.length < length : index + 1 < length, hasPrevious: index > 0 }
}

/** Records an entry made current; in repeat mode 2 a full round empties the played list. */
export function markPlayed(order: PlayingOrder, index: number, length: number, repeat: RepeatMode): void {
  order.played = order.played.filter((i) => i !== index)
  order.played.push(index)
  if (repeat === 2 && order.played.length >= length) order.played = []
}

function pick(order: PlayingOrder, length: number, random: () => number): number | null {
  const open = Array.from({ length }, (_, i) => i).filter((i) => !order.played.includes(i))
  return open.length ? open[Math.min(open.length - 1, Math.floor(random() * open.length))] : null
}

/** The index `next()` makes current, or null when nothing happens. */
export function nextIndex(order: PlayingOrder, current: number, length: number, c: OrderChoices): number | null {
  const random = c.random ?? Math.random
  const candidate = c.shuffle ? pick(order, length, random) : current + 1
  if (candidate !== null && candidate >= 0 && candidate < length) return candidate
  if (c.repeat !== 2 || length === 0) return null
  if (!c.shuffle) return 0
  order.played = []
  return pick(order, length, random)
}

/** The index `previous()` makes current and whether it is a step back, or null when nothing happens. */
export function previousIndex(current: number, length: number, repeat: RepeatMode): { index: number; stepBack: boolean } | null {
  if (current > 0 && current - 1 < length) return { index: current - 1, stepBack: true }
  if (repeat === 2 && length > 0) return { index: length - 1, stepBack: false }
  return null
}

// ---- the screen's player: current track, end of track, speeds and listening progress ----


export const REPEAT_KEY = 'musicRepeatStatus'
export const SHUFFLE_KEY = 'musicShuffleStatus'
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]
export const STEP_BACK_MS = 3000
export const REPORT_MS = 30000
export const FINISHED_PERCENT = 97

export const progressKey = (musicId: unknown) => 'music_' + String(musicId) + '_progress'

/** The stored position of a track in whole seconds; anything that is not a number counts as 0. */
export function storedProgress(musicId: unknown): number {
  let text: string | null = null
  try {
    text = platform().storage.getItem(progressKey(musicId))
  } catch {
    text = null
  }
  const n = Number(text)
  return text !== null && text !== '' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The list's percentages: stored seconds of each entry, and the share of its duration (97 or more shows 100). */
export function setMusicsListeningPercentage(entries: MusicEntry[]): MusicEntry[] {
  for (const e of entries) {
    e.savedProgress = storedProgress(e.music_id)
    const d = Number(e.duration_seconds)
    const p = d > 0 ? Math.floor((e.savedProgress / d) * 100) : 0
    e.listeningPercentage = p >= FINISHED_PERCENT ? 100 : p
  }
  return entries
}

export interface PlayerScreen {
  sl: string
  music_sl: string
  musics: MusicEntry[]
  track: MusicEntry | null
  repeatStatus: RepeatMode
  shuffleStatus: boolean
  speed: string
  togglePlayback: boolean
  previous_play: boolean
}

export interface PlayerDeps {
  layer: () => TrackPlayer
  later: (ms: number, fn: () => void) => void
  random?: () => number
  /** a downloaded entry whose file is gone plays from the server again (the download records go) */
  checkLocalFile?: (entry: MusicEntry) => Promise<void>
}

const readRepeat = (): RepeatMode => {
  const v = store.all<unknown>(REPEAT_KEY, 0)
  return v === 1 || v === 2 ? v : 0
}

export function readPlayerChoices(): { repeatStatus: RepeatMode; shuffleStatus: boolean } {
  return { repeatStatus: readRepeat(), shuffleStatus: store.all<unknown>(SHUFFLE_KEY, false) === true }
}

export function musicPlayer(vm: PlayerScreen, deps: PlayerDeps) {
  const order = playingOrder()
  let lastReport = 0
  let trailing: ReturnType<typeof setTimeout> | undefined
  const choices = (): OrderChoices => ({ repeat: vm.repeatStatus, shuffle: vm.shuffleStatus, random: deps.random })

  function start(entry: MusicEntry): void {
    if (vm.track !== entry) return
    deps.layer().play(entry as never)
  }

  function playMusic(index: number): void {
    const entry = vm.musics[index]
    if (!entry) return
    if (vm.track === entry && deps.layer().track === (entry as never)) {
      // already playing (one track, whole-list repeat): from the top
      entry.progress = 0
      deps.layer().seek(0)
      markPlayed(order, index, vm.musics.length, vm.repeatStatus)
      return
    }
    // the end rule waits for this play's first report, not a position left from an earlier one
    delete entry.progress
    delete entry.duration
    vm.track = entry
    entry.index = index
    vm.togglePlayback = !vm.togglePlayback
    const n = neighbours(order, index, vm.musics.length, choices())
    entry.hasNext = n.hasNext
    entry.hasPrevious = n.hasPrevious
    entry.next = next
    entry.previous = previous
    markPlayed(order, index, vm.musics.length, vm.repeatStatus)
    if (entry.localPath && deps.checkLocalFile) void deps.checkLocalFile(entry).then(() => start(entry))
    else start(entry)
  }

  function next(): void {
    const at = vm.track ? vm.musics.indexOf(vm.track) : -1
    const i = nextIndex(order, at, vm.musics.length, choices())
    if (i !== null) playMusic(i)
  }

  function previous(): void {
    const at = vm.track ? vm.musics.indexOf(vm.track) : -1
    const p = previousIndex(at, vm.musics.length, vm.repeatStatus)
    if (!p) return
    if (p.stepBack) {
      // each step back starts its own timer, and any of them ends the flag
      vm.previous_play = true
      deps.later(STEP_BACK_MS, () => (vm.previous_play = false))
    }
    playMusic(p.index)
  }

  function repeatOne(): void {
    if (vm.track) vm.track.progress = 0
    deps.layer().seek(0)
  }

  function repeat(): void {
    vm.repeatStatus = ((vm.repeatStatus + 1) % 3) as RepeatMode
    store.save(vm.repeatStatus, REPEAT_KEY)
  }

  function shuffle(): void {
    vm.shuffleStatus = !vm.shuffleStatus
    store.save(vm.shuffleStatus, SHUFFLE_KEY)
  }

  function changeSpeed(speed: unknown): void {
    const n = Number(speed)
    if (!PLAYBACK_SPEEDS.includes(n)) return
    vm.speed = String(n)
    deps.layer().setRate(n)
  }

  const position = () => Number(vm.track?.progress) || 0
  const forward = () => deps.layer().seek(position() + 15)
  const backward = () => deps.layer().seek(position() - 15)

  function report(musicId: unknown, r: api.ProgressReport): void {
    if (!r.percentage || !r.second) return
    const sl = vm.sl || vm.music_sl
    const now = Date.now()
    if (lastReport === 0 || now - lastReport >= REPORT_MS) {
      lastReport = now
      void api.progressInfo(sl, musicId as never, r)
    }
    // the trailing report outlives the screen: the last position reaches the server after the user stops
    clearTimeout(trailing)
    trailing = setTimeout(() => void api.progressInfo(sl, musicId as never, r), REPORT_MS)
  }

  function saveProgress(musicId: unknown, positionSeconds: number, index: number): void {
    const second = Math.floor(positionSeconds)
    try {
      platform().storage.setItem(progressKey(musicId), String(second))
    } catch {
      /* storage refused: nothing to report from */
    }
    const entry = vm.musics[index]
    let duration = Number(entry?.duration_seconds) || 0
    if (!duration && vm.track && vm.track.music_id === musicId) duration = Math.floor(Number(vm.track.duration) || 0)
    if (!duration) return
    const percentage = Math.floor((second / duration) * 100)
    if (entry) entry.listeningPercentage = percentage
    report(musicId, { percentage, second, duration })
  }

  function onProgress(progress: unknown): void {
    const t = vm.track
    if (!t || typeof progress !== 'number' || !Number.isFinite(progress)) return
    const duration = Number(t.duration)
    if (!vm.previous_play && duration > 0 && progress >= duration - 2 && progress >= 1) {
      if (vm.repeatStatus === 1) repeatOne()
      else next()
    }
    if (t.showPercentage && progress !== 0 && progress % 5 < 1) saveProgress(t.music_id, progress, Number(t.index))
  }

  function onDuration(duration: unknown): void {
    const t = vm.track
    if (!t || typeof duration !== 'number' || !(duration > 1) || t.seeked || !t.showPercentage) return
    const saved = Number(t.savedProgress) || 0
    if (!saved) return
    if (Math.floor((saved / duration) * 100) < FINISHED_PERCENT) {
      t.seeked = true
      deps.layer().seek(saved)
    }
  }

  const stops = [
    watch(() => vm.track?.progress, onProgress, { flush: 'sync' }),
    watch(() => vm.track?.duration, onDuration, { flush: 'sync' }),
  ]

  return {
    playMusic,
    next,
    previous,
    repeat,
    repeatOne,
    shuffle,
    changeSpeed,
    forward,
    backward,
    saveProgress,
    setMusicsListeningPercentage,
    /** stops the watches; the trailing report is left to run */
    stopPlayer: () => stops.forEach((s) => s()),
  }
}
