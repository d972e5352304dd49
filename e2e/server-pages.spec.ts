/*
 * Checks how a hash location turns into a request for a server page and what the app draws from
 * the answer. Each test begins with a signed-in user seeded in storage before the first
 * navigation. Two tests wait for the page's title and then compare the server's request log with
 * the one path expected; the last changes the hash to a page that cannot be had and checks that
 * the earlier screen remains.
 */
import { test, expect, seedStorage } from './fixtures'

// a signed-in user: server pages are open to them
test.beforeEach(async ({ page }) => {
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-admin' }) })
})

test('a server page location fetches exactly its page, each parameter one segment', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/widget/content/getSingle/sl-x/a%2Fb%3Fc')
  await expect(page.locator('.view-title')).toHaveText('مطلب')
  // The whole list is compared, so a second widget route request would fail the test too.
  const paths = (await requests()).filter((r) => r.path.startsWith('/api/v1/widget/route/')).map((r) => r.path)
  expect(paths).toEqual(['/api/v1/widget/route/content/getSingle/sl-x/a%2Fb%3Fc'])
  // the page's static markup and its screen part with the start values the server gave it
  await expect(page.locator('.server-page .intro')).toHaveText('این یک صفحهٔ نمونه از سرور است.')
  const part = page.locator('[data-screen="contentSingleCtrl"]')
  // The segment a%2Fb%3Fc stays encoded in the path and reaches the screen part decoded, as a/b?c.
  expect(JSON.parse((await part.getAttribute('data-start'))!)).toEqual({ sl: 'sl-x', id: 'a/b?c', extra: null })
})

test('an online location is fetched without its page id', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/online/content/getSingle/5178/sl-x/44')
  await expect(page.locator('.view-title')).toHaveText('مطلب')
  const paths = (await requests()).filter((r) => r.path.startsWith('/api/v1/widget/route/')).map((r) => r.path)
  // Of 5178/sl-x/44 only sl-x/44 is sent on; 5178 is the page id.
  expect(paths).toEqual(['/api/v1/widget/route/content/getSingle/sl-x/44'])
})

test('a page the server does not have leaves the current screen and says so', async ({ page, app }) => {
  await page.goto(app + '/#/nav/page-builder366')
  // Home must be drawn before the hash changes, so that there is a screen to fall back to.
  await expect(page.locator('.view-title')).toHaveText('خانه')
  await page.evaluate(() => (location.hash = '#/nav/widget/nothing/here/sl/1'))
  await expect(page.getByText('خطا در اتصال')).toBeVisible()
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  await expect(page.locator('.view-title')).toHaveText('خانه')
})
