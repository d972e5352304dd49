// The order post (`generateAndSendForm`) and its routing, the buyer record `euser`, the order-id map
// `eorderids` + hash, and the receipt file reading (`fileChange`). Loaded with the cart page.
import { reactive } from 'vue'
import { widgets, shell } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet } from '@/common/notices'
import { localStorage as store } from '@/common/store'
import { openPaymentUrl } from '@/app/payment'
import { basketry } from './basketry/engine'
import { isInpPayment, shopConfig } from './shopSettings'
import { updateBasketryInstances } from './shop'
import { postCart, isRecord, type OrderReply } from './api'
import { purchaseAlert, textAlert } from './alerts'
import { hideLoading, showLoading } from './loading'

export const EUSER_KEY = 'euser'
export const orderIdsKey = () => 'eorderids' + String(shopConfig().hash ?? '')

/** One order at a time: the send button is inert while a post is out. */
export const posting = reactive({ busy: false })

export interface Buyer {
  name?: string
  tel?: string
  address?: string
  description?: string
  [k: string]: unknown
}

export function storedBuyer(): Buyer {
  const v = store.all<unknown>(EUSER_KEY, {})
  return isRecord(v) ? (v as Buyer) : {}
}

/** The stored order ids (creation time in ms → id); anything but a map of texts reads as {}. */
export function storedOrderIds(): Record<string, string> {
  const v = store.all<unknown>(orderIdsKey(), {})
  if (!isRecord(v)) return {}
  const out: Record<string, string> = {}
  for (const [k, id] of Object.entries(v)) if (typeof id === 'string' || typeof id === 'number') out[k] = String(id)
  return out
}

function recordOrderId(orderid: string, now = Date.now()): void {
  store.save({ ...storedOrderIds(), [String(now)]: orderid }, orderIdsKey())
}

const OFFLINE_PAYMENTS = ['payWhenReceived', 'wallet', 'card', 'check']

/** What the reply asks for, by the first rule that holds. */
export function routeOf(reply: OrderReply, storeMode = isInpPayment()): 'store' | 'done' | 'gateway' | 'wallet' | 'alert' {
  if (!reply.error && (storeMode || reply.provider === 'cafebazaar' || reply.provider === 'myket')) return 'store'
  if (!reply.error && reply.orderid && OFFLINE_PAYMENTS.includes(reply.provider)) return 'done'
  if (!reply.error && reply.paymenturl) return 'gateway'
  if (reply.error && reply.provider === 'wallet') return 'wallet'
  return 'alert'
}

async function route(reply: OrderReply): Promise<void> {
  switch (routeOf(reply)) {
    case 'store': {
      const provider = String(shopConfig().iap_payment_provider || '') || reply.provider
      const { inappPaymentRequest } = await import('./payments')
      await inappPaymentRequest(provider, reply)
      return
    }
    case 'done':
      void purchaseAlert(reply.orderid)
      basketry.empty()
      if (reply.provider === 'wallet') widgets().functions.signup?.updateUser?.()
      return
    case 'gateway':
      openPaymentUrl(reply.paymenturl, 'ecommerce')
      return
    case 'wallet': {
      const show = widgets().functions.signup?.showWalletPaymentError
      if (!show) return textAlert(reply.error)
      if (reply.mobileLoginRequired) show(reply.error, 'خطا در پرداخت', shell.signupHash, 'ورود/ثبت نام')
      else show(reply.error)
      return
    }
    default:
      textAlert(reply.error || String(lang('e-commerce.payment_failed')))
  }
}

/** `generateAndSendForm(opts)`: posts the order, records its id, routes the reply; `done` runs after
 *  a reply or a failure (the sheet closes). An empty cart posts nothing. */
export async function generateAndSendForm(opts: { action: string; data: Record<string, unknown> }, done?: () => void): Promise<void> {
  if (posting.busy || basketry.quantity() === 0) return
  posting.busy = true
  showLoading()
  const data = { ...opts.data }
  if (isInpPayment()) data.provider = shopConfig().iap_payment_provider
  const res = await postCart(opts.action, data)
  hideLoading()
  posting.busy = false
  if (!res.ok) checkYourInternet()
  else {
    if (res.data.orderid) recordOrderId(res.data.orderid)
    await route(res.data)
  }
  done?.()
  updateBasketryInstances()
}

/** `checkout(modal)`: the buyer is saved under `euser` (also when the send fails), then the order goes. */
export function checkout(user: Buyer, formFields: Record<string, unknown>, done?: () => void): void {
  store.save({ ...user }, EUSER_KEY)
  basketry.extend({ generateAndSendForm: (opts: { action: string; data: Record<string, unknown> }) => generateAndSendForm(opts, done) })
  void basketry.checkout(formFields)
}

export const MAX_FILE = 10 * 1024 * 1024

export interface ReceiptState {
  file: string
  name: string
  kind: '' | 'image' | 'audio' | 'video' | 'pdf' | 'other'
}

/** The type class of a file's type, by its first match. */
export function fileKind(type: string): ReceiptState['kind'] {
  for (const k of ['image', 'audio', 'video', 'pdf'] as const) if (type.includes(k)) return k
  return 'other'
}

/** `fileChange(files, field)`: a chosen receipt file as a data address (10 ms, read, 10 ms). Too
 *  large: refused, the earlier choice stays; not readable: the choice is cleared. */
export function fileChange(files: ArrayLike<File> | null | undefined, state: ReceiptState, input?: HTMLInputElement | null): Promise<void> {
  if (!files) return Promise.resolve()
  const f = files[0]
  if (typeof FileReader !== 'undefined' && f && f.type) {
    if (f.size >= MAX_FILE) {
      if (input) input.value = ''
      textAlert(String(lang('e-commerce.max_file_size')))
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      setTimeout(() => {
        const r = new FileReader()
        r.onload = () =>
          setTimeout(() => {
            state.file = String(r.result ?? '')
            state.name = f.name
            state.kind = fileKind(f.type)
            resolve()
          }, 10)
        r.onerror = () => resolve()
        r.readAsDataURL(f)
      }, 10)
    })
  }
  state.file = ''
  state.name = ''
  state.kind = ''
  textAlert(String(lang('e-commerce.file_not_valid')))
  return Promise.resolve()
}
