// Builds the app for a build when its output is missing or older than the sources.
import fs from 'node:fs'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * Taken from this module's location, so the paths hold whatever directory the process starts in.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * A missing path counts as 0. A directory's own time is included, so removing a file, which leaves
 * no newer file behind, can still show.
 */
function newest(p: string): number {
  if (!fs.existsSync(p)) return 0
  const st = fs.statSync(p)
  if (!st.isDirectory()) return st.mtimeMs
  let m = st.mtimeMs
  for (const f of fs.readdirSync(p)) m = Math.max(m, newest(path.join(p, f)))
  return m
}

export function distDir(build: string): string {
  return path.join(ROOT, 'dist', build)
}

export function ensureBuild(build: string, force = false): string {
  if (!/^[\w-]+$/.test(build) || !fs.existsSync(path.join(ROOT, 'builds', build + '.json'))) {
    throw new Error(`unknown build "${build}": see builds/`)
  }
  // The time of `index.html` stands for the whole output; when it is missing, the 0 forces a
  // build.
  const out = distDir(build)
  const built = newest(path.join(out, 'index.html'))
  const sources = Math.max(
    ...['src', 'index.html', 'vite.config.ts', 'package.json', path.join('builds', build + '.json')].map((p) => newest(path.join(ROOT, p))),
  )
  if (force || !built || built < sources) {
    console.log(`building the app for ${build}...`)
    // Blocks until the build ends and throws when it fails, so the path is returned only after a
    // successful run.
    execFileSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, APP_BUILD: build, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    })
  }
  return out
}
