/*
 * Runs tables of inputs and expected outputs through the form converters and the national code
 * check. Most conversions are tested in both directions, from the bound value to what the field
 * shows and from the edited field back to the stored text, so a change to one half that no longer
 * fits the other fails here. The functions under test are pure, so the rows share no state and
 * their order does not matter. Only the `lang` module is replaced by a fake.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules that load `lang` from this path already
// get the fake. The locale key answers 'fa' and any other key comes back as itself.
vi.mock('../lang', () => ({ lang: (k: string) => (k === 'global.locale' ? 'fa' : k) }))

import {
  booleanToField,
  booleanToModel,
  dateToField,
  dateToModel,
  formatDisplay,
  formatPlain,
  numberToField,
  numberToModel,
  stringToTimeValue,
  timeToField,
  timeToModel,
} from './converters'
import { checkNationalCode, validateNationalCode } from './nationalCode'

describe('stringToDate', () => {
  // '2023/02/29' matches the date pattern, but the Date constructor rolls it over to 1 March, so
  // the comparison of the parts fails and the result is empty. 'Jan 15, 2024' misses the pattern
  // and goes through Date.parse. The 23:00 row guards the use of local getters: in a zone behind
  // UTC, a UTC reading would give the 16th.
  it.each<[unknown, string]>([
    ['2024/01/15', '2024-01-15'],
    ['2024-1-5', '2024-01-05'],
    ['2024-01-15 10:30:00', '2024-01-15'],
    ['2024-01-15T10:30:00', '2024-01-15'],
    ['۲۰۲۴/۰۱/۱۵', '2024-01-15'],
    ['2023/02/29', ''],
    ['Jan 15, 2024', '2024-01-15'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [new Date(2024, 0, 15, 23, 0), '2024-01-15'],
    [new Date(NaN), ''],
  ])('%j shows %j', (bound, field) => {
    expect(dateToField(bound)).toBe(field)
  })

  it.each<[unknown, string]>([
    ['2024-01-15', '2024-01-15'],
    ['', ''],
    [null, ''],
  ])('the field %j stores %j', (field, bound) => {
    expect(dateToModel(field)).toBe(bound)
  })
})

describe('stringToNumber', () => {
  // Commas go before parseFloat runs, because '1,200' would otherwise stop at 1. parseFloat also
  // explains '12px': it reads the leading number and ignores the rest.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['12.5', 12.5],
    ['-3', -3],
    ['0', 0],
    ['1,200', 1200],
    ['۱۲۰۰', 1200],
    ['12px', 12],
    ['abc', null],
    ['', null],
    [null, null],
    [7, 7],
    [NaN, null],
  ])('%j shows %j', (bound, field) => {
    expect(numberToField(bound)).toBe(field)
  })

  // The field value passes through a number on its way to text, so '12.50' loses its trailing
  // zero.
  it.each<[unknown, string]>([
    [12, '12'],
    ['12.50', '12.5'],
    ['', ''],
    [null, ''],
  ])('the field %j stores %j', (field, bound) => {
    expect(numberToModel(field)).toBe(bound)
  })
})

describe('stringToTime', () => {
  // The pattern must cover the whole text, so '10:30 AM' is refused rather than read as 10:30.
  // '24:00' and '10:60' fit the pattern and fail on the range check after it.
  it.each<[unknown, [number, number, number] | null]>([
    ['10:30', [10, 30, 0]],
    ['10:30:15', [10, 30, 15]],
    ['9:05', [9, 5, 0]],
    ['00:00', [0, 0, 0]],
    ['23:59:59', [23, 59, 59]],
    ['۱۰:۳۰', [10, 30, 0]],
    ['24:00', null],
    ['10:60', null],
    ['10', null],
    ['10:30 AM', null],
    ['10-30', null],
    ['', null],
    [null, null],
  ])('%j', (bound, hms) => {
    const d = stringToTimeValue(bound)
    // Refused texts end here, since the assertions below dereference the date.
    if (!hms) return expect(d).toBeNull()
    expect(d).not.toBeNull()
    expect([d!.getFullYear(), d!.getMonth(), d!.getDate()]).toEqual([1970, 0, 1])
    expect([d!.getHours(), d!.getMinutes(), d!.getSeconds()]).toEqual(hms)
  })

  // The stored text must be a fixed point: '9:5:7' is padded once to '09:05:07' and then survives
  // another round unchanged. Unreadable text becomes '', which reads as no time and gives ''
  // again.
  it.each<[unknown, string]>([
    ['10:30', '10:30:00'],
    ['9:5:7', '09:05:07'],
    ['bad', ''],
    ['', ''],
  ])('the field shows %j as %j, and the edit stores the same text', (bound, text) => {
    expect(timeToField(bound)).toBe(text)
    expect(timeToModel(text)).toBe(text)
    expect(timeToField(timeToModel(text))).toBe(text)
  })
})

describe('stringToBoolean', () => {
  // The match is exact, not a truthiness test, so 'TRUE', 'yes' and 2 are all off.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['true', true],
    [1, true],
    [true, true],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['TRUE', false],
    ['yes', false],
    [0, false],
    [2, false],
  ])('%j is %s', (bound, on) => {
    expect(booleanToField(bound)).toBe(on)
  })

  it('switching stores the text', () => {
    expect(booleanToModel(true)).toBe('true')
    expect(booleanToModel(false)).toBe('false')
  })
})

describe('format', () => {
  // Digits are converted before the filter strips characters; in the other order Persian digits
  // would be lost. Nothing checks that the rest forms a number, so '12a3' simply closes up to
  // '123'.
  it.each<[unknown, string]>([
    ['۱۲۰۰', '1200'],
    ['1,200', '1200'],
    ['12a3', '123'],
    ['-12.5', '-12.5'],
    ['+98|21', '+98|21'],
    ['abc', ''],
    ['۱۲ تومان', '12'],
    ['', ''],
    [null, ''],
  ])('typing %j keeps %j', (typed, plain) => {
    expect(formatPlain(typed)).toBe(plain)
  })

  // Empty and null values return before the filter is applied. An unknown filter name leaves the
  // value as it is.
  it.each<[unknown, string, string]>([
    ['1200', 'number', '1,200'],
    ['1234567.5', 'number', '1,234,567.5'],
    ['', 'number', ''],
    [null, 'number', ''],
    ['1200', 'persianNumber', '۱۲۰۰'],
    ['6037991234567890', 'formatCardNumber', '6037 9912 3456 7890'],
    ['1200', 'noSuchFilter', '1200'],
  ])('%j through %s shows %j', (bound, filter, shown) => {
    expect(formatDisplay(bound, filter)).toBe(shown)
  })
})

describe('validateNationalCode', () => {
  // Worked example for '0010841954': the first nine digits times the weights 10 down to 2 give 8 +
  // 48 + 20 + 4 + 27 + 10 = 117, the remainder by 11 is 7, and 7 plus the last digit 4 is 11.
  // '1000000060' covers remainder 0: 10 + 12 = 22, so the last digit must be 0.
  it.each<[unknown, boolean, string | false]>([
    ['0010841954', true, '0010841954'],
    ['0023015470', true, '0023015470'],
    ['1000000060', true, '1000000060'],
    // remainder 1: valid only with the last digit 1
    ['1000000011', true, '1000000011'],
    ['1000000012', false, '1000000012'],
    ['1000000010', false, '1000000010'],
    // remainder 5: valid only with the last digit 6
    ['1000000036', true, '1000000036'],
    ['1000000035', false, '1000000035'],
    ['1000000030', false, '1000000030'],
    // remainder 10: 1 + 10 = 11
    ['1000000001', true, '1000000001'],
    // remainder 2: 9 + 2 = 11
    ['0000000019', true, '0000000019'],
    // a wrong check digit
    ['0010841955', false, '0010841955'],
    // Persian digits are judged as the Latin ones; the bound value is the Latin text
    ['۰۰۱۰۸۴۱۹۵۴', true, '0010841954'],
    ['۰۰۱۰۸۴۱۹۵۵', false, '0010841955'],
    // refused outright
    ['001084195', false, false],
    ['00108419544', false, false],
    ['1234567890', false, false],
    ['0123456789', false, false],
    ['0000000000', false, false],
    ['1111111111', false, false],
    ['9999999999', false, false],
    ['001084195a', false, false],
    ['0010 84195', false, false],
    ['٠٠١٠٨٤١٩٥٤', false, false],
    ['', false, false],
    [null, false, false],
    [12345, false, false],
  ])('%j: valid %s, bound %j', (code, valid, value) => {
    // A failed check digit still binds the ten-digit text; false is bound only for codes refused
    // before the sum is computed.
    expect(checkNationalCode(code)).toEqual({ valid, value })
    expect(validateNationalCode(code)).toBe(valid)
  })
})
