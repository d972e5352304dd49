// Journey: a news item opened from a list searched for "abc" marks "ABC" in its title and content; a
// title holding markup shows it as text; like, like again (withdrawn), and a double tap sends one
// request carrying the stored device identifier.
import { test, expect } from './fixtures'
import { NEWS_SL, newsList, signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page, { device_id: 'e2e-device-1' }))

test('search marks, a markup title as text, like and withdraw, one request per double tap', async ({ page, app, requests }) => {
  const search = { title: true, content: true, tag: true, attributesFilter: false, categoriesFilter: false, attributes: [], categories: [0], q: 'abc' }
  await page.goto(app + newsList(search))
  await page.locator('.news-row', { hasText: 'راهنمای ABC' }).click()
  const title = page.locator('.single-news-page .news-title')
  await expect(title).toHaveText('راهنمای ABC برای همه')
  await expect(title.locator('.text-searched-highlight')).toHaveText(['ABC'])
  const content = page.locator('.single-news-page .news-content')
  await expect(content.locator('.text-searched-highlight')).toHaveText(['abc', 'Abc', 'abc'])
  // a link inside the content keeps its address
  await expect(content.locator('a')).toHaveAttribute('href', `#/nav/widget/advance-news/searchPage/${NEWS_SL}/abc`)

  const reactions = async () =>
    (await requests()).filter((r) => r.path.endsWith('/postHandleReaction')).map((r) => r.body as Record<string, unknown>)
  const like = page.locator('.like-button')
  await expect(like).toContainText('۱')
  await like.click()
  await expect(like).toHaveClass(/chosen/)
  await expect(like).toContainText('۲')
  await like.click()
  await expect(like).not.toHaveClass(/chosen/)
  await expect(like).toContainText('۱')
  expect(await reactions()).toEqual([
    { action: 1, item_name: 'news', item_id: 1, phone_id: 'e2e-device-1', sl: NEWS_SL },
    { action: 1, item_name: 'news', item_id: 1, phone_id: 'e2e-device-1', sl: NEWS_SL },
  ])

  await page.goto(app + `/#/nav/widget/advance-news/getSingleNews/${NEWS_SL}/2/1`)
  await expect(title).toHaveText('خبر <b>مهم</b> امروز')
  await expect(title.locator('b')).toHaveCount(0)
  const dislike = page.locator('.dislike-button')
  await dislike.dblclick()
  await expect(dislike).toHaveClass(/chosen/)
  await page.waitForTimeout(300)
  const sent = await reactions()
  expect(sent.slice(2)).toEqual([{ action: 0, item_name: 'news', item_id: 2, phone_id: 'e2e-device-1', sl: NEWS_SL }])
})
