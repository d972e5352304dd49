/*
 * Checks the order rules as plain functions: an index, a list length and the choices go in, and an
 * index or null comes out. The shared state is the played list of an order object, which both
 * markPlayed and nextIndex can change, so the sequence of calls within a case matters. Passing the
 * random function in makes the shuffled picks repeatable.
 */
import { describe, expect, it } from 'vitest'
import { markPlayed, neighbours, nextIndex, playingOrder, previousIndex, type RepeatMode } from './player'

describe('the playing order', () => {
  it.each<[string, RepeatMode, number, number | null, boolean]>([
    ['mode 0 on the last entry: nothing, no next', 0, 2, null, false],
    ['mode 1 on the last entry: nothing either', 1, 2, null, false],
    ['mode 2 on the last entry: the first', 2, 2, 0, true],
    ['mode 0 in the middle: the following one', 0, 1, 2, true],
  ])('%s', (_n, repeat, current, want, hasNext) => {
    const order = playingOrder()
    expect(nextIndex(order, current, 3, { repeat, shuffle: false })).toBe(want)
    expect(neighbours(order, current, 3, { repeat, shuffle: false }).hasNext).toBe(hasNext)
  })

  it.each<[RepeatMode, { index: number; stepBack: boolean } | null]>([
    [0, null],
    [2, { index: 2, stepBack: false }],
  ])('previous on the first entry in mode %i', (repeat, want) => {
    expect(previousIndex(0, 3, repeat)).toEqual(want)
    expect(previousIndex(2, 3, repeat)).toEqual({ index: 1, stepBack: true })
  })

  it('shuffle of three with two played picks the third, then nothing without repeat', () => {
    const order = playingOrder()
    markPlayed(order, 0, 3, 0)
    markPlayed(order, 2, 3, 0)
    expect(neighbours(order, 2, 3, { repeat: 0, shuffle: true }).hasNext).toBe(true)
    // With 0 and 2 played the open entries are just [1], so even 0.99 gives position floor(0.99 *
    // 1) = 0, which holds index 1.
    expect(nextIndex(order, 2, 3, { repeat: 0, shuffle: true, random: () => 0.99 })).toBe(1)
    markPlayed(order, 1, 3, 0)
    expect(nextIndex(order, 1, 3, { repeat: 0, shuffle: true, random: () => 0 })).toBeNull()
  })

  it('in mode 2 the third shuffled play empties the played list, and the next pick is among all', () => {
    const order = playingOrder()
    for (const i of [0, 2, 1]) markPlayed(order, i, 3, 2)
    expect(order.played).toEqual([])
    // With three entries open, 0, 0.5 and 0.99 give positions 0, 1 and 2; the current index 1 is
    // not left out of the new round.
    const picks = [0, 0.5, 0.99].map((r) => nextIndex({ played: [] }, 1, 3, { repeat: 2, shuffle: true, random: () => r }))
    expect(picks).toEqual([0, 1, 2])
    // The first pick finds nothing open, so nextIndex empties the list itself and picks again:
    // floor(0.5 * 3) = 1.
    expect(nextIndex({ played: [0, 1, 2] }, 1, 3, { repeat: 2, shuffle: true, random: () => 0.5 })).toBe(1)
  })

  it('an entry played again moves to the end of the played list', () => {
    const order = playingOrder()
    for (const i of [0, 1, 0]) markPlayed(order, i, 5, 0)
    expect(order.played).toEqual([1, 0])
    expect(nextIndex(order, 4, 0, { repeat: 2, shuffle: false })).toBeNull()
  })
})
