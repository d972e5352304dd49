// Payment pages in the web app: the gateway opens in a new window (on an iPhone, in the app's own
// window) and brings the user back to where the app was.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

/**
 * Seeded before the app starts, so that a cart emptied on return can be told from one that never
 * had rows.
 */
const CART = JSON.stringify([{ id: 'p-101', name: 'کتاب', price: 500000, quantity: 1 }])

test.use({ build: 'demo-web' })

/**
 * The escapes `%2F` and `%3D` show whether the address was decoded or encoded again on its way,
 * because the tests compare the gateway's address exactly.
 */
const PAY_PATH = '/payment/gateway/fx-ecommerce?ref=a%2Fb%3D%3D'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** The global operation, as a page calls it (it is there from a moment after the first page). */
async function open(page: Page, url: string, kind: string): Promise<boolean> {
  await page.waitForFunction(() => typeof (window as { openPaymentUrl?: unknown }).openPaymentUrl === 'function')
  return page.evaluate(([u, k]) => (window as unknown as { openPaymentUrl(u: string, k: string): boolean }).openPaymentUrl(u, k), [url, kind])
}

/**
 * Returns the address the app settled on after leaving the root, once a title is drawn. The tests
 * use it as the place the gateway must lead back to.
 */
async function started(page: Page, app: string): Promise<string> {
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).not.toBeEmpty()
  return page.url()
}

/** The shop's cart rows as stored (the shop empties them when it loads with `emptyECart` set). */
async function storedCart(page: Page): Promise<unknown> {
  // Gives null when nothing is stored, so an empty array means the rows were removed and not that
  // the key is missing.
  return page.evaluate(() => JSON.parse(localStorage.getItem('basketry') ?? 'null'))
}

/**
 * Cookies belong to the browser context, so the app's window and the gateway's window share them
 * and either page may be passed.
 */
async function cookie(page: Page, name: string): Promise<string | undefined> {
  return (await page.context().cookies()).find((c) => c.name === name)?.value
}

test.describe('the web app on Android', () => {
  test('the gateway opens unchanged in a new window, the app stays; paying brings that window back with emptyECart', async ({ page, app }) => {
    await seedStorage(page, { basketry: CART })
    const here = await started(page, app)
    const address = app + PAY_PATH
    // The popup wait starts before the call, so the window cannot open unnoticed. `gateway` is the
    // new window, and `page` remains the app's own.
    const [gateway] = await Promise.all([page.waitForEvent('popup'), open(page, address, 'ecommerce').then((r) => expect(r).toBe(true))])
    await gateway.waitForLoadState()
    expect(gateway.url()).toBe(address)
    expect(page.url()).toBe(here)
    expect(decodeURIComponent((await cookie(page, 'backUrl'))!)).toBe(here)
    await expect(gateway.getByText('۱۸۵٬۰۰۰ تومان')).toBeVisible()
    await gateway.getByRole('button', { name: 'پرداخت' }).click()
    await gateway.waitForURL(here)
    await expect(gateway.locator('.view-title')).not.toBeEmpty()
    // the return set emptyECart; the shop, loading in that window, emptied the cart and took both cookies
    expect(await storedCart(gateway)).toEqual([])
    expect(await cookie(page, 'emptyECart')).toBeUndefined()
    expect(await cookie(page, 'backUrl')).toBeUndefined()
  })

  test('"انصراف" comes back without emptyECart', async ({ page, app }) => {
    const here = await started(page, app)
    const address = app + '/payment/gateway/fx-video-commerce?ref=a%2Fb%3D%3D'
    const [gateway] = await Promise.all([page.waitForEvent('popup'), open(page, address, 'video-commerce')])
    await gateway.getByRole('button', { name: 'انصراف' }).click()
    await gateway.waitForURL(here)
    expect(await cookie(page, 'emptyECart')).toBeUndefined()
  })

  test('a javascript: address opens nothing and shows the connection notice', async ({ page, app }) => {
    const here = await started(page, app)
    const popups: Page[] = []
    // The listener is in place before the first call, so a window opened by either one is
    // recorded.
    page.on('popup', (p) => popups.push(p))
    expect(await open(page, 'javascript:alert(1)', 'ecommerce')).toBe(false)
    // A path without an origin is refused in the same way as the script address.
    expect(await open(page, '/payment/gateway/fx-ecommerce', 'ecommerce')).toBe(false)
    await expect(page.locator('.checkYourInternet.connection').first()).toBeVisible()
    // There is no event to wait for when nothing opens, so a late popup gets 300 ms to appear.
    await page.waitForTimeout(300)
    expect(popups).toEqual([])
    expect(page.url()).toBe(here)
    // A refused address must leave no return address behind either.
    expect(await cookie(page, 'backUrl')).toBeUndefined()
  })
})

test.describe('the web app on an iPhone', () => {
  // Both groups use the same build; this user agent is what makes the app stay in its own window,
  // and it applies only inside this group.
  test.use({ userAgent: IPHONE_UA })

  test("the app's own window goes to the gateway and comes back", async ({ page, app }) => {
    await seedStorage(page, { basketry: CART })
    const here = await started(page, app)
    const address = app + PAY_PATH
    await open(page, address, 'ecommerce')
    await page.waitForURL(address)
    // Read while the gateway is still open, because the shop takes the cookie away when the app
    // loads again after payment.
    expect(decodeURIComponent((await cookie(page, 'backUrl'))!)).toBe(here)
    await page.getByRole('button', { name: 'پرداخت' }).click()
    await page.waitForURL(here)
    await expect(page.locator('.view-title')).not.toBeEmpty()
    expect(await storedCart(page)).toEqual([])
    expect(await cookie(page, 'emptyECart')).toBeUndefined()
  })
})

