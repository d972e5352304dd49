/*
 * Opens the app cold on locations that cannot be shown and checks that the user lands on a working
 * page instead of an empty frame. The table of cases drives one shared test, which prepares
 * storage and replies before loading, then compares address, title and notice. A last test holds
 * the first page's reply back to see what shows in the meantime.
 */
import { test, expect, seedStorage } from './fixtures'

test.use({ build: 'demo-app' })

/**
 * The home page is news172 unless overridden, so a failed first page lands there. Extra values
 * such as accessible_pages: [5172] are spread last and can replace any default.
 */
const signedIn = (more: Record<string, unknown> = {}) =>
  JSON.stringify({ isLogin: true, token: 'tok-sample-sara', username: 'sara', homePageSlug: 'news172', ...more })

interface Case {
  name: string
  location: string
  user?: string
  /** the page's own answer, where the stand-in has none of that kind */
  answer?: { path: string; body: string }
  /** the build's guests need not sign up */
  guestsWelcome?: boolean
  /**
   * The patterns end in $, so landing on a longer location under the same page does not pass.
   */
  landsAt: RegExp
  title: string
  notice?: string
}

const cases: Case[] = [
  {
    name: 'a server page that answers 404',
    location: '#/nav/widget/content/noSuchPage/sl-x/1',
    user: signedIn(),
    landsAt: /#\/nav\/news172$/,
    title: 'اخبار کوتاه',
    notice: 'اتصال اینترنت خود را بررسی کنید',
  },
  {
    name: 'a server page that is not a view',
    location: '#/nav/widget/content/getSingle/sl-x/plain',
    user: signedIn(),
    answer: { path: '/api/v1/widget/route/content/getSingle/sl-x/plain', body: '<div>no view here</div>' },
    landsAt: /#\/nav\/news172$/,
    title: 'اخبار کوتاه',
    notice: 'اتصال اینترنت خود را بررسی کنید',
  },
  { name: 'a refused ".." segment', location: '#/nav/widget/content/getSingle/sl-x/..', user: signedIn(), landsAt: /#\/nav\/news172$/, title: 'اخبار کوتاه' },
  { name: 'an unknown search hit', location: '#/nav/velmorasearch/no-such-page/x', user: signedIn(), landsAt: /#\/nav\/news172$/, title: 'اخبار کوتاه' },
  {
    name: 'a page the signed-in user may not open',
    location: '#/nav/content178',
    user: signedIn({ accessible_pages: [5172] }),
    landsAt: /#\/nav\/news172$/,
    title: 'اخبار کوتاه',
    notice: 'شما به این صفحه دسترسی ندارید',
  },
  {
    name: 'a user whose own home page is not in the list (the home page then)',
    location: '',
    user: signedIn({ accessible_pages: [5440] }),
    landsAt: /#\/nav\/page-builder366$/,
    title: 'خانه',
    notice: 'شما به این صفحه دسترسی ندارید',
  },
  {
    name: 'a guest, in a build whose guests need not sign up',
    location: '#/nav/content178',
    guestsWelcome: true,
    landsAt: /#\/nav\/signup362$/,
    title: 'حساب کاربری',
    notice: 'برای دسترسی به این صفحه باید ثبت\u200cنام کنید',
  },
]

for (const c of cases) {
  test(`cold start on ${c.name} lands on the start page`, async ({ page, app }) => {
    // Without a user nothing is seeded and the app starts as a guest.
    if (c.user) await seedStorage(page, { user: c.user })
    if (c.answer) {
      // Copied to a constant because the check on c.answer does not carry over into the callback,
      // where TypeScript would again treat it as possibly undefined.
      const body = c.answer.body
      await page.route(app + c.answer.path, (route) => route.fulfill({ contentType: 'text/html', body }))
    }
    if (c.guestsWelcome) {
      // The hash is not part of the request, so this route catches the document whatever location
      // is opened. The flag is changed in the HTML before the app reads it.
      await page.route(app + '/', async (route) => {
        const res = await route.fetch()
        const html = (await res.text()).replace('"must_register":true', '"must_register":false')
        await route.fulfill({ response: res, body: html })
      })
    }
    await page.goto(app + '/' + c.location)
    await expect(page).toHaveURL(c.landsAt)
    await expect(page.locator('.view-title')).toHaveText(c.title)
    // A case without a notice does not assert that none appears. first() is needed because the
    // text may match more than one element, which a strict locator refuses.
    if (c.notice) await expect(page.getByText(c.notice).first()).toBeVisible()
  })
}

test('the frame shows at once while a slow first page is on its way', async ({ page, app }) => {
  await seedStorage(page, { user: signedIn() })
  let release: () => void = () => {}
  // Keeps the page's reply back until release() is called, so the top bar and the loading sign are
  // checked while the request is surely still open.
  const held = new Promise<void>((r) => (release = r))
  await page.route(app + '/api/v1/widget/route/content/getSingle/sl-x/44', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(app + '/#/nav/widget/content/getSingle/sl-x/44')
  await expect(page.locator('.top-bar')).toBeVisible()
  await expect(page.locator('.page-loading')).toBeVisible()
  release()
  await expect(page.locator('.view-title')).toHaveText('مطلب')
  await expect(page.locator('.page-loading')).toHaveCount(0)
})
