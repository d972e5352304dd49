// What the home page hands the rows of the shop, the courses and the reservations: the element
// of each row kind and its attributes, every one as text.
import type { Place } from './context'
import { isRecord, opts, type Block } from './structure'

/**
 * The keys are the row types that the switch in rowAttributes handles. A new row kind needs an
 * entry here and a case there, or it ends up with an element but no attributes, or the reverse.
 */
const ROWS: Record<string, string> = {
  'ecommerce-products': 'vlm-ecommerce',
  'video-commerce-products': 'vlm-videos',
  'reservation-items': 'vlm-Reserve',
}

export const rowElement = (rowType: unknown): string | undefined => (typeof rowType === 'string' ? ROWS[rowType] : undefined)

/** An attribute's text: texts as they are, numbers and switches as written, lists and records as JSON. */
export function attrText(v: unknown): string {
  // Absent values become the empty text, so the attribute is kept with no content instead of
  // reading "undefined".
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  try {
    // JSON.stringify throws on a circular structure or a BigInt; the catch turns that into the
    // empty text so one bad value does not stop the whole row.
    return JSON.stringify(v)
  } catch {
    return ''
  }
}

/**
 * Courses and reservations hold their category as a record, { id: 3 }, of which the id alone is
 * passed on. Anything but a record gives undefined, which attrText later turns into ''.
 */
const idOf = (v: unknown) => (isRecord(v) ? v.id : undefined)

/** The row's attributes by their element names. */
export function rowAttributes(b: Block, token: string, place: Place): Record<string, string> {
  const o = opts(b)
  const horizontal = String(place.horizontal)
  let a: Record<string, unknown>
  switch (b.row_type) {
    case 'ecommerce-products':
      // Here category and subitems are handed on whole, without idOf: category 12 gives pageid
      // '12', and subitems 7 gives category '7'.
      a = {
        sort: b.type,
        sl: token,
        count: b.limit,
        pageid: b.category,
        ids: b.choices,
        'ecommerce-type': b.showEcommerceProductType,
        category: b.subitems,
        'is-slider-item': horizontal,
        'delegate-handle': place.handle,
        layout: o.layout,
        'has-inline-add': o.hasInlineAdd,
        'only-has-stock': o.hasStock,
        'show-special-setting': o.showSpecialSettings,
        'show-special-on-card-setting': o.showSpecialOnCardSettings,
        'special-time-color': o.specialTimeColor,
        'special-image': b.specialImage,
        'price-color': o.priceColor,
        'discount-price-color': o.discountPriceColor,
      }
      break
    case 'video-commerce-products':
      // The horizontal flag goes out as horizontal-scroll in this case, while the other two kinds
      // call it is-slider-item.
      a = {
        sort: b.sortType,
        sl: token,
        count: b.limit,
        pageid: idOf(b.video_cat),
        ids: b.video_choices,
        category: idOf(b.subitems),
        showVideoType: b.showVideoType,
        layout: o.layout,
        'show-add-to-cart': '0',
        'delegate-handle': place.handle,
        'horizontal-scroll': horizontal,
        'price-color': o.priceColor,
        'discount-price-color': o.discountPriceColor,
      }
      break
    case 'reservation-items':
      a = {
        sort: b.sortType,
        sl: token,
        count: b.limit,
        pageid: idOf(b.reservation_cat),
        ids: b.reservation_choices,
        category: idOf(b.subitems),
        tags: b.reservation_tags,
        showReservationType: b.showReservationType,
        facility: b.reservation_facility,
        'is-slider-item': horizontal,
        'delegate-handle': place.handle,
        'price-color': o.priceColor,
        'discount-price-color': o.discountPriceColor,
      }
      break
    default:
      // An unknown kind has no element in ROWS either, so there is nothing to give attributes to.
      return {}
  }
  // Values stay raw until this one pass, so a new attribute needs no conversion of its own:
  // choices [1, 2] comes out as '[1,2]' and a missing colour as ''.
  return Object.fromEntries(Object.entries(a).map(([k, v]) => [k, attrText(v)]))
}
