// The rates block: the table of rate ids, the rows a reply gives and the update time in the Persian calendar.
import { lang } from '@/common/lang'
import { number, persianNumber, toman } from '@/common/filters'
import { isRecord, records, text } from './structure'

export type RateFormat = 'toman' | 'usd' | 'none'

export const priceConfig: readonly { id: string; format: RateFormat }[] = [
  { id: 'sekeh_rob', format: 'toman' },
  { id: 'sekeh_nim', format: 'toman' },
  { id: 'sekeh_tamam', format: 'toman' },
  { id: 'sekeh_emam', format: 'toman' },
  { id: 'gram_18', format: 'toman' },
  { id: 'gram_20', format: 'toman' },
  { id: 'gram_21', format: 'toman' },
  { id: 'kharid_motefaregheh_18', format: 'toman' },
  { id: 'taviz_motefaregheh_18', format: 'toman' },
  { id: 'usd', format: 'toman' },
  { id: 'eur', format: 'toman' },
  { id: 'aed', format: 'toman' },
  { id: 'gold_ounce', format: 'usd' },
  { id: 'last_update', format: 'none' },
]

/** A rates reply's flat map, or null when the payload is not a flat record of texts and numbers. */
export function readRates(reply: unknown): Record<string, string | number> | null {
  if (!isRecord(reply) || !isRecord(reply.payload)) return null
  const p = reply.payload
  for (const v of Object.values(p)) if (v !== null && typeof v === 'object') return null
  return p as Record<string, string | number>
}

const isZero = (v: unknown) => v === undefined || v === null || v === '' || Number(String(v).replace(/,/g, '')) === 0

export interface RateRow {
  id: string
  label: string
  value: string
}

/** One row per selected rate that the reply holds and that is not zero, in the selection's order. */
export function rateRows(prices: Record<string, unknown> | null, selected: unknown): RateRow[] {
  if (!prices) return []
  const out: RateRow[] = []
  for (const entry of records(selected)) {
    const id = text(entry.id)
    const conf = priceConfig.find((c) => c.id === id)
    const raw = prices['currency_rate_' + id]
    if (!conf || isZero(raw)) continue
    const amount = number(String(raw).replace(/,/g, ''))
    const label = lang('page-builder.price-types.' + id)
    const value =
      conf.format === 'toman' ? toman(amount) : conf.format === 'usd' ? persianNumber(amount) + ' ' + lang('page-builder.price-types.usd') : ''
    out.push({ id, label, value })
  }
  return out
}

/** The Persian-calendar display of the update time ("2025/03/21 12:00:00"); the empty text for none or an invalid one. */
export function convertToJalali(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') return ''
  const [date, time = '00:00:00'] = v.trim().split(' ')
  const d = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(date)
  const t = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(time)
  if (!d || !t) return ''
  const [y, mo, day] = [d[1], d[2], d[3]].map(Number)
  const at = new Date(y, mo - 1, day, Number(t[1]), Number(t[2]), Number(t[3] ?? 0))
  if (Number.isNaN(at.getTime()) || at.getMonth() !== mo - 1 || at.getDate() !== day) return ''
  return jalaliFormat().format(at)
}

let formatter: Intl.DateTimeFormat | null = null

/** The locale formatting of the update time: fa-IR, Persian calendar, 24-hour clock. */
export function jalaliFormat(): Intl.DateTimeFormat {
  formatter ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  return formatter
}
