// Journeys of course purchases in the installed app: a gateway checkout in the system browser whose
// return link reloads the bought course 2 s later; a guest's free course asks for a sign-in and sends
// nothing; a wallet purchase; a store purchase whose verification fails once and is retried.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInAdmin } from './simple'

test.use({ build: 'demo-app' })

const course = (id: number) => '/#/nav/widget/video-commerce/getSingle/sl-course-5462/' + id
const POST = '/api/v1/widget/post/video-commerce/'
/**
 * The address is passed as an argument because the function runs inside the page and cannot see
 * variables of the test.
 */
const deliver = (page: Page, url: string) => page.evaluate((u) => (window as any).__device.deliverLink(u), url)

test('gateway: the sheet, the coupon toast, the checkout sent; the system browser; the return link reloads the bought course 2 s later', async ({ page, app, requests }) => {
  await signInAdmin(page)
  // With the clock installed before the load, the 2 s delay after the return link passes only when
  // the test moves time on.
  await page.clock.install()
  await page.goto(app + course(57))
  await page.locator('.purchase-video-btn').click()
  const sheet = page.locator('.checkout-sheet')
  await expect(sheet).toBeVisible()
  // No coupon has been typed yet, so there is nothing to check; the button becomes clickable once
  // the code is filled in below.
  await expect(sheet.locator('.check-coupon')).toBeDisabled()
  await expect(sheet.locator('input[name="provider"][value="bazarpay"]')).toBeChecked()
  await expect(sheet.locator('.gateway-logo')).toHaveAttribute('src', /\/assets\/images\/payment-gateways\/bazarpay\.png\?noDownload$/)
  await sheet.locator('#course-coupon').fill('OFF20')
  await sheet.locator('.check-coupon').click()
  await expect(page.getByText('کد تخفیف معتبر است: ۲۰ درصد تخفیف')).toBeVisible()
  await sheet.getByRole('button', { name: 'تایید و ادامه' }).click()
  await expect(sheet).toBeHidden()
  const checkout = (await requests()).find((r) => r.path === POST + 'postCheckout')
  // The id goes out as the string "57", and toEqual would fail on a number or on an extra defined
  // field.
  expect(checkout?.body).toEqual({ videoId: '57', coupon: 'OFF20', provider: 'bazarpay' })
  await expect.poll(() => page.evaluate(() => (window as any).__device.log.opened)).toEqual([{ url: expect.stringContaining('/payment/gateway/'), target: '_system' }])
  const gateway: string = await page.evaluate(() => (window as any).__device.log.opened[0].url)
  // The test plays the payer here: it posts the pay action straight to the gateway address without
  // its query, as no real system browser is there to do it. This comes before the return link, so
  // the reloaded course can already count as bought.
  await page.request.post(gateway.split('?')[0], { form: { action: 'pay' } })

  const asked = async () => (await requests()).filter((r) => r.path.endsWith('/getVideoJson/sl-course-5462')).length
  // The count is taken before the link is delivered, so any later rise must come from the reload
  // and not from the first opening of the course.
  const before = await asked()
  await deliver(page, 'app://payment?type=function&name=successPayVideoCommerce')
  await expect(page.getByText('پرداخت شما با موفقیت انجام شد')).toBeVisible()
  // 2100 ms carries the fake clock just past the 2000 ms delay.
  await page.clock.runFor(2100)
  await expect.poll(asked).toBeGreaterThan(before)
  await expect(page.locator('.purchase-video-btn')).toHaveCount(0)
})

test('a guest gets the sign-in prompt for a free course and nothing is sent', async ({ page, app, requests }) => {
  // a guest of the installed app is sent to the account page first
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  // slice(1) drops the leading slash and leaves "#/nav/...". Setting the hash stays in the same
  // document, so the app is not started afresh and does not repeat its first redirect.
  await page.evaluate((h) => (location.hash = h), course(61).slice(1))
  await page.locator('.purchase-video-btn').click()
  // Either a dialog or the account page may be the prompt. first() is needed because a locator
  // matching both would break the strict single-element rule.
  await expect(page.locator('.q-dialog, .view-title').first()).toBeVisible()
  expect((await requests()).filter((r) => r.path === POST + 'postCheckout')).toEqual([])
})

test('signed in, a free course from the wallet: "خرید موفق", the course and the user refreshed', async ({ page, app, requests }) => {
  await signInAdmin(page)
  await page.goto(app + course(61))
  await page.locator('.purchase-video-btn').click()
  await expect(page.locator('.iap_pupop')).toContainText('خرید موفق')
  await expect(page.locator('.purchase-video-btn')).toHaveCount(0)
  const paths = (await requests()).map((r) => r.path)
  // One request opens the course and at least one more refreshes it after the purchase.
  expect(paths.filter((p) => p.endsWith('/getVideoJson/sl-course-5462')).length).toBeGreaterThanOrEqual(2)
  expect(paths.some((p) => /signup|user/i.test(p) && !p.includes('video-commerce'))).toBe(true)
})

test('store billing: a verification failing once gives the retry popup, which resends the token and id, then "خرید موفق"', async ({ page, app, requests }) => {
  await signInAdmin(page)
  let first = true
  // Only the first verification is aborted in the browser. The flag is cleared before the abort,
  // so the resend passes through to the server.
  await page.route('**/video-commerce/cafebazaarVerifyPlanPayment', (r) => {
    if (!first) return r.continue()
    first = false
    return r.abort()
  })
  await page.goto(app + course(60))
  await page.locator('.purchase-video-btn').click()
  await page.getByRole('button', { name: 'تایید و ادامه' }).click()
  const retry = page.locator('.iap_pupop')
  await expect(retry).toContainText('خطا در تایید خرید. اتصال اینترنت خود را بررسی کند و مجددا تلاش کنید')
  await retry.getByRole('button', { name: 'تلاش مجدد' }).click()
  await expect(page.locator('.iap_pupop', { hasText: 'خرید موفق' })).toBeVisible()
  const verifies = (await requests()).filter((r) => r.path === POST + 'cafebazaarVerifyPlanPayment').map((r) => r.body as Record<string, unknown>)
  // Two verifications were sent but one is expected, because the aborted one did not reach the
  // request log.
  expect(verifies).toHaveLength(1)
  expect(verifies[0]).toMatchObject({ provider: 'cafebazaar', productId: 'course_60', type: 'buy', appUserDataId: expect.stringMatching(/^aud-60-/) })
  // Only the start of the token is fixed; what follows the last hyphen is left open.
  expect(String(verifies[0].purchaseToken)).toMatch(/^sim-token-course_60-/)
  const log: string[] = await page.evaluate(() => (window as any).__device.billing.log)
  // Exactly one buy entry shows that the retry repeats the verification alone and does not charge
  // a second time.
  expect(log.filter((l) => l.startsWith('buy'))).toEqual(['buy course_60 buy'])
  expect(log.some((l) => l.startsWith('consume'))).toBe(false)
})
