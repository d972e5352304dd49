// Journey: the simple news page shows ten items; scrolling to the end asks from item 10 and the
// empty page ends the list; an item opens its server page with the six-comment strip; a pull to
// refresh while offline keeps the items.
import { test, expect } from './fixtures'
import { goOffline, pullDown, signInAdmin } from './simple'

test.use({ build: 'demo-app' })
test.beforeEach(async ({ page }) => signInAdmin(page))

test('ten items, the next page from 10 ends it; an item with its strip; an offline pull keeps the items', async ({ page, app, requests }) => {
  const pages = async () => (await requests()).filter((r) => r.path.startsWith('/api/v1/widget/route/news/getItems/')).map((r) => r.query.start_items)
  await page.goto(app + '/#/nav/news172')
  const items = page.locator('.simple-news .news-item')
  await expect(items).toHaveCount(10)
  await expect(page.locator('.simple-news .start-content')).toContainText('تازه‌ترین خبرهای فروشگاه')
  await expect(page.locator('.simple-news .landing-slider')).toBeVisible()

  // the list opens 500 ms after its page: scroll to the end until the next page is asked
  const toEnd = async () => {
    await page.evaluate(() => window.scrollBy(0, -50))
    await items.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
  }
  await expect(async () => {
    await toEnd()
    expect(await pages()).toEqual(['0', '10'])
  }).toPass()
  await page.waitForTimeout(700)
  await toEnd()
  await page.waitForTimeout(300)
  expect(await pages()).toEqual(['0', '10'])
  await expect(items).toHaveCount(10)

  // a pull while offline ends at once and keeps what was shown
  await items.first().scrollIntoViewIfNeeded()
  await page.evaluate(() => window.scrollTo(0, 0))
  await goOffline(page)
  await pullDown(page)
  await expect(page.locator('#toastMessage')).toHaveText('اتصال اینترنت خود را بررسی کنید')
  await expect(items).toHaveCount(10)
  expect(await pages()).toEqual(['0', '10'])
  await page.evaluate(() => (window as any).__device.goOnline())

  await items.first().click()
  await expect(page).toHaveURL(/#\/nav\/widget\/news\/getSingle\/sl-news-1721\/1$/)
  await expect(page.locator('.single-news-title')).toHaveText('افتتاح شعبهٔ جدید در شیراز')
  await expect(page.locator('.news-comment-strip .strip-comment')).toHaveCount(6)
  const strip = (await requests()).find((r) => r.path.endsWith('/get-comments-data'))
  expect(strip?.query).toMatchObject({ sl: 'sl-news-1721', length: '6', item_id: '1' })
})
