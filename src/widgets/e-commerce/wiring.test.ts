/*
 * Checks which cart and invoice buttons the shop module registers for a given `menu_items`, and
 * what it leaves in `shopFlags`. Each case writes its entries into a demo build, runs the module's
 * load and start, and compares the keys of the two button lists with the flags. Lists and flags
 * are shared by the module, so the module is stopped and the buttons are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { menuButtons, navButtons, resetButtons } from '@/app/navButtons'
import { startDemo } from '@/test/simplePages'
import { ecommerceModule, shopFlags } from './index'

const CART = { show_header: '1', show_menu: '1', icon: 'ion-ios-cart', image: '/up/cart.png' }
const INVOICE = { show_header: '1', show_menu: '1', icon: 'ion-calendar', image: '' }

function wire(menuItems: unknown) {
  startDemo({}, {}, (b) => {
    ;(b.widgets as Record<string, Record<string, unknown>>).ecommerce.menu_items = menuItems
  })
  // Cleared after the demo start, so that the result holds only what the shop module adds.
  resetButtons()
  ecommerceModule.load?.()
  ecommerceModule.start!()
  return {
    header: Object.keys(navButtons),
    menu: Object.keys(menuButtons),
    flags: { ...shopFlags },
  }
}

afterEach(() => {
  ecommerceModule.stop?.()
  resetButtons()
})

describe('the shop wiring per menu_items', () => {
  // The flags follow the header button alone: with `show_header` '0' the cart keeps its side-menu
  // button, yet `hideCart` is false.
  it.each<[string, unknown, string[], string[], { hideCart: boolean; hideInvoice: boolean }]>([
    ['both shown', { cart: CART, invoice: INVOICE }, ['ecommerceCart', 'ecommerceInvoice'], ['ecommerceCart', 'ecommerceInvoice'], { hideCart: true, hideInvoice: true }],
    ['the cart\'s show_header "0"', { cart: { ...CART, show_header: '0' }, invoice: INVOICE }, ['ecommerceInvoice'], ['ecommerceCart', 'ecommerceInvoice'], { hideCart: false, hideInvoice: true }],
    ['the invoice entry missing', { cart: CART }, ['ecommerceCart'], ['ecommerceCart'], { hideCart: true, hideInvoice: false }],
    ['no menu_items', '', [], [], { hideCart: false, hideInvoice: false }],
  ])('%s', (_n, items, header, menu, flags) => {
    expect(wire(items)).toEqual({ header, menu, flags })
  })

  it('the records: links with the shop token, the cart badge classes, the side menu\'s picture', () => {
    wire({ cart: CART, invoice: INVOICE })
    expect(navButtons.ecommerceCart).toMatchObject({ href: '#/nav/widget/e-commerce/getCartView/sl-shop-2771/1', icon: 'ion-ios-cart', badgeclass: 'cartCount basketry_quantity', show: true })
    // One entry feeds both lists, but its picture goes only to the side menu; the header button
    // keeps just the icon.
    expect(navButtons.ecommerceCart.image).toBeUndefined()
    expect(menuButtons.ecommerceCart.image).toBe('/up/cart.png')
    expect(navButtons.ecommerceInvoice).toMatchObject({ href: '#/nav/widget/e-commerce/getInvoicesView/sl-shop-2771/1', icon: 'ion-calendar' })
  })
})
