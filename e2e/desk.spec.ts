// The support desk on its ticketing service: the connection and its header badge, the thread list
// with paging, filters, search and sort, one thread with copy and a reply with a file, a new
// ticket, and token renewals.
import { test, expect, seedStorage } from './fixtures'
import type { Page } from '@playwright/test'
import type { LoggedRequest } from '../server/state'
import { pullDown } from './simple'

const admin = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1' })
/**
 * Matches by prefix, so 'ticket-threads' also takes in 'ticket-threads/count' and
 * 'ticket-threads/1023/messages'. A caller that wants the list alone has to compare the path as
 * well.
 */
const deskOf = (all: LoggedRequest[], tail: string) => all.filter((r) => r.path.startsWith('/ticketing/api/' + tail))
/**
 * Token requests go to the platform, not to the ticketing service, so deskOf never returns them.
 */
const tokenCalls = (all: LoggedRequest[]) => all.filter((r) => r.path.endsWith('/quillo/getUserAccessToken'))
const LIST = '/#/nav/widget/quillo/getIndex/sl-desk-5431/0'
/**
 * A filter that is not set still travels in the query, as one encoded space, so an unfiltered list
 * sends title[%like%]=%20 and not an empty value.
 */
const SPACE = '%20'
/**
 * Builds the exact query expected for any page, not just the first: firstQuery(2) differs from
 * firstQuery(1) in page=2 alone. The extras are spread last and so override the defaults; { order:
 * 'asc' } changes the ending to sort[order]=asc.
 */
const firstQuery = (page: number, extra: Partial<Record<string, string>> = {}) => {
  const v = { title: SPACE, id: SPACE, gt: SPACE, lt: SPACE, status: SPACE, order: 'desc', ...extra }
  return `title[%like%]=${v.title}&id[eq]=${v.id}&updatedAt[gt]=${v.gt}&updatedAt[lt]=${v.lt}&page=${page}&status[eq]=${v.status}&sort[by]=updatedAt&sort[order]=${v.order}`
}
/**
 * Gives the raw queries in the order of the request log, still encoded, so a comparison also
 * covers parameter order and encoding. The exact path keeps the badge's count requests out.
 */
const listQueries = async (requests: () => Promise<LoggedRequest[]>) =>
  deskOf(await requests(), 'ticket-threads').filter((r) => r.path === '/ticketing/api/ticket-threads').map((r) => r.rawQuery)

/**
 * Has to run before page.goto, because the storage is filled by a script that runs when a page
 * loads.
 */
async function signedIn(page: Page) {
  await seedStorage(page, { user: admin })
}

test('desk-connection: the token, the headers of both services, the header badge and its timer', async ({ page, app, requests }) => {
  await signedIn(page)
  // The fake clock must be in place before the app loads, or the badge's timer would be set on the
  // real clock and runFor could not fire it.
  await page.clock.install()
  await page.goto(app + '/#/nav/quillo431')
  await expect(page.locator('.desk-not-connected')).toHaveText('اتصال با سامانه برقرار نیست')
  // decode() rejects when the image cannot be loaded or read, and a width above zero shows that it
  // has real pixels; visibility alone would not prove either.
  expect(await page.locator('.desk-notice img').evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth))).toBeGreaterThan(0)
  const badge = page.locator('.header-button[data-key="quilloTicket"] .badge')
  await expect(badge).toHaveText('3')
  const all = await requests()
  // The two services use separate credentials. The platform gets the user's token in x-auth-token
  // and hands out a desk token; the ticketing service then gets that one as a Bearer header. The
  // loops below check that neither credential reaches the other service.
  expect(tokenCalls(all)[0]!.headers['x-auth-token']).toBe('tok-sample-admin')
  expect(tokenCalls(all)[0]!.body).toEqual({ sl: 'sl-desk-5431', requireTokenReset: false })
  const desk = all.filter((r) => r.path.startsWith('/ticketing/'))
  expect(desk.map((r) => r.path)).toEqual(expect.arrayContaining(['/ticketing/api/ticket-threads', '/ticketing/api/statuses', '/ticketing/api/ticket-threads/count']))
  for (const r of desk) {
    expect(r.headers.authorization).toMatch(/^Bearer desk-/)
    expect(r.headers['x-requested-with']).toBe('XMLHttpRequest')
    expect(r.headers['x-auth-token']).toBeUndefined()
  }
  for (const r of all.filter((x) => x.path.startsWith('/api/'))) expect(r.headers.authorization).toBeUndefined()
  const counts = () => requests().then((a) => deskOf(a, 'ticket-threads/count').length)
  expect(await counts()).toBe(1)
  // Passes a minute of page time without waiting for it: the count request sent at the start is
  // repeated by the timer, which takes the number from 1 to 2.
  await page.clock.runFor(61_000)
  await expect.poll(counts).toBe(2)
  await page.locator('.header-button[data-key="quilloTicket"]').click()
  await expect(page).toHaveURL(/#\/nav\/widget\/quillo\/getIndex\/sl-desk-5431\/1$/)
  await expect(page.locator('.desk-row')).toHaveCount(10)
})

test('desk-list: the first query, paging to the last page, filters, search and sort', async ({ page, app, requests }) => {
  await signedIn(page)
  await page.goto(app + LIST)
  const rows = page.locator('.desk-row')
  await expect(rows).toHaveCount(10)
  // Comparing the whole list also proves that opening the page asks for the first page once and
  // does not already fetch the second.
  expect(await listQueries(requests)).toEqual([firstQuery(1)])
  // the list's end, until the rows reach a count
  const scrollTo = (n: number) =>
    expect
      .poll(async () => {
        // The wheel acts where the pointer is, so the pointer is put over the rows first. Both
        // steps repeat on each poll, since one scroll may come before the next rows have made the
        // list longer.
        await page.mouse.move(180, 400)
        await page.mouse.wheel(0, 3000)
        return rows.count()
      })
      .toBeGreaterThanOrEqual(n)
  // The sample desk has 23 threads in pages of ten, so the rows grow from 10 to 20 and then to 23,
  // with three on the last page.
  await scrollTo(20)
  await scrollTo(23)
  await page.mouse.wheel(0, 3000)
  // A request that must not happen cannot be awaited. The pause gives a fourth page time to be
  // asked for, and the exact list after it shows that the short third page ended the paging.
  await page.waitForTimeout(300)
  expect(await listQueries(requests)).toEqual([firstQuery(1), firstQuery(2), firstQuery(3)])

  // a status and a date
  await page.mouse.wheel(0, -20000)
  await page.locator('.desk-filter-button').click()
  await page.locator('.desk-filter-status').selectOption({ label: 'در حال بررسی' })
  // Focus opens the picker, and its OK button takes the date it opened with. The test names no
  // date of its own, so the check of the query below matches digits and not a fixed day.
  await page.locator('.desk-filter-date').focus()
  await page.locator('.date-picker-dialog .picker-ok').click()
  await expect(page.locator('.desk-filter-date')).not.toHaveValue('')
  await page.locator('.desk-filter-send').click()
  // Three pages were loaded before, so the filtered request is the fourth.
  await expect.poll(async () => (await listQueries(requests)).length).toBe(4)
  const filtered = (await listQueries(requests)).at(-1)!
  // The chosen label is sent as status 3 and the paging starts again at page 1. The range ends at
  // the last microsecond of a day, with its colons encoded as %3A.
  expect(filtered).toMatch(/updatedAt\[gt\]=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A00\.000000Z&updatedAt\[lt\]=\d{4}-\d\d-\d\dT23%3A59%3A59\.999999Z&page=1&status\[eq\]=3&/)
  await page.locator('.desk-clear-filters').click()
  // Clearing puts the spaces back in place of both filters, so the query equals the very first
  // one, and the clear button goes away with them.
  await expect.poll(async () => (await listQueries(requests)).at(-1)).toBe(firstQuery(1))
  await expect(page.locator('.desk-clear-filters')).toHaveCount(0)

  // a search replaces the list and stops the paging
  await page.locator('.desk-search').fill('گارانتی')
  await page.locator('.desk-search').press('Enter')
  await expect(rows).toHaveCount(2)
  const searches = () => requests().then((a) => deskOf(a, 'ticket-threads').filter((r) => r.rawQuery?.startsWith('search=')))
  // The search travels alone, without page, filter or sort parameters, and its text is
  // percent-encoded.
  expect((await searches()).map((r) => r.rawQuery)).toEqual(['search=' + encodeURIComponent('گارانتی')])
  // Counted before scrolling and compared after the pause, because the two search results must not
  // bring the paging back.
  const before = (await listQueries(requests)).length
  await page.mouse.wheel(0, 5000)
  await page.waitForTimeout(300)
  expect((await listQueries(requests)).length).toBe(before)

  // oldest first
  await page.locator('.desk-sort-button').click()
  await page.locator('.desk-sort-asc').check()
  await page.locator('.desk-sort-send').click()
  // Sorting also leaves the search: the query is the full one for page 1 again, with the order
  // changed, and ten rows return in place of the two found.
  await expect.poll(async () => (await listQueries(requests)).at(-1)).toBe(firstQuery(1, { order: 'asc' }))
  await expect(rows).toHaveCount(10)

  // a pull shows its text until the first page has come again
  let release = () => {}
  // The promise runs its callback at once, so release is already the real resolver when it is
  // called below. Until then the route keeps the reply back, which leaves the refreshing text on
  // screen long enough to be checked.
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/ticketing\/api\/ticket-threads\?title/, async (route) => {
    await held
    await route.continue()
  })
  // the sort's request has ended its loading overlay, which would take the touches
  await expect(page.locator('.q-loading__backdrop')).toHaveCount(0)
  await page.evaluate(() => window.scrollTo(0, 0))
  await pullDown(page)
  const pulling = page.locator('.desk-refreshing')
  await expect(pulling).toHaveText('در حال به‌روزرسانی ...')
  release()
  await expect(pulling).toHaveCount(0)
  await expect(rows).toHaveCount(10)
})

test('desk-thread: messages, mark-as-read lowers the badge, copy as text, a reply with a file', async ({ page, context, app, requests }) => {
  // Reading the clipboard back further down needs this permission, granted here for the app's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app })
  await signedIn(page)
  await page.goto(app + LIST)
  const badge = page.locator('.header-button[data-key="quilloTicket"] .badge')
  // Waiting for 3 first makes the later 2 a real change caused by opening the thread, and not just
  // a count that had yet to arrive.
  await expect(badge).toHaveText('3')
  await page.locator('.desk-row.unread').first().locator('a').click()
  await expect(page).toHaveURL(/getTicket\/sl-desk-5431\/1023$/)
  const messages = page.locator('.desk-message')
  await expect(messages).toHaveCount(3)
  await expect(badge).toHaveText('2')
  const marks = () => requests().then((a) => deskOf(a, 'ticket-read-logs/mark-as-read'))
  // Opening the thread marks it once, and the id is sent as the text '1023', not as a number.
  expect((await marks()).map((r) => r.body)).toEqual([{ threadId: '1023' }])

  // the message with an image handler: its text is copied, nothing of it ran
  await messages.nth(2).locator('.desk-copy').click()
  await expect(page.getByText('پیام کپی شد')).toBeVisible()
  // The expected text keeps two spaces in a row, so the copy must not collapse white space.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('تصویر رسید  پیوست شد.')
  // The handler in the message would have set this value on window; it is still undefined after
  // the message was both shown and copied.
  expect(await page.evaluate(() => (window as unknown as { __deskHacked?: number }).__deskHacked)).toBeUndefined()

  // a reply with a file
  await page.locator('.desk-reply-message').fill('ممنون از پاسخ شما')
  await page.locator('.desk-reply-file').setInputFiles({ name: 'resid.txt', mimeType: 'text/plain', buffer: Buffer.from('رسید') })
  await page.locator('.desk-reply-send').click()
  await expect(page.locator('.loginToAccount')).toContainText('پیام با موفقیت ارسال شد')
  await expect(messages).toHaveCount(4)
  await expect(page.locator('.desk-reply-message')).toHaveValue('')
  const sent = deskOf(await requests(), 'ticket-messages/new')
  expect(sent).toHaveLength(1)
  // Compared in order, so the parts of the multipart form must keep this sequence, with the file
  // under 'attachments[]'.
  expect(sent[0]!.fields).toEqual(['message', 'attachments[]', 'threadId', 'type'])
  expect(sent[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // After the reply the messages are fetched a second time, which gives two requests in total, but
  // the thread is not marked as read again.
  expect((await marks()).length).toBe(1)
  expect(deskOf(await requests(), 'ticket-threads/1023/messages')).toHaveLength(2)
})

test('desk-new-ticket: validation, a refusal with two errors, a good ticket', async ({ page, app, requests }) => {
  await signedIn(page)
  await page.goto(app + '/#/nav/widget/quillo/sendTicket/sl-desk-5431/0')
  await expect(page.locator('.desk-new-department option')).toHaveCount(4)
  const popup = page.locator('.loginToAccount')
  const close = () => popup.getByRole('button', { name: 'بستن' }).click()

  await page.locator('.desk-new-title').fill('سفارش')
  await page.locator('.desk-new-message').fill('سفارش من نرسیده است')
  // Title and text are long enough and no department is chosen, so the missing department is what
  // stops the form. It is stopped in the app: no request goes out.
  await page.locator('.desk-new-send').click()
  await expect(popup).toContainText('لطفا تمامی موارد ضروری را وارد کنید')
  await close()
  expect(deskOf(await requests(), 'ticket-threads/new')).toHaveLength(0)

  // too short: two alerts, one after the other, the form kept
  await page.locator('.desk-new-department').selectOption({ label: 'امور مالی' })
  // Two letters in both fields, one below the minimum of three, so a single send brings back two
  // errors.
  await page.locator('.desk-new-title').fill('سف')
  await page.locator('.desk-new-message').fill('سف')
  await page.locator('.desk-new-send').click()
  const alert = (text: string) => page.locator('.loginToAccount', { hasText: text })
  await expect(alert('عنوان باید دست‌کم سه حرف باشد')).toBeVisible()
  // The second error has to wait until the first alert is closed; here it must not be on the page
  // yet.
  await expect(alert('متن پیام باید دست‌کم سه حرف باشد')).toHaveCount(0)
  await alert('عنوان باید دست‌کم سه حرف باشد').getByRole('button', { name: 'بستن' }).click()
  await expect(alert('متن پیام باید دست‌کم سه حرف باشد')).toBeVisible()
  await alert('متن پیام باید دست‌کم سه حرف باشد').getByRole('button', { name: 'بستن' }).click()
  await expect(popup).toHaveCount(0)
  await expect(page.locator('.desk-new-title')).toHaveValue('سف')

  await page.locator('.desk-new-title').fill('سفارش نرسیده')
  await page.locator('.desk-new-message').fill('سفارش من هنوز نرسیده است')
  await page.locator('.desk-new-send').click()
  await expect(page).toHaveURL(/getIndex\/sl-desk-5431\/1$/)
  await expect(page.locator('.desk-row').first()).toContainText('سفارش نرسیده')
  const sent = deskOf(await requests(), 'ticket-threads/new')
  // Two requests for three attempts: the form without a department never left the app, while the
  // one with the short texts was refused by the service.
  expect(sent.map((r) => r.fields)).toEqual([
    ['title', 'message', 'attachments[]', 'type', 'categories[]'],
    ['title', 'message', 'attachments[]', 'type', 'categories[]'],
  ])
  // The chosen department goes out as its value '2', not its label, and the attachment field is
  // sent empty when no file was picked.
  expect(sent[1]!.body).toMatchObject({ title: 'سفارش نرسیده', type: 'newUserTicket', 'categories[]': '2', 'attachments[]': '' })
})

test('desk-token: a list refused four times: three renewals, then nothing shown', async ({ page, app, requests }) => {
  await signedIn(page)
  // Answered in the browser, so each list request gets a 401 whatever token it carries. The count
  // and status requests do not match the pattern and still reach the service.
  await page.route(/\/ticketing\/api\/ticket-threads\?title/, (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }))
  await page.goto(app + LIST)
  // The first token request carries requireTokenReset false and is not counted; what remains are
  // the renewals that follow a refusal.
  const renewals = () => requests().then((a) => tokenCalls(a).filter((r) => (r.body as { requireTokenReset?: boolean }).requireTokenReset === true))
  await expect.poll(async () => (await renewals()).length).toBe(3)
  // The poll ends as soon as the third renewal is seen, so a fourth would go unnoticed without
  // this wait and the second count.
  await page.waitForTimeout(500)
  expect(await renewals()).toHaveLength(3)
  await expect(page.locator('.desk-row')).toHaveCount(0)
})

test('desk-token: tokens voided between the token reply and the list: a renewal, then the list shows', async ({ page, app, requests }) => {
  await signedIn(page)
  // the first token reply reaches the app only after the service has voided every token it issued
  let voided = false
  await page.route('**/api/v1/widget/post/quillo/getUserAccessToken', async (route) => {
    const reply = await route.fetch()
    // Voids once only. Doing it on each reply would spoil the renewed tokens too, and the list
    // could never load.
    if (!voided) {
      voided = true
      await page.request.post(app + '/__test/ticketing/void-tokens')
    }
    await route.fulfill({ response: reply })
  })
  await page.goto(app + LIST)
  await expect(page.locator('.desk-row')).toHaveCount(10)
  const all = await requests()
  const bodies = tokenCalls(all).map((r) => (r.body as { requireTokenReset?: boolean }).requireTokenReset)
  expect(bodies[0]).toBe(false)
  // The number of renewals is left open, as the list is not the only request that uses the desk
  // token; what counts is that the first request asks for no reset and the later ones do.
  expect(bodies.slice(1).length).toBeGreaterThanOrEqual(1)
  expect(bodies.slice(1).every((b) => b === true)).toBe(true)
  // the refused list went with the voided token, the one shown with the renewed one
  const lists = deskOf(all, 'ticket-threads').filter((r) => r.path === '/ticketing/api/ticket-threads')
  expect(lists.length).toBeGreaterThanOrEqual(2)
  // Different Bearer values on the first and the last list request prove that the retry used the
  // new token and did not repeat the old one.
  expect(lists[0]!.headers.authorization).not.toBe(lists.at(-1)!.headers.authorization)
})

test('desk-token: a guest is sent to the account page first; on the desk the sign-in popup, and no header button', async ({ page, app, requests }) => {
  // the header button's location, which the access guard lets a guest open
  const desk = '#/nav/widget/quillo/getIndex/sl-desk-5431/1'
  // the build's guests sign in first: the gate opens the account page once
  await page.goto(app + '/' + desk)
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  // the gate has acted; the desk now opens, asks the guest to sign in and shows nothing of the desk
  await page.evaluate((h) => (location.hash = h), desk)
  const popup = page.locator('.loginToAccount', { hasText: 'ابتدا وارد حساب کاربری خود شوید' })
  await expect(popup).toContainText('وارد شوید')
  await expect(page.locator('.desk-list')).toHaveCount(0)
  // the connection steps still ran; the platform refused the guest a token
  await expect.poll(async () => tokenCalls(await requests()).length).toBeGreaterThanOrEqual(1)
  for (const r of tokenCalls(await requests())) expect(r.headers['x-auth-token']).toBeUndefined()
  await popup.getByRole('button', { name: 'حساب کاربری' }).click()
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  await expect(page.locator('.header-button[data-key="quilloTicket"]')).toHaveCount(0)
  // Without a token nothing may be sent to the ticketing service, not even the badge's count.
  expect((await requests()).filter((r) => r.path.startsWith('/ticketing/'))).toHaveLength(0)
})
