// The product page from a tap on the shop's list: the first option's price, another option's price,
// the add that opens the cart sheet with the option in the row; a guest's like gets the sign-in
// prompt and keeps the count; a failed product shows its failure text and no notice.
import { test, expect, seedStorage } from './fixtures'
import { ADMIN } from './shop'

const PRODUCT = '/#/nav/widget/e-commerce/getSingle/sl-shop-2771/'

test('a list tap opens the product; options set the price; the add opens the cart sheet with the option', async ({ page, app, requests }) => {
  await seedStorage(page, { user: ADMIN })
  await page.goto(app + '/#/nav/widget/e-commerce/getItemsIndex/sl-shop-2771/' + encodeURIComponent(JSON.stringify({ sort: 'cheapest', taxon_id: 7 })))
  await page.locator('.shop-list-grid .shop-card', { hasText: 'بوف کور' }).click()
  await expect(page).toHaveURL(/getSingle\/sl-shop-2771\/c-201$/)
  await expect(page.locator('.product-name')).toHaveText('بوف کور')
  expect((await requests()).find((r) => r.path.endsWith('/getProductInfo'))!.query).toMatchObject({ sl: 'sl-shop-2771', product_id: 'c-201' })
  await page.locator('.buy-bar-add').click()
  const sheet = page.locator('.options-sheet')
  await expect(sheet.locator('.options-payable')).toHaveText('۹۵,۰۰۰ تومان')
  await sheet.locator('select.item_نوع-جلد').selectOption('گالینگور')
  await expect(sheet.locator('.options-payable')).toHaveText('۱۲۰,۰۰۰ تومان')
  await sheet.locator('.options-add').click()
  const cart = page.locator('.checkout-sheet')
  await expect(cart.locator('.itemRow')).toHaveCount(1)
  await expect(cart.locator('.item-variations')).toContainText('گالینگور')
  await expect(page.getByText('محصول به سبد خرید اضافه شد.')).toHaveCount(0)
})

test('a guest\'s like opens the sign-in prompt and keeps the count; a failed product shows its text, no notice', async ({ page, app }) => {
  // a guest's first location is the account page; the product opens from there
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  await page.evaluate((h) => (location.hash = h), PRODUCT.slice(1) + 'c-202')
  await expect(page.locator('.product-name')).toHaveText('سمفونی مردگان')
  const likes = page.locator('.product-likes')
  const before = await likes.textContent()
  await page.locator('.product-like').click()
  await expect(page.locator('.loginToAccount')).toContainText('ابتدا وارد حساب کاربری خود شوید')
  await expect(likes).toHaveText(before!)

  await page.route(/\/getProductInfo/, (r) => r.fulfill({ status: 500, body: '' }))
  await page.evaluate((h) => (location.hash = h), PRODUCT.slice(1) + 'c-203')
  await expect(page.locator('.product-failed')).toHaveText('خطا در بارگذاری محصولات')
  await expect(page.getByText('اتصال اینترنت خود را بررسی کنید')).toHaveCount(0)
})
