// Shop payments in the web app: the gateway in a new window, wallet and card orders, store billing refused.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { ADMIN, BOOK, CART_PAGE, ORDERS_PAGE, fillBuyer, formFields, seedCart } from './shop'

/**
 * Gives null when the key is missing and [] when the cart was emptied, so the checks below tell an
 * emptied cart from one that was never stored.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('basketry') ?? 'null'))
/**
 * Read from the browser context, which both windows share, and undefined when no cookie has that
 * name. The value comes back still percent-encoded, so callers decode it before matching.
 */
const cookie = async (page: Page, name: string) => (await page.context().cookies()).find((c) => c.name === name)?.value
const submit = (page: Page) => page.getByRole('button', { name: 'تکمیل فرایند خرید' }).click()

/**
 * Returns once the button is clicked and does not wait for a reply, so a popup wait or a route
 * must be in place before the call.
 */
async function orderWith(page: Page, provider: string): Promise<void> {
  await fillBuyer(page)
  await page.locator(`input[name="provider"][value="${provider}"]`).check()
  await submit(page)
}

test.use({ build: 'demo-web' })

test('a gateway order opens the gateway in a new window; paying there empties the cart of both windows and takes both cookies', async ({ page, app }) => {
  await seedCart(page, [BOOK], { user: ADMIN })
  await page.goto(app + CART_PAGE)
  // The popup wait starts before the click; awaited after it, a window that opened quickly would
  // be missed.
  const [gateway] = await Promise.all([page.waitForEvent('popup'), orderWith(page, 'zibal')])
  await gateway.waitForLoadState()
  expect(gateway.url()).toContain('/payment/gateway/')
  // This has to be read before paying, because the cookie is gone once the payment returns.
  expect(decodeURIComponent((await cookie(page, 'backUrl'))!)).toContain('getCartView')
  // The book's 500,000 plus 50,000 tax. The gateway groups digits with ٬ where the cart page uses
  // a plain comma.
  await expect(gateway.getByText('۵۵۰٬۰۰۰ تومان')).toBeVisible()
  await gateway.getByRole('button', { name: 'پرداخت' }).click()
  await gateway.waitForURL(/getCartView/)
  // A count of zero also holds on a page that has not drawn yet, so the cart itself must be
  // visible first.
  await expect(gateway.locator('.ecommerce-cart')).toBeVisible()
  await expect(gateway.locator('.basketry_items .itemRow')).toHaveCount(0)
  // Asked of the first window although the second one paid: windows of one origin share
  // localStorage.
  expect(await stored(page)).toEqual([])
  expect(await cookie(page, 'emptyECart')).toBeUndefined()
  expect(await cookie(page, 'backUrl')).toBeUndefined()
  // the first window follows at its next page
  await page.goto(app + ORDERS_PAGE)
  await expect(page.locator('.header-button[data-key="ecommerceCart"] .badge')).toHaveCount(0)
})

test('a guest\'s wallet order leads to the account page', async ({ page, app }) => {
  await seedCart(page, [BOOK], { user: ADMIN })
  // the server answers as it does for a guest
  await page.route('**/e-commerce/postCart*', (r) =>
    r.fulfill({ json: { provider: 'wallet', error: 'برای پرداخت با کیف پول ابتدا وارد شوید', mobileLoginRequired: true } }),
  )
  await page.goto(app + CART_PAGE)
  await orderWith(page, 'wallet')
  const dialog = page.locator('.signup_pupop')
  await expect(dialog).toContainText('برای پرداخت با کیف پول ابتدا وارد شوید')
  await expect(dialog).toContainText('خطا در پرداخت')
  await dialog.getByRole('button', { name: 'ورود/ثبت نام' }).click()
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  // The refused order leaves its one row in the cart.
  expect(await stored(page)).toHaveLength(1)
})

test('a card order needs its receipt, which travels with the order', async ({ page, app, requests }) => {
  await seedCart(page, [BOOK], { user: ADMIN })
  await page.goto(app + CART_PAGE)
  await orderWith(page, 'card')
  await expect(page.getByText('لطفا تمام موارد ستاره دار را به طور معتبر وارد کنید')).toBeVisible()
  // Checked after the warning shows, when the click has been handled; earlier, an empty log would
  // prove nothing.
  expect((await requests()).filter((r) => r.path.endsWith('/postCart'))).toEqual([])
  await expect(page.locator('.provider-card-info')).toContainText('شماره کارت')
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC', 'base64')
  await page.locator('#receipt5277').setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png })
  // The button's class shows that the page took the file, so the second submit waits for it.
  await expect(page.locator('#receipt5277_btn')).toHaveClass(/fill/)
  // Only the submit is repeated: buyer fields and provider are still set from the first attempt.
  await submit(page)
  await expect(page.locator('.purchase_alert')).toContainText('شماره پیگیری')
  const post = formFields((await requests()).find((r) => r.path.endsWith('/postCart'))!.body)
  expect(post.receipt_file).toMatch(/^data:image\/png;base64,/)
  expect(post.receipt_file_name).toBe('receipt.png')
  expect(post.provider).toBe('card')
})

test('a store-billing order in the web app only warns', async ({ page, app }) => {
  await seedCart(page, [BOOK], { user: ADMIN })
  // The page sends an ordinary pay-on-receipt order and only the body on the wire changes, so the
  // server's answer is the one for store billing.
  await page.route('**/e-commerce/postCart*', (r) => r.continue({ postData: (r.request().postData() ?? '').replace('provider=payWhenReceived', 'provider=cafebazaar') }))
  await page.goto(app + CART_PAGE)
  await orderWith(page, 'payWhenReceived')
  await expect(page.getByText('این امکان فقط در فایل خروجی امکان پذیر است')).toBeVisible()
  expect(await stored(page)).toHaveLength(1)
})
