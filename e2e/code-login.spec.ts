/*
 * Signs in an account that has no password: the ordinary login form leads to a page that takes a
 * code sent by SMS. The tests read the sent codes from the server's test endpoint, then either
 * deliver the message to the page or type the digits. The first test stops the page's clock to
 * check the countdown second by second, while the others run in real time.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

const call = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path === '/api/v1/widget/post/signup/' + fn)

/**
 * Takes the newest message for the number, relying on the list being in sending order. It has to
 * be called after the code page is reached: with no message yet the result is undefined despite
 * its type.
 */
async function lastSms(page: Page, app: string, cellphone: string): Promise<{ code: string; text: string }> {
  const sms = (await (await page.request.get(app + '/__test/sms')).json()) as { cellphone: string; code: string; text: string }[]
  return sms.filter((s) => s.cellphone === cellphone).at(-1)!
}

test('code login: the new code waits for the countdown, and the SMS with it fills the boxes and signs in', async ({ page, app, requests }) => {
  // The clock must be installed before the page loads, so that the page's timers are created on
  // it.
  await page.clock.install()
  await page.goto(app + '/#/nav/news172')
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await page.locator('.signup_pupop').getByRole('button', { name: 'انصراف' }).click()

  // parisa has no password: the login turns to the code login page
  // the clock stands still from here: only runFor moves it
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.locator('#login-username').fill('parisa')
  await page.locator('#login-password').fill('anything')
  await page.locator('.login-btn').click()
  await expect(page).toHaveURL(/loginWithPhone\/sl-signup-7f3a\/5$/)
  const countdown = page.locator('.countdown')
  await expect(countdown).toContainText('۹۰')
  const first = await lastSms(page, app, '09120000005')

  // with 6 s left the button does nothing; at 5 s it asks for a new code
  await page.clock.runFor(84_000)
  // 90 − 84 = 6 seconds are left, one more than the button accepts.
  await expect(countdown).toContainText('۶')
  await page.locator('.resend-code').click()
  await page.clock.runFor(500)
  expect(call(await requests(), 'resendConfirmCodeToCellphone')).toHaveLength(0)
  // Together with the half second before, this completes second 85 and brings the countdown to 5.
  await page.clock.runFor(500)
  await expect(countdown).toContainText('۵')
  await page.locator('.resend-code').click()
  // Only the page's timers stand still; the request itself takes real time, so the log is polled.
  await expect.poll(async () => call(await requests(), 'resendConfirmCodeToCellphone').length).toBe(1)
  await expect(countdown).toContainText('۹۰')
  await page.clock.runFor(1000)
  await expect(countdown).toContainText('۸۹')

  // the SMS with the new code arrives: it fills the boxes and logs in at once
  const second = await lastSms(page, app, '09120000005')
  expect(second.code).not.toBe(first.code)
  // No button is pressed after this, so the sign-in can only come from the delivered message.
  expect(await page.evaluate((text) => (window as any).__device.deliverSms(text), second.text)).toBe(true)
  await expect(page).toHaveURL(/#\/nav\/news172$/)
  // The last Login call is taken, because the first one carried the password typed in the form.
  expect(call(await requests(), 'Login').at(-1)!.body).toMatchObject({ username: 'parisa', password: second.code })
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!)
  expect(stored).toMatchObject({ isLogin: true, username: 'parisa' })
})

test('a code typed in Persian digits on the code login page signs in; the first code serves once', async ({ page, app, requests }) => {
  await page.goto(app + '/')
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await page.locator('#login-username').fill('parisa')
  await page.locator('#login-password').fill('x')
  await page.locator('.login-btn').click()
  await expect(page).toHaveURL(/loginWithPhone\/sl-signup-7f3a\/5$/)
  const { code } = await lastSms(page, app, '09120000005')
  // Each digit serves as an index into the Persian digits, so '7' becomes '۷'.
  const persian = code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])
  await page.locator('.confirm-input').first().click()
  // Only the first box was clicked; the page itself has to move the focus on for the later digits.
  for (const d of persian) await page.keyboard.type(d)
  await expect(page.locator('.confirm-input').last()).toHaveValue(code.at(-1)!)
  await page.locator('.confirm-btn').click()
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
  expect(call(await requests(), 'Login').at(-1)!.body).toMatchObject({ username: 'parisa', password: code })
})

test('leaving the code login page stops its countdown', async ({ page, app }) => {
  // counts the running one-second intervals
  await page.addInitScript(() => {
    const live = new Set<unknown>()
    // The native functions are kept, since the replacements below would otherwise call themselves.
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    ;(window as any).__secondTimers = () => live.size
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      if (ms === 1000) live.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
  })
  await page.goto(app + '/')
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  // Other one-second intervals may already be running, so the later counts are compared with this
  // one.
  const before = await page.evaluate(() => (window as any).__secondTimers())
  await page.locator('#login-username').fill('parisa')
  await page.locator('#login-password').fill('x')
  await page.locator('.login-btn').click()
  await expect(page).toHaveURL(/loginWithPhone\/sl-signup-7f3a\/5$/)
  await expect(page.locator('.countdown')).toContainText('۸۹')
  expect(await page.evaluate(() => (window as any).__secondTimers())).toBe(before + 1)
  await page.evaluate(() => (location.hash = '#/nav/signup362'))
  await expect(page.locator('#login-username')).toBeVisible()
  expect(await page.evaluate(() => (window as any).__secondTimers())).toBe(before)
})
