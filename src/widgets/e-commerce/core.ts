// The shop's run-time part, loaded after the first page (or at its first use): the cart engine set
// up with the build's settings, the display refresh, the payment returns and the emptyECart check.
import { shell } from '@/core/globals'
import { openLocation } from '@/app/signInPrompts'
import { lang } from '@/common/lang'
import { showError, showSuccess } from '@/common/notices'
import { removeCookie } from '@/common/page'
import { basketry, resetBasketry } from './basketry/engine'
import { addShelfItem, cartBadge, checkQuantity, coupon, setUpBasketry, updateBasketryInstances } from './shop'

let teardown: (() => void) | null = null

export function setUp(emptyCart: boolean): void {
  resetBasketry()
  coupon.code = ''
  coupon.record = null
  cartBadge.ready = false
  teardown = setUpBasketry()
  if (emptyCart) {
    basketry.empty()
    removeCookie('emptyECart')
    removeCookie('backUrl')
  }
  checkQuantity()
}

export function tearDown(): void {
  teardown?.()
  teardown = null
}

export function paymentReturn(ok: boolean): void {
  if (ok) {
    showSuccess(lang('e-commerce.your_payment_was_successful'))
    basketry.empty()
  } else showError(lang('e-commerce.your_payment_was_not_successful'))
  openLocation(shell.homeHash)
  removeCookie('backUrl')
}

/** The first badge refresh, 1000 ms after start. */
export function showBadge(): void {
  cartBadge.ready = true
  updateBasketryInstances()
}

export { updateBasketryInstances, addShelfItem }
