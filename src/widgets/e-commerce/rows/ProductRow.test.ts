/*
 * Mounts the product row against a mocked item request and checks what it draws, adds to the cart
 * and counts down. `answer` sets the reply, `row` mounts and waits for the request, and both meet
 * in the shared `asked` list. Since `row` waits for exactly one entry there, a test that mounts
 * twice must empty the list in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { showSuccess } from '@/common/notices'
import { onComponentLoaded } from '@/common/rowEvents'
import { startDemo } from '@/test/simplePages'
import { API, useServer } from '@/test/msw'
import { basketry, resetBasketry } from '../basketry/engine'
import ProductRow from './ProductRow.vue'

// The notices become spies, so a test can check both that one was shown and that a failure stayed
// silent.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showSuccess: vi.fn(), showError: vi.fn(), showWarning: vi.fn() }))

const server = useServer()
/**
 * A is reduced from 100000 to 90000, B is out of stock and carries a script link, and C costs 0
 * and has no link.
 */
const ITEMS = [
  { code: 'A', title: 'الف', price: 90000, realprice: 100000, stock: 1, nstock: 5, thumb: '/a.png', online_link: '#/nav/widget/e-commerce/getSingle/sl/A' },
  { code: 'B', title: 'ب', price: 'ناموجود', stock: 0, nstock: 0, online_link: 'javascript:alert(1)' },
  { code: 'C', title: 'ج', price: 0, stock: 1, nstock: 3 },
]
let asked: URL[] = []

/**
 * Null stands for a failing server (status 500). Handlers added later win in msw, so a second call
 * replaces the earlier reply.
 */
function answer(items: unknown[] | null) {
  server.use(
    http.post(API + '/api/v1/widget/post/e-commerce/getAppItems', ({ request }) => {
      asked.push(new URL(request.url))
      return items ? HttpResponse.json({ items }) : new HttpResponse(null, { status: 500 })
    }),
  )
}

/**
 * Waits for the request and then for the pending promises, so the cards are drawn when it returns.
 * Props given by the test override the defaults.
 */
async function row(props: Record<string, string>) {
  const w = mount(ProductRow, { props: { sl: 'sl-home', sort: 'newest', count: '6', pageid: '1', ...props } })
  await vi.waitFor(() => expect(asked.length).toBe(1))
  await flushPromises()
  return w
}

beforeEach(() => {
  startDemo()
  resetBasketry()
  asked = []
  vi.clearAllMocks()
})
// Restores the real clock even when the countdown test fails midway.
afterEach(() => vi.useRealTimers())

describe('the product row', () => {
  it('a horizontal row keeps the server order and raises its handle; a vertical one raises nothing', async () => {
    answer(ITEMS)
    const seen: (string | undefined)[] = []
    const off = onComponentLoaded((e) => seen.push(e.delegateHandle))
    const h = await row({ 'is-slider-item': 'true', 'delegate-handle': 'mainScroll-0-1', layout: 'layout1' })
    expect(h.findAll('.product-title').map((e) => e.text())).toEqual(['الف', 'ب', 'ج'])
    expect(seen).toEqual(['mainScroll-0-1'])
    // Without this the second mount would make two entries and the wait in `row` would time out.
    asked = []
    const v = await row({ 'is-slider-item': 'false', 'delegate-handle': 'mainScroll-0-2' })
    expect(v.findAll('.product-title').map((e) => e.text())).toEqual(['الف', 'ب', 'ج'])
    expect(seen).toEqual(['mainScroll-0-1'])
    expect(v.find('.product-card').classes()).toContain('vertical-layout')
    off()
  })

  it('draws prices, links through the link check, and buy adds one unit each tap with the notice', async () => {
    answer(ITEMS)
    const w = await row({ 'has-inline-add': 'true', layout: 'layout2' })
    const cards = w.findAll('.product-card')
    expect(cards[0].attributes('href')).toBe('#/nav/widget/e-commerce/getSingle/sl/A')
    // The script link gets no href at all, while the in-app link of A passes unchanged.
    expect(cards[1].attributes('href')).toBeUndefined()
    // The out-of-stock text is shown as it is, and a price of 0 reads as free.
    expect(cards.map((c) => c.find('.product-price').text())).toEqual(['۹۰,۰۰۰ تومان', 'ناموجود', 'رایگان'])
    expect(cards[0].find('.product-realprice').text()).toBe('۱۰۰,۰۰۰ تومان')
    expect(cards.map((c) => c.find('.product-buy').exists())).toEqual([true, false, true])
    await cards[0].find('.product-buy').trigger('click')
    await cards[0].find('.product-buy').trigger('click')
    // Two taps on the same card give one unit each, counted by the real cart engine.
    expect(basketry.quantity()).toBe(2)
    expect(showSuccess).toHaveBeenCalledWith('محصول به سبد خرید اضافه شد.', 1500)
  })

  it('no buy button without has-inline-add; a failed request leaves the row empty and silent', async () => {
    answer(ITEMS)
    const w = await row({ 'has-inline-add': 'false' })
    expect(w.find('.product-buy').exists()).toBe(false)
    asked = []
    answer(null)
    const failed = await row({})
    expect(failed.findAll('.product-card')).toHaveLength(0)
    expect(showSuccess).not.toHaveBeenCalled()
  })

  it('a special-offers row: special cards with the discount label, the banner counting down, a past offer gone at the first tick', async () => {
    // Only the interval functions and the date are faked; timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(Date.UTC(2026, 0, 1, 12))
    answer([
      { ...ITEMS[0], special_offer: { end_special_offer_date: '2026-01-02 13:01:02' } },
      { ...ITEMS[2], special_offer: { end_special_offer_date: '2025-12-31 00:00:00' } },
    ])
    const w = await row({ sort: 'specialOffers', 'show-special-setting': 'true', 'show-special-on-card-setting': 'true', 'special-image': '/img/s.png' })
    expect(w.find('.special-banner img').attributes('src')).toBe(API + '/img/s.png')
    expect(w.find('.special-card .discount-label').text()).toBe('۱۰%')
    // `vi.waitFor` moves faked timers on at each check, so the wait in `row` has shifted the
    // clock. It is put back to 12:00:00 before the one counted second.
    vi.setSystemTime(Date.UTC(2026, 0, 1, 12))
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // At 12:00:01 on 1 January, the end at 13:01:02 on the 2nd is 1 day, 1 hour, 1 minute and 1
    // second away, so each part reads 1.
    expect(w.find('.special-banner-timer').text()).toContain('۱ روز')
    expect(w.find('.special-banner-timer').text()).toContain('۱ ثانیه')
    expect(w.find('.special-banner-timer').text()).toContain('۱ دقیقه')
    // Two cards had an offer; the one that ended on 31 December has lost its timer.
    expect(w.findAll('.card-timer').map((e) => e.text())).toEqual(['۱:۱:۱:۱'])
    w.unmount()
    // Unmounting must clear the row's intervals, or they would go on ticking without a page.
    expect(vi.getTimerCount()).toBe(0)
  })
})
