// An in-memory cookie store that reads and writes cookie texts the way a document does: one
// "name=value" pair and its attributes per write; an expiry in the past removes the cookie.

export interface CookieJar {
  read(): string
  write(text: string): void
}

export function cookieJar(now: () => number = Date.now): CookieJar {
  const entries = new Map<string, string>()
  const expiries = new Map<string, number>()
  const purge = () => {
    const t = now()
    for (const [name, at] of expiries) {
      if (at <= t) {
        entries.delete(name)
        expiries.delete(name)
      }
    }
  }
  return {
    read() {
      purge()
      return [...entries].map(([k, v]) => `${k}=${v}`).join('; ')
    },
    write(text) {
      const [pair, ...attrs] = String(text).split(';')
      const eq = pair.indexOf('=')
      const name = (eq < 0 ? '' : pair.slice(0, eq)).trim()
      const value = (eq < 0 ? pair : pair.slice(eq + 1)).trim()
      let expires: number | null = null
      for (const a of attrs) {
        const i = a.indexOf('=')
        const key = (i < 0 ? a : a.slice(0, i)).trim().toLowerCase()
        const val = i < 0 ? '' : a.slice(i + 1).trim()
        if (key === 'expires') {
          const t = Date.parse(val)
          if (!Number.isNaN(t)) expires = t
        } else if (key === 'max-age' && /^-?\d+$/.test(val)) {
          expires = now() + Number(val) * 1000
        }
      }
      if (expires !== null && expires <= now()) {
        entries.delete(name)
        expiries.delete(name)
        return
      }
      entries.set(name, value)
      if (expires === null) expiries.delete(name)
      else expiries.set(name, expires)
    },
  }
}

/** The document's own cookies as a jar (the installed app's web view keeps them across reloads). */
export function documentCookieJar(doc: Document = document): CookieJar {
  return {
    read: () => doc.cookie,
    write(text) {
      doc.cookie = text
    },
  }
}
