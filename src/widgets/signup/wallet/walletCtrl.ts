// `walletCtrl`: the wallet pages' behaviour: charging by web gateway or store billing, the history
// in pages of 10, withdrawal requests with the card number and IBAN, cancelling a pending one, and
// recognising the bank while the card number is typed.
//
// Stored bank details are this device's user's: unreadable ones count as absent. The notices' back
// steps are dropped when the page is left before they fire, so they never move the user off
// another screen.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { shell, widgets } from '@/core/globals'
import { goBack } from '@/core/history'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showWarning } from '@/common/notices'
import { copyToClipboard } from '@/common/page'
import { USER_BANK_INFO_KEY } from '@/common/storageKeys'
import { setPaymentCallback } from '@/common/paymentCallbacks'
import { isStoreProvider, runStorePurchase, verifyOwnedPurchases, type StorePurchase, type VerifyOutcome } from '@/common/storeBilling'
import { toEnglishDigits } from '@/common/forms/englishNumber'
import { openPaymentUrl } from '@/app/payment'
import { loadingEvents } from '@/app/overlay'
import { isRecord } from '@/core/user'
import { Auth } from '../auth'
import { checkUserLogin } from '../gate'
import { showPopup } from '../shared'
import { payloadOf, textOf, listOf, type Reply } from '../call'
import { WalletService } from './api'
import { clearBankDisplay, recognizeBank } from './banks'
import { cardBoxes, joinedCard, onBoxInput, onBoxPaste, spreadCard } from './cardEntry'

export const WALLET_VERSION = 3.2
/**
 * Serves both as the size asked of the server and as the test for the last page, so the two cannot
 * drift apart.
 */
export const HISTORY_PAGE = 10
/** How long the withdrawal notices show, and when the page then steps back. */
export const BACK_STEP_MS = 2400

export interface BankInfo {
  card_number: string
  shaba_number: string
}

/** The stored bank details; null when absent or unreadable. */
export function readBankInfo(): BankInfo | null {
  // An absent key is read as the text `null`, which parses cleanly and then fails the record test.
  // The `try` covers the storage read as well as the parsing, so a storage that throws also counts
  // as no details.
  let v: unknown
  try {
    v = JSON.parse(platform().storage.getItem(USER_BANK_INFO_KEY) ?? 'null')
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  // Each field is checked on its own: a card number of the wrong type becomes empty text without
  // losing a good IBAN.
  return { card_number: typeof v.card_number === 'string' ? v.card_number : '', shaba_number: typeof v.shaba_number === 'string' ? v.shaba_number : '' }
}

const overlay = { show: () => loadingEvents.show.emit(), hide: () => loadingEvents.hide.emit() }

/** A positive amount, from a number or a text of digits (Persian ones too); null otherwise. */
export function chargeAmount(amount: unknown): number | null {
  // '۵۰۰۰۰' gives 50000, while 'abc' gives NaN and is turned away by the finite test below, as
  // Infinity is. Zero and negative amounts fail the second test.
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(toEnglishDigits(amount.trim())) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * Builds one wallet page's state and actions, which share the variables of this closure. `attach`
 * must run before typing is followed, `leave` cancels the pending back steps, and `detach` also
 * removes the handlers. The requests need no attached page.
 */
export function walletCtrl(start: { sl?: string; products?: string[] } = {}) {
  const cfg = widgets().data.signup ?? {}
  const provider = String(cfg.walletProviderName ?? '')
  const sl = start.sl || String(cfg.sl ?? '')
  // `customAmount` is off for a store provider, where a charge is made by product id.
  // `noMoreItemsAvailable` starts true and turns false only when a full history page arrives.
  const vm = reactive({
    customAmount: !isStoreProvider(provider),
    version: WALLET_VERSION,
    items: [] as Record<string, unknown>[],
    noMoreItemsAvailable: true,
    card_number: '',
    shaba_number: '',
    withdraw_amount: '' as string | number,
  })
  let root: HTMLElement | null = null
  const timers: ReturnType<typeof setTimeout>[] = []
  const offs: (() => void)[] = []

  function later(fn: () => void, ms: number): void {
    timers.push(setTimeout(fn, ms))
  }

  // Carries the boxes' joined text to the page's field, the bank display and `vm.card_number`,
  // which `drawWallet` later sends. With '6037' and '99' the six characters are enough to look up
  // 603799; deleting one leaves five and clears the display.
  function cardChanged(): void {
    if (!root) return
    const card = joinedCard(root)
    const field = root.querySelector<HTMLInputElement>('#bank_card_number')
    if (field) field.value = card
    if (card.length >= 6) recognizeBank(root, card, root.querySelector('#bank_logo'), 'entry')
    else clearBankDisplay(root)
    vm.card_number = card
  }

  /** The screen's start on its page's elements (start steps 2 to 5). */
  function attach(el: HTMLElement): void {
    root = el
    checkUserLogin(true)
    // The item's position picks its logo element, so the page must number the `bank-logo-` ids
    // from 0 in document order. Spaces are removed first: '6104 3377 8899 0011' yields prefix
    // 610433. These calls write to the same card and name as the entry does, so the stored card is
    // handled after them to have the last word.
    el.querySelectorAll('.withdraw-record-item').forEach((item, i) => {
      const number = (item.querySelector('.card-number')?.textContent ?? '').replace(/\s/g, '')
      recognizeBank(el, number, el.querySelector('#bank-logo-' + i), 'record')
    })
    const stored = readBankInfo()
    if (stored?.card_number) {
      spreadCard(el, stored.card_number)
      cardChanged()
    }
    for (const box of cardBoxes(el)) {
      const onInput = (e: Event) => {
        onBoxInput(el, box, (e as InputEvent).inputType === 'deleteContentBackward')
        cardChanged()
      }
      // The browser's own insertion is stopped only once the paste was spread; other text goes
      // into the box normally and is cut by the input handler. Values set from code fire no input
      // event, hence the direct call to `cardChanged`.
      const onPaste = (e: ClipboardEvent) => {
        const text = e.clipboardData?.getData('text') ?? ''
        if (!onBoxPaste(el, text)) return
        e.preventDefault()
        cardChanged()
      }
      box.addEventListener('input', onInput)
      box.addEventListener('paste', onPaste)
      offs.push(() => {
        box.removeEventListener('input', onInput)
        box.removeEventListener('paste', onPaste)
      })
    }
    // a store charge the user paid for earlier but never got is verified now
    if (isStoreProvider(provider) && start.products?.length) {
      void verifyOwnedPurchases({ ...storeRequest(), pageProducts: start.products, kindOf: () => 'buy' })
    }
  }

  /** The page is left (kept or not): the pending back steps are dropped. */
  function leave(): void {
    // Emptying the list while clearing lets this run repeatedly, and clearing a timer that already
    // fired does nothing.
    while (timers.length) clearTimeout(timers.pop()!)
  }

  /** The page goes: handlers go too. */
  function detach(): void {
    leave()
    while (offs.length) offs.pop()!()
    root = null
  }

  // Keeps a request that failed apart from a refusal by the server: the first is 'unreachable',
  // the second false with the server's error text. On success the balance is noted before
  // returning, for the `verified` callback to show.
  async function verify(p: StorePurchase): Promise<VerifyOutcome> {
    let r: Reply
    try {
      r = await WalletService.verifyInappWalletPayment(sl, p, provider)
    } catch {
      return { verified: 'unreachable' }
    }
    if (r.success === true) {
      lastBalance = textOf(payloadOf(r).newBalance)
      return { verified: true }
    }
    return { verified: false, error: textOf(r.error) }
  }
  let lastBalance = ''

  // Shared by a new purchase in `pay` and the check of earlier ones in `attach`, so both verify
  // and report success the same way.
  function storeRequest() {
    return {
      store: provider as 'cafebazaar' | 'myket',
      providerName: provider,
      // the wallet binds the billing service of the store it names
      setup: { publicKey: String(cfg.RSAKey ?? '') },
      pageProducts: start.products ?? [],
      verify,
      verified: () => {
        void Auth.UpdateUser()
        showSuccess(String(lang('signup.wallet_payment_successfully')) + lastBalance)
      },
      overlay,
    }
  }

  // An unusable amount ends here silently. For a store provider the amount is only this gate: the
  // product id is what gets passed on. Otherwise the server is asked for a payment page.
  async function pay(amount: unknown, productId?: unknown): Promise<void> {
    const n = chargeAmount(amount)
    if (n === null) return
    if (isStoreProvider(provider)) {
      await runStorePurchase({ ...storeRequest(), productId: textOf(productId), kind: 'buy' })
      return
    }
    let r: Reply
    try {
      r = await WalletService.walletPaymentRequest(sl, n, provider)
    } catch {
      checkYourInternet()
      return
    }
    if (r.success !== true) {
      showError(textOf(r.message))
      return
    }
    // Registered before the page opens, so the callback is already in place when the payment
    // returns.
    setPaymentCallback('walletPaymentSucceed', () => void Auth.UpdateUser())
    openPaymentUrl(textOf(payloadOf(r).paymentUrl), 'wallet')
  }

  function copyCode(text: unknown): Promise<boolean> {
    return copyToClipboard(textOf(text))
  }

  async function getWalletHistory(refresh: boolean, done?: () => void): Promise<void> {
    // The number of items held is the next offset: 0, then 10, then 20.
    const from = refresh ? 0 : vm.items.length
    try {
      const r = await WalletService.getWalletHistory(sl, from, HISTORY_PAGE)
      // The old list is dropped only after a reply came, so a connection failure keeps it, while a
      // refused refresh leaves it empty.
      if (refresh) vm.items = []
      if (r.success === true) {
        const list = listOf(r, 'items') ?? []
        vm.items.push(...list)
        // Ten items mean there may be more, nine end the list. A history of exactly ten takes one
        // further, empty page to find its end.
        vm.noMoreItemsAvailable = list.length < HISTORY_PAGE
      }
    } catch {
      checkYourInternet()
    }
    // Runs after success, refusal and failure alike, so a caller's loading state can end.
    done?.()
  }

  function withdrawInit(): void {
    const stored = readBankInfo()
    vm.card_number = stored?.card_number ?? ''
    vm.shaba_number = stored?.shaba_number ?? ''
  }

  function refusal(r: Reply): string {
    const m = textOf(r.message)
    return m || String(lang('signup.error_in_sending_information'))
  }

  async function drawWallet(isValid: boolean): Promise<void> {
    if (!isValid) {
      showWarning(lang('signup.form_invalid'))
      return
    }
    const card = toEnglishDigits(vm.card_number)
    // Fifteen characters stop here, before anything is stored or sent.
    if (card.length < 16) {
      showWarning(lang('signup.invalid_card_number'))
      return
    }
    const shaba = toEnglishDigits(String(vm.shaba_number))
    // Typed text such as '۵۰۰۰' goes out as the text '5000'; a number is passed unchanged.
    const amount = typeof vm.withdraw_amount === 'string' ? toEnglishDigits(vm.withdraw_amount) : vm.withdraw_amount
    try {
      // Stored before the request, so the details remain for the next try even if it is refused or
      // fails.
      platform().storage.setItem(USER_BANK_INFO_KEY, JSON.stringify({ card_number: card, shaba_number: shaba }))
    } catch {
      // storage refused: the request still goes
    }
    let r: Reply
    try {
      r = await WalletService.reqForWithdraw(sl, amount, card, shaba)
    } catch {
      checkYourInternet()
      return
    }
    if (r.success !== true) {
      showError(refusal(r))
      return
    }
    showSuccess(lang('signup.withdraw_requested'), BACK_STEP_MS)
    // The same duration as the notice; `leave` cancels it if the user goes first.
    later(goBack, BACK_STEP_MS)
  }

  // Nothing is sent until the user confirms; closing the popup leaves the request pending.
  function cancelWithdrawReq(id: unknown): void {
    showPopup(
      {
        title: lang('signup.cancel_withdraw_request_title'),
        message: lang('signup.cancel_withdraw_request_decription'),
        cancel: lang('signup.close'),
        ok: lang('signup.cancel_withdraw_request'),
        className: 'cancel-withdraw',
      },
      () => void sendCancel(id),
    )
  }

  async function sendCancel(id: unknown): Promise<void> {
    let r: Reply
    try {
      r = await WalletService.cancelWithdrawReq(sl, id)
    } catch {
      checkYourInternet()
      return
    }
    if (r.success !== true) {
      showError(refusal(r))
      return
    }
    showSuccess(lang('signup.cancelWithdraw_request'), BACK_STEP_MS)
    later(goBack, BACK_STEP_MS)
  }

  // The methods are added to the reactive object itself, so the page gets state and actions as one
  // object. `isDevice` is a function so that the flag is read at each call.
  return Object.assign(vm, { attach, leave, detach, pay, copyCode, getWalletHistory, withdrawInit, drawWallet, cancelWithdrawReq, isDevice: () => shell.isDevice })
}
