// The variations text of a cart row or an order item: its options as "key: <b>value</b>" lines.
import type { CartItem } from './basketry/engine'

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The variations text of a row's options: key (dashes as spaces): <b>value</b>, lines joined by
 *  <br>. Keys and values are escaped: only the bold and the line breaks are markup. */
export function getVariations(item: Pick<CartItem, 'options'> | { options?: Record<string, unknown> } | null | undefined): string {
  const opts = { ...(item?.options ?? {}) } as Record<string, unknown>
  delete opts.nstock
  delete opts.thumb
  delete opts.realprice
  return Object.entries(opts)
    .map(([k, v]) => {
      const value = typeof v === 'string' ? v.replace(/^\w+:/, '').trim() : String(v ?? '')
      return esc(k.replace(/-/g, ' ')) + ': <b>' + esc(value) + '</b>'
    })
    .join('<br>')
}
