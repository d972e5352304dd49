// Journey: a news list of 45 items pages 20 at a time as the user scrolls, with the registry's page
// token, and stops after the short page; pull-to-refresh starts again from the first item; a refresh
// while offline shows the connection notice and keeps the rows.
import { test, expect } from './fixtures'
import { NEWS_SL, newsList, signInAdmin } from './news'
import { pullDown } from './simple'

test.beforeEach(async ({ page }) => signInAdmin(page))

test('45 items page in at 0, 20 and 40, then stop; refresh restarts; offline keeps the rows', async ({ page, context, app, requests }) => {
  const listCalls = async () =>
    (await requests()).filter((r) => r.path.endsWith('/getNewsByFilter')).map((r) => ({ ...JSON.parse(String(r.query.searchFilters)), sl: r.query.sl }))
  // the location's own token is not the list's: the registry's is sent
  await page.goto(app + newsList({ categories: [1], categoriesFilter: true }, { hasSlider: true }, 'sl-from-location'))
  const rows = page.locator('.news-row')
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toHaveAttribute('href', `#/nav/widget/advance-news/getSingleNews/${NEWS_SL}/1/1`)

  const toEnd = () => rows.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
  // the loading overlay holds the page still while a request is out: scroll again until the page comes
  for (const n of [40, 45]) {
    await expect(async () => {
      await toEnd()
      await expect(rows).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  await rows.first().scrollIntoViewIfNeeded()
  await toEnd()
  await page.waitForTimeout(300)
  expect((await listCalls()).map((c) => [c.start, c.length, c.sl])).toEqual([
    [0, 20, NEWS_SL],
    [20, 20, NEWS_SL],
    [40, 20, NEWS_SL],
  ])

  // pull to refresh from the top of the list
  // the pull, as a drag down from the top of the list
  const pull = async () => {
    await page.locator('.news-list-tools').scrollIntoViewIfNeeded()
    await page.mouse.move(200, 340)
    await page.mouse.down()
    for (let y = 350; y <= 650; y += 10) {
      await page.mouse.move(200, y)
      await page.waitForTimeout(10)
    }
    await page.mouse.up()
  }
  await pull()
  await expect.poll(async () => (await listCalls()).length).toBe(4)
  expect((await listCalls())[3]).toMatchObject({ start: 0, length: 20, categories: [1] })
  await expect(rows).toHaveCount(20)

  await context.setOffline(true)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
  const notice = page.locator('.q-notification.checkYourInternet')
  await expect(async () => {
    await pull()
    await expect(notice).toContainText('خطا در اتصال', { timeout: 1000 })
  }).toPass()
  await expect(rows).toHaveCount(20)
  expect(await listCalls()).toHaveLength(4)
})

test('a pull whose finger lands on a row\'s picture refreshes the list', async ({ page, app, requests }) => {
  const listCalls = async () => (await requests()).filter((r) => r.path.endsWith('/getNewsByFilter'))
  await page.goto(app + newsList({ categories: [1], categoriesFilter: true }, {}, 'sl-from-location'))
  const rows = page.locator('.news-row')
  await expect(rows).toHaveCount(20)
  await expect.poll(async () => (await listCalls()).length).toBe(1)
  const thumb = rows.first().locator('img.news-thumb')
  const box = (await thumb.boundingBox())!
  // the finger lands on the picture itself
  const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)]
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [x, y])).toBe('IMG')
  await pullDown(page, y, x)
  await expect.poll(async () => (await listCalls()).length).toBe(2)
  expect(JSON.parse(String((await listCalls())[1].query.searchFilters))).toMatchObject({ start: 0 })
})
