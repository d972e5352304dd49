// Journeys of lesson playback in the web app: a lesson of a course that unlocks in order plays in
// the page's own player (seek by double click, speed, one completion report past 90 %); an outside
// service's lesson shows its frame; a course's snippet shows only the frame the app builds.
import { test, expect } from './fixtures'
import { signInAdmin } from './simple'

const COMPLETE = '/api/v1/widget/post/video-commerce/completeSession'

test('a buyer plays a lesson in the page: 15 s on by a double click, 0.25x, one report past 90 % and none at the end', async ({ page, app, requests }) => {
  await signInAdmin(page)
  // The fake clock goes in before the page loads, so that timers the app starts are driven by the
  // runFor calls below.
  await page.clock.install()
  await page.goto(app + '/#/nav/widget/video-commerce/getSingle/sl-course-5462/58')
  const lesson = page.locator('.lessons[id="7"] .lesson-tap')
  await lesson.click()
  const video = page.locator('#web-app-video')
  await expect(video).toBeVisible()
  // A readyState above 0 means the metadata is loaded. Before that the duration is NaN and a seek
  // has no known range to land in.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  // Pausing keeps the position from drifting, so the double click can be measured exactly: 10 s
  // plus 15 s gives the 25 expected below.
  await video.evaluate((v: HTMLVideoElement) => {
    v.pause()
    v.currentTime = 10
  })
  await page.locator('#right-box').dblclick({ position: { x: 20, y: 20 } })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.round(v.currentTime))).toBe(25)

  await page.locator('#vidPlaybackRate').click()
  await page.locator('.play-back-item', { hasText: '0.25x' }).click()
  await expect(page.locator('#playbackSelectedOption')).toHaveText('0.25x')
  await expect(page.locator('#selectList')).not.toHaveClass(/active/)
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.25)

  // Posts to this path whose body carries no video_id are left out, so only reports about a
  // particular lesson are counted.
  const reports = async () => (await requests()).filter((r) => r.path === COMPLETE && r.body && (r.body as Record<string, unknown>).video_id !== undefined)
  // The rate goes back from 0.25 to 1 so the rest plays out in real time without a fourfold wait.
  // Starting at 95 % is past the 90 % mark yet leaves 5 % to play, which keeps the report and the
  // end of the video two separate moments.
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.playbackRate = 1
    v.currentTime = v.duration * 0.95
    await v.play()
  })
  await page.clock.runFor(10000)
  await expect.poll(async () => (await reports()).map((r) => r.body)).toEqual([{ sl: 'sl-course-5462', awd_id: 58, video_id: 7 }])
  // Media plays in real time whatever the fake clock says, so the end is awaited with a real
  // timeout of its own.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 10000 }).toBe(true)
  // A second report could come from a timer or still be on its way, so 10 s of fake time and then
  // 300 ms of real time pass before the final count.
  await page.clock.runFor(10000)
  await page.waitForTimeout(300)
  expect(await reports()).toHaveLength(1)
})

test('an outside service lesson shows its frame; a snippet shows only the frame the app builds', async ({ page, app }) => {
  await signInAdmin(page)
  await page.goto(app + '/#/nav/widget/video-commerce/getSingle/sl-course-5462/59')
  await page.locator('.lessons[id="5991"] .lesson-tap').click()
  const frame = page.locator('#videoContainer .iframe-continer #web-app-iframe')
  await expect(frame).toHaveAttribute('src', 'https://www.aparat.com/video/video/embed/videohash/abc123/vt/frame')
  await page.locator('.lessons[id="5992"] .lesson-tap').click()
  await expect(frame).toHaveAttribute('src', 'https://player.arvancloud.ir/index.html?config=sample')
  // The second lesson must replace the first one's frame, not add another beside it.
  await expect(page.locator('#videoContainer iframe')).toHaveCount(1)
  await expect(page.locator('#videoContainer script')).toHaveCount(0)
  // getAttribute gives null only when the attribute is absent, so no inline handler has reached
  // the frame.
  expect(await frame.getAttribute('onload')).toBeNull()
  await expect(page.locator('#videoContainer')).toBeVisible()
  await expect(page.locator('.media-box .product-single-image')).toBeHidden()
})

test('a course without an image still plays its lessons in the page', async ({ page, app }) => {
  await signInAdmin(page)
  await page.goto(app + '/#/nav/widget/video-commerce/getSingle/sl-course-5462/62')
  await expect(page.locator('.media-box')).toBeHidden()
  await page.locator('.lessons[id="621"] .lesson-tap').click()
  await expect(page.locator('#videoContainer #web-app-video')).toBeVisible()
})
