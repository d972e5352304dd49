import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

// the web app: the back step is the browser's own
test.use({ build: 'demo-web' })

const PAGE = '/api/v1/widget/route/content/getSingle/sl-x/44'
// a user who may open every page
const user = JSON.stringify({ isLogin: true, token: 'tok-sample-reza', username: 'reza', homePageSlug: 'news172' })

async function go(page: Page, hash: string, title: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash)
  await expect(page.locator('.view-title')).toHaveText(title)
}

test.beforeEach(async ({ page, app }) => {
  await seedStorage(page, { user })
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('اخبار کوتاه')
})

test("the top bar's back step goes back in the browser's history, so the browser's back agrees", async ({ page }) => {
  await go(page, '#/nav/content178', 'محتوا')
  await go(page, '#/nav/widget/content/getSingle/sl-x/44', 'مطلب')
  await page.locator('.back-button').click()
  await expect(page).toHaveURL(/#\/nav\/content178$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/nav\/news172$/)
  await expect(page.locator('.view-title')).toHaveText('اخبار کوتاه')
})

test('a server page left forward shows on back as it was, scrolled where it was, without a refetch', async ({ page, requests }) => {
  await go(page, '#/nav/widget/content/getSingle/sl-x/44', 'مطلب')
  // what the reader did on the page: a long page scrolled down, with an item added (once the
  // loading overlay has let the page scroll again)
  await expect(page.locator('html.q-document--prevent-scroll')).toHaveCount(0)
  await page.evaluate(() => {
    const mark = document.createElement('div')
    mark.className = 'reader-mark'
    mark.style.height = '4000px'
    document.querySelector('.server-page')!.appendChild(mark)
    document.scrollingElement!.scrollTop = 1500
  })
  await go(page, '#/nav/content178', 'محتوا')
  await page.locator('.back-button').click()
  await expect(page.locator('.view-title')).toHaveText('مطلب')
  await expect(page.locator('.reader-mark')).toHaveCount(1)
  await expect.poll(() => page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(1500)
  const fetched = async () => (await requests()).filter((r) => r.path === PAGE).length
  expect(await fetched()).toBe(1)

  // a new forward visit fetches the page afresh
  await go(page, '#/nav/content178', 'محتوا')
  await go(page, '#/nav/widget/content/getSingle/sl-x/44', 'مطلب')
  await expect(page.locator('.reader-mark')).toHaveCount(0)
  expect(await fetched()).toBe(2)
})
