// The shop's module. Load: the cart engine with the shop's settings from the build, the display
// refresh the shell calls after each navigation, both payment-return callbacks, the store-billing
// operations, the `emptyECart` check and the screens (each loaded on first use). Start-up: the cart
// and order-history buttons of the top bar and the side menu, and the first badge refresh.
import type { AppModule } from '@/app/modules'
import { navButtons, menuButtons } from '@/app/navButtons'
import { publishUpdateBasketryInstances } from '@/app/navigationEnd'
import { openLocation } from '@/app/signInPrompts'
import { widgets, shell } from '@/core/globals'
import { registerScreen } from '@/core/screens'
import { lang } from '@/common/lang'
import { showError, showSuccess } from '@/common/notices'
import { getCookie, removeCookie } from '@/common/page'
import { setPaymentCallback } from '@/common/paymentCallbacks'
import { basketry, resetBasketry } from './basketry/engine'
import { cartBadge, checkQuantity, coupon, setUpBasketry, updateBasketryInstances } from './shop'
import { shopConfig } from './shopSettings'

const timers: ReturnType<typeof setTimeout>[] = []
let teardown: (() => void) | null = null

const payments = () => import('./payments')

function publishStoreBilling(): void {
  widgets().functions.ecommerce = {
    inappPaymentRequest: (providerName: string, reply: unknown) => void payments().then((m) => m.inappPaymentRequest(providerName, reply)),
    verifyInappPayment: (result: unknown, orderid: string, providerName: string) =>
      void payments().then((m) => m.verifyInappPayment(result, orderid, providerName)),
    inappPaymentSucceeded: (productId: string, orderid: string) => void payments().then((m) => m.inappPaymentSucceeded(productId, orderid)),
  }
}

function paymentReturn(ok: boolean): void {
  if (ok) {
    showSuccess(lang('e-commerce.your_payment_was_successful'))
    basketry.empty()
  } else showError(lang('e-commerce.your_payment_was_not_successful'))
  openLocation(shell.homeHash)
  removeCookie('backUrl')
}

function registerScreens(): void {
  registerScreen('ecomreceCartController', () => import('./CartPage.vue'))
  registerScreen('ecomreceInvocesController', () => import('./InvoicesPage.vue'))
  registerScreen('ecomreceAddressesController', () => import('./AddressesPage.vue'))
  registerScreen('location-picker', () => import('./LocationPicker.vue'))
}

/** The header and side-menu buttons; the badge shows 1000 ms after start, then follows the cart. */
function addButtons(): void {
  const cfg = shopConfig()
  const items = cfg.menu_items
  if (!items || typeof items !== 'object') return
  const sl = encodeURIComponent(String(cfg.sl ?? ''))
  const cart = items.cart
  const invoice = items.invoice
  if (!cart || !invoice) return
  const cartButton = (image?: string) => ({
    title: String(lang('e-commerce.cart')),
    icon: String(cart.icon ?? ''),
    href: '#/nav/widget/e-commerce/getCartView/' + sl + '/1',
    badge: null as string | null,
    badgeclass: 'cartCount basketry_quantity',
    show: true,
    ...(image === undefined ? {} : { image }),
  })
  const invoiceButton = (image?: string) => ({
    title: String(lang('e-commerce.invoice')),
    icon: String(invoice.icon ?? ''),
    href: '#/nav/widget/e-commerce/getInvoicesView/' + sl + '/1',
    show: true,
    ...(image === undefined ? {} : { image }),
  })
  if (cart.show_header !== '0') {
    navButtons.ecommerceCart = cartButton()
    shopFlags.hideCart = true
  }
  if (invoice.show_header !== '0') {
    navButtons.ecommerceInvoice = invoiceButton()
    shopFlags.hideInvoice = true
  }
  if (cart.show_menu !== '0') menuButtons.ecommerceCart = cartButton(String(cart.image ?? ''))
  if (invoice.show_menu !== '0') menuButtons.ecommerceInvoice = invoiceButton(String(invoice.image ?? ''))
  if (cart.show_header !== '0' || cart.show_menu !== '0')
    timers.push(
      setTimeout(() => {
        cartBadge.ready = true
        updateBasketryInstances()
      }, 1000),
    )
}

/** `hideCart` and `hideInvoice`: the shop page hides its own buttons while the header has them. */
export const shopFlags = { hideCart: false, hideInvoice: false }

export const ecommerceModule: AppModule = {
  name: 'ecommerce',
  load() {
    resetBasketry()
    coupon.code = ''
    coupon.record = null
    cartBadge.ready = false
    shopFlags.hideCart = shopFlags.hideInvoice = false
    teardown = setUpBasketry()
    publishUpdateBasketryInstances(updateBasketryInstances)
    setPaymentCallback('successPayEcommerce', () => paymentReturn(true))
    setPaymentCallback('errorPayEcommerce', () => paymentReturn(false))
    publishStoreBilling()
    registerScreens()
    if (getCookie('emptyECart') !== '') {
      basketry.empty()
      removeCookie('emptyECart')
      removeCookie('backUrl')
    }
    checkQuantity()
  },
  start() {
    addButtons()
  },
  stop() {
    while (timers.length) clearTimeout(timers.pop())
    teardown?.()
    teardown = null
    publishUpdateBasketryInstances(null)
  },
}
