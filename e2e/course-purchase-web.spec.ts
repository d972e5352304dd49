// Journey of a gateway checkout in the web app: the payment page opens in a new window and the
// current location is kept in the cookie backUrl.
import { test, expect } from './fixtures'
import { signInAdmin } from './simple'

test('web app: the gateway opens in a new window and backUrl keeps the course page', async ({ page, app, context }) => {
  await signInAdmin(page)
  await page.goto(app + '/#/nav/widget/video-commerce/getSingle/sl-course-5462/57')
  await page.locator('.purchase-video-btn').click()
  const opened = context.waitForEvent('page')
  await page.getByRole('button', { name: 'تایید و ادامه' }).click()
  expect((await opened).url()).toContain('/payment/gateway/')
  const back = (await context.cookies()).find((c) => c.name === 'backUrl')
  expect(decodeURIComponent(back?.value ?? '')).toContain('#/nav/widget/video-commerce/getSingle/sl-course-5462/57')
})
