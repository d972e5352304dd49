// The course strips on a server page: the category strip and the course strip draw their entries in
// the page's order, the first at the right-hand end, and a tapped course opens its course page.
import fs from 'node:fs'
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInAdmin } from './simple'

const PAGE = '/#/nav/widget/video-commerce/getStrips/sl-course-5462/0'
const fixtures = JSON.parse(fs.readFileSync(new URL('../server/fixtures/courses.json', import.meta.url), 'utf8')) as {
  categories: { title: string }[]
  courses: { title: string }[]
}
const COURSES = fixtures.courses.slice(0, 6).map((c) => c.title)
const CATEGORIES = fixtures.categories.map((c) => c.title)

/** The first entry sits at the strip's right-hand end and the strip is at its start. */
async function startsAtRight(strip: Locator, first: Locator): Promise<void> {
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0)
  await expect
    .poll(async () => {
      const [s, f] = [await strip.boundingBox(), await first.boundingBox()]
      return Math.abs(s!.x + s!.width - (f!.x + f!.width)) < 30
    })
    .toBe(true)
}

test('both strips draw their entries from the right-hand end; a tapped course opens', async ({ page, app }) => {
  await signInAdmin(page)
  await page.goto(app + PAGE)

  const cats = page.locator('.vlm-cat-slider')
  await expect(cats.locator('.button')).toHaveText(CATEGORIES)
  await expect(cats.locator('.button').first()).toHaveAttribute('href', '#/nav/widget/video-commerce/getCategoryIndex/sl-course-5462/1')
  await startsAtRight(cats.locator('.cat-strip'), cats.locator('.button').first())

  const slider = page.locator('.vlm-video-slider')
  await expect(slider.locator('.slider-title')).toHaveText('دوره‌های تازه')
  const items = slider.locator('.item-complex')
  await expect(items.locator('.strip-title')).toHaveText(COURSES)
  const strip = slider.locator('.strip')
  // six courses overflow a phone's width, so the start is a real scroll position
  expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await startsAtRight(strip, items.first())

  await items.nth(1).click()
  await expect(page).toHaveURL(/#\/nav\/widget\/video-commerce\/getSingle\/sl-course-5462\/58$/)
  await expect(page.locator('.vlm-video .course-title')).toHaveText(COURSES[1])
})
