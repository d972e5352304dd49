/*
 * Checks the shop's rules that give a plain answer: the cheque hint's price, date and text, the
 * screen an order reply leads to, the order sheet's readings and the map field's first location.
 * Before each test the build, the platform and the globals are set again and the cart engine is
 * emptied and set up, because the engine and the globals are shared by the whole module. Most
 * cases are table rows that hold an input beside its exact result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { build, setGlobals } from '@/core/globals'
import { installBuild } from '@/core/startPage'
import { demoBuild, testDevice } from '@/test/app'
import { basketry, resetBasketry } from './basketry/engine'
import { setUpBasketry } from './shop'
import { checkHintPrice, checkHintText, getCheckPaymentDate, replaceCheckHintPlaceholders } from './checkHint'
import { routeOf } from './checkout'
import { hasData, isReceiptImage, receiptList, subTotal, toStatus, wageIsPercent } from './ecomreceInvocesController'
import { DEFAULT_LOCATION, parseLocation, startLocation, locationText } from './locationPicker'
import type { OrderReply } from './api'

// Vitest lifts this above the imports, so the shop modules get these silent functions instead of
// real notices.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn() }))

let teardown: (() => void) | undefined
beforeEach(() => {
  // The two update listeners of the previous test come off before `setUpBasketry` adds its own;
  // the first test has none to remove.
  teardown?.()
  installBuild(demoBuild())
  setPlatform(testDevice())
  setGlobals(build(), 'http://app.test')
  resetBasketry()
  // This comes last because it reads the tax rate, the shipping and the address from the build and
  // the globals while it fills in the engine's settings.
  teardown = setUpBasketry()
})

describe('cheque hint', () => {
  // The increase is a percentage per 30 days: 0.7 % of 700,000 is 4,900, and 3 % of 1,000,000 over
  // 45 days is 30,000 × 1.5 = 45,000. Rounding down each day's 163.33 would give 4,890 in the
  // first row, so only the end sum may be cut. In the last row 2 whole days make 326.67, which
  // becomes 326.
  it.each([
    ['0.7 % for 30 days on 700,000 counts the interest exactly', 700000, 0.7, 30, 704900],
    ['3 % for 45 days on 1,000,000', 1000000, 3, 45, 1045000],
    ['no increase leaves the total', 1000000, 0, 45, 1000000],
    ['a fraction of a day counts whole days', 700000, 0.7, 2.5, 700326],
  ])('%s', (_n, base, increase, days, expected) => {
    expect(checkHintPrice(base, increase, days)).toBe(expected)
  })

  it('"2.5" days: the price reads 2 days, the date counts them as 0', () => {
    const now = new Date(2026, 11, 28, 12)
    expect(getCheckPaymentDate('2.5', now)).toBe(getCheckPaymentDate(0, now))
    // Without this line, a function that ignored its days would pass the other two. The fixed
    // `now` keeps the calls comparable.
    expect(getCheckPaymentDate('30', now)).not.toBe(getCheckPaymentDate(0, now))
    expect(getCheckPaymentDate(-3, now)).toBe(getCheckPaymentDate(0, now))
  })

  it('fills every placeholder, new and old forms, absent ones empty', () => {
    // No # is left in the result, so the marked form has to be replaced whole, not just the name
    // after the sign. The old DATE_TIME takes the DATE value, and the absent national code leaves
    // the two slashes side by side.
    expect(replaceCheckHintPlaceholders('#FULL_NAME/#NATIONAL_CODE/#DATE/#PRICE FULL_NAME DATE_TIME PRICE', { FULL_NAME: 'ن', DATE: 'د', PRICE: 'پ' })).toBe('ن//د/پ ن د پ')
  })

  it('uses the grand total of the cart and the build hint', () => {
    basketry.add({ id: 'a', price: 636364 })
    // grand 700,000 (636,364 + 63,636 tax), 0.7 % for 30 days
    expect(basketry.grandTotal()).toBe(700000)
    // `checkHintText` takes no arguments, so the cart has to be filled first. Interest on the
    // untaxed 636,364 would end at 640,818 instead.
    expect(checkHintText()).toContain('۷۰۴,۹۰۰ تومان')
    expect(checkHintText()).toContain('فروشگاه نمونه')
  })
})

describe('order reply routing', () => {
  // The base is a reply with no order, error or address; the row's own fields are spread last and
  // win.
  const reply = (r: Partial<OrderReply>): OrderReply => ({ orderid: '', provider: '', error: '', paymenturl: '', iap_product_id: '', mobileLoginRequired: false, ...r })
  // The second and third rows send the same reply and differ only in store mode, which outranks
  // the provider once there is an order id. The last row shows that store mode does not turn a
  // refusal into a store payment.
  it.each([
    ['a store provider, not in store mode', reply({ orderid: 'A', provider: 'cafebazaar', iap_product_id: 'x' }), false, 'store'],
    ['any order in store mode', reply({ orderid: 'A', provider: 'payWhenReceived' }), true, 'store'],
    ['pay on delivery', reply({ orderid: 'A', provider: 'payWhenReceived' }), false, 'done'],
    ['card with its order id', reply({ orderid: 'A', provider: 'card' }), false, 'done'],
    ['a gateway address', reply({ orderid: 'A', provider: 'zibal', paymenturl: 'https://pay.test/x' }), false, 'gateway'],
    ['a wallet refusal', reply({ provider: 'wallet', error: 'کم است', mobileLoginRequired: true }), false, 'wallet'],
    ['another refusal', reply({ provider: 'card', error: 'نه' }), false, 'alert'],
    ['an accepted order without id or address', reply({ provider: 'zibal' }), false, 'alert'],
    ['a refusal in store mode', reply({ provider: 'cafebazaar', error: 'نه' }), true, 'alert'],
  ])('%s', (_n, r, storeMode, expected) => {
    expect(routeOf(r, storeMode)).toBe(expected)
  })
})

describe('order sheet', () => {
  // Numbers and numeric text find the same list of names; a status outside it comes back as text,
  // so 7 gives '7'.
  it.each([
    [0, 'در انتظار بررسی'],
    ['3', 'ارسال شده'],
    [6, 'لغو شده توسط مدیر'],
    [7, '7'],
    ['x', 'x'],
  ])('status %j reads %s', (s, text) => {
    expect(toStatus(s)).toBe(text)
  })

  // 100 itself still counts as a percentage.
  it.each([
    [15, true],
    [100, true],
    [250000, false],
  ])('a wage of %i is a percentage: %s', (wage, percent) => {
    expect(wageIsPercent(wage)).toBe(percent)
  })

  it('weights and wages show only when an item has one', () => {
    expect(hasData([{ weight: 0 }, { weight: '' }], 'weight')).toBe(false)
    expect(hasData([{ weight: 0 }, { weight: '12' }], 'weight')).toBe(true)
    expect(hasData([{ wage: 0 }], 'wage')).toBe(false)
  })

  // The amount of 9 is there to be ignored: `sub_total` or the applied promotion's original price
  // goes first. Only without them is shipping taken off the amount, 550,000 − 25,000 = 525,000,
  // with the text cost read as a number.
  it.each([
    [{ sub_total: 500000, amount: 9 }, 500000],
    [{ promotion: { applied: true, original_price: 180000 }, amount: 9 }, 180000],
    [{ amount: 550000, shipping_cost: '25000' }, 525000],
  ])('the items total of %j is %i', (payment, total) => {
    expect(subTotal(payment)).toBe(total)
  })

  it('receipts: a list, one address, or none; images by their ending in any case', () => {
    expect(receiptList(['a.png', '', 3])).toEqual(['a.png'])
    expect(receiptList('b.PNG')).toEqual(['b.PNG'])
    expect(receiptList(null)).toEqual([])
    expect(['x.PNG', 'x.jpeg', 'x.webp', 'x.pdf'].map(isReceiptImage)).toEqual([true, true, true, false])
  })
})

describe('map field start', () => {
  // The value goes first, then the initial text, then the default. Latitude 91 is out of range, so
  // that row falls to the initial one, and three numbers are refused rather than read as the first
  // two.
  it.each([
    ['', '', DEFAULT_LOCATION],
    ['36.3,59.6', '', { lat: 36.3, lng: 59.6 }],
    ['', '35.1,50.2', { lat: 35.1, lng: 50.2 }],
    ['91,10', '35.1,50.2', { lat: 35.1, lng: 50.2 }],
    ['abc', '1,2,3', DEFAULT_LOCATION],
  ])('value %j, initial %j', (value, initial, expected) => {
    expect(startLocation(value, initial)).toEqual(expected)
  })

  it('writes the numbers in full', () => {
    expect(locationText(DEFAULT_LOCATION)).toBe('35.6997311,51.3380272')
    expect(parseLocation(' 1.5 , 2 ')).toEqual({ lat: 1.5, lng: 2 })
  })
})
