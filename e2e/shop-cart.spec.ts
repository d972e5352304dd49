// The cart page of the top bar's cart button: rows and totals follow + − remove, coupons, a reload;
// an order paid on delivery, the buyer prefilled next time, and the order history with cancel and PDF.
import { test, expect } from './fixtures'
import { ADMIN, BOOK, CART_PAGE, CUP, ORDERS_PAGE, fillBuyer, formFields, seedCart } from './shop'

test.use({ build: 'demo-web' })

test('the header cart page: rows and totals follow + − remove; coupons; rows survive a reload', async ({ page, app }) => {
  // The seed holds one book and two cups, so the badge counts pieces, 1 + 2 = 3, while the cart
  // shows two rows.
  await seedCart(page, [BOOK, CUP], { user: ADMIN })
  // a server page shows the top bar (the home page hides it)
  await page.goto(app + ORDERS_PAGE)
  await expect(page.locator('.header-button[data-key="ecommerceCart"] .badge')).toHaveText('۳')
  await page.locator('.header-button[data-key="ecommerceCart"]').click()
  await expect(page).toHaveURL(/getCartView\/sl-shop-2771\/1$/)
  const rows = page.locator('.basketry_items .itemRow')
  await expect(rows).toHaveCount(2)
  // 500,000 + 2 × 90,000 = 680,000; tax 68,000
  await expect(page.locator('#cart_total_amount .basketry_grandTotal')).toHaveText('۷۴۸,۰۰۰ تومان')
  await expect(page.locator('.total_discount')).toBeVisible()
  // This sum stands before the discount: 700,000 is 20,000 more than the 680,000 on which the tax
  // is reckoned.
  await expect(page.locator('.items-totals')).toHaveText('۷۰۰,۰۰۰ تومان')
  await rows.nth(1).locator('.item-increment a').click()
  await expect(rows.nth(1).locator('.item-quantity input')).toHaveValue('3')
  // With three cups the base is 500,000 + 3 × 90,000 = 770,000, and a tenth of it is 77,000.
  await expect(page.locator('#cart_tax .basketry_tax')).toHaveText('۷۷,۰۰۰ تومان')
  await rows.nth(1).locator('.item-decrement a').click()
  // A typed quantity is settled on blur. 1.5 is not kept: the field shows the whole number 2,
  // which is also what it held before the typing.
  await rows.nth(1).locator('.item-quantity input').fill('1.5')
  await rows.nth(1).locator('.item-quantity input').blur()
  await expect(rows.nth(1).locator('.item-quantity input')).toHaveValue('2')
  await rows.nth(1).locator('.item-remove a').click()
  await expect(rows).toHaveCount(1)
  await expect(page.locator('.header-button[data-key="ecommerceCart"] .badge')).toHaveText('۱')
  // Only the book is left: 500,000 + 50,000 tax = 550,000.
  await expect(page.locator('#cart_total_amount .basketry_grandTotal')).toHaveText('۵۵۰,۰۰۰ تومان')

  await page.locator('#shop_coupon').fill('OLD')
  await page.getByRole('button', { name: 'بررسی کد تخفیف' }).click()
  await expect(page.getByText('این کد تخفیف منقضی شده است')).toBeVisible()
  // A refused code must leave no discount row behind, or the totals below would start from a wrong
  // base.
  await expect(page.locator('.coupon_price')).toHaveCount(0)
  await page.locator('#shop_coupon').fill('OFF20')
  await page.getByRole('button', { name: 'بررسی کد تخفیف' }).click()
  // OFF20 takes 20 % of 500,000, so 100,000. The tax then follows the reduced base: 400,000 +
  // 40,000 = 440,000.
  await expect(page.locator('.coupon_price .basketry_discount')).toHaveText('-۱۰۰,۰۰۰ تومان')
  await expect(page.locator('#cart_total_amount .basketry_grandTotal')).toHaveText('۴۴۰,۰۰۰ تومان')

  await page.reload()
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.item-name')).toHaveText(BOOK.name)
})

test('pay on delivery: a bad phone warns and sends nothing; an order shows its code, empties the cart and prefills the buyer; the orders page cancels and downloads', async ({
  page,
  app,
  requests,
}) => {
  await seedCart(page, [BOOK], { user: ADMIN })
  await page.goto(app + CART_PAGE)
  // The phone warning appears from filling the field alone; the submit after it adds the general
  // notice on required fields.
  await fillBuyer(page, '12ab')
  await expect(page.getByText('شماره همراه صحیح نیست.')).toBeVisible()
  await page.getByRole('button', { name: 'تکمیل فرایند خرید' }).click()
  await expect(page.getByText('لطفا تمام موارد ستاره دار را به طور معتبر وارد کنید')).toBeVisible()
  // The log is read once the notice is up, so the submit has already been handled and a sent order
  // would be expected here.
  expect((await requests()).filter((r) => r.path.endsWith('/postCart'))).toEqual([])

  await page.locator('#customer_tel').fill('09120000002')
  await page.getByRole('button', { name: 'تکمیل فرایند خرید' }).click()
  const alert = page.locator('.purchase_alert')
  await expect(alert).toContainText('سفارش شما ثبت شد.')
  await expect(alert).toContainText(/شماره پیگیری : SH-\d+/)
  // The code is made by the server, so it is taken from the alert and used below to find the
  // order, its search and its PDF.
  const code = /SH-\d+/.exec((await alert.textContent()) ?? '')![0]
  const post = (await requests()).find((r) => r.path.endsWith('/postCart'))!
  expect(post.query).toMatchObject({ sl: 'sl-shop-2771', callback: 'json', ba: 'true' })
  // Form values arrive as text, hence the quoted numbers. One book gives 500000 + 50000 = 550000,
  // and the item's 250 is also the whole weight.
  expect(formFields(post.body)).toMatchObject({
    customer_name: 'سارا محمدی',
    customer_tel: '09120000002',
    provider: 'payWhenReceived',
    'items[0][id]': 'p-101',
    'items[0][quantity]': '1',
    'items[0][weight]': '250',
    quantity: '1',
    total: '500000',
    tax: '50000',
    grand_total: '550000',
    total_weight: '250',
  })
  await alert.getByRole('button', { name: 'بستن' }).click()
  await expect(page.locator('.basketry_items .itemRow')).toHaveCount(0)

  // The cart is empty by now, so the name and phone shown after the reload come from what was kept
  // of the last order, not from the cart rows.
  await page.reload()
  await expect(page.locator('#customer_name')).toHaveValue('سارا محمدی')
  await expect(page.locator('#customer_tel')).toHaveValue('09120000002')

  await page.goto(app + ORDERS_PAGE)
  await page.getByText(code).click()
  const search = (await requests()).filter((r) => r.path.endsWith('/postSearchInvoices')).at(-1)!
  // orderIds is an object, so its values are compared. This device has placed one order, and the
  // search must name that code alone.
  expect(Object.values((search.body as { orderIds: Record<string, string> }).orderIds)).toEqual([code])
  await expect(page.locator('.order-status')).toHaveText('در انتظار بررسی')
  // The wait starts before the click, because a popup that opened earlier than the listener would
  // be missed.
  const popup = page.waitForEvent('popup')
  await page.getByRole('button', { name: 'دانلود پیش فاکتور' }).click()
  const pdf = await popup
  expect(decodeURIComponent(pdf.url())).toContain('fileName=/order' + code + '.pdf')
  await pdf.close()
  await page.getByRole('button', { name: 'لغو سفارش' }).click()
  // The confirm button has the same name as the one that opened the popup, so the locator is
  // narrowed to the popup.
  await page.locator('.shop_confirm').getByRole('button', { name: 'لغو سفارش' }).click()
  await expect(page.locator('.order-status')).toHaveText('لغو شده')
  await expect(page.getByRole('button', { name: 'لغو سفارش' })).toHaveCount(0)
  // The pause leaves time for a late search to reach the log. The total must still be two, so
  // cancelling does not start a run of repeated searches.
  await page.waitForTimeout(2600)
  expect((await requests()).filter((r) => r.path.endsWith('/postSearchInvoices')).length).toBe(2)
  // the order sheet closes onto the list, which has the new status
  await page.locator('.close-invoice').click()
  await expect(page.locator('.single-invoice')).toHaveCount(0)
  // The list row is found by the order's code, since the new status has to appear on that order
  // and not just somewhere on the page.
  await expect(page.locator('.invoice-item', { hasText: code })).toContainText('لغو شده')
})
