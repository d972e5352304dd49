/*
 * Checks the card's price line and rating text as pure functions, with plain objects for products.
 */
import { describe, expect, it } from 'vitest'
import { priceLine, ratingText } from './cardRules'

describe('a list card', () => {
  // Stock is tested both as number and as text, and zero stock wins over a valid price.
  it.each([
    ['in stock', { price: 90000, realprice: 100000, nstock: '5' }, { kind: 'price', price: '۹۰,۰۰۰ تومان', realprice: '۱۰۰,۰۰۰' }],
    ['no reduction', { price: 90000, realprice: 0, nstock: 5 }, { kind: 'price', price: '۹۰,۰۰۰ تومان', realprice: '' }],
    ['free', { price: 0, realprice: null, nstock: '3' }, { kind: 'free' }],
    ['no stock', { price: 90000, realprice: null, nstock: 0 }, { kind: 'none' }],
    ['no stock as text', { price: 90000, realprice: null, nstock: '0' }, { kind: 'none' }],
    ['priced "ناموجود"', { price: 'ناموجود', realprice: null, nstock: '3' }, { kind: 'none' }],
  ])('%s', (_n, p, want) => {
    expect(priceLine(p)).toEqual(want)
  })

  // One decimal is kept even for a whole number, and 4.25 rounds up to 4.3.
  it.each([
    [{ rate_average: 4.25 }, '۴.۳'],
    [{ rate_average: '3' }, '۳.۰'],
    [{}, ''],
    [undefined, ''],
  ])('rating %j reads %j', (info, want) => {
    expect(ratingText({ comment_info: info })).toBe(want)
  })
})
