// Course purchase: the checkout (free course at once, priced through the checkout sheet), the coupon
// check, and the purchase paths of the checkout answer: a gateway's payment page, the wallet, or the
// store billing of Cafe Bazaar or Myket with the server's verification. A verified course is never
// consumed at the store. The payment-return callbacks are set when the course module loads.
import { Loading } from 'quasar'
import { platform } from '@/platform'
import type { StorePurchase } from '@/platform/types'
import { isOnline, shell, widgets } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showToast, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { rootSlots } from '@/core/rootSlots'
import { setPaymentCallback } from '@/common/paymentCallbacks'
import { isStoreProvider, STORE_APPS, storeAppPage, STORE_PAGE_DELAY } from '@/common/storeBilling'
import { billingState } from '@/common/storeBillingState'
import { forceToLoggedIn, isUserLoggedIn } from '@/app/signInPrompts'
import { openPaymentUrl } from '@/app/payment'
import * as api from './api'
import type { Course } from './api'
import { videoGlobals } from './globals'

/**
 * Time between the success notice of a gateway payment and the fresh load of the course.
 */
export const RELOAD_AFTER_PAYMENT_MS = 2000


/** The payment return as the module sets it: a success reloads the app. */
export function paymentSucceeded(reload: () => void = () => window.location.reload()): void {
  // The notice comes before the reload, which replaces the page. A checkout that opens a payment
  // page sets its own success callback, which reloads only the course.
  showSuccess(lang('video-commerce.payment_success'))
  reload()
}

/**
 * Shows the notice and changes no state, so the user can pay again from where they were.
 */
export function paymentFailed(): void {
  showError(lang('video-commerce.your_payment_was_not_successful'))
}

/**
 * The part of the screen's state that the purchase reads and writes. It is changed in place, so
 * the caller must pass the object it renders from.
 */
export interface PurchaseState {
  config: Record<string, any>
  initData: { sl?: string; payment_provider?: string }
  /**
   * Read for its code and its store product id; is_purchased is set here once a purchase is
   * confirmed.
   */
  video: Course
  /**
   * Only ever cleared here, when the user is offline, the checkout call fails or the store billing
   * throws.
   */
  loading: boolean
  /**
   * Receives the status text of a failed checkout call.
   */
  storage: string
  coupon: { code: string }
  /**
   * Its name is sent as the provider unless iap_payment is on, in which case the configured store
   * is sent.
   */
  gateway: { name: string }
}

export interface PurchaseDeps {
  loadVideo(refresh?: boolean): Promise<void>
  endSignal(): void
  /** the screen is still shown */
  alive(): boolean
}

/**
 * Accepts the three spellings of a set flag; the strings 'true' and '0' both count as off.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1'
/**
 * Turns a loose value into a string: 57 becomes '57', while null, undefined and objects become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Binds the purchase steps to one screen. handlePayButton asks the server and picks the path; a
 * store answer goes on through storePurchase and verifyInappPlanPayment to
 * planInappPaymentSucceeded, while a wallet answer jumps straight to the last.
 */
export function coursePurchase(vm: PurchaseState, deps: PurchaseDeps) {
  const overlay = { show: () => Loading.show({}), hide: () => Loading.hide() }
  // Read at call time, and used only when a caller of the verification names no store.
  const verifyStore = () => text(vm.config.iap_payment_provider)

  // The sheet flag lives in the shared videoGlobals, not in vm, so this closes the sheet for
  // whoever shows it.
  function hideModal(): void {
    videoGlobals.showCheckoutData = false
  }

  // Handles both outcomes despite its name: anything but success === true gives the failure title
  // and leaves is_purchased untouched.
  function planInappPaymentSucceeded(result: { success?: boolean }): void {
    overlay.hide()
    if (result.success === true) vm.video.is_purchased = true
    // Closes the previous popup while its handle is still in the slot; the assignment below
    // overwrites that handle.
    rootSlots.openPopup?.close()
    const popup = openDialog({
      class: 'iap_pupop',
      title: result.success === true ? lang('video-commerce.payment_successed') : lang('video-commerce.the_purchase_failed'),
      message: '',
      ok: { label: lang('global.close'), flat: true },
    })
    // the access guard closes it at the next navigation
    rootSlots.openPopup = { close: () => popup.hide() }
  }

  /** The server's check of a store purchase, at the store that took the payment. */
  async function verifyInappPlanPayment(result: StorePurchase, appUserDataId: string, store: string = verifyStore()): Promise<void> {
    // Shown here as well as in storePurchase because a retry from the dialog starts with the
    // overlay already hidden.
    overlay.show()
    const out = await api.verifyPlanPayment(store, {
      sl: vm.initData.sl ?? '',
      packageName: result.packageName,
      productId: result.productId,
      purchaseToken: result.purchaseToken,
      provider: store,
      code: result.code,
      type: 'buy',
      appUserDataId,
    })
    overlay.hide()
    // The call failed, although the store has already taken the purchase. The retry repeats the
    // same purchase, checkout id and store, so nothing is bought twice. After a cancel, a later
    // checkout can still find the product among the owned ones.
    if (!out.ok) {
      openDialog({
        class: 'iap_pupop',
        title: '',
        message: lang('video-commerce.fail_iap_confirm2'),
        persistent: true,
        cancel: { label: lang('global.close'), flat: true },
        ok: { label: lang('video-commerce.try_again'), flat: true, class: 'text-weight-bold' },
      }).onOk(() => void verifyInappPlanPayment(result, appUserDataId, store))
      return
    }
    // Here the server did answer: a refusal shows its own text and offers no retry.
    if (out.data.success) planInappPaymentSucceeded({ success: true })
    else showError(out.data.error)
  }

  // Runs init, the ownership check, the purchase and the verification in that order. The overlay
  // stays up across all of them, so every early exit has to hide it.
  async function storePurchase(store: 'cafebazaar' | 'myket', appUserDataId: string): Promise<void> {
    if (!shell.isDevice) return showWarning(lang('video-commerce.not_available_in_similator'))
    overlay.show()
    const productId = text(vm.video.cafebazaar?.product_id)
    try {
      const billing = platform().storeBilling()
      // Thrown to share the ending of the catch below with failing billing calls.
      if (!billing) throw new Error('no store billing')
      // The flag is shared by later checkouts and set only after a successful init, so a failed
      // init is tried again next time.
      if (!billingState.inappbilling_inited) {
        const ok = await billing.init({ packageName: STORE_APPS[store].packageName, bindAction: STORE_APPS[store].bindAction, publicKey: text(vm.config.rsa_key) })
        if (!ok) {
          overlay.hide()
          showWarning(String(lang('video-commerce.fail_iap_message1')) + store + String(lang('video-commerce.fail_iap_message2')))
          setTimeout(() => void platform().openUrl(storeAppPage(store), '_system'), STORE_PAGE_DELAY)
          return
        }
        billingState.inappbilling_inited = true
      }
      // a course the store already holds is verified with this checkout, not bought again
      const held = (await billing.owned()).find((p) => p.productId === productId)
      if (held) return verifyInappPlanPayment(held, appUserDataId, store)
      const r = await billing.buy(productId, 'buy')
      // A purchase that did not complete ends here and must drop the overlay itself; a completed
      // one leaves that to the verification.
      if (r.status !== 'purchased') {
        overlay.hide()
        return showError(lang('video-commerce.payment_failed'))
      }
      return verifyInappPlanPayment(r.purchase, appUserDataId, store)
    } catch {
      // Reached when billing is missing or when init, owned or buy throws. Without the hide, the
      // overlay would stay over the screen.
      vm.loading = false
      overlay.hide()
      deps.endSignal()
      showWarning(String(lang('video-commerce.fail_iap_confirm')) + text(vm.initData.payment_provider))
    }
  }

  // Checks sign-in and connection before anything is sent, then follows the answer: refusal first,
  // then payment page, store or wallet.
  async function handlePayButton(item: Course): Promise<void> {
    if (!isUserLoggedIn()) return forceToLoggedIn()
    if (!isOnline()) {
      vm.loading = false
      return checkYourInternet()
    }
    // The id is what follows the first bar: '5462|57' gives '57'. Without a bar indexOf returns
    // -1, the slice starts at 0 and the whole code is sent.
    const code = text(item.code)
    const out = await api.postCheckout(vm.initData.sl ?? '', {
      videoId: code.slice(code.indexOf('|') + 1),
      coupon: vm.coupon.code ?? '',
      provider: on(vm.config.iap_payment) ? text(vm.config.iap_payment_provider) : vm.gateway.name,
    })
    if (!out.ok) {
      vm.storage = lang('video-commerce.payment_failed')
      vm.loading = false
      deps.endSignal()
      return
    }
    const a = out.data
    if (!a) return
    // A refusal returns before hideModal, so the sheet stays open and the user can choose another
    // way to pay.
    if (a.error) {
      if (a.provider === 'wallet') {
        // Looked up at each refusal because the signup widget may not be there; the plain error
        // notice is the fallback.
        const fn = (widgets().functions as Record<string, any>).signup?.showWalletPaymentError
        if (typeof fn === 'function') fn(a.error)
        else showError(a.error)
      } else showError(a.error)
      return
    }
    // The provider decides before the address does: a store answer goes to the store branch even
    // if it carries a paymenturl.
    if (!isStoreProvider(a.provider) && a.paymenturl) {
      if (openPaymentUrl(a.paymenturl, 'video-commerce')) {
        // Set only once the payment page has opened. It runs later, when the payment returns, and
        // replaces the handler stored under that name.
        setPaymentCallback('successPayVideoCommerce', () => {
          showSuccess(lang('video-commerce.payment_success'))
          // a closed screen only refreshes the stored course
          setTimeout(() => void deps.loadVideo(true), RELOAD_AFTER_PAYMENT_MS)
        })
      }
    } else if (isStoreProvider(a.provider)) {
      if (!shell.isDevice) return showWarning(lang('video-commerce.not_available_in_similator'))
      // The store branch returns directly and never reaches the closing lines at the end, so it
      // closes the sheet and signals the end itself, before the store opens.
      hideModal()
      deps.endSignal()
      return storePurchase(a.provider, a.appUserDataId)
    } else if (a.provider === 'wallet') {
      // A wallet answer without an error counts as paid, with no verification step. The course
      // reload and the user update run without being awaited.
      planInappPaymentSucceeded({ success: true })
      void deps.loadVideo(true)
      const update = (widgets().functions as Record<string, any>).signup?.updateUser
      if (typeof update === 'function') void update()
    }
    hideModal()
    deps.endSignal()
  }

  // Only shows the server's message; the coupon in vm is not changed and a failed call stays
  // silent.
  async function checkCode(code: string): Promise<void> {
    const out = await api.checkCoupon(vm.initData.sl ?? '', code)
    if (out.ok) showToast(out.data.message)
  }

  return { handlePayButton, checkCode, hideModal, verifyInappPlanPayment, planInappPaymentSucceeded }
}
