// End-to-end fixtures: one stand-in server per worker and build (started with --test on a free
// loopback port), reset before each test; helpers to read what the app sent.
import { test as base, expect, type Page } from '@playwright/test'
import { createStandIn } from '../server/app'
import { distDir } from '../server/ensureBuild'
import type { LoggedRequest } from '../server/state'

type BuildName = 'demo-web' | 'demo-app' | 'demo-store'

interface WorkerFixtures {
  build: BuildName
  standIn: { origin: string }
}

interface TestFixtures {
  /** the web app runs as if started from the home screen, so the install tutorial stays shut (default) */
  homeScreen: boolean
  /** the app's origin, reset for this test */
  app: string
  /** the requests the stand-in has received so far in this test */
  requests: () => Promise<LoggedRequest[]>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  build: ['demo-web', { option: true, scope: 'worker' }],
  standIn: [
    async ({ build }, use) => {
      const server = await createStandIn({ distDir: distDir(build), test: true })
      await server.listen({ port: 0, host: '127.0.0.1' })
      const { port } = server.server.address() as { port: number }
      await use({ origin: `http://127.0.0.1:${port}` })
      await server.close()
    },
    { scope: 'worker' },
  ],
  homeScreen: [true, { option: true }],
  app: async ({ standIn, page, homeScreen }, use) => {
    if (homeScreen) {
      await page.addInitScript(() => {
        const own = window.matchMedia.bind(window)
        window.matchMedia = (q: string) =>
          q.includes('display-mode: standalone') ? ({ ...own(q), matches: true, media: q } as MediaQueryList) : own(q)
      })
    }
    await page.request.post(standIn.origin + '/__test/reset')
    await use(standIn.origin)
  },
  requests: async ({ standIn, page }, use) => {
    await use(async () => (await page.request.get(standIn.origin + '/__test/requests')).json())
  },
})

/** Puts values into the app's storage before its first script runs. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val)
  }, values)
}

export { expect }
