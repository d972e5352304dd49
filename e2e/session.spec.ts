import { test, expect, seedStorage } from './fixtures'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

/** The signed-in record a device keeps after a login, for a sample user of the stand-in. */
const signedIn = (username: string, token: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 0, username, isLogin: true, token, is_login: '1', ...extra })

const signupCalls = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path === '/api/v1/widget/post/signup/' + fn)
const tokenOf = (r: LoggedRequest) => r.headers['x-auth-token'] ?? null

test('a stored signed-in user: the refresh after 500 ms carries the token, and the inbox shows the unread badge', async ({ page, app, requests }) => {
  await seedStorage(page, { user: signedIn('sara', 'tok-sample-sara') })
  await page.goto(app + '/')
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  await expect.poll(async () => signupCalls(await requests(), 'updateUserInfo').map(tokenOf)).toEqual(['tok-sample-sara'])
  // sara has 120 unread messages on the server
  const inbox = page.locator('.header-button[data-key="signup"]')
  await expect(inbox.locator('.badge')).toHaveText('+99')
  // the home page hides the top bar; a page with the bar shows the button
  await page.evaluate(() => (location.hash = '#/nav/search440'))
  await expect(inbox).toBeVisible()
  await expect(inbox.locator('i')).toHaveClass(/shake/)
})

test('a guest opening a deep location of a must_register build is sent to the account page once', async ({ page, app }) => {
  await page.goto(app + '/#/nav/content178')
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  // the guard asked the guest to sign up for the page; "ورود" leads to the account page
  const prompt = page.locator('.signup_pupop')
  await expect(prompt).toContainText('برای دسترسی به این صفحه باید ثبت\u200cنام کنید')
  await prompt.getByRole('button', { name: 'انصراف' }).click()
  await expect(prompt).toBeHidden()

  // the gate has acted for this run: a page open to all opens, a refused one keeps the guest where they are
  await page.evaluate(() => (location.hash = '#/nav/page-builder366'))
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  await page.evaluate(() => (location.hash = '#/nav/content178'))
  await expect(page.locator('.signup_pupop')).toBeVisible()
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
})

test('a user whose list lacks a page gets the no-access notice for 2 s and stays where they were', async ({ page, app }) => {
  await page.clock.install()
  // sara's list holds 5440, 5172 and "5222" and she never sees the upgrade offer
  await seedStorage(page, { user: signedIn('sara', 'tok-sample-sara', { accessible_pages: [5440, 5172, '5222'], hideUpgradeButton: true }) })
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('خانه')
  // let the start refresh answer first: any answer on the main path lowers the app's one overlay
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/signup/updateUserInfo'))
  await page.clock.runFor(600)
  await refreshed

  await page.evaluate(() => (location.hash = '#/nav/content178'))
  const notice = page.locator('.q-loading.no-access-notice')
  await expect(notice).toContainText('شما به این صفحه دسترسی ندارید')
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  await page.clock.runFor(1900)
  await expect(notice).toBeVisible()
  await page.clock.runFor(200)
  await expect(notice).toBeHidden()
  await expect(page.locator('.view-title')).toHaveText('خانه')
  await expect(page.locator('.signup_pupop')).toHaveCount(0)

  // a page in the list opens
  await page.evaluate(() => (location.hash = '#/nav/news172'))
  await expect(page.locator('.view-title')).toHaveText('اخبار کوتاه')
})

test('after a logout no request carries the token, and a reload shows no user data', async ({ page, app, requests }) => {
  // a token the server no longer knows: the start refresh is answered with shouldLogout
  const privateFields = {
    cellphone: '09120000003',
    email: 'reza@example.ir',
    birthday: '1990-01-01',
    jalali_birthday: '1368/10/11',
    wallet: '5,000',
    float_wallet: 5000,
    referral_code: 'REZA33',
    extra_data: { city: { label: 'شهر', value: 'تبریز', type: 'text' } },
  }
  await seedStorage(page, {
    user: signedIn('reza', 'tok-expired', { nick_name: 'رضا کریمی', role_id: 2, role_name: 'مشتری', unread_tickets_count: 3, ...privateFields }),
  })
  await page.goto(app + '/')
  await expect.poll(async () => signupCalls(await requests(), 'logout').map(tokenOf)).toEqual(['tok-expired'])
  const inbox = page.locator('.header-button[data-key="signup"]')
  await expect(inbox).toBeHidden()

  // later requests of this run: a refresh by the registry operation and one after an online event
  await page.evaluate(() => (window as any).$widgets.functions.signup.updateUser())
  await page.evaluate(() => (window as any).__device.goOnline())
  await expect.poll(async () => signupCalls(await requests(), 'updateUserInfo').length).toBe(3)

  await page.reload()
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!)
  expect(stored).toMatchObject({ isLogin: false, token: '', is_login: '0', username: 'reza', nick_name: 'رضا کریمی', role_id: 2, role_name: 'مشتری', unread_tickets_count: 3 })
  // the signed-out user's phone, e-mail, birthday, wallet, referral code and profile fields are gone
  for (const field of [...Object.keys(privateFields), 'id']) expect(stored).not.toHaveProperty(field)
  await expect(inbox).toBeHidden()
  await expect.poll(async () => signupCalls(await requests(), 'updateDefaultAccessPage').length, { timeout: 10_000 }).toBe(1)

  const all = await requests()
  const logoutAt = all.findIndex((r) => r.path.endsWith('/signup/logout'))
  expect(all.slice(logoutAt + 1).filter((r) => tokenOf(r) !== null)).toEqual([])
})
