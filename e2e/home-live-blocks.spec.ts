/*
 * Checks the home page blocks whose content comes from the clock or from server data: the
 * count-down, the rates, the feed and the ads. The count-down test replaces the browser's clock
 * and steps it by hand, while the other test runs on real time. That second test also follows the
 * feed from its block through the copy in localStorage to the entry pages.
 */
import { test, expect, seedStorage } from './fixtures'

const ADMIN = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1' })

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { user: ADMIN })
})

test('the count-down shows ۰۱ in each place one second in, and ticks each second', async ({ page, app }) => {
  // the fixture counts down to 2027-03-21 00:00:00, local time (Asia/Tehran)
  const target = new Date('2027-03-21T00:00:00+03:30').getTime()
  // Built from the inside out: 24 + 1 = 25 hours, 1501 minutes, 90,062 seconds, so the page is
  // drawn 90,062,000 ms before the target.
  const drawnAt = target - (((24 + 1) * 60 + 1) * 60 + 2) * 1000
  // The clock starts a minute early and runs while the page loads, because pauseAt can only move
  // time forward. Loading must therefore take less than that minute.
  await page.clock.install({ time: drawnAt - 60_000 })
  await page.goto(app + '/#/nav/page-builder366')
  await expect(page.locator('.pb-kind-count-down')).toBeAttached()
  // 1 d 1 h 1 m 2 s ahead; the next tick comes within the second
  await page.clock.pauseAt(drawnAt)
  const parts = page.locator('.pb-countdown-part b')
  await page.clock.runFor(1000)
  // The parts stand as days, hours, minutes, seconds. One second after 1 d 1 h 1 m 2 s, each of
  // them is 1.
  await expect(parts).toHaveText(['۰۱', '۰۱', '۰۱', '۰۱'])
  await expect(page.locator('.pb-countdown')).toContainText('روز')
  await page.clock.runFor(1000)
  await expect(parts).toHaveText(['۰۱', '۰۱', '۰۱', '۰۰'])
  await page.clock.runFor(1000)
  // Passing zero seconds borrows from the minutes: 1 m 0 s becomes 0 m 59 s, while days and hours
  // stay.
  await expect(parts).toHaveText(['۰۱', '۰۱', '۰۰', '۵۹'])
})

test('rates rows, a feed of three linking to its entry pages, and ads with their first visible properties', async ({ page, app }) => {
  await page.goto(app + '/#/nav/page-builder366')
  const prices = page.locator('.pb-prices')
  await expect(prices.locator('.pb-price-update')).toContainText('۱۴۰۴/۰۱/۰۱')
  await expect(prices.locator('.pb-price-row .pb-price-label')).toHaveText(['دلار', 'یورو', 'سکه امامی', 'انس طلا'])
  await expect(prices.locator('.pb-price-row[data-rate="usd"] .pb-price-value')).toHaveText('۹۲,۵۰۰ تومان')
  await expect(prices.locator('.pb-price-row[data-rate="gold_ounce"] .pb-price-value')).toHaveText('۲,۶۵۰ دلار')

  const entries = page.locator('.pb-rss .pb-entry')
  await expect(entries).toHaveCount(3)
  const links = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('href')))
  // The number in the address is the entry's position counted from 0, while the titles count from
  // 1; entry 1 is therefore the one titled 2 further down.
  expect(links).toEqual(['#/nav/feeds/0/blog', '#/nav/feeds/1/blog', '#/nav/feeds/2/blog'])
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('rss_blog')))!)
  expect(saved.entries.map((e: { title: string }) => e.title)).toEqual(['یادداشت شماره 1', 'یادداشت شماره 2', 'یادداشت شماره 3'])
  // the feed-fed slide show: its slides open the entries outside, with their titles as captions
  const feedSlide = page.locator('.pb-kind-slider-container').nth(1).locator('a.pb-link').first()
  await expect(feedSlide).toHaveAttribute('href', 'https://blog.example.org/post-1')
  await expect(feedSlide).toHaveAttribute('target', '_system')
  await expect(feedSlide.locator('.pb-slide-caption')).toHaveText('یادداشت شماره 1')

  const ads = page.locator('.pb-ad')
  // the block's filter takes the ads of category 2
  await expect(ads).toHaveCount(2)
  await expect(ads.first().locator('.pb-ad-extra')).toHaveText(['قیمت : ۱۲,۵۰۰,۰۰۰ تومان', 'سال ساخت : ۱۴۰۲'])
  // An array given to toHaveText fixes the number of matches too, so this ad draws exactly one
  // line where the first draws two.
  await expect(ads.nth(1).locator('.pb-ad-extra')).toHaveText(['قیمت : توافقی'])
  await expect(ads.first().locator('.pb-ad-date')).toHaveText('۲ روز پیش')
  await expect(ads.first()).toHaveAttribute('href', '#/nav/widget/ads-builder/getAdView/sl-ads-6120/501')

  // an entry page from the saved feed; an entry the device never kept leads to the start page
  await entries.nth(1).click()
  await expect(page).toHaveURL(/#\/nav\/feeds\/1\/blog$/)
  await expect(page.locator('.feed-entry h2')).toHaveText('یادداشت شماره 2')
  await expect(page.locator('.view-title')).toHaveText('یادداشت شماره 2')
  await expect(page.locator('.feed-entry-content img')).toHaveAttribute('src', 'https://blog.example.org/media/cover-2.JPG')
  await expect(page.locator('.feed-entry-open')).toHaveAttribute('href', 'https://blog.example.org/post-2')
  // Position 7 lies beyond the three saved entries.
  await page.evaluate(() => (location.hash = '#/nav/feeds/7/blog'))
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
})
