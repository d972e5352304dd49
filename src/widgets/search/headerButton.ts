// The search page's header button rule, kept apart so that start-up carries only this.

/** The header button's rule: a `search` entry whose `menu_items` is set and does not say "0". */
export function wantsHeaderButton(entry: Record<string, any> | undefined): boolean {
  if (!entry) return false
  const m = entry.menu_items
  if (m === undefined || m === null || m === '') return false
  return !(typeof m === 'object' && m.show_header === '0')
}
