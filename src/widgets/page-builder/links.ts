// Where a block leads: its link by its link kind, and the show-all links of header-bearing blocks.
import { isAllowedLink } from '@/core/links'
import { isRecord, opts, text, type Block } from './structure'

export type BlockLink = { kind: 'none' } | { kind: 'app'; href: string } | { kind: 'out'; href: string }

const NONE: BlockLink = { kind: 'none' }
const seg = (v: unknown) => encodeURIComponent(text(v))

/** The server page of a block's "app_pages" link, each structure value one encoded segment. */
export function appPageLink(b: Block): string | null {
  const parts = [b.widget, b.func, b.sl, b.id].map(text)
  if (parts.some((p) => p === '')) return null
  return '#/nav/widget/' + parts.map(seg).join('/')
}

/**
 * The in-app location an address names: one that begins "#/nav/", or the app's own document with
 * such a fragment; null for anything else.
 */
export function inAppLocation(address: string): string | null {
  const t = address.trim()
  if (t.startsWith('#/nav/')) return t
  try {
    const abs = new URL(t, window.location.href)
    const here = new URL(window.location.href)
    if (abs.origin === here.origin && abs.pathname === here.pathname && abs.hash.startsWith('#/nav/')) return abs.hash
  } catch {
    return null
  }
  return null
}

/** An "out_link" address: in the app when it is an app location, else outside when the link check lets it. */
export function outLink(address: unknown): BlockLink {
  if (typeof address !== 'string' || address.trim() === '') return NONE
  const inside = inAppLocation(address)
  if (inside) return { kind: 'app', href: inside }
  return isAllowedLink(address) ? { kind: 'out', href: address.trim() } : NONE
}

/** The link of a banner, button, card, icon box or slide by its `type`; a widget tile always links in. */
export function blockLink(b: Block): BlockLink {
  const type = b.row_type === 'widget' ? 'app_pages' : b.type
  if (type === 'app_pages') {
    const href = appPageLink(b)
    return href ? { kind: 'app', href } : NONE
  }
  if (type === 'out_link') return outLink(opts(b).outLink)
  return NONE
}

/** A slide is drawn when it has an image and, as an app page, an id. */
export function slideShown(slide: Block): boolean {
  if (typeof slide.image !== 'string' || slide.image === '') return false
  return !(slide.type === 'app_pages' && text(slide.id) === '')
}

/** A list as it is; any other present value as a list holding it; absent stays absent. */
const asList = (v: unknown) => (v === undefined || v === null ? undefined : Array.isArray(v) ? v : [v])
const idOf = (v: unknown) => (isRecord(v) ? v.id : '')

/** The filter of a list page as one location segment: JSON in the given field order, absent fields left out. */
function filterSegment(fields: [string, unknown][]): string {
  const filter: Record<string, unknown> = {}
  for (const [k, v] of fields) if (v !== undefined) filter[k] = v
  return encodeURIComponent(JSON.stringify(filter))
}

/** The block's show-all link (`category_link`), or undefined when it has none. */
export function creatItemLink(b: Block, token: string): string | undefined {
  if (opts(b).showCategoryHeader !== true) return undefined
  const list = (widget: string, fields: [string, unknown][]) => '#/nav/widget/' + widget + '/getListView/' + seg(token) + '/' + filterSegment(fields)
  switch (b.row_type) {
    case 'video-commerce-products':
      return list('video-commerce', [
        ['sort', b.sortType],
        ['count', '20'],
        ['page_id', idOf(b.video_cat)],
        ['ids', asList(b.video_choices)],
        ['category', idOf(b.subitems)],
      ])
    case 'ecommerce-products':
      if (b.showEcommerceProductType === 'choice-radio') return list('e-commerce', [['ids', asList(b.choices)], ['sl', token]])
      if (b.showEcommerceProductType === 'sub-category-radio')
        return list('e-commerce', [
          ['sort', b.type],
          ['count', '20'],
          ['page_id', '[' + text(b.category) + ']'],
          ['sl', token],
          ['category', b.subitems],
        ])
      return list('e-commerce', [
        ['sort', b.type],
        ['count', '20'],
        ['page_id', b.category],
        ['sl', token],
      ])
    case 'reservation-items':
      return list('reservation', [
        ['sort', b.sortType],
        ['count', '20'],
        ['page_id', idOf(b.reservation_cat)],
        ['ids', asList(b.reservation_choices)],
        ['category', idOf(b.subitems)],
        ['tags', b.reservation_tags],
        ['facility', b.reservation_facility],
      ])
    case 'advance-news-news':
      return '#/nav/widget/advance-news/getCategoryIndex/' + seg(token) + '/' + seg(b.category)
    default:
      // RSS blocks take theirs from the feed; ads have none
      return undefined
  }
}

/** Kinds that draw a category header when `showCategoryHeader` is on. */
export const HEADER_KINDS = new Set(['ecommerce-products', 'ad-ads', 'reservation-items', 'video-commerce-products', 'advance-news-news', 'rss-items'])

export const hasCategoryHeader = (b: Block): boolean => HEADER_KINDS.has(String(b.row_type)) && opts(b).showCategoryHeader === true
