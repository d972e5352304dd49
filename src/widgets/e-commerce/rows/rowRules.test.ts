/*
 * Checks the row's pure rules with tables of cases, without mounting anything. The selection is
 * compared as the finished query text, so `rowQuery` and `queryText` are tested together,
 * including parameter order and encoding. The remaining tables cover the picture, discount and
 * price line of a card.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from '../catalogueApi'
import { cardPicture, discountLabel, rowQuery, specialPriceState } from './rowRules'

/**
 * Holds a value for each selection, so a case shows which of them its type leaves out.
 */
const base = { sort: 'newest', sl: 'sl-home', count: '6', pageid: '12', ids: '3,4', category: '40' }

describe('the product row', () => {
  it.each([
    ['choice-radio', 'true', 'ids=3%2C4&sl=sl-home'],
    ['sub-category-radio', 'true', 'sort=newest&has_stock=1&count=6&page_id=%5B12%5D&sl=sl-home&category=40'],
    ['sub-category-radio', 'false', 'sort=newest&has_stock=0&count=6&page_id=%5B12%5D&sl=sl-home&category=40'],
    ['category-radio', '', 'sort=newest&has_stock=0&count=6&page_id=12&sl=sl-home'],
    [undefined, undefined, 'sort=newest&has_stock=0&count=6&page_id=12&sl=sl-home'],
  ])('asks %s (only in stock %j) with its own query', (type, stock, want) => {
    // The sub-category type wraps the page id in brackets, encoded as %5B12%5D; the others send a
    // plain 12.
    expect(queryText(rowQuery({ ...base, 'ecommerce-type': type, 'only-has-stock': stock }))).toBe(want)
  })

  it('repeats a list parameter', () => {
    expect(queryText({ ids: [1, 2], sl: 's', none: undefined })).toBe('ids=1&ids=2&sl=s')
  })

  it.each([
    ['layout1', 'thumb'],
    ['layout2', 'thumb'],
    ['layout3', 'image'],
    ['layout4', 'image'],
    ['layout5', 'image'],
    ['layout6', 'thumb'],
    [undefined, 'thumb'],
  ])('%s shows the %s first', (layout, first) => {
    expect(cardPicture({ image: 'image', thumb: 'thumb' }, layout, 'blank')).toBe(first)
    expect(cardPicture({ image: '', thumb: '' }, layout, 'blank')).toBe('blank')
    // With only the second choice filled in, that picture is used before the blank one.
    expect(cardPicture({ image: first === 'image' ? '' : 'image', thumb: first === 'thumb' ? '' : 'thumb' }, layout, 'blank')).not.toBe('blank')
  })

  it.each([
    [90000, 100000, '۱۰%'],
    [1, 3, '۶۷%'],
    [1, 2, '۵۰%'],
    [100, 100, ''],
    [100, null, ''],
    ['ناموجود', 100, ''],
  ])('price %j before %j: discount label %j', (price, realprice, want) => {
    // From 3 to 1 the reduction is 200 / 3 = 66.67, rounded to 67. Equal prices, a missing
    // `realprice` or a price text give no label.
    expect(discountLabel({ price, realprice })).toBe(want)
  })

  it.each([
    [1000, 5, 'price'],
    [0, 5, 'free'],
    [1000, 0, 'none'],
    [0, '0', 'none'],
    ['ناموجود', 5, 'none'],
  ])('a special card priced %j with stock %j shows %s', (price, nstock, want) => {
    // Stock is tested before price, so a price of 0 with stock '0' shows nothing rather than free.
    expect(specialPriceState({ price, nstock })).toBe(want)
  })
})
