// The stand-in's search widget (`search`): the suggestion chips, and online hits as bare arrays in
// pages of 20 from 45 Persian hits (with prices, equal prices, "0", "notavailable" and none), of
// which those whose title holds `q` answer; and the search page shell the home page's box opens.
import { ok } from '../envelope'
import { registerPages, registerRouteData } from './index'

const WORDS = ['کتاب داستان', 'کتاب شعر', 'کتاب کودک', 'کتاب آشپزی', 'کتاب تاریخ']
const PRICES: { price: string; realprice: string }[] = [
  { price: '125000', realprice: '150000' },
  { price: '98000', realprice: '98000' },
  { price: '0', realprice: '0' },
  { price: 'notavailable', realprice: '' },
  { price: '', realprice: '' },
]

const HITS = Array.from({ length: 45 }, (_, i) => ({
  link: `#/nav/widget/content/getSingle/sl-content-1781/${i + 1}`,
  thump: i % 2 === 0 ? `/assets/images/news-${(i % 4) + 1}.png` : '',
  title: `${WORDS[i % WORDS.length]} شمارهٔ ${i + 1}`,
  ...PRICES[i % PRICES.length],
}))

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function hits(q: string, start: number): unknown[] {
  if (!q) return []
  return HITS.filter((h) => h.title.includes(q)).slice(start, start + 20)
}

registerRouteData('search', {
  getSearchOptions: () => ok({ options: ['کتاب', 'دفتر', 'هدیه', 'خودکار', 'کتاب کودک'] }),
  // "/:sl" is the first page, "/:sl/:start" a further one
  getSearch: (c) => hits(text(c.params.q), Math.max(0, Number(c.params.id) || 0)),
})

registerPages('search', {
  // the home page's search box opens ".../showResult/<sl>/<search text>"
  showResult: (p) => ({
    title: 'نتایج جستجو',
    parts: [{ screen: 'searchController', start: { sl: p.sl, onlineMode: true, q: p.id } }],
  }),
})
