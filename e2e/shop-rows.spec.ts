// The home page's product rows against the stand-in's catalogue: a horizontal row starts at its
// first product on the right and reports itself filled, buy adds one unit with the notice and opens
// no product, a past offer's time box goes at the first tick, and the show-all list pages by 20.
import { test, expect, seedStorage } from './fixtures'
import { ADMIN } from './shop'

const STRUCTURE = /\/api\/v1\/widget\/route\/page-builder\/getHomepageStructure\//

test.beforeEach(async ({ page, app }) => {
  await seedStorage(page, { user: ADMIN })
  // the demo's product row made horizontal, with buy buttons, and a special-offers row beside it
  await page.route(STRUCTURE, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    for (const wrapper of body.payload.structure)
      for (const section of wrapper.items ?? [])
        for (const [i, block] of (section.items ?? []).entries())
          if (block.row_type === 'ecommerce-products') {
            section.options.scrollType = true
            block.options.hasInlineAdd = true
            section.items.splice(i + 1, 0, {
              row_type: 'ecommerce-products',
              type: 'specialOffers',
              limit: 10,
              category: 0,
              showEcommerceProductType: 'category-radio',
              specialImage: '/assets/images/news-1.png',
              options: { layout: 'layout1', showSpecialOnCardSettings: true, hasInlineAdd: true },
            })
            break
          }
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(app + '/#/nav/page-builder366')
  await expect(page.locator('.pb-wrapper').first()).toBeVisible()
})

test('a horizontal product row starts at its first product on the right; buy adds one unit with the notice', async ({ page, requests }) => {
  const rows = page.locator('.pb-kind-ecommerce-products')
  const row = rows.first()
  const cards = row.locator('.product-card')
  await expect(cards.first()).toBeVisible()
  const ask = (await requests()).find((r) => r.path.endsWith('/getAppItems') && r.query.sort === 'newest')
  const asked = await page.evaluate(async (q) => {
    const r = await fetch('/api/v1/widget/post/e-commerce/getAppItems?' + new URLSearchParams(q as Record<string, string>), { method: 'POST' })
    return ((await r.json()).items as { title: string }[]).map((p) => p.title)
  }, ask!.query)
  // in server order; in a right-to-left row the first product is the right-most card, in view
  await expect(cards.locator('.product-title')).toHaveText(asked)
  const first = cards.first()
  const area = page.locator('.pb-row').filter({ has: first })
  await expect.poll(async () => {
    const [a, f] = [await area.boundingBox(), await first.boundingBox()]
    return Math.abs(a!.x + a!.width - (f!.x + f!.width)) < 30
  }).toBe(true)

  const buyable = cards.filter({ has: page.locator('.product-buy') }).first()
  const before = page.url()
  await buyable.locator('.product-buy').click()
  await expect(page.locator('text=محصول به سبد خرید اضافه شد.')).toBeVisible()
  await buyable.locator('.product-buy').click()
  expect(page.url()).toBe(before)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('basketry') ?? '[]'))
  expect(stored).toHaveLength(1)
  expect(stored[0].quantity).toBe(2)
})

test('a special-offers row counts down on its cards; a past offer has no time box after the first tick', async ({ page }) => {
  const special = page.locator('.pb-kind-ecommerce-products').nth(1)
  await expect(special.locator('.product-card').first()).toBeVisible()
  const timers = special.locator('.card-timer')
  await expect(timers.first()).toHaveText(/^[۰-۹]+:[۰-۹]+:[۰-۹]+:[۰-۹]+$/)
  const count = await special.locator('.product-card').count()
  // one of the offers ended an hour ago
  await expect(timers).toHaveCount(count - 1)
})

// The cards draw as the request answers, and a scroll to the list's end brings the next page. A scroll
// that lands while the page is still busy is dropped (the busy overlay holds the page still), so the
// user's scroll is repeated until it takes.
test('the show-all page of a product row pages by 20 until an empty page', async ({ page, app, requests }) => {
  const filter = JSON.stringify({ sort: 'newest', count: '20', page_id: '', sl: 'sl-home-3660' })
  await page.goto(app + '/#/nav/widget/e-commerce/getListView/sl-home-3660/' + encodeURIComponent(filter))
  const cards = page.locator('.shop-list-view .shop-card')
  await expect(cards).toHaveCount(20)
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cards).toHaveCount(40, { timeout: 1000 })
  }).toPass()
  // a second full page lets the next go; the empty one ends the list
  const asks = async () => (await requests()).filter((r) => r.path.endsWith('/getAppItems') && r.query.sort === 'newest' && r.query.page_id === '')
  await expect(async () => {
    await page.mouse.wheel(0, 4000)
    expect((await asks()).map((r) => r.query.start)).toEqual(['0', '20', '40'])
  }).toPass()
  await expect(page.locator('.shop-list-end')).toHaveCount(0)
  expect((await asks())[0].query).toMatchObject({ count: '20', sl: 'sl-home-3660' })
})
