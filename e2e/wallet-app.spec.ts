// The wallet in the installed app: a gateway charge through the system browser and its return
// link, the card entry and its bank, withdrawal requests and a refused cancel.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import type { LoggedRequest } from '../server/state'

/**
 * The leading slash lets it follow `app`; `slice(1)` drops the slash and leaves the `#/nav/...`
 * part for `location.hash`.
 */
const WALLET = '/#/nav/widget/signup/getWalletPage/sl-signup-7f3a/1'
const user = (name: string, id: number, token: string) => JSON.stringify({ id, username: name, isLogin: true, token, is_login: '1' })
/**
 * The slash before the name keeps out a longer function name that merely ends the same way.
 */
const calls = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path.endsWith('/signup/' + fn))

async function charge(page: Page, amount: string) {
  await page.locator('.wallet-amount-input').fill(amount)
  await page.locator('.wallet-pay').click()
}

test.use({ build: 'demo-app' })

test('gateway charge: 0 sends nothing; 50000 opens the system browser, and the return link refreshes the balance', async ({ page, app, requests, context }) => {
  await seedStorage(page, { user: user('sara', 2, 'tok-sample-sara') })
  await page.goto(app + WALLET)
  await expect(page.locator('.wallet-balance-amount')).toBeVisible()
  await charge(page, '0')
  // A request that must not come cannot be awaited, so it gets 200 ms to show up before the count.
  await page.waitForTimeout(200)
  expect(calls(await requests(), 'walletPaymentRequest')).toHaveLength(0)

  await charge(page, '50000')
  await expect.poll(async () => calls(await requests(), 'walletPaymentRequest').length).toBe(1)
  // The amount is typed as text but must be sent as a number, and `toEqual` also fails on a field
  // that is not listed.
  expect(calls(await requests(), 'walletPaymentRequest')[0].body).toEqual({ amount: 50000, provider: 'zibal', sl: 'sl-signup-7f3a' })
  const opened = await page.evaluate(() => (window as any).__device.log.opened)
  expect(opened).toHaveLength(1)
  expect(opened[0].target).toBe('_system')

  // the user pays in the system browser, which hands the return link to the app
  const browser = await context.newPage()
  await browser.goto(opened[0].url)
  await browser.getByRole('button', { name: 'پرداخت' }).click()
  const link = await browser.locator('a.return-link').getAttribute('href')
  await browser.close()
  expect(link).toBe('app://payment?type=function&name=walletPaymentSucceed')
  // Refreshes may already be in the log by now, so the count is taken just before the link is
  // handed over and exactly one more is expected.
  const before = calls(await requests(), 'updateUserInfo').length
  await page.evaluate((l) => (window as any).__device.openSchemeLink(l), link)
  await expect.poll(async () => calls(await requests(), 'updateUserInfo').length).toBe(before + 1)
  // The page writes the balance in Persian digits; this is 62,000, with the 50,000 charge
  // included.
  await expect(page.locator('.wallet-balance-amount')).toContainText('۶۲,۰۰۰')
})

test('card and withdrawal: the bank follows the digits, pastes fill the boxes, a request goes back and reopening restores the card', async ({ page, app, requests }) => {
  await seedStorage(page, { user: user('admin', 1, 'tok-sample-admin') })
  // the wallet page opens from the history page, where its back step leads
  await page.goto(app + '/#/nav/widget/signup/getWalletHistoryPage/sl-signup-7f3a/1')
  await expect(page.locator('.wallet-history-item')).toHaveCount(3)
  // Only the hash changes, so the app is not loaded anew and the history page stays the previous
  // entry.
  await page.evaluate((w) => (location.hash = w), WALLET.slice(1))
  const boxes = page.locator('.card-input')
  await expect(boxes).toHaveCount(4)
  // the records' logos
  await expect(page.locator('#bank-logo-0 img.bank-logo')).toHaveAttribute('alt', 'بانک ملی ایران Logo')

  await boxes.nth(0).click()
  await page.keyboard.type('603799')
  await expect(page.locator('#bank_name')).toHaveText('بانک ملی ایران')
  await expect(page.locator('.bank-card')).toHaveCSS('background-color', 'rgb(1, 122, 201)')
  await expect(page.locator('#bank_logo img')).toHaveAttribute('width', '50')
  // The bank was named with six digits, 603799. Taking one away leaves 60379, which must clear
  // both the name and the logo instead of keeping the last match.
  await page.keyboard.press('Backspace')
  await expect(page.locator('#bank_name')).toHaveText('')
  await expect(page.locator('#bank_logo img')).toHaveCount(0)

  // a paste of 16 fills the boxes
  for (let i = 0; i < 4; i++) await boxes.nth(i).fill('')
  await boxes.nth(0).focus()
  // A paste event made by script inserts no text by itself, so the boxes fill only if the page
  // handles the event. The 16 digits split into 6104, 3377, 8899 and 0011, and the focus ends in
  // the last box.
  await page.evaluate(() => {
    const box = document.querySelector<HTMLInputElement>('.card-input')!
    const data = new DataTransfer()
    data.setData('text', '6104337788990011')
    box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  await expect(boxes.nth(3)).toHaveValue('0011')
  await expect(boxes.nth(3)).toBeFocused()
  await expect(page.locator('#bank_name')).toHaveText('بانک ملت')

  // 15 digits warn
  await boxes.nth(3).fill('001')
  await boxes.nth(3).dispatchEvent('input')
  await page.locator('.shaba-input').fill('IR120170000000112233445566')
  // The amount is typed in Persian digits; the request checked further down must carry it as the
  // text 20000.
  await page.locator('.withdraw-amount-input').fill('۲۰۰۰۰')
  await page.locator('.withdraw-send').click()
  await expect(page.locator('.notice-warning')).toContainText('شماره کارت باید')
  // The warning has to stop the request before it is sent, not just appear beside it.
  expect(calls(await requests(), 'reqForWithdraw')).toHaveLength(0)

  // a valid request goes back after 2.4 s
  await boxes.nth(3).fill('0011')
  await boxes.nth(3).dispatchEvent('input')
  await page.locator('.withdraw-send').click()
  await expect(page.locator('.notice-ok')).toContainText('درخواست برداشت شما با موفقیت ثبت شد')
  expect(calls(await requests(), 'reqForWithdraw')[0].body).toMatchObject({ amount: '20000', card_number: '6104337788990011' })
  // The 5 s limit leaves room for the 2.4 s the page waits before it goes back.
  await expect(page).toHaveURL(/getWalletHistoryPage/, { timeout: 5000 })

  // reopening restores the boxes
  await page.evaluate((w) => (location.hash = w), WALLET.slice(1))
  await expect(boxes.nth(0)).toHaveValue('6104')
  await expect(boxes.nth(3)).toHaveValue('0011')
  await expect(page.locator('.shaba-input')).toHaveValue('IR120170000000112233445566')

  // a refused cancel shows its text and stays
  await page.locator('.withdraw-record-item[data-id="32"] .cancel-withdraw-button').click()
  // The search is limited to the `.cancel-withdraw` element, so the button pressed is the one that
  // confirms, not the one in the record's row.
  await page.locator('.cancel-withdraw').getByRole('button', { name: 'لغو درخواست' }).click()
  await expect(page.locator('.notice-err')).toContainText('این درخواست در حال واریز است و لغو نمی‌شود')
  // 2600 ms outlasts the 2.4 s after which an accepted request goes back, so a wrongly started
  // return would have happened by the next check.
  await page.waitForTimeout(2600)
  await expect(page).toHaveURL(/getWalletPage/)
})
