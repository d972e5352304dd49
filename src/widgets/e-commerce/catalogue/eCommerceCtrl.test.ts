import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { showToast } from '@/common/notices'
import { openLocation } from '@/app/signInPrompts'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { basketry, resetBasketry } from '../basketry/engine'
import { openCartSheet } from '../openCart'
import { openDialog } from '@/common/dialog'
import { registerScrollArea, scrollArea } from '@/common/scrollAreas'
import { updateBasketryInstances } from '../shop'
import { readProduct, type Product } from '../products'
import { eCommerceCtrl, readFilterJson, resultLink, type CatalogueStart } from './eCommerceCtrl'

vi.mock('@/common/notices', () => ({ showToast: vi.fn(), checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn() }))
vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))
vi.mock('../openCart', () => ({ openCartSheet: vi.fn() }))
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn() }))
vi.mock('../shop', async (own) => ({ ...(await own<typeof import('../shop')>()), updateBasketryInstances: vi.fn() }))

const server = useServer()
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ code: 'c' + (from + i), id: 'c' + (from + i), title: 'محصول', price: 1000, stock: 1, nstock: 5 }))
let bodies: Record<string, unknown>[]
function pages(reply: (b: Record<string, any>) => unknown) {
  server.use(
    http.post(API + '/api/v1/widget/post/e-commerce/getItems', async ({ request }) => {
      const b = (await request.json()) as Record<string, any>
      bodies.push(b)
      const r = reply(b)
      return r === null ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(r as Record<string, unknown>)
    }),
    http.get(API + '/api/v1/widget/route/e-commerce/getFilterJson/:sl/:taxon', () =>
      HttpResponse.json({ period: { title: 'قیمت', options: { min: 50, max: 900 } }, sort: { options: { newest: 'جدید' } } }),
    ),
  )
}
const page = (list: unknown[], first = false) => ({ success: true, payload: { items: list, ...(first ? { landing: {}, categories: [], sliders: [], breadcrumbs: [], slider_options: {} } : {}) } })
const START: CatalogueStart = { sl: 'sl-s', hash: 5277, taxon_id: 0, categories_layout: 'x', is_filter_active: true, filterJson: {} }
const made: { dispose(): void }[] = []
function ctrl(over: Partial<CatalogueStart> = {}) {
  const vm = eCommerceCtrl({ ...START, ...over })
  made.push(vm)
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  bodies = []
  startDemo()
  resetBasketry()
})
afterEach(() => {
  for (const vm of made.splice(0)) vm.dispose()
  vi.useRealTimers()
  shell.online = true
})

describe('catalogue paging', () => {
  it.each([
    [12, false],
    [10, false],
    [14, false],
    [9, true],
  ])('a first page of %d: the end is %s, decided 500 ms after the reply', async (n, ended) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    pages((b) => page(items(n), b.start_items === 0))
    const vm = ctrl()
    await vi.waitFor(() => expect(vm.products).toHaveLength(n))
    expect(bodies[0]).toEqual({ sl: 'sl-s', start_items: 0, limit_items: 15, category_id: 0, filterJson: '{}' })
    expect(vm.noMoreItemsAvailable).toBe(true)
    vi.advanceTimersByTime(500)
    expect(vm.noMoreItemsAvailable).toBe(ended)
    if (!ended) {
      vm.loadMore()
      await vi.waitFor(() => expect(bodies).toHaveLength(2))
      expect(bodies[1].start_items).toBe(n)
    }
  })

  it('a failed page keeps the list with the toast and stays stopped until a pull', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let fail = false
    pages((b) => (fail ? null : page(items(15), b.start_items === 0)))
    const vm = ctrl()
    await vi.waitFor(() => expect(vm.products).toHaveLength(15))
    vi.advanceTimersByTime(500)
    fail = true
    vm.loadMore()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('اتصال اینترنت خود را بررسی کنید'))
    vi.advanceTimersByTime(1000)
    expect(vm.products).toHaveLength(15)
    expect(vm.noMoreItemsAvailable).toBe(true)
    fail = false
    await vm.doRefresh()
    expect(vm.products).toHaveLength(15)
    expect(bodies.at(-1)!.start_items).toBe(0)
  })

  it.each<[string, string, boolean]>([
    ['an ended offer shows for one tick with empty boxes, then hides', '2020-01-01 00:00:00', false],
    ['an unreadable end starts no countdown; the block stays', 'soon', true],
  ])('%s', async (_n, end, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    pages(() => ({ success: true, payload: { items: items(2), landing: { special_offers: { special_offer_ends_at: end, products: items(1) } }, categories: [], sliders: [], breadcrumbs: [], slider_options: {} } }))
    const vm = ctrl()
    await vi.waitFor(() => expect(vm.products).toHaveLength(2))
    expect([vm.showTimer, vm.countdown]).toEqual([true, null])
    vi.advanceTimersByTime(1000)
    expect(vm.showTimer).toBe(shown)
    expect(vm.countdown).toBeNull()
  })

  it('a filter that is not JSON asks nothing', () => {
    pages(() => page([]))
    expect(readFilterJson('{oops')).toBeNull()
    ctrl({ filterJson: null })
    expect(bodies).toHaveLength(0)
  })
})

describe('filter confirm', () => {
  async function withDefinitions(filterJson: Record<string, unknown> = {}) {
    pages((b) => page(items(3), b.start_items === 0))
    const vm = ctrl({ filterJson })
    await vi.waitFor(() => expect(vm.filterInited).toBe(true))
    return vm
  }
  const opened = () => JSON.parse(decodeURIComponent(String(vi.mocked(openLocation).mock.calls.at(-1)![0]).split('/').at(-1)!))

  it.each<[string, { min: number; max: number }, Record<string, unknown>, unknown]>([
    ['untouched bounds keep the old price', { min: 50, max: 900 }, { price: { min: 1, max: 2 } }, { min: 1, max: 2 }],
    ['untouched bounds add none', { min: 50, max: 900 }, {}, undefined],
    ['a moved lower handle gives it and the full upper bound', { min: 120, max: 900 }, {}, { min: 120, max: 900 }],
  ])('%s', async (_n, bounds, filterJson, price) => {
    const vm = await withDefinitions(filterJson)
    vm.rangeSliderPrice = bounds
    vm.confirmFilter()
    expect(opened().price).toEqual(price)
  })

  it('a box ticked twice leaves its group empty; a value with "/" stays one encoded segment', async () => {
    const vm = await withDefinitions()
    vm.togglePropSelection('1', 'print')
    vm.togglePropSelection('1', 'print')
    vm.toggleAttrSelection('۲۰/۳۰', 'قطع')
    vm.filterJson.sort = 'cheapest'
    vm.confirmFilter()
    const link = String(vi.mocked(openLocation).mock.calls[0][0])
    expect(link.startsWith('#/nav/widget/e-commerce/getItemsIndex/sl-s/')).toBe(true)
    expect(link.split('/')).toHaveLength(7)
    expect(opened()).toEqual({ sort: 'cheapest', properties: { print: [] }, attributes: { قطع: ['۲۰/۳۰'] }, taxon_id: 0 })
    expect(resultLink('a', { x: '#/' })).toBe('#/nav/widget/e-commerce/getItemsIndex/a/%7B%22x%22%3A%22%23%2F%22%7D')
  })

  it('without filter definitions confirm skips the price step', async () => {
    pages((b) => page(items(3), b.start_items === 0))
    server.use(http.get(API + '/api/v1/widget/route/e-commerce/getFilterJson/:sl/:taxon', () => new HttpResponse(null, { status: 500 })))
    const vm = ctrl()
    await vi.waitFor(() => expect(vm.products).toHaveLength(3))
    vm.confirmFilter()
    expect(opened()).toEqual({ attributes: {}, properties: {}, taxon_id: 0 })
  })
})

describe('cards and the cart', () => {
  const product = (code: string, cartQuantity: unknown) => ({ ...(readProduct({ code, title: 'ت', price: 100, stock: 1, nstock: 9 }) as Product), cartQuantity: cartQuantity as number })
  it.each<[string, number, unknown, number]>([
    ['3 with 2 held adds 1', 2, 3, 3],
    ['3 not held adds 3', 0, 3, 3],
    ['0 not held changes nothing', 0, 0, 0],
    ['an empty quantity counts as 0 and empties the row', 2, '', 0],
  ])('changeQuantity: %s', async (_n, held, want, after) => {
    pages(() => page([]))
    const vm = ctrl()
    if (held) basketry.add({ id: 'x', name: 'ت', price: 100, quantity: held })
    vm.changeQuantity(product('x', want))
    expect(basketry.quantity()).toBe(after)
  })

  it('changeOption: a listed value, an unlisted one (the price on opening), another key', async () => {
    pages(() => page([]))
    const vm = ctrl()
    vm.product = { ...(readProduct({ code: 'o', price: 100, options: { size: ['s', 'm'], color: ['r'] } }) as Product), optionsPrice: { key: 'size', price: { m: 150 } } }
    vm.showOptionsModal()
    expect(vm.optionskey).toEqual(['size', 'color'])
    vm.changeOption('size', 'm')
    expect(vm.product!.price).toBe(150)
    vm.changeOption('color', 'r')
    expect(vm.product!.price).toBe(150)
    vm.changeOption('size', 's')
    expect(vm.product!.price).toBe(100)
  })

  it('an add refused by the engine shows nothing; otherwise the cart opens (open_cart on)', async () => {
    pages(() => page([]))
    const vm = ctrl()
    basketry({ beforeAdd: () => false })
    vm.addProductToCart(product('r', 0), 1)
    expect(openCartSheet).not.toHaveBeenCalled()
    basketry({ beforeAdd: null })
    vm.addProductToCart(product('r', 0), 1)
    expect(openCartSheet).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('cards follow the cart after an update', async () => {
    pages((b) => page(items(2), b.start_items === 0))
    const vm = ctrl()
    await vi.waitFor(() => expect(vm.products).toHaveLength(2))
    basketry.add({ id: 'c2', name: 'ت', price: 1000, quantity: 4 })
    expect(vm.products.map((p) => p.cartQuantity)).toEqual([0, 4])
  })
})

describe('the product modal', () => {
  const BOOK = { code: 'b1', id: 'b1', title: 'کتاب', price: 100, stock: 1, nstock: 5, description: '<p>متن</p>', options: { جلد: ['m', 's'] }, optionsPrice: { key: 'جلد', price: { m: 150 } } }
  /** the dialog handle of the last popup, with its buttons */
  function popup() {
    const h = { ok: () => {}, cancel: () => {} }
    vi.mocked(openDialog).mockImplementation(() => {
      const d = { onOk: (f: () => void) => ((h.ok = f), d), onCancel: (f: () => void) => ((h.cancel = f), d), onDismiss: () => d, hide: () => d }
      return d
    })
    return h
  }
  async function shown(list: unknown[], over: Partial<CatalogueStart> = {}) {
    pages((b) => page(list, b.start_items === 0))
    const vm = ctrl({ product_modal: true, ...over })
    await vi.waitFor(() => expect(vm.products).toHaveLength(list.length))
    vm.showProductModal(0)
    return vm
  }

  it('shows a list entry with its description; the options sheet opens on the first values with their price; close clears it', async () => {
    const vm = await shown([BOOK])
    expect([vm.modal.shown, vm.product?.code, vm.content]).toEqual([true, 'b1', '<p>متن</p>'])
    vm.showOptionsModal()
    expect([vm.showOptions, vm.chosen, vm.product!.price, vm.orginalPrice]).toEqual([true, { جلد: 'm' }, 150, 100])
    vm.changeOption('جلد', 's')
    vm.addWithOptions()
    expect(basketry.find('b1')).toMatchObject({ price: 100, quantity: 1, options: { جلد: 's' } })
    expect([vm.showOptions, vi.mocked(openCartSheet).mock.calls.length]).toEqual([false, 1])
    vm.closeModal()
    expect([vm.modal.shown, vm.product, vm.content, vm.optionskey, vm.options]).toEqual([false, null, '', [], []])
    expect(updateBasketryInstances).toHaveBeenCalled()
  })

  it('zoom doubles the picture in view and back; a slide change puts a zoomed one back', async () => {
    const vm = await shown([BOOK])
    const areas = [0, 1].map((i) => {
      const el = document.createElement('div')
      el.appendChild(document.createElement('img'))
      registerScrollArea('inner' + i, el)
      return el.firstElementChild as HTMLElement
    })
    vm.zoom()
    expect([areas[0].style.transform, scrollArea('inner0')!.getZoom(), vm.inZoom]).toEqual(['scale(2)', 2, true])
    vm.zoom()
    expect([areas[0].style.transform, vm.inZoom]).toEqual(['', false])
    vm.zoom()
    vm.slideChanged(1)
    expect([areas[0].style.transform, vm.inZoom, vm.slideIndex]).toEqual(['', false, 1])
    vm.zoom()
    expect(areas[1].style.transform).toBe('scale(2)')
  })

  it.each([
    ['an empty map', {}],
    ['an empty list', []],
  ])('options as %s: the buy bar adds one unit at once', async (_n, options) => {
    const vm = await shown([{ ...BOOK, options }])
    vm.showOptionsModal()
    expect([vm.showOptions, basketry.quantity(), vi.mocked(openCartSheet).mock.calls.length]).toEqual([false, 1, 1])
  })

  it('with confirm_add an add asks: pay opens the cart sheet, go on shopping refreshes the displays', async () => {
    const h = popup()
    const vm = await shown([{ ...BOOK, options: {} }], { confirm_add: true })
    vm.showOptionsModal()
    expect(openDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '', message: 'محصول به سبد خرید اضافه شد.', ok: expect.objectContaining({ label: 'پرداخت' }), cancel: expect.objectContaining({ label: 'ادامه خرید' }) }),
    )
    expect(openCartSheet).not.toHaveBeenCalled()
    h.cancel()
    expect([vi.mocked(updateBasketryInstances).mock.calls.length, vi.mocked(openCartSheet).mock.calls.length]).toEqual([1, 0])
    h.ok()
    expect(openCartSheet).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each<[string, Record<string, unknown>, 'available' | 'special', Record<string, unknown>, boolean]>([
    ['a set special reminder follows the reply', { success: true, status: true }, 'special', { special_product_alert: true }, true],
    ['a refused special one clears the page state and prompts', { success: false, error: 'x' }, 'special', { special_product_alert: true }, false],
    ['a refused available one clears the product\'s', { success: false, error: 'x' }, 'available', { availability_alert: false }, true],
  ])('reminders: %s', async (_n, reply, type, product, alert) => {
    popup()
    server.use(http.get(API + '/api/v1/widget/route/e-commerce/toggleReminder/:sl/:id/:type', () => HttpResponse.json(reply)))
    const vm = await shown([{ ...BOOK, availability_alert: true, special_product_alert: true }])
    await vm.setReminder('b1', type)
    expect(vm.product).toMatchObject(product)
    expect(vm.alertSpecialOffer).toBe(alert)
    expect(vi.mocked(openDialog).mock.calls.some(([o]) => (o as { class?: string }).class === 'loginToAccount')).toBe(reply.success === false)
  })
})
