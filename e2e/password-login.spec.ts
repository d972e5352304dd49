import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

const loginCalls = (all: LoggedRequest[]) => all.filter((r) => r.path === '/api/v1/widget/post/signup/Login')

async function typeLogin(page: Page, username: string, password: string) {
  await page.locator('#login-username').fill(username)
  await page.locator('#login-password').fill(password)
  await page.locator('.login-btn').click()
}

test('password login: typed Persian digits, refusals, the recovery page, then the account page', async ({ page, app, requests }) => {
  await page.goto(app + '/#/nav/news172')
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await page.locator('.signup_pupop').getByRole('button', { name: 'انصراف' }).click()

  // Persian digits typed into the box become Latin digits
  const name = page.locator('#login-username')
  await name.pressSequentially('۰۹۱۲')
  await expect(name).toHaveValue('0912')

  // a name with a blank is refused by the form: nothing is sent
  await typeLogin(page, 'sa ra', 'x')
  await expect(page.locator('.login-form .field-message')).toHaveText('فقط حروف و اعداد لاتین')
  expect(loginCalls(await requests())).toHaveLength(0)

  // a wrong password: the recovery popup leads to the reset page
  await typeLogin(page, 'sara', 'wrong-pass')
  const popup = page.locator('.reset_password_popup_container')
  await expect(popup).toContainText('نام‌کاربری یا رمز عبور را اشتباه وارد کرده‌اید')
  await popup.getByRole('button', { name: 'بازیابی رمز عبور' }).click()
  await expect(page).toHaveURL(/getForgetPassword\/sl-signup-7f3a\/1$/)
  await page.locator('#user-identity').fill('sara')
  await page.getByRole('button', { name: 'ارسال' }).click()
  // the server's text shows over the account page
  await expect(page.locator('.reset-password-alert')).toContainText('رمز عبور جدید به شماره همراه شما پیامک شد')
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await page.locator('.reset-password-alert').getByRole('button', { name: 'تایید' }).click()

  // the right password lands on the kept location
  await typeLogin(page, 'sara', 'sara-pass-1')
  await expect(page).toHaveURL(/#\/nav\/news172$/)
  const sent = loginCalls(await requests()).at(-1)!
  expect(sent.body).toMatchObject({ username: 'sara', password: 'sara-pass-1' })

  // the account page: nick, ring, balance in toman, badges, no console entry for her
  await page.evaluate(() => (location.hash = '#/nav/signup362'))
  const profile = page.locator('.profile-screen')
  await expect(profile.locator('.profile-username')).toContainText('sara (سارا احمدی)')
  await expect(profile.locator('.subscription-time-progress')).toHaveAttribute('data-degrees', '162')
  await expect(profile.locator('.wallet-amount')).toHaveText('۱۲,۰۰۰ تومان')
  await expect(profile.locator('.profile-extra-line')).toHaveText(['شهر: شیراز', 'شغل: معلم'])
  await expect(profile.locator('.menu-referred .badge-for-submenus')).toHaveText('۱')
  await expect(profile.locator('.menu-orders .badge-for-submenus')).toBeHidden()
  await expect(profile.locator('.menu-console')).toHaveCount(0)

  // logout keeps the last name in the form
  await profile.locator('.menu-logout').click()
  await expect(page.locator('#login-username')).toHaveValue('sara')
  await expect(page.locator('#login-password')).toHaveValue('')
  // signed out, the account page hides the top bar
  await expect(page.locator('.view-title')).toBeHidden()

  // the administrator has the console entry, with the console's own token and page id
  await typeLogin(page, 'admin', 'admin-pass-1')
  await page.evaluate(() => (location.hash = '#/nav/signup362'))
  await expect(page.locator('.menu-console')).toHaveAttribute('href', '#/nav/widget/app-management/getIndex/sl-admin-9001/5900')
  await expect(page.locator('.profile-remaining')).toHaveClass(/alert/)
  await expect(page.locator('.menu-orders .badge-for-submenus')).toHaveText('۲')
  // the invited-users list has no id: its page is asked for as written
  await page.locator('.menu-referred').click()
  await expect(page.locator('.referred-list li')).toHaveCount(3)
  expect((await requests()).map((r) => r.path)).toContain('/api/v1/widget/route/signup/referredListView/sl-signup-7f3a/')
})
