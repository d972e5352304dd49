import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

let app: Awaited<ReturnType<typeof createStandIn>>
beforeEach(async () => {
  app = await createStandIn()
})

/**
 * The call is a POST, but its arguments travel in the query string. The key check pins the flat
 * answer: `items` alone, with no envelope around it.
 */
async function items(query: string): Promise<Record<string, any>[]> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/widget/post/e-commerce/getAppItems?' + query })
  expect(res.statusCode).toBe(200)
  const body = res.json()
  expect(Object.keys(body)).toEqual(['items'])
  return body.items
}

describe('the stand-in product lists', () => {
  it('takes ids repeated or as comma text, in the order asked, with the product page link', async () => {
    const a = await items('ids=c-203&ids=c-201&sl=sl-home')
    // 203 is asked for before 201, so an answer sorted by code would fail.
    expect(a.map((p) => p.code)).toEqual(['c-203', 'c-201'])
    expect(a[0].online_link).toBe('#/nav/widget/e-commerce/getSingle/sl-home/c-203')
    expect((await items('ids=c-203,c-201')).map((p) => p.code)).toEqual(['c-203', 'c-201'])
  })

  it('a category holds its descendants; page_id as "[x]" or x; stock, count and start', async () => {
    // '%5B12%5D' is '[12]' encoded for the address.
    const books = await items('sort=newest&count=100&page_id=%5B12%5D&has_stock=0')
    // Comparing sets proves two things: no product comes from outside category 12 and its
    // descendants 7 and 8, and each of the three has at least one.
    expect(new Set(books.map((p) => p.category))).toEqual(new Set([7, 8, 12]))
    expect((await items('page_id=12&count=100')).length).toBe(books.length)
    expect((await items('page_id=12&count=100&has_stock=1')).every((p) => p.stock)).toBe(true)
    const first = await items('page_id=12&count=5&sort=newest')
    const next = await items('page_id=12&count=5&sort=newest&start=5')
    expect(first).toHaveLength(5)
    // `start` counts from 0, so after a page of five the next begins with `books[5]`, the sixth
    // product. This holds only because both requests sort by newest.
    expect(next[0].code).toBe(books[5].code)
  })

  it('special offers carry UTC end texts, some ending soon and one already ended', async () => {
    const offers = await items('sort=specialOffers&count=10')
    expect(offers.length).toBeGreaterThan(2)
    // The text has a space and no zone. Putting in 'T' and 'Z' makes it parse as UTC; without the
    // 'Z' it would be read as local time and the result would shift with the machine's zone.
    const ends = offers.map((p) => Date.parse(p.special_offer.end_special_offer_date.replace(' ', 'T') + 'Z') - Date.now())
    expect(ends.some((ms) => ms < 0)).toBe(true)
    // 3 * 3600000 ms is three hours, so at least one offer must end within that time from now.
    expect(ends.some((ms) => ms > 0 && ms < 3 * 3600000)).toBe(true)
  })
})

const SL = 'sl-shop-2771'
/**
 * Fit only for requests that should succeed, since it fails the test on any other answer; without
 * a token it asks as a guest.
 */
async function page(body: Record<string, unknown>, token?: string) {
  const res = await app.inject({ method: 'POST', url: '/api/v1/widget/post/e-commerce/getItems', payload: body, headers: token ? { 'x-auth-token': token } : {} })
  expect(res.json().success).toBe(true)
  return res.json().payload
}
/**
 * No method is given, so `inject` sends a GET.
 */
const route = async (path: string, token?: string) => (await app.inject({ url: '/api/v1/widget/route/e-commerce/' + path, headers: token ? { 'x-auth-token': token } : {} })).json()

describe('the stand-in catalogue', () => {
  it('pages the shop by 15 (15, 15, 10, none); only the first page carries the landing', async () => {
    const sizes = []
    // Four requests, starting at 0, 15, 30 and 45. The sizes 15, 15, 10 and 0 mean 40 products,
    // and a start past the end gives an empty list, not an error.
    for (let start = 0; start <= 45; start += 15) sizes.push((await page({ sl: SL, start_items: start, limit_items: 15, category_id: 0, filterJson: '{}' })).items.length)
    expect(sizes).toEqual([15, 15, 10, 0])
    const first = await page({ sl: SL, start_items: 0, limit_items: 15, category_id: 0, filterJson: '{}' })
    expect(first.landing.categories.length).toBeGreaterThan(1)
    expect(first.landing.special_offers).toMatchObject({ count_down: 1, special_offer_ends_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(first.landing.products_cat[0].name).toContain('<b>')
    expect(first).toMatchObject({ sliders: expect.any(Array), breadcrumbs: [], slider_options: expect.any(Object) })
    expect((await page({ sl: SL, start_items: 15, limit_items: 15, category_id: 0, filterJson: '{}' })).landing).toBeUndefined()
  })

  it('reads every filter field: attributes (a value with "/"), properties, price, switches, sort', async () => {
    // The filter is sent as JSON text, as the call expects. A limit of 50 is above the 40 products
    // of the shop, so each answer holds all matches on one page.
    const ask = (f: Record<string, unknown>) => page({ sl: SL, start_items: 0, limit_items: 50, category_id: 0, filterJson: JSON.stringify(f) }).then((p) => p.items)
    // The slash belongs to the value, so this fails if the server splits values on it. The codes
    // are sorted because order is not the point here.
    const sized = await ask({ attributes: { قطع: ['۲۰/۳۰'] } })
    expect(sized.map((p: { code: string }) => p.code).sort()).toEqual(['c-203', 'c-207'])
    // An attribute and a property are asked for together, and a product has to meet both.
    expect((await ask({ attributes: { قطع: ['رقعی'] }, properties: { print: ['2'] } })).map((p: { code: string }) => p.code).sort()).toEqual(['c-204', 'c-206'])
    const cheap = await ask({ price: { min: 50000, max: 100000 }, sort: 'cheapest' })
    // The list is copied before sorting because `sort` works in place; sorting `cheap` itself
    // would compare it with its own sorted version.
    expect(cheap.map((p: { price: number }) => p.price)).toEqual([...cheap.map((p: { price: number }) => p.price)].sort((a, b) => a - b))
    expect(cheap.every((p: { price: number }) => p.price >= 50000 && p.price <= 100000)).toBe(true)
    expect((await ask({ just_special_offers: true })).every((p: { is_special_offer_now: boolean }) => p.is_special_offer_now)).toBe(true)
    expect((await ask({ available: true })).every((p: { stock: number }) => p.stock === 1)).toBe(true)
    // Taxon 30 takes in 31 and 32 as well, so a filter by taxon reaches its descendants.
    expect((await ask({ taxon_id: 30 })).every((p: { category: number }) => [30, 31, 32].includes(p.category))).toBe(true)
  })

  it('the product, its definitions and reminders: an unknown product and a guest are refused', async () => {
    const info = await app.inject({ url: '/api/v1/widget/get/e-commerce/getProductInfo?sl=' + SL + '&product_id=c-201' })
    expect(info.json().payload.product).toMatchObject({ id: 'c-201', images: expect.any(Array), optionsPrice: { key: 'نوع-جلد' } })
    const unknown = await app.inject({ url: '/api/v1/widget/get/e-commerce/getProductInfo?sl=' + SL + '&product_id=x' })
    expect(unknown.json().success).toBe(false)
    expect(await route('getFilterJson/' + SL + '/0')).toMatchObject({ period: { options: { min: 50000 } }, sort: { options: { newest: expect.any(String) } } })
    // The order of these three calls matters. The guest is refused first, then the administrator's
    // first call must switch the reminder on, which also shows that the guest's call left nothing
    // behind; the same call again switches it off.
    expect((await route('toggleReminder/' + SL + '/c-209/available')).success).toBe(false)
    expect(await route('toggleReminder/' + SL + '/c-209/available', 'tok-sample-admin')).toEqual({ success: true, type: 'available', status: true })
    expect(await route('toggleReminder/' + SL + '/c-209/available', 'tok-sample-admin')).toMatchObject({ status: false })
  })

  it('the order post prices catalogue products; one that cannot be bought is refused', async () => {
    // Posts an order for two of one product as an encoded form, with the item's fields in
    // bracketed names. The body is turned into a string, so the content type has to be set by
    // hand.
    const post = (id: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/widget/post/e-commerce/postCart',
        payload: new URLSearchParams({ sl: SL, customer_name: 'سارا', customer_tel: '09120000002', customer_address: 'تهران', provider: 'payWhenReceived', 'items[0][id]': id, 'items[0][quantity]': '2' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-auth-token': 'tok-sample-admin' },
      })
    const ok = (await post('c-201')).json()
    // A missing `error` and an empty one both count as success.
    expect(ok.error ?? '').toBe('')
    expect(ok.orderid).toBeTruthy()
    expect((await post('c-211')).json().error).toBeTruthy()
  })
})

describe('the catalogue page shells', () => {
  // The last path segment is either '0', for no filter, or a whole filter record as encoded JSON.
  it.each([
    ['0', {}],
    [encodeURIComponent(JSON.stringify({ just_special_offers: true, taxon_id: 30 })), { just_special_offers: true, taxon_id: 30 }],
  ])('getItemsIndex with %s hands the screen its record', async (segment, record) => {
    const html = (await app.inject({ url: '/api/v1/widget/route/e-commerce/getItemsIndex/sl-shop-2771/' + segment })).body
    // Takes the screen's start data out of the page's attribute and undoes its escaping. '&amp;'
    // has to be decoded last: done first, it would turn '&amp;quot;' into '&quot;' and then into a
    // quote that was never in the data.
    const start = JSON.parse(/data-screen="eCommerceCtrl" data-start='([^']*)'/.exec(html)![1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'))
    expect(start).toMatchObject({ sl: 'sl-shop-2771', hash: 5277, filterJson: record })
  })

  it('a category page shows its products in the product modal with the confirm popup; the banner has its default picture', async () => {
    const html = (await app.inject({ url: '/api/v1/widget/route/e-commerce/getCategoryIndex/sl-shop-2771/7' })).body
    const start = JSON.parse(/data-screen="eCommerceCtrl" data-start='([^']*)'/.exec(html)![1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'))
    // The category arrives as text in the path, but the screen must receive it as the number 7.
    expect(start).toMatchObject({ taxon_id: 7, product_modal: true, confirm_add: true })
    const picture = await app.inject({ url: '/widgets/e-commerce/assets/img/special-offers-default.png' })
    // The address ends in '.png', yet the picture is expected to be served as SVG, so the type
    // comes from the header and not from the name.
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})
