// The shop page's own cart (page 5277) with its custom fields: a field filled from the address, a
// required delivery time from the date and time pickers, a delivery choice that adds its cost; the
// order carries them and its order sheet shows them.
import { test, expect } from './fixtures'
import { pickDayAt } from './pickers'
import { ADMIN, BOOK, SHOP_SL, fillBuyer, formFields, seedCart } from './shop'

test.use({ build: 'demo-web' })

const SHOP_CART = '/#/nav/widget/e-commerce/getCartView/' + SHOP_SL + '/5277'

test('custom fields: one from the address, a required day and time from the pickers, an extra cost; the order and its sheet carry them', async ({ page, app, requests }) => {
  await seedCart(page, [BOOK], { user: ADMIN })
  await page.goto(app + SHOP_CART + '?' + encodeURIComponent('شماره میز') + '=12')
  await expect(page.locator('#forms_0')).toHaveValue('12')
  await fillBuyer(page)

  // the delivery time is required
  await page.getByRole('button', { name: 'تکمیل فرایند خرید' }).click()
  await expect(page.getByText('لطفا تمام موارد ستاره دار را به طور معتبر وارد کنید')).toBeVisible()
  expect((await requests()).filter((r) => r.path.endsWith('/postCart'))).toEqual([])

  // a day, then 9:05
  await page.locator('#forms_1').click()
  await pickDayAt(page, 9, 5)
  await expect(page.locator('#forms_1')).toHaveValue(/^\d{4}\/\d{2}\/\d{2} - 9:5$/)

  // the courier adds 20,000 below its free limit: 500,000 + 50,000 tax + 20,000
  await page.locator('.extra-cost-choice', { hasText: 'ارسال با پیک' }).locator('input').check()
  await expect(page.locator('#cart_total_amount .basketry_grandTotal')).toHaveText('۵۷۰,۰۰۰ تومان')
  await expect(page.locator('.cart-totals .extra_cost')).toContainText('ارسال با پیک:')

  await page.getByRole('button', { name: 'تکمیل فرایند خرید' }).click()
  const alert = page.locator('.purchase_alert')
  await expect(alert).toContainText(/شماره پیگیری : SH-\d+/)
  const code = /SH-\d+/.exec((await alert.textContent()) ?? '')![0]
  const post = (await requests()).find((r) => r.path.endsWith('/postCart'))!
  const sent = formFields(post.body)
  expect(sent).toMatchObject({
    'forms[0][name]': 'شماره میز',
    'forms[0][value]': '12',
    'forms[1][name]': 'زمان تحویل',
    'forms[2][name]': 'ساعت تماس',
    'forms[2][value]': '',
    extra_cost_title: 'ارسال با پیک',
    extra_cost: '20000',
    grand_total: '570000',
  })
  expect(sent['forms[1][value]']).toMatch(/^\d{4}\/\d{2}\/\d{2} - 9:5$/)
  await alert.getByRole('button', { name: 'بستن' }).click()

  // the order sheet shows the entries and the extra cost
  await page.goto(app + '/#/nav/widget/e-commerce/getInvoicesView/' + SHOP_SL + '/5277')
  await page.getByText(code).click()
  const customer = page.locator('.invoice-customer')
  await expect(customer).toContainText('شماره میز:')
  await expect(customer).toContainText('12')
  await expect(customer).toContainText(/زمان تحویل:\s*\d{4}\/\d{2}\/\d{2} - 9:5/)
  await expect(page.locator('.invoice-amounts')).toContainText('ارسال با پیک:')
  await expect(page.locator('.invoice-amount')).toContainText('۵۷۰,۰۰۰ تومان')
})
