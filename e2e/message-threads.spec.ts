// The user's message threads on the installed app: the inbox pages by 20, search, a thread's unread
// messages lower the header badge once, replies with an attachment, a failed send keeps the text,
// and marking everything read clears the badge.
import { test, expect, seedStorage } from './fixtures'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

const reza = JSON.stringify({ id: 3, username: 'reza', isLogin: true, token: 'tok-sample-reza', is_login: '1', unread_tickets_count: 5 })
const calls = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path.endsWith('/signup/' + fn))

test('inbox, search, a thread, replies and mark-all-read', async ({ page, app, requests }) => {
  await seedStorage(page, { user: reza })
  await page.goto(app + '/#/nav/widget/signup/getTicketList/sl-signup-7f3a/1')
  const rows = page.locator('.ticket-row')
  await expect(rows).toHaveCount(20)
  const badge = page.locator('.header-button[data-key="signup"] .badge')
  await expect(badge).toHaveText('5')

  // the list's end brings the last 7, then asks for nothing more
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000)
      return rows.count()
    })
    .toBe(27)
  await page.mouse.wheel(0, 4000)
  await page.waitForTimeout(300)
  expect(calls(await requests(), 'getTickets').map((r) => (r.body as any).start)).toEqual([undefined, 20])

  // search
  await page.locator('.tickets-search-input').fill('گارانتی')
  await page.locator('.tickets-search-button').click()
  await expect(rows).toHaveCount(2)
  expect((calls(await requests(), 'getTickets').at(-1)!.body as any)).toMatchObject({ q: 'گارانتی', length: 100 })

  // back to the full list; the newest thread has 3 unread
  await page.locator('.tickets-search-input').fill('')
  await page.reload()
  await expect(rows).toHaveCount(20)
  // the session's refresh of this run has come back, so it cannot cross the thread's opening
  await expect.poll(async () => calls(await requests(), 'updateUserInfo').length).toBe(2)
  const threeUnread = rows.filter({ has: page.locator('.ticket-unread', { hasText: '۳' }) })
  await threeUnread.locator('a').click()
  await expect(page.locator('.thread-message')).toHaveCount(4)
  await expect(badge).toHaveText('2')

  // a reply with an attachment reloads the thread; a second lands in it
  await page.locator('.ticket-form-content').fill('ممنون از پاسخ')
  await page.locator('.ticket-form-attach input[type=file]').setInputFiles({ name: 'resid.txt', mimeType: 'text/plain', buffer: Buffer.from('رسید') })
  await page.locator('.ticket-form-send').click()
  await expect(page.locator('.thread-message')).toHaveCount(5)
  await expect(page.locator('.ticket-form-content')).toHaveValue('')
  await page.locator('.ticket-form-content').fill('پیام دوم')
  await page.locator('.ticket-form-send').click()
  await expect(page.locator('.thread-message')).toHaveCount(6)
  await expect(page.locator('.thread-message').last()).toContainText('پیام دوم')
  await expect(badge).toHaveText('2')
  const posts = calls(await requests(), 'postTicket')
  expect(posts).toHaveLength(2)
  expect(String(posts[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/)

  // an aborted send keeps the text
  await page.route('**/api/v1/widget/post/signup/postTicket', (r) => r.abort())
  await page.locator('.ticket-form-content').fill('متنی که نباید گم شود')
  await page.locator('.ticket-form-send').click()
  await expect(page.locator('#toastMessage')).toContainText('عدم برقراری ارتباط، لطفا مجددا تلاش کنید')
  await expect(page.locator('.ticket-form-content')).toHaveValue('متنی که نباید گم شود')
  await page.unroute('**/api/v1/widget/post/signup/postTicket')

  // mark all read clears the badge
  await page.goto(app + '/#/nav/widget/signup/getTicketList/sl-signup-7f3a/1')
  await page.locator('.mark-all-read').click()
  await page.getByRole('button', { name: 'تایید' }).click()
  await expect(badge).toBeHidden()
  await expect(page.locator('.ticket-unread')).toHaveCount(0)
})
