// Journeys of lesson downloads in the installed app: the download query, its progress, the check
// mark and toast, the record of saved files kept over a reload, the saved copy played in the page,
// a held transfer cancelled by a second tap, a removed file forgotten, a refused permission.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { buildPatch, signInAdmin } from './simple'

test.use({ build: 'demo-app' })

const COURSE = '/#/nav/widget/video-commerce/getSingle/sl-course-5462/58'
/**
 * The attribute form is needed because a CSS id selector may not begin with a digit, so #7 would
 * be invalid.
 */
const row = (page: Page, id: number) => page.locator(`.lessons[id="${id}"]`)
/**
 * Before the first download the key does not exist, and the fallback makes that read as an empty
 * record.
 */
const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('downloaded_videos') ?? '{}'))
/**
 * The text becomes the body of a function run in the page, with d as the device object. It must
 * contain a return when the test needs a value back.
 */
const device = (page: Page, fn: string) => page.evaluate((f) => new Function('d', f)((window as any).__device), fn)

test('a lesson downloads with progress and a check mark, is kept over a reload and plays from the device; a held one is cancelled silently; a removed file is forgotten', async ({ page, app, requests }) => {
  await signInAdmin(page)
  // An init script runs before the page's own scripts and again on each reload, so the settings
  // are in place whenever the app starts.
  await page.addInitScript(() => ((window as any).__deviceScript = { files: { transfers: 'fetch', holdAt: 40 } }))
  await buildPatch(page, { video_commerce: { can_download_videos: true, download_in_app: true, html5_player: true } })
  await page.goto(app + COURSE)
  await row(page, 7).locator('.lesson-download').click()
  // The transfer is held at 40 %, so the progress text stands still long enough to check. The
  // pattern takes Persian digits and either decimal mark.
  await expect(row(page, 7).locator('.lesson-progress')).toHaveText(/^۴۰[٫.][۰-۹]%$/)
  const asked = (await requests()).find((r) => r.path === '/api/v1/widget/route/video-commerce/getDownloadVideoUrl/sl-course-5462')
  expect(asked?.query).toEqual({ video_id: '58', link_to_download: app + '/assets/media/lesson-7.mp4' })
  // The release must follow the progress check, otherwise the transfer could finish first and the
  // percentage be gone.
  await device(page, 'd.files.release()')
  await expect(row(page, 7).locator('.lesson-download.downloaded')).toBeVisible()
  await expect(page.getByText('دانلود فایل با موفقیت انجام شد.')).toBeVisible()
  const record = await saved(page)
  expect(Object.values(record)).toEqual([expect.stringMatching(/^file:\/\/\/data\/user\/0\/ir\.example\.app\/files\/v-?m?\d+$/)])
  // The path is remembered so that the same file can be removed from the device later.
  const target = Object.values(record)[0] as string

  // The reload clears the page's memory, so the check mark that follows can come only from what
  // was stored.
  await page.reload()
  await expect(row(page, 7).locator('.lesson-download.downloaded')).toBeVisible()
  await row(page, 7).locator('.lesson-tap').click()
  await expect(page.locator('#web-app-video source')).toHaveAttribute('src', /^blob:/)

  // a second tap on a transfer held at 40 % cancels it without a notice
  await device(page, 'd.files.script.holdAt = 40')
  await row(page, 5).locator('.lesson-download').click()
  // The second tap may come only once progress shows, because it cancels a transfer that is
  // already running.
  await expect(row(page, 5).locator('.lesson-progress')).toBeVisible()
  await row(page, 5).locator('.lesson-download').click()
  await expect(row(page, 5).locator('.lesson-download .ion-md-download')).toBeVisible()
  await expect(page.getByText('خطا در دانلود')).toHaveCount(0)
  expect(await device(page, 'return d.files.log.filter((l) => l.startsWith("abort")).length')).toBe(1)

  // a file gone from the device: forgotten, the remote address plays
  await page.evaluate((t) => (window as any).__device.files.remove(t), target)
  // The record still names the removed file at this moment. The tap has to notice the loss, play
  // the remote address and clear the entry.
  await row(page, 7).locator('.lesson-tap').click()
  await expect(page.locator('#web-app-video source')).toHaveAttribute('src', app + '/assets/media/lesson-7.mp4')
  await expect.poll(() => saved(page)).toEqual({})
})

test('a refused storage permission shows its help for 5 s and starts nothing', async ({ page, app }) => {
  await signInAdmin(page)
  await page.addInitScript(() => ((window as any).__deviceScript = { files: { transfers: 'fetch' }, storagePermission: 'denied' }))
  await buildPatch(page, { video_commerce: { can_download_videos: true, download_in_app: false } })
  // The clock is installed before the page loads, so the page's timers follow it and seconds can
  // be skipped without waiting.
  await page.clock.install()
  await page.goto(app + COURSE)
  await row(page, 7).locator('.lesson-download').click()
  const help = page.getByText('برای ذخیره فایل نیاز به اجازه دسترسی فایل هست ، لطفا داخل تنظیمات اپلیکیشن اجازه دسترسی به فایل را روشن کنید')
  await expect(help).toBeVisible()
  await page.clock.runFor(4000)
  await expect(help).toBeVisible()
  // The steps add up to 4 and then 6 seconds, one on either side of the 5 second limit.
  await page.clock.runFor(2000)
  await expect(help).toBeHidden()
  expect(await device(page, 'return d.files.transfers.length')).toBe(0)
})
