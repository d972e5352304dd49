// Finds the machine's Chromium: CHROMIUM_PATH, else chromium or its usual names on PATH.
import fs from 'node:fs'
import path from 'node:path'

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = path.join(dir, name)
      if (dir && fs.existsSync(p)) return p
    }
  }
  return null
}

/** Chromium refuses to run as root without this flag; users of the project are not root. */
export const rootArgs = (): string[] => (process.getuid?.() === 0 ? ['--no-sandbox'] : [])
