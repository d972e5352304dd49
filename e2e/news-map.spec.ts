// Journey: the news map. One markers request; a dozen close markers show as a cluster of ۱۲; a
// title holding "<" shows as text in its popup, whose button opens the single news page; two taps
// 200 ms apart give the map 85 of the screen; a wheel zoom reloads the list once with the bounds.
import { test, expect } from './fixtures'
import { NEWS_SL, signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page))

test('clusters, a popup, the focus and a reload on zoom', async ({ page, app, requests }) => {
  const filter = encodeURIComponent(JSON.stringify({ categories: [0] }))
  await page.goto(app + `/#/nav/widget/advance-news/getNewsMap/${NEWS_SL}/${filter}`)
  const cluster = page.locator('.marker-cluster')
  await expect(cluster).toHaveCount(1)
  await expect(cluster).toHaveText('۱۲')
  await expect(cluster).toHaveCSS('width', '40px')
  const markerCalls = (await requests()).filter((r) => r.path.endsWith('/loadMarkers'))
  expect(markerCalls.map((r) => r.body)).toEqual([{ sl: NEWS_SL, start_items: 0, limit_items: 9999, searchFilters: { categories: [0] } }])

  // two taps on an empty spot of the map, 200 ms apart
  const box = page.locator('.news-map-box')
  const area = (await box.boundingBox())!
  await page.mouse.click(area.x + 30, area.y + area.height - 30)
  await page.waitForTimeout(200)
  await page.mouse.click(area.x + 30, area.y + area.height - 30)
  await expect(box).toHaveAttribute('style', /height: 85vh/)
  await expect(page.locator('.map-bottom-sheet')).toHaveAttribute('style', /height: 15vh/)

  const lists = async () => (await requests()).filter((r) => r.path.endsWith('/getNewsByFilter'))
  await page.waitForTimeout(500)
  const before = (await lists()).length
  const now = (await box.boundingBox())!
  await page.mouse.move(now.x + now.width / 2, now.y + now.height / 2)
  await page.mouse.wheel(0, 300)
  await expect.poll(async () => (await lists()).length).toBe(before + 1)
  await page.waitForTimeout(800)
  expect(await lists()).toHaveLength(before + 1)
  const last = JSON.parse(String(((await lists()).at(-1)!.body as Record<string, unknown>).searchFilters))
  expect(Object.keys(last.boundsFilter)).toEqual(['lat1', 'lng1', 'lat2', 'lng2'])

  await page.locator('.leaflet-marker-icon:not(.marker-cluster)').first().click()
  const popup = page.locator('.news-map-popup')
  await expect(popup.locator('.popup-title')).toHaveText('قیمت‌ها < دیروز')
  await popup.locator('.button-positive').click()
  await expect(page).toHaveURL(new RegExp(`getSingleNews/${NEWS_SL}/13$`))
})
