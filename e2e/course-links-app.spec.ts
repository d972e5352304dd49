// Journeys of outside links and documents in the installed app: the in-app browser with its options
// and spinner, and the viewer's store page offered when the previewer fails.
import { test, expect } from './fixtures'
import { buildPatch, signInAdmin } from './simple'

test.use({ build: 'demo-app' })

const COURSE = '/#/nav/widget/video-commerce/getSingle/sl-course-5462/59'
/**
 * A CSS id selector may not begin with a digit, so "#593" would be invalid and the id is matched
 * as an attribute instead.
 */
const tap = (page: import('@playwright/test').Page, id: number) => page.locator(`.lessons[id="${id}"] .lesson-tap`).click()

test('the in-app browser opens with its options, its spinner hides at loadstop; a failing previewer offers the store page', async ({ page, app }) => {
  await signInAdmin(page)
  // An init script runs ahead of the page's own scripts on each load, so it has to be registered
  // before the goto below.
  await page.addInitScript(() => ((window as any).__deviceScript = { loadStopMs: false, previewer: 'fails' }))
  await buildPatch(page, { video_commerce: { show_pdf_in_device: true } })
  await page.goto(app + COURSE)
  // the document lesson's address is a plain one: no viewer address, so the previewer fails
  await tap(page, 593)
  await expect(page.locator('.q-dialog')).toContainText('نرم افزار مناسب برای نمایش pdf روی گوشی شما نصب نیست')
  await page.locator('.q-dialog .q-btn').last().click()
  // The list is polled because the opening follows the click asynchronously, and toContain lets
  // other opened addresses stand beside this one.
  await expect.poll(() => page.evaluate(() => (window as any).__device.log.opened.map((o: any) => o.url))).toContain(
    'https://play.google.com/store/apps/details?id=com.google.android.apps.pdfviewer&hl=en',
  )
  await page.evaluate(() => ((window as any).__device.previewer = 'shows'))
  await buildPatch(page, { video_commerce: { show_pdf_in_device: false } })
  await page.reload()
  await tap(page, 593)
  const windows = () => page.evaluate(() => (window as any).__device.log.inAppWindows)
  // Comparing the whole array also proves that exactly one window was opened and that it is still
  // open. The address is matched in part, since its host depends on where the app is served.
  await expect.poll(windows).toEqual([{ url: expect.stringContaining('/assets/media/lesson.pdf'), options: 'location=no,zoom=no,toolbar=no,fullscreen=yes', closed: false }])
  // The spinner must still be showing here: the test fires the load stop by hand on the next line,
  // which makes the state before it observable.
  expect(await page.evaluate(() => (window as any).__device.log.spinner)).toEqual(['show'])
  await page.evaluate(() => (window as any).__device.fireLoadStop())
  expect(await page.evaluate(() => (window as any).__device.log.spinner)).toEqual(['show', 'hide'])
})

test('playing an iPhone, the toolbar shows', async ({ page, app }) => {
  await signInAdmin(page)
  await page.addInitScript(() => ((window as any).__deviceScript = { detection: { ios: true, android: false } }))
  await page.goto(app + COURSE)
  await tap(page, 593)
  // Only the toolbar value differs from the options expected in the test above, where it is "no".
  await expect.poll(() => page.evaluate(() => (window as any).__device.log.inAppWindows.map((w: any) => w.options))).toEqual([
    'location=no,zoom=no,toolbar=yes,fullscreen=yes',
  ])
})
