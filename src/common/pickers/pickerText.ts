// Texts and numbers of the Persian date and time pickers: a day as its Jalali text "YYYY/MM/DD"
// (Latin digits) and its local midnight in ms; a time of day as seconds and as "H:M".
import { toGregorian, toJalaali } from 'jalaali-js'

const two = (n: number) => String(n).padStart(2, '0')

/** The Jalali text of the local day of `ms`. */
export function jalaliText(ms: number): string {
  const d = new Date(ms)
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate())
  return `${j.jy}/${two(j.jm)}/${two(j.jd)}`
}

/** Local midnight of a Jalali "YYYY/MM/DD" day; null when the text is no such day. */
export function jalaliTextToMs(text: string): number | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text)
  if (!m) return null
  try {
    const g = toGregorian(Number(m[1]), Number(m[2]), Number(m[3]))
    return new Date(g.gy, g.gm - 1, g.gd).getTime()
  } catch {
    return null
  }
}

/** "H:M" of seconds of the day, without leading zeros (9:5 for five past nine). */
export function timeText(seconds: number): string {
  return `${Math.floor(seconds / 3600)}:${Math.floor((seconds % 3600) / 60)}`
}

/** The current hour as seconds of the day (whole hours): where a time picker opens by default. */
export function currentHourSeconds(now = new Date()): number {
  return now.getHours() * 3600
}

/** The local time of day as seconds (hours and minutes): what a time pick without a value takes. */
export function localTimeSeconds(now = new Date()): number {
  return now.getHours() * 3600 + now.getMinutes() * 60
}

/** "HH:mm" of seconds, as the time picker's model. */
export function clockText(seconds: number): string {
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}`
}

/** Seconds of the day of an "HH:mm" text; null when it is none. */
export function clockSeconds(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{1,2}):(\d{2})/.exec(text) : null
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 : null
}
