/*
 * Checks the picker conversions in both directions: seconds of the day to clock text and back, and
 * a Jalali day to its local midnight and back. Dates are built and read through local getters, as
 * the conversions themselves do.
 */
import { describe, expect, it } from 'vitest'
import { clockSeconds, clockText, currentHourSeconds, jalaliText, jalaliTextToMs, localTimeSeconds, timeText } from './pickerText'

describe('picker texts', () => {
  it.each([
    [9 * 3600 + 5 * 60, '9:5'],
    [0, '0:0'],
    [23 * 3600 + 59 * 60 + 59, '23:59'],
    [12 * 3600, '12:0'],
  ])('%i seconds read %s', (s, text) => {
    expect(timeText(s)).toBe(text)
  })

  it('a Jalali day goes to its local midnight and back, in Latin digits', () => {
    const ms = jalaliTextToMs('1403/12/30')!
    const d = new Date(ms)
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2025, 3, 20, 0])
    expect(jalaliText(ms)).toBe('1403/12/30')
    expect(jalaliText(new Date(2024, 2, 20, 15).getTime())).toBe('1403/01/01')
    expect(jalaliTextToMs('1403-01-01')).toBeNull()
    // `\d` matches ASCII digits only, so Persian digits fail the pattern just as dashes do.
    expect(jalaliTextToMs('۱۴۰۳/۰۱/۰۱')).toBeNull()
  })

  it('the default and the no-value times are the local hour and the local time', () => {
    const now = new Date(2025, 0, 1, 14, 37, 12)
    expect(currentHourSeconds(now)).toBe(14 * 3600)
    // The 12 seconds are dropped: 50400 + 2220 = 52620.
    expect(localTimeSeconds(now)).toBe(14 * 3600 + 37 * 60)
  })

  it('the picker model is HH:mm', () => {
    expect(clockText(9 * 3600 + 5 * 60)).toBe('09:05')
    expect(clockSeconds('09:05')).toBe(9 * 3600 + 5 * 60)
    // Null rather than 0, because 0 is midnight.
    expect(clockSeconds(null)).toBeNull()
  })
})
