// The static pages: a search hit marks its term in the page's text only, the page opened without a
// term is as built, and the image viewer's share of a remote image uses the browser's share.
import { test, expect, seedStorage } from './fixtures'

test.use({ build: 'demo-web' })

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-admin' }) })
})

test('a search hit marks the term in text only; without a term the page is as built', async ({ page, app }) => {
  await page.goto(app + '/#/nav/about-us222')
  await expect(page.locator('.view-title')).toHaveText('درباره ما')
  const built = page.locator('#searchable')
  await expect(built.locator('.staff-card')).toHaveCount(3)
  await expect(built.locator('search')).toHaveCount(0)
  const before = await built.evaluate((el) => el.textContent)

  await page.goto(app + '/#/nav/velmorasearch/about-us222/' + encodeURIComponent('کتاب'))
  const marked = page.locator('#searchable')
  await expect(marked.locator('search')).toHaveText(['کتاب', 'کتاب', 'کتاب'])
  await expect(marked.locator('search').first()).toHaveCSS('background-color', 'rgb(255, 255, 0)')
  // text and markup are as built, apart from the marks
  expect(await marked.evaluate((el) => el.textContent)).toBe(before)
  expect(await marked.evaluate((el) => [...el.querySelectorAll('search')].every((s) => s.parentElement!.closest('a, img') === null))).toBe(true)
  await expect(marked.locator('.static-links a').first()).toHaveAttribute('href', 'https://t.me/example_shop')

  // a term in an attribute only, a malformed escape and "<" leave the page as built
  for (const term of ['t.me', '%E0%A4%A', encodeURIComponent('<h1')]) {
    await page.goto(app + '/#/nav/velmorasearch/about-us222/' + term)
    await expect(page.locator('#searchable .staff-card')).toHaveCount(3)
    await expect(page.locator('#searchable search')).toHaveCount(0)
  }
})

test('the contact page shows the working hours and phone contacts that open the dialler', async ({ page, app }) => {
  await page.goto(app + '/#/nav/contact-us229')
  await expect(page.locator('.view-title')).toHaveText('تماس با ما')
  await expect(page.locator('.static-text')).toContainText('ساعت ۹ تا ۱۷')
  await expect(page.locator('.static-phones a')).toHaveCount(3)
  await expect(page.locator('.static-phones a').first()).toHaveAttribute('href', 'tel:+982188000001')
  await page.goto(app + '/#/nav/velmorasearch/contact-us229/' + encodeURIComponent('ساعت'))
  await expect(page.locator('#searchable search')).toHaveText(['ساعت', 'ساعت'])
})

test("the viewer's share of a remote image in the web app calls web share with its address", async ({ page, app }) => {
  await page.addInitScript(() => {
    const calls: unknown[] = []
    ;(window as unknown as { __shared: unknown[] }).__shared = calls
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async (data: unknown) => void calls.push(data) })
  })
  await page.goto(app + '/#/nav/about-us222')
  const header = page.locator('#searchable .static-header')
  await expect.poll(() => header.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(50)
  const src = await header.evaluate((i: HTMLImageElement) => i.src)
  expect(src.startsWith(app + '/')).toBe(true)
  // taps on pictures open the viewer from 1000 ms after start
  await page.waitForTimeout(1100)
  await header.click()
  const viewer = page.locator('.image-viewer-modal')
  await expect(viewer).toBeVisible()
  await viewer.locator('.image-viewer-share').click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ title: '', text: '', url: src }])
})
