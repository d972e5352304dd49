// Journey (installed app): a news item's gallery opens at its second picture, zooms, moves on, and
// the back button closes it; the map draws the stand-in's tiles; directions open in the system
// browser and sharing goes to the share sheet (both in the device's log); "تماس" calls the author.
import { test, expect } from './fixtures'
import { NEWS_SL, signInAdmin } from './news'

test.use({ build: 'demo-app' })
test.beforeEach(async ({ page }) => signInAdmin(page))

const log = (page: import('@playwright/test').Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__device.log)))

test('gallery, zoom, back; tiles; directions, share sheet and the call link', async ({ page, app }) => {
  await page.goto(app + `/#/nav/widget/advance-news/getSingleNews/${NEWS_SL}/1`)
  await expect(page.locator('.single-news-page .news-title')).toHaveText('راهنمای ABC برای همه')

  await page.locator('.gallery-thumb[data-index="1"]').click()
  const modal = page.locator('.gallery-box')
  await expect(modal.locator('.gallery-count')).toHaveText('2 / 3')
  await modal.locator('.gallery-zoom').click()
  await expect(modal.locator('.zoom-pane-1')).toHaveAttribute('data-scale', '2')
  await modal.locator('.gallery-next').click()
  await expect(modal.locator('.gallery-count')).toHaveText('3 / 3')
  // the picture left behind was zoomed back
  await modal.locator('.gallery-previous').click()
  await expect(modal.locator('.gallery-count')).toHaveText('2 / 3')
  await expect(modal.locator('.zoom-pane-1')).toHaveAttribute('data-scale', '1')
  await page.evaluate(() => (window as any).__device.pressBack())
  await expect(modal).toHaveCount(0)
  // the back press closed the gallery only: the page stays
  await expect(page.locator('.single-news-page .news-title')).toBeVisible()

  // the map's tiles come from the stand-in
  const tiles = page.locator('.news-map img.leaflet-tile-loaded')
  await expect(tiles.first()).toBeAttached()
  expect(await tiles.first().getAttribute('src')).toMatch(/\/tiles\/12\/\d+\/\d+\.png$/)

  await page.locator('.directions-button').click()
  await expect.poll(async () => (await log(page)).opened).toEqual([
    { url: 'https://www.google.com/maps/dir/?api=1&destination=35.6997%2C51.338', target: '_system' },
  ])

  await page.locator('.share-button').click()
  await expect.poll(async () => (await log(page)).shared.length).toBe(1)
  const shared = (await log(page)).shared[0]
  expect(shared).toMatchObject({ subject: 'راهنمای ABC برای همه', url: 'https://example.com/news/1' })
  expect(shared.message).toMatch(/^راهنمای ABC برای همه\n/)

  const call = page.locator('.single-news-page .contact .phone-link')
  await expect(call).toHaveText('تماس')
  await expect(call).toHaveAttribute('href', 'tel:09121234567')
  await expect(call).toBeInViewport()
})
