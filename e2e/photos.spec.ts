// Journey: the gallery's viewer opened on the last photo loads the last, the first and the one
// before the last; a double tap zooms; a navigation closes the viewer; the gallery shown again asks
// the server nothing more.
import { test, expect } from './fixtures'
import { signInAdmin } from './simple'

test.use({ build: 'demo-app' })
test.beforeEach(async ({ page }) => signInAdmin(page))

test('the viewer on the last photo, double tap zoom, closed by a navigation, no second request', async ({ page, app, requests }) => {
  const loaded: string[] = []
  // The listener is attached before goto, so it also sees requests made while the page starts. The
  // captured number is kept as a string, which is why the expected values below are strings.
  page.on('request', (r) => {
    const m = /[?&]photo=(\d+)/.exec(r.url())
    if (m) loaded.push(m[1])
  })
  const galleryCalls = async () => (await requests()).filter((r) => r.path.startsWith('/api/v1/widget/route/photos/getImages/')).length
  await page.goto(app + '/#/nav/photos358')
  const cells = page.locator('.photos-page .photo-cell')
  await expect(cells).toHaveCount(5)
  await expect(page.locator('.photos-content')).toContainText('گوشه‌هایی از فروشگاه')
  // Checked once all five cells stand, so the empty list shows that drawing the grid asks for no
  // photo by number, not that the page was still blank.
  expect(loaded).toEqual([])

  await cells.nth(4).click()
  const viewer = page.locator('.photo-viewer')
  await expect(viewer.locator('.photo-full')).toBeVisible()
  await expect(viewer.locator('.photo-caption')).toContainText('نمایشگاه پاییز')
  // Cell index 4 is photo 5; its neighbours are 4 and, going round the end, 1. The Set and the
  // sort make repeats and request order irrelevant.
  await expect.poll(() => [...new Set(loaded)].sort()).toEqual(['1', '4', '5'])

  const pane = viewer.locator('.zoom-pane').first()
  await expect(pane).toHaveAttribute('data-zoom', '1')
  await viewer.locator('.photo-full').dblclick()
  await expect(pane).toHaveAttribute('data-zoom', '2')
  await viewer.locator('.photo-full').dblclick()
  await expect(pane).toHaveAttribute('data-zoom', '1')

  // Changing the hash stays in the same document, so the app is not restarted between the two
  // visits.
  await page.evaluate(() => (window.location.hash = '#/nav/content178'))
  await expect(viewer.locator('.photo-full')).toBeHidden()
  await expect(page.locator('.content-page')).toBeVisible()
  await page.evaluate(() => (window.location.hash = '#/nav/photos358'))
  await expect(cells).toHaveCount(5)
  await cells.nth(0).click()
  await expect(page.locator('.photo-viewer .photo-full')).toBeVisible()
  // The count covers both visits, so 1 means the return added none. It is read after the cells and
  // viewer are back.
  expect(await galleryCalls()).toBe(1)
})
