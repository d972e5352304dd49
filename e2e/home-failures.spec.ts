/*
 * Makes calls of the home page fail by aborting them in the browser, and checks how far the damage
 * spreads: a failed structure load replaces the page with an error and a reload button, while a
 * failed rates call costs just its own block.
 */
import { test, expect, seedStorage } from './fixtures'

const ADMIN = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1' })
const STRUCTURE = /\/page-builder\/getHomepageStructure\//

test('an aborted structure load shows the error; reload while offline sends nothing; online it draws the page', async ({ page, context, app }) => {
  await seedStorage(page, { user: ADMIN })
  let sent = 0
  // The request event fires for aborted requests too, so the failed first load counts as 1.
  page.on('request', (r) => {
    if (STRUCTURE.test(r.url())) sent++
  })
  await page.route(STRUCTURE, (r) => r.abort())
  await page.goto(app + '/#/nav/page-builder366')
  const error = page.locator('.pb-connection-error')
  await expect(error).toContainText('خطا در برقراری ارتباط با سرور،')
  await expect(error).toContainText('اینترنت خود را بررسی کنید')
  expect(sent).toBe(1)

  await context.setOffline(true)
  await page.getByRole('button', { name: 'بارگذاری مجدد' }).click()
  await expect(error).toBeVisible()
  expect(sent).toBe(1)

  await context.setOffline(false)
  // The abort rule has to go before the button is pressed, or the online attempt would fail as
  // well.
  await page.unroute(STRUCTURE)
  await page.getByRole('button', { name: 'بارگذاری مجدد' }).click()
  await expect(page.locator('.pb-wrapper').first()).toBeVisible()
  await expect(error).toHaveCount(0)
  expect(sent).toBe(2)
})

test('a failed rates call empties only its block', async ({ page, app }) => {
  await seedStorage(page, { user: ADMIN })
  await page.route(/\/page-builder\/getCurrenciesRate\//, (r) => r.abort())
  await page.goto(app + '/#/nav/page-builder366')
  await expect(page.locator('.pb-countdown')).toBeVisible()
  // Attached rather than visible, since a box without content may have no height.
  await expect(page.locator('.pb-kind-price')).toBeAttached()
  await expect(page.locator('.pb-kind-price')).toBeEmpty()
  await expect(page.locator('.pb-connection-error')).toHaveCount(0)
  await expect(page.locator('.pb-rss .pb-entry')).toHaveCount(3)
})
