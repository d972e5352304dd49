/*
 * Checks that a back press with the reader-settings popover open only closes the popover, and that
 * the next press returns to the previous page. Both presses go through the device object on
 * window, after a signed-in start on news172.
 */
import { test, expect, seedStorage } from './fixtures'

// the installed app: its hardware back button
test.use({ build: 'demo-app' })

test('back with the reader-settings popover open closes the popover and leaves the page; the next back goes back', async ({ page, app }) => {
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-reza', username: 'reza', homePageSlug: 'news172' }) })
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('اخبار کوتاه')
  // Changing the hash leaves news172 in the history, giving the second back press somewhere to go.
  await page.evaluate(() => (location.hash = '#/nav/content178'))
  await expect(page.locator('.view-title')).toHaveText('محتوا')

  await page.locator('.reader-settings-button').click()
  await expect(page.locator('.readability')).toBeVisible()
  await page.evaluate(() => (window as any).__device.pressBack())
  await expect(page.locator('.readability')).toBeHidden()
  await expect(page).toHaveURL(/#\/nav\/content178$/)
  await expect(page.locator('.view-title')).toHaveText('محتوا')

  await page.evaluate(() => (window as any).__device.pressBack())
  await expect(page).toHaveURL(/#\/nav\/news172$/)
})
