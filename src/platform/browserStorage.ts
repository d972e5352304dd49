/*
 * Wraps the browser's localStorage as a `KeyValueStorage`, looking it up again on each call, so a
 * refusal is handled per call and nothing fails at creation.
 */
import type { KeyValueStorage } from './types'

/** The window's storage; a private-mode browser may refuse reads and writes, which become no-ops. */
export function browserStorage(): KeyValueStorage {
  // Merely reading `window.localStorage` can throw, hence a guard of its own.
  const ls = (): Storage | null => {
    try {
      return window.localStorage
    } catch {
      return null
    }
  }
  return {
    getItem(key) {
      try {
        return ls()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    setItem(key, value) {
      try {
        const s = ls()
        if (!s) return false
        s.setItem(key, value)
        return true
      } catch {
        // A full storage also lands here; false tells the caller nothing was stored.
        return false
      }
    },
    removeItem(key) {
      try {
        ls()?.removeItem(key)
      } catch {
        /* storage unavailable */
      }
    },
    keys() {
      const s = ls()
      if (!s) return []
      const out: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
