// Journey: on the root search page the user chooses two categories, types a text holding "/" and
// "#" and searches; the list asks for that text and those categories, and an opened item marks the
// text. The filter view pages the news of an attribute filter.
import { test, expect } from './fixtures'
import { NEWS_SL, signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page))

test('root search: 5 and 7, a text with "/" and "#", the list asks for both and the item marks the text', async ({ page, app, requests }) => {
  await page.goto(app + `/#/nav/widget/advance-news/searchPage/${NEWS_SL}/0`)
  const choice = (id: number) => page.locator(`.category-choice input[data-id="${id}"]`)
  await choice(5).check()
  await choice(7).check()
  await page.locator('.search-text').fill('۱۴۰۵/۰۱ #بهار')
  await page.locator('.search-button').click()

  const rows = page.locator('.news-row')
  await expect(rows).toHaveCount(2)
  const listCall = (await requests()).filter((r) => r.path.endsWith('/getNewsByFilter')).at(-1)!
  const filter = JSON.parse(String(listCall.query.searchFilters))
  expect(filter).toMatchObject({ q: '۱۴۰۵/۰۱ #بهار', categories: [5, 7], categoriesFilter: true })
  expect(Object.keys(filter).slice(0, 8)).toEqual(['title', 'content', 'tag', 'attributesFilter', 'categoriesFilter', 'attributes', 'categories', 'q'])

  await rows.first().click()
  await expect(page.locator('.news-title .text-searched-highlight').first()).toHaveText('۱۴۰۵/۰۱ #بهار')
})

test('filter view: ten news, then from 10', async ({ page, app, requests }) => {
  const filter = encodeURIComponent(JSON.stringify({ categories: [1], categoriesFilter: true }))
  await page.goto(app + `/#/nav/widget/advance-news/getFilterView/${NEWS_SL}/${filter}`)
  const rows = page.locator('.filtr-view .news-row')
  await expect(rows).toHaveCount(10)
  await expect(async () => {
    await rows.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await expect(rows).toHaveCount(20, { timeout: 1000 })
  }).toPass()
  const starts = (await requests()).filter((r) => r.path.endsWith('/getNewsByFilter')).map((r) => JSON.parse(String(r.query.searchFilters)).start)
  expect(starts.slice(0, 2)).toEqual([0, 10])
})
