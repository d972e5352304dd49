// `PlanCtrl`: the plan page: the plans offered in this app, the coupon check, and the purchase by
// web gateway (the app then ends), by the wallet, or by store billing with the server's
// verification. A purchase the store holds for one of the plans is verified at the page's opening.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { shell, widgets } from '@/core/globals'
import { isRecord } from '@/core/user'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { sanitizeHtml } from '@/common/sanitize'
import { isStoreProvider, runStorePurchase, verifyOwnedPurchases, type StoreBuyKind, type StorePurchase, type VerifyOutcome } from '@/common/storeBilling'
import { openPaymentUrl } from '@/app/payment'
import { loadingEvents } from '@/app/overlay'
import { Auth, session } from '../auth'
import { checkUserLogin } from '../gate'
import { openLocation, showPopup } from '../shared'
import { payloadOf, textOf, type Reply } from '../call'
import { showWalletPaymentError } from '../walletPaymentError'
import { PlanService } from './api'

/**
 * The fields stay `unknown` because plans come out of parsed JSON text: an id may be 3 or "3", so
 * readers go through `same`, `textOf` or `Number`.
 */
export type Plan = Record<string, unknown> & { id?: unknown; productId?: unknown; periodInDays?: unknown; targetExports?: unknown; message?: unknown }

export interface PlanConfig {
  allocate_commission_to_parents?: unknown
  disable_purchased_plan?: unknown
  current_user_plan_id?: unknown
}

/** How long the wallet purchase's notice shows before the user is refreshed and sent home. */
export const WALLET_HOME_DELAY = 2000
const DAY_MS = 86_400_000

const isOne = (v: unknown) => v === 1 || v === '1'
const isZero = (v: unknown) => v === 0 || v === '0'
/**
 * Compares ids as text, so 3 matches "3". An absent or empty left side gives false, which keeps
 * two missing ids from counting as the same plan.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A flag that is set: anything but absent, null, false, 0, "0" or "". */
export const isSet = (v: unknown): boolean => !(v === undefined || v === null || v === false || v === 0 || v === '0' || v === '')

/** The server's "YYYY-MM-DD HH:MM:SS" as local time; null when it is not one. */
export function localDate(text: unknown): Date | null {
  // The time part and its seconds are optional: "2030-05-01" reads as midnight and "2030-05-01
  // 10:30" as 10:30:00.
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim()) : null
  if (!m) return null
  // Built from parts so that the time is local; the month argument counts from 0, hence the minus
  // one. Days past a month's end roll over: "2023-02-30" becomes 2 March.
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

/** The current plan stays valid for more than one day from `now`. */
export function stillValid(expireDate: unknown, now = Date.now()): boolean {
  const d = localDate(expireDate)
  // The comparison is strict: exactly 86,400,000 ms left gives false, one second more gives true.
  return d !== null && d.getTime() - now > DAY_MS
}

/** The plans a reply's `plans` text holds; an unreadable text or anything but a list gives none. */
export function parsePlans(text: unknown): Plan[] {
  let v: unknown
  try {
    // A non-text value becomes null here and so ends as an empty list, the same result as text
    // that fails to parse.
    v = typeof text === 'string' ? JSON.parse(text) : null
  } catch {
    return []
  }
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** How the store sells a plan: once without a period, else by subscription; Myket always sells. */
export function storeKind(provider: string, plan: Plan): StoreBuyKind {
  if (provider === 'myket') return 'buy'
  // -1 marks a plan without a period, as a number or as text. A period of 30 gives "subscribe",
  // and so does a missing one, because `Number(undefined)` is NaN.
  return Number(plan.periodInDays) === -1 ? 'buy' : 'subscribe'
}

const overlay = { show: () => loadingEvents.show.emit(), hide: () => loadingEvents.hide.emit() }

export function PlanCtrl() {
  const cfg = widgets().data.signup ?? {}
  const provider = String(cfg.providerName ?? '')
  const sl = String(cfg.sl ?? '')
  const vm = reactive({
    plans: [] as Plan[],
    selectedPlan: null as Plan | null,
    coupon: '',
    coupon_active: undefined as unknown,
    targetMarket: String(shell.$app_data?.target_market ?? ''),
    allocateCommissionToParents: undefined as unknown,
    disablePurchasedPlan: undefined as unknown,
    currentUserPlanId: '' as unknown,
    currentPlanStillValid: false,
  })
  const timers: ReturnType<typeof setTimeout>[] = []

  function open(): void {
    checkUserLogin(true)
    // The market is read again here because `init` filters the plans by it; a value that changed
    // after construction counts only if `open` runs before the list arrives.
    vm.targetMarket = String(shell.$app_data?.target_market ?? '')
  }

  function checkTargetExports(plan: Plan): boolean {
    const list = Array.isArray(plan.targetExports) ? plan.targetExports : []
    // An empty or missing list means no restriction, and the "web" market sees all plans.
    // Otherwise the market must be in the list: ["a"] hides the plan from market "b".
    return list.length === 0 || vm.targetMarket === 'web' || list.includes(vm.targetMarket)
  }

  /** The user's current plan while it may not be bought again. */
  const isLockedPlan = (plan: Plan) => isOne(vm.disablePurchasedPlan) && vm.currentPlanStillValid && same(plan.id, vm.currentUserPlanId)

  function selectPlan(plan: Plan): void {
    // A refused choice leaves the earlier selection in place.
    if (isLockedPlan(plan)) return
    vm.selectedPlan = plan
  }

  function setPlans(list: Plan[]): void {
    vm.plans = list
    // A sole plan is preselected through `selectPlan`, so a locked one stays unselected. This
    // relies on `init` having set the lock fields first.
    if (list.length === 1) selectPlan(list[0])
  }

  async function init(config: PlanConfig = {}): Promise<void> {
    // Cleared before the request, so a failed load leaves an empty page and not the plans of an
    // earlier visit.
    vm.selectedPlan = null
    vm.plans = []
    vm.coupon = ''
    vm.allocateCommissionToParents = config.allocate_commission_to_parents
    vm.disablePurchasedPlan = config.disable_purchased_plan
    // The current plan's id and validity are filled in only under this flag; otherwise both are
    // reset, so nothing from an earlier `init` can lock a plan.
    if (isOne(config.disable_purchased_plan)) {
      vm.currentUserPlanId = config.current_user_plan_id ?? ''
      vm.currentPlanStillValid = stillValid(session.user.expire_date)
    } else {
      vm.currentUserPlanId = ''
      vm.currentPlanStillValid = false
    }
    let r: Reply
    try {
      r = await PlanService.getPlans(sl)
    } catch {
      return
    }
    if (r.success !== true) return
    const p = payloadOf(r)
    const list = parsePlans(p.plans)
    if (!isStoreProvider(provider)) vm.coupon_active = p.coupon_active
    // Filtering comes before `setPlans`, so a list of three with one plan for this market still
    // preselects that one.
    setPlans(list.filter(checkTargetExports))
    if (isStoreProvider(provider)) {
      const products = vm.plans.map((x) => textOf(x.productId)).filter((x) => x !== '')
      // Not awaited, so `init` resolves while owned purchases may still be under verification. A
      // product id that matches no listed plan falls back to an empty plan, which `storeKind`
      // turns into "buy" for myket and "subscribe" otherwise.
      void verifyOwnedPurchases({ ...storeRequest(), pageProducts: products, kindOf: (id) => storeKind(provider, vm.plans.find((x) => textOf(x.productId) === id) ?? {}) })
    }
  }

  function setCoupon(coupon: string): void {
    vm.coupon = coupon
  }

  async function checkCoupon(): Promise<void> {
    let r: Reply
    try {
      r = await PlanService.checkCoupon(sl, vm.coupon, vm.selectedPlan)
    } catch {
      checkYourInternet()
      return
    }
    // The answer drives just a notice; no page state changes. The coupon text goes to the server
    // again with `planPaymentRequest`.
    if (r.success === true) showSuccess(textOf(r.message))
    else showError(textOf(r.error))
  }

  function needsCommissionConfirm(): boolean {
    const u = session.user
    // All four conditions must hold. With commissions not passed on (0 or "0"), an active
    // commission and current plan 3, choosing plan "3" asks nothing, while choosing plan 5 brings
    // the popup.
    return (
      isZero(vm.allocateCommissionToParents) &&
      isSet(u.is_commission_active) &&
      u.plan_id !== undefined && u.plan_id !== null && u.plan_id !== '' &&
      !same(u.plan_id, vm.selectedPlan?.id)
    )
  }

  function purchasePlan(): void {
    if (!needsCommissionConfirm()) {
      void doPurchasePlan()
      return
    }
    showPopup(
      { title: lang('signup.purchase_plan_confirm'), message: lang('signup.purchase_plan_confirm_help'), cancel: lang('signup.cancel'), ok: lang('signup.upgrade'), className: 'purchase-plan-confirm' },
      () => void doPurchasePlan(),
    )
  }

  function goHome(): void {
    openLocation(shell.homeHash)
  }

  async function verify(p: StorePurchase, kind: StoreBuyKind): Promise<VerifyOutcome> {
    let r: Reply
    try {
      r = await PlanService.verifyInappPlanPayment(sl, p, provider, kind)
    } catch {
      // A thrown call is kept apart from a refusal: the store flow can then tell a purchase the
      // server rejected from one it has not judged.
      return { verified: 'unreachable' }
    }
    return r.success === true ? { verified: true } : { verified: false, error: textOf(r.error) }
  }

  // Shared by the purchase and by the check of owned purchases at opening, so both verify with the
  // server and finish in the same way.
  function storeRequest() {
    return {
      store: provider as 'cafebazaar' | 'myket',
      providerName: provider,
      setup: { publicKey: String(cfg.RSAKey ?? '') },
      verify,
      verified: (p: StorePurchase) => {
        void Auth.UpdateUser()
        // Looked up by the purchased product, since a purchase verified at opening may differ from
        // the selection; the selected plan is the fallback.
        const plan = vm.plans.find((x) => textOf(x.productId) === p.productId) ?? vm.selectedPlan
        // the plan's message is server markup: through the shared policy
        openDialog({
          class: 'plan-purchased',
          title: lang('signup.payment_successed'),
          message: sanitizeHtml(textOf(plan?.message)),
          html: true,
          ok: { label: lang('global.close'), flat: true, noCaps: true },
        })
        // Runs right after the dialog is opened, without waiting for it to be closed.
        goHome()
      },
      overlay,
    }
  }

  async function doPurchasePlan(): Promise<void> {
    const plan = vm.selectedPlan
    // Store providers leave here: `runStorePurchase` does the work and no payment request is made.
    if (isStoreProvider(provider)) {
      if (!plan) return
      await runStorePurchase({ ...storeRequest(), productId: textOf(plan.productId), kind: storeKind(provider, plan), pageProducts: vm.plans.map((x) => textOf(x.productId)) })
      return
    }
    let r: Reply
    try {
      r = await PlanService.planPaymentRequest(sl, plan, vm.coupon, session.user, provider)
    } catch {
      checkYourInternet()
      return
    }
    if (r.success !== true) {
      if (provider === 'wallet') showWalletPaymentError(textOf(r.error))
      else showWarning(textOf(r.error))
      return
    }
    const p = payloadOf(r)
    // Success is routed by the provider named in the reply, whereas the refusal above goes by the
    // page's configured one.
    if (p.provider === 'wallet') {
      showSuccess(lang('signup.upgrade_successfuly'))
      timers.push(
        setTimeout(() => {
          widgets().functions.signup?.updateUser?.()
          goHome()
        }, WALLET_HOME_DELAY),
      )
      return
    }
    // the app ends only once the payment page really opened
    if (openPaymentUrl(textOf(p.paymentUrl), 'plan')) platform().exitApp()
  }

  // `Object.assign` returns the same reactive proxy, so state and methods form one object and
  // later writes to `vm` reach the template.
  return Object.assign(vm, { open, init, selectPlan, setCoupon, checkCoupon, purchasePlan, doPurchasePlan, checkTargetExports, isLockedPlan })
}
