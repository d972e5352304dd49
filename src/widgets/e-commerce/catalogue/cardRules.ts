// What a product card of the shop's lists shows: its price line and its rating.
import { farsinum, number, toPersianDigits } from '@/common/filters'
import { numeric, type Product } from '../products'

export type PriceLine = { kind: 'price'; price: string; realprice: string } | { kind: 'free' } | { kind: 'none' }

const noStock = (p: Pick<Product, 'nstock'>) => numeric(p.nstock) === 0

/** The card's price line: price (and the struck price before the discount), free, or not available. */
export function priceLine(p: Pick<Product, 'price' | 'realprice' | 'nstock'>): PriceLine {
  if (noStock(p) || typeof p.price !== 'number' || p.price < 0) return { kind: 'none' }
  if (p.price === 0) return { kind: 'free' }
  return { kind: 'price', price: farsinum(number(p.price)), realprice: (p.realprice ?? 0) > 0 ? toPersianDigits(number(p.realprice)) : '' }
}

/** The rating average with one decimal in Persian digits, or '' when it is not set. */
export function ratingText(p: { comment_info?: unknown; [field: string]: unknown }): string {
  const info = p.comment_info
  const avg = typeof info === 'object' && info !== null ? numeric((info as { rate_average?: unknown }).rate_average) : null
  return avg === null ? '' : toPersianDigits(avg.toFixed(1))
}
