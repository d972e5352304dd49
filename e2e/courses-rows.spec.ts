// The home page's course row made horizontal: it asks its courses once, in its query's order, shows
// them in server order with the first at the right-hand end, and its show-all list pages by 20 until
// a short page.
import { test, expect } from './fixtures'
import { signInAdmin } from './simple'

const STRUCTURE = /\/api\/v1\/widget\/route\/page-builder\/getHomepageStructure\//
const ROW = '/api/v1/widget/post/video-commerce/postVideos'

test.beforeEach(async ({ page, app }) => {
  await signInAdmin(page)
  // the demo's course row, horizontal and over every category (so its list has two pages)
  await page.route(STRUCTURE, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    for (const wrapper of body.payload.structure)
      for (const [s, section] of (wrapper.items ?? []).entries()) {
        const at = (section.items ?? []).findIndex((b: { row_type?: string }) => b.row_type === 'video-commerce-products')
        if (at < 0) continue
        // a section of its own, horizontal
        const [block] = section.items.splice(at, 1)
        delete block.video_cat
        wrapper.items.splice(s + 1, 0, { options: { title: '', scrollType: true }, items: [block] })
        break
      }
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(app + '/#/nav/page-builder366')
  await expect(page.locator('.pb-wrapper').first()).toBeVisible()
})

test('a horizontal course row: its query in order, server order from the right-hand end', async ({ page, requests }) => {
  const box = page.locator('.pb-kind-video-commerce-products')
  const items = box.locator('.vlm-videos.horizontal-row .item')
  await expect(items).toHaveCount(6)
  const asks = (await requests()).filter((r) => r.path === ROW)
  expect(asks).toHaveLength(1)
  expect(Object.keys(asks[0].query)).toEqual(['sort', 'ids', 'count', 'page_id', 'sl', 'category'])
  expect(asks[0].query).toEqual({ sort: 'popular', ids: '', count: '6', page_id: '', sl: 'sl-home-3660', category: '9' })

  const asked = await page.evaluate(async (q) => {
    const r = await fetch('/api/v1/widget/post/video-commerce/postVideos?' + new URLSearchParams(q as Record<string, string>), { method: 'POST' })
    return ((await r.json()) as { title: string }[]).map((c) => c.title)
  }, asks[0].query)
  await expect(items.locator('.title')).toHaveText(asked)
  // a right-to-left row: the first course is the right-most, in view, and the row is at its start
  const first = items.first()
  const area = page.locator('.pb-row').filter({ has: first })
  expect(await area.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await expect.poll(() => area.evaluate((el) => el.scrollLeft)).toBe(0)
  await expect.poll(async () => {
    const [a, f] = [await area.boundingBox(), await first.boundingBox()]
    return Math.abs(a!.x + a!.width - (f!.x + f!.width)) < 30
  }).toBe(true)

  await first.click()
  await expect(page).toHaveURL(/#\/nav\/widget\/video-commerce\/getSingle\/sl-course-5462\/\d+$/)
  await expect(page.locator('.vlm-video .course-title')).toHaveText(asked[0])
})

test('show-all opens the course list view, which pages by 20 until a short page', async ({ page, requests }) => {
  const box = page.locator('.pb-section').filter({ has: page.locator('.pb-kind-video-commerce-products') })
  const filter = '{"sort":"popular","count":"20","page_id":"","ids":[""],"category":9}'
  await expect(box.locator('.pb-show-all')).toHaveAttribute('href', '#/nav/widget/video-commerce/getListView/sl-home-3660/' + encodeURIComponent(filter))
  await box.locator('.pb-show-all').click()
  await expect(page.locator('.view-title')).toHaveText('فهرست دوره‌ها')
  const cards = page.locator('.video-commerce-list-view .video-list')
  const asks = async () => (await requests()).filter((r) => r.path === '/api/v1/widget/post/video-commerce/getAppItems').map((r) => r.query)
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cards).toHaveCount(38, { timeout: 1000 })
  }).toPass()
  const sent = await asks()
  expect(sent.map((q) => q.start)).toEqual(['0', '20'])
  expect(sent[0]).toMatchObject({ sort: 'popular', count: '20', page_id: '', ids: '', category: '9' })
  // the short page ended the list
  await page.mouse.wheel(0, 4000)
  await page.waitForTimeout(300)
  expect((await asks()).length).toBe(2)
})
