// Journeys of the shop's catalogue: the landing with its chips, special offers counting down,
// category rows and the list paging by 15 until a page under 10; the filter and sort sheets opening a
// result page with the encoded record; buying from the cards with the header badge following; a
// failing page that keeps the list with the toast.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { ADMIN, SHOP_SL } from './shop'

const ITEMS = '/api/v1/widget/post/e-commerce/getItems'
type Body = { start_items: number; filterJson: string; category_id: unknown; limit_items: number; sl: string }
const asked = async (requests: () => Promise<{ path: string; body: unknown }[]>) =>
  (await requests()).filter((r) => r.path === ITEMS).map((r) => r.body as Body)

async function toEnd(page: Page, cards: import('@playwright/test').Locator): Promise<void> {
  await page.evaluate(() => window.scrollBy(0, -50))
  await cards.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { user: ADMIN })
})

test('shop page: landing, chips, special offers counting down, category rows, the list by 15 until a short page', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/e-commerce277')
  const cards = page.locator('.shop-list-grid .shop-card')
  await expect(cards).toHaveCount(15)
  expect((await asked(requests))[0]).toEqual({ sl: SHOP_SL, start_items: 0, limit_items: 15, category_id: 0, filterJson: '{}' })
  await expect(page.locator('.shop-chip')).toHaveText(['کتاب', 'ظروف', 'زیورآلات'])
  await expect(page.locator('.special-offers-title')).toHaveText('پیشنهاد شگفت‌انگیز')
  await expect(page.locator('.special-timer b').first()).toHaveText(/^[۰-۹]+$/)
  await expect(page.locator('.shop-category-row')).toHaveCount(2)
  await expect(page.locator('.shop-category-row .shop-row-name b')).toHaveText('رمان‌های')
  // the header has the cart and order buttons, so the page's own are not drawn
  await expect(page.locator('.shop-cart-button, .shop-invoice-button')).toHaveCount(0)

  await expect(page.locator('html.q-document--prevent-scroll')).toHaveCount(0)
  // pages of 15, 15, 10 (a page of 10 still lets the next go), then an empty one ends the list
  await expect(async () => {
    await toEnd(page, cards)
    expect((await asked(requests)).map((b) => b.start_items)).toEqual([0, 15, 30, 40])
  }).toPass({ timeout: 20000 })
  await expect(cards).toHaveCount(40)
  await expect(page.locator('.shop-list-end')).toHaveCount(0, { timeout: 3000 })
  await toEnd(page, cards)
  await page.waitForTimeout(700)
  expect((await asked(requests)).map((b) => b.start_items)).toEqual([0, 15, 30, 40])
})
