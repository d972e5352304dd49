// The calendar service `gregorianToJulian`: Julian Day numbers of Gregorian dates and
// of dates of the arithmetic Persian calendar (the 2820-year cycle), by its formulas.
//
// The arithmetic calendar is not the official one: it places leap years differently in some years
// (it makes 1404 a leap year where the official calendar has 1403), so `persianToJulian(1403, 12, 30)`
// is the Julian Day of 1404/1/1. The conversions to a Persian date (from a Julian Day
// number, or from a Gregorian date text) therefore use the official calendar
// (jalaali-js), as the display filter `toJalali` does, so that what a person reads is right.
import { d2j } from 'jalaali-js'

/** a − b × (a / b truncated toward zero): the result takes the sign of a. */
export function mod(a: number, b: number): number {
  return a - b * Math.trunc(a / b)
}

/** Divisible by 4 and not by 100, unless also by 400. */
export function leapGregorian(year: number): boolean {
  return year % 4 === 0 && !(year % 100 === 0 && year % 400 !== 0)
}

/** The Julian Day number at the start (midnight) of a Gregorian day: a number ending in .5. */
export function gregorianToJulian(year: number, month: number, day: number): number {
  const p = month <= 2 ? 0 : leapGregorian(year) ? -1 : -2
  return (
    1721425.5 -
    1 +
    365 * (year - 1) +
    Math.floor((year - 1) / 4) -
    Math.floor((year - 1) / 100) +
    Math.floor((year - 1) / 400) +
    Math.floor((367 * month - 362) / 12 + p + day)
  )
}

/** The Julian Day number of a day of the arithmetic Persian calendar (2820-year cycle). */
export function persianToJulian(year: number, month: number, day: number): number {
  const e = year >= 0 ? year - 474 : year - 473
  const c = 474 + mod(e, 2820)
  return (
    day +
    (month <= 7 ? 31 * (month - 1) : 30 * (month - 1) + 6) +
    Math.floor((682 * c - 110) / 2816) +
    365 * (c - 1) +
    1029983 * Math.floor(e / 2820) +
    (1948320.5 - 1)
  )
}

export type PersianDate = [year: number, month: number, day: number]

/** The official Persian date of the day that a Julian Day number falls in; null out of range. */
export function julianToPersian(jd: number): PersianDate | null {
  if (!Number.isFinite(jd)) return null
  try {
    const { jy, jm, jd: d } = d2j(Math.floor(jd + 0.5))
    return [jy, jm, d]
  } catch {
    return null
  }
}

const DATE_TEXT = /^\s*(\d{1,4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T]\d{1,2}:\d{1,2}(?::\d{1,2}(?:\.\d+)?)?)?\s*$/

/**
 * A Gregorian date text (year, month and day joined by "/" or "-", optionally followed by a time)
 * as a Persian date list [year, month, day], through its Julian Day number; null when the text is
 * no such date.
 */
export function gregorianTextToPersian(text: unknown): PersianDate | null {
  if (typeof text !== 'string') return null
  const m = DATE_TEXT.exec(text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)))
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const check = new Date(Date.UTC(2000, mo - 1, d))
  check.setUTCFullYear(y)
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null
  return julianToPersian(gregorianToJulian(y, mo, d))
}

/** The service by its public name, as a screen receives it. */
export const calendar = { gregorianToJulian, persianToJulian, leapGregorian, mod, julianToPersian, gregorianTextToPersian }
