import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { _lang } from '../src/common/lang/table'

test.use({ build: 'demo-app' })

const deliver = (page: Page, url: string) => page.evaluate((u) => (window as any).__device.deliverLink(u), url)

test('a message link opens the home page, then an alert shows its title and text as plain text', async ({ page, app }) => {
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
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
  // a signed-in user: the content page is not open to guests. The session's refresh is held back
  // (left unanswered), so the stand-in's view of this made-up user cannot sign it out meanwhile.
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'deep-links-e2e' }) })
  await page.route('**/api/v1/widget/*/signup/**', () => {})
  const outside: string[] = []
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
  await expect(page).toHaveURL(new RegExp('^' + app.replace(/[.]/g, '\\.') + '/#/nav/content178$'))
  await expect(page.locator('.view-title')).toHaveText('محتوا')
  expect(outside).toEqual([])
})
