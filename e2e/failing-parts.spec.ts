/*
 * Cuts the network between two pages of a running app, so the second page gets its title but not
 * its content, and checks that the content arrives after reconnecting.
 */
import { test, expect, seedStorage } from './fixtures'

test.use({ build: 'demo-web' })

test('a page whose code cannot load says so, with a retry, and loads by itself once the device is back online', async ({ page, app, context }) => {
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-reza', username: 'reza', homePageSlug: 'news172' }) })
  // The start page has to load while online; it differs from the page tried later, whose code is
  // then still to be fetched.
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('اخبار کوتاه')
  await context.setOffline(true)
  await page.evaluate(() => (location.hash = '#/nav/about-us222'))
  await expect(page.locator('.view-title')).toHaveText('درباره ما')
  const failed = page.locator('.built-page .part-error')
  await expect(failed).toContainText('این بخش بارگذاری نشد')
  await expect(failed.locator('.part-retry')).toBeVisible()
  await context.setOffline(false)
  // The retry button is never pressed, so the error must go away through the reconnection alone.
  await expect(failed).toHaveCount(0)
  await expect(page.locator('.built-page[data-slug="about-us222"] > *')).not.toHaveCount(0)
})
