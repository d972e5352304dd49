import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

let app: Awaited<ReturnType<typeof createStandIn>>
beforeEach(async () => {
  app = await createStandIn()
})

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
    expect(a.map((p) => p.code)).toEqual(['c-203', 'c-201'])
    expect(a[0].online_link).toBe('#/nav/widget/e-commerce/getSingle/sl-home/c-203')
    expect((await items('ids=c-203,c-201')).map((p) => p.code)).toEqual(['c-203', 'c-201'])
  })

  it('a category holds its descendants; page_id as "[x]" or x; stock, count and start', async () => {
    const books = await items('sort=newest&count=100&page_id=%5B12%5D&has_stock=0')
    expect(new Set(books.map((p) => p.category))).toEqual(new Set([7, 8, 12]))
    expect((await items('page_id=12&count=100')).length).toBe(books.length)
    expect((await items('page_id=12&count=100&has_stock=1')).every((p) => p.stock)).toBe(true)
    const first = await items('page_id=12&count=5&sort=newest')
    const next = await items('page_id=12&count=5&sort=newest&start=5')
    expect(first).toHaveLength(5)
    expect(next[0].code).toBe(books[5].code)
  })

  it('special offers carry UTC end texts, some ending soon and one already ended', async () => {
    const offers = await items('sort=specialOffers&count=10')
    expect(offers.length).toBeGreaterThan(2)
    const ends = offers.map((p) => Date.parse(p.special_offer.end_special_offer_date.replace(' ', 'T') + 'Z') - Date.now())
    expect(ends.some((ms) => ms < 0)).toBe(true)
    expect(ends.some((ms) => ms > 0 && ms < 3 * 3600000)).toBe(true)
  })
})
