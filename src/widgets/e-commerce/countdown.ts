// The shop's countdowns: an end text read as UTC (the text followed by " GMT"), ticking every 1000 ms
// into days, hours, minutes and seconds by whole-number division. A countdown stops by itself once
// its end has passed; its owner stops it when its screen or block goes away, and a refresh replaces
// a countdown of the same key instead of starting a second one.

export interface TimeSplit {
  day: number
  hour: number
  minute: number
  second: number
}

export const TICK_MS = 1000

/** The end of an end text read as UTC, or null when the text is unreadable. */
export function readEnd(text: unknown): number | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const t = text.trim()
  // "2026-12-30 10:00:00" and "2026/12/30 10:00:00" both read as UTC
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(t)
  const ms = m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : Date.parse(t + ' GMT')
  return Number.isFinite(ms) ? ms : null
}


/** Splits a distance in ms; the remainders keep the distance's sign. */
export function splitDistance(distance: number): TimeSplit {
  return {
    day: Math.floor(distance / 86400000),
    hour: Math.floor((distance % 86400000) / 3600000),
    minute: Math.floor((distance % 3600000) / 60000),
    second: Math.floor((distance % 60000) / 1000),
  }
}

/** One owner's set of countdowns by key (a screen or a row); `stopAll` when the owner goes away. */
export class Countdowns {
  private timers = new Map<string, ReturnType<typeof setInterval>>()

  /** Starts (or restarts) the countdown of the key; false when the end text is unreadable (none
   *  runs). `tick` gets each split; `end` runs once when the distance goes below 0. */
  start(key: string, endText: unknown, tick: (t: TimeSplit) => void, end: () => void, now: () => number = Date.now): boolean {
    this.stop(key)
    const at = readEnd(endText)
    if (at === null) return false
    const id = setInterval(() => {
      const distance = at - now()
      if (distance < 0) {
        this.stop(key)
        end()
      } else tick(splitDistance(distance))
    }, TICK_MS)
    this.timers.set(key, id)
    return true
  }

  stop(key: string): void {
    const id = this.timers.get(key)
    if (id !== undefined) clearInterval(id)
    this.timers.delete(key)
  }

  stopAll(): void {
    for (const id of this.timers.values()) clearInterval(id)
    this.timers.clear()
  }

  get size(): number {
    return this.timers.size
  }
}
