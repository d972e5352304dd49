// The loyalty club on the installed app (admin): the score and the links, a prize opened and its
// code copied, a conversion and its refusal, a score purchase by wallet and by gateway.
import { test, expect, seedStorage } from './fixtures'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

const admin = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1' })
const calls = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path.endsWith('/customer-club/' + fn))

test('the club: score, links, a prize, conversions and score purchases', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/customer-club143')
  await expect(page.locator('.view-title')).toHaveText('باشگاه مشتریان')
  await expect(page.locator('.club-scores')).toHaveText('۱۲,۳۴۵')
  await expect(page.locator('.club-score-picture')).toBeVisible()
  await expect(page.locator('.club-link')).toHaveText(['جایزه‌ها', 'جایزه‌های من', 'خرید امتیاز', 'تبدیل امتیاز به شارژ کیف پول', 'تاریخچه‌ی امتیازات'])

  // a prize opens; taking it shows the code, which copies
  await page.locator('.club-link.prizes').click()
  // the first page may not fill the screen, so the next one can follow at once: no count here
  await expect(page.locator('.prize-entry').first()).toBeVisible()
  await page.locator('.prize-entry[data-id="3"] .prize-open').click()
  await expect(page.locator('.prize-detail-title')).toHaveText('کد تخفیف ۲۰٪ دوره‌ها')
  await page.locator('.prize-get').click()
  const code = page.locator('.prize-received-code')
  await expect(code).toHaveText(/^CLUB-\d+$/)
  await page.locator('.prize-received-copy').click()
  await expect(page.locator('.notice-ok', { hasText: 'کپی شد' })).toBeVisible()
  await expect(code).toBeVisible()
  expect(calls(await requests(), 'buyPrizeByScore')[0].body).toEqual({ sl: 'sl-club-1431', id: 3 })

  // conversion: success, then a refusal for too little score
  await page.goto(app + '/#/nav/widget/customer-club/getConvertScoreToWalletChargePage/sl-club-1431/1')
  await page.locator('.club-plan[data-id="1"]').click()
  await page.locator('.club-convert').click()
  await expect(page.locator('.notice-ok', { hasText: 'تومان به کیف پول شما افزوده شد' })).toBeVisible()
  await page.locator('.club-plan[data-id="3"]').click()
  await page.locator('.club-convert').click()
  await expect(page.locator('.notice-err', { hasText: 'امتیاز شما برای این تبدیل کافی نیست' })).toBeVisible()

  // score purchase: by wallet a message, by gateway the payment page
  await page.goto(app + '/#/nav/widget/customer-club/getBuyScorePage/sl-club-1431/1')
  await page.locator('.club-plan[data-id="2"]').click()
  await page.locator('.club-pay-button[data-provider="wallet"]').click()
  await expect(page.locator('.notice-ok', { hasText: 'امتیاز به حساب شما افزوده شد' })).toBeVisible()
  await page.locator('.club-pay-button[data-provider="zibal"]').click()
  await expect.poll(() => page.evaluate(() => (window as any).__device.log.opened.length)).toBe(1)
  const opened = await page.evaluate(() => (window as any).__device.log.opened[0])
  expect(opened.url).toMatch(/\/payment\/gateway\//)
  expect(calls(await requests(), 'buyScorePaymentRequest').map((r) => (r.body as any).provider)).toEqual(['wallet', 'zibal'])
})

