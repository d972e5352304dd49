// Journey: the music page lists ten tracks with their Persian duration, pages in at 10 and 20 as the
// user scrolls and stops after the short page; the filter panel's options come once; a name with a
// "/" opens the filtered list as one encoded location whose list call carries the whole filter,
// with the search button's badge; offline, the toast and no request.
import { test, expect } from './fixtures'
import { signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page))

test('the library pages in, the filter opens the encoded list, offline sends nothing', async ({ page, context, app, requests }) => {
  const calls = async (fn: string) => (await requests()).filter((r) => r.path.endsWith('/music/' + fn)).map((r) => r.body as Record<string, unknown>)
  await page.goto(app + '/#/nav/music848')
  const rows = page.locator('.music-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.music-duration')).toContainText('۵:۰۰')

  // up a little first, so that each try scrolls
  const toEnd = async () => {
    await rows.nth(-3).evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await rows.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
  }
  for (const n of [20, 23]) {
    await expect(async () => {
      await toEnd()
      await expect(rows).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  await page.waitForTimeout(700)
  await toEnd()
  await page.waitForTimeout(300)
  expect((await calls('getItems')).map((b) => [b.start_items, b.limit_items, b.sl, 'filterJson' in b])).toEqual([
    [0, 10, 'sl-music-5848', false],
    [10, 10, 'sl-music-5848', false],
    [20, 10, 'sl-music-5848', false],
  ])

  await page.locator('.music-search-button').click()
  await expect(page.locator('.music-filter-category')).toHaveCount(3)
  await page.locator('.music-filter-close').click()
  await page.locator('.music-search-button').click()
  await expect(page.locator('.music-filter-tag')).toHaveCount(4)
  expect(await calls('getCategoriesAndTags')).toHaveLength(1)
  await page.locator('.music-filter-name input').fill('a/b')
  await page.locator('.music-filter-confirm').click()
  const filter = { name: 'a/b', cat_ids: [], tag_ids: [] }
  await expect(page).toHaveURL(new RegExp('getItemsIndex/sl-music-5848/' + encodeURIComponent(JSON.stringify(filter)).replace(/[[\]{}]/g, '\\$&') + '$'))
  await expect(page.locator('.music-row:visible')).toHaveCount(1)
  await expect(page.locator('.music-row:visible .music-name')).toHaveText('a/b')
  await expect(page.locator('.music-filter-badge:visible')).toHaveCount(1)
  expect((await calls('getItems')).at(-1)?.filterJson).toBe(JSON.stringify(filter))

  const before = (await calls('getItems')).length
  await context.setOffline(true)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
  await page.goto(app + '/#/nav/music848')
  await page.reload().catch(() => undefined)
  expect((await calls('getItems')).length).toBe(before)
})
