/*
 * Checks how a raw server record becomes a product and then a cart item. Each case goes through
 * `readProduct` first, so the `toCartItem` cases start from cleaned fields, as in the shop, and
 * not from hand-made products.
 */
import { describe, expect, it } from 'vitest'
import { hasValue, readProduct, toCartItem, type Product } from './products'

/**
 * The default code keeps `readProduct` from returning null, which the cast relies on.
 */
const product = (over: Record<string, unknown> = {}) => readProduct({ code: 'p-1', title: 'کتاب', price: 90000, ...over }) as Product

describe('a product record', () => {
  it('counts fields of the wrong type as absent and keeps the out-of-stock price text', () => {
    // 'ten' is not numeric, so null. The finite number 7 is accepted as the text '7'. An end date
    // that isn't text makes the whole offer null.
    const p = product({ price: { x: 1 }, realprice: 'ten', thumb: 7, special_offer: { end_special_offer_date: 5 } })
    expect([p.price, p.realprice, p.thumb, p.special_offer]).toEqual([null, null, '7', null])
    expect(product({ price: 'ناموجود' }).price).toBe('ناموجود')
    expect(readProduct({ title: 'بی‌کد' })).toBeNull()
  })

  it.each([
    ['2', true],
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a stock of %j is set: %s', (v, want) => {
    expect(hasValue(v)).toBe(want)
  })
})

describe('toCartItem', () => {
  it.each([
    ['a decimal weight', { weight: '1.5' }, { weight: 1.5 }],
    ['no weight', {}, { weight: 0 }],
    ['the unit label before the unit', { weight_unit: 'g', weight_unit_label: 'گرم' }, { weight_unit: 'گرم' }],
    ['the unit alone', { weight_unit: 'g' }, { weight_unit: 'g' }],
    ['no unit', {}, { weight_unit: '' }],
    ['its own wage', { wage: 15, currency: { wage: 40 } }, { wage: 15 }],
    ['the wage of its currency', { currency: { wage: '40' } }, { wage: 40 }],
    ['no wage', {}, { wage: 0 }],
  ])('%s', (_name, over, want) => {
    // `want` is spread last, so a case names only the field it is about.
    expect(toCartItem(product(over), 3)).toMatchObject({ id: 'p-1', name: 'کتاب', price: 90000, quantity: 3, ...want })
  })

  it('an out-of-stock price goes in as 0, a missing reduction as 0', () => {
    expect(toCartItem(product({ price: 'ناموجود' }))).toMatchObject({ price: 0, realprice: 0, quantity: 1 })
  })
})
