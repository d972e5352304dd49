/*
 * Walks a signed-in account through deletion in one test, cancelling in each popup before
 * confirming in both. The three passes share one page and one request log, so the zero after the
 * cancels and the single token after the confirmations belong to the same run. A reload at the end
 * shows that the signed-out state holds in storage and not only in the running page.
 */
import { test, expect, seedStorage } from './fixtures'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

const deletions = (all: LoggedRequest[]) => all.filter((r) => r.path === '/api/v1/widget/post/signup/deleteAccount')

test('deletion takes two confirmations; a cancel in either popup sends nothing; afterwards a guest on the home page', async ({ page, app, requests }) => {
  await seedStorage(page, { user: JSON.stringify({ id: 3, username: 'reza', isLogin: true, token: 'tok-sample-reza', is_login: '1' }) })
  await page.goto(app + '/#/nav/widget/signup/getEditProfile/sl-signup-7f3a/1')
  const remove = page.locator('.delete-account')
  await expect(remove).toBeVisible()

  // cancel in the first popup
  await remove.click()
  // Locators are looked up at each use, so this one also serves the popup when it opens again in
  // the later passes.
  const first = page.locator('.delete-acount')
  await expect(first).toContainText('آیا می‌خواهید حساب کاربری خود را حذف کنید؟')
  await first.getByRole('button', { name: 'لغو' }).click()
  await expect(first).toHaveCount(0)

  // cancel in the second
  await remove.click()
  await first.getByRole('button', { name: 'حذف حساب کاربری' }).click()
  const second = page.locator('.delete-acount-confirm')
  await expect(second).toContainText('برای همیشه از بین می‌رود')
  await second.getByRole('button', { name: 'لغو' }).click()
  await expect(second).toHaveCount(0)
  expect(deletions(await requests())).toHaveLength(0)

  // two confirmations
  await remove.click()
  await first.getByRole('button', { name: 'حذف حساب کاربری' }).click()
  await second.getByRole('button', { name: 'مطمئن هستم، حذف شود' }).click()
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  await expect(page.locator('.view-title')).toHaveText('خانه')
  // Comparing the whole list proves that exactly one deletion was sent, with the seeded account's
  // token.
  expect(deletions(await requests()).map((r) => r.headers['x-auth-token'])).toEqual(['tok-sample-reza'])

  await page.reload()
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await expect(page.locator('#login-username')).toHaveValue('')
  const stored = await page.evaluate(() => localStorage.getItem('user') ?? '')
  // Only the user name and the token were seeded; the other strings would have come from account
  // data stored later.
  for (const leaked of ['reza', 'رضا', '09120000003', 'tok-sample-reza', 'REZA33']) expect(stored).not.toContain(leaked)
})
