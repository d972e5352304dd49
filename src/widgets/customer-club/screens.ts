// The club's screens: the club page's profile, the score history, the prizes and my prizes, the
// conversion of score into wallet credit, and the score purchase.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showWarning } from '@/common/notices'
import { session } from '@/core/session'
import { widgets } from '@/core/globals'
import { openPaymentUrl } from '@/app/payment'
import { CustomerClubService as api, listIn, payloadOf, textOf, type Reply } from './api'
import { loadClubPage } from './clubList'

type Rec = Record<string, unknown>
/**
 * Accepts the forms in which a flag may arrive. Plain truthiness would take the texts `'0'` and
 * `'false'` as true; here they are false.
 */
const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** The club page's screen: the two plan lists, asked for side by side. */
export function userClubProfileCtrl() {
  const vm = reactive({ plans: [] as Rec[], scoreplans: [] as Rec[], purchasePlansIsActive: false })
  // Asks the signup widget to update the user, and does nothing when that widget or its function
  // is absent.
  function onInit(): void {
    widgets().functions.signup?.updateUser?.()
  }
  // The requests are independent: if one fails, the other list still fills, and each failure shows
  // its own notice. `success` is not checked, so a reply without a plan list leaves that list
  // empty.
  function load(): void {
    api.getConvertScoreToWalletChargePlans().then(
      (r) => (vm.plans = listIn(r, 'plans')),
      () => checkYourInternet(),
    )
    api.getScorePurchasePlans().then(
      (r) => {
        vm.scoreplans = listIn(r, 'plans')
        vm.purchasePlansIsActive = isTrue(payloadOf(r).is_active)
      },
      () => checkYourInternet(),
    )
  }
  // `user` is a function so that each call reads the current `session.user` instead of the one
  // held when the screen was made.
  return Object.assign(vm, { onInit, load, user: () => session.user })
}

export function userScoreHistoryCtrl() {
  const vm = reactive({ scoreHistory: [] as Rec[], noMoreItemsAvailable: true })
  // `entries` is the reactive array itself, and `loadClubPage` changes it in place with `splice`
  // and `push`. Assigning a new array to `vm.scoreHistory` would cut this link, and later pages
  // would no longer show.
  const list = { entries: vm.scoreHistory, setEnd: (e: boolean) => (vm.noMoreItemsAvailable = e) }
  // The service function can be passed on bare because it is an arrow function that uses no
  // `this`.
  const getScoreHistory = (refresh: boolean, done?: () => void) => loadClubPage(list, refresh, api.getScoreHistory, 'history', false, done)
  return Object.assign(vm, { getScoreHistory })
}

/** What a copy reports: the notice after a copy that worked, a warning otherwise. */
export function copyCode(code: unknown): boolean {
  // `textOf` passes text as it is, turns a number into text, and makes anything else an empty
  // string.
  const ok = platform().textAreaCopy(textOf(code))
  if (ok) showSuccess(lang('customer-club.success_copy'))
  else showWarning(lang('app.copy_failed'))
  return ok
}

export function prizeListCtrl() {
  const vm = reactive({
    prizeList: [] as Rec[],
    myPrizeList: [] as Rec[],
    prize: null as Rec | null,
    noMoreItemsAvailable: true,
    noMoreMyPrizesItemsAvailable: true,
    getPrizeModal: false,
    discount_code: null as string | null,
  })
  const prizes = { entries: vm.prizeList, setEnd: (e: boolean) => (vm.noMoreItemsAvailable = e) }
  // the my-prizes page reads `noMoreItemsAvailable` (each page has its own screen)
  const mine = { entries: vm.myPrizeList, setEnd: (e: boolean) => (vm.noMoreItemsAvailable = e) }

  // The `checked` argument differs: the prize list takes the entries of every reply, while my
  // prizes needs `success` true and otherwise shows the server's message.
  const getPrizeList = (refresh: boolean, done?: () => void) => loadClubPage(prizes, refresh, api.getPrizesList, 'prizes', false, done)
  const getUserPrizes = (refresh: boolean, done?: () => void) => loadClubPage(mine, refresh, api.getUserPrizesList, 'user_prizes', true, done)

  async function getSinglePrize(prizeId: unknown): Promise<void> {
    let r: Reply
    try {
      r = await api.getSinglePrize(prizeId)
    } catch {
      checkYourInternet()
      return
    }
    // A refusal or a malformed prize is dropped without a notice, and the prize shown before
    // stays.
    const p = payloadOf(r).prize
    if (r.success === true && p && typeof p === 'object' && !Array.isArray(p)) vm.prize = p as Rec
  }

  // A flip, not a set: it opens the window after a purchase and closes it on the next call.
  function handleGetPrizeSuccessModal(): void {
    vm.getPrizeModal = !vm.getPrizeModal
  }

  async function getPrize(id: unknown, canBuy: unknown): Promise<void> {
    // Strict on purpose of the type: 1 or `'true'` stops here too, and no score is spent.
    if (canBuy !== true) return
    let r: Reply
    try {
      r = await api.buyPrizeByScore(id)
    } catch {
      checkYourInternet()
      return
    }
    if (r.success !== true) {
      showError(textOf(r.message))
      return
    }
    // Set before the flip, so the window never opens with the previous code.
    vm.discount_code = textOf(payloadOf(r).discount_code)
    handleGetPrizeSuccessModal()
  }

  return Object.assign(vm, { getPrizeList, getUserPrizes, getSinglePrize, getPrize, handleGetPrizeSuccessModal, copyToClipboard: copyCode })
}

export function convertScoreToWalletChargeCtrl() {
  const vm = reactive({ plans: [] as Rec[], selectedReq: null as Rec | null })
  function load(): void {
    api.getConvertScoreToWalletChargePlans().then(
      (r) => (vm.plans = listIn(r, 'plans')),
      () => checkYourInternet(),
    )
  }
  function selectReq(plan: Rec): void {
    vm.selectedReq = plan
  }
  // Works on the plan passed in, not on `selectedReq`; without a plan nothing is sent. A lost
  // request shows the connection notice, while an answered one shows its payload message as
  // success or error.
  async function convert(plan: Rec | null | undefined): Promise<void> {
    if (!plan) return
    let r: Reply
    try {
      r = await api.convertScoreToWalletCharge(plan)
    } catch {
      checkYourInternet()
      return
    }
    const message = textOf(payloadOf(r).message)
    if (r.success === true) showSuccess(message)
    else showError(message)
  }
  return Object.assign(vm, { load, selectReq, convert })
}

/** A plan's price to pay: `price_with_discount` when it is set and not 0, else `price`. */
export function finalPrice(plan: Rec | null | undefined): unknown {
  if (!plan) return undefined
  const d = plan.price_with_discount
  return d !== undefined && d !== null && d !== '' && d !== 0 && d !== '0' ? d : plan.price
}

export function scorePurchasePlansCtrl() {
  const vm = reactive({ plans: [] as Rec[], selectedPlan: null as Rec | null })
  function load(): void {
    api.getScorePurchasePlans().then(
      (r) => (vm.plans = listIn(r, 'plans')),
      () => checkYourInternet(),
    )
  }
  function selectPlan(plan: Rec): void {
    vm.selectedPlan = plan
  }
  async function pay(plan: Rec | null | undefined, provider: unknown): Promise<void> {
    // The provider must be a non-empty string, so a tap before one is chosen sends nothing.
    if (!plan || typeof provider !== 'string' || provider === '') return
    let r: Reply
    try {
      r = await api.buyScorePaymentRequest(plan, provider)
    } catch {
      checkYourInternet()
      return
    }
    if (r.success !== true) {
      showError(textOf(r.message))
      return
    }
    // A wallet payment is complete with this reply, so its message is shown. For any other
    // provider the reply only starts the payment, which goes on at `paymentUrl`; `'club'` is
    // handed along with it.
    if (provider === 'wallet') showSuccess(textOf(r.message))
    else openPaymentUrl(textOf(r.paymentUrl), 'club')
  }
  return Object.assign(vm, { load, selectPlan, pay, finalPrice })
}
