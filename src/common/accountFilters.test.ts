/*
 * Checks the display filters for extra profile fields and the digit conversion for input boxes.
 * The filters return a new text or hand back the very value they were given, so the pass-through
 * tests compare identity; the digit converter instead changes the box's value in place.
 */
import { describe, expect, it } from 'vitest'
import { fixConditionalValue, join } from './accountFilters'
import { ConvertToEnglishNumber, toEnglishDigits } from './forms/englishNumber'

describe('fixConditionalValue', () => {
  // Matching lower-cases the text first, so `ON` and `FALSE` are recognised; the number 1 fails
  // the string test and is merely turned into text. An undefined type takes the default `string`.
  it.each([
    ['ON', 'checkbox', 'بله'],
    ['1', 'checkbox', 'بله'],
    ['true', 'checkbox', 'بله'],
    ['off', 'checkbox', 'خیر'],
    ['FALSE', 'checkbox', 'خیر'],
    ['0', 'checkbox', 'خیر'],
    ['maybe', 'checkbox', 'maybe'],
    // only texts are recognised
    [1, 'checkbox', '1'],
    [true, 'checkbox', 'true'],
    ['on', 'string', 'on'],
    ['on', undefined, 'on'],
    [42, 'text', '42'],
  ])('%j as %s shows %j', (value, type, shown) => {
    expect(fixConditionalValue(value, type)).toBe(shown)
  })

  it('gives lists, null and missing values back unchanged', () => {
    const list = ['a']
    expect(fixConditionalValue(list, 'checkbox')).toBe(list)
    expect(fixConditionalValue(null, 'checkbox')).toBeNull()
    expect(fixConditionalValue(undefined)).toBeUndefined()
  })
})

describe('join', () => {
  // Missing items become empty texts but keep their place, so `a`, null, 2 joined by `-` gives
  // `a--2`.
  it.each([
    [[{ title: 'کتاب' }, { title: 'شعر' }], ' / ', 'title', 'کتاب / شعر'],
    [['a', 'b', 'c'], undefined, undefined, 'a,b,c'],
    [['a', null, 2], '-', undefined, 'a--2'],
    [[{ id: 1 }, { title: 'x' }], '|', 'title', '|x'],
  ])('%j joined by %j on %j', (array, sep, prop, out) => {
    expect(join(array, sep, prop)).toBe(out)
  })

  it('gives a value that is not a list back unchanged', () => {
    const o = { a: 1 }
    expect(join('متن', ',')).toBe('متن')
    expect(join(o)).toBe(o)
    expect(join(null)).toBeNull()
  })
})

describe('ConvertToEnglishNumber', () => {
  it('turns Persian digits into Latin ones in the box and leaves Arabic-Indic digits', () => {
    const input = document.createElement('input')
    // The two digit sets look alike but are different characters, so the box holds both to show
    // that only the Persian ones change.
    input.value = '۰۹۱۲abc٠١'
    ConvertToEnglishNumber(input)
    expect(input.value).toBe('0912abc٠١')
    expect(toEnglishDigits('۱۲۳۴۵۶۷۸۹۰')).toBe('1234567890')
  })

  it('ignores a missing box', () => {
    expect(() => ConvertToEnglishNumber(null)).not.toThrow()
  })
})
