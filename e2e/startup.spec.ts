/*
 * Loads the installed-app build at its root address with different values under the stored `user`
 * key and checks which hash route the app settles on. Each row of the table becomes its own test,
 * seeded before the first navigation so that the app meets the record while it starts. A start
 * with nothing stored and an unknown route have tests of their own.
 */
import { test, expect, seedStorage } from './fixtures'

test.use({ build: 'demo-app' })

test.describe('installed app start page', () => {
  test('a fresh device starts at the account page', async ({ page, app }) => {
    await page.goto(app + '/')
    await expect(page).toHaveURL(/#\/nav\/signup362$/)
    await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  })

  // The stored value is raw text, so a row can hold something that is not JSON; null would skip
  // the seeding.
  const cases: [string, string | null, RegExp][] = [
    ['a signed-in user with a home page slug', JSON.stringify({ isLogin: true, token: 'tok-sample-sara', homePageSlug: 'content178' }), /#\/nav\/content178$/],
    ['a signed-in user without one', JSON.stringify({ isLogin: true, token: 'tok-sample-sara', id: 7 }), /#\/nav\/page-builder366$/],
    // a record marked signed in that holds no token is a guest's
    ['a record marked signed in without a token', JSON.stringify({ isLogin: true, homePageSlug: 'content178' }), /#\/nav\/signup362$/],
    // the start page is the home page, and the sign-in gate then sends the guest on
    ['an unreadable stored user', '{not json', /#\/nav\/signup362$/],
    ['a stored guest', JSON.stringify({ isLogin: false }), /#\/nav\/signup362$/],
  ]
  for (const [name, user, expected] of cases) {
    test(`${name} starts where expected`, async ({ page, app }) => {
      if (user !== null) await seedStorage(page, { user })
      await page.goto(app + '/')
      await expect(page).toHaveURL(expected)
    })
  }

  test('an unknown location leads to the start page', async ({ page, app }) => {
    await page.goto(app + '/#/nav/no-such-page/at/all')
    await expect(page).toHaveURL(/#\/nav\/signup362$/)
  })
})
