// The outer screen's top bar: a page may hide it while it is shown (the account page while signed
// out, pages whose start values say so). Every navigation shows it again; a kept view that hides it
// says so again when it is shown anew.
import { reactive } from 'vue'

export interface TopBarSettings {
  /** the reader settings offer the article's share button */
  share: boolean
  /** the page's content box the settings act on */
  contentSelector?: string
}

/** `settings`: how the reader-settings button opens on the page shown (null: as the shell decides) */
export const topBar = reactive({ hidden: false, settings: null as TopBarSettings | null })

export function hideTopBar(hidden = true): void {
  topBar.hidden = hidden
}

/** How the top bar's reader-settings button opens while the page is shown (a kept view says so again
 *  when it is shown anew). */
export function setTopBarSettings(settings: TopBarSettings | null): void {
  topBar.settings = settings
}
