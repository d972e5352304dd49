// The product row's rules: the query of its selection, the picture of a card per layout, the
// discount label and the price line of a special card.
import { toPersianDigits } from '@/common/filters'
import type { Query } from '../catalogueApi'
import { OUT_OF_STOCK, type Product } from '../products'

export interface RowAttrs {
  sort?: string
  sl?: string
  count?: string
  pageid?: string
  ids?: string
  'ecommerce-type'?: string
  category?: string
  'only-has-stock'?: string
}

/** The query of the row's selection. */
export function rowQuery(a: RowAttrs): Query {
  const s = (v: string | undefined) => v ?? ''
  const has_stock = a['only-has-stock'] === 'true' ? 1 : 0
  switch (a['ecommerce-type']) {
    case 'choice-radio':
      return { ids: s(a.ids), sl: s(a.sl) }
    case 'sub-category-radio':
      return { sort: s(a.sort), has_stock, count: s(a.count), page_id: '[' + s(a.pageid) + ']', sl: s(a.sl), category: s(a.category) }
    default:
      return { sort: s(a.sort), has_stock, count: s(a.count), page_id: s(a.pageid), sl: s(a.sl) }
  }
}

const LARGE = new Set(['layout3', 'layout4', 'layout5'])

/** The card's picture: the larger image first for layouts 3 to 5, the thumbnail first otherwise. */
export function cardPicture(p: Pick<Product, 'image' | 'thumb'>, layout: string | undefined, blank: string): string {
  return (LARGE.has(layout ?? '') ? p.image || p.thumb : p.thumb || p.image) || blank
}

/** The discount label ("۱۰%"), or '' when there is no reduction; halves round up. */
export function discountLabel(p: Pick<Product, 'price' | 'realprice'>): string {
  const price = typeof p.price === 'number' ? p.price : null
  const real = p.realprice
  if (price === null || real === null || !(real > price) || real <= 0) return ''
  return toPersianDigits(String(Math.round((100 * (real - price)) / real))) + '%'
}

export type PriceState = 'price' | 'free' | 'none'

/** What a special card's price line shows. */
export function specialPriceState(p: Pick<Product, 'price' | 'nstock'>): PriceState {
  if (p.nstock === 0 || p.nstock === '0' || p.price === OUT_OF_STOCK) return 'none'
  if (p.price === 0) return 'free'
  return typeof p.price === 'number' && p.price > 0 ? 'price' : 'none'
}
