// Journey: opening a server page while offline shows the connection notice once, and it is gone
// after 3 s (the web app follows the browser's online and offline events).
import { test, expect } from './fixtures'

test.use({ build: 'demo-web' })

test('a server page opened offline shows the connection notice once, gone after 3 s', async ({ page, context, app }) => {
  await page.clock.install()
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).not.toBeEmpty()
  const startedAt = page.url()
  // the notices' icon font is fetched at start-up, so the icon shows even when offline
  const iconFont = () => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Ionicons' && f.status === 'loaded'))
  await expect.poll(iconFont).toBe(true)

  await context.setOffline(true)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
  // from here on the page's time moves only when the test moves it
  await page.clock.pauseAt(Date.now() + 60_000)

  await page.evaluate(() => (location.hash = '#/nav/widget/content/getSingle/sl-x/12'))
  const notice = page.locator('.q-notification.checkYourInternet')
  await expect(notice).toHaveCount(1)
  await expect(notice).toContainText('خطا در اتصال')
  await expect(notice).toContainText('اتصال اینترنت خود را بررسی کنید')
  await expect(notice.locator('.q-notification__icon')).toHaveClass(/ion-md-wifi/)
  // the failed request itself adds no second notice; the page stays where it was
  await expect(page).toHaveURL(startedAt)
  await expect(notice).toHaveCount(1)

  await page.clock.runFor(2900)
  await expect(notice).toHaveCount(1)
  await expect(notice).toBeVisible()

  await page.clock.runFor(200)
  await expect(notice).toHaveCount(0)
})
