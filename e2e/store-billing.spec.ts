// Store billing on the installed app of a store build (both providers cafebazaar): a wallet package
// whose verification is cut off offers the retry, which credits the wallet and consumes the
// product; a 30-day plan is subscribed and its message shows on the home page.
import { test, expect, seedStorage } from './fixtures'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-store' })

const user = (name: string, id: number, token: string) => JSON.stringify({ id, username: name, isLogin: true, token, is_login: '1' })
const calls = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path.endsWith('/signup/' + fn))
const billingLog = (page: import('@playwright/test').Page) => page.evaluate(() => (window as any).__device.billing.log as string[])

test('a package charge: the verification is cut off, the retry succeeds', async ({ page, app, requests }) => {
  await seedStorage(page, { user: user('sara', 2, 'tok-sample-sara') })
  await page.goto(app + '/#/nav/widget/signup/getWalletPage/sl-signup-7f3a/1')
  await expect(page.locator('.wallet-package')).toHaveCount(3)
  await expect(page.locator('.wallet-amount-input')).toHaveCount(0)

  await page.route('**/api/v1/widget/post/signup/verifyInappWalletPayment**', (r) => r.abort())
  await page.locator('.wallet-package[data-product="wallet_50k"]').click()
  const retry = page.locator('.iap_pupop')
  await expect(retry).toContainText('خطا در تایید خرید')
  expect(await billingLog(page)).not.toContain('consume wallet_50k')
  await page.unroute('**/api/v1/widget/post/signup/verifyInappWalletPayment**')

  await retry.getByRole('button', { name: 'تلاش مجدد' }).click()
  await expect(page.locator('.notice-ok')).toContainText('پرداخت و افزایش اعتبار با موفقیت انجام شد. موجودی جدید: 62000')
  await expect.poll(() => billingLog(page)).toContain('consume wallet_50k')
  expect((await billingLog(page))[0]).toBe('init com.farsitel.bazaar ir.cafebazaar.pardakht.InAppBillingService.BIND')
  const verifications = calls(await requests(), 'verifyInappWalletPayment')
  expect(verifications).toHaveLength(1)
  expect(verifications[0].query).toEqual({ sl: 'sl-signup-7f3a' })
  expect(verifications[0].body).toMatchObject({ productId: 'wallet_50k', provider: 'cafebazaar', type: 'buy' })
})

test('a 30-day plan is subscribed and its message shows on the home page', async ({ page, app, requests }) => {
  await seedStorage(page, { user: user('reza', 3, 'tok-sample-reza') })
  await page.goto(app + '/#/nav/widget/signup/selectPlan/sl-signup-7f3a/1')
  await page.locator('.plan-card[data-id="5"]').click()
  await expect(page.locator('.plan-coupon-input')).toHaveCount(0)
  // reza's own home page comes with the session's refresh
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user') ?? '')).toContain('"homePageSlug":"content178"')
  await page.locator('.plan-buy').click()
  const popup = page.locator('.plan-purchased')
  await expect(popup).toContainText('خرید موفق')
  await expect(popup).toContainText('اشتراک ماهانه شما فعال شد.')
  // the message's markup goes through the shared policy: no handler survives
  await expect(popup.locator('[onerror]')).toHaveCount(0)
  expect(calls(await requests(), 'verifyInappPlanPayment')[0].body).toMatchObject({ productId: 'plan_monthly', type: 'subscribe' })
  await expect(page).toHaveURL(/#\/nav\/content178$/)
  await expect.poll(() => billingLog(page)).toContain('consume plan_monthly')
  expect(await billingLog(page)).toContain('buy plan_monthly subscribe')
})
