/*
 * Runs the cart engine together with the shop's set-up on a simulated device, with only the
 * notices mocked. The engine, its settings and the coupon are module-level state, so `start`
 * rebuilds them before each test, and a test that needs another shop configuration or stored cart
 * calls it again. Tests then change the cart through `basketry` and read back totals, rows, stored
 * text or the order handed to the form sender.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { build, setGlobals, widgets } from '@/core/globals'
import { installBuild } from '@/core/startPage'
import { demoBuild, testDevice } from '@/test/app'
import { lang } from '@/common/lang'
import { showWarning } from '@/common/notices'
import { BASKETRY_KEY, basketry, cart, resetBasketry, type CartItemInput } from './engine'
import { readAmount } from './currency'
import { checkDiscount, coupon, setUpBasketry } from '../shop'
import { getVariations } from '../variations'
import type { SimulatedDevice } from '@/platform/simulated'

// Vitest hoists this above the imports, so the shop code gets these mocks too and the
// store-billing test can see the warning.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn() }))

let device: SimulatedDevice
let teardown: () => void

/**
 * `config` is merged into the shop's settings and `page` into its `shop_page`, both shallowly. The
 * order matters: the build is changed before it is installed, the platform is set before
 * `resetBasketry` reads the stored rows, and `setUpBasketry` comes last because the reset restores
 * default settings and drops all handlers and extensions.
 */
function start(shop: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  // Ends the previous run's set-up first; on the very first call there is none yet.
  teardown?.()
  const b = demoBuild()
  const e = b.widgets.ecommerce as Record<string, any>
  Object.assign(e, shop.config ?? {})
  Object.assign(e.shop_page, shop.page ?? {})
  installBuild(b)
  device = testDevice(stored)
  setPlatform(device)
  setGlobals(build(), 'http://app.test')
  resetBasketry()
  // `resetBasketry` does not touch the coupon, so one accepted in an earlier test would carry
  // over.
  coupon.code = ''
  coupon.record = null
  teardown = setUpBasketry()
}

/**
 * The id comes from the price, so two items of equal price share a row and different prices make
 * two rows, unless `over` gives another id.
 */
const item = (price: number, over: Partial<CartItemInput> = {}): CartItemInput => ({ id: 'p' + price, name: 'کالا', price, ...over })
const totals = () => ({ discount: basketry.discount(), tax: basketry.tax(), grand: basketry.grandTotal() })

beforeEach(() => {
  vi.clearAllMocks()
  start()
})

describe('totals (tax 10 %, whole toman)', () => {
  // With 20 %, 500,000 loses 100,000; tax is 10 % of the remaining 400,000, so the grand total is
  // 440,000. A limit of 50,000 leaves 450,000 taxed at 45,000. A limit of 0 means no limit.
  it.each([
    ['20 %, limit 100,000', { type: 'percentage', value: 20, amount_limit: 100000 }, { discount: 100000, tax: 40000, grand: 440000 }],
    ['20 %, limit 0', { type: 'percentage', value: 20, amount_limit: 0 }, { discount: 100000, tax: 40000, grand: 440000 }],
    ['20 %, no limit', { type: 'percentage', value: 20 }, { discount: 100000, tax: 40000, grand: 440000 }],
    ['20 %, limit 50,000', { type: 'percentage', value: 20, amount_limit: 50000 }, { discount: 50000, tax: 45000, grand: 495000 }],
    ['flat 30,000', { type: 'discount', value: 30000 }, { discount: 30000, tax: 47000, grand: 517000 }],
  ])('500,000 × 1 with %s', (_n, record, expected) => {
    basketry.add(item(500000))
    checkDiscount(record)
    expect(totals()).toEqual(expected)
  })

  it('a flat discount above the total stops at the total: no negative amounts', () => {
    basketry.add(item(30000))
    checkDiscount({ type: 'discount', value: 50000 })
    expect(totals()).toEqual({ discount: 30000, tax: 0, grand: 0 })
  })

  it('product reductions count in the total discount, not in the cart discount', () => {
    basketry.add(item(90000, { realprice: 100000, quantity: 2 }))
    expect(basketry.totalDiscount()).toBe(20000)
    // 180,000 + 20,000 − 0 gives the price before reductions. The cart discount is taken off
    // because `totalDiscount` includes it while `total` has not been lowered by it.
    expect(basketry.total() + basketry.totalDiscount() - basketry.discount()).toBe(200000)
    expect(totals()).toEqual({ discount: 0, tax: 18000, grand: 198000 })
  })

  it('tax is brought to whole toman, halves up', () => {
    // 10 % of 12,345 is 1,234.5, which rounds up to 1,235.
    basketry.add(item(12345))
    expect(basketry.tax()).toBe(1235)
    expect(basketry.grandTotal()).toBe(13580)
  })

  it('the extra cost is waived from its free limit on', () => {
    // Calling `basketry` merges the given settings and leaves the others as they were.
    basketry({ extraCost: 20000, extraCostFreeLimit: 1000000 })
    basketry.add(item(500000))
    expect(basketry.grandTotal()).toBe(570000)
    basketry.add(item(500000))
    // The total is now exactly 1,000,000; the cost applies only below the limit, so just the
    // 100,000 tax is added.
    expect(basketry.grandTotal()).toBe(1100000)
  })

  it('weights add up by quantity', () => {
    basketry.add(item(1000, { weight: 250, quantity: 3 }))
    basketry.add(item(2000, { weight: 0 }))
    expect(basketry.totalWeight()).toBe(750)
  })
})

describe('tiers', () => {
  // The last two tiers overlap from 500,000 to 1,000,000. The expected 10 % shows that the earlier
  // one is taken, and that a tier's end belongs to it.
  const tiers = [
    { type: 'percentage', value: 5, start: 0, end: 499999 },
    { type: 'percentage', value: 10, start: 500000, end: 1000000 },
    { type: 'percentage', value: 20, start: 500000, end: 2000000 },
  ]
  it.each([
    [500000, 50000],
    [1000000, 100000],
    [3000000, 0],
    [400000, 20000],
  ])('a total of %i gets %i, chosen again at each change', (total, discount) => {
    start({ page: { has_active_discount: true, active_discount: tiers } })
    // The first item alone falls in the 5 % tier, so the second add has to replace a discount
    // already chosen.
    basketry.add(item(100000, { id: 'seed' }))
    basketry.add(item(total - 100000, { id: 'rest' }))
    expect(basketry.discount()).toBe(discount)
  })

  it('an accepted coupon is not replaced by the tier check', () => {
    start({ page: { has_active_discount: true, active_discount: tiers } })
    basketry.add(item(500000))
    coupon.code = 'OFF'
    coupon.record = { type: 'discount', value: 30000 }
    checkDiscount(coupon.record)
    // At 600,000 the tier would give 60,000; the coupon's 30,000 must stay.
    basketry.add(item(100000))
    expect(basketry.discount()).toBe(30000)
  })
})

describe('rows', () => {
  it('one id with other options is another row; the same item again adds to its row', () => {
    basketry.add(item(1000, { id: 'x', options: { color: 'red' } }))
    basketry.add(item(1000, { id: 'x', options: { color: 'blue' } }))
    basketry.add(item(2000, { id: 'y' }))
    basketry.add(item(2000, { id: 'y' }))
    expect(cart.rows.map((r) => [r.id, r.options.color ?? '', r.quantity])).toEqual([
      ['x', 'red', 1],
      ['x', 'blue', 1],
      ['y', '', 2],
    ])
    // `find` gives the first row of an id whatever its options, and an empty array for an unknown
    // id.
    expect((basketry.find('x') as { options: Record<string, string> }).options.color).toBe('red')
    expect(basketry.find('z')).toEqual([])
  })

  it.each([
    ['0 removes the row', 0, true, []],
    ['-2 is refused', -2, false, [3]],
    ['"abc" is refused', 'abc', false, [3]],
    ['1.5 is refused', 1.5, false, [3]],
    ['"4" sets 4', '4', true, [4]],
  ])('an edited quantity: %s', (_n, value, accepted, quantities) => {
    basketry.add(item(1000, { quantity: 3 }))
    expect(basketry.setQuantity(cart.rows[0], value)).toBe(accepted)
    // `setQuantity` reloads the rows as new objects, so they are read from `cart` again rather
    // than from a kept reference.
    expect(cart.rows.map((r) => r.quantity)).toEqual(quantities)
  })

  it('minus at one removes the row', () => {
    basketry.add(item(1000))
    basketry.decrement(cart.rows[0])
    expect(cart.rows).toEqual([])
  })

  it('rows survive a new run; unreadable stored rows are dropped', () => {
    basketry.add(item(1000))
    const saved = device.storage.getItem(BASKETRY_KEY)!
    const rows = JSON.parse(saved)
    // The added entries each fail in their own way: an empty id, a value that is no record, and a
    // negative quantity.
    start({}, { [BASKETRY_KEY]: JSON.stringify([...rows, { id: '' }, 'x', { id: 'q', quantity: -1 }]) })
    expect(cart.rows.map((r) => r.id)).toEqual(['p1000'])
    start({}, { [BASKETRY_KEY]: '{not json' })
    expect(cart.rows).toEqual([])
  })

  it('a change reads the stored rows first: a cart emptied elsewhere stays empty', () => {
    basketry.add(item(1000))
    // Writes past the engine, as another window would. Without the reload in `add`, the old row
    // would be saved back.
    device.storage.setItem(BASKETRY_KEY, '[]')
    basketry.add(item(2000))
    expect(cart.rows.map((r) => r.id)).toEqual(['p2000'])
  })

  it('update handlers run in registration order after every change', () => {
    const seen: string[] = []
    basketry.on('update', () => seen.push('a'))
    basketry.on('update', () => seen.push('b'))
    basketry.add(item(1000))
    basketry.empty()
    expect(seen).toEqual(['a', 'b', 'a', 'b'])
  })
})

describe('store-billing mode', () => {
  it('holds one unit: the next add is refused with the warning, and there is no tax', () => {
    start({ config: { iap_payment: true, iap_payment_provider: 'cafebazaar' } })
    const seen = vi.fn()
    basketry.on('update', seen)
    expect(basketry.add(item(50000))).toBe(true)
    // Forgets the updates of the first add, so the later check sees only whether the refused one
    // raised any.
    seen.mockClear()
    expect(basketry.add(item(50000))).toBe(false)
    expect(showWarning).toHaveBeenCalledWith(lang('e-commerce.cant_add_more_iap_payment'))
    expect(seen).not.toHaveBeenCalled()
    expect(basketry.quantity()).toBe(1)
    expect(basketry.tax()).toBe(0)
  })
})

describe('currency', () => {
  it.each([
    [1234567, '۱,۲۳۴,۵۶۷ تومان'],
    [0, '۰ تومان'],
    [999, '۹۹۹ تومان'],
  ])('%i reads as %s and back', (n, text) => {
    expect(basketry.toCurrency(n)).toBe(text)
    expect(readAmount(text)).toBe(n)
    // A price text that is read and written again must not change.
    expect(basketry.toCurrency(readAmount(basketry.toCurrency(n)))).toBe(text)
  })

  it.each([
    ['1,234,567', 1234567],
    ['٤٥٠٠٠', 45000],
    ['قیمت: ۲۵۰۰۰ تومان', 25000],
    ['12.5', 12.5],
    ['', 0],
  ])('the amount of %j is %d', (text, n) => {
    expect(readAmount(text)).toBe(n)
  })
})

describe('variations text', () => {
  it('drops the stored fields, turns dashes to spaces, strips the type prefix and escapes the rest', () => {
    // The result is HTML with its own bold tags and line breaks, so the option values must come
    // out escaped.
    expect(getVariations({ options: { nstock: '4', thumb: 't.jpg', realprice: '0', 'color-size': 'string:Red', note: '<img src=x onerror=alert(1)>' } })).toBe(
      'color size: <b>Red</b><br>note: <b>&lt;img src=x onerror=alert(1)&gt;</b>',
    )
    expect(getVariations({ options: {} })).toBe('')
  })
})

describe('order fields', () => {
  it('carry the rows, their options and the totals', () => {
    const sent = vi.fn()
    // Must follow `start`, whose reset clears the extensions. Replacing the sender captures the
    // order instead of posting it.
    basketry.extend({ generateAndSendForm: sent })
    basketry.add(item(1000, { id: 'x', quantity: 2, weight: 5, weight_unit: 'گرم', wage: 3, options: { color: 'red' } }))
    basketry.checkout({ provider: 'card' })
    const { action, method, data } = sent.mock.calls[0][0]
    expect(action).toBe('http://app.test/api/v1/widget/post/e-commerce/postCart?sl=' + widgets().data.ecommerce.sl + '&callback=json&ba=true')
    expect(method).toBe('POST')
    // 2 × 1,000 is 2,000, plus 10 % tax 2,200; the wage is sent with the row but not added.
    // `customer_name` and `shop_coupon` come from the checkout's `extra_data`, `provider` from the
    // argument. Other fields may be present.
    expect(data).toMatchObject({
      'items[0][id]': 'x',
      'items[0][quantity]': 2,
      'items[0][options][color]': 'red',
      quantity: 2,
      total: 2000,
      tax: 200,
      grand_total: 2200,
      total_weight: 10,
      provider: 'card',
      customer_name: '',
      shop_coupon: '',
    })
  })
})
