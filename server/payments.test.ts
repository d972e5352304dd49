import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { backTarget, createPayment } from './payments'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
const ORIGIN = 'http://stand.in:9000'
const host = { host: 'stand.in:9000' }

beforeEach(async () => {
  app = await createStandIn()
})

/**
 * Posts the form as the gateway page's buttons would. The 303 is expected on a repeated settle as
 * well, so the redirect doesn't tell whether the status changed.
 */
async function pay(id: string, action: 'pay' | 'cancel') {
  const res = await app.inject({ method: 'POST', url: '/payment/gateway/' + id, payload: 'action=' + action, headers: { ...host, 'content-type': 'application/x-www-form-urlencoded' } })
  expect(res.statusCode).toBe(303)
  expect(res.headers.location).toBe('/payment/return/' + id)
}

/**
 * Passing a cookie plays the web app, leaving it out the installed one.
 */
const back = (id: string, cookie?: string) => app.inject({ method: 'GET', url: '/payment/return/' + id, headers: { ...host, ...(cookie ? { cookie } : {}) } })

describe('the stand-in gateway', () => {
  it('a created payment has an absolute address on the origin it was asked on, its query escaped', async () => {
    await app.inject({ method: 'GET', url: '/assets/images/no-image1.png', headers: host })
    const made = createPayment(app.state, 'wallet', 50000)
    const u = new URL(made.paymentUrl)
    expect(u.origin).toBe(ORIGIN)
    expect(u.pathname).toBe('/payment/gateway/' + made.id)
    const page = (await app.inject({ method: 'GET', url: u.pathname + u.search, headers: host })).body
    expect(page).toContain('پرداخت')
    expect(page).toContain('انصراف')
    // The amount 50000 is shown in Persian digits with a thousands separator.
    expect(page).toContain('۵۰٬۰۰۰')
  })

  it('settles a payment once and tells its maker', async () => {
    await app.inject({ method: 'GET', url: '/', headers: host })
    const seen: string[] = []
    const made = createPayment(app.state, 'wallet', 1000, (p) => seen.push(p.status))
    await pay(made.id, 'pay')
    // The later cancel must neither change the outcome nor call the maker again, so `seen` holds a
    // single entry.
    await pay(made.id, 'cancel')
    expect(seen).toEqual(['paid'])
  })

  it.each([
    ['fx-ecommerce', 'pay', 'successPayEcommerce'],
    ['fx-ecommerce', 'cancel', 'errorPayEcommerce'],
    ['fx-video-commerce', 'pay', 'successPayVideoCommerce'],
    ['fx-video-commerce', 'cancel', 'errorPayVideoCommerce'],
    ['fx-wallet', 'pay', 'walletPaymentSucceed'],
  ] as const)('installed app, %s %s: the return page links and redirects to %s', async (id, action, name) => {
    await pay(id, action)
    const page = (await back(id)).body
    // The link is compared as it stands in the HTML, hence `&amp;` between its parameters.
    const link = 'app://payment?type=function&amp;name=' + name
    expect(page).toContain(`href="${link}"`)
    expect(page).toContain(`content="0;url=${link}"`)
  })

  it.each([
    ['fx-wallet', 'cancel'],
    ['fx-plan', 'pay'],
    ['fx-club', 'pay'],
  ] as const)('installed app, %s %s: a plain link back, no callback', async (id, action) => {
    await pay(id, action)
    const page = (await back(id)).body
    expect(page).toContain('href="app://payment"')
    expect(page).not.toContain('type=function')
  })

  it('web app: a paid shop payment sets emptyECart and goes back to backUrl; a cancelled one does not', async () => {
    // The address holds a semicolon, which would end the cookie value early, so it is
    // percent-encoded when sent.
    const backUrl = ORIGIN + '/#/nav/e-commerce277;a,b'
    await pay('fx-ecommerce', 'pay')
    const res = await back('fx-ecommerce', 'backUrl=' + encodeURIComponent(backUrl))
    expect(res.statusCode).toBe(303)
    expect(res.headers.location).toBe(backUrl)
    expect(String(res.headers['set-cookie'])).toMatch(/^emptyECart=1;.*Path=\//)
    // A different payment is used, because the first is already settled and can't be cancelled.
    await pay('fx-video-commerce', 'cancel')
    const failed = await back('fx-video-commerce', 'backUrl=' + encodeURIComponent(backUrl))
    expect(failed.headers.location).toBe(backUrl)
    expect(failed.headers['set-cookie']).toBeUndefined()
  })

  it.each([
    ['http://stand.in:9000/#/nav/a', 'http://stand.in:9000/#/nav/a'],
    ['https://evil.example/#/nav/a', ORIGIN + '/'],
    ['//evil.example/x', ORIGIN + '/'],
    ['javascript:alert(1)', ORIGIN + '/'],
  ])('backUrl %s goes to %s', (backUrl, want) => {
    expect(backTarget(backUrl, ORIGIN)).toBe(want)
  })

  it('an unknown or unsettled payment has no return', async () => {
    expect((await back('nope')).statusCode).toBe(404)
    // `fx-plan` exists but nothing has settled it in this test, so it gets the same 404 as an
    // unknown id.
    expect((await back('fx-plan')).statusCode).toBe(404)
  })
})
