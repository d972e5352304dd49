// Journey: the news page's categories index: the grid and the root slider without its blank slide;
// a leaf opens its news list with the exact filter and configuration texts; a protected category
// asks for its password, keeps the popup while it is empty, refuses a wrong one and then opens;
// items opened in this run go with the next categories request.
import { test, expect } from './fixtures'
import { NEWS_SL, signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page))

test('grid, slider, a leaf list, a protected category', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/advance-news432')
  const items = page.locator('.category-item')
  await expect(items).toHaveCount(4)
  await expect(page.locator('.categories-index .q-carousel__navigation-icon')).toHaveCount(2)
  await expect(items.filter({ hasText: 'اخبار شرکت' }).locator('.category-count')).toHaveText('تعداد خبر: ۴۵')

  const leaf = items.filter({ hasText: 'اخبار شرکت' })
  await expect(leaf).toHaveAttribute(
    'href',
    `#/nav/advance-news432/list/${NEWS_SL}/` + encodeURIComponent('{"categories":[1],"categoriesFilter":true}') + '/' + encodeURIComponent('{"hasSlider": true}'),
  )
  await leaf.click()
  await expect(page.locator('.news-row')).toHaveCount(20)
  await page.goBack()

  const popup = page.locator('.password-card')
  await items.filter({ hasText: 'مقالات آموزشی' }).click()
  await expect(popup).toBeVisible()
  await expect(page).toHaveURL(/#\/nav\/advance-news432$/)
  await popup.locator('.password-check').click()
  await expect(popup).toBeVisible()
  await popup.locator('.category-password-input').fill('0000')
  await popup.locator('.password-check').click()
  await expect(page.locator('.q-notification')).toContainText('رمزعبور اشتباه است')
  await items.filter({ hasText: 'مقالات آموزشی' }).click()
  await popup.locator('.category-password-input').fill('1234')
  await popup.locator('.password-check').click()
  await expect(page).toHaveURL(/\/list\//)
  await expect(page.locator('.news-row').first()).toBeVisible()
  const checks = (await requests()).filter((r) => r.path.endsWith('/checkCategoryPassword')).map((r) => r.body)
  expect(checks).toEqual([
    { sl: NEWS_SL, category_id: 2, category_password: '0000' },
    { sl: NEWS_SL, category_id: 2, category_password: '1234' },
  ])
})

test('items opened in this run go as read_news', async ({ page, app, requests }) => {
  await page.goto(app + `/#/nav/widget/advance-news/getSingleNews/${NEWS_SL}/12`)
  await expect(page.locator('.single-news-page .news-title')).toBeVisible()
  await page.evaluate((sl) => (location.hash = `#/nav/widget/advance-news/getSingleNews/${sl}/40`), NEWS_SL)
  await expect(page.locator('.single-news-page .news-title')).toContainText('۴۰')
  await page.evaluate(() => (location.hash = '#/nav/advance-news432'))
  await expect(page.locator('.category-item')).toHaveCount(4)
  const asked = (await requests()).filter((r) => r.path.includes('/getCategoriesListByParent/'))
  expect(asked.at(-1)!.query).toMatchObject({ read_news: '12,40' })
})
