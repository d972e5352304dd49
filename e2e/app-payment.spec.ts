// Payment pages in the installed app: the exact address goes to the system browser, and the gateway's
// return page offers the kind's payment-return link of the app's scheme.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

test.use({ build: 'demo-app' })

const PAY_PATH = '/payment/gateway/fx-ecommerce?ref=a%2Fb%3D%3D'

/** The global operation, as a page calls it (it is there from a moment after the first page). */
async function open(page: Page, url: string, kind: string): Promise<boolean> {
  await page.waitForFunction(() => typeof (window as { openPaymentUrl?: unknown }).openPaymentUrl === 'function')
  return page.evaluate(([u, k]) => (window as unknown as { openPaymentUrl(u: string, k: string): boolean }).openPaymentUrl(u, k), [url, kind])
}

async function started(page: Page, app: string): Promise<string> {
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).not.toBeEmpty()
  return page.url()
}

async function cookie(page: Page, name: string): Promise<string | undefined> {
  return (await page.context().cookies()).find((c) => c.name === name)?.value
}

test.describe('the installed app', () => {
  test('the system browser gets the exact address and no cookie is written; the return page offers the callback links', async ({ page, app, context }) => {
    await started(page, app)
    const address = app + PAY_PATH
    expect(await open(page, address, 'ecommerce')).toBe(true)
    const device = await page.evaluate(() => {
      const d = (window as any).__device
      return { opened: d.log.opened, cookies: d.readCookies() as string }
    })
    expect(device.opened).toEqual([{ url: address, target: '_system' }])
    expect(device.cookies).not.toContain('backUrl')
    expect(await cookie(page, 'backUrl')).toBeUndefined()

    // the system browser: no backUrl, so the return page names the kind's callback
    for (const [id, button, name] of [
      ['fx-ecommerce', 'پرداخت', 'successPayEcommerce'],
      ['fx-video-commerce', 'انصراف', 'errorPayVideoCommerce'],
    ]) {
      const browser = await context.newPage()
      await browser.goto(app + '/payment/gateway/' + id + '?ref=a%2Fb%3D%3D')
      await browser.getByRole('button', { name: button }).click()
      const link = browser.locator('a.return-link')
      await expect(link).toHaveAttribute('href', 'app://payment?type=function&name=' + name)
      await expect(browser.locator('meta[http-equiv="refresh"]')).toHaveAttribute('content', '0;url=app://payment?type=function&name=' + name)
      await browser.close()
    }
  })

  test('the pending payment survives the app being closed, and an app started from a link handles it', async ({ page, app }) => {
    await started(page, app)
    await open(page, app + PAY_PATH, 'ecommerce')
    const pending = await page.evaluate(() => JSON.parse(localStorage.getItem('pending_payment') ?? 'null'))
    expect(pending).toMatchObject({ kind: 'ecommerce', time: expect.any(Number) })
    // the app is closed, then started again by a link of its scheme
    await page.addInitScript(() => {
      ;(window as any).__deviceScript = { launchLink: 'app://payment?type=message&title=%D8%A8%D8%A7%D8%B2%DA%AF%D8%B4%D8%AA&message=ok' }
    })
    await page.reload()
    await expect(page.locator('.deep-link-message')).toBeVisible()
    await expect(page.locator('.deep-link-message .q-dialog__title')).toHaveText('بازگشت')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pending_payment') ?? 'null'))).toEqual(pending)
  })
})
