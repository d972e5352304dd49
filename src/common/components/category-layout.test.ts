/*
 * Checks which thumbnail ends up as `small` for each layout type, and where the placeholder goes.
 * Thumbnails are changed inside the caller's records while image placeholders exist only in the
 * returned copies, so the tests look at both lists. The placeholder is passed in explicitly, which
 * keeps the default lookup of its address from running.
 */
import { describe, expect, it } from 'vitest'
import { layoutKey, prepareCategories } from './category-layout'

const BLANK = 'http://app.test/assets/images/no-image1.png'
const cat = (n: number) => ({ id: n, image: 'img' + n, thumbnails: { small: 's' + n, medium: 'm' + n, large: 'l' + n } })
/**
 * Builds new records on each call, because prepareCategories writes into them and a shared list
 * would carry one layout's result into the next case.
 */
const three = () => [cat(1), cat(2), cat(3)]
const smalls = (list: { thumbnails?: Record<string, unknown> }[]) => list.map((c) => c.thumbnails!.small)

describe('category layout', () => {
  // Only the first "integrated-" is cut, and a type that is no string gives an empty key.
  it.each([
    ['integrated-grid-2', 'grid-2'],
    ['integrated-integrated-grid-2', 'integrated-grid-2'],
    ['row-2 item-thumbnail-right', 'row-2 item-thumbnail-right'],
    [undefined, ''],
  ])('layout type %s has the key %s', (type, key) => {
    expect(layoutKey(type)).toBe(key)
  })

  // grid-2 is in both rule tables: every `small` first takes medium, then index 0 is overwritten
  // with large, giving l1, m2, m3. A key in neither table keeps its small images.
  it.each([
    // layout type, the `small` of each of three categories afterwards
    ['integrated-grid-2', ['l1', 'm2', 'm3']],
    ['grid-2', ['l1', 'm2', 'm3']],
    ['row-1', ['l1', 'l2', 'l3']],
    ['grid-1 col', ['m1', 'm2', 'm3']],
    ['grid-3', ['l1', 'l2', 'l3']],
    ['row-2 item-thumbnail-right', ['l1', 's2', 's3']],
    ['row-3 item-thumbnail-right', ['l1', 's2', 's3']],
    ['i-3', ['s1', 's2', 's3']],
    ['default item-thumbnail-right', ['s1', 's2', 's3']],
  ])('%s: the small thumbnails become %j', (type, expected) => {
    const list = three()
    prepareCategories(type, list, BLANK)
    // rewritten in place, in the caller's own records
    expect(smalls(list)).toEqual(expected)
  })

  it('empty sizes and images take the placeholder; images only in the drawn copies', () => {
    const list: Record<string, unknown>[] = [
      { id: 1, image: '', thumbnails: { small: 's1', medium: '', large: null } },
      { id: 2, image: null },
      { id: 3, image: 'img3', thumbnails: { small: '', medium: 'm3', large: 'l3' } },
    ]
    const drawn = prepareCategories('grid-2', list, BLANK)
    // grid-2: the first takes its (empty) large, the others their medium
    expect(list.map((c) => c.thumbnails)).toEqual([
      { small: BLANK, medium: BLANK, large: BLANK },
      { small: BLANK, medium: BLANK, large: BLANK },
      { small: 'm3', medium: 'm3', large: 'l3' },
    ])
    expect(drawn.map((c) => c.image)).toEqual([BLANK, BLANK, 'img3'])
    expect(list.map((c) => c.image)).toEqual(['', null, 'img3'])
  })

  it('entries that are no records are not drawn', () => {
    // An array is an object too, so it needs its own exclusion to be skipped.
    const drawn = prepareCategories('i-3', [null, 'x', cat(1), [1]], BLANK)
    expect(drawn.map((c) => c.id)).toEqual([1])
  })
})
