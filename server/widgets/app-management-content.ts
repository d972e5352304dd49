// The console's category and music management: the pages of a widget whose categories may be
// managed (12 news pages), a news page with 23 categories (one protected), their search, deletion
// and save; the music store's tracks (fixtures/music.json) with categories 4 and 7, a second music
// page, a protected track; their list, search, deletion and save; and the pages that bind them.
// Everything is behind the console's rights check.
import { ok } from '../envelope'
import { registerWidget, type WidgetCall } from './index'
import { guarded, registerConsolePages } from './app-management'

type Row = Record<string, any>

/**
 * Null and undefined become an empty string and everything else goes through String, so 0 turns
 * into '0' and the number 5432 matches a map key '5432'. The lookups below rely on this, since ids
 * may arrive as numbers or as text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const DENIED = { success: false, message: 'permission_denied' }
export const NEWS_PAGE_ID = 5432
export const MUSIC_PAGE_ID = 5848
/**
 * Ids are given by position from 1001, so this is the 23rd and last title. Adding, removing or
 * reordering titles changes which category the guard in deleteCategory covers.
 */
const PROTECTED_CATEGORY = 1023
const PROTECTED_TRACK = 190

const CATEGORY_TITLES = [
  'اخبار ورزشی', 'اقتصاد', 'فرهنگ و هنر', 'سیاست', 'علم و فناوری', 'سلامت', 'گردشگری', 'آموزش', 'محیط زیست', 'حوادث', 'بین‌الملل', 'اجتماعی',
  'فوتبال', 'والیبال', 'بورس', 'سینما', 'کتاب', 'موسیقی', 'پزشکی', 'تغذیه', 'استانی', 'گزارش ویژه', 'اطلاعیه‌های رسمی',
]

/**
 * A parent_id of null marks a top-level category. The items count is for the server alone:
 * transfers add to it and publicCategory strips it.
 */
interface Category {
  id: number
  title: string
  parent_id: number | null
  image: string
  sliders: { image: string; link: string }[]
  items: number
}

interface ContentData {
  pages: { id: number; title: string }[]
  categories: Record<string, Category[]>
  tracks: Row[]
  musicCategories: Record<string, { id: number; title: string }[]>
  saved: Row[]
}

/**
 * Builds the data on the first call and keeps it on the app's state, so later calls share and
 * change one object. The music fixture must already be in the state by then.
 */
function content(c: WidgetCall): ContentData {
  const d = c.state.data as Row
  if (d.consoleContent) return d.consoleContent as ContentData
  const pages = Array.from({ length: 12 }, (_, i) => ({ id: NEWS_PAGE_ID + i, title: i === 0 ? 'اخبار' : `صفحه خبری ${i + 1}` }))
  // The first 12 titles stand at top level and the other 11 take the parents 1001 to 1004 in turn:
  // index 12 goes under 1001, index 22 under 1003. Item counts cycle from 3 to 7.
  const news: Category[] = CATEGORY_TITLES.map((title, i) => ({
    id: 1001 + i,
    title,
    parent_id: i >= 12 ? 1001 + ((i - 12) % 4) : null,
    image: i < 3 ? `/sample-media/picture-${i + 1}.svg` : '',
    sliders: i === 0 ? [{ image: '/sample-media/picture-4.svg', link: 'https://example.com/sport' }] : [],
    items: 3 + (i % 5),
  }))
  const music = d.music as Row
  const musicCats = [...(music.categories as Row[]).map((x) => ({ id: Number(x.id), title: text(x.title) })), { id: 4, title: 'محلی' }, { id: 7, title: 'کودک' }]
  // Each track is a new object, so edits and deletions here leave the fixture's own tracks as they
  // were. The categories field is deliberately of mixed type, and readers must accept both forms.
  const tracks = (music.tracks as Row[]).map((t, i) => ({
    id: Number(t.id),
    name: text(t.name),
    artist: text(t.artist),
    duration_seconds: Number(t.duration_seconds) || 0,
    content: text(t.content),
    page: { id: MUSIC_PAGE_ID, title: 'موزیک' },
    tag: { selected: i % 3 === 0 ? ['آرام'] : [] },
    url: text(t.url),
    cover: text(t.cover),
    // one track names its categories as text, one as a list
    categories: i === 1 ? '4,7' : i === 2 ? [4] : (t.category_ids as number[]).join(','),
  }))
  // Replaces the fourth track's fixture id, so that track answers only to the protected one. The
  // fixture must hold at least four tracks, or this throws before anything is stored.
  tracks[3].id = PROTECTED_TRACK
  // three tracks of one band, for a search with three hits
  for (const t of tracks.slice(20)) t.artist = 'گروه نوا'
  // Only the first two news pages get a category list. For the other ten, categoriesOf gives null
  // and the calls answer that the page was not found.
  d.consoleContent = {
    pages,
    categories: { [String(NEWS_PAGE_ID)]: news, [String(NEWS_PAGE_ID + 1)]: [{ id: 2001, title: 'عمومی', parent_id: null, image: '', sliders: [], items: 1 }] },
    tracks,
    musicCategories: { [String(MUSIC_PAGE_ID)]: musicCats, [String(MUSIC_PAGE_ID + 1)]: [{ id: 31, title: 'گفتگو' }, { id: 32, title: 'داستان' }] },
    saved: [],
  } satisfies ContentData
  return d.consoleContent as ContentData
}

/**
 * Input that is no number falls back to start 0 and length 10, and fractions are cut. A length of
 * 0 also becomes 10 because it is falsy, while -5 becomes 1 and 200 becomes 50.
 */
const paging = (c: WidgetCall, lengthKey = 'length') => {
  const start = Math.max(0, Math.trunc(Number(c.params.start)) || 0)
  const length = Math.min(50, Math.max(1, Math.trunc(Number(c.params[lengthKey])) || 10))
  return { start, length }
}

/**
 * Hands out the stored array itself, not a copy, so a push or an assignment on its entries changes
 * the shared data. An unknown page gives null.
 */
const categoriesOf = (c: WidgetCall): Category[] | null => content(c).categories[text(c.params.page_id)] ?? null
const publicCategory = ({ items: _i, ...rest }: Category) => (void _i, rest)
const many = (v: unknown): unknown[] => (v === undefined ? [] : Array.isArray(v) ? v : [v])
const isFile = (v: unknown) => Buffer.isBuffer(v)

registerWidget('app-management', {
  getAccessiblePages: guarded((c) => {
    const { start, length } = paging(c)
    const widget = text(c.params.widget_name)
    const list = widget === 'advance-news' || widget === 'news' ? content(c).pages : []
    return ok(list.slice(start, start + length))
  }),
  getCategoriesInfo: guarded((c) => {
    const all = categoriesOf(c)
    if (!all) return { success: false, message: 'صفحه پیدا نشد' }
    const { start, length } = paging(c)
    const q = text(c.params.search_string).trim()
    // Filtering comes before slicing, so start counts among the matches and not in the whole list.
    const list = q ? all.filter((x) => x.title.includes(q)) : all
    return ok(list.slice(start, start + length).map(publicCategory))
  }),
  getCategoriesList: guarded((c) => {
    const all = categoriesOf(c)
    return all ? ok(all.map(({ id, title, parent_id }) => ({ id, title, parent_id }))) : { success: false, message: 'صفحه پیدا نشد' }
  }),
  deleteCategory: guarded((c) => {
    const all = categoriesOf(c)
    const id = Number(c.params.category_id)
    const cat = all?.find((x) => x.id === id)
    if (!all || !cat) return { success: false, message: 'دسته‌بندی پیدا نشد' }
    // Compared after the conversion to a number, so '1023' is caught as well, and placed before
    // any change to the counts or the list.
    if (id === PROTECTED_CATEGORY) {
      c.reply.code(403)
      return DENIED
    }
    const action = text(c.params.action)
    if (action === 'transfer_items') {
      // The target must be on the same page and differ from the category being removed; otherwise
      // the moved items would vanish with it.
      const target = all.find((x) => x.id === Number(c.params.target_category) && x.id !== id)
      if (!target) return { success: false, message: 'دسته‌بندی مقصد را انتخاب کنید' }
      // Moving fresh category 1002 with 4 items into 1001 with 3 leaves 1001 at 7.
      target.items += cat.items
    } else if (action !== 'delete_with_items') return { success: false, message: 'نوع حذف معتبر نیست' }
    content(c).categories[text(c.params.page_id)] = all.filter((x) => x.id !== id)
    return ok()
  }),
  saveCategory: guarded((c) => {
    const all = categoriesOf(c)
    const title = text(c.params.title).trim()
    if (!all || !title) return { success: false, message: 'عنوان دسته‌بندی را وارد کنید' }
    const images = many(c.params['slider[]'])
    const links = many(c.params['slider_links[]']).map(text)
    if (images.length > 5) return { success: false, message: 'حداکثر پنج اسلاید' }
    // An uploaded file's bytes are not kept: it is given a sample picture chosen by the length of
    // the field name, so 'image' yields picture-5 and 'slider0' picture-1. Text is taken as an
    // existing address and passes through.
    const address = (v: unknown, name: string) => (isFile(v) ? `/sample-media/picture-${name.length % 6}.svg` : text(v))
    // Links pair with images by position, and an image without a link gets an empty one.
    const sliders = images.map((img, i) => ({ image: address(img, 'slider' + i), link: links[i] ?? '' }))
    const image = c.params.image === undefined ? '' : address(c.params.image, 'image')
    const parent = c.params.parent_id === undefined ? null : Number(c.params.parent_id) || null
    content(c).saved.push({ id: c.params.id ?? null, title, parent_id: parent, image, sliders })
    if (c.params.id !== undefined) {
      const cat = all.find((x) => x.id === Number(c.params.id))
      if (!cat) return { success: false, message: 'دسته‌بندی پیدا نشد' }
      Object.assign(cat, { title, parent_id: parent, image, sliders })
    } else all.push({ id: Math.max(0, ...all.map((x) => x.id)) + 1, title, parent_id: parent, image, sliders, items: 0 })
    return ok()
  }),
  getMusicPages: guarded(() =>
    ok([
      { id: MUSIC_PAGE_ID, title: 'موزیک' },
      { id: MUSIC_PAGE_ID + 1, title: 'پادکست' },
    ]),
  ),
  getCategories: guarded((c) => {
    const list = content(c).musicCategories[text(c.params.page_id)]
    return list ? ok(list) : { success: false, message: 'صفحه پیدا نشد' }
  }),
  getMusicList: guarded((c) => {
    const tracks = content(c).tracks
    const q = text(c.params.query).trim()
    // A search returns all its matches at once and ignores start and limit.
    if (q) return ok({ musics: tracks.filter((t) => t.name.includes(q) || t.artist.includes(q)) })
    const { start, length } = paging(c, 'limit')
    return ok({ musics: tracks.slice(start, start + length) })
  }),
  deleteMusic: guarded((c) => {
    const d = content(c)
    const id = Number(c.params.music_id)
    if (id === PROTECTED_TRACK) {
      c.reply.code(403)
      return DENIED
    }
    const before = d.tracks.length
    // An id that is no number becomes NaN, which equals nothing, so the list keeps its length and
    // the answer is that no track was found.
    d.tracks = d.tracks.filter((t) => t.id !== id)
    return d.tracks.length < before ? ok() : { success: false, message: 'موزیک پیدا نشد' }
  }),
  saveItem: guarded((c) => {
    const d = content(c)
    const p = c.params
    // An empty id counts as a new track, so a form may send the field blank.
    const editing = p.id !== undefined && text(p.id) !== ''
    const track = editing ? d.tracks.find((t) => text(t.id) === text(p.id)) : undefined
    if (editing && !track) return { result: 'error', message: 'موزیک پیدا نشد' }
    const hasAudio = isFile(p.music)
    // an edit without a new audio file keeps the present one
    if (!editing && !hasAudio) return { result: 'error', message: 'فایل صوتی را انتخاب کنید' }
    if (!text(p.name).trim()) return { result: 'error', message: 'نام موزیک را وارد کنید' }
    // Shared by edit and creation. Tags are tested for emptiness first because splitting an empty
    // string gives one empty tag; 'a,b' gives two.
    const record = {
      name: text(p.name),
      artist: text(p.artist),
      duration_seconds: Number(p.duration) || 0,
      content: text(p.content),
      page: { id: Number(p.page_id) || MUSIC_PAGE_ID, title: Number(p.page_id) === MUSIC_PAGE_ID + 1 ? 'پادکست' : 'موزیک' },
      tag: { selected: text(p.tags) ? text(p.tags).split(',') : [] },
      categories: text(p.categories),
    }
    // An edit keeps the id and cover, and the url too unless audio was sent. A new track goes to
    // the front, so it shows on the first page of the list.
    if (track) Object.assign(track, record, hasAudio ? { url: '/sample-media/tone-200.wav' } : {})
    else d.tracks.unshift({ id: Math.max(0, ...d.tracks.map((t) => Number(t.id))) + 1, url: '/sample-media/tone-200.wav', cover: '', ...record })
    return { result: 'success' }
  }),
})

// ---- pages ----

type Maker = (c: WidgetCall) => { title: string; parts: { screen: string; start: Record<string, unknown> }[] }

const PAGES: Record<string, Maker> = {
  // Here the id parameter carries a widget name, falling back to one that getAccessiblePages
  // accepts; in the next two pages it carries the page id and extra carries the name.
  getAccessiblePagesPage: (c) => ({
    title: 'مدیریت دسته‌بندی‌ها',
    parts: [{ screen: 'CategoryManagementCtrl', start: { sl: text(c.params.sl), view: 'pages', page_name: text(c.params.id) || 'advance-news' } }],
  }),
  getCategoryListPage: (c) => ({
    title: 'دسته‌بندی‌ها',
    parts: [{ screen: 'CategoryManagementCtrl', start: { sl: text(c.params.sl), view: 'list', page_id: text(c.params.id), page_name: text(c.params.extra) } }],
  }),
  getCreateCategoryPage: (c) => ({
    title: 'دسته‌بندی',
    parts: [{ screen: 'CategoryManagementCtrl', start: { sl: text(c.params.sl), view: 'edit', page_id: text(c.params.id), page_name: text(c.params.extra) } }],
  }),
  getMusicManagementPage: (c) => ({
    title: 'مدیریت موزیک',
    parts: [{ screen: 'MusicManagementCtrl', start: { sl: text(c.params.sl), view: 'list', page_id: MUSIC_PAGE_ID } }],
  }),
  getMusicEditPage: (c) => ({
    title: 'موزیک',
    parts: [{ screen: 'MusicManagementCtrl', start: { sl: text(c.params.sl), view: 'edit', page_id: text(c.params.extra) } }],
  }),
}

registerConsolePages(PAGES)
