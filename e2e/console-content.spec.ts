// The console's statistics, form submissions, categories and music on the installed app, as the
// sample administrator.
import { test, expect, seedStorage } from './fixtures'
import { ADMIN_USER as admin, calls, scrollUntil } from './console'
import { pickDayAt } from './pickers'

test.use({ build: 'demo-app' })

/**
 * The same value goes into the page address and comes back as sl in the request bodies. Two
 * address checks further down spell it out as text, so they must change together with this
 * constant.
 */
const SL = 'sl-admin-9001'

// The steps build on one another: the request log only grows within the test, so counts taken
// early serve as baselines for later comparisons.
test('shop invoices: 10, 3, the end; the filter sends its keys and replaces the list; removing it sends {}; a row opens its details', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + `/#/nav/widget/app-management/getEcommerceStatsPage/${SL}/1`)
  const rows = page.locator('.stats-row')
  // scrollUntil wants exactly this number, not at least it: 10 rows of the first page plus 3 of
  // the second.
  await scrollUntil(page, rows, 13)
  // The pause gives a surplus page request time to reach the log. Without it the exact [0, 10]
  // comparison could run before a third request had been logged.
  await page.waitForTimeout(300)
  expect(calls(await requests(), 'getEcommerceStats').map((r) => (r.body as any).start)).toEqual([0, 10])
  // Two requests match the two list pages loaded so far. The number is kept to show later that
  // applying a filter adds none.
  const filterAsks = calls(await requests(), 'getEcommerceFilterData').length
  expect(filterAsks).toBe(2)

  await page.locator('.stats-filter-button').click()
  await expect(page.locator('.range-slider-container')).toBeVisible()
  // today as the start day, today at 09:05 as the end
  await page.locator('[data-model="startDate"] .pick-date').click()
  // The picker is confirmed without choosing a day, so it returns its preset, today, and the text
  // has a date but no time.
  await page.locator('.date-picker-dialog .picker-ok').click()
  await expect(page.locator('[data-model="startDate"] .pick-date')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/)
  await page.locator('[data-model="endDate"] .pick-date-time').click()
  await pickDayAt(page, 9, 5)
  // Hour and minute are written without leading zeros: 9 and 5 give "9:5", not "09:05". The same
  // form is expected in the request body.
  await expect(page.locator('[data-model="endDate"] .pick-date')).toHaveText(/^\d{4}\/\d{2}\/\d{2} - 9:5$/)

  await page.locator('input[name="customer"]').fill('مریم')
  await page.locator('select[name="status"]').selectOption('posted')
  await page.locator('.apply-filter').click()
  await expect(page.locator('.stats-remove-filter')).toBeVisible()
  // The whole list is kept, not just its last entry, because its length later marks where the
  // requests made after removing the filter begin.
  const listed = calls(await requests(), 'getEcommerceStats')
  const filtered = listed.at(-1)!.body as any
  expect(filtered.start).toBe(0)
  // The slider was not touched, yet its bounds are sent. They lie one unit outside those the
  // payments test expects: 149999 against 150000, and 1950001 against 1950000.
  expect(filtered.filters).toMatchObject({ user_identity: 'مریم', send_status: 'posted', amount: { min: 149999, max: 1950001 } })
  expect(filtered.filters.created_at.start).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
  // Both dates fall on the same day, so the end must equal the start followed by the time.
  // Deriving it from the start keeps today's date out of the test.
  expect(filtered.filters.created_at.end).toBe(filtered.filters.created_at.start + ' - 9:5')
  // the filtered list replaces the rows (today's 08:30 invoice) and asks no filter data
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('مریم احمدی')
  expect(calls(await requests(), 'getEcommerceFilterData')).toHaveLength(filterAsks)

  await page.locator('.stats-remove-filter').click()
  // The filtered list had a single row, so a second row shows that the unfiltered answer has
  // arrived before the log is read.
  await expect(rows.nth(1)).toBeVisible()
  // the first page again, without a filter (a next page may follow when it does not fill the screen)
  const afterRemove = calls(await requests(), 'getEcommerceStats').slice(listed.length)
  expect(afterRemove[0].body).toMatchObject({ start: 0, filters: {} })

  await rows.first().click()
  await expect(page.locator('.detail-section[data-member="products"]')).toContainText('کتاب باغ')
  await expect(page.locator('.detail-section[data-member="code"]')).toContainText('INV-1000')
})

test('payments: a slider move after confirming leaves the next page alone; one date sends no created_at; a refused list shows fail_response', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + `/#/nav/widget/app-management/getPaymentStatsPage/${SL}/1`)
  const rows = page.locator('.stats-row')
  await expect(rows.first()).toBeVisible()
  await page.locator('.stats-filter-button').click()
  await expect(page.locator('.range-slider-container')).toBeVisible()
  // Only the start date is set. The key created_at must then be missing altogether, while the
  // amount bounds are still sent.
  await page.locator('[data-model="startDate"] .pick-date').click()
  await page.locator('.date-picker-dialog .picker-ok').click()
  await page.locator('.apply-filter').click()
  let last = calls(await requests(), 'getPaymentStats').at(-1)!.body as any
  expect(last.filters.created_at).toBeUndefined()
  expect(last.filters.amount_range).toEqual({ min: 150000, max: 1950000 })
  await expect(rows.first()).toBeVisible()

  // the slider moves, unconfirmed: the next page keeps the confirmed bounds
  await page.locator('.stats-filter-button').click()
  const slider = page.locator('.q-range')
  // boundingBox gives null for an element that is not visible, so the panel has to be open again
  // at this point.
  const box = (await slider.boundingBox())!
  // The click lands halfway along the track, away from both ends, so a bound changes in the slider
  // while .apply-filter stays unpressed.
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2)
  await page.locator('.stats-filter-button').click()
  // All 13 rows can still be reached although a start date is set, so one date alone does not
  // narrow the list. Loading the second page is also what sends the request examined next.
  await scrollUntil(page, rows, 13)
  last = calls(await requests(), 'getPaymentStats').at(-1)!.body as any
  expect(last.start).toBe(10)
  expect(last.filters.amount_range).toEqual({ min: 150000, max: 1950000 })

  // a refused list: the rows stay and the refusal text shows
  await page.route('**/api/v1/widget/post/app-management/getPaymentStats', (r) => r.fulfill({ json: { success: false } }))
  // From here the list request is answered inside the browser by the route above and does not
  // reach the server, so this step is judged by the screen and not by the request log.
  await page.locator('.stats-remove-filter').click()
  await expect(page.getByText('خطا در برقراری ارتباط با سرور. لطفاً از دسترسی داشتن به این صفحه اطمینان حاصل فرمایید')).toBeVisible()
  // The 13 rows loaded before must survive: a refusal may not empty the list, even though removing
  // the filter asks for it afresh.
  await expect(rows).toHaveCount(13)
})

test('payments: reza gets the permission notice', async ({ page, app }) => {
  await seedStorage(page, { user: JSON.stringify({ id: 3, username: 'reza', isLogin: true, token: 'tok-sample-reza', is_login: '1', is_admin: 0 }) })
  await page.goto(app + `/#/nav/widget/app-management/getPaymentStatsPage/${SL}/1`)
  await expect(page.getByText('شما دسترسی برای انجام این عملیات را ندارید')).toBeVisible()
  // The count comes after the notice on purpose. Checked first, zero rows would also hold for a
  // page still waiting for its answer.
  await expect(page.locator('.stats-row')).toHaveCount(0)
})

test('form submission: pictures and links from the server, two edits of a step as 0 and 1, an upload saved next time, the SMS with the unsaved status, a refusal keeps the sheet, back closes it', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + `/#/nav/widget/app-management/getAdvanceFormStatDetailsPage/${SL}/1`)
  const picture = page.locator('.form-step .field-picture')
  await expect(picture).toHaveCount(1)
  // getAttribute reads the value once and does not retry as the expect calls on a locator do, so
  // the count above first waits for the picture to be there.
  expect(await picture.getAttribute('src')).toBe(app + '/uploads/receipt.jpg')
  const links = page.locator('.form-step .field-link')
  await expect(links).toHaveCount(2)
  // An upper-case extension ends up here: receipt.jpg is the one picture, while scan.JPG is among
  // the two links.
  expect(await links.first().getAttribute('href')).toBe(app + '/uploads/scan.JPG')
  // One request for the details is the baseline. After the successful save the count is 2, because
  // the page loads the submission again.
  expect(calls(await requests(), 'getAdvanceFormStatDetails')).toHaveLength(1)

  await page.locator('.edit-form').click()
  const sheet = page.locator('.edit-form-sheet')
  const step = sheet.locator('.edit-step').first()
  await step.locator('.edit-field[data-index="0"] input').fill('مریم احمدی نیا')
  await step.locator('.edit-field[data-index="1"] textarea').fill('بررسی شد')
  await sheet.locator('.save-form').click()
  await expect(page.getByText('ویرایش با موفقیت انجام شد')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  const edit = calls(await requests(), 'editForm').at(-1)!.body as any
  // Fields 0 and 1 were edited, but field 2 is sent as well, and so is the untouched second step:
  // a save carries the whole form, keyed by position within each step.
  expect(Object.keys(edit.fields['اطلاعات شخصی'])).toEqual(['0', '1', '2'])
  expect(edit.fields['اطلاعات شخصی']['1']).toEqual({ value: 'بررسی شد', name: 'توضیحات', type: 'textarea' })
  expect(Object.keys(edit.fields['مدارک'])).toEqual(['0', '1'])
  // The null has to be present in the body. A key left undefined would be dropped from the JSON
  // and fail this match.
  expect(edit).toMatchObject({ id: '1', sl: SL, target_page_id: null })
  expect(calls(await requests(), 'getAdvanceFormStatDetails')).toHaveLength(2)

  // an upload changes one field, saved with the next edit
  await page.locator('.edit-form').click()
  await sheet.locator('.edit-step').nth(1).locator('.edit-field[data-index="0"] input[type="file"]').setInputFiles({ name: 'new.png', mimeType: 'image/png', buffer: Buffer.from('png') })
  await expect(sheet.locator('.edit-step').nth(1).locator('.edit-field[data-index="0"] .edit-file-value')).toHaveText('/uploads/new-1.png')
  // The upload puts a new path into the field but saves nothing itself, so the count of edits
  // stays at 1 from the first save.
  expect(calls(await requests(), 'editForm')).toHaveLength(1)
  // the SMS carries the status chosen, unsaved
  await sheet.locator('.edit-status').selectOption('done')
  // The sheet is closed without saving. The chosen status and the uploaded path must outlive this,
  // since the SMS and the next save both rely on them.
  await sheet.locator('.close-form').click()
  await page.locator('.send-sms').click()
  await expect(page.getByText('پیامک با موفقیت ارسال شده')).toBeVisible()
  expect(calls(await requests(), 'sendAdvanceFormStatusSms').at(-1)!.body).toMatchObject({ status: 'done', transaction_id: 'AF-1000', sl: SL })

  await page.locator('.edit-form').click()
  // Nothing is entered after reopening the sheet, so whatever this save sends was kept from the
  // previous opening.
  await sheet.locator('.save-form').click()
  // the first edit's notice may still be up
  await expect.poll(async () => calls(await requests(), 'editForm').length).toBe(2)
  await expect(sheet).toHaveCount(0)
  // Two notices with the same text can be up at once, and a locator matching both would make the
  // assertion fail, hence the last one.
  await expect(page.getByText('ویرایش با موفقیت انجام شد').last()).toBeVisible()
  const second = calls(await requests(), 'editForm').at(-1)!.body as any
  expect(second.fields['مدارک']['0'].value).toBe('/uploads/new-1.png')
  expect(second.form_status).toBe('done')

  // an empty field: refused without a message; the sheet stays until back
  await page.locator('.edit-form').click()
  await sheet.locator('.edit-step').first().locator('.edit-field[data-index="0"] input').fill('')
  await sheet.locator('.save-form').click()
  // The exact match matters: the longer refusal text of the payments list begins with the same
  // sentence and would otherwise match too.
  await expect(page.getByText('خطا در برقراری ارتباط با سرور.', { exact: true })).toBeVisible()
  await expect(sheet).toBeVisible()
  await page.evaluate(() => (window as any).__device.pressBack())
  await expect(sheet).toHaveCount(0)
})

test('categories: 10, 20, 23; a search then more appends; a delete removes the row; the protected one is refused; sliders; an edit sends id and no parent', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + `/#/nav/widget/app-management/getCategoryListPage/${SL}/5432/news`)
  const rows = page.locator('.category-row')
  await scrollUntil(page, rows, 23)
  // The 23 rows arrive as 10, 10 and 3, so the offsets are 0, 10 and 20, with no request at 23 by
  // this time.
  expect(calls(await requests(), 'getCategoriesInfo').map((r) => (r.body as any).start)).toEqual([0, 10, 20])

  await page.locator('.category-search-input').fill('ا')
  await page.locator('.category-search-button').click()
  // The drop from 23 rows to 10 shows that the search replaced the list instead of adding to it.
  await expect(rows).toHaveCount(10)
  await scrollUntil(page, rows, 15)
  // The first three requests belong to the unfiltered list and are skipped. The remaining two must
  // both carry the search text, so a later page keeps the search of the first.
  const searched = calls(await requests(), 'getCategoriesInfo').slice(3)
  expect(searched.map((r) => [(r.body as any).start, (r.body as any).search_string])).toEqual([
    [0, 'ا'],
    [10, 'ا'],
  ])

  // a confirmed delete removes the row
  await page.locator('.category-search-input').fill('')
  await page.locator('.category-search-button').click()
  // Waiting for the known first row makes sure the full list is back. The delete below goes by
  // position and would otherwise hit a search result.
  await expect(rows.first()).toContainText('اخبار ورزشی')
  await rows.nth(1).locator('.category-delete').click()
  // Deleting takes two confirmations: this button, then the dialog. The request is expected only
  // after both.
  await page.locator('.confirm-delete').click()
  await page.locator('.q-dialog').getByRole('button', { name: 'تایید' }).click()
  await expect(page.getByText('حذف با موفقیت انجام شد')).toBeVisible()
  await expect(page.locator('.category-row', { hasText: 'اقتصاد' })).toHaveCount(0)
  expect(calls(await requests(), 'deleteCategory').at(-1)!.body).toMatchObject({ category_id: 1002, action: 'delete_with_items', page_id: '5432', widget_name: 'news' })

  // the protected one
  await scrollUntil(page, rows, 22)
  // The list was scrolled to 22 rows, the 23 less the deleted one, so this row is loaded. It is
  // found by its text because positions have shifted.
  await page.locator('.category-row', { hasText: 'اطلاعیه‌های رسمی' }).locator('.category-delete').click()
  await page.locator('.confirm-delete').click()
  await page.locator('.q-dialog').getByRole('button', { name: 'تایید' }).click()
  await expect(page.getByText('شما دسترسی برای انجام این عملیات را ندارید')).toBeVisible()
  await expect(page.locator('.category-row', { hasText: 'اطلاعیه‌های رسمی' })).toHaveCount(1)
  // After a refusal the delete prompt is still open, so it is dismissed before the test goes on to
  // the edit.
  await page.locator('.cancel-delete').click()

  // an edit of a category without a parent: five sliders at most, one without an image is not sent
  await page.mouse.wheel(0, -30000)
  await rows.nth(1).locator('.category-edit').click()
  const form = page.locator('.category-form')
  // Position 1 now holds category 1003, because 1002 was deleted from there. Waiting for its title
  // makes sure the form is filled before it is changed.
  await expect(form.locator('input[name="title"]')).toHaveValue('فرهنگ و هنر')
  // The sixth click is the one that goes over the limit: it brings up the notice and leaves five
  // entries.
  for (let i = 0; i < 6; i++) await form.locator('.add-slider').click()
  await expect(page.getByText('به حداکثر تعداد مجاز اسلایدها رسیده‌اید')).toBeVisible()
  await expect(form.locator('.slider-entry')).toHaveCount(5)
  await form.locator('.slider-entry').nth(0).locator('.slider-image').setInputFiles({ name: 's.png', mimeType: 'image/png', buffer: Buffer.from('png') })
  await form.locator('.slider-entry').nth(0).locator('.slider-link').fill('https://example.com/a')
  // This entry gets a link but no image. Only entry 0 has both, so the saved links hold address a
  // and not b.
  await form.locator('.slider-entry').nth(1).locator('.slider-link').fill('https://example.com/b')
  await form.locator('.save-category').click()
  await expect(page.getByText('عملیات موفقیت آمیز بود.')).toBeVisible()
  await expect(rows.first()).toBeVisible()
  await expect(page).toHaveURL(/getCategoryListPage\/sl-admin-9001\/5432\/news$/)
  const saved = calls(await requests(), 'saveCategory')[0].body as Record<string, unknown>
  // The comparison covers the exact keys and their order. A parent key, even an empty one, would
  // fail it.
  expect(Object.keys(saved)).toEqual(['sl', 'id', 'widget_name', 'page_id', 'title', 'image', 'slider[]', 'slider_links[]'])
  expect(saved).toMatchObject({ id: '1003', title: 'فرهنگ و هنر', 'slider_links[]': 'https://example.com/a' })
})

test('music: 10, 10, 3; a search stops paging; a new 59 s track; the "4,7" track chooses both; back to the form shows it empty', async ({ page, app, requests }) => {
  await seedStorage(page, { user: admin })
  await page.goto(app + `/#/nav/widget/app-management/getMusicManagementPage/${SL}/music`)
  const rows = page.locator('.music-row')
  await scrollUntil(page, rows, 23)
  expect(calls(await requests(), 'getMusicList').map((r) => (r.body as any).start)).toEqual([0, 10, 20])

  await page.locator('.music-search-input').fill('گروه نوا')
  await page.locator('.music-search-button').click()
  await expect(rows).toHaveCount(3)
  // The count is taken after the three results are shown. One more scroll and a short wait must
  // leave it unchanged.
  const asked = calls(await requests(), 'getMusicList').length
  await page.mouse.wheel(0, 6000)
  await page.waitForTimeout(300)
  expect(calls(await requests(), 'getMusicList')).toHaveLength(asked)
  await page.locator('.music-search-input').fill('')
  await page.locator('.music-search-button').click()
  // Exactly 10 rows mean that clearing the search returned to the first page, not to the 23 rows
  // loaded earlier.
  await expect(rows).toHaveCount(10)

  // a new track of 59 seconds
  await page.locator('.new-track').click()
  const form = page.locator('.music-form')
  await form.locator('input[name="name"]').fill('آهنگ تازه')
  await form.locator('input[name="artist"]').fill('سپیده')
  await form.locator('input[name="duration"]').fill('59')
  await form.locator('input[name="music"]').setInputFiles({ name: 'a.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('mp3') })
  await form.locator('select[name="page_id"]').selectOption('5848')
  await form.locator('.save-music').click()
  await expect(page.getByText('موزیک با موفقیت ایجاد شد')).toBeVisible()
  const created = calls(await requests(), 'saveItem')[0].body as Record<string, unknown>
  expect(Object.keys(created)).toEqual(['sl', 'name', 'music', 'duration', 'duration_seconds', 'artist', 'categories', 'tags', 'content', 'page_id'])
  // The typed 59 is sent twice, as plain seconds and as the clock text 00:59. The keys above also
  // include categories, tags and content, which were left untouched, but no id.
  expect(created).toMatchObject({ duration: '59', duration_seconds: '00:59', page_id: '5848' })
  // The dialog has to be confirmed before the page returns to the list, where the new track comes
  // first.
  await page.locator('.q-dialog').getByRole('button', { name: 'تایید' }).click()
  await expect(page).toHaveURL(/getMusicManagementPage\/sl-admin-9001\/music$/)
  await expect(rows.first()).toContainText('آهنگ تازه')

  // the "4,7" track: both chosen once the page's categories arrive; the save sends its id
  await rows.nth(2).locator('.music-edit').click()
  // The edited row is the third, counting the new track at the top. The form opens before the
  // page's categories have arrived, so this check has to retry.
  await expect(form.locator('.chosen-category')).toHaveCount(2)
  await expect(form.locator('.chosen-category[data-id="4"]')).toBeVisible()
  await expect(form.locator('.chosen-category[data-id="7"]')).toBeVisible()
  await form.locator('.save-music').click()
  await expect(page.getByText('موزیک با موفقیت ویرایش شد')).toBeVisible()
  const edit = calls(await requests(), 'saveItem').at(-1)!.body as Record<string, unknown>
  // Saving without a change must give back the same joined text, 4,7, in the same order.
  expect(edit.categories).toBe('4,7')
  expect(Object.keys(edit).at(-1)).toBe('id')
  await page.locator('.q-dialog').getByRole('button', { name: 'تایید' }).click()
  await expect(page).toHaveURL(/getMusicManagementPage/)
  // back to the form page: the hand-over was cleared by the save
  await page.goBack()
  // Going back reaches the form's address again without choosing a track, so data left over from
  // the edit would show up in this field.
  await expect(form.locator('input[name="name"]')).toHaveValue('')
  void app
})
