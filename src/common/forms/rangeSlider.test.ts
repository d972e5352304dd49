/*
 * Checks the range slider's arithmetic in the order a slider uses it: completing the
 * configuration, deriving numeric bounds, settling the two values, and turning them into handle
 * positions. The settling tests combine traced single cases with a sweep over a grid of values,
 * because clamping to the bounds and keeping the gap can undo each other within one pass. All
 * functions are pure, so no test depends on another.
 */
import { describe, expect, it } from 'vitest'
import { completeConfig, handlePositions, movedHandle, settle, workingBounds } from './rangeSlider'

describe('configuration and bounds', () => {
  // Only `gap`, `step` and `precision` get defaults; `min` and `max` stay absent for a null
  // configuration.
  it.each([
    [{ min: 1000, max: 5000 }, { min: 1000, max: 5000, gap: 0, step: 1000, precision: 0 }],
    [{ min: 0, max: 10, step: 1, gap: 2, precision: 1 }, { min: 0, max: 10, step: 1, gap: 2, precision: 1 }],
    [null, { gap: 0, step: 1000, precision: 0 }],
  ])('%j is completed to %j', (config, out) => {
    expect(completeConfig(config)).toEqual(out)
  })

  // The defaults go into the copy, so the caller's object must not gain any members.
  it('the completed record is a copy', () => {
    const c = { min: 1 }
    expect(completeConfig(c)).not.toBe(c)
    expect(c).toEqual({ min: 1 })
  })

  // Fallbacks apply to 0 as well as to missing or unreadable values, which is why a `max` of 0
  // works as 100. Numeric strings are converted.
  it.each([
    [{ min: 1000, max: 5000, gap: 500 }, { lower: 1000, upper: 5000, gap: 500 }],
    [{ min: '1000', max: '5000', gap: '500' }, { lower: 1000, upper: 5000, gap: 500 }],
    [{ max: 0 }, { lower: 0, upper: 100, gap: 0 }],
    [{}, { lower: 0, upper: 100, gap: 0 }],
    [{ min: 'x', max: '', gap: 'y' }, { lower: 0, upper: 100, gap: 0 }],
    [{ min: -50, max: 50 }, { lower: -50, upper: 50, gap: 0 }],
  ])('%j works with %j', (config, out) => {
    expect(workingBounds(config)).toEqual(out)
  })
})

describe('settling', () => {
  const b = (lower: number, upper: number, gap = 0) => ({ lower, upper, gap })

  it('at placing, values outside the bounds become the bounds', () => {
    const r = settle({ from: 0, to: Number.MAX_VALUE }, 'first', b(1000, 5000))
    expect([r.from, r.to]).toEqual([1000, 5000])
    expect(handlePositions(r, b(1000, 5000))).toEqual({ first: 0, second: 100 })
  })

  // Pass 1 clamps both values to 5000, then pulls the first to 4500 and pushes the second to 5500.
  // Pass 2 clamps the second back to 5000, and pass 3 changes nothing, which ends the loop.
  it('with gap 500, dragging the first handle to the upper bound settles at 4500 and 5000', () => {
    const r = settle({ from: 5000, to: 5000 }, 'first', b(1000, 5000, 500))
    expect([r.from, r.to]).toEqual([4500, 5000])
    expect(r.passes).toBe(3)
  })

  // The handle that was not moved gives way: moving the first to 2900 with gap 500 pushes 3000 to
  // 3400. At a bound the moved one yields instead, so 1000 and 1000 become 1000 and 1500.
  // Undefined turns into NaN and takes its end of the track, whereas null converts to 0 and is
  // then clamped like a number.
  it.each<[{ from: unknown; to: unknown }, 'first' | 'second', [number, number, number], [number, number]]>([
    [{ from: 2000, to: 3000 }, 'first', [1000, 5000, 0], [2000, 3000]],
    [{ from: 2900, to: 3000 }, 'first', [1000, 5000, 500], [2900, 3400]],
    [{ from: 2000, to: 2100 }, 'second', [1000, 5000, 500], [1600, 2100]],
    [{ from: 1000, to: 1000 }, 'second', [1000, 5000, 500], [1000, 1500]],
    [{ from: 3000, to: 2000 }, 'first', [1000, 5000, 0], [3000, 3000]],
    [{ from: 3000, to: 2000 }, 'second', [1000, 5000, 0], [2000, 2000]],
    [{ from: '1500', to: '2500' }, 'first', [1000, 5000, 0], [1500, 2500]],
    [{ from: undefined, to: undefined }, 'first', [1000, 5000, 0], [1000, 5000]],
    [{ from: 'abc', to: null }, 'first', [0, 100, 0], [0, 0]],
    [{ from: 50, to: 60 }, 'first', [0, 100, 0], [50, 60]],
  ])('%j (moved %s) in %j gives %j', (v, moved, [lo, hi, gap], out) => {
    const r = settle(v, moved, b(lo, hi, gap))
    expect([r.from, r.to]).toEqual(out)
  })

  it('the written values are within the bounds and at least the gap apart whenever the gap fits', () => {
    const bounds = b(1000, 5000, 700)
    // The grid runs past both bounds and includes crossed pairs. The gap of 700 fits the span of
    // 4000, so all three conditions can hold at once.
    for (let f = 0; f <= 6000; f += 250) {
      for (let s = 0; s <= 6000; s += 250) {
        for (const moved of ['first', 'second'] as const) {
          const r = settle({ from: f, to: s }, moved, bounds)
          expect(r.from).toBeGreaterThanOrEqual(1000)
          expect(r.to).toBeLessThanOrEqual(5000)
          expect(r.to - r.from).toBeGreaterThanOrEqual(700)
        }
      }
    }
  })

  // Both values clamp to 50, and the position formula would then compute 0 / 0, so a zero span
  // returns fixed ends.
  it('equal bounds do not divide by zero: the handles stand at the two ends', () => {
    const r = settle({ from: 10, to: 20 }, 'first', b(50, 50))
    expect([r.from, r.to]).toEqual([50, 50])
    expect(handlePositions(r, b(50, 50))).toEqual({ first: 0, second: 100 })
  })

  // For 2000 in 1000 to 5000 the position is 1000 / 4000, or 25 percent. The last row would give
  // -12.5 and 125 without the limits.
  it.each([
    [{ from: 1000, to: 5000 }, { first: 0, second: 100 }],
    [{ from: 2000, to: 4000 }, { first: 25, second: 75 }],
    [{ from: 500, to: 6000 }, { first: 0, second: 100 }],
  ])('handle positions of %j', (v, out) => {
    expect(handlePositions(v, b(1000, 5000))).toEqual(out)
  })

  // The second handle is reported only if the lower value is unchanged and the upper one differs.
  // Both changed, or neither, counts as the first.
  it.each([
    [{ from: 10, to: 20 }, { min: 12, max: 20 }, 'first'],
    [{ from: 10, to: 20 }, { min: 10, max: 18 }, 'second'],
    [{ from: 10, to: 20 }, { min: 10, max: 20 }, 'first'],
    [{ from: 10, to: 20 }, { min: 11, max: 19 }, 'first'],
  ])('moving %j to %j moved the %s handle', (prev, next, h) => {
    expect(movedHandle(prev, next)).toBe(h)
  })
})
