// The conversions of the form components, as pure functions: from the bound value
// to what the field shows ("to field") and from what the user enters to the bound value ("to
// model"). The family stores texts back.
import { applyFilter, fromPersianDigits } from '../filters'

const pad = (n: number) => String(n).padStart(2, '0')

// ---- stringToDate: a date text ↔ the date field's "YYYY-MM-DD" ----

const DATE_PREFIX = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?![\d])/

/** The date of a bound date text ("2024/01/15", "2024-01-15 10:30:00", an ISO text) as "YYYY-MM-DD"; "" when none. */
export function dateToField(value: unknown): string {
  let date: Date | null = null
  if (value instanceof Date) date = Number.isNaN(value.getTime()) ? null : value
  else if (typeof value === 'string' && value.trim() !== '') {
    const text = fromPersianDigits(value)
    const m = DATE_PREFIX.exec(text)
    if (m) {
      const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
      const check = new Date(y, mo - 1, d)
      date = check.getFullYear() === y && check.getMonth() === mo - 1 && check.getDate() === d ? check : null
    } else {
      const t = Date.parse(text)
      date = Number.isNaN(t) ? null : new Date(t)
    }
  }
  if (!date) return ''
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** What the date field holds, stored back as its text ("YYYY-MM-DD", or "" when cleared). */
export function dateToModel(fieldValue: unknown): string {
  return typeof fieldValue === 'string' ? fieldValue : ''
}

// ---- stringToNumber: a number text ↔ the number field's number ----

/** The number a bound number text holds (Persian digits too), or null when it holds none. */
export function numberToField(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const n = parseFloat(fromPersianDigits(value).replace(/,/g, ''))
  return Number.isFinite(n) ? n : null
}

/** The edited number stored back as its text ("" when the field is empty or holds no number). */
export function numberToModel(fieldValue: unknown): string {
  const n = numberToField(fieldValue)
  return n === null ? '' : String(n)
}

// ---- stringToTime: "HH:mm[:ss]" ↔ that time of day on 1 January 1970, local time ----

const TIME = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/

/** The time of a bound text of hours and minutes (and seconds, "00" when missing); null when none. */
export function stringToTimeValue(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null
  const m = TIME.exec(fromPersianDigits(value))
  if (!m) return null
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? '0')]
  if (h > 23 || mi > 59 || s > 59) return null
  return new Date(1970, 0, 1, h, mi, s)
}

/** A time value as the time field's text "HH:mm:ss"; "" for none. */
export function timeText(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return ''
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function timeToField(value: unknown): string {
  return timeText(stringToTimeValue(value))
}

/** The edited time stored as its text form "HH:mm:ss" (which reads back the same); "" when cleared. */
export function timeToModel(fieldValue: unknown): string {
  return timeText(stringToTimeValue(fieldValue))
}

// ---- stringToBoolean ----

/** On for "1", "true", the number 1 and true; off otherwise. */
export function booleanToField(value: unknown): boolean {
  return value === '1' || value === 'true' || value === 1 || value === true
}

export function booleanToModel(on: unknown): 'true' | 'false' {
  return on === true ? 'true' : 'false'
}

// ---- format ----

/** What the user typed, as the plain text kept: Persian digits as Latin, only 0-9 - + . | kept. */
export function formatPlain(typed: unknown): string {
  return fromPersianDigits(String(typed ?? '')).replace(/[^0-9\-+.|]/g, '')
}

/** What the field shows for a bound value through the named display filter ("" for the empty text). */
export function formatDisplay(value: unknown, filter: string): string {
  if (value === undefined || value === null || value === '') return ''
  const shown = applyFilter(filter, value)
  return shown === undefined || shown === null ? '' : String(shown)
}
