// Journey: the video feed. The upper video plays muted with a ticking countdown while the lower one
// waits; scrolled, they swap; each card counts one visit; a tap puts a video in full screen and a
// 100 px downward swipe leaves it.
import { test, expect } from './fixtures'
import { NEWS_SL, signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page))

test('autoplay, countdown, swap on scroll, one visit per card, full screen and swipe out', async ({ page, context, app, requests }) => {
  await page.goto(app + `/#/nav/widget/advance-news/getTimeline/${NEWS_SL}/3`)
  const video = (id: number) => page.locator(`video[data-id="${id}"]`)
  const state = (id: number) => video(id).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted }))
  await expect(page.locator('.timeline-card')).toHaveCount(4)

  await expect.poll(() => state(66)).toEqual({ paused: false, muted: true })
  expect((await state(67)).paused).toBe(true)
  const countdown = page.locator('#countdown-timer-66')
  await expect(countdown).toHaveText(/^01:1\d$/)
  const first = await countdown.textContent()
  await expect(countdown).not.toHaveText(first!)

  // the second video fully in view, the first scrolled away
  await video(67).evaluate((v) => v.scrollIntoView({ block: 'start' }))
  await expect.poll(async () => (await state(67)).paused).toBe(false)
  expect((await state(66)).paused).toBe(true)

  // up and down again: no card counts twice
  await page.locator('.timeline-card').last().scrollIntoViewIfNeeded()
  await page.locator('.timeline-card').first().scrollIntoViewIfNeeded()
  await page.locator('.timeline-card').last().scrollIntoViewIfNeeded()
  await page.waitForTimeout(500)
  const visits = (await requests()).filter((r) => r.path.endsWith('/incrementNewsVisit')).map((r) => (r.body as { newsId: string }).newsId)
  expect(visits.length).toBeGreaterThanOrEqual(3)
  expect(new Set(visits).size).toBe(visits.length)

  // a tap: full screen; a swipe 100 px down leaves it
  await video(67).evaluate((v) => v.scrollIntoView({ block: 'center' }))
  await page.locator('.card-media.video-box').nth(1).click()
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-id') ?? null)).toBe('67')
  await expect.poll(() => video(67).evaluate((v: HTMLVideoElement) => v.controls)).toBe(true)
  const cdp = await context.newCDPSession(page)
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] } as never)
  await touch('touchStart', 300)
  await touch('touchMove', 350)
  await touch('touchMove', 400)
  await touch('touchEnd', 400)
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull()
  await expect.poll(() => video(67).evaluate((v: HTMLVideoElement) => v.controls)).toBe(false)
})
