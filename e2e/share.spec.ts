// Sharing a marked article from the reader-settings popover in a browser: the share popover's four
// links, or the browser's web share when it has one.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

test.use({ build: 'demo-web' })

const ADDRESS = 'https://shop.example/news/7?a=1&b=2'

async function markedPage(page: Page, app: string) {
  // a guest starts on the account page, which hides the top bar: go on to a page that shows it
  await page.goto(app + '/')
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  // the guest list (asked for 2 s after start) opens the short-news page, which shows the top bar
  await page.waitForResponse((r) => r.url().endsWith('/signup/updateDefaultAccessPage'))
  await page.evaluate(() => (location.hash = '#/nav/news172'))
  await expect(page.locator('.view-title')).toHaveText('اخبار کوتاه')
  await page.evaluate((address) => {
    const article = document.createElement('article')
    article.innerHTML = '<h2 class="share-title">Tehran</h2><p class="share-message">Rain</p><span class="share-url"></span>'
    article.querySelector('.share-url')!.setAttribute('data-share-url', address)
    document.querySelector('.main-content')!.appendChild(article)
  }, ADDRESS)
  await page.locator('.reader-settings-button').click()
  await page.locator('.readability .share-article').click()
}

test('without web share the four links carry the address whole', async ({ page, app }) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share
  })
  await markedPage(page, app)
  const links = page.locator('.share-links a')
  await expect(links).toHaveCount(4)
  await expect(page.locator('.readability')).toBeHidden()
  // the share popover stands at the settings control the reader tapped
  await expect(page.locator('.share-links')).toBeInViewport()
  const control = (await page.locator('.reader-settings-button').boundingBox())!
  const popover = (await page.locator('.share-links').boundingBox())!
  expect(Math.abs(popover.y - (control.y + control.height))).toBeLessThan(20)
  const hrefs = await links.evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href))
  const q = hrefs.map((h) => new URL(h).searchParams)
  const message = 'Tehran \nRain'
  expect(new URL(hrefs[0]).origin + new URL(hrefs[0]).pathname).toBe('https://t.me/share/url')
  expect([q[0].get('url'), q[0].get('text')]).toEqual([ADDRESS, message])
  expect(q[1].get('text')).toBe(message + ' ' + ADDRESS)
  expect([q[2].get('text'), q[2].get('url'), q[2].get('source'), q[2].get('related')]).toEqual([message, ADDRESS, 'sharethiscom', 'sharethis'])
  expect(q[3].get('u')).toBe(ADDRESS)
  for (const a of await links.all()) await expect(a).toHaveAttribute('target', '_blank')
})

test('with web share it is called with title, text and address', async ({ page, app }) => {
  await page.addInitScript(() => {
    const calls: unknown[] = []
    ;(window as unknown as { __shared: unknown[] }).__shared = calls
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: unknown) => void calls.push(data),
    })
  })
  await markedPage(page, app)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
    { title: 'Tehran \nRain', text: 'Tehran \nRain', url: ADDRESS },
  ])
  await expect(page.locator('.share-links')).toHaveCount(0)
})
