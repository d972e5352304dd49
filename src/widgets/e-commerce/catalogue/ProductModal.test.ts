/*
 * Mounts the product modal on a real catalogue controller and checks what a user sees and can tap.
 * `open` stubs the list request with two products, waits until the controller holds both, mounts
 * the component and shows the product at the given index. The tests then click drawn elements and
 * read the document, the controller's state or the shared cart. The app, the controller and the
 * document body outlive a single test, so they are torn down after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { Quasar } from 'quasar'
import { http, HttpResponse } from 'msw'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { rootValues } from '@/core/rootValues'
import { basketry, resetBasketry } from '../basketry/engine'
import { eCommerceCtrl, type ECommerceScreen } from './eCommerceCtrl'
import ProductModal from './ProductModal.vue'

vi.mock('@/common/notices', () => ({ showToast: vi.fn(), checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn() }))
vi.mock('../openCart', () => ({ openCartSheet: vi.fn() }))

const server = useServer()
const BOOK = {
  code: 'b1',
  id: 'b1',
  title: 'بوف کور',
  price: 87000,
  stock: 1,
  nstock: 5,
  barcode: '626',
  likesCount: 2,
  commentsCount: 3,
  views_count: 40,
  images: ['/a.png', '/b.png'],
  description: '<p>متن <b>پررنگ</b></p><img src=x onerror="alert(1)">',
  tabs: [{ title: 'مشخصات', body: '<ul><li>۱۴۴ صفحه</li></ul>' }],
  options: { 'نوع-جلد': ['شومیز', 'گالینگور'] },
  optionsPrice: { key: 'نوع-جلد', price: { شومیز: 95000, گالینگور: 120000 } },
}
/**
 * Both stock counts are zero and there are no options, so the modal has to show the reminder in
 * place of the buy button.
 */
const GONE = { code: 'g1', id: 'g1', title: 'ناموجود', price: 1000, stock: 0, nstock: 0, image: '/g.png', description: '<p>تمام شد</p>' }

let app: App | null = null
let vm: ECommerceScreen
/**
 * Searches the whole body, not the mount element, so parts of the modal drawn outside that element
 * are found too.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.body.querySelector<T>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]

async function open(index: number) {
  server.use(
    http.post(API + '/api/v1/widget/post/e-commerce/getItems', () =>
      HttpResponse.json({ success: true, payload: { items: [BOOK, GONE], landing: {}, categories: [], sliders: [], breadcrumbs: [], slider_options: {} } }),
    ),
    http.get(API + '/api/v1/widget/route/e-commerce/getFilterJson/:sl/:taxon', () => HttpResponse.json({})),
  )
  // With the filter inactive the first page does not load filter definitions. `confirm_add` is
  // left out, so an add ends without the confirm popup.
  vm = eCommerceCtrl({ sl: 'sl-s', hash: 5277, taxon_id: 0, categories_layout: 'x', is_filter_active: false, filterJson: {}, product_modal: true })
  await vi.waitFor(() => expect(vm.products).toHaveLength(2))
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(ProductModal, { vm })
  app.use(Quasar, {})
  app.mount(el)
  // An index that is not in the list is ignored, which is why the products are awaited before this
  // call.
  vm.showProductModal(index)
  await vi.waitFor(() => expect($('.product-modal')).not.toBeNull())
}

beforeEach(() => {
  vi.clearAllMocks()
  startDemo()
  resetBasketry()
})
afterEach(() => {
  // Clears the controller's pending timers, such as the refresh one second after start, so none
  // fires during the next test.
  vm?.dispose()
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

describe('the catalogue product modal', () => {
  it('draws the product: pictures, barcode, likes, comments and views, the description as checked markup, its tabs', async () => {
    await open(0)
    expect($('.product-modal-title')!.textContent).toBe('بوف کور')
    expect($$('.product-modal-picture img')).toHaveLength(2)
    expect($('.product-modal-barcode')!.textContent).toBe('626')
    expect($('.product-modal-likes')!.textContent).toBe('۲')
    expect($('.product-modal-comments')!.getAttribute('href')).toBe('#/nav/widget/e-commerce/getComments/sl-s/b1')
    expect($('.product-modal-views')!.textContent).toContain('۴۰')
    expect($$('.product-modal-remind-available')).toHaveLength(0)
    const description = $('.product-modal-description')!
    expect(description.querySelector('b')!.textContent).toBe('پررنگ')
    // The product's text carries an `onerror` handler on its image; the bold text must survive
    // while the handler is gone.
    expect(description.innerHTML).not.toContain('onerror')
    $$('.product-modal-tabs button')[1].click()
    await nextTick()
    expect($('.product-modal-tab-body li')!.textContent).toBe('۱۴۴ صفحه')
    expect($('.product-modal-description')).toBeNull()
    // Still the product's own 87,000: the option prices apply once the options sheet opens.
    expect($('.product-modal-price')!.textContent).toBe('۸۷,۰۰۰ تومان')
  })

  it('the buy bar opens the options sheet on the first value and its price; another value changes it; the add carries it', async () => {
    await open(0)
    $('.product-modal-add')!.click()
    await vi.waitFor(() => expect($('.options-sheet')).not.toBeNull())
    // The hyphen in the option's key is drawn as a space in the label, while the select's class
    // keeps it.
    expect($('.options-sheet label')!.textContent).toBe('نوع جلد مورد نظر خود را انتخاب کنید')
    const select = $<HTMLSelectElement>('select.item_نوع-جلد')!
    expect(select.value).toBe('شومیز')
    expect($('.options-payable')!.textContent).toBe('۹۵,۰۰۰ تومان')
    select.value = 'گالینگور'
    // Setting a select's value from script fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event('change'))
    await nextTick()
    expect($('.options-payable')!.textContent).toBe('۱۲۰,۰۰۰ تومان')
    $('.options-add')!.click()
    expect(basketry.find('b1')).toMatchObject({ price: 120000, options: { 'نوع-جلد': 'گالینگور' } })
  })

  it('a product out of stock offers no add but its reminder; a picture tap opens the viewer; back closes the modal', async () => {
    await open(1)
    expect($('.product-modal-none')!.textContent).toBe('ناموجود')
    expect($('.product-modal-add')).toBeNull()
    expect($$('.product-modal-remind-available')).toHaveLength(1)
    $('.product-modal-picture img')!.click()
    expect(rootValues.imageViewerModal?.src).toMatch(/\/g\.png$/)
    $('.product-modal-back')!.click()
    expect([vm.modal.shown, vm.product]).toEqual([false, null])
  })
})
