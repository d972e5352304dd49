// The stand-in's catalogue of the `e-commerce` family over fixtures/catalogue.json: `getAppItems`
// (query only; bare `{items}`), the catalogue's `getItems` pages with the landing on the first,
// the filter definitions, the product page's `getProductInfo`, reminders, and the catalogue's page
// shells. Special offers and restocks end a number of minutes from the request, as UTC text.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { samplePicture } from '../media'
import { registerPages, registerRouteData, registerWidget, type WidgetCall } from './index'

/**
 * `parent` holds the id of the category above; the landing reads 0 as the top level, so no
 * category may take 0 as its own id.
 */
interface Category {
  id: number
  title: string
  parent: number
}

/**
 * `price` may be text instead of a number, and the catalogue's pages then show the product as one
 * that can't be bought. `stock` is tested for truthiness alone, so 0 means sold out. The index
 * signature lets further fixture fields, such as `realprice` or `image`, travel through the
 * spreads to the client.
 */
interface CatalogueProduct {
  code: string
  title: string
  price: number | string
  category: number
  sold: number
  stock: number
  /**
   * Counted from the moment of each request, so the offer never runs out while the server is up.
   * Zero or a negative number describes an offer that has already ended.
   */
  special_offer?: { ends_in_minutes: number }
  restock_in_minutes?: number
  attributes?: Record<string, string[]>
  properties?: Record<string, string[]>
  [field: string]: unknown
}

interface CatalogueData {
  categories: Category[]
  products: CatalogueProduct[]
  filters: Record<string, unknown>
  landing: {
    sliders: { image: string; link: string }[]
    slider_options: Record<string, unknown>
    special_offers: { title: string; color: string; text_color: string; image: string; count_down: number; ends_in_minutes: number }
    rows: { category: number; name: string; link: boolean }[]
  }
  /** per session token: "product id/type" of the reminders set */
  reminders?: Record<string, string[]>
}

const catalogue = (c: WidgetCall): CatalogueData => c.state.data.catalogue
/**
 * Numbers become their text and anything else, including arrays and booleans, becomes ''. Callers
 * can therefore compare or parse request values without checking their type first.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Takes an array or a comma-separated text, trims the entries and drops blank ones: "a, b,," gives
 * ['a', 'b'].
 */
const list = (v: unknown): string[] =>
  (Array.isArray(v) ? v.map(text) : text(v).split(',')).map((s) => s.trim()).filter(Boolean)

/** The category and all its descendants. */
export function withDescendants(cats: Category[], id: number): Set<number> {
  // Grows the set in passes until one adds nothing, so the categories may come in any order. With
  // 3 (parent 2) listed before 2 (parent 1), starting from 1, the first pass adds 2, the second
  // adds 3 and the third ends the loop. A cycle of parents can't hang it, since an id already in
  // the set doesn't count as growth. An unknown id gives a set of just itself.
  const out = new Set([id])
  for (let grew = true; grew; ) {
    grew = false
    for (const c of cats)
      if (out.has(c.parent) && !out.has(c.id)) {
        out.add(c.id)
        grew = true
      }
  }
  return out
}

const productLink = (sl: string, code: string) => '#/nav/widget/e-commerce/getSingle/' + encodeURIComponent(sl) + '/' + encodeURIComponent(code)

/**
 * Cuts the ISO text to whole seconds and drops the zone mark: 2030-01-02T03:04:05.678Z becomes
 * "2030-01-02 03:04:05". The reader has to know that it is UTC.
 */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** A product as the lists send it: its page link, and an offer's end as a UTC text. */
export function listed(p: CatalogueProduct, sl: string, now = Date.now()) {
  // The offer is taken out first so its raw minutes aren't sent; 90 minutes become `now` plus
  // 5,400,000 ms. A product without an offer gets no `special_offer` key at all. The result is a
  // shallow copy, so its nested arrays and records are still the catalogue's own.
  const { special_offer, ...rest } = p
  return {
    ...rest,
    id: p.code,
    online_link: productLink(sl, p.code),
    ...(special_offer ? { special_offer: { end_special_offer_date: utcText(now + special_offer.ends_in_minutes * 60000) } } : {}),
  }
}

/** The page ids "[12]", "12" or "12,7" as numbers. */
const pageIds = (v: unknown) => list(text(v).replace(/[[\]]/g, '')).map(Number).filter(Number.isFinite)

registerWidget('e-commerce', {
  getAppItems: (c) => {
    const q = c.req.query as Record<string, unknown>
    const d = catalogue(c)
    const sl = text(q.sl)
    // A copy, because `sort` and `reverse` below work in place and would otherwise reorder the
    // shared catalogue for later requests.
    let items = d.products.slice()
    const ids = list(q.ids)
    // Explicit ids win over category, stock and sort. The answer follows the order asked for,
    // repeats a repeated id and silently leaves out unknown ones.
    if (ids.length) items = ids.map((id) => items.find((p) => p.code === id)).filter((p): p is CatalogueProduct => !!p)
    else {
      // A missing, zero or unreadable category falls back to the first id in `page_id`. If that
      // gives nothing either, the whole catalogue stays in.
      const category = Number(text(q.category)) || pageIds(q.page_id)[0]
      if (category) {
        const within = withDescendants(d.categories, category)
        items = items.filter((p) => within.has(p.category))
      }
      if (text(q.has_stock) === '1') items = items.filter((p) => p.stock)
      const sort = text(q.sort)
      // Offers that ended less than a day ago stay listed: -1439 minutes passes and -1440 does
      // not. This is wider than `offerOn`, which wants a running offer. The 'newest' case below
      // reverses the list, which takes the fixture as running from oldest to newest.
      if (sort === 'specialOffers') items = items.filter((p) => p.special_offer && p.special_offer.ends_in_minutes > -24 * 60)
      else if (sort === 'popular' || sort === 'bestSelling') items.sort((a, b) => b.sold - a.sold)
      else if (sort === 'cheapest') items.sort((a, b) => Number(a.price) - Number(b.price))
      else if (sort === 'newest') items.reverse()
    }
    // Negative or unreadable starts become 0. A missing or non-positive `count` leaves the slice
    // open to the end, while start 10 with count 5 takes positions 10 to 14.
    const start = Math.max(0, Math.trunc(Number(text(q.start)) || 0))
    const count = Math.trunc(Number(text(q.count)))
    items = items.slice(start, count > 0 ? start + count : undefined)
    return { items: items.map((p) => listed(p, sl)) }
  },
})

/** A catalogue product by its code (the order post prices these too), or undefined. */
export function catalogueProduct(data: Record<string, any>, code: string): CatalogueProduct | undefined {
  return (data.catalogue as CatalogueData).products.find((p) => p.code === code)
}

/**
 * Looks at own keys only. The keys come from requests, and a name such as `constructor` would
 * otherwise find a member inherited from Object.prototype.
 */
const own = <T>(rec: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined)
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const SHOP_SL = 'sl-shop-2771'
const categoryLink = (sl: string, id: number) => '#/nav/widget/e-commerce/getCategoryIndex/' + encodeURIComponent(sl) + '/' + id

/** The session token of a signed-in user, or ''. */
function sessionToken(c: WidgetCall): string {
  // The header counts only if `sessions` has an entry for it. Reminders and likes are stored under
  // the token itself, so an unknown token must come back as '' and not as a usable key.
  const token = text(c.req.headers['x-auth-token'])
  const sessions = (c.state.data.users?.sessions ?? {}) as Record<string, number>
  return token && own(sessions, token) !== undefined ? token : ''
}

const offerOn = (p: CatalogueProduct) => !!p.special_offer && p.special_offer.ends_in_minutes > 0
/** A catalogue list's product: a price that is not a number is one that cannot be bought. */
function inList(p: CatalogueProduct, sl: string) {
  // `link` repeats the `online_link` made by `listed`, and `is_special_offer_now` tells a running
  // offer from an ended one whose end date is still sent.
  const out: Record<string, unknown> = { ...listed(p, sl), link: productLink(sl, p.code), is_special_offer_now: offerOn(p) }
  if (typeof p.price !== 'number') Object.assign(out, { price: 0, nstock: '0', stock: 0 })
  // Removes the two filter records from the copy only. The stored product keeps them, and
  // `filtered` needs them there.
  delete out.attributes
  delete out.properties
  return out
}

/**
 * Accepts a record that is already parsed or its JSON text. Broken JSON, and valid JSON that is
 * not a record such as `null` or `[1]`, count as no filter, so callers can read fields without a
 * check.
 */
function readFilterJson(v: unknown): Record<string, any> {
  if (isRecord(v)) return v
  try {
    const r: unknown = JSON.parse(text(v) || '{}')
    return isRecord(r) ? r : {}
  } catch {
    return {}
  }
}

/**
 * Groups without chosen values are dropped here. If they were kept, the `includes` tests in
 * `filtered` would match nothing and an empty group would hide every product.
 */
const chosen = (v: unknown): [string, string[]][] =>
  isRecord(v) ? Object.entries(v).map(([k, x]) => [k, Array.isArray(x) ? x.map(text) : []] as [string, string[]]).filter(([, x]) => x.length > 0) : []

/** The products of a category (with its descendants) that pass every field of a filter record. */
export function filtered(d: CatalogueData, category: number, f: Record<string, any>): CatalogueProduct[] {
  let items = d.products.slice()
  // Category 0 stands for the whole catalogue.
  if (category) {
    const within = withDescendants(d.categories, category)
    items = items.filter((p) => within.has(p.category))
  }
  // The three switches need a real `true`; the text "true" leaves them off.
  if (f.available === true) items = items.filter((p) => p.stock && typeof p.price === 'number')
  // A product without a `realprice` compares as NaN, which is false, so it drops out.
  if (f.just_discount === true) items = items.filter((p) => Number(p.realprice) > Number(p.price))
  if (f.just_special_offers === true) items = items.filter(offerOn)
  if (isRecord(f.price)) {
    const min = Number(f.price.min)
    const max = Number(f.price.max)
    // A missing bound leaves that side open, and both bounds are inclusive: {min: 100} keeps a
    // price of 100. Once a price record is present, products without a numeric price drop out
    // whatever the bounds are.
    items = items.filter((p) => typeof p.price === 'number' && (!Number.isFinite(min) || p.price >= min) && (!Number.isFinite(max) || p.price <= max))
  }
  // Values within a group are alternatives, while separate groups must all match: colour [red,
  // blue] with size [L] keeps a product that is red or blue and also L. `properties` follows the
  // same rule with its ids.
  for (const [group, values] of chosen(f.attributes)) items = items.filter((p) => (own(p.attributes ?? {}, group) ?? []).some((v) => values.includes(v)))
  for (const [group, ids] of chosen(f.properties)) items = items.filter((p) => (own(p.properties ?? {}, group) ?? []).some((v) => ids.includes(v)))
  const sort = text(f.sort)
  // Infinity sends products without a numeric price to the end of 'cheapest'. 'expensive' tests
  // for it explicitly, as a plain subtraction would put them first. A missing or unknown sort
  // falls to the reversal, the last fixture entries first.
  const price = (p: CatalogueProduct) => (typeof p.price === 'number' ? p.price : Infinity)
  if (sort === 'cheapest') items.sort((a, b) => price(a) - price(b))
  else if (sort === 'expensive') items.sort((a, b) => (price(b) === Infinity ? -1 : price(a) === Infinity ? 1 : price(b) - price(a)))
  else if (sort === 'bestSelling' || sort === 'popular') items.sort((a, b) => b.sold - a.sold)
  else items.reverse()
  return items
}

function trail(d: CatalogueData, sl: string, id: number) {
  const out: { title: string; link: string }[] = []
  // Climbs from the category to its root, putting each step in front, so 12 under 3 reads shop, 3,
  // 12. It stops when a parent id matches no category, as 0 does, and relies on the parent links
  // having no cycle. An unknown id leaves just the shop's own crumb.
  for (let c = d.categories.find((x) => x.id === id); c; c = d.categories.find((x) => x.id === c!.parent)) out.unshift({ title: c.title, link: categoryLink(sl, c.id) })
  return [{ title: 'فروشگاه', link: '#/nav/e-commerce277' }, ...out]
}

function firstPage(d: CatalogueData, sl: string, category: number, f: Record<string, any>) {
  const subs = d.categories
    .filter((c) => c.parent === category)
    .map((c) => ({ id: c.id, title: c.title, thumb: '/assets/images/news-1.png', image: '/assets/images/news-1.png', thumbnails: { small: '/assets/images/news-1.png' } }))
  // The landing needs category 0 and a filter record with no keys at all; even a lone `sort` turns
  // it off. Other first pages get the direct subcategories instead of the landing's blocks. Each
  // landing row calls `filtered` with an empty record, so it shows the last eight products of its
  // category, newest entry first.
  const home = category === 0 && Object.keys(f).length === 0
  const l = d.landing
  const landing = home
    ? {
        categories: d.categories.filter((c) => c.parent === 0).map((c) => ({ name: c.title, link: categoryLink(sl, c.id) })),
        special_offers: {
          ...l.special_offers,
          special_offer_ends_at: utcText(Date.now() + l.special_offers.ends_in_minutes * 60000),
          products: d.products.filter(offerOn).map((p) => inList(p, sl)),
        },
        products_cat: l.rows.map((r) => ({
          name: r.name,
          link: r.link ? categoryLink(sl, r.category) : '',
          products: filtered(d, r.category, {})
            .slice(0, 8)
            .map((p) => ({ ...listed(p, sl), link: productLink(sl, p.code) })),
        })),
      }
    : { categories: [] }
  return {
    landing,
    categories: home ? [] : subs,
    sliders: home ? l.sliders : [],
    breadcrumbs: category ? trail(d, sl, category) : [],
    slider_options: l.slider_options,
  }
}

const LIMIT_MAX = 50

registerWidget('e-commerce', {
  getItems: (c) => {
    const d = catalogue(c)
    const sl = text(c.params.sl)
    const f = readFilterJson(c.params.filterJson)
    // `category_id` wins, and the filter's `taxon_id` steps in when it is missing, zero or
    // unreadable.
    const category = Math.trunc(Number(text(c.params.category_id)) || Number(text(f.taxon_id)) || 0)
    const start = Math.max(0, Math.trunc(Number(text(c.params.start_items)) || 0))
    // Missing, zero or unreadable gives 15, -5 gives 1 and 500 gives LIMIT_MAX.
    const limit = Math.max(1, Math.min(LIMIT_MAX, Math.trunc(Number(text(c.params.limit_items)) || 15)))
    const items = filtered(d, category, f)
      .slice(start, start + limit)
      .map((p) => inList(p, sl))
    return ok({ items, ...(start === 0 ? firstPage(d, sl, category, f) : {}) })
  },

  getProductInfo: (c) => {
    const d = catalogue(c)
    const sl = text(c.params.sl)
    const p = d.products.find((x) => x.code === text(c.params.product_id))
    if (!p) return { success: false, message: 'این محصول پیدا نشد' }
    const token = sessionToken(c)
    // Guests have no token, so both the reminders and the likes read as empty for them.
    const mine = token ? (own(d.reminders ?? {}, token) ?? []) : []
    const likes = token ? ((own(c.state.data.comments?.item_likes ?? {}, token) as string[] | undefined) ?? []) : []
    const liked = likes.includes(sl + '/' + p.code)
    const { special_offer, restock_in_minutes, ...rest } = p
    const product = {
      ...inList(p, sl),
      ...(typeof p.price === 'number' ? {} : { price: 0, nstock: '0', stock: 0 }),
      images: Array.isArray(rest.images) ? rest.images : [p.image],
      description: typeof rest.description === 'string' ? rest.description : '<p>' + p.title + '</p>',
      tabs: Array.isArray(rest.tabs) ? rest.tabs : [],
      special_offer_ends_at: special_offer && special_offer.ends_in_minutes > 0 ? utcText(Date.now() + special_offer.ends_in_minutes * 60000) : '',
      remaining_recharge_time: restock_in_minutes ? utcText(Date.now() + restock_in_minutes * 60000) : '',
      availability_alert: mine.includes(p.code + '/available'),
      special_product_alert: mine.includes(p.code + '/special'),
      isLiked: liked,
      likesCount: Number(p.likesCount ?? 0) + (liked ? 1 : 0),
      commentsCount: 0,
    }
    return ok({ product, breadcrumbs: trail(d, sl, p.category) })
  },
})

registerRouteData('e-commerce', {
  getFilterJson: (c) => catalogue(c).filters,
  toggleReminder: (c) => {
    const d = catalogue(c)
    const type = text(c.params.extra)
    const token = sessionToken(c)
    if (!token) return { success: false, error: 'ابتدا وارد حساب کاربری خود شوید' }
    if (type !== 'available' && type !== 'special') return { success: false, error: 'نوع یادآوری معتبر نیست' }
    // Checked before anything is written, so a reminder can only be stored for a product that
    // exists at that moment.
    if (!d.products.some((p) => p.code === text(c.params.id))) return { success: false, error: 'این محصول پیدا نشد' }
    const reminders = (d.reminders ??= {})
    // `mine` is the very array kept under the token, created on first use, so the splice and push
    // below change the stored reminders that `getProductInfo` reads.
    const mine = (reminders[token] = own(reminders, token) ?? [])
    const key = text(c.params.id) + '/' + type
    const at = mine.indexOf(key)
    if (at >= 0) mine.splice(at, 1)
    else mine.push(key)
    // `at` was taken before the change, so -1 means the reminder has just been set and `status` is
    // true; a second identical call answers false.
    return { success: true, type, status: at < 0 }
  },
})

const PAGE_ID = 5277
const catalogueStart = (sl: string, taxon: number | string, filterJson: unknown) => ({
  sl,
  hash: PAGE_ID,
  taxon_id: taxon,
  categories_layout: 'default item-thumbnail-right',
  is_filter_active: true,
  filterJson,
})

registerPages('e-commerce', {
  getItemsIndex: (p) => {
    // The path segment `id` carries the filter's JSON here, and not a number.
    const f = readFilterJson(p.id)
    // the page hands its filter record over as read (a segment that is no record is none)
    return { title: 'محصولات', parts: [{ screen: 'eCommerceCtrl', start: catalogueStart(p.sl || SHOP_SL, Number(text(f.taxon_id)) || 0, f) }] }
  },
  getCategoryIndex: (p, c) => {
    // Ids are compared as text because the path segment is text. An unknown category still gets a
    // page, under the general title.
    const cat = catalogue(c).categories.find((x) => String(x.id) === p.id)
    // a category's page shows its products in the product modal, and its adds end with the confirm popup
    const start = { ...catalogueStart(p.sl || SHOP_SL, Number(p.id) || 0, {}), product_modal: true, confirm_add: true }
    return { title: cat?.title ?? 'دسته‌بندی محصولات', parts: [{ screen: 'eCommerceCtrl', start }] }
  },
  getSingle: (p) => ({ title: 'محصول', parts: [{ screen: 'eCommerceProductCtrl', start: { sl: p.sl || SHOP_SL, product_id: p.id } }] }),
})

/** The platform's default picture of a special-offers banner without its own. */
export function registerCatalogueAssets(app: FastifyInstance): void {
  // The path ends in .png but the body is SVG, so the content type has to be set for a browser to
  // draw it.
  app.get('/widgets/e-commerce/assets/img/special-offers-default.png', async (_req, reply) =>
    reply.type('image/svg+xml').send(samplePicture('شگفت‌انگیز', 4)),
  )
}
