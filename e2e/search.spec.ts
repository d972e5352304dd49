// Journey: an online search shows its 20 hits in reverse order and scrolling asks the next page at 20
// without addressVersion; "&" and "#" reach the server whole; offline, the build's pages are read one
// at a time and a row opens its page with the term marked; a WordPress hit shows its title as text.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { buildPatch, goOffline, signInAdmin } from './simple'

test.use({ build: 'demo-app' })
test.beforeEach(async ({ page }) => signInAdmin(page))

/**
 * The prefix fits the first page, whose path ends at the slug, and later pages, which add an
 * offset, so the index in the result follows the order of the calls.
 */
const searchCalls = async (requests: () => Promise<{ path: string; query: Record<string, unknown> }[]>) =>
  (await requests()).filter((r) => r.path.startsWith('/api/v1/widget/route/search/getSearch/'))

/**
 * fill replaces what the box held, so a second search on the same page does not append to the
 * first.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator('.search-box').fill(text)
  await page.locator('.search-box').press('Enter')
}

test('online: 20 hits reversed, the next page at 20; "&" and "#" stay in q', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/search440')
  await expect(page.locator('.search-chip')).toHaveCount(5)
  await expect(page.locator('.search-box')).toBeFocused()
  await searchFor(page, 'کتاب')
  const hits = page.locator('.search-hit')
  await expect(hits).toHaveCount(20)
  await expect(hits.first().locator('.search-hit-title')).toHaveText('کتاب تاریخ شمارهٔ 20')
  await expect(hits.last().locator('.search-hit-title')).toHaveText('کتاب داستان شمارهٔ 1')
  // a hit with a discount shows both lines; one with equal prices only its price
  await expect(hits.last().locator('.search-realprice')).toHaveText('۱۵۰,۰۰۰ تومان')
  // hasText matches substrings, so "2" also fits number 20, which stands on top of the reversed
  // list; first() therefore picks hit 20.
  await expect(page.locator('.search-hit', { hasText: 'شمارهٔ 2' }).first().locator('.search-realprice')).toHaveCount(0)
  await expect(page.locator('.search-price.pnotavailable').first()).toHaveText('ناموجود')

  // Each try moves up 50 pixels before going to the last hit, because scrolling to a place already
  // reached would fire no scroll event. The one-second limit inside lets toPass try again instead
  // of spending the test's time on one wait; 20 hits plus the next 20 make 40.
  await expect(async () => {
    await page.evaluate(() => window.scrollBy(0, -50))
    await hits.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await expect(hits).toHaveCount(40, { timeout: 1000 })
  }).toPass()
  const calls = await searchCalls(requests)
  expect(calls[0]).toMatchObject({ path: '/api/v1/widget/route/search/getSearch/sl-search-4401', query: { q: 'کتاب', addressVersion: '2' } })
  expect(calls[1].path).toBe('/api/v1/widget/route/search/getSearch/sl-search-4401/20')
  // toEqual, unlike the looser match on the first call, fails on any further parameter, so
  // addressVersion cannot slip into the second page's query.
  expect(calls[1].query).toEqual({ q: 'کتاب' })

  // Unencoded, "&" would end q early and "#" would cut off the rest of the URL. The empty result
  // is awaited before the log is read, so the newest call is this search.
  await searchFor(page, 'کتاب & دفتر #2 %')
  await expect(page.locator('.search-not-found').first()).toBeVisible()
  expect((await searchCalls(requests)).at(-1)?.query.q).toBe('کتاب & دفتر #2 %')
})

test('offline: the pages read one at a time, a row opens its page with the term marked', async ({ page, app }) => {
  await buildPatch(page, {
    searchArray: [
      { title: 'کارت هدیه', slug: 'contact-us229', link: '/sample-pages/gift-cards' },
      { title: 'دربارهٔ ما', slug: 'about-us222', link: '/sample-pages/about-shop' },
      { title: 'شیوهٔ ارسال', slug: 'contact-us229', link: '/sample-pages/sending' },
    ],
  })
  // A request that never finishes leaves done undefined, and the order check below then fails
  // instead of passing quietly.
  const reads: { url: string; at: number; done?: number }[] = []
  page.on('request', (r) => r.url().includes('/sample-pages/') && reads.push({ url: r.url(), at: Date.now() }))
  page.on('requestfinished', (r) => {
    const e = reads.find((x) => x.url === r.url())
    if (e) e.done = Date.now()
  })
  await page.goto(app + '/#/nav/search440')
  await expect(page.locator('.search-chip')).toHaveCount(5)
  // The switch comes after the chips are drawn, so the app starts online. The sample pages must
  // still load afterwards, since their finish times are needed.
  await goOffline(page)
  await searchFor(page, 'کتاب')
  const rows = page.locator('#results_list .search-offline-row')
  await expect(rows).toHaveCount(2)
  await expect(page.locator('#results_list')).toBeVisible()
  expect(reads.map((r) => new URL(r.url).pathname)).toEqual(['/sample-pages/gift-cards', '/sample-pages/about-shop', '/sample-pages/sending'])
  for (const r of reads) expect(new URL(r.url).searchParams.get('subins')).toMatch(/^\d+$/)
  // Each read may start only once the one before has finished: after an end at 130 ms, a start at
  // 130 passes and one at 129 fails.
  for (let i = 1; i < reads.length; i++) expect(reads[i].at).toBeGreaterThanOrEqual(reads[i - 1].done!)
  // the script in a read page ran nowhere
  expect(await page.title()).not.toBe('ran')

  await rows.filter({ hasText: 'دربارهٔ ما' }).click()
  await expect(page).toHaveURL(/#\/nav\/velmorasearch\/about-us222\//)
  await expect(page.locator('#searchable search').first()).toHaveText('کتاب')
})

test('a WordPress hit shows its title as text', async ({ page, app }) => {
  // The address part is completed with the hit's id: '#/nav/content178?post=' and 901 give the
  // href checked below.
  await buildPatch(page, { has_wordpress: true, wordpress_search_urls: [app + '/wp-sample'], wordpress_slug: ['#/nav/content178?post='] })
  await page.goto(app + '/#/nav/search440')
  await searchFor(page, 'کتاب')
  const wp = page.locator('.search-hit', { hasText: 'زمستان' })
  await expect(wp.locator('.search-hit-title')).toHaveText('کتاب‌های تازهٔ زمستان')
  // toHaveText ignores elements inside the title, so it would also pass with a b element there;
  // this count rules that out.
  await expect(wp.locator('.search-hit-title b')).toHaveCount(0)
  await expect(wp).toHaveAttribute('href', '#/nav/content178?post=901')
  await expect(wp.locator('.search-thump')).toHaveAttribute('src', /news-4\.png$/)
  await expect(page.locator('.search-hit', { hasText: 'صوتی' })).toHaveCount(1)
  // The hits checked above are already drawn, so zero does not just mean an empty list.
  await expect(page.locator('.search-hit', { hasText: 'بی‌شناسه' })).toHaveCount(0)
  expect(await page.title()).not.toBe('1')
})
