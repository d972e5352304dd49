// The management console on the installed app, as the sample administrator: the entry and its
// rights, the users list with paging, search and refresh, messages, registration, edit and deletion,
// received tickets with a reply, and the quick add-product form.
import { test, expect, seedStorage } from './fixtures'
import { ADMIN_USER as admin, calls, scrollUntil } from './console'

test.use({ build: 'demo-app' })

/**
 * Local storage holds text only, so the record is serialized here once for both the seed and the
 * page.
 */
const reza = JSON.stringify({ id: 3, username: 'reza', isLogin: true, token: 'tok-sample-reza', is_login: '1', is_admin: 0 })

test('rights: the account page opens the console index with the ticket badge; a user without rights gets the permission notice', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/signup362')
  await page.locator('.menu-console').click()
  await expect(page.locator('.console-links .console-link')).toHaveCount(4)
  // The badge writes its number in Persian digits: 23, the same number of tickets that the tickets
  // test loads.
  await expect(page.locator('.ticket-badge')).toHaveText('۲۳')
  expect(calls(await requests(), 'getUnreadUserTicketsCount')).toHaveLength(1)
})

test('rights: reza sees no console link and the console location gives the permission notice', async ({ page, app, requests }) => {
  await seedStorage(page, { user: reza })
  await page.goto(app + '/#/nav/signup362')
  await expect(page.locator('.profile-screen')).toBeVisible()
  await expect(page.locator('.menu-console')).toHaveCount(0)
  // Setting the hash moves within the loaded page, so the console is reached by its location
  // although no link to it is drawn.
  await page.evaluate(() => (location.hash = '#/nav/widget/app-management/getIndex/sl-admin-9001/5900'))
  await expect(page.getByText('شما دسترسی برای انجام این عملیات را ندارید')).toBeVisible()
  await expect(page.locator('.console-links')).toHaveCount(0)
  // Only the start of the path is compared, because the rest carries the page's own parameters.
  // The full logged path is used again below.
  const asked = (await requests()).filter((r) => r.path.startsWith('/api/v1/widget/route/app-management/getIndex/'))
  expect(asked).toHaveLength(1)
  // The page shows only the notice, so the same path is requested directly with reza's token to
  // see the status itself. The count above is already taken and this call cannot change it.
  const res = await page.request.get(app + asked[0].path, { headers: { 'x-auth-token': 'tok-sample-reza' } })
  expect(res.status()).toBe(403)
})

test('users: 10, 10, 3 and the end; a search asks nothing on scrolling; an empty search shows page one once; refresh replaces', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/widget/app-management/getUsersPage/sl-admin-9001/1')
  const rows = page.locator('.user-row')
  // a first page that does not fill the screen may bring the next one at once: only the end state counts
  await scrollUntil(page, rows, 23)
  // One more scroll and a pause give a surplus request time to appear. Starts 0, 10 and 20 brought
  // 10 + 10 + 3 = 23 rows, and nothing may be asked after the short page.
  await page.mouse.wheel(0, 6000)
  await page.waitForTimeout(300)
  expect(calls(await requests(), 'getUsersList').map((r) => (r.body as any).start)).toEqual([0, 10, 20])

  await page.locator('.users-search-input').fill('reza')
  await page.locator('.users-search-button').click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('رضا کریمی')
  await page.mouse.wheel(0, 6000)
  await page.waitForTimeout(300)
  // Three pages plus one search make 4. A fifth call would mean that scrolling a one-row result
  // asked for more.
  expect(calls(await requests(), 'getUsersList')).toHaveLength(4)

  await page.locator('.users-search-input').fill('')
  await page.locator('.users-search-button').click()
  // The first row of the full list must be back before scrolling, so that the count to 23 does not
  // begin on the search result.
  await expect(rows.first()).toContainText('مدیر فروشگاه')
  await scrollUntil(page, rows, 23)
  // The first 4 calls are the three pages and the search. What follows must be the three pages
  // again, each with an empty filter and none asked twice.
  expect(calls(await requests(), 'getUsersList').slice(4).map((r) => r.body)).toEqual([
    { sl: 'sl-admin-9001', start: 0, length: 10, filter: '' },
    { sl: 'sl-admin-9001', start: 10, length: 10, filter: '' },
    { sl: 'sl-admin-9001', start: 20, length: 10, filter: '' },
  ])

  // pull to refresh starts the list again
  await page.mouse.wheel(0, -30000)
  // The scroll to the top needs time to settle, since the box measured next gives the coordinates
  // for the drag.
  await page.waitForTimeout(400)
  const box = (await page.locator('.users-list').boundingBox())!
  await page.mouse.move(200, box.y + 20)
  await page.mouse.down()
  // The pull goes down 310 px from the press, in 31 moves of 10 px with a short wait after each,
  // so that the page sees a gradual drag and not a single jump.
  for (let y = box.y + 30; y <= box.y + 330; y += 10) {
    await page.mouse.move(200, y)
    await page.waitForTimeout(10)
  }
  await page.mouse.up()
  // the list is replaced: as many rows as the pages asked since the refresh brought
  await expect
    .poll(async () => {
      // Seven calls came before the refresh: 3 pages, 1 search and 3 pages again. If a call is
      // added above, this number has to follow.
      const since = calls(await requests(), 'getUsersList').slice(7)
      // The length is tested first because the list is empty until the refresh has asked. One page
      // since then must show 10 rows and two must show 20; old rows left in place would give 23 +
      // 10 = 33.
      return since.length > 0 && (since[0].body as any).start === 0 && (await rows.count()) === 10 * since.length
    })
    .toBe(true)
  await expect(rows.first()).toContainText('مدیر فروشگاه')
})

test('messages: the filter count, the group JSON body, the single-user parts, one send per double tap', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/widget/app-management/getUsersPage/sl-admin-9001/1')
  // the first page may bring the next at once: any row will do
  await expect(page.locator('.user-row').first()).toBeVisible()
  await page.locator('.users-filter-button').click()
  // This choice comes back in the group message below as its filters, with the value as the text
  // '1'.
  await page.locator('.users-filter select[name="is_active"]').selectOption('1')
  await page.locator('.apply-filter').click()
  await expect(page.locator('.users-count')).toBeVisible()
  await expect(page.getByText('فیلتر با موفقیت اعمال شد')).toBeVisible()

  await page.locator('.group-message input[name="title"]').fill('تخفیف')
  await page.locator('.group-message textarea').fill('تخفیف ویژه آخر هفته')
  await page.locator('.group-message input[name="sms"]').check()
  // A double click stands for an impatient double tap. The log must still hold one message, so the
  // second click has to be ignored while the first is being sent.
  await page.locator('.send-group').dblclick()
  const done = page.getByText('عملیات موفقیت آمیز بود.')
  await expect(done).toBeVisible()
  // the notice closes by itself; the next one must be the single message's own
  await expect(done).toHaveCount(0)
  const group = calls(await requests(), 'sendMessageAndNotificationToUsers')
  expect(group).toHaveLength(1)
  // The whole body is compared, so an added field fails too. The group message carries real
  // booleans and a null attachment, unlike the single message below, whose boxes travel as '1' and
  // '0'.
  expect(group[0].body).toEqual({
    sl: 'sl-admin-9001',
    message: { action: 'message', page_id: '1800', title: 'تخفیف', message: 'تخفیف ویژه آخر هفته', attach_file: null, notification: false, userMessage: false, sms: true, close: false },
    filters: { is_active: '1' },
    action: 'message',
  })

  // The last part of this address is the receiving user, which returns in the body as user_id '3'.
  await page.goto(app + '/#/nav/widget/app-management/getMessagePage/sl-admin-9001/3')
  const form = page.locator('.user-message-form')
  await form.locator('input[name="title"]').fill('سلام')
  await form.locator('textarea').fill('سفارش شما آماده است')
  await form.locator('input[name="notification"]').check()
  await form.locator('input[name="attach_file"]').setInputFiles({ name: 'factor.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 factor') })
  await form.locator('.send-message').dblclick()
  await expect(page.getByText('عملیات موفقیت آمیز بود.')).toBeVisible()
  const single = calls(await requests(), 'sendMessageToUser')
  expect(single).toHaveLength(1)
  // The next check ignores order and extra fields, so the names and their order are fixed here
  // separately.
  expect(Object.keys(single[0].body as object)).toEqual(['action', 'page_id', 'title', 'message', 'attach_file', 'notification', 'userMessage', 'sms', 'close', 'user_id', 'sl', 'authToken'])
  // The file is logged by name, type and size: '%PDF-1.4 factor' is 8 + 1 + 6 = 15 bytes.
  expect(single[0].body).toMatchObject({ attach_file: { name: 'factor.pdf', type: 'application/pdf', size: 15 }, notification: '1', sms: '0', user_id: '3', sl: 'sl-admin-9001', authToken: 'tok-sample-admin' })
})

test('tickets: 10, tickets 10 to 19, 3; a reply with close, then a second naming the ticket; an invalid form only toasts', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/widget/app-management/getReceivedMessagesPage/sl-admin-9001/1')
  const rows = page.locator('.received-ticket')
  // a first page that does not fill the screen may bring the next one at once: only the end state counts
  await scrollUntil(page, rows, 23)
  await page.mouse.wheel(0, 6000)
  await page.waitForTimeout(300)
  expect(calls(await requests(), 'getReceivedMessages').map((r) => (r.body as any).start)).toEqual([0, 10, 20])
  // the three pages in order, none twice
  const ids: string[] = []
  // The expected ids are fetched directly from the server with the same three starts. This happens
  // after the page's own calls were counted, so these requests do not disturb that check.
  for (const start of [0, 10, 20]) {
    const res = await page.request.post(app + '/api/v1/widget/post/app-management/getReceivedMessages', {
      headers: { 'x-auth-token': 'tok-sample-admin' },
      data: { sl: 'sl-admin-9001', start, length: 10 },
    })
    ids.push(...((await res.json()).payload.tickets as { id: unknown }[]).map((t) => String(t.id)))
  }
  expect(ids).toHaveLength(23)
  // The ticket id is the last part of each row's link and may be percent-encoded, hence the
  // decoding before the comparison.
  const shown = await rows.locator('a.row-title').evaluateAll((as) => as.map((a) => decodeURIComponent(a.getAttribute('href')!.split('/').at(-1)!)))
  // Equal lists mean that no page was skipped, repeated or put out of order, which a count of 23
  // alone would not show.
  expect(shown).toEqual(ids)

  await rows.first().locator('a').click()
  const form = page.locator('.reply-form')
  await expect(page.locator('.thread-messages li').first()).toBeVisible()
  // The reply is still empty here. The toast is awaited before counting, so the click has been
  // handled by the time the log is read.
  await form.locator('.send-reply').click()
  await expect(page.getByText('فرم را کامل و معتبر وارد کنید')).toBeVisible()
  expect(calls(await requests(), 'resolveTicket')).toHaveLength(0)

  await form.locator('textarea').fill('پاسخ اول')
  await form.locator('input[name="close"]').check()
  await form.locator('.send-reply').click()
  await expect(page.locator('.sent-reply')).toHaveCount(1)
  // The field must be cleared before the second reply is typed, or a late reset could wipe the new
  // text.
  await expect(form.locator('textarea')).toHaveValue('')
  await form.locator('textarea').fill('پاسخ دوم')
  await form.locator('.send-reply').click()
  await expect(page.locator('.sent-reply')).toHaveCount(2)
  const sent = calls(await requests(), 'resolveTicket').map((r) => r.body as Record<string, string>)
  expect(sent[0]).toMatchObject({ close: '1', content: 'پاسخ اول', sl: 'sl-admin-9001', authToken: 'tok-sample-admin' })
  // The second reply has to stay in the ticket of the first instead of opening another.
  expect(sent[1].ticket_id).toBe(sent[0].ticket_id)
  // An unticked box leaves its field out altogether instead of sending '0'. This also shows that
  // the tick from the first reply was not kept.
  expect(sent[1]).not.toHaveProperty('close')
})

test('add product: the exact body and the success notice; an empty title shows the server message', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/widget/app-management/getAddProductPage/sl-admin-9001/1')
  const form = page.locator('.product-form')
  await form.locator('input[name="title"]').fill('کتاب نمونه')
  await form.locator('input[name="price"]').fill('120000')
  await form.locator('input[name="is_special_offer"]').check()
  await form.locator('.save-product').click()
  await expect(page.getByText('عملیات موفقیت آمیز بود.')).toBeVisible()
  // Prices go as typed text, untouched fields as empty text and the tick as a boolean. The shop's
  // action_sl is expected twice, beside data and inside it.
  expect(calls(await requests(), 'callAdminAction')[0].body).toEqual({
    sl: 'sl-admin-9001',
    action_sl: 'sl-shop-2770',
    widget: 'e-commerce',
    action: 'add_product',
    target_function: 'saveItem',
    data: { title: 'کتاب نمونه', price: '120000', description: '', nstock: '', discount_price: '', is_special_offer: true, action_sl: 'sl-shop-2770' },
  })
  // The same form is used again after the success, now with the title emptied, so the notice can
  // only concern the title.
  await form.locator('input[name="title"]').fill('')
  await form.locator('.save-product').click()
  await expect(page.getByText('عنوان محصول را وارد کنید')).toBeVisible()
})

test('edit: the flattened user with is_active 0, its extra field, a file field and the picked day, once per double tap', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/widget/app-management/getUsersPage/sl-admin-9001/1')
  // nth counts from zero: index 6 is the seventh row, which is user07 with user_id '7' in the body
  // below.
  await page.locator('.user-row').nth(6).locator('.user-edit').click()
  const form = page.locator('.edit-user-form')
  // The form must hold the loaded user before anything is changed, or the loading could overwrite
  // the edit.
  await expect(form.locator('input[name="username"]')).toHaveValue('user07')
  await form.locator('input[name="is_active"]').uncheck()
  // the picker opens at today; the day sent is that day in the phone's own calendar
  await form.locator('.pick-expire').click()
  await page.locator('.date-picker-dialog .picker-ok').click()
  // Only the layout of year, month and day is checked, not the date. The digits have to be Latin,
  // since \d matches no Persian ones.
  await expect(form.locator('.pick-expire')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/)
  // The date is computed in the page, so it follows the browser's clock and time zone and not
  // those of the test process. getMonth counts from zero: 5 March gives 2, then '03' and '05'. A
  // UTC date could be a day off near midnight.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await form.locator('#national_card').setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('png') })
  await expect(form.locator('#national_card_btn')).toHaveClass(/\bfill\b/)
  await form.locator('.save-user').dblclick()
  await expect(page.getByText('عملیات موفقیت آمیز بود.')).toBeVisible()
  const sent = calls(await requests(), 'editUserByAdmin')
  expect(sent).toHaveLength(1)
  // Unlike the close box of a ticket reply, the unticked is_active stays in the body. The user's
  // extra fields come after the fixed ones, and user_id, sl and authToken close the list.
  expect(Object.keys(sent[0].body as object)).toEqual(['nick_name', 'role_id', 'username', 'cellphone', 'email', 'is_active', 'expire_date', 'deleted_at', 'national_code', 'city', 'national_card', 'user_id', 'sl', 'authToken'])
  // The image travels inside the body as a data address: the three bytes of 'png' become 'cG5n'
  // after the prefix.
  expect(sent[0].body).toMatchObject({ is_active: '0', expire_date: today, deleted_at: '', national_card: 'data:image/png;base64,' + Buffer.from('png').toString('base64'), user_id: '7', city: 'تهران', authToken: 'tok-sample-admin' })
})

test('register: a PDF marks its field, the sections go indexed, no expiry unpicked, success opens the account page', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/widget/app-management/getRegisterUserPage/sl-admin-9001/1')
  const form = page.locator('#signupForm')
  await form.locator('input[name="nick_name"]').fill('مینا مرادی')
  await form.locator('input[name="username"]').fill('mina.m')
  await form.locator('input[name="password"]').fill('mina-pass')
  await form.locator('input[name="cellphone"]').fill('09125550000')
  // Both boxes share the name 'roles[]'. In the body they become 'roles[0]' and 'roles[1]', since
  // one repeated key could keep a single value only.
  await form.locator('input[name="roles[]"][value="news"]').check()
  await form.locator('input[name="roles[]"][value="shop"]').check()
  await form.locator('.role-select').selectOption('3')
  await form.locator('#contract').setInputFiles({ name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 sample') })
  // A PDF field gets two marks: one for being filled, as the image in the edit form does, and one
  // for the file type.
  await expect(form.locator('#contract_btn')).toHaveClass(/\bpdf\b/)
  await expect(form.locator('#contract_btn')).toHaveClass(/\bfill\b/)
  await form.locator('.register-user').dblclick()
  await expect(page.getByText('ثبت‌نام کاربر با موفقیت انجام شد')).toBeVisible()
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  const sent = calls(await requests(), 'registerUserByAdmin')
  expect(sent).toHaveLength(1)
  const body = sent[0].body as Record<string, string>
  // The email was left blank and is still sent, while the unpicked expiry date has no key at all.
  expect(Object.keys(body)).toEqual(['nick_name', 'username', 'password', 'cellphone', 'email', 'roles[0]', 'roles[1]', 'contract', 'role_id', 'sl', 'authToken'])
  expect(body).toMatchObject({ 'roles[0]': 'news', 'roles[1]': 'shop', role_id: '3', sl: 'sl-admin-9001', authToken: 'tok-sample-admin' })
  expect(body.contract).toBe('data:application/pdf;base64,' + Buffer.from('%PDF-1.4 sample').toString('base64'))
  // the new user can sign in
  const login = await page.request.post(app + '/api/v1/widget/post/signup/Login', { data: { sl: 'sl-signup-7f3a', username: 'mina.m', password: 'mina-pass' } })
  // Signing in with the name and password typed above proves that the user was really stored and
  // not merely that the form was accepted.
  expect((await login.json()).success).toBe(true)
})

test('register: an invalid form only toasts and sends nothing', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/widget/app-management/getRegisterUserPage/sl-admin-9001/1')
  // Nothing has been filled in, so the required fields alone must stop the sending.
  await page.locator('.register-user').click()
  await expect(page.getByText('فرم را کامل و معتبر وارد کنید')).toBeVisible()
  expect(calls(await requests(), 'registerUserByAdmin')).toHaveLength(0)
})

test('delete: the iap_pupop confirmation deletes the user, whose row stays until the list is loaded again', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + '/#/nav/widget/app-management/getUsersPage/sl-admin-9001/1')
  const rows = page.locator('.user-row')
  // The filter runs again at each use, so after the reload this means the row then showing user08,
  // not the element found now.
  const row = rows.filter({ hasText: 'user08' })
  await row.locator('.user-delete').click()
  const popup = page.locator('.iap_pupop')
  await expect(popup).toContainText('آیا از حذف کردن کاربر اطمینان دارید؟')
  await popup.getByRole('button', { name: 'حذف' }).click()
  await expect(page.getByText('عملیات موفقیت آمیز بود.')).toBeVisible()
  // Here the user id is a number, while the edit and message forms send it as text.
  expect(calls(await requests(), 'handleDeleteUser').map((r) => r.body)).toEqual([{ sl: 'sl-admin-9001', user_id: 8, signup_page_id: 1800 }])
  // The deletion has already been logged, so the row still counted here is the page's old list.
  await expect(row).toHaveCount(1)
  await page.reload()
  await expect(rows.first()).toBeVisible()
  // A neighbouring row is awaited first. An absent user08 would otherwise also pass on a list that
  // has not been drawn yet.
  await expect(rows.filter({ hasText: 'user07' })).toHaveCount(1)
  await expect(row).toHaveCount(0)
})
