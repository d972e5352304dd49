// `eCommerceCtrl`: the shop's catalogue. Pages of 15 (a page under 10 ends the list; the endless list
// is off from each request until 500 ms after its reply), the landing of the first page with its
// special-offer countdown, the filter and sort sheets whose confirm opens a result page, and the
// quantity buttons of the cards working the cart directly; on pages that show it, the product modal
// with its options sheet. Timers and the cart subscription end with the screen.
import { reactive } from 'vue'
import { isOnline, shell } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet, showToast, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { prepareCategoriesLink } from '@/common/addresses'
import { scrollArea } from '@/common/scrollAreas'
import { likeItem } from '@/app/comments/api'
import { openLocation } from '@/app/signInPrompts'
import { isAllowedLink } from '@/core/links'
import { basketry, type CartItem } from '../basketry/engine'
import { getFilterJson, getItems, type FilterDefinitions } from '../catalogueApi'
import { Countdowns, type TimeSplit } from '../countdown'
import { toCartItem, type Product } from '../products'
import { hasOptions, optionKeys, optionValues } from '../productOptions'
import { optionsSheet } from '../optionsSheet'
import { productView } from '../productView'
import { checkQuantity, updateBasketryInstances } from '../shop'
import { shopConfig } from '../shopSettings'
import { eCommerceVersion } from '../version'
import { openCartSheet } from '../openCart'

/**
 * Items asked for per request. The next request starts at the number of products held, so after a
 * page of 14 it starts at 14, not 15.
 */
export const PAGE_SIZE = 15
/**
 * Lower than `PAGE_SIZE`, so a page of 12 does not yet end the list, while one of 9 does.
 */
export const SHORT_PAGE = 10
export const FIRST_REFRESH_MS = 1000
export const QUANTITY_MS = 100
export const PAGING_MS = 500
export const ALIGN_MS = 200
export const TOAST_MS = 1500

/**
 * Start values of the page, read once when the controller is created.
 */
export interface CatalogueStart {
  sl: string
  hash: string | number
  taxon_id: string | number
  categories_layout: string
  is_filter_active: boolean
  /** the page's filter record; null when its text was not JSON */
  filterJson: Record<string, any> | null
  /** a page that shows the product modal: its list taps show the product there */
  product_modal?: boolean
  /** the product modal's adds end with the confirm popup (pay, or go on shopping) */
  confirm_add?: boolean
}

/**
 * Arrays and null also have the type "object", so both are ruled out here.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The filter record of a start value: a record, a JSON text of one, none ({}); null when unreadable. */
export function readFilterJson(v: unknown): Record<string, any> | null {
  // No filter gives an empty record and the list loads unfiltered; null is kept for unreadable
  // input, which stops the first load.
  if (v === undefined || v === null || v === '') return {}
  if (isRecord(v)) return { ...v }
  if (typeof v !== 'string') return null
  try {
    const r: unknown = JSON.parse(v)
    // Valid JSON that is not a record, such as `[1]` or `5`, counts as unreadable too.
    return isRecord(r) ? r : null
  } catch {
    return null
  }
}

/** The result page of a filter record: its JSON as one encoded location segment. */
export function resultLink(sl: string, filter: Record<string, unknown>): string {
  // Encoding turns a "/" inside a filter value into %2F; left as it is, it would split the record
  // over several location segments.
  return '#/nav/widget/e-commerce/getItemsIndex/' + encodeURIComponent(sl) + '/' + encodeURIComponent(JSON.stringify(filter))
}

/** Adds the value to the group's list, or takes it out when it is there. */
export function toggleIn(map: Record<string, string[]>, group: string, value: string): void {
  // A missing group is created on first use. Taking out its last value leaves an empty list under
  // the key, so the group still appears in the confirmed filter.
  const list = (map[group] ??= [])
  const at = list.indexOf(value)
  if (at >= 0) list.splice(at, 1)
  else list.push(value)
}

/** The landing's slide settings from the first page's `slider_options`. */
export function landingSlides(o: Record<string, unknown>) {
  // Autoplay is in milliseconds: `auto_play` 1 with `duration` 3 gives 3000, and `auto_play` 0
  // gives 0. A missing, zero or non-numeric duration gives 17000 whatever `auto_play` says.
  const effect = typeof o.effect === 'string' && o.effect ? o.effect : 'slide'
  const duration = Number(o.duration)
  return {
    effect,
    loop: effect !== 'cube',
    speed: 400,
    autoplay: duration ? (Number(o.auto_play) || 0) * duration * 1000 : 17000,
    autoplayDisableOnInteraction: false,
    preventClicks: false,
  }
}

/**
 * Builds one reactive object that holds the screen's state and, at the end, its methods. Creating
 * it already starts work: the cart displays are refreshed after a second, and the first page is
 * requested unless the filter was unreadable. That page fills the landing and may load the filter
 * definitions. The card buttons, the options sheet and the product modal all work on this same
 * object and on the shared cart. The owner must call `dispose` when the screen goes away.
 */
export function eCommerceCtrl(start: CatalogueStart) {
  const cfg = shopConfig()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const countdowns = new Countdowns()
  let offUpdate: (() => void) | null = null
  // Set by `dispose`. Running requests are not cancelled, so code that resumes after an await
  // checks this before it touches the state.
  let gone = false
  // A timeout that belongs to the screen: it takes itself out of the set when it fires, and
  // `dispose` clears those still waiting.
  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id)
      if (!gone) fn()
    }, ms)
    timers.add(id)
  }

  const vm = reactive({
    sl: start.sl,
    hash: start.hash,
    taxon_id: start.taxon_id,
    categories_layout: start.categories_layout,
    is_filter_active: start.is_filter_active,
    filterJson: (start.filterJson ?? {}) as Record<string, any>,
    eCommerceVersion,
    products: [] as Product[],
    landing: {} as Record<string, any>,
    taxons: null as Record<string, any>[] | null,
    breadcrumbs: null as { title: string; link: string }[] | null,
    noMoreItemsAvailable: true,
    loading: false,
    filterData: {} as FilterDefinitions | Record<string, never>,
    filterInited: false,
    showFilter: false,
    showSort: false,
    selectedAttribute: {} as Record<string, string[]>,
    selectedProperty: {} as Record<string, string[]>,
    sortType: { selectedOccurrence: '' },
    configRangeSlider: { min: 0, max: 1000 } as Record<string, unknown> & { min: number; max: number },
    rangeSliderData: { from: 0, to: Number.MAX_SAFE_INTEGER },
    rangeSliderPrice: { min: 0, max: 100 },
    unit: lang('e-commerce.toman'),
    inlineAddToCart: cfg.inline_add_to_cart === true,
    countdown: null as TimeSplit | null,
    showTimer: true,
    // product modal
    productModal: start.product_modal === true,
    confirmAdd: start.confirm_add === true,
    modal: { shown: false },
    product: null as Product | null,
    content: '',
    options: [] as unknown,
    optionskey: [] as string[],
    /** the chosen value of each option */
    chosen: {} as Record<string, string>,
    showOptions: false,
    orginalPrice: null as unknown,
    alertSpecialOffer: false,
    slideIndex: 0,
    inZoom: false,
  })

  /** One page (`getCategoryItems`). */
  async function getCategoryItems(done?: () => void): Promise<void> {
    // Raised before anything else so that `loadMore` cannot send a second request for the same
    // start. The offline and failure returns leave it up, so scrolling does not retry; `doRefresh`
    // does, as it does not look at the flag.
    vm.noMoreItemsAvailable = true
    if (!isOnline()) {
      showToast(lang('global.check_your_internet_connection'))
      done?.()
      return
    }
    vm.loading = true
    const r = await getItems({
      sl: vm.sl,
      start_items: vm.products.length,
      limit_items: PAGE_SIZE,
      category_id: vm.taxon_id,
      filterJson: JSON.stringify(vm.filterJson),
    })
    if (gone) return
    done?.()
    vm.loading = false
    if (!r.ok) {
      showToast(lang('global.check_your_internet_connection'))
      return
    }
    // Must come before the push below: an empty product list is what marks this reply as the first
    // page.
    if (vm.products.length === 0 && r.page.first) applyFirstPage(r.page.first)
    if (r.page.items.length) vm.products.push(...r.page.items)
    if (vm.inlineAddToCart) later(QUANTITY_MS, updateQuantity)
    // Decided from this reply now but applied 500 ms later; until then `loadMore` stays off even
    // when more items exist.
    const ended = r.page.items.length < SHORT_PAGE
    later(PAGING_MS, () => (vm.noMoreItemsAvailable = ended))
  }

  // Fills the landing from the first page's extras. Empty lists are skipped, so `taxons` and
  // `breadcrumbs` keep their earlier value, null at the start.
  function applyFirstPage(first: NonNullable<Awaited<ReturnType<typeof getItems>> & { ok: true }>['page']['first'] & object): void {
    vm.landing = { ...first.landing }
    if (first.categories.length) vm.taxons = prepareCategoriesLink(first.categories, 'e-commerce', vm.sl)
    if (first.sliders.length) vm.landing.slider = { slides: first.sliders }
    if (first.breadcrumbs.length) vm.breadcrumbs = first.breadcrumbs
    vm.landing.slideroptions = landingSlides(first.slider_options)
    // Not awaited: the products appear without waiting for the filter definitions, and
    // `filterInited` tells when those are there.
    if (vm.is_filter_active) void getFilters()
    const offers = vm.landing.special_offers
    if (isRecord(offers) && offers.special_offer_ends_at) setSpecialOfferTimer(offers.special_offer_ends_at)
    later(ALIGN_MS, alignRows)
  }

  /** Right-to-left rows start at their first card: native RTL rows are scrolled to their start. */
  function alignRows(): void {
    if (lang('global.direction') !== 'rtl') return
    goEndOfScroll()
    const rows = Array.isArray(vm.landing.products_cat) ? vm.landing.products_cat : []
    // Rows are looked up by their position in `products_cat`, under names such as "horizontal0";
    // one that has no registered scroll area is skipped.
    rows.forEach((_: unknown, i: number) => scrollArea('horizontal' + i)?.scrollToStart(false))
    if (Array.isArray(vm.landing.categories) && vm.landing.categories.length) scrollArea('categories')?.scrollToStart(false)
    if (specialProducts().length) scrollArea('special-offers-scroll')?.scrollToStart(false)
  }

  function goEndOfScroll(): void {
    scrollArea('categoryDelegate')?.scrollToStart(true)
  }

  const specialProducts = (): Record<string, any>[] => {
    const o = vm.landing.special_offers
    return isRecord(o) && Array.isArray(o.products) ? o.products : []
  }

  /** An unreadable end text starts no countdown (the block stays, its boxes empty). */
  function setSpecialOfferTimer(end: unknown): void {
    // Each tick stores the split time and shows the block. An offer that has already ended
    // therefore stays visible until the countdown reports its end, and then hides.
    countdowns.start(
      'special',
      end,
      (t) => {
        vm.countdown = t
        vm.showTimer = true
      },
      () => (vm.showTimer = false),
    )
  }

  async function getFilters(): Promise<void> {
    const r = await getFilterJson(vm.sl, vm.taxon_id)
    // On failure `filterData` stays empty, and `confirmFilter` then leaves the price out of its
    // work.
    if (gone || !r.ok) return
    vm.filterData = r.data
    vm.sortType.selectedOccurrence = 'newest'
    if (r.data.period) {
      vm.configRangeSlider = { ...r.data.period.options }
      // The handles start on the full bounds, the same values `confirmFilter` compares with to
      // tell whether the user moved them.
      vm.rangeSliderPrice = { min: r.data.period.options.min, max: r.data.period.options.max }
    }
    vm.filterInited = true
  }

  // Emptying the list makes the request start at 0 and makes its reply count as a first page, so
  // the landing is rebuilt too.
  function doRefresh(done?: () => void): Promise<void> {
    vm.products = []
    return getCategoryItems(done)
  }

  function loadMore(done?: () => void): void {
    // The callback still runs when nothing is requested, so a caller waiting for it is not left
    // hanging.
    if (vm.noMoreItemsAvailable) {
      done?.()
      return
    }
    void getCategoryItems(done)
  }

  function confirmFilter(): void {
    // A copy, so that the choices made here go into the link and leave this screen's own filter
    // unchanged.
    const f = { ...vm.filterJson }
    const period = (vm.filterData as FilterDefinitions).period
    if (period) {
      const { min, max } = vm.rangeSliderPrice
      // With bounds 50 to 900, untouched handles keep any price already in the filter, while
      // moving the lower one to 120 writes both ends, 120 and 900. `Number` lets bounds given as
      // text compare equal to numbers.
      if (Number(min) !== Number(period.options.min) || Number(max) !== Number(period.options.max)) f.price = { min, max }
    }
    f.attributes = vm.selectedAttribute
    f.properties = vm.selectedProperty
    f.taxon_id = vm.taxon_id
    vm.showFilter = vm.showSort = false
    openLocation(resultLink(vm.sl, f))
  }

  // The cart's lookup can return a list; that is treated like a product without a row.
  const rowOf = (p: Product): CartItem | null => {
    const r = basketry.find(p.code)
    return Array.isArray(r) ? null : r
  }

  function addProductToCart(p: Product, quantity = 1): void {
    // an add the engine refused says nothing and opens nothing
    if (!basketry.add(toCartItem(p, quantity))) return
    addToCart()
  }

  // Adds nothing itself: it is the ending of an add that has already succeeded. Depending on the
  // shop's setting, which may be a number, a boolean or text, it opens the cart or shows a short
  // toast.
  function addToCart(): void {
    vm.showOptions = false
    if (cfg.open_cart === 1 || cfg.open_cart === true || cfg.open_cart === '1') openCartSheet()
    else {
      showToast(lang('e-commerce.item_added_to_cart'), TOAST_MS)
      checkQuantity()
    }
  }

  function subProductFromCart(p: Product): void {
    const row = rowOf(p)
    if (row) basketry.decrement(row)
  }

  function changeQuantity(p: Product): void {
    // The quantity may come from an input field: 2.7 becomes 2, and empty or unreadable text
    // becomes 0.
    const want = Math.trunc(Number(p.cartQuantity)) || 0
    const row = rowOf(p)
    if (!row) {
      if (want > 0) basketry.add(toCartItem(p, want))
      return
    }
    // The cart takes a difference, not a total: wanting 3 with 2 held adds 1, and wanting 0 with 2
    // held passes -2, which empties the row.
    basketry.increment(row, want - row.quantity)
  }

  function updateQuantity(): void {
    const rows = Array.isArray(vm.landing.products_cat) ? vm.landing.products_cat : []
    // Landing rows have their own product objects, so a product shown in both places needs its
    // quantity set on each of them.
    const all = [...vm.products, ...rows.flatMap((r: Record<string, any>) => (Array.isArray(r.products) ? r.products : []))]
    for (const p of all) p.cartQuantity = rowOf(p as Product)?.quantity ?? 0
  }

  // Goes to the product's own page; `showProductModal` is the one that shows the modal. A given id
  // wins over that of the list entry, and with neither the last segment is empty.
  function openModal(index: number, id?: string | number): void {
    vm.product = vm.products[index] ?? null
    const pid = id ?? vm.product?.id
    openLocation('#/nav/widget/e-commerce/getSingle/' + encodeURIComponent(vm.sl) + '/' + encodeURIComponent(String(pid ?? '')))
  }

  /** A link of the server: in-app locations through the router, others through the link check. */
  function openlink(link: unknown): void {
    if (typeof link !== 'string' || !link) return
    if (link.startsWith('#')) openLocation(link)
    else if (isAllowedLink(link)) window.location.assign(link)
  }

  function goTo(link: unknown): void {
    // "/nav/x" becomes "#/nav/x"; a link that already starts with "#" is used as it is.
    if (typeof link === 'string' && link) openLocation(link.startsWith('#') ? link : '#' + link)
  }

  async function like(): Promise<void> {
    // Held in a local variable because the modal may close during the request, which sets
    // `vm.product` to null; the reply still updates the product that was liked.
    const p = vm.product
    if (!p) return
    const r = await likeItem(vm.sl, String(p.id ?? p.code))
    if (r.kind === 'ok') {
      p.isLiked = r.data.status
      p.likesCount = (Number(p.likesCount) || 0) + (r.data.status ? 1 : -1)
    } else if (r.kind === 'refused') showWarning(r.error)
    else checkYourInternet()
  }

  // product modal (pages that show it)
  /** Shows a list entry in the product modal. */
  function showProductModal(index: number): void {
    const p = vm.products[index]
    if (!p) return
    // This is the list entry itself, not a copy, so a change made through the modal, such as a new
    // like count, also reaches its card.
    vm.product = p
    vm.content = typeof p.description === 'string' ? p.description : ''
    // Options without content become an empty list. The buy bar then adds one unit at once instead
    // of opening the sheet.
    vm.options = hasOptions(p.options) ? p.options : []
    vm.optionskey = optionKeys(vm.options)
    vm.chosen = {}
    vm.alertSpecialOffer = p.special_product_alert === true
    vm.slideIndex = 0
    vm.inZoom = false
    vm.modal.shown = true
  }

  // The sheet reads and writes the product, options and chosen values on `vm`, and calls back
  // after a successful add so that the ending is decided here.
  const sheet = optionsSheet(vm, () => afterModalAdd())
  const showOptionsModal = sheet.open
  const changeOption = sheet.changeOption
  const addWithOptions = sheet.addWithOptions


  function afterModalAdd(): void {
    if (!vm.confirmAdd) return addToCart()
    vm.showOptions = false
    showConfirm()
  }

  /** Added: pay (the cart sheet) or go on shopping. */
  function showConfirm(): void {
    const d = openDialog({
      class: 'shop_confirm',
      title: '',
      message: String(lang('e-commerce.item_added_to_cart')),
      html: false,
      ok: { label: String(lang('e-commerce.pay')), flat: true, noCaps: true },
      cancel: { label: String(lang('e-commerce.continues')), flat: true, noCaps: true },
    })
    // The product is in the cart before the popup opens, so neither button adds or removes it: one
    // opens the cart sheet, the other refreshes the cart displays.
    d.onOk(openCartSheet)
    d.onCancel(updateBasketryInstances)
  }

  const { setReminder, zoom, slideChanged } = productView(vm)

  // Resets what `showProductModal` and the options sheet filled in, so the next product does not
  // start with old choices, then refreshes the cart displays.
  function closeModal(): void {
    vm.modal.shown = false
    vm.content = ''
    vm.product = null
    vm.options = []
    vm.optionskey = []
    vm.chosen = {}
    vm.showOptions = false
    vm.inZoom = false
    updateBasketryInstances()
  }

  function dispose(): void {
    // Comes first, so that a reply arriving from now on is dropped. Calling `dispose` again is
    // harmless, as the timers and the subscription are already cleared.
    gone = true
    for (const id of timers) clearTimeout(id)
    timers.clear()
    countdowns.stopAll()
    offUpdate?.()
    offUpdate = null
  }

  // start
  later(FIRST_REFRESH_MS, updateBasketryInstances)
  // Card quantities are kept in step with the cart only where cards have their own quantity
  // buttons.
  if (vm.inlineAddToCart) offUpdate = basketry.on('update', updateQuantity)
  // An unreadable filter shows the connection notice and requests no page, rather than listing
  // products unfiltered.
  if (start.filterJson === null) checkYourInternet()
  else void getCategoryItems()

  // The methods are put on the reactive object itself, so a template uses one object for both.
  // They work through `vm` and not `this`, so they can be passed on as plain callbacks.
  return Object.assign(vm, {
    getCategoryItems,
    getFilters,
    doRefresh,
    loadMore,
    showFilterModal: () => (vm.showFilter = true),
    showSortModal: () => (vm.showSort = true),
    hideModals: () => (vm.showFilter = vm.showSort = false),
    // The value comes first here and the group second, the reverse of `toggleIn`.
    toggleAttrSelection: (value: string, group: string) => toggleIn(vm.selectedAttribute, group, value),
    togglePropSelection: (id: string, group: string) => toggleIn(vm.selectedProperty, group, id),
    confirmFilter,
    addProductToCart,
    subProductFromCart,
    changeQuantity,
    updateQuantity,
    addToCart,
    like,
    openModal,
    openlink,
    goTo,
    goEndOfScroll,
    setSpecialOfferTimer,
    showProductModal,
    showOptionsModal,
    hideOptionsModal: () => (vm.showOptions = false),
    changeOption,
    addWithOptions,
    // Reads the options at the time of the call, so it follows whichever product the modal shows.
    optionValues: (key: string) => optionValues(vm.options, key),
    showConfirm,
    setReminder,
    zoom,
    slideChanged,
    closeModal,
    specialProducts,
    defaultSpecialImage: () => shell.url + '/widgets/e-commerce/assets/img/special-offers-default.png',
    dispose,
  })
}

export type ECommerceScreen = ReturnType<typeof eCommerceCtrl>
