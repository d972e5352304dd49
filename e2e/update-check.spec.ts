// Journey (installed app): with nothing stored the update check goes 5 s after start; an optional
// update's later button closes the popup and stores the time, and a start 23 h later asks nothing; a
// mandatory update with two markets opens the markets page, after which in-app links go nowhere;
// the version page loads its history in pages of 20, 20 and 5.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInAdmin } from './simple'

test.use({ build: 'demo-app' })
test.beforeEach(async ({ page }) => signInAdmin(page))

const CHECK = '**/api/v1/widget/post/version-control/checkForUpdate'
/**
 * The route answers each check itself, so `payload` alone decides what the app is told. `seen`
 * gains one entry per request and the tests use its length; the times in it come from the test
 * process, not from the page's installed clock.
 */
function scriptUpdate(page: Page, payload: object, seen: number[]) {
  return page.route(CHECK, (route) => {
    seen.push(Date.now())
    return route.fulfill({ json: { success: true, payload } })
  })
}

test('optional: later closes and stores the time; 23 h later nothing is asked', async ({ page, app }) => {
  const seen: number[] = []
  await scriptUpdate(page, { update_available: true, mandatory: false, message: '<p>نسخهٔ تازه با صفحه‌های سریع‌تر</p>', version_name: '3.5.0', markets: [{ link: 'https://market-one.example/app' }] }, seen)
  const start = new Date('2026-12-28T08:00:00Z')
  // The clock goes in before the page loads, so the timers the app sets while starting are ones
  // that `runFor` can fire.
  await page.clock.install({ time: start })
  await page.goto(app + '/#/nav/content178')
  await expect(page.locator('.content-page')).toBeVisible()
  // 4900 ms falls short of the 5 s delay and the next 200 ms bring the total to 5100, so the two
  // steps bracket the moment the check goes.
  await page.clock.runFor(4900)
  expect(seen).toHaveLength(0)
  await page.clock.runFor(200)
  const popup = page.locator('.q-dialog.update-popup, .update-popup')
  await expect(popup.getByText('نسخه جدید در دسترس است')).toBeVisible()
  await expect(popup.getByText('نسخه: 3.5.0')).toBeVisible()
  expect(seen).toHaveLength(1)
  await popup.getByRole('button', { name: 'بعداً' }).click()
  await expect(popup).toHaveCount(0)
  const stored = await page.evaluate(() => localStorage.getItem('lastUpdatePrompt'))
  // The value is milliseconds by the page's clock, which began at `start` and has only moved
  // forward.
  expect(Number(stored)).toBeGreaterThanOrEqual(start.getTime())

  // 23 * 3,600,000 is 82,800,000 ms. Setting the system time moves the date without firing timers,
  // and the reload then gives a new start that finds the stored time.
  await page.clock.setSystemTime(new Date(start.getTime() + 23 * 3_600_000))
  await page.reload()
  await expect(page.locator('.content-page')).toBeVisible()
  await page.clock.runFor(6000)
  // 6 s is past the delay, so a second check would have been counted by now; the one entry is from
  // the first start.
  expect(seen).toHaveLength(1)
})

test('mandatory with two markets: the markets page, then in-app links go nowhere', async ({ page, app }) => {
  const seen: number[] = []
  await scriptUpdate(page, { update_available: true, mandatory: true, message: '', version_name: '4.0.0', markets: [{ link: 'https://market-one.example/app' }, { link: 'https://market-two.example/app' }] }, seen)
  await page.clock.install()
  await page.goto(app + '/#/nav/content178')
  await expect(page.locator('.content-page')).toBeVisible()
  await page.clock.runFor(5100)
  const popup = page.locator('.update-popup')
  await expect(popup.getByText('نسخه: 4.0.0')).toBeVisible()
  await expect(popup.getByRole('button', { name: 'بعداً' })).toHaveCount(0)
  await popup.getByRole('button', { name: 'به‌روزرسانی' }).click()
  await expect(page).toHaveURL(/#\/nav\/widget\/version-control\/markets\/sl-version-1361\/1\/mandatory$/)
  await expect(page.locator('.market-link')).toHaveCount(2)
  await expect(page.locator('.market-link').first()).toHaveAttribute('target', '_system')
  await page.clock.runFor(1000)
  // Setting the hash stands for following an in-app link. After 500 ms of page time the address
  // must be the markets page again.
  await page.evaluate(() => (window.location.hash = '#/nav/news172'))
  await page.clock.runFor(500)
  await expect(page).toHaveURL(/\/markets\/sl-version-1361\/1\/mandatory$/)
  // The address alone could be put back over another page, so the links are counted again.
  await expect(page.locator('.market-link')).toHaveCount(2)
})

test('the version page loads the history in pages of 20, 20 and 5', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/version-control136')
  await expect(page.locator('.current-version')).toHaveText('نسخه: ۳.۴.۰')
  await expect(page.locator('.last-version')).toBeVisible()
  const entries = page.locator('.version-entry')
  await expect(entries).toHaveCount(20)
  for (const n of [40, 45]) {
    // Each attempt moves up 50 px and then down to the last entry, so there is a scroll even when
    // the list already stands at its end. The short inner timeout lets `toPass` try again soon.
    await expect(async () => {
      await page.evaluate(() => window.scrollBy(0, -50))
      await entries.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
      await expect(entries).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  // One more scroll to the end after all 45 entries, with 300 ms for a further request to reach
  // the log. The last page held 5 of a possible 20, so the starts must stay 0, 20 and 40.
  await entries.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
  await page.waitForTimeout(300)
  const pages = (await requests()).filter((r) => r.path.endsWith('/version-control/getVersions')).map((r) => (r.body as any).start)
  expect(pages).toEqual([0, 20, 40])
})
