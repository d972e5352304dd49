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
}

export function renderShell(s: PageShell): string {
  const parts = s.parts
    .map((part) => `<div data-screen="${esc(part.screen)}" data-start='${attr(part.start)}'></div>`)
    .join('\n  ')
  return `<section data-view data-title="${esc(s.title)}">\n  ${s.before ?? ''}\n  ${parts}\n</section>\n`
}
