// The stand-in's `advance-news` family: the filtered list, filter definitions, category slider and
// start content, the single item, unread counts, reactions and visits, and the widget's page shells
// (the single page, the video feed, the category index, and the search and filter pages). Data: fixtures/news.json.
import { ok, refuse } from '../envelope'
import { esc } from '../pages'
import { registerPages, registerRouteData, registerWidget, type WidgetCall } from './index'

/**
 * The index signature lets fields such as datetime, gallery and custom_buttons through as unknown,
 * so code that reads them converts or tests the value first. `tags` and `attributes` may be
 * absent; selectNews then falls back to an empty list.
 */
interface Item {
  id: number
  category_id: number
  title: string
  content: string
  tags?: string[]
  attributes?: number[]
  like_count: number
  dislike_count: number
  visit_count: number
  [field: string]: unknown
}

/**
 * One object shared by the handlers through `news`. The required fields are sample data; the
 * optional ones at the end are created by the first call that needs them. Handlers change counts
 * in place, so a later call sees what an earlier one did.
 */
interface NewsData {
  page_token: string
  categories: { id: number; title: string; parent: number; childCount: unknown; image?: string; has_password?: boolean; password?: string; password_message?: string }[]
  home_slider: { items: unknown[]; options: unknown }
  index_content: Record<string, string>
  attribute_groups: unknown[]
  sliders: Record<string, unknown>
  start_contents: Record<string, { start_content: string; categories: number[] }>
  filters: unknown[]
  items: Item[]
  /** reactions by "phone|kind|id": the action the device holds (made at run time) */
  reactions?: Record<string, 0 | 1>
  visits?: { newsId: unknown; phone_id: unknown }[]
  /** comments of the items (made at the first use) and the posts received (kept unpublished) */
  comments?: NewsComment[]
  posted?: Record<string, unknown>[]
  reports?: Record<string, unknown>[]
}

/**
 * parent_id 0 marks a root comment, and widget_data_id is the id of the news item. like_count and
 * likes_count carry the same number and must change together, as postHandleReaction does.
 */
interface NewsComment {
  id: number
  widget_data_id: number
  parent_id: number
  content: string
  author: string
  temp_author: string
  created_at: string
  like_count: number
  dislike_count: number
  likes_count: number
  user_liked: string
  replies_count: number
}

/**
 * Picked by id modulo six: ids 2, 8, 14, 20 and 26 get the empty author, id 5 gets 'abc'.
 */
const NAMES = ['مریم', 'علی', '', 'سارا', 'رضا', 'abc']
const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])

/** 23 comments on item 1 (the third has no `author`, only `temp_author`), three replies on comment 1,
 *  two comments on item 2. */
function commentsOf(d: NewsData): NewsComment[] {
  // Built once and kept on `d`. Building it again would throw away the reaction counts that
  // postHandleReaction writes into these objects.
  if (d.comments) return d.comments
  // The day in created_at runs from 1 to 9, so the fixed leading zero gives two digits: id 8 ends
  // in ۰۹, id 9 in ۰۱.
  const make = (id: number, item: number, parent: number, content: string): NewsComment => ({
    id,
    widget_data_id: item,
    parent_id: parent,
    content,
    author: NAMES[id % NAMES.length],
    temp_author: 'مهمان ' + fa(id),
    created_at: '۱۴۰۵/۱۰/۰' + fa(1 + (id % 9)),
    like_count: id % 4,
    dislike_count: id % 3,
    likes_count: id % 4,
    user_liked: '',
    replies_count: 0,
  })
  const list: NewsComment[] = []
  for (let i = 1; i <= 23; i++) list.push(make(i, 1, 0, 'دیدگاه شمارهٔ ' + fa(i) + ' دربارهٔ این خبر'))
  for (let i = 24; i <= 26; i++) list.push(make(i, 1, 1, 'پاسخ شمارهٔ ' + fa(i - 23) + ' به دیدگاه نخست'))
  for (let i = 27; i <= 28; i++) list.push(make(i, 2, 0, 'دیدگاهی دربارهٔ خبر دوم'))
  // Must agree with the number of replies made under comment 1 above; nothing else computes it.
  list[0].replies_count = 3
  d.comments = list
  return list
}

const blank = (v: unknown) => text(v).trim() === ''

/** The map's markers: a dozen items close together, one a little apart whose title holds "<",
 *  and one whose coordinates cannot be read. */
function mapMarkers(d: NewsData) {
  // The items form rows of four: index 5 gives latitude 35.7001 and longitude 51.4001. Latitude is
  // text and longitude a number, so readers have to convert.
  const near = d.items.slice(0, 12).map((it, i) => ({
    id: it.id,
    lat: (35.7 + (i % 4) * 0.0001).toFixed(4),
    lng: 51.4 + Math.floor(i / 4) * 0.0001,
    title: it.title,
  }))
  // Indexes 12 and 13 are read without a check, so the data must hold at least 14 items.
  const apart = { id: d.items[12].id, lat: '35.7100', lng: 51.42, title: 'قیمت‌ها < دیروز' }
  return [...near, apart, { id: d.items[13].id, lat: 'نامعلوم', lng: '', title: 'بی‌مکان' }]
}

/**
 * lat1 and lng1 are the upper edges, lat2 and lng2 the lower ones, and a marker on an edge is
 * inside. An absent bound becomes NaN, which fails its comparison, so the set is empty. Ids come
 * from the markers, so an item without one is never in bounds.
 */
function inBounds(d: NewsData, b: Record<string, unknown>): Set<number> {
  const [lat1, lng1, lat2, lng2] = [b.lat1, b.lng1, b.lat2, b.lng2].map(Number)
  const ids = mapMarkers(d)
    .filter((m) => {
      const lat = Number(m.lat)
      const lng = Number(m.lng)
      return Number.isFinite(lat) && lat <= lat1 && lat >= lat2 && lng <= lng1 && lng >= lng2
    })
    .map((m) => m.id)
  return new Set(ids)
}

const news = (state: WidgetCall['state']): NewsData => state.data.news as NewsData
const wrongPage = () => refuse('صفحهٔ اخبار معتبر نیست')
/**
 * Ids may arrive as text or as numbers; turning both into text lets 2 and '2' compare equal. null
 * and undefined become the empty string and not the words 'null' or 'undefined'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Takes JSON text or an object parsed earlier. Broken text, or text holding an array, a number or
 * null, gives an empty object, so an unreadable filter acts like no filter and getNewsByFilter
 * answers with the first 20 items.
 */
function parseJson(v: unknown): Record<string, any> {
  if (typeof v !== 'string') return v && typeof v === 'object' ? (v as Record<string, any>) : {}
  try {
    const r = JSON.parse(v)
    return r && typeof r === 'object' && !Array.isArray(r) ? r : {}
  } catch {
    return {}
  }
}

/**
 * A tag becomes a space, so the words on either side of it do not join into a false match, and a
 * search does not find tag names.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, ' ')

/** The filter's selection, in the server's reading: categories, attributes, and `q` where asked. */
export function selectNews(items: Item[], f: Record<string, any>): Item[] {
  // Zero means no category limit and is dropped, so [0] leaves an empty list. A value that is not
  // a number stays as NaN and matches no item.
  const cats = Array.isArray(f.categories) ? f.categories.map(Number).filter((c: number) => c !== 0) : []
  const attrs = Array.isArray(f.attributes) ? f.attributes.map(Number) : []
  const q = text(f.q).trim().toLowerCase()
  // When no field is chosen, `q` is looked up in title and content; tags are searched only on
  // request.
  const anyField = f.title || f.content || f.tag
  return items.filter((it) => {
    // A filter without the categoriesFilter key still applies its categories; only a key that is
    // present and falsy switches them off. With categories [1] and the key set to false, an item
    // of category 2 passes this line.
    if (cats.length && (f.categoriesFilter || !('categoriesFilter' in f)) && !cats.includes(it.category_id)) return false
    if (f.attributesFilter && attrs.length && !attrs.every((a: number) => (it.attributes ?? []).includes(a))) return false
    if (!q) return true
    const inTitle = (f.title || !anyField) && it.title.toLowerCase().includes(q)
    const inContent = (f.content || !anyField) && plain(it.content).toLowerCase().includes(q)
    const inTag = f.tag && (it.tags ?? []).some((t) => t.toLowerCase().includes(q))
    return inTitle || inContent || inTag
  })
}

/** A list row: what the list and the feed read of an item. */
function row(it: Item): Record<string, unknown> {
  // Fields are removed by name, so a field newly added to the items appears in list rows unless it
  // is named here. `content` is taken out and then put back below.
  const { content: _c, settings: _s, latitude: _la, longitude: _lo, tags: _t, attributes: _a, custom_buttons: _b, ...rest } = it
  void [_c, _s, _la, _lo, _t, _a, _b]
  return { ...rest, content: it.content }
}

function counts(d: NewsData, kind: string, id: number): { like_count: number; dislike_count: number } {
  const it = kind === 'news' ? d.items.find((x) => x.id === id) : kind === 'comment' ? commentsOf(d).find((x) => x.id === id) : undefined
  return { like_count: it?.like_count ?? 0, dislike_count: it?.dislike_count ?? 0 }
}

registerWidget('advance-news', {
  getNewsByFilter: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const outer = parseJson(c.params.searchFilters)
    // the filter view's form: the filter inside `attributesJson`, the paging beside it
    const f = 'attributesJson' in outer ? { ...parseJson(outer.attributesJson), start: outer.start, length: outer.length } : outer
    const config = parseJson(c.params.config)
    const start = Math.max(0, Number(f.start) || 0)
    // A missing, zero or unreadable length becomes 20, 500 is cut to 100, and a negative one gives
    // an empty page.
    const length = Math.max(0, Math.min(100, Number(f.length) || 20))
    let selected = selectNews(d.items, f)
    // the map's list: the news inside the part of the map on screen
    if (f.boundsFilter && typeof f.boundsFilter === 'object') {
      const inside = inBounds(d, f.boundsFilter)
      // Has to come before the slice below, so that start and length count only items in view.
      // Filtering keeps the order of the items.
      selected = selected.filter((it) => inside.has(it.id))
    }
    const cats = Array.isArray(f.categories) ? f.categories.map(Number) : []
    return ok({
      news: selected.slice(start, start + length).map(row),
      hasSlider: config.hasSlider === true,
      attributes: cats.includes(1) ? d.attribute_groups : [],
    })
  },
  // The whole set goes out in the first batch whatever limit_items says; a start above zero gets
  // an empty batch, so markers are not delivered twice.
  loadMarkers: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    return ok(Number(c.params.start_items) > 0 ? [] : mapMarkers(d))
  },
  // the search page's categories, each with the attributes it offers
  getContentsForSearchPage: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const attrs = (d.attribute_groups as { attributes?: unknown[] }[]).flatMap((g) => g.attributes ?? [])
    return ok({ categories: d.categories.map((x) => ({ id: x.id, title: x.title, attrs: x.id === 1 ? attrs : [] })) })
  },
  getCategorySlider: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const slider = d.sliders[text(c.params.categoryId)]
    return slider ? ok({ slider }) : refuse('اسلایدری برای این دسته نیست')
  },
  getStartContent: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const sc = d.start_contents[text(c.params.news_category_id)]
    if (!sc) return refuse('محتوای آغازی برای این دسته نیست')
    // The order follows the id list of the start content, and an id with no matching category is
    // dropped.
    const categories_scroller = sc.categories
      .map((id) => d.categories.find((x) => x.id === id))
      .filter((x) => x !== undefined)
      .map((x) => ({ id: x.id, title: x.title, childCount: x.childCount }))
    return ok({ start_content: sc.start_content, categories_scroller })
  },
  // Each device holds at most one reaction per item, under a key such as 'a|news|3'. A first
  // action adds to its counter, the same action again withdraws it, and the opposite one moves it
  // from one counter to the other. Only a withdrawal sets is_repeated_action.
  postHandleReaction: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const action = Number(c.params.action)
    const kind = text(c.params.item_name)
    const id = Number(c.params.item_id)
    if ((action !== 0 && action !== 1) || !['news', 'comment'].includes(kind)) return refuse('واکنش معتبر نیست')
    const it = kind === 'news' ? d.items.find((x) => x.id === id) : undefined
    if (kind === 'news' && !it) return refuse('خبر پیدا نشد')
    const comment = kind === 'comment' ? commentsOf(d).find((x) => x.id === id) : undefined
    if (kind === 'comment' && !comment) return refuse('دیدگاه پیدا نشد')
    d.reactions ??= {}
    const key = `${text(c.params.phone_id)}|${kind}|${id}`
    const before = d.reactions[key]
    const bump = (a: number, by: number) => {
      if (comment) {
        // Both like fields take the same new value. For a comment `it` is undefined, so the check
        // after this block ends the function before the item counters are touched.
        if (a === 1) comment.like_count = comment.likes_count = comment.likes_count + by
        else comment.dislike_count += by
      }
      if (!it) return
      if (a === 1) it.like_count += by
      else it.dislike_count += by
    }
    let repeated = false
    if (before === action) {
      delete d.reactions[key]
      bump(action, -1)
      repeated = true
    } else {
      // The comparison is with undefined because 0 is a real held action; a truthiness test would
      // leave an old dislike in the count.
      if (before !== undefined) bump(before, -1)
      d.reactions[key] = action as 0 | 1
      bump(action, 1)
    }
    return { ...counts(d, kind, id), is_repeated_action: repeated }
  },
  // a thread page: the comments under one parent (of any item), `start` and `length` as asked; bare reply
  getCommentsListJson: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return { comments: [], found: 0 }
    const parent = Number(c.params.parent_id) || 0
    const start = Math.max(0, Number(c.params.start) || 0)
    const length = Math.max(1, Math.min(50, Number(c.params.length) || 10))
    // the replies of a comment; the root thread shows the comments of every item
    const under = commentsOf(d).filter((x) => x.parent_id === parent)
    // `found` is the size of the whole thread, not of the page, so a caller can tell when it has
    // everything.
    return { comments: under.slice(start, start + length), found: under.length }
  },
  // a comment, an answer or a report, as JSON (the strip) or multipart (the thread page)
  postComment: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return { success: false, error: 'صفحهٔ اخبار معتبر نیست' }
    if (blank(c.params.content)) return { success: false, error: 'متن دیدگاه نمی‌تواند خالی باشد' }
    // The bytes of an uploaded file are not kept, just the marker '[file]'. The post goes to
    // `posted`, which commentsOf does not read, so listed threads stay as they were.
    const attach = c.params.attach
    ;(d.posted ??= []).push({ ...c.params, attach: Buffer.isBuffer(attach) ? '[file]' : text(attach) })
    return { success: true, message: 'دیدگاه شما ثبت شد و پس از تأیید نمایش داده می‌شود' }
  },
  checkCategoryPassword: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const cat = d.categories.find((x) => String(x.id) === text(c.params.category_id))
    if (!cat) return refuse('دسته پیدا نشد')
    if (!cat.has_password || text(c.params.category_password) === cat.password) return ok({})
    // one category refuses with the server's own text, the other without any
    return cat.password_message ? refuse(cat.password_message) : { success: false }
  },
  postNewsReport: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    if (blank(c.params.description)) return refuse('متن گزارش را بنویسید')
    ;(d.reports ??= []).push({ news_id: c.params.news_id, description: c.params.description })
    return { ...ok({}), message: 'گزارش شما ثبت شد' }
  },
  incrementNewsVisit: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const it = d.items.find((x) => x.id === Number(c.params.newsId))
    if (!it) return refuse('خبر پیدا نشد')
    it.visit_count++
    ;(d.visits ??= []).push({ newsId: c.params.newsId, phone_id: c.params.phone_id ?? null })
    return ok({ visit_count: it.visit_count })
  },
})

/** A category as the index shows it: never its password. */
function indexRow(d: NewsData, x: NewsData['categories'][number], readIds: Set<string>, since: number) {
  // Only items filed directly under this category count, not those of its child categories. An
  // item whose datetime equals `since` is not unread.
  const own = d.items.filter((it) => it.category_id === x.id)
  return {
    id: x.id,
    title: x.title,
    image: x.image ?? '',
    childCount: x.childCount,
    has_password: x.has_password === true,
    news_count: own.length,
    unread_count: own.filter((it) => Number(it.datetime) > since && !readIds.has(String(it.id))).length,
  }
}

/**
 * The name is written into the script text as it arrives, so it has to be a plain ASCII
 * identifier: cb_1 passes, while a dot, a parenthesis or a leading digit fails.
 */
const JSONP_NAME = /^[A-Za-z_$][\w$]*$/

registerRouteData('advance-news', {
  // the strip's comments of an item, newest first: page 1 of five without paging arguments; as
  // JSONP (an identifier-only callback name around the envelope) when `_jsonp` names a callback
  getComments: (c) => {
    const d = news(c.state)
    const page = Math.max(1, Number(c.params.page) || 1)
    const per = Math.max(1, Math.min(50, Number(c.params.per_page) || 5))
    // The parent is not looked at, so replies are listed along with root comments: item 1 has 23
    // plus 3.
    const own = commentsOf(d).filter((x) => String(x.widget_data_id) === text(c.params.id))
    const reply = text(c.params.sl) === d.page_token ? ok({ comments: own.slice((page - 1) * per, page * per) }) : wrongPage()
    // The presence of the key decides, not its value. A wrong token's refusal is wrapped as well,
    // so the callback still receives an answer.
    if (!('_jsonp' in c.params)) return reply
    const name = text(c.params._jsonp)
    if (!JSONP_NAME.test(name)) return c.reply.code(400).send(refuse('نام تابع معتبر نیست'))
    return c.reply.type('application/javascript; charset=utf-8').send(`${name}(${JSON.stringify(reply)});`)
  },
  getNewsSettings: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const it = d.items.find((x) => String(x.id) === text(c.params.id))
    return it ? ok({ commentable: it.commentable !== false }) : refuse('این خبر پیدا نشد')
  },
  // the categories under a parent; unread: newer than `last_seen` and not in `read_news`
  getCategoriesListByParent: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const parent = Number(c.params.id) || 0
    // Ids stay text because indexRow looks them up as text; filter(Boolean) drops the empty piece
    // that splitting an empty list leaves.
    const readIds = new Set(text(c.params.read_news).split(',').filter(Boolean))
    const since = Number(c.params.last_seen) || 0
    const under = d.categories.filter((x) => x.parent === parent).map((x) => indexRow(d, x, readIds, since))
    return ok({ categories: under, layout: { categories_scroller: under, content: d.index_content[String(parent)] ?? '' } })
  },
  getHomepageSlider: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    return ok({ slider: d.home_slider })
  },
  // the definitions as a bare list, whatever the category ("isEmpty" for none)
  getFilterJson: (c) => (text(c.params.sl) === news(c.state).page_token ? news(c.state).filters : []),
  getSingleNewsJson: (c) => {
    const d = news(c.state)
    const id = text(c.params.id)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const it = d.items.find((x) => String(x.id) === id)
    if (!it) return refuse('این خبر پیدا نشد')
    const cat = d.categories.find((x) => x.id === it.category_id)
    // The buttons travel beside the item and not inside it. `item` is a new object, so adding
    // user_reaction below does not write to the shared data.
    const { custom_buttons, ...item } = it
    return ok({
      news: { ...item, user_reaction: '' },
      categories_title: cat ? [cat.title] : [],
      custom_buttons: custom_buttons ?? [],
      showSlider: Array.isArray(it.gallery) ? it.gallery.length > 0 : typeof it.gallery === 'string' && it.gallery !== '',
    })
  },
  getUnreadCount: (c) => {
    const d = news(c.state)
    if (text(c.params.sl) !== d.page_token) return wrongPage()
    const since = Number(c.params.last_seen) || 0
    return ok({ count: d.items.filter((x) => Number(x.datetime) > since).length })
  },
})

/**
 * Spread into the timeline's start data ahead of the page's own keys, so a key given there wins.
 */
const LIST_DEFAULTS = { pageSlug: 'advance-news432', get_start_content: 0, news_display_mode: 'categorized_news' }

registerPages('advance-news', {
  // The map link carries a JSON filter inside a path segment, so it is percent-encoded first and
  // escaped for HTML after that. Its category 0 means no category limit in selectNews.
  getCategoryIndex: (p) => ({
    title: 'اخبار',
    before: `<p class="news-map-link"><a href="#/nav/widget/advance-news/getNewsMap/${esc(p.sl)}/${esc(encodeURIComponent('{"categories":[0]}'))}">نقشهٔ خبرها</a></p>`,
    parts: [{ screen: 'advanceNewsCtrl', start: { sl: p.sl, pageSlug: 'advance-news432', categoryParentId: p.id } }],
  }),
  getSingleNews: (p) => ({
    title: 'خبر',
    parts: [
      { screen: 'advanceNewsSingleCtrl', start: { sl: p.sl, newsId: p.id, categoryId: p.extra ?? '' } },
      { screen: 'advanceNewsCommentCtrl', start: { sl: p.sl, news_id: p.id } },
    ],
    before: `<p class="news-report-link"><a href="#/nav/widget/advance-news/getReportPage/${esc(p.sl)}/${esc(p.id)}">گزارش این خبر</a></p>`,
  }),
  // Without an extra path part the parent is '0', which getCommentsListJson reads as the root
  // thread.
  getCommentsList: (p) => ({
    title: 'دیدگاه‌ها',
    parts: [{ screen: 'advanceNewsNewCommentCtrl', start: { sl: p.sl, id: p.id, parent_id: p.extra ?? '0', auto_confirm_is_active: false } }],
  }),
  // Here `id` is the filter's JSON text from the path, not the id of an item.
  getNewsMap: (p) => ({
    title: 'نقشهٔ خبرها',
    parts: [{ screen: 'advanceNewMapClusteringCtrl', start: { sl: p.sl, searchFilters: p.id } }],
  }),
  getReportPage: (p) => ({
    title: 'گزارش خبر',
    parts: [{ screen: 'advanceNewsReportCtrl', start: { sl: p.sl, news_id: p.id } }],
  }),
  // a list page that lays its items out as the video feed
  getTimeline: (p) => ({
    title: 'ویدیوها',
    parts: [
      {
        screen: 'advanceNewsListCtrl',
        start: {
          sl: p.sl,
          ...LIST_DEFAULTS,
          searchFilters: { categories: [Number(p.id) || 0], categoriesFilter: true },
          config: { hasSlider: false },
          list_layout: 'timeline',
        },
      },
    ],
  }),
  searchPage: (p) => ({
    title: 'جستجوی اخبار',
    parts: [{ screen: 'advanceNewsSearchCtrl', start: { sl: p.sl, pageSlug: 'advance-news432', parent_category_filter: p.id } }],
  }),
  getFilterView: (p) => ({
    title: 'اخبار فیلترشده',
    parts: [{ screen: 'filterViewCtrl', start: { sl: p.sl, filtered_json: p.id } }],
  }),
})
