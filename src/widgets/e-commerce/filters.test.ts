/*
 * Checks the shop's display filters by direct call, then runs the module's load step and reads
 * them back by name, next to the shell's own `farsinum` and the published version. The build,
 * device and globals are installed afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { build, setGlobals } from '@/core/globals'
import { installBuild } from '@/core/startPage'
import { rootValues } from '@/core/rootValues'
import { applyFilter } from '@/common/filters'
import { demoBuild, testDevice } from '@/test/app'
import { dashless, toCurrency } from './filters'
import { readAmount } from './basketry/currency'
import { ecommerceModule } from './index'

beforeEach(() => {
  installBuild(demoBuild())
  setPlatform(testDevice())
  setGlobals(build(), 'http://app.test')
})

describe('shop display filters', () => {
  it.each([
    ['color-size', 'color size'],
    ['a--b-', 'a  b '],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('dashless(%j) is %j', (input, out) => {
    expect(dashless(input)).toBe(out)
  })

  it.each([
    [1234567, '۱,۲۳۴,۵۶۷ تومان'],
    ['500000', '۵۰۰,۰۰۰ تومان'],
    [0, '۰ تومان'],
    ['abc', '۰ تومان'],
  ])('toCurrency(%j) is %j and reads back', (input, out) => {
    expect(toCurrency(input)).toBe(out)
    // The shown text must read back as the amount. Number('abc') is NaN, so `|| 0` turns the
    // expected value into 0, which matches the zero that toCurrency shows for unreadable input.
    expect(readAmount(out)).toBe(Number(input) || 0)
  })

  it('the load step offers them to pages and publishes the version', () => {
    ecommerceModule.load?.()
    try {
      expect(applyFilter('dashless', 'red-large')).toBe('red large')
      expect(applyFilter('toCurrency', 12500)).toBe('۱۲,۵۰۰ تومان')
      expect(applyFilter('farsinum', '0')).toBe('رایگان')
      expect(rootValues.eCommerceVersion).toBe(2.4)
    } finally {
      // Runs even after a failed expectation, because load leaves a click listener on the document
      // that would outlive this test.
      ecommerceModule.stop?.()
    }
  })
})
