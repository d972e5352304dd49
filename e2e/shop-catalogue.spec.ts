// Journeys of the shop's catalogue: the landing with its chips, special offers counting down,
// category rows and the list paging by 15 until a page under 10; the filter and sort sheets opening a
// result page with the encoded record; buying from the cards with the header badge following; a
// failing page that keeps the list with the toast; a category page's product modal with its confirm
// popup; the pull's text.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { ADMIN, SHOP_SL } from './shop'
import { pullDown } from './simple'

const ITEMS = '/api/v1/widget/post/e-commerce/getItems'
type Body = { start_items: number; filterJson: string; category_id: unknown; limit_items: number; sl: string }
/**
 * Bodies come back in the order the server received them, so index 0 is the first page and at(-1)
 * the latest request. filterJson is itself JSON text and has to be parsed before its fields can be
 * compared.
 */
const asked = async (requests: () => Promise<{ path: string; body: unknown }[]>) =>
  (await requests()).filter((r) => r.path === ITEMS).map((r) => r.body as Body)

/**
 * The short scroll up comes first so that a page already at its end moves again; without it,
 * bringing the last card into view could change nothing and the list would not notice. Needs at
 * least one card.
 */
async function toEnd(page: Page, cards: import('@playwright/test').Locator): Promise<void> {
  await page.evaluate(() => window.scrollBy(0, -50))
  await cards.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
}

// Storage is seeded before the test's first navigation, so the app starts with this user already
// signed in.
test.beforeEach(async ({ page }) => {
  await seedStorage(page, { user: ADMIN })
})

test('shop page: landing, chips, special offers counting down, category rows, the list by 15 until a short page', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/e-commerce277')
  const cards = page.locator('.shop-list-grid .shop-card')
  await expect(cards).toHaveCount(15)
  // toEqual allows no further fields: an unfiltered first page is exactly start 0, limit 15,
  // category 0 and an empty record.
  expect((await asked(requests))[0]).toEqual({ sl: SHOP_SL, start_items: 0, limit_items: 15, category_id: 0, filterJson: '{}' })
  // Given an array, the check covers the number and order of the chips as well as their texts.
  await expect(page.locator('.shop-chip')).toHaveText(['کتاب', 'ظروف', 'زیورآلات'])
  await expect(page.locator('.special-offers-title')).toHaveText('پیشنهاد شگفت‌انگیز')
  // The time left keeps changing, so only its form is checked: one or more Persian digits.
  await expect(page.locator('.special-timer b').first()).toHaveText(/^[۰-۹]+$/)
  await expect(page.locator('.shop-category-row')).toHaveCount(2)
  // Of the two rows just one has bold text in its name, as a second match would make this locator
  // fail. The name's markup is therefore drawn as an element and not shown as text.
  await expect(page.locator('.shop-category-row .shop-row-name b')).toHaveText('رمان‌های')
  // the header has the cart and order buttons, so the page's own are not drawn
  await expect(page.locator('.shop-cart-button, .shop-invoice-button')).toHaveCount(0)

  // Quasar sets this class while an overlay locks the page. With it present, the scrolling below
  // would not move the list.
  await expect(page.locator('html.q-document--prevent-scroll')).toHaveCount(0)
  // pages of 15, 15, 10 (a page of 10 still lets the next go), then an empty one ends the list
  await expect(async () => {
    // Each pass scrolls again and compares the whole history until it fits. The start is the
    // number of cards already held: 0, then 15, then 15 + 15 = 30, then 30 + 10 = 40.
    await toEnd(page, cards)
    expect((await asked(requests)).map((b) => b.start_items)).toEqual([0, 15, 30, 40])
  }).toPass({ timeout: 20000 })
  await expect(cards).toHaveCount(40)
  await expect(page.locator('.shop-list-end')).toHaveCount(0, { timeout: 3000 })
  // After the end has been reached, one more scroll and a pause must add no fifth request.
  await toEnd(page, cards)
  await page.waitForTimeout(700)
  expect((await asked(requests)).map((b) => b.start_items)).toEqual([0, 15, 30, 40])
})

test('filter: a property, an attribute with "/" and the lower handle make the encoded record of the result page; sort sets sort', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/e-commerce277')
  await expect(page.locator('.shop-list-grid .shop-card')).toHaveCount(15)
  await page.locator('.shop-filter-open').click()
  const sheet = page.locator('.filter-sheet')
  await sheet.locator('.property-group .q-checkbox', { hasText: 'چاپ اول' }).click()
  await sheet.locator('.attribute-group .q-checkbox', { hasText: '۲۰/۳۰' }).click()
  const lower = sheet.getByRole('slider', { name: 'کمینه' })
  // the lower handle stands at the right end of a right-to-left slider: drag it inwards
  const box = (await lower.boundingBox())!
  // The drag starts at the handle's centre and ends 40 px left of its box. The intermediate steps
  // produce the run of move events a slider follows.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  // The drag has taken effect once the lower bound no longer reads 50,000; confirming earlier
  // could send the old price.
  await expect(sheet.locator('.price-bounds')).not.toContainText('۵۰,۰۰۰ تومان —')
  await sheet.locator('.sheet-confirm').click()
  // The record must fill a single path segment. The attribute value ۲۰/۳۰ contains a slash, which
  // has to be percent-encoded or it would split the address and cut the JSON short.
  await expect(page).toHaveURL(/getItemsIndex\/sl-shop-2771\/[^/]+$/)
  const segment = page.url().split('/').at(-1)!
  const record = JSON.parse(decodeURIComponent(segment))
  expect(record).toMatchObject({ attributes: { قطع: ['۲۰/۳۰'] }, properties: { print: ['1'] }, taxon_id: 0, price: { max: 1000000 } })
  // Where the handle lands depends on pixels, so the lower price is only known to exceed 50,000;
  // the untouched upper one stays 1,000,000.
  expect(record.price.min).toBeGreaterThan(50000)
  // the result page asks with the record: the two books of that size, above the lower bound
  await expect(page.locator('.shop-list-grid .shop-card').first()).toBeVisible()
  expect(await page.locator('.shop-list-grid .shop-card').count()).toBeLessThanOrEqual(2)
  const sent = (await asked(requests)).at(-1)!
  // Both sides are compared as parsed objects, so the order of keys in the text does not matter.
  expect(JSON.parse(sent.filterJson)).toEqual(record)

  await page.locator('.shop-sort-open').click()
  await page.locator('.sort-sheet .q-radio', { hasText: 'ارزان‌ترین' }).click()
  await page.locator('.sort-sheet .sheet-confirm').click()
  // Sorting leads to a new list request, so the latest body is polled until it carries the sort.
  await expect.poll(async () => JSON.parse((await asked(requests)).at(-1)!.filterJson).sort).toBe('cheapest')
  // The sorted request keeps the price range but has empty attributes and properties: the earlier
  // checkbox choices do not go along with a sort.
  expect(JSON.parse((await asked(requests)).at(-1)!.filterJson)).toMatchObject({ attributes: {}, properties: {}, price: record.price })
})

test('cards: buy opens the cart sheet with the row at 1; a landing row\'s + and − follow the cart and the header badge; a failing page keeps the list', async ({ page, app }) => {
  await page.goto(app + '/#/nav/e-commerce277')
  const cards = page.locator('.shop-list-grid .shop-card')
  await expect(cards).toHaveCount(15)
  await cards.first().locator('.shop-card-buy').click()
  const sheet = page.locator('.checkout-sheet')
  await expect(sheet.locator('.itemRow')).toHaveCount(1)
  await expect(sheet.locator('.itemRow .item-quantity input')).toHaveValue('1')
  // The checkout sheet lies over the page and has to be gone before the landing row can be tapped.
  await sheet.locator('.sheet-close').click()
  await expect(sheet).toHaveCount(0)

  const row = page.locator('.shop-category-row').first().locator('.row-card').first()
  await row.locator('.quantity-buy').click()
  await page.locator('.checkout-sheet .sheet-close').click()
  await expect(row.locator('.quantity-value')).toHaveText('۱')
  const badge = page.locator('.badge.basketry_quantity').first()
  // The list card's product and this row's product count one each: 1 + 1 = 2. The row still shows
  // 1, so they are separate cart rows.
  await expect(badge).toHaveText('۲')
  await row.locator('.quantity-plus').click()
  // Adding with + opens the checkout sheet again, so it is closed once more; the − below opens
  // none. The badge goes 2, 3, 2 while the row goes 1, 2, 1.
  await page.locator('.checkout-sheet .sheet-close').click()
  await expect(row.locator('.quantity-value')).toHaveText('۲')
  await expect(badge).toHaveText('۳')
  await row.locator('.quantity-minus').click()
  await expect(row.locator('.quantity-value')).toHaveText('۱')
  await expect(badge).toHaveText('۲')

  // The failing answer is set up only after the first 15 cards are in, so it hits the next page
  // and not the start of the list.
  await page.route(/\/getItems$/, (r) => r.fulfill({ status: 500, body: '' }))
  // The toast is brief and depends on a request being made, so each pass scrolls to the end again
  // and looks for it for half a second.
  await expect(async () => {
    await toEnd(page, cards)
    await expect(page.getByText('اتصال اینترنت خود را بررسی کنید')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(cards).toHaveCount(15)
})

test('the sample result page of segment 0 (no record) draws the shop with its list', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/widget/e-commerce/getItemsIndex/sl-shop-2771/0')
  await expect(page.locator('.shop-list-grid .shop-card')).toHaveCount(15)
  await expect(page.locator('.view-title')).toHaveText('محصولات')
  // A segment of 0 must ask the same as the plain shop page: category 0 and an empty record.
  expect((await asked(requests))[0]).toMatchObject({ sl: SHOP_SL, start_items: 0, category_id: 0, filterJson: '{}' })
})

test('a category page shows a list tap in the product modal: options set the price, the add asks to pay or go on; back closes it', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/e-commerce277')
  await page.locator('.shop-chip', { hasText: 'کتاب' }).click()
  await expect(page).toHaveURL(/getCategoryIndex\/sl-shop-2771\/12$/)
  // The exact match is needed because a name given as text otherwise matches any link that merely
  // contains it.
  await page.getByRole('link', { name: 'رمان', exact: true }).click()
  await expect(page).toHaveURL(/getCategoryIndex\/sl-shop-2771\/7$/)
  await page.locator('.shop-list-grid .shop-card', { hasText: 'بوف کور' }).click()
  const modal = page.locator('.product-modal')
  await expect(modal.locator('.product-modal-title')).toHaveText('بوف کور')
  // the modal stands over the category page: no product page is asked
  await expect(page).toHaveURL(/getCategoryIndex\/sl-shop-2771\/7$/)
  expect((await requests()).some((r) => r.path.includes('/getSingle/') || r.path.endsWith('/getProductInfo'))).toBe(false)
  await expect(modal.locator('.product-modal-picture img')).toHaveCount(2)
  await expect(modal.locator('.product-modal-description b')).toHaveText('صادق هدایت')

  await modal.locator('.product-modal-add').click()
  const sheet = page.locator('.options-sheet')
  await expect(sheet.locator('.options-payable')).toHaveText('۹۵,۰۰۰ تومان')
  // The option's class is its name with a hyphen for the space. The other cover raises the price
  // from 95,000 to 120,000, so the payable sum follows the choice before anything is added.
  await sheet.locator('select.item_نوع-جلد').selectOption('گالینگور')
  await expect(sheet.locator('.options-payable')).toHaveText('۱۲۰,۰۰۰ تومان')
  await sheet.locator('.options-add').click()
  const confirm = page.locator('.shop_confirm')
  await expect(confirm).toContainText('محصول به سبد خرید اضافه شد.')
  // Going on with shopping closes the popup and the options sheet without opening the checkout;
  // the product modal stays and is closed by its own back button below.
  await confirm.getByRole('button', { name: 'ادامه خرید' }).click()
  await expect(confirm).toHaveCount(0)
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.checkout-sheet')).toHaveCount(0)
  await expect(page.locator('.badge.basketry_quantity').first()).toHaveText('۱')

  await modal.locator('.product-modal-back').click()
  await expect(modal).toHaveCount(0)
  await page.locator('.shop-list-grid .shop-card', { hasText: 'سمفونی مردگان' }).click()
  // This product shows no options sheet, so its add leads straight to the confirm popup, where
  // paying opens the checkout.
  await modal.locator('.product-modal-add').click()
  await page.locator('.shop_confirm').getByRole('button', { name: 'پرداخت' }).click()
  const cart = page.locator('.checkout-sheet')
  await expect(cart.locator('.itemRow')).toHaveCount(2)
  // The first cart row still carries the cover chosen earlier, so adding a second product has not
  // disturbed its variation.
  await expect(cart.locator('.item-variations').first()).toHaveText('نوع جلد: گالینگور')
})

test('a pull shows its text until the first page is back, and starts the list again', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/e-commerce277')
  await expect(page.locator('.shop-list-grid .shop-card')).toHaveCount(15)
  // Registered after the first page, the delay touches only the request made by the pull. Those
  // 600 ms keep the text up long enough to be seen; fallback then hands the request on as usual.
  await page.route(/\/getItems$/, async (r) => {
    await new Promise((done) => setTimeout(done, 600))
    await r.fallback()
  })
  await pullDown(page, 200)
  await expect(page.locator('.shop-refreshing')).toHaveText('به‌روزرسانی ...')
  await expect(page.locator('.shop-refreshing')).toHaveCount(0)
  await expect(page.locator('.shop-list-grid .shop-card')).toHaveCount(15)
  // The second start is 0 and not 15: a pull asks for the first page anew and does not continue
  // the list.
  expect((await asked(requests)).map((b) => b.start_items)).toEqual([0, 0])
})

test('a result page with nothing to show has the empty notice with its picture from the app', async ({ page, app }) => {
  // The record goes through the address the way the filter sheet writes it. A price between 1 and
  // 2 matches no product, which leaves the list empty.
  await page.goto(app + '/#/nav/widget/e-commerce/getItemsIndex/sl-shop-2771/' + encodeURIComponent(JSON.stringify({ taxon_id: 31, price: { min: 1, max: 2 } })))
  const empty = page.locator('.shop-empty')
  await expect(empty).toHaveText('محصولی وجود ندارد')
  // naturalWidth stays 0 for a picture that is still loading or has failed, so a value above 0
  // proves that the image file was found and read.
  await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(page.locator('.shop-filter-open')).toHaveCount(0)
})
