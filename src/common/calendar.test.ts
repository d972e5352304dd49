/*
 * Pins the calendar functions to known Julian Day numbers and to pairs of Gregorian and Persian
 * dates. Two Persian calendars are involved: persianToJulian follows the arithmetic 2820-year
 * cycle, while julianToPersian and the text conversion follow the official calendar through
 * jalaali-js. The two can differ by a day around a leap year, so the round trips go back through
 * toGregorian of jalaali-js and not through persianToJulian. gregorianToJulian is the common scale
 * on which the results are compared.
 */
import { describe, expect, it } from 'vitest'
import { toGregorian, toJalaali } from 'jalaali-js'
import { calendar, gregorianTextToPersian, gregorianToJulian, julianToPersian, leapGregorian, mod, persianToJulian } from './calendar'

describe('mod truncates toward zero (the sign of a)', () => {
  it.each([
    [7, 3, 1],
    [-7, 3, -1],
    [7, -3, 1],
    [-7, -3, -1],
    [6, 3, 0],
    [0, 5, 0],
    [-474, 2820, -474],
    [2820, 2820, 0],
  ])('mod(%i, %i) = %i', (a, b, out) => {
    // `toBe` tells -0 from 0, and adding 0 turns a -0 into 0.
    expect(mod(a, b) + 0).toBe(out)
  })
})

describe('leapGregorian', () => {
  it.each([
    [2024, true],
    [2023, false],
    [2000, true],
    [1900, false],
    [2100, false],
    [2400, true],
  ])('%i → %s', (y, out) => {
    expect(leapGregorian(y)).toBe(out)
  })
})

describe('gregorianToJulian', () => {
  it.each([
    [2000, 1, 1, 2451544.5],
    [2024, 1, 15, 2460324.5],
    [1970, 1, 1, 2440587.5],
    [2024, 2, 29, 2460369.5],
    [2024, 3, 1, 2460370.5],
    [2023, 3, 1, 2460004.5],
    [1582, 10, 15, 2299160.5],
  ])('%i/%i/%i → %d', (y, m, d, jd) => {
    expect(gregorianToJulian(y, m, d)).toBe(jd)
  })

  it('consecutive days differ by one across month and year ends', () => {
    const days: [number, number, number][] = [
      [2023, 12, 31],
      [2024, 1, 1],
    ]
    expect(gregorianToJulian(...days[1]) - gregorianToJulian(...days[0])).toBe(1)
    // For 2024 the month term counts 29 February as day 31 + 29 = 60 and 1 March as floor(61.58 -
    // 1 + 1) = 61. In 2023 and 1900 the correction is -2, so 1 March is day 60, after day 59.
    expect(gregorianToJulian(2024, 3, 1) - gregorianToJulian(2024, 2, 29)).toBe(1)
    expect(gregorianToJulian(2023, 3, 1) - gregorianToJulian(2023, 2, 28)).toBe(1)
    expect(gregorianToJulian(1900, 3, 1) - gregorianToJulian(1900, 2, 28)).toBe(1)
  })

  it('every result ends in .5', () => {
    for (let m = 1; m <= 12; m++) expect(gregorianToJulian(2025, m, 10) % 1).toBe(0.5)
  })
})

describe('persianToJulian (the arithmetic 2820-year calendar)', () => {
  it.each<[[number, number, number], [number, number, number]]>([
    [[1402, 10, 25], [2024, 1, 15]],
    [[1399, 12, 30], [2021, 3, 20]],
    [[1400, 1, 1], [2021, 3, 21]],
    [[1403, 1, 1], [2024, 3, 20]],
    [[1402, 12, 29], [2024, 3, 19]],
    [[1348, 10, 11], [1970, 1, 1]],
    [[1402, 7, 1], [2023, 9, 23]],
    [[1402, 6, 31], [2023, 9, 22]],
  ])('%j is Gregorian %j', (p, g) => {
    expect(persianToJulian(...p)).toBe(gregorianToJulian(...g))
  })

  it.each<[[number, number, number], number]>([
    // before 474 the cycle is taken with the truncating mod (a floor-based one gives 1948320.5 for 1/1/1);
    // year 0 counts as 474 years before 474, as does year -1
    [[1, 1, 1], 918337.5],
    [[473, 1, 1], 1090731.5],
    [[0, 1, 1], 917971.5],
    [[-1, 1, 1], 917971.5],
  ])('%j before 474 → %d', (p, jd) => {
    // For 1/1/1, e is -473 and c is 1; the floored cycle count is -1, which gives 1 - 1029983 +
    // 1948319.5 = 918337.5. Years 0 and -1 both give an e of -474, hence the same day.
    expect(persianToJulian(...p)).toBe(jd)
  })

  // 12/30 is day 30 + 336 = 366 of its year. The leap term is 339 for both 1403 and 1404, so the
  // arithmetic 1403 has only 365 days and its day 366 coincides with 1404/1/1.
  it('places the leap year of 1403/1404 differently from the official calendar', () => {
    // officially 1403 is a leap year (1403/12/30 = 2025/03/20); the arithmetic cycle makes 1404 one
    expect(persianToJulian(1403, 12, 30)).toBe(persianToJulian(1404, 1, 1))
    expect(persianToJulian(1404, 1, 1)).toBe(gregorianToJulian(2025, 3, 20))
  })
})

describe('julianToPersian and Gregorian texts (the official calendar)', () => {
  it.each<[[number, number, number], [number, number, number]]>([
    [[2024, 1, 15], [1402, 10, 25]],
    [[2021, 3, 20], [1399, 12, 30]],
    [[2021, 3, 21], [1400, 1, 1]],
    [[2025, 3, 20], [1403, 12, 30]],
    [[2025, 3, 21], [1404, 1, 1]],
    [[2024, 3, 19], [1402, 12, 29]],
    [[2024, 3, 20], [1403, 1, 1]],
    [[2026, 3, 20], [1404, 12, 29]],
    [[2026, 3, 21], [1405, 1, 1]],
  ])('Gregorian %j → %j', (g, p) => {
    expect(julianToPersian(gregorianToJulian(...g))).toEqual(p)
    expect(gregorianTextToPersian(`${g[0]}/${g[1]}/${g[2]}`)).toEqual(p)
    // The second text form has dashes, zero padding and a time; the time is accepted but has no
    // effect on the date.
    expect(gregorianTextToPersian(`${g[0]}-${String(g[1]).padStart(2, '0')}-${String(g[2]).padStart(2, '0')} 10:30:00`)).toEqual(p)
  })

  it('a Julian Day in the middle of a day names that day', () => {
    // Midnight is 2460324.5, so the argument is 2460325.25; adding 0.5 and flooring gives 2460325,
    // the same as for midnight.
    expect(julianToPersian(gregorianToJulian(2024, 1, 15) + 0.75)).toEqual([1402, 10, 25])
  })

  it.each(['', '2024/13/01', '2023/02/29', 'not a date', '15/01/2024'])('%j is no date', (t) => {
    // Two of these match the pattern and fail later: month 13 and 29 February 2023 roll over in
    // the Date check, so the month no longer agrees. In the last text the third number may have
    // two digits at most, so 2024 does not fit.
    expect(gregorianTextToPersian(t)).toBeNull()
  })

  it.each([NaN, Infinity, 1e12])('julianToPersian(%d) is null', (jd) => {
    // NaN and Infinity stop at the finite check; 1e12 passes it, and its null comes from catching
    // the error of the library.
    expect(julianToPersian(jd)).toBeNull()
  })

  it('the service offers its functions by name', () => {
    expect(Object.keys(calendar)).toEqual(expect.arrayContaining(['gregorianToJulian', 'persianToJulian', 'leapGregorian', 'mod']))
  })
})

describe('Gregorian/Jalali round trips (jalaali-js) across year ends and leap years', () => {
  it.each<[number, number, number]>([
    [1399, 12, 30],
    [1403, 12, 30],
    [1400, 1, 1],
    [1404, 1, 1],
    [1402, 12, 29],
    [1402, 6, 31],
    [1402, 7, 1],
  ])('%i/%i/%i', (jy, jm, jd) => {
    const g = toGregorian(jy, jm, jd)
    expect(toJalaali(g.gy, g.gm, g.gd)).toEqual({ jy, jm, jd })
    expect(julianToPersian(gregorianToJulian(g.gy, g.gm, g.gd))).toEqual([jy, jm, jd])
  })

  it('every day of 1399 to 1405 goes there and back', () => {
    let jd = gregorianToJulian(2020, 3, 20)
    let count = 0
    // walk day by day over seven years: Persian dates advance by one day each step
    let prev = julianToPersian(jd)!
    // These 2562 steps are more than seven Persian years hold, so the walk also crosses the end of
    // 1405.
    for (let i = 0; i < 7 * 366; i++) {
      jd += 1
      const cur = julianToPersian(jd)!
      const g = toGregorian(cur[0], cur[1], cur[2])
      expect(gregorianToJulian(g.gy, g.gm, g.gd)).toBe(jd)
      const sameMonth = cur[0] === prev[0] && cur[1] === prev[1]
      // The day either grows by one within a month or restarts at 1, so a skipped or repeated day
      // at a month end fails here.
      expect(sameMonth ? cur[2] === prev[2] + 1 : cur[2] === 1).toBe(true)
      prev = cur
      count++
    }
    expect(count).toBe(7 * 366)
  })
})
