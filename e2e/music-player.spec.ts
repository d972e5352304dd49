// Journey: the installed app's music player on the scripted device player, its time on the page
// clock. A track heard to 40 % resumes at 120 s; its position is stored every 5 s and reported at
// once and again 30 s after the last save; two seconds before its end the next track starts. The
// repeat mode and shuffle survive a reload; without repeat the last track plays out; the comments
// link releases the player and opens the track's comments.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInAdmin } from './news'

test.use({ build: 'demo-app' })

async function device(page: Page, defaultDuration: number, stored: Record<string, string> = {}) {
  await page.addInitScript((d) => ((window as any).__deviceScript = { media: { defaultDuration: d } }), defaultDuration)
  await signInAdmin(page, stored)
  await page.clock.install()
}
const mediaLog = (page: Page) => page.evaluate(() => [...(window as any).__device.media.log] as string[])
const reports = async (requests: () => Promise<{ path: string; body: unknown }[]>) =>
  (await requests()).filter((r) => r.path.endsWith('/music/progressInfo')).map((r) => r.body as Record<string, unknown>)

test('a track resumes at 120 s, saves and reports its position, and gives way to the next two seconds before its end', async ({ page, app, requests }) => {
  await device(page, 300, { music_32_progress: '120' })
  await page.goto(app + '/#/nav/music848')
  const rows = page.locator('.music-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(1).locator('.music-percent')).toContainText('۴۰%')
  await expect(page.locator('.q-loading')).toHaveCount(0)
  await page.clock.pauseAt(Date.now() + 1000)

  await rows.nth(1).click()
  const modal = page.locator('.music-modal')
  await expect(modal.locator('.music-modal-name')).toHaveText('شب‌های تهران')
  await page.clock.runFor(1000)
  await expect.poll(() => mediaLog(page)).toContain('seek /sample-media/tone-300.wav 120000')
  await expect.poll(() => reports(requests)).toHaveLength(1)
  expect((await reports(requests))[0]).toMatchObject({ sl: 'sl-music-5848', id: 32, second: 120, percentage: 40, duration: 300 })

  await page.clock.runFor(5000)
  expect(await page.evaluate(() => localStorage.getItem('music_32_progress'))).toBe('125')
  await modal.locator('.music-play').click()
  await expect(modal.locator('.music-play')).not.toHaveClass(/playing/)
  await page.clock.runFor(29_000)
  expect(await reports(requests)).toHaveLength(1)
  await page.clock.runFor(2000)
  await expect.poll(async () => (await reports(requests)).map((r) => r.second)).toEqual([120, 125])

  await modal.locator('.music-play').click()
  await expect(modal.locator('.music-play')).toHaveClass(/playing/)
  await page.clock.runFor(171_000)
  await expect(modal.locator('.music-modal-name')).toHaveText('شب‌های تهران')
  await page.clock.runFor(2000)
  await expect(modal.locator('.music-modal-name')).toHaveText('کوچه‌باغ')
})

test('repeat and shuffle survive a reload; without repeat the last track plays out; the comments link releases the player', async ({ page, app, requests }) => {
  await device(page, 10)
  await page.goto(app + '/#/nav/music848')
  await page.locator('.music-row').first().click()
  const modal = page.locator('.music-modal')
  await modal.locator('.music-repeat').click()
  await modal.locator('.music-repeat').click()
  await modal.locator('.music-shuffle').click()
  await expect(modal.locator('.music-repeat')).toHaveClass(/music-repeat-all/)
  await page.reload()
  await page.locator('.music-row').first().click()
  await expect(modal.locator('.music-repeat')).toHaveClass(/music-repeat-all/)
  await expect(modal.locator('.music-shuffle')).not.toHaveClass(/music-greyed/)
  await modal.locator('.music-repeat').click()
  await modal.locator('.music-shuffle').click()
  await expect(modal.locator('.music-repeat')).toHaveClass(/music-greyed/)
  await expect(modal.locator('.music-shuffle')).toHaveClass(/music-greyed/)
  expect(await page.evaluate(() => [localStorage.getItem('musicRepeatStatus'), localStorage.getItem('musicShuffleStatus')])).toEqual(['0', 'false'])

  // a category of eight tracks: the list ends there
  await page.evaluate(() => (location.hash = '#/nav/widget/music/getCategoryIndex/sl-music-5848/1'))
  const rows = page.locator('.music-row:visible')
  await expect(rows).toHaveCount(8)
  await expect(page.locator('.q-loading')).toHaveCount(0)
  await page.clock.pauseAt(Date.now() + 1000)
  await rows.last().click()
  const shown = page.locator('.music-modal:visible')
  await expect(shown.locator('.music-modal-name')).toHaveText('a/b')
  await expect(shown.locator('.music-next')).toHaveClass(/music-dim/)
  await page.clock.runFor(12_000)
  await expect(shown.locator('.music-play')).not.toHaveClass(/playing/)
  await expect(shown.locator('.music-modal-name')).toHaveText('a/b')
  // the device restarted at the reload: the first track, then this one, and nothing after it
  expect((await mediaLog(page)).filter((l) => l.startsWith('create')).length).toBe(2)

  await shown.locator('.music-comments').click()
  await expect(page).toHaveURL(/getComments\/sl-music-5848\/52$/)
  // the closing slide runs on the page clock
  await page.clock.runFor(1000)
  await expect(page.locator('.music-modal:visible')).toHaveCount(0)
  expect((await mediaLog(page)).at(-1)).toMatch(/^release /)
  await expect.poll(async () => (await requests()).some((r) => r.path.includes('getComments'))).toBe(true)
})
