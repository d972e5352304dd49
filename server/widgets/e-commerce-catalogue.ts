// The stand-in's product lists of the `e-commerce` family: `getAppItems` (query only; bare `{items}`)
// over fixtures/catalogue.json. Special offers end a number of minutes from the request, as UTC text.
import { registerWidget, type WidgetCall } from './index'

interface Category {
  id: number
  title: string
  parent: number
}

interface CatalogueProduct {
  code: string
  title: string
  price: number | string
  category: number
  sold: number
  stock: number
  special_offer?: { ends_in_minutes: number }
  [field: string]: unknown
}

interface CatalogueData {
  categories: Category[]
  products: CatalogueProduct[]
}

const catalogue = (c: WidgetCall): CatalogueData => c.state.data.catalogue
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown): string[] =>
  (Array.isArray(v) ? v.map(text) : text(v).split(',')).map((s) => s.trim()).filter(Boolean)

/** The category and all its descendants. */
export function withDescendants(cats: Category[], id: number): Set<number> {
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

const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** A product as the lists send it: its page link, and an offer's end as a UTC text. */
export function listed(p: CatalogueProduct, sl: string, now = Date.now()) {
  const { special_offer, ...rest } = p
  return {
    ...rest,
    online_link: '#/nav/widget/e-commerce/getSingle/' + encodeURIComponent(sl) + '/' + encodeURIComponent(p.code),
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
    let items = d.products.slice()
    const ids = list(q.ids)
    if (ids.length) items = ids.map((id) => items.find((p) => p.code === id)).filter((p): p is CatalogueProduct => !!p)
    else {
      const category = Number(text(q.category)) || pageIds(q.page_id)[0]
      if (category) {
        const within = withDescendants(d.categories, category)
        items = items.filter((p) => within.has(p.category))
      }
      if (text(q.has_stock) === '1') items = items.filter((p) => p.stock)
      const sort = text(q.sort)
      if (sort === 'specialOffers') items = items.filter((p) => p.special_offer && p.special_offer.ends_in_minutes > -24 * 60)
      else if (sort === 'popular' || sort === 'bestSelling') items.sort((a, b) => b.sold - a.sold)
      else if (sort === 'cheapest') items.sort((a, b) => Number(a.price) - Number(b.price))
      else if (sort === 'newest') items.reverse()
    }
    const start = Math.max(0, Math.trunc(Number(text(q.start)) || 0))
    const count = Math.trunc(Number(text(q.count)))
    items = items.slice(start, count > 0 ? start + count : undefined)
    return { items: items.map((p) => listed(p, sl)) }
  },
})
