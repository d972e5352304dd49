// Journey: the live-chat page with a chat address, opened while the device is offline, shows the
// overlay; when the device comes online the overlay goes and the frame loads the chat.
import { test, expect } from './fixtures'
import { buildPatch, goOffline, goOnline, signInAdmin } from './simple'

test.use({ build: 'demo-app' })
test.beforeEach(async ({ page }) => signInAdmin(page))

test('offline: the overlay; online: the overlay goes and the chat loads', async ({ page, app }) => {
  await buildPatch(page, { chat_url: app + '/chat-sample/' })
  await page.goto(app + '/#/nav/content178')
  await expect(page.locator('.content-page')).toBeVisible()
  await goOffline(page)
  await page.evaluate(() => (window.location.hash = '#/nav/goftino525'))
  const overlay = page.locator('.chat-overlay')
  await expect(overlay).toContainText('برای اجرا به اینترنت نیاز است')
  await expect(overlay).toContainText('لطفا اتصال اینترنت خود را بررسی کنید')
  await expect(page.locator('.chat-loading')).toBeVisible()
  await goOnline(page)
  await expect(overlay).toHaveCount(0)
  await expect(page.frameLocator('.chat-frame').locator('.chat-hello')).toHaveText('سلام! چطور می‌توانیم کمک کنیم؟')
  await expect(page.locator('.chat-loading')).toBeHidden()
})

test('without a chat address the page says so and draws no frame', async ({ page, app }) => {
  await page.goto(app + '/#/nav/goftino525')
  await expect(page.locator('.chat-missing')).toHaveText('گفتگوی آنلاین برای این اپلیکیشن تنظیم نشده است')
  await expect(page.locator('.chat-frame')).toHaveCount(0)
})
