// Server-page shells: widget and function to the screens of the page and their start values.
// The markup is the app's own server-page form: a titled view holding one element per screen.
export interface PageShell {
  title: string
  parts: { screen: string; start: Record<string, unknown> }[]
  /** static markup placed before the parts (sample content) */
  before?: string
}

export interface PageParams {
  widget: string
  func: string
  sl: string
  id: string
  extra?: string
}

type ShellMaker = (p: PageParams) => PageShell

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
const attr = (v: unknown) => esc(JSON.stringify(v)).replace(/'/g, '&#39;')

/** Later widgets add their rows here: "widget/function" to the page it shows. */
export const pageShells: Record<string, ShellMaker> = {
  'e-commerce/getListView': (p) => ({
    title: 'فهرست محصولات',
    parts: [{ screen: 'ecommercListViewController', start: { sl: p.sl, filter: p.id } }],
  }),
  'video-commerce/getListView': (p) => ({
    title: 'فهرست دوره‌ها',
    parts: [{ screen: 'videoCommerceListViewController', start: { sl: p.sl, filter: p.id } }],
  }),
  'signup/getWalletPage': (p) => ({
    title: 'کیف پول',
    parts: [{ screen: 'walletCtrl', start: { sl: p.sl, pageid: p.id } }],
  }),
  'content/getSingle': (p) => ({
    title: 'مطلب',
    before: '<p class="intro">این یک صفحهٔ نمونه از سرور است.</p>',
    parts: [{ screen: 'contentSingleCtrl', start: { sl: p.sl, id: p.id, extra: p.extra ?? null } }],
  }),
  // a category page drawn with the shared components: the trail, then the child categories
  'content/getCategoryIndex': (p) => categoryPage(p),
}

const CATEGORIES: Record<string, { title: string; parent: string | null }> = {
  '0': { title: 'دسته‌بندی‌ها', parent: null },
  '1': { title: 'کتاب', parent: '0' },
  '2': { title: 'لوازم‌التحریر', parent: '0' },
  '3': { title: 'هدیه', parent: '0' },
  '11': { title: 'رمان', parent: '1' },
  '12': { title: 'شعر', parent: '1' },
}

function categoryPage(p: PageParams): PageShell {
  const here = CATEGORIES[p.id] ? p.id : '0'
  const link = (id: string) => `#/nav/widget/content/getCategoryIndex/${encodeURIComponent(p.sl)}/${id}`
  const trail: { title: string; link: string }[] = []
  for (let id: string | null = here; id !== null; id = CATEGORIES[id].parent) trail.unshift({ title: CATEGORIES[id].title, link: link(id) })
  trail.unshift({ title: 'خانه', link: '#/nav/page-builder366' })
  const image = '/assets/images/no-image1.png'
  const children = Object.entries(CATEGORIES)
    .filter(([, c]) => c.parent === here)
    .map(([id, c], i) => ({
      id: Number(id),
      title: c.title,
      link: link(id),
      image: i === 0 ? image : '',
      thumbnails: { small: image, medium: i === 1 ? '' : image, large: image },
    }))
  return {
    title: CATEGORIES[here].title,
    parts: [
      { screen: 'bread-crumb', start: { 'bread-crumb-items': trail } },
      children.length
        ? { screen: 'category-layout', start: { 'layout-type': 'integrated-grid-2', categories: children } }
        : { screen: 'no-item', start: { message: 'زیردسته‌ای ندارد' } },
    ],
  }
}

export function renderShell(s: PageShell): string {
  const parts = s.parts
    .map((part) => `<div data-screen="${esc(part.screen)}" data-start='${attr(part.start)}'></div>`)
    .join('\n  ')
  return `<section data-view data-title="${esc(s.title)}">\n  ${s.before ?? ''}\n  ${parts}\n</section>\n`
}
