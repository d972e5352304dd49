/*
 * Starts the app with prepared or empty storage and checks what the start itself does: it stores
 * an identifier and a time after a delay, and applies a saved zoom. The first test drives the
 * delay with a fake clock, the second watches the document from before the app's first script.
 */
import { test, expect, seedStorage } from './fixtures'

test.use({ build: 'demo-app' })

test('a first start stores a device identifier after 3 s, and later starts keep it', async ({ page, app }) => {
  // Installed before the load, so the 3 s delay runs on this clock: nothing is stored yet at the
  // first check, and 3100 ms take it just past the mark.
  await page.clock.install()
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  expect(await page.evaluate(() => localStorage.getItem('device_id'))).toBeNull()
  await page.clock.runFor(3100)
  const id = await page.evaluate(() => localStorage.getItem('device_id'))
  expect(id).toMatch(/^[0-9a-z]{1,26}$/)
  // A missing entry gives Number(null), which is 0, so this also fails when nothing was stored.
  const firstSeen = Number(await page.evaluate(() => localStorage.getItem('last_seen')))
  expect(firstSeen).toBeGreaterThan(0)

  // Moves the time on before the reload, so that the second last_seen must be larger while the
  // identifier stays the same.
  await page.clock.runFor(5000)
  await page.reload()
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  await page.clock.runFor(3100)
  expect(await page.evaluate(() => localStorage.getItem('device_id'))).toBe(id)
  const secondSeen = Number(await page.evaluate(() => localStorage.getItem('last_seen')))
  expect(secondSeen).toBeGreaterThan(firstSeen)
})

test('a stored zoom level is applied before the first page is drawn', async ({ page, app }) => {
  await seedStorage(page, { app4821setting: JSON.stringify({ zoomLevel: '120%' }) })
  await page.addInitScript(() => {
    const w = window as unknown as { __zoomAtFirstPage?: string }
    // Reads the zoom at the change that brings in the first view title and then stops, so a zoom
    // applied later would not count. The stored 120% is computed as 1.2.
    new MutationObserver((_m, obs) => {
      if (document.querySelector('.view-title')) {
        w.__zoomAtFirstPage = getComputedStyle(document.body).zoom
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  expect(await page.evaluate(() => (window as unknown as { __zoomAtFirstPage?: string }).__zoomAtFirstPage)).toBe('1.2')
})
