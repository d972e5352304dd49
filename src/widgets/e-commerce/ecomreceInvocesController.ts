// The order-history screen (the server's order pages, and the sheet's content): the list of this
// device's orders or a search by tracking code, and the single-order sheet with receipt upload,
// cancel, PDF and pay later.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { shell } from '@/core/globals'
import { openDialog } from '@/common/dialog'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { openPaymentUrl } from '@/app/payment'
import { openLocation } from '@/app/signInPrompts'
import { postCancelOrder, postPayOrder, postSearchInvoices, postUploadCheckReceipt, exportCartPdfUrl, type Invoice } from './api'
import { storedOrderIds, fileChange, type ReceiptState } from './checkout'
import { getVariations } from './variations'
import { eCommerceVersion } from './version'
import { hideLoading, showLoading } from './loading'

/** `status_key`: set by a page of orders by status; it applies to that page's lists only. */
export function toStatus(status: unknown): string {
  // The order is the meaning: a status digit is the index here, so "3" gives the text of
  // 'e-commerce.posted'. Anything outside 0 to 6 comes back as its own text, and null as ''.
  const keys = ['waiting_for_review', 'waiting_for_payment', 'ongoing', 'posted', 'received', 'canceled', 'canceled_by_admin']
  const s = String(status ?? '')
  return /^[0-6]$/.test(s) ? String(lang('e-commerce.' + keys[Number(s)])) : s
}

/**
 * Judged by the ending alone, in either letter case; "a.png?x=1" is not counted as an image.
 */
export const isReceiptImage = (address: unknown) => typeof address === 'string' && /\.(jpe?g|png|gif|webp)$/i.test(address)

/**
 * Brings both shapes of `receipt_file`, one text or a list, to a list: "a.png" gives ["a.png"],
 * while '' and null give [].
 */
export function receiptList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string' && x !== '')
  return typeof v === 'string' && v ? [v] : []
}

/**
 * Reads numbers and texts with thousands commas, "1,250,000" as 1250000. Whatever is unreadable
 * counts as 0, so no NaN reaches the sums and comparisons below.
 */
const amount = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v.replace(/,/g, '')) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * One product with an amount above 0 is enough; missing, zero and unreadable values do not count.
 */
export const hasData = (products: Record<string, any>[], field: 'weight' | 'wage') => products.some((p) => amount(p[field]) > 0)

/** The order sheet's "مجموع": the items total, else the coupon's original price, else amount − shipping. */
export function subTotal(payment: Record<string, any>): number {
  // Compared with the three blank values instead of by truthiness, so a real total of 0 is kept.
  // Without a total or an applied promotion, an amount of 250000 with shipping of 30000 gives
  // 220000.
  if (payment.sub_total !== undefined && payment.sub_total !== null && payment.sub_total !== '') return amount(payment.sub_total)
  if (payment.promotion?.applied) return amount(payment.promotion.original_price)
  return amount(payment.amount) - amount(payment.shipping_cost)
}

/** A wage from 0 to 100 is a percentage; any other value an amount. */
export const wageIsPercent = (wage: unknown) => amount(wage) >= 0 && amount(wage) <= 100

/** The postal service's parcel tracking page: a setting of the build, else the service's own. */
export function postalTrackingUrl(code: string): string {
  const host = String((shell.$app_data as Record<string, unknown>).postal_tracking_host ?? 'https://tracking.post.ir')
  // Trailing slashes are cut from the host so that the joined path does not start with two.
  return host.replace(/\/+$/, '') + '/search.aspx?id=' + encodeURIComponent(code)
}

export function ecomreceInvocesController(opts: { statusKey?: string } = {}) {
  const vm = reactive({
    needle: '',
    invoices: null as Invoice[] | null,
    have_result: false,
    sum_price: 0 as unknown,
    open: null as (Invoice & { receipt_list: string[] }) | null,
    receipt: { file: '', name: '', kind: '' } as ReceiptState,
  })

  async function load(): Promise<void> {
    // A search sends '' in place of the stored ids, so it is not tied to this device's orders. The
    // status key is fixed when the controller is created.
    const res = vm.needle.trim()
      ? await postSearchInvoices(vm.needle.trim(), '', opts.statusKey)
      : await postSearchInvoices('', storedOrderIds(), opts.statusKey)
    if (!res.ok) {
      checkYourInternet()
      return
    }
    vm.invoices = res.data.invoices
    vm.have_result = res.data.have_result
    vm.sum_price = res.data.sum_price
  }

  function showSingleInvoice(order: Invoice): void {
    // `receipt_list` is written onto the order itself, so an order taken from `invoices` stays one
    // object with its row, and later changes to `open` reach both.
    vm.open = Object.assign(order, { receipt_list: receiptList(order.receipt_file) })
    // Drops a file chosen for the order shown before, which would otherwise be uploaded under this
    // one's code.
    vm.receipt.file = vm.receipt.name = ''
    vm.receipt.kind = ''
  }

  async function uploadCheckReceipt(code: string): Promise<void> {
    // `fileChange` fills this only once the file has been read, so a tap during the reading is
    // refused as well.
    if (!vm.receipt.file) {
      showError(lang('e-commerce.check_receipt_select_file'))
      return
    }
    showLoading()
    const res = await postUploadCheckReceipt(code, vm.receipt.file, vm.receipt.name)
    hideLoading()
    if (!res.ok) return checkYourInternet()
    if (!res.data.success) return showError(res.data.error || lang('e-commerce.check_receipt_upload_failed'))
    showSuccess(lang('e-commerce.check_receipt_saved'))
    // The sheet may have been closed while the upload ran. The list is derived again from the
    // server's value so that both fields agree.
    if (vm.open) {
      vm.open.receipt_file = res.data.receipt_file
      vm.open.receipt_list = receiptList(res.data.receipt_file)
    }
    // Reached only on success; the failures above return first and keep the chosen file for
    // another try.
    vm.receipt.file = vm.receipt.name = ''
    vm.receipt.kind = ''
  }

  function cancelOrder(code: string): void {
    openDialog({
      class: 'shop_confirm',
      message: lang('e-commerce.are_you_sure_cancel_order'),
      html: false,
      ok: { label: lang('e-commerce.cancel_order'), flat: true, noCaps: true },
      cancel: { label: lang('global.close'), flat: true, noCaps: true },
    }).onOk(async () => {
      // Nothing is sent until the dialog is confirmed.
      const res = await postCancelOrder(code)
      if (!res.ok) return checkYourInternet()
      if (!res.data.success) return showError(res.data.error)
      showSuccess(lang('e-commerce.order_canceled'))
      // By now the sheet may be closed or show another order, so only a matching one takes the new
      // status.
      if (vm.open?.code === code) {
        vm.open.send.status = res.data.new_status as number
        vm.open.can_cancel = false
      }
      // The reload replaces `invoices` but leaves `open` alone, which is why the sheet was updated
      // by hand above.
      setTimeout(() => void load(), 2500)
    })
  }

  function downloadOrder(code: string): void {
    platform().openUrl(exportCartPdfUrl(code), '_system')
  }

  async function pay(code: string): Promise<void> {
    const res = await postPayOrder(code)
    if (!res.ok) return checkYourInternet()
    // Both failures return here, before any address is opened or the move home is scheduled.
    if (!res.data.success) return showError(res.data.error)
    // home only when the payment page opened: a refused address leaves the user here
    if (openPaymentUrl(String(res.data.paymenturl ?? ''), 'ecommerce')) setTimeout(() => openLocation(shell.homeHash), 2500)
  }

  return Object.assign(vm, {
    load,
    search: () => load(),
    showSingleInvoice,
    closeInvoice: () => (vm.open = null),
    uploadCheckReceipt,
    cancelOrder,
    downloadOrder,
    pay,
    getVariations,
    isReceiptImage,
    eCommerceVersion,
    // Passes the `receipt` object itself; it is changed in place, so `uploadCheckReceipt` sees the
    // new file.
    receiptChange: (files: FileList | null, input?: HTMLInputElement | null) => fileChange(files, vm.receipt, input),
  })
}
