// Journey of an audio lesson in the installed app: the audio bar plays on the device player, the
// position is saved every 5 s (other lessons' entries kept), a second tap pauses, a video lesson
// hides the bar, and with resume on a stored 42 s is offered and taken.
import { test, expect } from './fixtures'
import { buildPatch, signInAdmin } from './simple'

test.use({ build: 'demo-app' })

const media = (page: import('@playwright/test').Page) => page.evaluate(() => (window as any).__device.media.log as string[])
const positions = (page: import('@playwright/test').Page) => page.evaluate(() => JSON.parse(localStorage.getItem('musics-position') ?? '{}'))

test('the audio bar plays a lesson, saves its position every 5 s, pauses at a second tap; a video lesson hides it; resume moves to 42 s', async ({ page, app }) => {
  await signInAdmin(page, { 'musics-position': JSON.stringify({ 592: 42, 9: 10 }) })
  await buildPatch(page, { video_commerce: { continue_from_last_position: true } })
  await page.clock.install()
  await page.goto(app + '/#/nav/widget/video-commerce/getSingle/sl-course-5462/59')
  const lesson = page.locator('.lessons[id="592"] .lesson-tap')
  await lesson.click()
  await expect(page.locator('.audio-player')).toBeVisible()
  await expect(page.locator('.q-dialog')).toContainText('مایل به ادامه از جایی که قطع کردید هستید؟')
  await page.getByRole('button', { name: 'ادامه', exact: true }).click()
  await expect.poll(async () => (await media(page)).filter((l) => l.startsWith('seek'))).toEqual([expect.stringMatching(/lesson-592\.wav 42000$/)])
  await expect.poll(async () => (await media(page)).some((l) => l.startsWith('play'))).toBe(true)

  await page.clock.runFor(5000)
  await expect.poll(async () => (await positions(page))['592']).toBeGreaterThanOrEqual(42)
  expect((await positions(page))['9']).toBe(10)

  await lesson.click()
  await expect.poll(async () => (await media(page)).at(-1)).toMatch(/^pause /)
  const kept = (await positions(page))['592']
  await page.clock.runFor(10000)
  expect((await positions(page))['592']).toBe(kept)

  await page.locator('.lessons[id="591"] .lesson-tap').click()
  await expect(page.locator('.audio-player')).toBeHidden()
  await expect(page.locator('.media-box')).toBeVisible()
})
