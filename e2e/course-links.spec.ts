// Journeys of outside links and documents in the web app: they open in a new window; a build that
// plays only in the installed app refuses them all.
import { test, expect } from './fixtures'
import { buildPatch, signInAdmin } from './simple'

const COURSE = '/#/nav/widget/video-commerce/getSingle/sl-course-5462/59'
const tap = (page: import('@playwright/test').Page, id: number) => page.locator(`.lessons[id="${id}"] .lesson-tap`).click()

test.describe('web app', () => {
  test('an outside link and a document open a new window', async ({ page, app, context }) => {
    await context.route('https://example.org/**', (r) => r.fulfill({ body: '<p>outside</p>', contentType: 'text/html' }))
    await signInAdmin(page)
    await page.goto(app + COURSE)
    const opened = context.waitForEvent('page')
    await tap(page, 593)
    const win = await opened
    await expect.poll(() => win.url()).toContain('/assets/media/lesson.pdf')
    // the browser's own window for outside addresses takes the next one
    await tap(page, 595)
    await expect.poll(() => win.url()).toBe('https://example.org/lesson-595')
  })

  test('APK_playable refuses all', async ({ page, app }) => {
    await signInAdmin(page)
    await buildPatch(page, { video_commerce: { APK_playable: true } })
    await page.goto(app + COURSE)
    for (const id of [591, 592, 593]) {
      await tap(page, id)
      await expect(page.locator('.q-notification, .notice').last()).toContainText('پخش ویدئو فقط در فایل نصبی اپلیکیشن امکان پذیر است')
    }
    await expect(page.locator('#web-app-video')).toHaveCount(0)
  })
})
