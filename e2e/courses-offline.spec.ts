// The installed app with course downloads on: the archive and the lists are kept on the device, so
// offline the archive shows its stored copy, a tap opens the built course page with the stored
// course, and a pull on the landing keeps its list and ends.
import { test, expect } from './fixtures'
import { buildPatch, goOffline, pullDown, signInAdmin } from './simple'

test.use({ build: 'demo-app' })

test('offline: the stored archive, the stored course from a tap, and a landing pull that keeps its list', async ({ page, app, requests }) => {
  await signInAdmin(page)
  await buildPatch(page, { video_commerce: { can_download_videos: true } })
  await page.goto(app + '/#/nav/video-commerce462')
  const landing = page.locator('.course-index .course-list .video-list')
  await expect(landing).toHaveCount(15)

  await page.evaluate(() => (location.hash = '#/nav/video-commerce462/purchasedVideos'))
  await expect(page.locator('.archive-title')).toHaveText('آرشیو ویدئوها')
  const archive = page.locator('.course-purchased .video-list')
  await expect(archive).toHaveCount(2)
  await expect(archive.first().locator('.title')).toHaveText('برنامه‌نویسی گام‌به‌گام')
  const titles = await archive.locator('.title').allTextContents()
  const asked = (await requests()).filter((r) => r.path === '/api/v1/widget/route/video-commerce/getPurchasedVideosAsJson/sl-course-5462')
  expect(asked).toHaveLength(1)
  expect(asked[0].query).toEqual({ length: '1000' })

  await goOffline(page)
  await page.evaluate(() => window.scrollTo(0, 0))
  await pullDown(page, 200)
  await expect(page.getByText('نمایش اطلاعات ذخیره شده')).toBeVisible()
  await expect(archive.locator('.title')).toHaveText(titles)

  // offline, a tap opens the built course page, which shows the stored course
  await archive.first().click()
  await expect(page).toHaveURL(/#\/nav\/video-commerce462\/video\/58$/)
  await expect(page.locator('.vlm-video .course-title')).toHaveText(titles[0])

  await page.evaluate(() => (location.hash = '#/nav/video-commerce462'))
  await expect(landing).toHaveCount(15)
  const before = (await requests()).filter((r) => r.path.endsWith('/video-commerce/getItems')).length
  await page.evaluate(() => window.scrollTo(0, 0))
  await pullDown(page, 150)
  await expect(page.getByText('اتصال اینترنت خود را بررسی کنید').first()).toBeVisible()
  // the list stays and the pull ends
  await expect(landing).toHaveCount(15)
  await expect(page.locator('.course-index .q-pull-to-refresh__puller-container .q-spinner')).toHaveCount(0)
  expect((await requests()).filter((r) => r.path.endsWith('/video-commerce/getItems')).length).toBe(before)
})
