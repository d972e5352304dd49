// The cart page's screen (the server's cart page, and the sheet's content): the checkout record
// `modal` filled by `checkoutData`, the coupon check, the pickers, the extra-cost choice, the
// receipt and the order post.
import '@/common/lang/sections/e-commerce-views'
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue'
import { session } from '@/core/session'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showWarning } from '@/common/notices'
import { getUrlParameters } from '@/common/page'
import { localTimeSeconds, currentHourSeconds, pickDate, pickTime, timeText } from '@/common/pickers'
import { basketry, EXTRA_COST_FREE_LIMIT } from './basketry/engine'
import { checkDiscount, coupon, updateBasketryInstances } from './shop'
import { checkout, fileChange, posting, storedBuyer, type Buyer, type ReceiptState } from './checkout'
import { checkCoupon as couponCall } from './api'
import { hideLoading, showLoading } from './loading'
import { isInpPayment, shopPage, shopSl } from './shopSettings'
import { eCommerceVersion } from './version'
import { setPickerTarget, type PickerTarget } from './sheets'

/** 8 to 16 characters, each an ASCII, Persian or Arabic-Indic digit or "+". */
export const TEL_PATTERN = /^[0-9۰-۹٠-٩+]{8,16}$/

/** The last picked day (ms) and time (seconds of the day) of this run. */
const picked = { day: null as number | null, time: null as number | null }

export function resetPicked(): void {
  picked.day = picked.time = null
}

/** The coupon check: the overlay, the form call, then the discount or the server's refusal. */
export async function checkCoupon(code: string): Promise<void> {
  showLoading()
  const res = await couponCall(shopSl(), code)
  if (!res.ok) {
    checkYourInternet()
    setTimeout(hideLoading, 2000)
    return
  }
  hideLoading()
  if (!res.data.success) {
    coupon.refusedShown = true
    showError(res.data.message)
    basketry.discountMode('off')
    return
  }
  coupon.refusedShown = false
  coupon.record = res.data.coupon
  checkDiscount(res.data.coupon)
  coupon.code = code
  showSuccess(res.data.message)
}

/** Custom fields filled from the address's query: `forms[i][name]` hidden fields name them. */
export function prefillForms(page: ParentNode | null, forms: Record<number, string | number>, href?: string): void {
  if (!page) return
  const params = getUrlParameters(href)
  for (const el of Array.from(page.querySelectorAll<HTMLInputElement>('input[name^="forms["]'))) {
    const m = /^forms\[(\d+)\]\[name\]$/.exec(el.name)
    if (!m || !Object.prototype.hasOwnProperty.call(params, el.value)) continue
    const value = page.querySelector<HTMLInputElement>(`[name="forms[${m[1]}][value]"]`)
    const raw = params[el.value]
    forms[Number(m[1])] = value?.type === 'number' ? parseFloat(raw) : raw
  }
}

export type CustomFieldKind = 'text' | 'number' | 'date' | 'datetime' | 'time'

/** A custom field of the cart page: its name (sent as `forms[i][name]`), kind and whether it is required. */
export interface CustomField {
  name: string
  kind: CustomFieldKind
  required: boolean
}

/** An extra-cost choice of the cart page, as `extraCostChange` reads it. */
export interface ExtraCostChoice {
  title: string
  price: number
  free_limit: number
}

const KINDS: readonly CustomFieldKind[] = ['text', 'number', 'date', 'datetime', 'time']
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() && Number.isFinite(Number(v)) ? Number(v) : 0)

/** The page's custom fields: entries without a name text are dropped, an unknown kind is a text field. */
export function customFields(list: unknown): CustomField[] {
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .filter((f) => typeof f.name === 'string' && f.name.trim() !== '')
    .map((f) => ({ name: String(f.name), kind: KINDS.includes(f.type as CustomFieldKind) ? (f.type as CustomFieldKind) : 'text', required: f.required === true }))
}

export function extraCostChoices(list: unknown): ExtraCostChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .filter((c) => typeof c.title === 'string' && c.title !== '')
    .map((c) => ({ title: String(c.title), price: finite(c.price), free_limit: finite(c.free_limit) }))
}

export function ecomreceCartController(opts: { page?: HTMLElement | null; onDone?: () => void; fields?: CustomField[] } = {}) {
  const fields = opts.fields ?? []
  // no extra cost is chosen at opening: one left from another cart screen would be charged untitled
  basketry({ extraCost: 0, extraCostFreeLimit: EXTRA_COST_FREE_LIMIT })
  const user = session.user as Record<string, unknown>
  const modal = reactive({
    user: storedBuyer() as Buyer,
    forms: {} as Record<number, string | number>,
    shop_coupon: coupon.code || (typeof user?.ecommerce_coupon === 'string' ? user.ecommerce_coupon : ''),
    isEmpty: basketry.quantity() === 0,
    eCommerceVersion,
    active_extra_cost: false,
    active_extra_cost_title: '',
    provider: shopPage().payments[0]?.key ?? '',
    telTouched: false,
  })
  const receipt: ReceiptState = reactive({ file: '', name: '', kind: '' })
  const telInvalid = computed(() => modal.telTouched && !TEL_PATTERN.test(String(modal.user.tel ?? '')))
  const needsReceipt = computed(() => modal.provider === 'card')
  const valid = computed(
    () =>
      !!String(modal.user.name ?? '').trim() &&
      TEL_PATTERN.test(String(modal.user.tel ?? '')) &&
      !!String(modal.user.address ?? '').trim() &&
      fields.every((f, i) => !f.required || String(modal.forms[i] ?? '').trim() !== '') &&
      (!needsReceipt.value || !!receipt.file),
  )

  function checkoutData(): void {
    setPickerTarget(pickers)
    updateBasketryInstances()
    modal.isEmpty = basketry.quantity() === 0
    prefillForms(opts.page ?? null, modal.forms)
  }

  function formFields(): Record<string, unknown> {
    const f: Record<string, unknown> = {
      customer_name: modal.user.name ?? '',
      customer_tel: modal.user.tel ?? '',
      customer_address: modal.user.address ?? '',
      customer_discription: modal.user.description ?? '',
      shop_coupon: coupon.code || modal.shop_coupon,
      provider: isInpPayment() ? '' : modal.provider,
    }
    if (receipt.file) {
      f.receipt_file = receipt.file
      f.receipt_file_name = receipt.name
    }
    if (modal.active_extra_cost) f.extra_cost_title = modal.active_extra_cost_title
    fields.forEach((field, i) => {
      f[`forms[${i}][name]`] = field.name
      f[`forms[${i}][value]`] = modal.forms[i] ?? ''
    })
    for (const [i, v] of Object.entries(modal.forms)) if (!(Number(i) < fields.length)) f[`forms[${i}][value]`] = v
    return f
  }

  /** The send button: a valid form posts the order, once; an invalid one warns. */
  function submit(): void {
    modal.telTouched = true
    if (posting.busy) return
    if (!valid.value) {
      showWarning(lang('e-commerce-views.form_invalid'))
      return
    }
    if (basketry.quantity() === 0) {
      modal.isEmpty = true
      return
    }
    checkout(modal.user, formFields(), () => {
      modal.isEmpty = basketry.quantity() === 0
      opts.onDone?.()
    })
  }

  function openDatePicker(index: number, time = false): void {
    setTimeout(async () => {
      const day = await pickDate(picked.day)
      if (!day) return
      picked.day = day.ms
      modal.forms[index] = day.text
      if (!time) return
      const t = await pickTime(picked.time ?? currentHourSeconds())
      if (!t) return
      const seconds = t.seconds ?? localTimeSeconds()
      picked.time = seconds
      modal.forms[index] = day.text + ' - ' + timeText(seconds)
    }, 200)
  }

  function openTimePicker(index: number): void {
    setTimeout(async () => {
      const t = await pickTime(picked.time ?? currentHourSeconds())
      if (!t) return
      const seconds = t.seconds ?? localTimeSeconds()
      picked.time = seconds
      modal.forms[index] = timeText(seconds)
    }, 200)
  }

  // the application-wide pickers fill this screen's fields while it is the one shown last
  const pickers: PickerTarget = { openDatePicker, openTimePicker }
  if (getCurrentScope()) onScopeDispose(() => setPickerTarget(null, pickers))

  function extraCostChange(item: string): void {
    let v: Record<string, unknown>
    try {
      v = JSON.parse(item)
    } catch {
      return
    }
    if (!v || typeof v !== 'object') return
    const price = Number(v.price)
    const limit = Number(v.free_limit)
    modal.active_extra_cost = true
    modal.active_extra_cost_title = String(v.title ?? '')
    basketry({ extraCost: Number.isFinite(price) ? price : 0, extraCostFreeLimit: Number.isFinite(limit) && limit > 0 ? limit : EXTRA_COST_FREE_LIMIT })
    basketry.update()
  }

  return Object.assign(reactive({ modal, receipt, telInvalid, valid, posting }), {
    checkoutData,
    submit,
    checkCoupon: () => checkCoupon(String(modal.shop_coupon ?? '')),
    openDatePicker,
    openTimePicker,
    extraCostChange,
    fileChange: (files: FileList | null, input?: HTMLInputElement | null) => fileChange(files, receipt, input),
  })
}
