// The ads block: its filter, the properties an ad shows and its server page.
import { lang } from '@/common/lang'
import { number, persianNumber } from '@/common/filters'
import { isRecord, records, text } from './structure'

/** The filter as JSON text: category ids, location ids and tag ids, in that order. */
export function adsFilter(b: Record<string, unknown>): string {
  return JSON.stringify({ category_ids: b.categories, location_ids: b.locations, tag_ids: b.tags })
}

export interface AdExtra {
  label: string
  value: string
}

const isTrue = (v: unknown) => v === true || v === 1 || v === '1'
const isEmptyValue = (v: unknown) => v === undefined || v === null || text(v).trim() === '' || Number(text(v).replace(/,/g, '')) === 0

/** Of the first three properties, the visible ones that have something to show. */
export function adExtras(ad: unknown): AdExtra[] {
  if (!isRecord(ad)) return []
  const out: AdExtra[] = []
  for (const e of records(ad.extra).slice(0, 3)) {
    if (!isTrue(e.is_visible)) continue
    const more = isRecord(e.extra) ? e.extra : {}
    const label = text(e.label) + ' :'
    if (isEmptyValue(e.value)) {
      if (e.type === 'price' && isTrue(more.is_price_negotiable)) out.push({ label, value: lang('page-builder.negotiable') })
      continue
    }
    const raw = text(e.value)
    let value = e.type === 'price' ? persianNumber(number(raw.replace(/,/g, ''))) || persianNumber(raw) : persianNumber(raw)
    const unit = text(more.unit_label)
    if (unit) value += ' ' + unit
    out.push({ label, value })
  }
  return out
}

/** The ad's server page. */
export const adLocation = (adSl: unknown, id: unknown): string =>
  '#/nav/widget/ads-builder/getAdView/' + encodeURIComponent(text(adSl)) + '/' + encodeURIComponent(text(id))

/** The ads of a reply whose `success` is true; null for any other reply. */
export function readAds(reply: unknown): Record<string, any>[] | null {
  if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.payload)) return null
  return records(reply.payload)
}
