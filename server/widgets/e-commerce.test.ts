/*
 * Runs the shop's endpoints end to end by injecting requests into an app, with no port opened.
 * `form` and `json` send the two body encodings the handlers are called with, and `order` builds
 * on `form` to place a valid one-product order. Tests of invoices, cancelling and store billing
 * first place an order and then pass on the `orderid` from its reply. The expected sums rest on
 * the fixture's price of `p-101` and its tax rate, so changing either breaks them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
const SL = 'sl-shop-2771'

// Tests place orders, cancel them and use up purchase tokens, so each one starts with its own app.
beforeEach(async () => {
  app = await createStandIn()
})

/**
 * `query` is appended as it stands and must bring its own question mark. The token header is left
 * out entirely for a guest.
 */
async function form(fn: string, fields: Record<string, string | number>, token?: string, query = '') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/widget/post/e-commerce/' + fn + query,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-auth-token': token } : {}) },
  })
  return res.json()
}

/**
 * The `sl` here differs from SL; the invoice search and the cancel that go through this helper
 * don't compare it with the shop's.
 */
async function json(fn: string, body: Record<string, unknown>, token?: string) {
  const res = await app.inject({ method: 'POST', url: '/api/v1/widget/post/e-commerce/' + fn + '?sl=sl-app-0c11', payload: body, headers: token ? { 'x-auth-token': token } : {} })
  return res.json()
}

const buyer = { customer_name: 'سارا', customer_tel: '09120000002', customer_address: 'تهران' }
/**
 * The posted price of 1 is a decoy that the pricing must ignore. `extra` is spread last, so a test
 * can override any field.
 */
const order = (provider: string, extra: Record<string, string | number> = {}) =>
  form('postCart', { sl: SL, ...buyer, provider, 'items[0][id]': 'p-101', 'items[0][quantity]': 1, 'items[0][price]': 1, ...extra })

describe('the stand-in shop', () => {
  it.each([
    ['OFF20', { success: true, payload: { coupon: { type: 'percentage', value: 20, amount_limit: 100000 } } }],
    ['FLAT30', { success: true, payload: { coupon: { type: 'discount', value: 30000 } } }],
    ['OLD', { success: false, message: 'این کد تخفیف منقضی شده است' }],
  ])('checks the coupon %s', async (code, expected) => {
    expect(await form('checkCoupon', { code }, undefined, '?sl=' + SL + '&callback=json')).toMatchObject(expected)
  })

  it('prices an order from its own catalogue, not from the posted prices', async () => {
    const r = await order('payWhenReceived', { shop_coupon: 'OFF20' })
    expect(r).toMatchObject({ provider: 'payWhenReceived', error: '' })
    const list = await json('postSearchInvoices', { needle: r.orderid, orderIds: '' })
    // One `p-101` costs 500,000. OFF20 takes 100,000, which is also its limit, leaving 400,000;
    // tax at 10% adds 40,000, giving 440,000.
    expect(list.invoices[0].payment).toMatchObject({ amount: 440000, tax: 40000 })
  })

  it.each([
    ['zibal', undefined, { provider: 'zibal', error: '', paymenturl: expect.stringContaining('/payment/gateway/') }],
    ['wallet', undefined, { provider: 'wallet', mobileLoginRequired: true }],
    ['wallet', 'tok-sample-reza', { provider: 'wallet', error: expect.stringContaining('کافی') }],
    ['cafebazaar', undefined, { provider: 'cafebazaar', error: '', iap_product_id: 'shop_order' }],
    ['card', undefined, { provider: 'card', error: expect.stringContaining('رسید') }],
  ])('answers a %s order (%s)', async (provider, token, expected) => {
    const r = await form('postCart', { sl: SL, ...buyer, provider, 'items[0][id]': 'p-101', 'items[0][quantity]': 1 }, token)
    // `toMatchObject` lets further keys pass, so `orderid` needn't be listed.
    expect(r).toMatchObject(expected)
  })

  it('keeps the custom fields and prices the chosen extra cost of the shop page\'s cart', async () => {
    const r = await order('payWhenReceived', {
      'forms[0][name]': 'شماره میز',
      'forms[0][value]': '12',
      'forms[1][name]': 'زمان تحویل',
      'forms[1][value]': '1404/05/01 - 14:7',
      extra_cost_title: 'ارسال با پیک',
      extra_cost: 1,
    })
    const list = await json('postSearchInvoices', { needle: r.orderid, orderIds: '' })
    expect(list.invoices[0].forms).toEqual([
      { name: 'شماره میز', value: '12' },
      { name: 'زمان تحویل', value: '1404/05/01 - 14:7' },
    ])
    // 500,000 plus 50,000 tax plus 20,000 for the courier makes 570,000. The posted `extra_cost`
    // of 1 has no effect, and the extra cost isn't taxed.
    expect(list.invoices[0].payment).toMatchObject({ extra_cost_title: 'ارسال با پیک', extra_cost_price: 20000, amount: 570000 })
  })

  it('verifies an unused simulated token of the order once', async () => {
    const r = await order('cafebazaar')
    const fields = { sl: SL, packageName: 'ir.example.shop', productId: 'shop_order', purchaseToken: 'sim-token-shop_order-1-1', provider: 'cafebazaar', code: 'c', type: 'buy', orderid: r.orderid }
    expect(await form('verifyInappPayment', fields)).toMatchObject({ success: true, payload: { order_id: r.orderid } })
    // Same fields again: the first call recorded the token as used, so this one must fail.
    expect(await form('verifyInappPayment', fields)).toMatchObject({ success: false })
    // Fails on the token's prefix, before the list of used tokens is looked at.
    expect(await form('verifyInappPayment', { ...fields, purchaseToken: 'forged' })).toMatchObject({ success: false })
  })

  it('lists the stored ids, cancels once, and keeps addresses per user', async () => {
    const r = await order('payWhenReceived')
    // The guest has no stored orders of their own, so only the posted id can bring the order back.
    const list = await json('postSearchInvoices', { needle: '', orderIds: { '1': r.orderid } })
    expect(list.invoices.map((i: { code: string }) => i.code)).toEqual([r.orderid])
    expect(await json('postCancelOrder', { orderId: r.orderid })).toEqual({ success: true, new_status: 5 })
    // The first cancel cleared `can_cancel`, which is what refuses the second.
    expect(await json('postCancelOrder', { orderId: r.orderid })).toMatchObject({ success: false })
    const mine = await app.inject({ url: '/api/v1/widget/route/e-commerce/getMyAddresses/' + SL + '/0', headers: { 'x-auth-token': 'tok-sample-admin' } })
    expect(mine.json().addresses).toHaveLength(2)
    const guest = await app.inject({ url: '/api/v1/widget/route/e-commerce/getMyAddresses/' + SL + '/0' })
    expect(guest.json().addresses).toEqual([])
  })
})
