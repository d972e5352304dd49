// Count-down and count-up blocks: the target date read explicitly, and the four values of a tick.

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/**
 * The target time of a date text: local time unless the text names a zone ("Z", "+03:30"). A text
 * that is not such a date, or names a day that does not exist, gives null.
 */
export function parseTargetDate(v: unknown): number | null {
  if (typeof v !== 'string') return null
  const m = DATE_TEXT.exec(v.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  let t: number
  if (m[7]) {
    const zone = m[7].toUpperCase() === 'Z' ? 0 : zoneMinutes(m[7])
    t = Date.UTC(y, mo - 1, d, h, mi, s) - zone * 60000
  } else {
    t = new Date(y, mo - 1, d, h, mi, s).getTime()
  }
  // no roll-over: 31 April is not 1 May
  const check = new Date(Date.UTC(y, mo - 1, d))
  if (check.getUTCMonth() !== mo - 1) return null
  return Number.isFinite(t) ? t : null
}

function zoneMinutes(z: string): number {
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(z)!
  const n = Number(m[2]) * 60 + Number(m[3])
  return m[1] === '-' ? -n : n
}

export interface Tick {
  day: number
  hour: number
  minute: number
  second: number
  distance: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The values at a tick: the distance to the target (from it when counting up), split with its sign kept. */
export function tick(target: number, now: number, countUp: boolean): Tick {
  const distance = countUp ? now - target : target - now
  return {
    distance,
    day: Math.floor(distance / DAY),
    hour: Math.floor((distance % DAY) / HOUR),
    minute: Math.floor((distance % HOUR) / MINUTE),
    second: Math.floor((distance % MINUTE) / SECOND),
  }
}

/** A value as shown: below 10 with a "0" before it. */
export const pad = (n: number): string => (n < 10 ? '0' + n : String(n))

/** The four values are shown while the seconds are a number not below 0. */
export const tickShown = (t: Tick | null | undefined): boolean => !!t && Number.isFinite(t.second) && t.second >= 0
