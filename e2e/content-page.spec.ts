// Journey: the content page online shows its image and HTML; in a new run that reaches it offline,
// the HTML stored by the first run shows with the connection notice.
import { test, expect } from './fixtures'
import { goOffline, signInAdmin } from './simple'

test.use({ build: 'demo-app' })
test.beforeEach(async ({ page }) => signInAdmin(page))

test('online: image and HTML; a new run offline: the stored HTML and the notice', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/content178')
  const page_ = page.locator('.content-page')
  await expect(page_.locator('.content-image')).toHaveAttribute('src', /news-2\.png$/)
  await expect(page_.locator('.content-box h3')).toHaveText('دربارهٔ فروشگاه')
  expect(await page.evaluate(() => localStorage.getItem('content_178'))).toContain('دربارهٔ فروشگاه')

  // a new run, started elsewhere, reaches the page while the device is offline
  await page.goto(app + '/#/nav/page-builder366')
  await page.reload()
  await expect(page.locator('.built-page[data-slug="page-builder366"]')).toBeVisible()
  const before = (await requests()).filter((r) => r.path.includes('/content/getContent/')).length
  await goOffline(page)
  await page.evaluate(() => (window.location.hash = '#/nav/content178'))
  await expect(page.locator('.content-page .content-box h3')).toHaveText('دربارهٔ فروشگاه')
  await expect(page.locator('.q-notification.checkYourInternet').first()).toBeVisible()
  await expect(page.locator('.content-page .content-image')).toHaveCount(0)
  expect((await requests()).filter((r) => r.path.includes('/content/getContent/')).length).toBe(before)
})
