import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { _lang } from '../src/common/lang/table'

test.use({ build: 'demo-app' })

const HINT = String(_lang.global.press_again_to_exit)
const press = (page: Page) => page.evaluate(() => (window as any).__device.pressBack())
const exited = (page: Page) => page.evaluate(() => (window as any).__device.log.exited as number)

/**
 * A guest (nothing stored) on the home page. A guest starts at the account page; a build whose guests
 * must sign in sends the first navigation there anyway. The guest then opens a page open to all and
 * the home page, so the previous view is not the account page (from which back would return there).
 */
async function guestOnHome(page: Page, app: string): Promise<void> {
  await page.clock.install()
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  await page.evaluate(() => (location.hash = '#/nav/widget/content/getSingle/sl-x/44'))
  await expect(page.locator('.view-title')).toHaveText('مطلب')
  await page.evaluate(() => (location.hash = '#/nav/page-builder366'))
  await expect(page.locator('.view-title')).toHaveText('خانه')
  // the home page has drawn its blocks and their requests have answered: no overlay takes the press
  await expect(page.locator('.pb-wrapper').first()).toBeVisible()
  await expect(page.locator('.pb-prices')).toBeVisible()
  await expect(page.locator('.q-loading')).toHaveCount(0)
  // from here on the page's time moves only when the test says so
  await page.clock.pauseAt(Date.now() + 10_000)
}

test('a guest on the home page gets the exit hint; a second press within 2.5 s ends the app', async ({ page, app }) => {
  await guestOnHome(page, app)
  await press(page)
  await expect(page.getByText(HINT)).toBeVisible()
  expect(await exited(page)).toBe(0)
  await page.clock.runFor(2400)
  await press(page)
  expect(await exited(page)).toBe(1)
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
})

test('a press after 2.5 s shows the hint again instead of ending the app', async ({ page, app }) => {
  await guestOnHome(page, app)
  await press(page)
  await expect(page.getByText(HINT)).toBeVisible()
  await page.clock.runFor(2600)
  await expect(page.getByText(HINT)).toBeHidden()
  await press(page)
  await expect(page.getByText(HINT)).toBeVisible()
  expect(await exited(page)).toBe(0)
  // and that hint arms the exit again
  await press(page)
  expect(await exited(page)).toBe(1)
})
