// Journey: the comment thread of a news item pages ten comments and then asks from 10; a report of
// a comment with a file shows the report text and the next answer carries no file; the news report
// refuses an empty form with the toast, then sends, notices and goes back.
import { test, expect } from './fixtures'
import { NEWS_SL, signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page))

/**
 * Matching on '/' plus the name keeps out a longer endpoint name that merely ends the same way.
 * The log's order is kept, so results can be read by position.
 */
const posts = (all: { path: string; method: string; body: unknown }[], fn: string) => all.filter((r) => r.method === 'POST' && r.path.endsWith('/' + fn)).map((r) => r.body as Record<string, unknown>)

test('thread: 10, then from 10; a report with a file, then an answer without it', async ({ page, app, requests }) => {
  await page.goto(app + `/#/nav/widget/advance-news/getCommentsList/${NEWS_SL}/1/0`)
  const rows = page.locator('.comment-wrapper')
  await expect(rows).toHaveCount(10)
  // The scroll is repeated with the check: if 20 rows are not there within a second, the block
  // fails and toPass scrolls again.
  await expect(async () => {
    await rows.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await expect(rows).toHaveCount(20, { timeout: 1000 })
  }).toPass()
  const lists = (await requests()).filter((r) => r.path.endsWith('/getCommentsListJson')).map((r) => r.query)
  // Index 1 is the second list request. Query values are compared as strings, and toEqual also
  // fails on an extra parameter.
  expect(lists[1]).toEqual({ sl: NEWS_SL, start: '10', parent_id: '0', length: '10' })

  // nth counts from zero, so this reports the second comment, which is why parent_id is '2' below;
  // the later reply goes to the first, with parent_id '1'.
  await rows.nth(1).locator('.comment-report').click()
  await page.locator('.comment-panel .panel-body').fill('این دیدگاه توهین‌آمیز است')
  await page.locator('.comment-panel .attach-input').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('png') })
  await page.locator('.comment-panel .panel-send').click()
  await expect(page.locator('.comment-sent')).toContainText('گزارش شما با موفقیت ثبت شد و توسط پشتیبانی بررسی خواهد شد')
  await page.locator('.comment-sent .q-btn').click()
  await expect(page.locator('.comment-sent')).toHaveCount(0)

  await rows.nth(0).locator('.comment-reply').click()
  await page.locator('.comment-panel .panel-body').fill('پاسخ من')
  await page.locator('.comment-panel .panel-send').click()
  await expect(page.locator('.comment-sent')).toContainText('نظر شما ثبت شد و پس از تایید نمایش داده خواهد شد')

  // The report was sent first, so it is the first logged post. Comparing the keys as an array
  // fixes their order as well, which toMatchObject would ignore.
  const [report, reply] = posts(await requests(), 'postComment')
  expect(Object.keys(report)).toEqual(['sl', 'content', 'parent_id', 'attach', 'news_id', 'message_type'])
  expect(report).toMatchObject({ sl: NEWS_SL, content: 'این دیدگاه توهین‌آمیز است', parent_id: '2', news_id: '1', message_type: 'report' })
  expect(report.attach).not.toBe('')
  expect(reply).toMatchObject({ parent_id: '1', message_type: 'reply', attach: '' })
})

test('news report: an empty form is refused with the toast; a text is sent, noticed, and the app goes back', async ({ page, app, requests }) => {
  await page.goto(app + `/#/nav/widget/advance-news/getSingleNews/${NEWS_SL}/1`)
  await page.locator('.news-report-link a').click()
  await page.locator('.report-send').click()
  await expect(page.locator('#toastMessage')).toContainText('فرم را کامل و معتبر وارد کنید')
  // The toast is awaited before the log is read, so the refusal has already been shown when the
  // list is found empty.
  expect(posts(await requests(), 'postNewsReport')).toEqual([])

  await page.locator('.report-description').fill('عنوان خبر نادرست است')
  await page.locator('.report-send').click()
  await expect(page.locator('.q-notification')).toContainText('گزارش شما ثبت شد')
  await expect(page).toHaveURL(/getSingleNews/)
  // The whole list is compared: exactly one post proves that the refused press added none.
  expect(posts(await requests(), 'postNewsReport')).toEqual([{ sl: NEWS_SL, news_id: '1', description: 'عنوان خبر نادرست است' }])
})
