import { test, expect, seedStorage } from './fixtures'

const ADMIN = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1', nick_name: 'مدیر فروشگاه' })

test.beforeEach(async ({ page, app }) => {
  await seedStorage(page, { user: ADMIN })
  await page.goto(app + '/#/nav/page-builder366')
  await expect(page.locator('.pb-wrapper').first()).toBeVisible()
})

test('blocks stand in structure order, a row starts with its first block at its right edge, and links follow their rules', async ({ page, context, requests }) => {
  // the top bar is hidden on the home page
  await expect(page.locator('.q-header')).toBeHidden()
  const kinds = await page.locator('.pb-wrapper').nth(1).locator('.pb-block').evaluateAll((els) => els.map((e) => e.className.match(/pb-kind-([\w-]+)/)?.[1]))
  expect(kinds).toEqual(['x-button', 'divider', 'widget', 'card-item', 'blankSpace', 'divider', 'count-down', 'content', 'price', 'user-data'])

  const row = page.locator('.pb-row').first()
  await expect(row.locator('.pb-icon-title')).toHaveText(['A', 'B', 'C'])
  // the row holds more than fits: it starts at its right-hand end, with A there
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  const a = row.locator('.pb-block').first()
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(0)
  const [rowBox, aBox] = [await row.boundingBox(), await a.boundingBox()]
  expect(Math.abs(rowBox!.x + rowBox!.width - (aBox!.x + aBox!.width))).toBeLessThan(rowBox!.width * 0.03)

  // outside addresses open outside, even one that holds "#/nav"; the app's own location stays in
  await context.route(/^https:\/\/(other\.example|example\.org)\//, (r) => r.fulfill({ body: 'outside', contentType: 'text/plain' }))
  for (const [title, address] of [
    ['B', 'https://other.example/#/nav/x'],
    ['C', 'https://example.org/'],
  ]) {
    const popup = page.waitForEvent('popup')
    await row.locator('.pb-icon-box', { hasText: title }).click()
    expect((await popup).url()).toBe(address)
    await (await popup).close()
  }
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  await row.locator('.pb-icon-box', { hasText: 'A' }).click()
  await expect(page).toHaveURL(/#\/nav\/content178$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)

  // a banner opens its server page
  await page.locator('.pb-kind-banner').first().click()
  await expect(page.locator('.view-title')).toHaveText('مطلب')
  const paths = (await requests()).map((r) => r.path)
  expect(paths).toContain('/api/v1/widget/route/content/getSingle/sl-content-1781/12')
})

test('the product row draws its subcategory under its header, linked to the exact list filter; a row nobody draws asks nothing', async ({ page, requests }) => {
  const box = page.locator('.pb-kind-ecommerce-products')
  await expect(box.locator('.pb-category-title')).toHaveText('تازه‌ترین کتاب‌ها')
  const filter = '{"sort":"newest","count":"20","page_id":"[12]","sl":"sl-home-3660","category":7}'
  await expect(box.locator('.pb-show-all')).toHaveAttribute('href', '#/nav/widget/e-commerce/getListView/sl-home-3660/' + encodeURIComponent(filter))
  await expect(box.locator('.pb-row-box .product-card').first()).toBeVisible()
  await expect(page.locator('.pb-kind-video-commerce-products .pb-category-title')).toHaveText('دوره‌های پرطرفدار')
  // a kind the page does not know is an empty box too
  await expect(page.locator('.pb-kind-mystery-kind')).toBeEmpty()
  // server markup of a text block is shown without its script or handlers
  await expect(page.locator('.pb-content strong')).toHaveText('ساعت کاری:')
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  // the course row is the courses' own and asks its own courses
  const rowAsk = (await requests()).find((r) => r.path.includes('getAppItems'))
  expect(rowAsk?.query).toMatchObject({ sort: 'newest', has_stock: '1', count: '8', page_id: '[12]', sl: 'sl-home-3660', category: '7' })

  await box.locator('.pb-show-all').click()
  await expect(page.locator('.view-title')).toHaveText('فهرست محصولات')
  await expect(page.locator('.shop-list-view .shop-card').first()).toBeVisible()
  expect((await requests()).map((r) => r.path)).toContain('/api/v1/widget/route/e-commerce/getListView/sl-home-3660/' + encodeURIComponent(filter))
})
