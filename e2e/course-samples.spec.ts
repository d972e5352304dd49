// The course sample locations of the installed-app build draw with their content.
import { test, expect } from './fixtures'
import { signInAdmin } from './simple'

test.use({ build: 'demo-app' })

test('the course page and its comments at the sample locations', async ({ page, app }) => {
  await signInAdmin(page)
  await page.goto(app + '/#/nav/online/video-commerce/getSingle/5462/sl-course-5462/1')
  await expect(page.locator('.vlm-video .course-title')).not.toBeEmpty()
  await expect(page.locator('.lessons').first()).toBeVisible()
  // Only the part after "#" changes, so this goto moves within the loaded app. The text checks
  // retry until content arrives and accept any wording, since the samples only need to draw.
  await page.goto(app + '/#/nav/widget/video-commerce/getComments/sl-course-5462/1')
  await expect(page.locator('.view-title')).not.toBeEmpty()
})
