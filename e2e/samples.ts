// The sample locations that the app is tried by hand on, one spec per build: a cold start on each
// draws its content with the stand-in's data, under the named user, with no raw text key, no notice
// and no script error.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, seedStorage } from './fixtures'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const users = JSON.parse(fs.readFileSync(path.join(root, 'server/fixtures/users.json'), 'utf8'))

/** The user record the app keeps after signing in with the token: the server's user, signed in. */
function storedUser(token: string): string {
  const u = users.users.find((x: { id: number }) => x.id === users.sessions[token])
  const { password_hash: _h, active: _a, ...rest } = u
  return JSON.stringify({ ...rest, user_id: u.id, is_login: '1', isLogin: true, token })
}

// a raw key is a section name of the text table, a point and a key
const sections = fs.readdirSync(path.join(root, 'src/common/lang/sections')).map((f) => f.replace(/\.ts$/, ''))
const RAW_KEY = new RegExp(`(?<![\\w./@-])(?:${sections.join('|')})\\.[a-z_][\\w-]*`)

export const ADMIN = 'tok-sample-admin'

/** One test per case: location, user token (null: a guest) and a text of its content. */
export function sampleLocations(cases: [string, string | null, string][]): void {
  for (const [location, token, content] of cases) {
    test(`${location} (${token ? 'the sample administrator' : 'a guest'})`, async ({ page, app }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      if (token) await seedStorage(page, { user: storedUser(token) })
      await page.goto(app + '/' + location)
      await expect(page.getByText(content).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // the location stays (no refusal sent the app elsewhere)
      expect(new URL(page.url()).hash).toBe(location)
      const text = await page.locator('body').innerText()
      expect(text.match(RAW_KEY)?.[0] ?? null).toBeNull()
      await expect(page.locator('.q-notification')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
}
