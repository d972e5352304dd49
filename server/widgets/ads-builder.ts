// The stand-in's `ads-builder` family: the ads list (reads `filters`, `skip`, `limit`) and the
// server page of one ad.
import { ok, refuse } from '../envelope'
import { esc } from '../pages'
import { registerPages, registerWidget, type WidgetCall } from './index'

interface Ad {
  id: number
  title: string
  categories: number[]
  /**
   * Further fixture fields are allowed and pass through to the list answer unchanged.
   */
  [field: string]: unknown
}

const data = (c: WidgetCall) => c.state.data.ads as { page_token: string; ads: Ad[] }

/**
 * No filter text gives {}, meaning no restriction. Null means unusable: broken JSON, or a value
 * that is no plain object, such as "[1]" or "5".
 */
function readFilters(text: unknown): { category_ids?: unknown } | null {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

registerWidget('ads-builder', {
  getAds: (c) => {
    if (c.params.sl !== data(c).page_token) return refuse('آگهی‌ها پیدا نشد')
    const filters = readFilters(c.params.filters)
    if (!filters) return refuse('فیلتر نادرست است')
    // Ids are made numbers, so "3" matches category 3; a value that is no list filters nothing.
    const cats = Array.isArray(filters.category_ids) ? filters.category_ids.map(Number) : []
    const skip = Math.max(0, Number(c.params.skip) || 0)
    // A limit of 0 or no number falls back to 10, while -5 becomes 0 and gives an empty list.
    const limit = Math.max(0, Number(c.params.limit) || 10)
    const list = data(c).ads.filter((a) => !cats.length || a.categories.some((x) => cats.includes(x)))
    // Skips and limits after filtering, and removes `categories` from each ad sent.
    return ok(list.slice(skip, skip + limit).map(({ categories: _c, ...ad }) => (void _c, ad)))
  },
})

registerPages('ads-builder', {
  getAdView: (p, c) => {
    // The id from the page address is text, so the ad's number is compared as text.
    const ad = data(c).ads.find((a) => String(a.id) === p.id)
    return {
      title: ad ? ad.title : 'آگهی',
      before: ad ? `<h3 class="ad-view-title">${esc(ad.title)}</h3><p>این صفحهٔ نمونهٔ یک آگهی است.</p>` : '<p>این آگهی پیدا نشد.</p>',
      parts: [],
    }
  },
})
