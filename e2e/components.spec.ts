// A server page built of the shared components: a breadcrumb trail and a category layout (or the
// empty-list line) whose links move through the category pages and back home.
import { test, expect, seedStorage } from './fixtures'

test.use({ build: 'demo-web' })

// a signed-in user: the build sends guests to the account page first
test.beforeEach(async ({ page }) => {
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-admin' }) })
})

test('a category page navigates by its categories and its breadcrumb', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/widget/content/getCategoryIndex/sl-x/0')
  await expect(page.locator('.view-title')).toHaveText('دسته‌بندی‌ها')
  const crumbs = page.locator('.breadcrumb-holder .breadcrumb-item')
  await expect(crumbs).toHaveText(['خانه /', 'دسته‌بندی‌ها'])
  await expect(page.locator('.breadcrumb-holder .current-page')).toHaveText('دسته‌بندی‌ها')

  const items = page.locator('.categories-template.grid-2 .category-item')
  await expect(items.locator('.category-title')).toHaveText(['کتاب', 'لوازم‌التحریر', 'هدیه'])
  // the second category has no medium image: the grid shows the placeholder
  await expect(items.nth(1).locator('img')).toHaveAttribute('src', /\/assets\/images\/no-image1\.png$/)

  await items.filter({ hasText: 'کتاب' }).click()
  await expect(page).toHaveURL(/#\/nav\/widget\/content\/getCategoryIndex\/sl-x\/1$/)
  await expect(page.locator('.view-title')).toHaveText('کتاب')
  await expect(crumbs).toHaveText(['خانه /', 'دسته‌بندی‌ها /', 'کتاب'])

  await page.locator('.categories-template .category-item', { hasText: 'رمان' }).click()
  await expect(page.locator('.view-title')).toHaveText('رمان')
  await expect(page.locator('.no-item')).toHaveText('زیردسته‌ای ندارد')

  await crumbs.filter({ hasText: 'دسته‌بندی‌ها' }).click()
  await expect(page.locator('.view-title')).toHaveText('دسته‌بندی‌ها')
  await crumbs.filter({ hasText: 'خانه' }).click()
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  await expect(page.locator('.view-title')).toHaveText('خانه')

  const paths = (await requests()).filter((r) => r.path.startsWith('/api/v1/widget/route/content/')).map((r) => r.path)
  expect(paths).toEqual([
    '/api/v1/widget/route/content/getCategoryIndex/sl-x/0',
    '/api/v1/widget/route/content/getCategoryIndex/sl-x/1',
    '/api/v1/widget/route/content/getCategoryIndex/sl-x/11',
    '/api/v1/widget/route/content/getCategoryIndex/sl-x/0',
  ])
})
