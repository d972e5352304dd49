// The shop's module. Its load step is small: the screens (each loaded on first use), the display
// refresh the shell calls after each navigation, both payment-return callbacks, the store-billing
// operations and the delegated shelf-item listener all hand over to the shop's run-time part
// (core.ts), which loads after the first page or at its first use and sets the cart engine up with
// the build's settings; a start with the cookie `emptyECart` empties the cart as it loads.
// Start-up: the cart and order-history buttons of the top bar and the side menu.
import type { AppModule } from '@/app/modules'
import { navButtons, menuButtons } from '@/app/navButtons'
import { publishUpdateBasketryInstances } from '@/app/navigationEnd'
import { widgets } from '@/core/globals'
import { rootValues } from '@/core/rootValues'
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { registerRowComponent } from '@/common/components/rowRegistry'
import { addDisplayFilter } from '@/common/filters'
import { lang } from '@/common/lang'
import { getCookie } from '@/common/page'
import { setPaymentCallback } from '@/common/paymentCallbacks'
import { shopConfig } from './shopSettings'
import { dashless, toCurrency } from './filters'
import { eCommerceVersion } from './version'
import { resetShopCore, shopCore, stopShopCore } from './shopCore'

const timers: ReturnType<typeof setTimeout>[] = []
export { shopCore }

const payments = () => shopCore().then(() => import('./payments'))

function publishStoreBilling(): void {
  widgets().functions.ecommerce = {
    inappPaymentRequest: (providerName: string, reply: unknown) => void payments().then((m) => m.inappPaymentRequest(providerName, reply)),
    verifyInappPayment: (result: unknown, orderid: string, providerName: string) =>
      void payments().then((m) => m.verifyInappPayment(result, orderid, providerName)),
    inappPaymentSucceeded: (productId: string, orderid: string) => void payments().then((m) => m.inappPaymentSucceeded(productId, orderid)),
  }
}

/** Screens load with the run-time part in place. */
const screen = (load: () => Promise<unknown>) => () => shopCore().then(load) as Promise<{ default: never }>

function registerScreens(): void {
  registerScreen('ecomreceCartController', screen(() => import('./CartPage.vue')))
  registerScreen('ecomreceInvocesController', screen(() => import('./InvoicesPage.vue')))
  registerScreen('ecomreceAddressesController', screen(() => import('./AddressesPage.vue')))
  registerScreen('location-picker', screen(() => import('./LocationPicker.vue')))
  registerRowComponent('vlm-ecommerce', screen(() => import('./rows/ProductRow.vue')))
  registerScreen('ecommercListViewController', screen(() => import('./listView/ListViewPage.vue')))
  const catalogue = () => shopCore().then(() => import('./catalogue/pages'))
  registerScreen('eCommerceCtrl', () => catalogue().then((m) => m.CatalogueScreen) as Promise<never>)
  registerScreen('eCommerceProductCtrl', screen(() => import('./product/ProductPage.vue')))
  registerScreen('vlm-ecommerce', screen(() => import('./rows/RowPart')))
  registerBuiltPage('e-commerce', () => catalogue().then((m) => m.CatalogueBuiltPage) as Promise<never>)
}

function onShelfTap(e: Event): void {
  const shelf = (e.target as Element | null)?.closest?.('.item_add')?.closest<HTMLElement>('.basketry_shelfItem')
  if (!shelf || !shelf.closest('.server-page') || shelf.closest('[data-screen]')) return
  e.preventDefault()
  void shopCore().then((m) => m.addShelfItem(shelf))
}

/** The header and side-menu buttons; the badge shows 1000 ms after start, then follows the cart. */
function addButtons(): void {
  const cfg = shopConfig()
  const items = cfg.menu_items
  if (!items || typeof items !== 'object') return
  const sl = encodeURIComponent(String(cfg.sl ?? ''))
  // an entry that is missing counts as not shown; the other is wired all the same
  const entry = (key: 'cart' | 'invoice'): Record<string, unknown> | null => {
    const e: unknown = (items as Record<string, unknown>)[key]
    return typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : null
  }
  const cart = entry('cart') ?? { show_header: '0', show_menu: '0' }
  const invoice = entry('invoice') ?? { show_header: '0', show_menu: '0' }
  const button = (key: 'cart' | 'invoice', page: string, image?: string) => ({
    title: String(lang('e-commerce.' + key)),
    icon: String((key === 'cart' ? cart : invoice).icon ?? ''),
    href: '#/nav/widget/e-commerce/' + page + '/' + sl + '/1',
    show: true,
    ...(key === 'cart' ? { badge: null, badgeclass: 'cartCount basketry_quantity' } : {}),
    ...(image === undefined ? {} : { image }),
  })
  if (cart.show_header !== '0') {
    navButtons.ecommerceCart = button('cart', 'getCartView')
    shopFlags.hideCart = true
  }
  if (invoice.show_header !== '0') {
    navButtons.ecommerceInvoice = button('invoice', 'getInvoicesView')
    shopFlags.hideInvoice = true
  }
  if (cart.show_menu !== '0') menuButtons.ecommerceCart = button('cart', 'getCartView', String(cart.image ?? ''))
  if (invoice.show_menu !== '0') menuButtons.ecommerceInvoice = button('invoice', 'getInvoicesView', String(invoice.image ?? ''))
  if (cart.show_header !== '0' || cart.show_menu !== '0') timers.push(setTimeout(() => void shopCore().then((m) => m.showBadge()), 1000))
}

/** `hideCart` and `hideInvoice`: the shop page hides its own buttons while the header has them. */
export const shopFlags = { hideCart: false, hideInvoice: false }

export const ecommerceModule: AppModule = {
  name: 'ecommerce',
  load() {
    shopFlags.hideCart = shopFlags.hideInvoice = false
    const emptyOnLoad = getCookie('emptyECart') !== ''
    resetShopCore(emptyOnLoad)
    rootValues.eCommerceVersion = eCommerceVersion
    // `farsinum` is among the shell's own filters already
    addDisplayFilter('dashless', dashless)
    addDisplayFilter('toCurrency', toCurrency)
    publishUpdateBasketryInstances(() => void shopCore().then((m) => m.updateBasketryInstances()))
    setPaymentCallback('successPayEcommerce', () => void shopCore().then((m) => m.paymentReturn(true)))
    setPaymentCallback('errorPayEcommerce', () => void shopCore().then((m) => m.paymentReturn(false)))
    publishStoreBilling()
    registerScreens()
    document.addEventListener('click', onShelfTap)
    // a return from the gateway empties the cart now, not at the first badge refresh
    if (emptyOnLoad) void shopCore()
  },
  start() {
    addButtons()
  },
  stop() {
    while (timers.length) clearTimeout(timers.pop())
    document.removeEventListener('click', onShelfTap)
    stopShopCore()
    publishUpdateBasketryInstances(null)
  },
}
