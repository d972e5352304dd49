// `eCommerceProductCtrl`: the shop's product page. Loads the product once, runs the special-offer and
// restock countdowns (read as UTC; they end with the page), loads a strip of six comments, toggles the
// like and the two reminders (a guest gets the sign-up prompt), and adds to the cart, through the
// options sheet when the product has options (the first value of each option chosen at opening).
import { reactive } from 'vue'
import { isOnline } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet, showSuccess } from '@/common/notices'
import { scrollArea } from '@/common/scrollAreas'
import { getCommentStrip, likeItem, type CommentRecord } from '@/app/comments/api'
import { getProductInfo } from '../catalogueApi'
import { signUpPrompt } from '../reminders'
import { Countdowns, type TimeSplit } from '../countdown'
import type { Product } from '../products'
import { hasOptions, optionKeys, optionValues } from '../productOptions'
import { optionsSheet } from '../optionsSheet'
import { productView } from '../productView'
import { shopConfig } from '../shopSettings'
import { eCommerceVersion } from '../version'
import { openCartSheet } from '../openCart'

export const DOTS_MS = 200
export const CART_SHEET_MS = 700
export const NOTICE_MS = 1500
export const ACCORDION_MS = 300
export const PAGE_HANDLE = 'mainScrollProductSingle'

export interface ProductStart {
  sl: string
  product_id: string
}

export function eCommerceProductCtrl(start: ProductStart) {
  // Timeouts still waiting to fire. An id takes itself out when it fires, so `dispose` clears just
  // what is pending.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const countdowns = new Countdowns()
  // Set once by `dispose`. A request can't be recalled by clearing timers, so the loaders test
  // this after their await and drop a reply that arrives when the page has ended.
  let gone = false
  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id)
      if (!gone) fn()
    }, ms)
    timers.add(id)
  }

  const vm = reactive({
    sl: start.sl,
    product_id: start.product_id,
    eCommerceVersion,
    product: null as Product | null,
    breadcrumbs: [] as { title: string; link: string }[],
    productLoading: true,
    failToload: false,
    content: '',
    hasTabs: false,
    tabs: [] as { title: string; body: string }[],
    options: [] as unknown,
    optionskey: [] as string[],
    /** the chosen value of each option */
    chosen: {} as Record<string, string>,
    showOptions: false,
    orginalPrice: null as unknown,
    special: null as TimeSplit | null,
    showTimer: false,
    stock: null as TimeSplit | null,
    showStockTimer: false,
    alertSpecialOffer: false,
    singleComments: [] as CommentRecord[],
    rates: [] as { rating: number; readOnly: true; minRating: 0 }[],
    rateOption: { rating: 0, readOnly: true, minRating: 0 },
    loading: false,
    storage: '',
    showMore: false,
    accardionActive: [] as boolean[],
    slideIndex: 0,
    inZoom: false,
    showDots: false,
  })

  // Runs once at creation and is also returned for the page to call. A failed reply leaves
  // `product` as it was and raises `failToload`.
  async function getProduct(): Promise<void> {
    if (!isOnline()) {
      checkYourInternet()
      return
    }
    vm.productLoading = true
    const r = await getProductInfo(vm.sl, vm.product_id)
    if (gone) return
    if (!r.ok) {
      // the page shows its failure text; no notice
      vm.failToload = true
      return
    }
    vm.product = r.product as Product
    vm.breadcrumbs = r.breadcrumbs
    // `loadProduct` takes no argument and reads `vm.product`, so the product must be stored first.
    // The loading flag drops only after the derived fields are filled.
    loadProduct()
    vm.productLoading = false
  }

  function loadProduct(): void {
    const p = vm.product
    if (!p) return
    vm.showDots = true
    const images = Array.isArray(p.images) ? p.images : []
    // With one picture or none the dots go after 200 ms; with two or more they stay.
    if (images.length <= 1) later(DOTS_MS, () => (vm.showDots = false))
    vm.alertSpecialOffer = p.special_product_alert === true
    vm.content = typeof p.description === 'string' ? p.description : ''
    // `typeof null` is 'object', hence the second test in the filter. An entry { title: 5, body:
    // 'x' } stays, as { title: '', body: 'x' }.
    vm.tabs = (Array.isArray(p.tabs) ? p.tabs : [])
      .filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null)
      .map((t) => ({ title: typeof t.title === 'string' ? t.title : '', body: typeof t.body === 'string' ? t.body : '' }))
    vm.hasTabs = vm.tabs.length > 0
    // Options without names become an empty list, so `optionskey` is empty too. A map { size:
    // ['S', 'M'] } gives ['size'], a list of two gives ['0', '1'].
    vm.options = hasOptions(p.options) ? p.options : []
    vm.optionskey = optionKeys(vm.options)
    if (p.special_offer_ends_at) timer(p.special_offer_ends_at, 'special')
    if (p.remaining_recharge_time) timer(p.remaining_recharge_time, 'stock')
    // Not awaited: the product shows while the comments are still loading.
    void getComments()
    scrollArea('relatedHorizontalScroll')?.scrollToStart(true)
  }

  // Both countdowns share this code; `type` is the key given to `countdowns` and picks which pair
  // of fields is written. The split and its flag change together, so a shown timer has a time to
  // draw.
  function timer(end: unknown, type: 'special' | 'stock'): void {
    const set = (t: TimeSplit | null, on: boolean) => {
      if (type === 'special') {
        vm.special = t
        vm.showTimer = on
      } else {
        vm.stock = t
        vm.showStockTimer = on
      }
    }
    countdowns.start(
      type,
      end,
      (t) => set(t, true),
      () => set(null, false),
    )
  }

  async function getComments(refresh = false): Promise<void> {
    const p = vm.product
    if (!p) return
    if (!isOnline()) {
      vm.loading = false
      checkYourInternet()
      return
    }
    // A refresh doesn't raise the loading flag, so the present strip can stay in view meanwhile.
    if (!refresh) vm.loading = true
    // The id when the product has one, otherwise its code; `??` keeps an id of 0.
    const r = await getCommentStrip(vm.sl, String(p.id ?? p.code))
    if (gone) return
    vm.loading = false
    if (r.kind !== 'ok') {
      vm.storage = String(lang('e-commerce.fail_to_load_items'))
      return
    }
    vm.singleComments = r.data.comments
    // One entry per comment in the same order, so both lists share an index. A rate of '4' becomes
    // 4; a missing or unreadable one becomes 0.
    vm.rates = r.data.comments.map((c) => ({ rating: Number((c as { rate?: unknown }).rate) || 0, readOnly: true as const, minRating: 0 as const }))
    // The wait gives Vue time to draw the new comments before the strip is scrolled.
    later(100, () => scrollArea('commentHorizzentalScroll')?.scrollToStart(true))
  }

  function toggleMore(): void {
    vm.showMore = !vm.showMore
    scrollArea(PAGE_HANDLE)?.resize()
  }

  // An index not yet in the list reads as undefined, so the first toggle opens it. The scroll area
  // is measured again after 300 ms, not at once as in `toggleMore`.
  function toggleacardion(index: number): void {
    vm.accardionActive[index] = !vm.accardionActive[index]
    later(ACCORDION_MS, () => scrollArea(PAGE_HANDLE)?.resize())
  }

  const sheet = optionsSheet(vm, () => addToCart())
  const showOptionsModal = sheet.open
  const changeOption = sheet.changeOption
  const addWithOptions = sheet.addWithOptions


  function addToCart(): void {
    vm.showOptions = false
    const open = shopConfig().open_cart
    // The setting is on for 1, true or '1'; another value, even 'true', gives the notice. Going
    // through `later` means that leaving the page within 700 ms cancels the cart sheet.
    if (open === 1 || open === true || open === '1') later(CART_SHEET_MS, openCartSheet)
    else showSuccess(lang('e-commerce.item_added_to_cart'), NOTICE_MS)
  }

  async function like(): Promise<void> {
    const p = vm.product
    if (!p) return
    const r = await likeItem(vm.sl, String(p.id ?? p.code))
    if (r.kind === 'ok') {
      p.isLiked = r.data.status
      // Changed only after the server's answer, following the status it returns: '12' becomes 13
      // on a like and 11 on its removal, and a missing count starts from 0.
      p.likesCount = (Number(p.likesCount) || 0) + (r.data.status ? 1 : -1)
    } else if (r.kind === 'refused') signUpPrompt()
    else checkYourInternet()
  }

  // `productView` gets the reactive object itself, so its writes to `inZoom`, `slideIndex` and
  // `alertSpecialOffer` show on the page.
  const { setReminder, zoom, slideChanged } = productView(vm)

  // To be called when the page ends. Afterwards `later` callbacks no longer run and the loaders
  // ignore late replies.
  function dispose(): void {
    gone = true
    for (const id of timers) clearTimeout(id)
    timers.clear()
    countdowns.stopAll()
  }

  void getProduct()

  // `Object.assign` returns `vm` itself, so the caller's object and the one the functions above
  // write to are the same reactive state.
  return Object.assign(vm, {
    getProduct,
    loadProduct,
    getComments,
    timer,
    toggleMore,
    toggleacardion,
    zoom,
    slideChanged,
    showOptionsModal,
    hideOptionsModal: () => (vm.showOptions = false),
    changeOption,
    addWithOptions,
    addToCart,
    like,
    setReminder,
    optionValues: (key: string) => optionValues(vm.options, key),
    dispose,
  })
}

export type ProductScreen = ReturnType<typeof eCommerceProductCtrl>
