// The wallet in the web app: a gateway charge opens a window and keeps the location in `backUrl`.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

const WALLET = '/#/nav/widget/signup/getWalletPage/sl-signup-7f3a/1'
const user = (name: string, id: number, token: string) => JSON.stringify({ id, username: name, isLogin: true, token, is_login: '1' })

async function charge(page: Page, amount: string) {
  await page.locator('.wallet-amount-input').fill(amount)
  await page.locator('.wallet-pay').click()
}

test.use({ build: 'demo-web' })

test('a gateway charge opens a window and keeps the location in backUrl', async ({ page, app, context }) => {
  await seedStorage(page, { user: user('sara', 2, 'tok-sample-sara') })
  await page.goto(app + WALLET)
  // The wait is set up before the click and awaited after it; a window that opened before anyone
  // listened would be missed.
  const popup = context.waitForEvent('page')
  await charge(page, '50000')
  const gateway = await popup
  await expect(gateway).toHaveURL(/\/payment\/gateway\//)
  const back = (await context.cookies()).find((c) => c.name === 'backUrl')
  // The cookie holds the address in encoded form. If the cookie is absent, the empty text makes
  // this check fail with a readable message instead of an exception.
  expect(decodeURIComponent(back?.value ?? '')).toContain('getWalletPage')
})
