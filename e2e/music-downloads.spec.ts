// Journey: downloads in the installed app. On the build's music page (downloads off) a tap opens the
// track's download address outside and records nothing; on a category page the transfer shows its
// progress, then the tick, the toast and both records; the downloaded page plays the device file; a
// second tap on a running transfer cancels it silently; deleting a track whose file is gone removes
// the row and the records with "فایل وجود ندارد".
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInAdmin } from './news'

test.use({ build: 'demo-app' })

// runs a step against the simulated device
const dev = <T>(page: Page, fn: (d: any) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.__device)`)

test('download outside, in the app with progress, play from the device, cancel, delete a vanished file', async ({ page, app }) => {
  await signInAdmin(page)
  await page.goto(app + '/#/nav/music848')
  const rows = page.locator('.music-row:visible')
  await expect(rows).toHaveCount(10)
  // the sixth track has its own download address
  await rows.nth(5).click()
  await page.locator('.music-modal:visible .music-download').click()
  await expect.poll(() => dev(page, (d) => d.log.opened.map((o: any) => o.target + ' ' + o.url))).toEqual(['_system ' + app + '/sample-media/tone-200.wav?download=1'])
  expect(await page.evaluate(() => localStorage.getItem('global_downloaded_musics'))).toBeNull()
  await page.locator('.music-modal:visible .music-modal-close').click()

  await page.evaluate(() => (location.hash = '#/nav/widget/music/getCategoryIndex/sl-music-5848/1'))
  await expect(rows).toHaveCount(8)
  await rows.first().click()
  const modal = page.locator('.music-modal:visible')
  await expect(modal.locator('.music-modal-name')).toHaveText('باران')
  await modal.locator('.music-download').click()
  await expect.poll(() => dev(page, (d) => d.files.transfers.length)).toBe(1)
  await dev(page, (d) => d.files.transfers[0].progress(1, 3))
  await expect(modal.locator('.music-download-progress')).toHaveText('۳۳.۳%')
  await dev(page, (d) => d.files.transfers[0].finish())
  await expect(modal.locator('.music-download-done')).toBeVisible()
  await expect(page.getByText('دانلود فایل با موفقیت انجام شد.')).toBeVisible()
  const target = await dev(page, (d) => d.files.transfers[0].target as string)
  const records = await page.evaluate(() => [localStorage.getItem('downloaded_musics5848'), localStorage.getItem('global_downloaded_musics')])
  expect(Object.values(JSON.parse(records[0]!))).toEqual([target])
  expect(Object.values(JSON.parse(records[1]!)).map((e: any) => [e.name, e.url, e.localPath])).toEqual([['باران', target, target]])

  // a second track: the second tap cancels its transfer without a toast
  await modal.locator('.music-next').click()
  await expect(modal.locator('.music-modal-name')).toHaveText('دریا')
  await modal.locator('.music-download').click()
  await expect(modal.locator('.music-download-turning')).toBeVisible()
  await modal.locator('.music-download').click()
  await expect.poll(() => dev(page, (d) => d.files.transfers[1].state)).toBe('aborted')
  await expect(modal.locator('.music-download-turning')).toHaveCount(0)
  await expect(page.getByText('خطا در دانلود')).toHaveCount(0)
  await modal.locator('.music-modal-close').click()

  await page.evaluate(() => (location.hash = '#/nav/music848/downloaded'))
  const saved = page.locator('.music-downloaded .music-row')
  await expect(saved).toHaveCount(1)
  await saved.first().click()
  await expect(page.locator('.music-modal:visible .music-like')).toHaveCount(0)
  await expect.poll(() => dev(page, (d) => d.media.log.at(-1))).toBe('play ' + target)
  await page.locator('.music-modal:visible .music-modal-close').click()

  // the file goes; deleting the track still removes row and records
  await dev(page, (d) => d.files.files.clear())
  await page.locator('.music-delete-mode').click()
  await page.locator('.music-delete').click()
  await expect(page.getByText('فایل وجود ندارد')).toBeVisible()
  await expect(saved).toHaveCount(0)
  expect(await page.evaluate(() => [localStorage.getItem('downloaded_musics5848'), localStorage.getItem('global_downloaded_musics')])).toEqual(['{}', '{}'])
})
