import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { _lang } from '../src/common/lang/table'

test.use({ build: 'demo-app' })

const deliver = (page: Page, url: string) => page.evaluate((u) => (window as any).__device.deliverLink(u), url)

test('a message link opens the home page, then an alert shows its title and text as plain text', async ({ page, app }) => {
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  // The query is form-encoded: a+b is read as "a b" and %3Cb%3Ex as "<b>x". The alert has to print
  // that markup literally, which is why no real b element may exist in it.
  await deliver(page, 'app://open?type=message&title=a+b&message=%3Cb%3Ex#/nav/page-builder366')
  const alert = page.locator('.deep-link-message')
  await expect(alert).toBeVisible()
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  await expect(page.locator('.view-title')).toHaveText('خانه')
  await expect(alert.locator('.q-dialog__title')).toHaveText('a b')
  await expect(alert.locator('.q-dialog__message')).toHaveText('<b>x')
  await expect(alert.locator('b')).toHaveCount(0)
  await alert.getByRole('button', { name: String(_lang.global.ok) }).click()
  await expect(alert).toHaveCount(0)
})

test('an openpage link opens its in-app location; one to an outside address does not navigate', async ({ page, app }) => {
  // a signed-in user (a sample session of the stand-in): the content page is not open to guests
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-reza', username: 'reza' }) })
  const outside: string[] = []
  // Attached before the first load, so a request to the outside host at any point of the test is
  // recorded, even one that leaves the address bar unchanged.
  page.on('request', (r) => {
    if (r.url().includes('example.org')) outside.push(r.url())
  })
  await page.goto(app + '/#/nav/page-builder366')
  await expect(page.locator('.view-title')).toHaveText('خانه')

  await deliver(page, 'app://open?type=openpage&link=%23%2Fnav%2Fcontent178#/nav/page-builder366')
  await expect(page).toHaveURL(/#\/nav\/content178$/)
  await expect(page.locator('.view-title')).toHaveText('محتوا')

  await deliver(page, 'app://open?type=openpage&link=https%3A%2F%2Fexample.org#/nav/content178')
  // links are handled in order: once this later message shows, the outside link has been handled
  await deliver(page, 'app://open?type=message&message=done#/nav/content178')
  await expect(page.locator('.deep-link-message')).toBeVisible()
  // Anchored at both ends, with the dots of the origin escaped, so neither another origin nor a
  // longer hash can match.
  await expect(page).toHaveURL(new RegExp('^' + app.replace(/[.]/g, '\\.') + '/#/nav/content178$'))
  await expect(page.locator('.view-title')).toHaveText('محتوا')
  expect(outside).toEqual([])
})

test('a message of one long unbroken word wraps inside its alert', async ({ page, app }) => {
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).not.toBeEmpty()
  const long = 'x'.repeat(300)
  await deliver(page, `app://open?type=message&title=${long}&message=${long}#/nav/signup362`)
  const card = page.locator('.deep-link-message')
  await expect(card.locator('.q-dialog__message')).toBeVisible()
  // Read in one call, so the numbers describe the same layout. A word that does not wrap makes
  // scrollWidth exceed clientWidth or pushes an edge of the card out of the viewport.
  const m = await card.evaluate((el) => ({
    scroll: el.scrollWidth,
    client: el.clientWidth,
    right: el.getBoundingClientRect().right,
    left: el.getBoundingClientRect().left,
    viewport: window.innerWidth,
  }))
  expect(m.scroll).toBeLessThanOrEqual(m.client)
  expect(m.left).toBeGreaterThanOrEqual(0)
  expect(m.right).toBeLessThanOrEqual(m.viewport)
})
