// Journeys of the page and device services: the reader's font-size and zoom steps
// (the reader-settings popover calls the same global operations), and copying a text.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

test.use({ build: 'demo-web' })

/**
 * Must equal the key the page stores its settings under; otherwise readerState reads an empty
 * object and the stored checks fail.
 */
const SETTING_KEY = 'app4821setting'

/** The global operations as the page offers them (src/common/page.ts). */
interface Services {
  increaseFontSize(step: number): void
  increaseZoomLevel(step: number): void
  copyToClipboard(text: string): Promise<boolean>
  createCookie(name: string, value: string, minutes: number): void
  getCookie(name: string): string
  removeCookie(name: string): void
}

/**
 * Waits for a non-empty title, so that the page has rendered before a test calls its global
 * operations.
 */
async function started(page: Page, app: string) {
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).not.toBeEmpty()
}

/** The reader rules as the page has them, and what a reading area and the body compute. */
function readerState(page: Page) {
  // This callback runs in the browser and cannot see the test module's constants, so the key is
  // passed in as an argument.
  return page.evaluate((key) => {
    const rules = Array.from((document.getElementById('reader-settings') as HTMLStyleElement).sheet!.cssRules) as CSSStyleRule[]
    // The probe is found again by its id, so repeated calls share one element; after a reload the
    // document is new and it is rebuilt.
    let probe = document.getElementById('probe')
    if (!probe) {
      probe = document.createElement('div')
      probe.id = 'probe'
      probe.className = 'transparent'
      probe.style.position = 'absolute'
      probe.textContent = 'متن'
      document.body.appendChild(probe)
    }
    // The body's computed size is the base of the ratio: with a 16px body, a probe of 18.4px gives
    // 115.
    const base = parseFloat(getComputedStyle(document.body).fontSize)
    return {
      zoomRule: rules.find((r) => r.selectorText === 'body')?.style.getPropertyValue('zoom'),
      fontRule: rules.find((r) => r.selectorText === '.transparent')?.style.getPropertyValue('font-size'),
      fontRatio: Math.round((parseFloat(getComputedStyle(probe).fontSize) / base) * 100),
      bodyZoom: getComputedStyle(document.body).getPropertyValue('zoom'),
      stored: JSON.parse(localStorage.getItem(key) ?? '{}'),
    }
  }, SETTING_KEY)
}

test('the large-font step gives 115% and survives a reload', async ({ page, app }) => {
  await started(page, app)
  expect(await readerState(page)).toMatchObject({ fontRule: '100%', fontRatio: 100, zoomRule: '100%' })

  await page.evaluate(() => (window as unknown as Services).increaseFontSize(15))
  expect(await readerState(page)).toMatchObject({ fontRule: '115%', fontRatio: 115, stored: { fontSize: '115%' } })

  // A reload discards the changed rule, so 115% can only return if the page applies the stored
  // setting at start.
  await page.reload()
  await expect(page.locator('.view-title')).not.toBeEmpty()
  expect(await readerState(page)).toMatchObject({ fontRule: '115%', fontRatio: 115, stored: { fontSize: '115%' } })

  // the small step brings it back; the floor stops at 55% (the next step would pass 50%)
  for (let i = 0; i < 6; i++) await page.evaluate(() => (window as unknown as Services).increaseFontSize(-15))
  // Four steps take 115 down to 55; the other two of the six would give 40 and change nothing.
  expect(await readerState(page)).toMatchObject({ fontRule: '55%', stored: { fontSize: '55%' } })
})

test('zoom clamps at 200 and at 50, and is stored', async ({ page, app }) => {
  await started(page, app)
  // Ten steps take 100 to 200, so the last two of the twelve press against the upper limit.
  for (let i = 0; i < 12; i++) await page.evaluate(() => (window as unknown as Services).increaseZoomLevel(10))
  expect(await readerState(page)).toMatchObject({ zoomRule: '200%', bodyZoom: '2', stored: { zoomLevel: '200%' } })

  // Fifteen steps lead from 200 down to 50, and five more must leave it there. Unlike the font
  // size above, steps of 10 land exactly on the limit.
  for (let i = 0; i < 20; i++) await page.evaluate(() => (window as unknown as Services).increaseZoomLevel(-10))
  expect(await readerState(page)).toMatchObject({ zoomRule: '50%', bodyZoom: '0.5', stored: { zoomLevel: '50%' } })

  await page.reload()
  await expect(page.locator('.view-title')).not.toBeEmpty()
  expect(await readerState(page)).toMatchObject({ zoomRule: '50%', bodyZoom: '0.5' })
})

test('a copy shows «کپی شد» and the clipboard holds the text', async ({ page, context, app }) => {
  // The write permission serves the copy, the read permission the readText check at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app })
  await started(page, app)
  const text = 'کد تخفیف: OFF-۱۴۰۳; https://x.ir/?a=1&b=2'
  const copied = await page.evaluate((t) => (window as unknown as Services).copyToClipboard(t), text)
  expect(copied).toBe(true)
  await expect(page.getByText('کپی شد', { exact: true })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text)
})

test('a cookie holding a whole address comes back whole', async ({ page, app }) => {
  await started(page, app)
  // The address holds ';', which ends a value in a cookie string: stored raw, it would come back
  // cut after x=1.
  const back = app + '/#/nav/widget/e-commerce/getSingle/sl-1/12?x=1;y=2,3'
  const read = await page.evaluate((v) => {
    const s = window as unknown as Services
    s.createCookie('backUrl', v, 10)
    const got = s.getCookie('backUrl')
    s.removeCookie('backUrl')
    // The second read follows the removal, so a missing cookie must give an empty string.
    return [got, s.getCookie('backUrl')]
  }, back)
  expect(read).toEqual([back, ''])
})
