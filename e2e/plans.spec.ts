// Paid plans by gateway on the installed app (sara, plan 2 valid, commission on): the googleplay
// plan is hidden, the current plan cannot be chosen, buying another asks about the commissions,
// OFF10 is accepted, and the buy opens the payment page and ends the app.
import { test, expect, seedStorage } from './fixtures'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

const sara = JSON.stringify({ id: 2, username: 'sara', isLogin: true, token: 'tok-sample-sara', is_login: '1', plan_id: 2, is_commission_active: 1, expire_date: '2027-03-20 00:00:00' })
const calls = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path.endsWith('/signup/' + fn))

test('plans by gateway', async ({ page, app, requests }) => {
  await seedStorage(page, { user: sara })
  await page.goto(app + '/#/nav/widget/signup/selectPlan/sl-signup-7f3a/1')
  const cards = page.locator('.plan-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.locator('.plan-title')).toHaveText(['اشتراک طلایی', 'اشتراک ماهانه'])
  const buy = page.locator('.plan-buy')
  await expect(buy).toBeDisabled()

  // the current plan cannot be chosen
  const current = page.locator('.plan-card[data-id="2"]')
  await expect(current).toHaveAttribute('aria-disabled', 'true')
  await current.dispatchEvent('click')
  await expect(current).not.toHaveClass(/selected/)
  await expect(buy).toBeDisabled()

  await page.locator('.plan-card[data-id="5"]').click()
  await expect(buy).toBeEnabled()
  await page.locator('.plan-coupon-input').fill('OFF10')
  await page.locator('.plan-coupon-check').click()
  await expect(page.locator('.notice-ok')).toContainText('کد OFF10 اعمال شد')

  // the commission confirm: cancel sends nothing, upgrade buys
  await buy.click()
  const confirm = page.locator('.purchase-plan-confirm')
  await expect(confirm).toContainText('ایا از تغییر اشتراک مطمئن هستید؟')
  await confirm.getByRole('button', { name: 'لغو' }).click()
  expect(calls(await requests(), 'planPaymentRequest')).toHaveLength(0)
  await buy.click()
  await confirm.getByRole('button', { name: 'ارتقا' }).click()
  await expect.poll(() => page.evaluate(() => (window as any).__device.log.exited)).toBe(1)
  const opened = await page.evaluate(() => (window as any).__device.log.opened)
  expect(opened).toHaveLength(1)
  expect(opened[0]).toMatchObject({ target: '_system' })
  const sent = calls(await requests(), 'planPaymentRequest')[0]
  expect(sent.query).toEqual({ sl: 'sl-signup-7f3a' })
  expect(sent.body).toMatchObject({ plan: { id: 5 }, coupon: 'OFF10', provider: 'zibal' })
})
