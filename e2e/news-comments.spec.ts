// Journey: the single news page's comment strip. The first page is a JSONP read without the token
// header, though a user is signed in; the strip's far end asks for page 2 and then 3, five a page;
// a new comment goes without `parent_id`, a reply with it; a refused post keeps the dialog and its
// text; a like shows the counts of the reply.
import { test, expect } from './fixtures'
import { NEWS_SL, signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page))

test('strip: JSONP first page, more pages, new comment and reply, a refusal, a like', async ({ page, app, requests }) => {
  await page.goto(app + `/#/nav/widget/advance-news/getSingleNews/${NEWS_SL}/1`)
  const cards = page.locator('.news-comments .comment-wrapper')
  await expect(cards).toHaveCount(5)
  const asked = async () => (await requests()).filter((r) => r.path.endsWith(`/getComments/${NEWS_SL}/1`))
  const first = (await asked())[0]
  expect(first.query._jsonp).toMatch(/^[A-Za-z_$][\w$]*$/)
  expect(first.headers['x-auth-token']).toBeUndefined()

  const toFarEnd = () =>
    page.locator('.comment-strip').evaluate((el) => {
      el.scrollLeft = -el.scrollWidth
      el.dispatchEvent(new Event('scroll'))
    })
  for (const n of [10, 15]) {
    await expect(async () => {
      await toFarEnd()
      await expect(cards).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  expect((await asked()).slice(1, 3).map((r) => r.query)).toEqual([
    { page: '2', per_page: '5' },
    { page: '3', per_page: '5' },
  ])

  const dialog = page.locator('.comment-modal')
  await page.locator('.news-comments .new-comment').click()
  await dialog.locator('.comment-text').fill('دیدگاه تازهٔ من')
  await dialog.locator('.comment-submit').click()
  await expect(page.locator('.q-notification').last()).toContainText('دیدگاه شما ثبت شد')
  await expect(dialog).toHaveCount(0)

  await cards.nth(1).locator('.comment-reply').click()
  await dialog.locator('.comment-text').fill('   ')
  await dialog.locator('.comment-submit').click()
  await expect(page.locator('.q-notification').last()).toContainText('متن دیدگاه نمی‌تواند خالی باشد')
  await expect(dialog.locator('.comment-text')).toHaveValue('   ')
  await dialog.locator('.comment-text').fill('پاسخ من')
  await dialog.locator('.comment-submit').click()
  await expect(dialog).toHaveCount(0)

  const posts = (await requests()).filter((r) => r.path.endsWith('/postComment')).map((r) => r.body as Record<string, unknown>)
  expect(posts[0]).toEqual({ content: 'دیدگاه تازهٔ من', sl: NEWS_SL, news_id: '1' })
  expect(posts[2]).toMatchObject({ content: 'پاسخ من', parent_id: 2 })

  const like = cards.nth(0).locator('.comment-like-button')
  const before = await like.textContent()
  await like.click()
  const reaction = (await requests()).filter((r) => r.path.endsWith('/postHandleReaction')).at(-1)!
  expect(reaction.body).toMatchObject({ action: 1, item_name: 'comment', item_id: 1, sl: NEWS_SL })
  await expect(like).not.toHaveText(before ?? '')
})
