// The music player's playing order: which entry comes next or before under the repeat mode
// (0 none, 1 the current track, 2 the whole list) and shuffle over the entries not yet played.
// Pure state over the list's length, so the screen and its tests share it; the random pick is
// injectable.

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
