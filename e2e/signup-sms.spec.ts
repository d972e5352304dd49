/*
 * Walks one visitor from a page that demands an account, through the step-wise form and then the
 * one-page form, to an SMS code and a signed-in landing. The page's clock is installed first and
 * later paused, so the delays after registering are stepped through instead of waited for. The
 * request log shows what the page sent, and the test server's SMS list supplies the code. The
 * steps build on each other: the number typed at login fills the form, and the page asked for
 * first is where the journey ends.
 */
import { test, expect } from './fixtures'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

/**
 * Matches the whole path and keeps the log's order, so at(-1) on the result is the latest call.
 */
const call = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path === '/api/v1/widget/post/signup/' + fn)

test('sign-up with SMS confirmation: an unknown number leads to the sign-up form, the code confirms, signs in and lands', async ({ page, app, requests }) => {
  // Installed before the first navigation so that the page's timers run on this clock; time still
  // flows until it is paused.
  await page.clock.install()
  await page.goto(app + '/#/nav/news172')
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await page.locator('.signup_pupop').getByRole('button', { name: 'انصراف' }).click()

  // the step-wise page: the next button shows on the first step only
  await page.locator('.signup-link').click()
  await expect(page).toHaveURL(/stepSignupView\/sl-signup-7f3a\/1$/)
  await expect(page.locator('.signup-step[data-step="0"] input[name="username"]')).toBeVisible()
  await expect(page.locator('.next-step')).toBeVisible()
  await expect(page.locator('.register-btn')).toHaveCount(0)
  await page.locator('.next-step').click()
  // the first step is not filled: a warning, its messages, and the step stays
  await expect(page.locator('.signup-step[data-step="0"] .field-message').first()).toBeVisible()
  await page.locator('input[name="username"]').fill('golnaz')
  await page.locator('input[name="password"]').fill('golnaz-pass-1')
  await page.locator('.next-step').click()
  await expect(page.locator('.signup-step[data-step="1"] input[name="nick_name"]')).toBeVisible()
  await expect(page.locator('.next-step')).toHaveCount(0)
  await expect(page.locator('.register-btn')).toBeVisible()
  // Changing only the hash moves within the loaded app, without a reload.
  await page.evaluate(() => (location.hash = '#/nav/signup362'))
  await expect(page).toHaveURL(/#\/nav\/signup362$/)

  // an unknown 11-digit number: the sign-up popup leads to the one-form page with the number filled in
  await page.locator('#login-username').fill('09123334444')
  await page.locator('#login-password').fill('golnaz-pass-1')
  await page.locator('.login-btn').click()
  const popup = page.locator('.account-popup')
  await expect(popup).toContainText('شما هنوز در سیستم ثبت‌نام نکرده اید')
  await popup.getByRole('button', { name: 'ثبت نام' }).click()
  await expect(page).toHaveURL(/getSignup\/sl-signup-7f3a\/1$/)
  await expect(page.locator('input[name="cellphone"]')).toHaveValue('09123334444')

  await page.locator('input[name="username"]').fill('golnaz')
  await page.locator('input[name="password"]').fill('golnaz-pass-1')
  await page.locator('input[name="nick_name"]').fill('گلناز')
  await page.locator('input[name="interests"][value="books"]').check()
  await page.locator('input[name="interests"][value="music"]').check()
  await page.locator('input[name="terms"]').check()
  await page.locator('.register-btn').scrollIntoViewIfNeeded()
  // the clock stands still from here: only runFor moves it
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.locator('.register-btn').click()
  // Polling runs on the test's own time, so it works while the page's clock stands still.
  await expect.poll(async () => call(await requests(), 'register').length).toBe(1)
  const body = call(await requests(), 'register')[0].body as Record<string, unknown>
  // The two ticked boxes share one name and arrive as an array.
  expect(body).toMatchObject({ username: 'golnaz', cellphone: '09123334444', interests: ['books', 'music'], terms: '1', sl: 'sl-signup-7f3a' })

  // 4.1 s after the reply the confirmation page opens
  await page.clock.runFor(4000)
  await expect(page).toHaveURL(/getSignup/)
  // 4,000 + 200 = 4,200 ms passes the 4,100 ms mark by 100 ms, too little for the countdown to
  // lose a second, so it still reads 90 below.
  await page.clock.runFor(200)
  await expect(page).toHaveURL(/confirmCellphone\/sl-signup-7f3a\/\d+$/)
  await expect(page.locator('.countdown')).toContainText('۹۰')
  await page.clock.resume()

  const sms = (await (await page.request.get(app + '/__test/sms')).json()) as { cellphone: string; code: string }[]
  // Takes the newest message to this number, in case the list holds others.
  const code = sms.filter((s) => s.cellphone === '09123334444').at(-1)!.code
  const boxes = page.locator('.confirm-input')
  await expect(boxes).toHaveCount(6)
  await boxes.first().click()
  // Only the first box is clicked; the page itself has to move the focus on after each digit.
  for (const d of code) await page.keyboard.type(d)
  await page.locator('.confirm-btn').click()
  // The code is sent as a number, so both sides are compared as numbers: "012345" would count as
  // 12345.
  await expect.poll(async () => call(await requests(), 'confirmByCellphone').map((r) => (r.body as { code: unknown }).code)).toEqual([Number(code)])
  // Moves the page's clock past the delay before the landing instead of waiting it out.
  await page.clock.runFor(2300)
  // signed in with the typed name and password, landing on the kept location
  await expect(page).toHaveURL(/#\/nav\/news172$/)
  const logins = call(await requests(), 'Login')
  // The last login is the one that follows the confirmation; the earlier try with the phone number
  // does not matter here.
  expect(logins.at(-1)!.body).toMatchObject({ username: 'golnaz', password: 'golnaz-pass-1' })
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!)
  expect(stored).toMatchObject({ isLogin: true, username: 'golnaz' })
})
