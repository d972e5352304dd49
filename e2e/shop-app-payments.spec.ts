// Shop payments in the installed app: the gateway's return links and store billing with its verification.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { ADMIN, BOOK, CART_PAGE, fillBuyer, formFields, seedCart } from './shop'

/**
 * An absent key gives null, not an empty list, so a cart that was never written fails the length
 * and equality checks instead of passing as emptied.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('basketry') ?? 'null'))
const submit = (page: Page) => page.getByRole('button', { name: 'تکمیل فرایند خرید' }).click()

/**
 * Expects the cart page to be open with at least one row. Submitting comes last, since the order
 * carries the buyer fields and the provider checked at that moment.
 */
async function orderWith(page: Page, provider: string): Promise<void> {
  await fillBuyer(page)
  await page.locator(`input[name="provider"][value="${provider}"]`).check()
  await submit(page)
}

test.use({ build: 'demo-app' })

const deliver = (page: Page, url: string) => page.evaluate((u) => (window as any).__device.deliverLink(u), url)

// Each row gives the function name in the return link, whether the cart is emptied, and the
// notice. The success row leaves 0 stored items, the error row keeps the 1 seeded book so the
// buyer can try again.
for (const [name, emptied, notice] of [
  ['successPayEcommerce', true, 'پرداخت شما با موفقیت انجام شد'],
  ['errorPayEcommerce', false, 'کاربر گرامی پرداخت شما موفقیت آمیز نبود. لطفا دوباره امتحان کنید'],
] as const) {
  test(`a gateway order goes to the system browser; the ${name} link ${emptied ? 'empties' : 'keeps'} the cart and goes home`, async ({ page, app }) => {
    await seedCart(page, [BOOK], { user: ADMIN })
    await page.goto(app + CART_PAGE)
    await orderWith(page, 'zibal')
    // The gateway opens only after the order has been answered, so the count is polled; the entry
    // itself can then be read once.
    await expect.poll(() => page.evaluate(() => (window as any).__device.log.opened.length)).toBe(1)
    const opened = await page.evaluate(() => (window as any).__device.log.opened[0])
    expect(opened).toMatchObject({ url: expect.stringContaining('/payment/gateway/'), target: '_system' })
    await deliver(page, 'app://payment?type=function&name=' + name)
    await expect(page.getByText(notice)).toBeVisible()
    await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
    // Storage is read once, without retry, so this stands after the notice and the move home, when
    // the link has been handled.
    expect(await stored(page)).toHaveLength(emptied ? 0 : 1)
  })
}

test('store billing: a "true" text is no verification; the retry verifies, the cart empties and the app goes home', async ({ page, app, requests }) => {
  await seedCart(page, [BOOK], { user: ADMIN })
  // The form is submitted as pay on delivery and the provider is swapped on its way out, so the
  // server answers as for a store purchase. The trailing * lets the pattern match an address with
  // a query. A body without the expected text would go through unchanged, and billing would not
  // start.
  await page.route('**/e-commerce/postCart*', (r) => r.continue({ postData: (r.request().postData() ?? '').replace('provider=payWhenReceived', 'provider=cafebazaar') }))
  // Only the first verification is answered here, with the text 'true' in place of the boolean;
  // the following ones go on to the server. The app has to treat that text as a failure and offer
  // the retry.
  let first = true
  await page.route('**/e-commerce/verifyInappPayment*', (r) => {
    if (!first) return r.continue()
    first = false
    return r.fulfill({ json: { success: 'true' } })
  })
  await page.goto(app + CART_PAGE)
  await orderWith(page, 'payWhenReceived')
  const retry = page.locator('.iap_pupop')
  await expect(retry).toContainText('خطا در تایید خرید')
  await retry.getByRole('button', { name: 'تلاش مجدد' }).click()
  await expect(page.locator('.purchase_alert')).toContainText(/شماره پیگیری : SH-\d+/)
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  expect(await stored(page)).toEqual([])
  const log: string[] = await page.evaluate(() => (window as any).__device.billing.log)
  // One buy in spite of two verifications: the retry reuses the purchase already made and does not
  // charge the buyer again.
  expect(log.filter((l) => l.startsWith('buy'))).toEqual(['buy shop_order buy'])
  // Consuming is the last billing step. A purchase consumed before its verification could not be
  // found again in the store if the verification failed.
  expect(log.at(-1)).toBe('consume shop_order')
  const verifies = (await requests()).filter((r) => r.path.endsWith('/verifyInappPayment'))
  // The server saw one call although the app made two, because the first was fulfilled in the
  // browser and never reached the log.
  expect(verifies).toHaveLength(1)
})

test('store billing: a purchase the store still holds is verified for the order before any buy', async ({ page, app, requests }) => {
  // The held purchase has to be scripted before the page starts, so that the device already owns
  // it when the order is placed.
  await page.addInitScript(() => {
    ;(window as any).__deviceScript = {
      billing: { setup: true, nextBuy: 'purchase', consume: true, owned: [{ packageName: 'ir.example.shop', productId: 'shop_order', purchaseToken: 'sim-token-shop_order-held', code: 'h1' }] },
    }
  })
  await seedCart(page, [BOOK], { user: ADMIN })
  await page.route('**/e-commerce/postCart*', (r) => r.continue({ postData: (r.request().postData() ?? '').replace('provider=payWhenReceived', 'provider=cafebazaar') }))
  await page.goto(app + CART_PAGE)
  await orderWith(page, 'payWhenReceived')
  await expect(page.locator('.purchase_alert')).toBeVisible()
  const log: string[] = await page.evaluate(() => (window as any).__device.billing.log)
  // The log is checked after the purchase alert, when the flow is over, so a late buy cannot slip
  // past.
  expect(log.some((l) => l.startsWith('buy'))).toBe(false)
  const verify = formFields((await requests()).find((r) => r.path.endsWith('/verifyInappPayment'))!.body)
  // The old purchase's token is sent together with the code of the new order, which ties the held
  // purchase to this cart.
  expect(verify).toMatchObject({ purchaseToken: 'sim-token-shop_order-held', type: 'buy', orderid: expect.stringMatching(/^SH-/) })
})
