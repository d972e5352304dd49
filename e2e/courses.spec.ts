// Journeys of the courses: the landing with its paging and pull; the course page from a tap with its
// price, tabs, seasons and like; a course that unlocks its lessons in order, up to its exam; the
// archive as a guest, with and without the courses on the guest list.
import { test, expect } from './fixtures'
import { pullDown, signInAdmin } from './simple'

test.use({ build: 'demo-app' })

const ITEMS = '/api/v1/widget/post/video-commerce/getItems'

/** A guest is sent to the account page once; then the location opens. */
async function asGuest(page: import('@playwright/test').Page, app: string, hash: string): Promise<void> {
  // The root is opened first to use up the one redirect. Changing the hash afterwards keeps the
  // same document, whereas a full load could send the guest to the account page again.
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  await page.evaluate((h) => (location.hash = h), hash)
}

test('landing: the first page with slider and categories, the next from 15, a short page ends it, a pull starts again', async ({ page, app, requests }) => {
  await signInAdmin(page)
  const asked = async () => (await requests()).filter((r) => r.path === ITEMS).map((r) => r.body as Record<string, unknown>)
  await page.goto(app + '/#/nav/video-commerce462')
  const items = page.locator('.videoCommerce .course-list .video-list')
  await expect(items).toHaveCount(15)
  // toEqual fixes the whole body: the first page starts at 0, takes 15, and carries no category or
  // filter.
  expect((await asked())[0]).toEqual({ sl: 'sl-course-5462', start_items: 0, limit_items: 15, category_id: '0', filterJson: '{}' })
  await expect(page.locator('.videoCommerce .category-layout, .videoCommerce [class*="categor"]').first()).toContainText('هنر و عکاسی')
  await expect(items.first()).toContainText('دورهٔ جامع عکاسی')
  await expect(items.first()).toContainText('تومان')

  // The small step up guarantees some scroll movement even when the list already stands at its
  // end. Without it the second call could leave the position unchanged and raise no scroll event.
  const toEnd = async () => {
    await page.evaluate(() => window.scrollBy(0, -50))
    await items.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
  }
  // Scroll and check are retried together, since one scroll may come too early to be noticed. The
  // exact list also rules out asking for the same page twice during those retries.
  await expect(async () => {
    await toEnd()
    expect((await asked()).map((b) => b.start_items)).toEqual([0, 15])
  }).toPass()
  await expect(items).toHaveCount(30)
  await page.waitForTimeout(700)
  await expect(async () => {
    await toEnd()
    expect((await asked()).map((b) => b.start_items)).toEqual([0, 15, 30])
  }).toPass()
  // The third page starts at 30 and brings 8 courses, fewer than the limit of 15, which marks the
  // end of the list.
  await expect(items).toHaveCount(38)
  await page.waitForTimeout(700)
  // One more scroll to the end must ask for nothing. The absence of a request cannot be polled
  // for, so a fixed wait gives a wrong one time to show up.
  await toEnd()
  await page.waitForTimeout(400)
  expect((await asked()).map((b) => b.start_items)).toEqual([0, 15, 30])

  // a pull from the top (it starts on the slider) asks the first page again and applies the landing
  await page.evaluate(() => window.scrollTo(0, 0))
  await pullDown(page, 150)
  // The fourth entry is 0 again, so the pull restarts the paging instead of continuing from the
  // last start.
  await expect(async () => expect((await asked()).map((b) => b.start_items)).toEqual([0, 15, 30, 0])).toPass()
  // The first page replaces the list; appending it to the 38 shown would have given 53.
  await expect(items).toHaveCount(15)
  await expect(page.locator('.videoCommerce .category-layout, .videoCommerce [class*="categor"]').first()).toContainText('هنر و عکاسی')
})

test('course page: a tap opens the server page, which asks the course by code; price, tabs, a collapsed season kept over a pull, the like', async ({ page, app, requests }) => {
  await signInAdmin(page)
  await page.goto(app + '/#/nav/video-commerce462')
  await page.locator('.course-list .video-list').first().click()
  await expect(page).toHaveURL(/#\/nav\/widget\/video-commerce\/getSingle\/sl-course-5462\/57$/)
  await expect(page.locator('.vlm-video .course-title')).toHaveText('دورهٔ جامع عکاسی')
  const json = (await requests()).find((r) => r.path === '/api/v1/widget/route/video-commerce/getVideoJson/sl-course-5462')
  // The code joins the number at the end of sl-course-5462 and the course id from the address with
  // a bar. Other query fields are allowed by toMatchObject.
  expect(json?.query).toMatchObject({ code: '5462|57' })
  await expect(page.locator('.purchase-video-btn')).toHaveText('خرید (۲۵۰,۰۰۰ تومان)')
  await expect(page.locator('.subscribe-btn')).toHaveText('خرید اشتراک')

  const tabs = page.locator('.course-tabs [role=tab]')
  await expect(tabs).toHaveText(['توضیحات', 'سرفصل‌ها', 'مدرس'])
  await tabs.nth(2).click()
  await expect(page.locator('.tab-body')).toHaveText('مدرس: مریم کاظمی')

  const seasons = page.locator('.season-box')
  await expect(seasons).toHaveCount(2)
  await expect(seasons.first().locator('.course-tag')).toHaveText(['عکاسی', 'نورپردازی'])
  await seasons.first().locator('.season-title').click()
  // The class reads the other way round from its name: a season carrying "open" is the collapsed
  // one, and its lessons are hidden.
  await expect(seasons.first()).toHaveClass(/open/)
  await expect(seasons.first().locator('.lessons').first()).toBeHidden()
  await page.evaluate(() => window.scrollTo(0, 0))
  await pullDown(page)
  await expect(async () => {
    const n = (await requests()).filter((r) => r.path.endsWith('/getVideoJson/sl-course-5462')).length
    // One request came from opening the page and the second from the pull, so the checks after
    // this look at the reloaded course.
    expect(n).toBe(2)
  }).toPass()
  await expect(seasons.first()).toHaveClass(/open/)
  // Unlike the collapsed season, the chosen tab is not kept: the third was selected before the
  // pull and the first is active after it.
  await expect(tabs.first()).toHaveClass(/active/)

  const likes = page.locator('.likes-col')
  await expect(likes.locator('.count')).toHaveText('۱۲')
  await likes.click()
  await expect(likes.locator('.count')).toHaveText('۱۳')
  const like = (await requests()).find((r) => r.path === '/api/v1/comment/app/like-music')
  // The like is sent with the id 8, not with the course id 57 from the address, so the two must
  // not be mixed up.
  expect(like?.body).toEqual({ sl: 'sl-course-5462', id: 8 })
})

test('course page as a guest: the like is refused with the server text', async ({ page, app }) => {
  await asGuest(page, app, '#/nav/widget/video-commerce/getSingle/sl-course-5462/57')
  await expect(page.locator('.vlm-video .course-title')).toHaveText('دورهٔ جامع عکاسی')
  await page.locator('.likes-col').click()
  await expect(page.locator('.checkYourInternet')).toContainText('برای پسندیدن وارد حساب کاربری خود شوید')
  // The refused like leaves the count at 12, where the signed-in test above sees it go to 13.
  await expect(page.locator('.likes-col .count')).toHaveText('۱۲')
})

test('sorted course, buyer: one empty report per season; 3, 5, 7 open; done on 7 opens 9; the exam opens its details page', async ({ page, app, requests }) => {
  await signInAdmin(page)
  // These reports are read from the query, where their fields travel, and not from the body.
  const reports = async () => (await requests()).filter((r) => r.path === '/api/v1/widget/post/video-commerce/completeSession').map((r) => r.query)
  await page.goto(app + '/#/nav/widget/video-commerce/getSingle/sl-course-5462/58')
  await expect(page.locator('.vlm-video .course-title')).toHaveText('برنامه‌نویسی گام‌به‌گام')
  // Three seasons give three equal reports with an empty video_id. The exact array is retried
  // until all have arrived and fails if a fourth is sent.
  await expect(async () => expect(await reports()).toEqual(Array(3).fill({ sl: 'sl-course-5462', video_id: '', awd_id: '58' }))).toPass()
  const open = page.locator('.lessons.playable')
  await expect(open).toHaveCount(3)
  // The ids come in page order and as strings. With the three locked lessons checked next, the
  // course has six in all.
  expect(await open.evaluateAll((els) => els.map((e) => e.id))).toEqual(['3', '5', '7'])
  await expect(page.locator('.lessons:not(.playable) .type-icon.fa-lock-alt')).toHaveCount(3)

  const done = page.locator('.complete-item')
  // Of the three playable lessons, 3 and 5 show no button; only 7, the last one unlocked, can be
  // marked as done.
  await expect(done).toHaveCount(1)
  await expect(page.locator('[id="7"] .complete-item')).toHaveText('تکمیل')
  await done.click()
  await expect(page.locator('[id="9"] .complete-item')).toHaveText('تکمیل')
  // The button has already moved to lesson 9 by now, so the newest report is the one for 7. Its
  // video_id is filled, unlike those sent on opening.
  expect((await reports()).at(-1)).toEqual({ sl: 'sl-course-5462', video_id: '7', awd_id: '58' })
  // Finishing 7 unlocks 9, which takes the playable lessons from three to four.
  await expect(open).toHaveCount(4)
  await page.locator('[id="9"] .complete-item').click()
  // The click waits for the button to appear on 11, which happens once 9 is done, so the order of
  // these clicks follows the unlocking.
  await page.locator('[id="11"] .complete-item').click()
  // The exam is the last step in the chain, and its button starts the exam where the lessons'
  // buttons mark them as done.
  await expect(page.locator('[id="13"] .complete-item')).toHaveText('شروع آزمون')
  await page.locator('[id="13"] .complete-item').click()
  await expect(page).toHaveURL(/#\/nav\/widget\/exam-builder\/getExamDetailsPage\/sl-exam-77\/31$/)
  await expect(page.locator('.exam-details-page')).toContainText('31')
})

test('unsorted course, guest: the open lessons have a tap area, the locked ones the lock; an exam only toasts', async ({ page, app }) => {
  await asGuest(page, app, '#/nav/widget/video-commerce/getSingle/sl-course-5462/59')
  await expect(page.locator('.vlm-video .course-title')).toHaveText('زبان انگلیسی پایه')
  // unsorted, not bought: the open lessons have a tap area, the locked ones the lock
  await expect(page.locator('.lessons.playable')).toHaveCount(8)
  await expect(page.locator('.lessons .fa-lock-alt')).toHaveCount(2)
  // the sorted course of a guest: every lesson locked, no done button
  await page.evaluate(() => (location.hash = '#/nav/widget/video-commerce/getSingle/sl-course-5462/58'))
  await expect(page.locator('.vlm-video .course-title')).toHaveText('برنامه‌نویسی گام‌به‌گام')
  // All six lessons are locked for the guest, where the buyer above had three of them open from
  // the start.
  await expect(page.locator('.lessons .fa-lock-alt')).toHaveCount(6)
  await expect(page.locator('.complete-item')).toHaveCount(0)
})

test.describe('the archive as a guest', () => {
  const ARCHIVE = '/api/v1/widget/route/video-commerce/getPurchasedVideosAsJson/sl-course-5462'

  test('where the guest list admits the courses: the sign-in alert, the request all the same, the empty notice', async ({ page, app, requests }) => {
    // The real answer is fetched and only extended with 5462, the number in sl-course-5462, so the
    // rest of the guest list stays as the server gives it. The route must be in place before the
    // first load asks for it.
    await page.route(/\/updateDefaultAccessPage$/, async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.payload.accessible_pages = [...body.payload.accessible_pages, 5462]
      await route.fulfill({ response: res, json: body })
    })
    // The wait is set up before the navigation, or a quick answer could pass unseen. It is awaited
    // before the archive opens, so the guest list has arrived when access is decided.
    const list = page.waitForResponse(/\/updateDefaultAccessPage$/)
    await asGuest(page, app, '#/nav/signup362')
    await list
    await page.evaluate(() => (location.hash = '#/nav/video-commerce462/purchasedVideos'))
    const alert = page.locator('.loginToAccount')
    await expect(alert).toContainText('حساب کاربری')
    await expect(alert).toContainText('ابتدا وارد حساب کاربری خود شوید')
    // The alert does not hold the request back: the archive is asked exactly once even for a
    // guest.
    await expect.poll(async () => (await requests()).filter((r) => r.path === ARCHIVE).length).toBe(1)
    await alert.getByRole('button', { name: 'بستن' }).click()
    await expect(page.locator('.course-purchased .course-empty')).toHaveText('آرشیو ویدئو خالی است')
  })

  test("where the guest list leaves the courses out: the guard asks the guest to sign in and nothing is asked", async ({ page, app, requests }) => {
    const list = page.waitForResponse(/\/updateDefaultAccessPage$/)
    await asGuest(page, app, '#/nav/signup362')
    await list
    await page.evaluate(() => (location.hash = '#/nav/video-commerce462/purchasedVideos'))
    // The prompt is awaited first, so the guard has acted by the time the two absences below are
    // checked.
    await expect(page.locator('.signup_pupop')).toContainText('حساب کاربری')
    await expect(page.locator('.archive-title')).toHaveCount(0)
    expect((await requests()).filter((r) => r.path === ARCHIVE)).toHaveLength(0)
  })
})
