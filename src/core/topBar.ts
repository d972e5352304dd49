// The outer screen's top bar: a page may hide it while it is shown (the account page while signed
// out, pages whose start values say so). Every navigation shows it again; a kept view that hides it
// says so again when it is shown anew.
import { reactive } from 'vue'

export const topBar = reactive({ hidden: false })

export function hideTopBar(hidden = true): void {
  topBar.hidden = hidden
}
