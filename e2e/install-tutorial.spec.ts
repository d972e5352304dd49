/*
 * Checks when the web app asks the reader to add it to the home screen. The tests come in pairs
 * for iPhone and Android: a plain browser gets the tutorial of its system, and a page that looks
 * started from the home screen gets none. The disguise is an init script, so it has to be
 * installed before the page is opened.
 */
import { devices, type Page } from '@playwright/test'
import { test, expect } from './fixtures'

test.use({ build: 'demo-web', homeScreen: false })

/** Makes the page look started from the home screen: the standalone display mode and Safari's flag. */
async function startedFromHomeScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const own = window.matchMedia.bind(window)
    // Only the standalone question is answered here; other queries still reach the real
    // matchMedia. The empty listener methods let code subscribe to the result without failing.
    window.matchMedia = (q: string) =>
      q.includes('display-mode: standalone') ? ({ matches: true, media: q, addEventListener() {}, removeEventListener() {} } as unknown as MediaQueryList) : own(q)
    Object.defineProperty(navigator, 'standalone', { value: true })
  })
}

test.describe('on an iPhone', () => {
  // Only the user agent is taken from the device profile, not its screen size or touch settings.
  test.use({ userAgent: devices['iPhone 13'].userAgent })

  test('a browser not started from the home screen shows the iOS tutorial once', async ({ page, app }) => {
    await page.goto(app + '/')
    const tutorial = page.locator('.install-tutorial')
    await expect(tutorial).toHaveCount(1)
    await expect(tutorial).toHaveClass(/ios-tutorial/)
    await expect(tutorial).toContainText('وباپلیکیشن "فروشگاه نمونه" را به صفحه اصلی موبایل خود اضافه کنید.')
    await expect(tutorial).toContainText('١- در نوار پایین روی دکمه share بزنید.')
    await expect(tutorial.locator('img[src="/assets/images/add-to-homescreen.png"]')).toHaveCount(1)
    await tutorial.getByRole('button', { name: 'تایید' }).click()
    await expect(tutorial).toHaveCount(0)
    // the app goes on without it
    await page.evaluate(() => (location.hash = '#/nav/page-builder366'))
    await expect(page.locator('.view-title')).toHaveText('خانه')
    await expect(tutorial).toHaveCount(0)
  })

  test('started from the home screen it shows none', async ({ page, app }) => {
    await startedFromHomeScreen(page)
    await page.goto(app + '/')
    // Waiting for the title comes first: before the app has drawn anything, a count of 0 would
    // hold without proving anything.
    await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
    await expect(page.locator('.install-tutorial')).toHaveCount(0)
  })
})

test.describe('on an Android phone', () => {
  test('a browser not started from the home screen shows the Android tutorial', async ({ page, app }) => {
    await page.goto(app + '/')
    const tutorial = page.locator('.install-tutorial')
    await expect(tutorial).toHaveCount(1)
    await expect(tutorial).toHaveClass(/android-tutorial/)
    await expect(tutorial).toContainText('۳- در قسمت پایین روی Add بزنید.')
  })

  test('started from the home screen it shows none', async ({ page, app }) => {
    await startedFromHomeScreen(page)
    await page.goto(app + '/')
    // As on the iPhone, the title shows that the app has started before the absence is checked.
    await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
    await expect(page.locator('.install-tutorial')).toHaveCount(0)
  })
})
