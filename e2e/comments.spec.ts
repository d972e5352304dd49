// The comment pages: paging with likes, writing a comment, a report and a refused one, and a
// reply thread opened from a shop comment page.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

const SHOP_COMMENTS = '/#/nav/widget/e-commerce/getComments/sl-shop-2771/1'
const LIST = '/api/v1/comment/app/get-comments-data'

const lists = (all: LoggedRequest[]) => all.filter((r) => r.path === LIST)
/**
 * The counts on the page use Persian digits: 3 becomes '۳'.
 */
const fa = (n: number) => n.toLocaleString('fa-IR')

/**
 * Must run before the page is opened, as the app reads the stored user when it starts.
 */
async function signedIn(page: Page) {
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-admin' }) })
}

async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Scrolls to the end, as a reader does, until the list holds `count` comments. */
async function scrollUntil(page: Page, count: number) {
  // Each attempt scrolls again, because new rows make the page longer and move its end. The count
  // has to match exactly, so a list that grows past it fails.
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return page.locator('.comment-row').count()
    })
    .toBe(count)
}

test('a signed-in user sees 10 comments; scrolling asks once for the next 4; a like updates count and state', async ({ page, app, requests }) => {
  await signedIn(page)
  await page.goto(app + SHOP_COMMENTS)
  const rows = page.locator('.comment-row')
  await expect(rows).toHaveCount(10)
  await expect(page.locator('.write-comment')).toBeVisible()
  // The first page is asked without a start. The values are text because they come from the query
  // string.
  expect(lists(await requests()).map((r) => r.query)).toEqual([{ sl: 'cs-shop-2771-1', parent_id: '0', length: '10' }])

  await scrollUntil(page, 14)
  // The list is complete with 10 + 4 = 14. This extra scroll and the pause let a third request
  // show up if the page would make one.
  await scrollToEnd(page)
  await page.waitForTimeout(600)
  const asked = lists(await requests()).map((r) => r.query)
  expect(asked).toEqual([
    { sl: 'cs-shop-2771-1', parent_id: '0', length: '10' },
    { sl: 'cs-shop-2771-1', parent_id: '0', start: '10', length: '10' },
  ])
  // the comment's fields as the stand-in gives them, as plain text
  const first = rows.first()
  await expect(first.locator('.comment-user')).toHaveText('پویا رحیمی')
  await expect(first.locator('.comment-date')).toHaveText('۱۴۰۵/۱۰/۰۶')
  await expect(first.locator('.comment-advantages li')).toHaveText(['تخفیف خوب'])

  const like = first.locator('.comment-like')
  await expect(like.locator('.likes-count')).toHaveText(fa(2))
  // The class name 'comment-like' does not contain 'liked', so the pattern matches the state only.
  await expect(like).not.toHaveClass(/liked/)
  await like.click()
  await expect(like.locator('.likes-count')).toHaveText(fa(3))
  await expect(like).toHaveClass(/liked/)
  const likes = (await requests()).filter((r) => r.path === '/api/v1/comment/app/like-comment')
  // The first row is comment 114. One entry in the list means that a single click sent a single
  // like, with the user's token.
  expect(likes.map((r) => [r.body, r.headers['x-auth-token']])).toEqual([[{ sl: 'cs-shop-2771-1', comment_id: 114 }, 'tok-sample-admin']])
})

test('writing a comment: its fields reach the stand-in with the token; the list reloads and the writing state is empty', async ({ page, app, requests }) => {
  await signedIn(page)
  await page.goto(app + SHOP_COMMENTS)
  await expect(page.locator('.comment-row')).toHaveCount(10)
  await page.locator('.write-comment').click()
  const panel = page.locator('.comment-panel')
  await expect(panel).toBeVisible()
  // nth counts from zero, so index 3 is the fourth star and the rate sent is '4'.
  await panel.locator('.overall-rate .q-rating__icon-container').nth(3).click()
  // The third star of the second aspect. The first aspect stays unrated and leaves a null in its
  // place, hence '[null,{"rate":3,"id":12}]'.
  await panel.locator('.aspect-rate').nth(1).locator('.q-rating__icon-container').nth(2).click()
  // The two entries are sent as one text joined by a comma.
  for (const a of ['خوب', 'ارزان']) {
    await panel.locator('.advantage-input').fill(a)
    await panel.locator('.add-advantage').click()
  }
  await panel.locator('.suggestion').first().click()
  await panel.locator('.attach-input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('png') })
  await panel.locator('.panel-body').fill('کتاب خوبی بود')
  await panel.locator('.panel-send').click()

  const alert = page.locator('.comment-sent')
  await expect(alert).toBeVisible()
  await expect(alert).toContainText('نظر شما ثبت شد و پس از تایید نمایش داده خواهد شد')
  await expect(panel).toBeHidden()
  const stored = (await requests()).filter((r) => r.path === '/api/v1/comment/app/store-comment')
  expect(stored).toHaveLength(1)
  // The attachment is taken out and only checked for being there, so that all the other fields can
  // be compared exactly.
  const { attach, ...fields } = stored[0].body as Record<string, unknown>
  expect(fields).toEqual({
    authToken: 'tok-sample-admin',
    sl: 'cs-shop-2771-1',
    body: 'کتاب خوبی بود',
    rate: '4',
    advantages: 'خوب,ارزان',
    disadvantages: '',
    message_type: 'comment',
    commentsSuggestion: 'پیشنهاد می\u200cکنم',
    review_options: '[null,{"rate":3,"id":12}]',
    parent_id: '',
  })
  expect(attach).toBeTruthy()
  // The second list request is the reload after sending. The new comment awaits approval, so the
  // request is checked and not a new row.
  await expect.poll(async () => lists(await requests()).length).toBe(2)
  await alert.getByRole('button', { name: 'بستن' }).click()

  // the panel opens empty again
  await page.locator('.write-comment').click()
  // Text, chips, stars, suggestions and file are checked one by one, since any of them left over
  // would go out with the next comment.
  await expect(panel.locator('.panel-body')).toHaveValue('')
  await expect(panel.locator('.q-chip')).toHaveCount(0)
  await expect(panel.locator('.overall-rate .q-rating__icon--active')).toHaveCount(0)
  await expect(panel.locator('.suggestion input:checked')).toHaveCount(0)
  await expect(panel.locator('.attach-input')).toHaveValue('')
  await panel.locator('.panel-cancel').click()
  await expect(panel).toBeHidden()

  // a report shows the report text
  await page.locator('.comment-row').first().locator('.comment-report').click()
  await panel.locator('.panel-body').fill('این نظر نامناسب است')
  await panel.locator('.panel-send').click()
  await expect(page.locator('.comment-sent').last()).toContainText('گزارش شما با موفقیت ثبت شد و توسط پشتیبانی بررسی خواهد شد')
  // The second stored entry is the report; the first is the comment sent above.
  const report = (await requests()).filter((r) => r.path === '/api/v1/comment/app/store-comment')[1].body as Record<string, unknown>
  // A report names the reported comment as its parent and carries no rate, even though the comment
  // before it had one.
  expect([report.message_type, report.parent_id, report.rate]).toEqual(['report', '114', ''])
})

test('an auto-confirmed set says so and lists the comment at once; a refusal shows its text literally, the text stays', async ({ page, app }) => {
  await signedIn(page)
  await page.goto(app + '/#/nav/widget/e-commerce/getComments/sl-shop-2771/2')
  await expect(page.locator('.comment-row')).toHaveCount(3)
  await page.locator('.write-comment').click()
  const panel = page.locator('.comment-panel')
  await panel.locator('.panel-body').fill('خودکارها رسید')
  await panel.locator('.panel-send').click()
  // The pattern is anchored at both ends, so the approval text seen in the other set cannot follow
  // the message here.
  await expect(page.locator('.comment-sent')).toContainText(/^موفق\s*نظر شما ثبت شد\s*بستن$/)
  // 3 + 1 = 4, and the new comment stands first without a reload of the page.
  await expect(page.locator('.comment-row')).toHaveCount(4)
  await expect(page.locator('.comment-row').first().locator('.comment-body')).toHaveText('خودکارها رسید')
  await page.locator('.comment-sent').getByRole('button', { name: 'بستن' }).click()

  // The refusal is answered in the browser and never reaches the server. It is set up only now so
  // that the first comment could be stored normally.
  await page.route('**/api/v1/comment/app/store-comment', (r) => r.fulfill({ json: { success: false, error: '<b>x</b>' } }))
  await page.locator('.write-comment').click()
  await panel.locator('.panel-body').fill('دوباره')
  await panel.locator('.panel-send').click()
  const notice = page.locator('.notice-err')
  await expect(notice).toContainText('<b>x</b>')
  // Markup in the server's text must not become an element: the notice shows the tags as
  // characters and holds no b element.
  await expect(notice.locator('b')).toHaveCount(0)
  await expect(panel.locator('.panel-body')).toHaveValue('دوباره')
})

test('a guest is asked to sign in instead of writing', async ({ page, app }) => {
  // this build sends a guest to the account page once; then the comment page opens
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  // slice(1) drops the leading slash and leaves '#/nav/…', which changes the view without loading
  // the page again.
  await page.evaluate((hash) => (location.hash = hash), SHOP_COMMENTS.slice(1))
  // The rows are awaited first, so the missing write button is not just a page that has not been
  // drawn.
  await expect(page.locator('.comment-row')).toHaveCount(10)
  await expect(page.locator('.write-comment')).toHaveCount(0)
  await expect(page.locator('.comments-signin')).toContainText('برای ثبت نظر وارد حساب کاربری خود شوید')
  await page.locator('.open-signup').click()
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
})

test('a shop comment thread opens through the music route; its further pages keep the parent', async ({ page, app, requests }) => {
  await signedIn(page)
  await page.goto(app + SHOP_COMMENTS)
  await expect(page.locator('.comment-row')).toHaveCount(10)
  await scrollUntil(page, 14)
  // All 14 comments are loaded before this, since row 101 need not be among the first 10.
  const thread = page.locator('.comment-row[data-id="101"] .comment-thread')
  await thread.click()
  // The address carries the comment set's own sl, not the shop's, and ends with the parent comment
  // 101.
  await expect(page).toHaveURL(/#\/nav\/widget\/music\/getComments\/cs-shop-2771-1\/1\/101$/)
  await expect(page.locator('.view-title')).toHaveText('پاسخ‌ها')
  // Three replies are fewer than the 10 of a full page, and the follow-up request starts at 3, the
  // number already shown.
  await expect(page.locator('.comment-row')).toHaveCount(3)
  // a first page of 3: the endless list asks once more, with the same parent
  await expect.poll(async () => lists(await requests()).filter((r) => r.query.parent_id === '101').map((r) => r.query.start ?? null)).toEqual([null, '3'])
})
