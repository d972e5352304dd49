// The range slider's arithmetic: the completed configuration, the working bounds and
// gap, the settling passes of the two values and the handle positions.

export interface RangeConfig {
  min?: number | string
  max?: number | string
  gap?: number | string
  step?: number | string
  precision?: number | string
  [member: string]: unknown
}

export interface RangeValue {
  from: number
  to: number
}

export interface Bounds {
  lower: number
  upper: number
  gap: number
}

export type Handle = 'first' | 'second'

/** A copy of the configuration with `gap` 0, `step` 1000 and `precision` 0 where it lacks them. */
export function completeConfig(config: RangeConfig | null | undefined): RangeConfig {
  const c: RangeConfig = { ...(config ?? {}) }
  if (c.gap === undefined) c.gap = 0
  if (c.step === undefined) c.step = 1000
  if (c.precision === undefined) c.precision = 0
  return c
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** Lower bound: `min`, or 0 when missing or 0; upper: `max`, or 100 when missing or 0; gap: `gap` or 0. */
export function workingBounds(config: RangeConfig | null | undefined): Bounds {
  const c = config ?? {}
  const lower = num(c.min) || 0
  const upper = num(c.max) || 100
  const gap = num(c.gap) || 0
  return { lower, upper, gap }
}

/** One pass of steps 1 to 4. */
function pass(first: number, second: number, moved: Handle, b: Bounds): [number, number] {
  let f = Number(first)
  let s = Number(second)
  // a value that is no number stands at its end of the track
  if (Number.isNaN(f)) f = b.lower
  if (Number.isNaN(s)) s = b.upper
  if (moved === 'first' && s < f + b.gap) s = f + b.gap
  if (moved === 'second' && f > s - b.gap) f = s - b.gap
  f = Math.min(Math.max(f, b.lower), b.upper)
  s = Math.min(Math.max(s, b.lower), b.upper)
  const before = f
  if (f > s - b.gap) f = s - b.gap
  if (s < before + b.gap) s = before + b.gap
  return [f, s]
}

/**
 * The values after the settling passes: a pass that changed either value runs again, three
 * passes at most; the values of the last pass stand.
 */
export function settle(value: { from?: unknown; to?: unknown }, moved: Handle, b: Bounds): RangeValue & { passes: number } {
  let f = value.from as number
  let s = value.to as number
  let passes = 0
  while (passes < 3) {
    const [nf, ns] = pass(f, s, moved, b)
    passes++
    const changed = !Object.is(nf, Number(f)) || !Object.is(ns, Number(s))
    f = nf
    s = ns
    if (!changed) break
  }
  return { from: f, to: s, passes }
}

/** Handle positions in percent of the track; equal bounds put the handles at the two ends. */
export function handlePositions(v: RangeValue, b: Bounds): { first: number; second: number } {
  const span = b.upper - b.lower
  if (span === 0) return { first: 0, second: 100 }
  return {
    first: Math.max(0, ((v.from - b.lower) / span) * 100),
    second: Math.min(100, ((v.to - b.lower) / span) * 100),
  }
}

/** Which handle a new pair of values moved (the first when neither or both). */
export function movedHandle(previous: RangeValue, next: { min: number; max: number }): Handle {
  return next.min === previous.from && next.max !== previous.to ? 'second' : 'first'
}
