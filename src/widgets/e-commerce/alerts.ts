// The shop's plain alerts: the purchase message (the build's markup through the shared sanitising
// policy, then the tracking line as text) and alerts of server text (shown as text).
import { openDialog } from '@/common/dialog'
import { lang } from '@/common/lang'
import { loadSanitizer, sanitizeHtml } from '@/common/sanitize'
import { shopConfig } from './shopSettings'

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const CLOSE = 'بستن'

/** An alert without title showing the text as it is; button "بستن". */
export function textAlert(text: string, className = 'shop_alert'): void {
  openDialog({ class: className, message: text, html: false, ok: { label: CLOSE, flat: true, noCaps: true } })
}

/** The build's purchase message, a line break and "شماره پیگیری : " with the order id. */
export async function purchaseAlert(orderid: string): Promise<void> {
  const pm = shopConfig().purchase_message
  const success = typeof pm?.success === 'string' ? pm.success : ''
  await loadSanitizer().catch(() => undefined)
  const message = sanitizeHtml(success) + '<br>' + esc(String(lang('e-commerce.tracking_code')) + ' : ' + orderid)
  openDialog({ class: 'shop_alert purchase_alert', message, html: true, ok: { label: CLOSE, flat: true, noCaps: true } })
}
