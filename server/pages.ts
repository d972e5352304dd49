// Server-page shells: the markup is the app's own server-page form, a titled view holding one
// element per screen with its start values. Each widget registers its shells (`registerPages`).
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

export const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
const attr = (v: unknown) => esc(JSON.stringify(v)).replace(/'/g, '&#39;')

export function renderShell(s: PageShell): string {
  const parts = s.parts
    .map((part) => `<div data-screen="${esc(part.screen)}" data-start='${attr(part.start)}'></div>`)
    .join('\n  ')
  return `<section data-view data-title="${esc(s.title)}">\n  ${s.before ?? ''}\n  ${parts}\n</section>\n`
}
