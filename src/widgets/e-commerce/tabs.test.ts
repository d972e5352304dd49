/*
 * Checks that tabs compare strictly and that the version gate compares numbers: '1.10' counts as
 * 1.1, 2.4 itself passes and 2.5 does not.
 */
import { describe, expect, it } from 'vitest'
import { TabController } from './tabs'
import { atLeast } from './version'

describe('tabs and version gates', () => {
  it('isSet compares without conversion: the text "2" is not tab 2', () => {
    const t = TabController()
    expect(t.isSet(1)).toBe(true)
    t.setTab(2)
    expect([t.isSet(2), t.isSet('2'), t.isSet(1)]).toEqual([true, false, false])
  })

  it.each<[number | string, boolean]>([
    ['1.10', true],
    [2, true],
    [2.3, true],
    [2.4, true],
    [2.5, false],
  ])('at least %s: %s', (v, on) => expect(atLeast(v)).toBe(on))
})
