// Every call of the shop to the platform server (`e-commerce` family), typed. Each answers an
// `Outcome`: the checked reply, or a failure (no answer, an HTTP error, or a reply that is not of the
// expected form). Nothing here throws at a caller. The coupon check, the order post and the store
// verification go on the form request path, form-encoded; the rest are JSON on the main path.
import { formHttp, mainHttp } from '@/platform/http'
import { shell } from '@/core/globals'

/**
 * Relative base for both clients; `exportCartPdfUrl` puts `shell.url` in front to get a full
 * address. `postCart` does not use it, since its caller passes the whole address.
 */
const BASE = '/api/v1/widget'

/**
 * `ok: true` says only that the reply had the expected form. A refusal by the server, such as a
 * rejected coupon, still arrives as `ok: true` with `data.success` false, so callers test both. A
 * failure carries no reason.
 */
export type Outcome<T> = { ok: true; data: T } | { ok: false }

/**
 * Arrays are ruled out because `typeof []` is also 'object'. The values stay `any`, so each field
 * still needs its own check.
 */
export const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Ids may come as numbers or texts: 15 and "15" both give "15", and 0 gives "0", which still
 * counts as present. Null, objects, booleans and NaN give ''.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * `send` is a function so that an error thrown while the request is being built also lands in the
 * `try`. `check` turns the raw record into the typed reply, or answers null to reject it.
 */
async function call<T>(send: () => Promise<{ data: unknown }>, check: (d: Record<string, any>) => T | null): Promise<Outcome<T>> {
  try {
    const { data } = await send()
    // A body left as text is parsed here; an empty or broken one throws and becomes a failure.
    const parsed = typeof data === 'string' ? JSON.parse(data) : data
    if (!isRecord(parsed)) return { ok: false }
    const out = check(parsed)
    // Only null rejects. A `false` from `check` is valid data, which is how the address calls
    // report a refusal.
    return out === null ? { ok: false } : { ok: true, data: out }
  } catch {
    return { ok: false }
  }
}

export interface CouponReply {
  success: boolean
  message: string
  /**
   * Null when the reply brings no coupon record, even if `success` is true. The inner fields are
   * unchecked.
   */
  coupon: { type?: unknown; value?: unknown; amount_limit?: unknown } | null
}

export function checkCoupon(sl: string, code: string): Promise<Outcome<CouponReply>> {
  return call(
    () => formHttp.post(BASE + '/post/e-commerce/checkCoupon', { code }, { params: { sl, callback: 'json' } }),
    (d) =>
      typeof d.success !== 'boolean'
        ? null
        : { success: d.success, message: str(d.message), coupon: isRecord(d.payload) && isRecord(d.payload.coupon) ? d.payload.coupon : null },
  )
}

/** The order reply (flat). */
export interface OrderReply {
  orderid: string
  provider: string
  error: string
  paymenturl: string
  iap_product_id: string
  mobileLoginRequired: boolean
}

/**
 * A missing `error` reads as '', but null or any other non-text `error` fails the whole reply. No
 * other field is required: `{}` gives `ok: true` with empty texts, so the caller must look at
 * `orderid` and `error` itself.
 */
export function postCart(action: string, data: Record<string, unknown>): Promise<Outcome<OrderReply>> {
  return call(
    () => formHttp.post(action, data),
    (d) =>
      d.error !== undefined && typeof d.error !== 'string'
        ? null
        : {
            orderid: str(d.orderid),
            provider: str(d.provider),
            error: str(d.error),
            paymenturl: str(d.paymenturl),
            iap_product_id: str(d.iap_product_id),
            mobileLoginRequired: d.mobileLoginRequired === true,
          },
  )
}

export interface VerifyReply {
  success: boolean
  iap_product_id: string
  order_id: string
  error: string
}

/**
 * Any record is accepted as a reply, so the verdict is in `data.success`. `error` falls back to
 * `message` even on success, so a filled `error` alone does not mean refusal.
 */
export function verifyInappPayment(fields: Record<string, string>): Promise<Outcome<VerifyReply>> {
  return call(
    () => formHttp.post(BASE + '/post/e-commerce/verifyInappPayment', fields),
    (d) => ({
      // only `true` itself counts: a "true" text is no verification
      success: d.success === true,
      iap_product_id: str(isRecord(d.payload) ? d.payload.iap_product_id : ''),
      order_id: str(isRecord(d.payload) ? d.payload.order_id : ''),
      error: str(d.error) || str(d.message),
    }),
  )
}

// ---- order history (sl: the app's own token) ----

export interface Invoice {
  code: string
  send: { status?: unknown; tracking_code?: unknown }
  products: Record<string, any>[]
  payment: Record<string, any>
  /**
   * Passed on as received, without a check of its type.
   */
  receipt_file: unknown
  receipt_list?: string[]
  can_cancel: boolean
  can_download: boolean
  customer: Record<string, unknown>
  forms: { name?: unknown; value?: unknown }[]
}

export interface InvoiceList {
  invoices: Invoice[]
  have_result: boolean
  sum_price: unknown
}

/**
 * Only the code is required; other missing or malformed parts become empty values, so displays can
 * read them without null checks.
 */
function invoice(v: unknown): Invoice | null {
  if (!isRecord(v) || !str(v.code)) return null
  return {
    code: str(v.code),
    send: isRecord(v.send) ? v.send : {},
    products: Array.isArray(v.products) ? v.products.filter(isRecord) : [],
    payment: isRecord(v.payment) ? v.payment : {},
    receipt_file: v.receipt_file,
    can_cancel: v.can_cancel === true,
    can_download: v.can_download === true,
    customer: isRecord(v.customer) ? v.customer : {},
    forms: Array.isArray(v.forms) ? v.forms.filter(isRecord) : [],
  }
}

/**
 * `status_key` is left out when undefined, but an empty text is sent. Invoices without a code are
 * dropped without failing the call, so the list can be shorter than the server's.
 */
export function postSearchInvoices(needle: string, orderIds: Record<string, string> | '', statusKey?: string): Promise<Outcome<InvoiceList>> {
  const params: Record<string, string> = { sl: shell.$app_sl }
  if (statusKey !== undefined) params.status_key = statusKey
  return call(
    () => mainHttp.post(BASE + '/post/e-commerce/postSearchInvoices', { needle, orderIds }, { params }),
    (d) =>
      !Array.isArray(d.invoices)
        ? null
        : {
            invoices: d.invoices.map(invoice).filter((i): i is Invoice => i !== null),
            have_result: d.have_result === true,
            sum_price: d.sum_price,
          },
  )
}

export interface ActionReply {
  success: boolean
  error: string
  /**
   * Further reply fields pass through unchecked.
   */
  [k: string]: unknown
}

/**
 * The spread comes first so that the checked `success` and the text form of `error` replace the
 * raw values.
 */
const action = (d: Record<string, any>): ActionReply | null => (typeof d.success !== 'boolean' ? null : { ...d, success: d.success, error: str(d.error) })

export function postUploadCheckReceipt(orderId: string, file: string, name: string): Promise<Outcome<ActionReply>> {
  return call(
    () => mainHttp.post(BASE + '/post/e-commerce/postUploadCheckReceipt', { orderId, receipt_file: file, receipt_file_name: name }, { params: { sl: shell.$app_sl } }),
    action,
  )
}

export function postCancelOrder(orderId: string): Promise<Outcome<ActionReply>> {
  return call(() => mainHttp.post(BASE + '/post/e-commerce/postCancelOrder', { orderId }, { params: { sl: shell.$app_sl } }), action)
}

export function postPayOrder(orderId: string): Promise<Outcome<ActionReply>> {
  return call(() => mainHttp.post(BASE + '/post/e-commerce/postPayOrder', { orderId }, { params: { sl: shell.$app_sl } }), action)
}

/** The invoice PDF's address; every query value is encoded. */
export function exportCartPdfUrl(code: string): string {
  // Code "15" gives the file name "/order15.pdf", whose slash is sent as %2F. No request is made
  // here.
  const q = new URLSearchParams({ sl: shell.$app_sl, orderId: code, fileName: '/order' + code + '.pdf' })
  return shell.url + BASE + '/get/e-commerce/exportCartPdf?' + q.toString()
}

// ---- addresses (the user's token header; no overlay) ----

export interface Address {
  id: string
  address: string
  zip_code: string
  location: string
  description: string
}

function address(v: unknown): Address | null {
  if (!isRecord(v) || !str(v.id)) return null
  return { id: str(v.id), address: str(v.address), zip_code: str(v.zip_code), location: str(v.location), description: str(v.description) }
}

/**
 * Both values are path segments, so they are encoded: an id "a/b" becomes "a%2Fb" instead of
 * adding a segment.
 */
const route = (func: string, sl: string, id: string) => BASE + '/route/e-commerce/' + func + '/' + encodeURIComponent(sl) + '/' + encodeURIComponent(id)

/**
 * '0' fills the route's id place, as no single address is meant. An empty list is a success; a
 * missing one is a failure.
 */
export function getMyAddresses(sl: string): Promise<Outcome<Address[]>> {
  return call(
    () => mainHttp.get(route('getMyAddresses', sl, '0'), { noLoading: true }),
    (d) => (Array.isArray(d.addresses) ? d.addresses.map(address).filter((a): a is Address => a !== null) : null),
  )
}

export function removeMyAddress(sl: string, id: string): Promise<Outcome<boolean>> {
  return call(() => mainHttp.get(route('removeMyAddress', sl, id), { noLoading: true }), (d) => d.success === true)
}

/**
 * `call` turns null into a failure, so a refused or id-less address looks the same to the caller
 * as a lost connection.
 */
export function getAddress(sl: string, id: string): Promise<Outcome<Address | null>> {
  return call(() => mainHttp.get(route('getAddress', sl, id), { noLoading: true }), (d) => (d.success === true ? address(d.address) : null))
}

/**
 * Here the id travels in the body with the other fields, and `sl` in the query.
 */
export function editMyAddress(sl: string, a: Address): Promise<Outcome<boolean>> {
  return call(() => mainHttp.post(BASE + '/post/e-commerce/editMyAddress', { ...a }, { params: { sl }, noLoading: true }), (d) => d.success === true)
}
