/*
 * Checks the search boxes and the user card of the home page for a signed-in user. The search test
 * follows typed text into the address or the request it produces, with characters that would break
 * a careless encoding. The card tests differ in the token they seed: with one the card stays, with
 * the other the refresh after start removes the user and the card with it.
 */
import { test, expect, seedStorage } from './fixtures'

/**
 * Only the token varies between tests. The wallet and the phone number are stored with Latin
 * digits, and the card is expected to show them in Persian ones.
 */
const user = (token: string) => JSON.stringify({ id: 1, username: 'admin', isLogin: true, token, is_login: '1', nick_name: 'مدیر فروشگاه', cellphone: '09120000001', role_name: 'مدیر', wallet: '250,000', unread_tickets_count: 4 })

test('the news box hands the list its text inside q; the general box sends its text as one segment; the fixed box is on top', async ({ page, app, requests }) => {
  await seedStorage(page, { user: user('tok-sample-admin') })
  await page.goto(app + '/#/nav/page-builder366')
  await expect(page.locator('.pb-wrapper').first()).toBeVisible()

  // the first box marked fixed stands above the page; the second marked one is drawn nowhere
  const fixed = page.locator('.pb-fixed-search .pb-search-input')
  await expect(fixed).toHaveAttribute('placeholder', 'جستجو در همه صفحه‌ها')
  expect((await page.locator('.pb-fixed-search').boundingBox())!.y).toBe(0)
  await expect(page.locator('.pb-search-input[placeholder="این کادر ثابت دوم است"]')).toHaveCount(0)
  // The fixed box must not be drawn a second time inside the scrolling page.
  await expect(page.locator('.pb-page-scroll .pb-search-input[placeholder="جستجو در همه صفحه‌ها"]')).toHaveCount(0)

  // The quotes test the JSON escaping, and the slash and spaces test the address encoding.
  const text = 'کتاب "نو" / تازه'
  const news = page.locator('.pb-search-input[placeholder="جستجو در اخبار"]')
  await news.fill(text)
  await news.press('Enter')
  await expect(page).toHaveURL(/#\/nav\/advance-news432\/list\/sl-home-3660\/[^/]+\/%7B%7D$/)
  // Splitting the hash at "/" gives "#", "nav", "advance-news432", "list", "sl-home-3660" and then
  // the filter, hence index 5. This holds only while the slash in the text is encoded as %2F.
  const segment = new URL(page.url()).hash.split('/')[5]
  expect(JSON.parse(decodeURIComponent(segment))).toEqual({
    title: true,
    content: true,
    tag: true,
    attributesFilter: false,
    categoriesFilter: false,
    attributes: [],
    categories: [0],
    q: text,
  })

  await page.evaluate(() => (location.hash = '#/nav/page-builder366'))
  const general = page.locator('.pb-search-input[placeholder="جستجو در کل برنامه"]')
  await general.fill('قلم/خودکار')
  // The button is looked up from the input's parent, because the page has several search boxes.
  await general.locator('xpath=..').getByRole('button').click()
  // Comparing the whole list also proves that the search was sent just once.
  await expect
    .poll(async () => (await requests()).map((r) => r.path).filter((p) => p.includes('/search/showResult/')))
    .toEqual(['/api/v1/widget/route/search/showResult/sl-search-4401/' + encodeURIComponent('قلم/خودکار')])
})

test('the user card shows while is_login is "1", with its fields and links', async ({ page, app }) => {
  await seedStorage(page, { user: user('tok-sample-admin') })
  await page.goto(app + '/#/nav/page-builder366')
  const card = page.locator('.pb-user-card')
  await expect(card.locator('.pb-user-nick')).toHaveText('مدیر فروشگاه')
  await expect(card.locator('.pb-user-number')).toHaveText('۰۹۱۲۰۰۰۰۰۰۱')
  await expect(card.locator('.pb-user-wallet')).toHaveText('۲۵۰,۰۰۰ تومان')
  await expect(card.locator('.pb-user-history')).toHaveAttribute('href', '#/nav/widget/signup/getWalletHistoryPage/sl-signup-7f3a/1')
  await expect(card.locator('.pb-user-tickets')).toHaveAttribute('href', '#/nav/widget/signup/getTicketList/sl-signup-7f3a/1')
})

test('a token the server no longer knows: the refresh logs the user out and the card goes', async ({ page, app }) => {
  // time stands still until the card is drawn: the refresh 500 ms after start comes when the test says
  await page.clock.install()
  // The pause point lies a second ahead because the installed clock cannot be moved back.
  await page.clock.pauseAt(Date.now() + 1000)
  await seedStorage(page, { user: user('tok-expired') })
  await page.goto(app + '/#/nav/page-builder366')
  await expect(page.locator('.pb-wrapper').first()).toBeVisible()
  // the later wrappers are drawn one per turn
  await page.clock.runFor(50)
  const card = page.locator('.pb-user-card')
  await expect(card).toBeVisible()
  // With the 50 ms already run this makes 650 ms, past the refresh at 500 ms; the card was seen
  // before that point.
  await page.clock.runFor(600)
  await expect(card).toHaveCount(0)
})
