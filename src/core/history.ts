// The view host's history over the router: the previous view (the top bar's back button), back,
// "disable back" and "history root" for the next view, and clearing the history.
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { topBar } from './topBar'

export const viewHistory = reactive({
  stack: [] as string[],
  /** title of the current view, shown in the top bar */
  title: '',
})

let router: Router | null = null
// how often each location's view was opened again in place (a reload): its view gets a new key
const reloads = reactive(new Map<string, number>())
let nextOptions: { disableBack?: boolean; historyRoot?: boolean } = {}

export function hasPrevious(): boolean {
  return viewHistory.stack.length > 1
}

export function previousView(): string | null {
  return viewHistory.stack.length > 1 ? viewHistory.stack[viewHistory.stack.length - 2] : null
}

/** Options for the next view: no back step to the current one, or a fresh history from it. */
export function nextViewOptions(opts: { disableBack?: boolean; historyRoot?: boolean }): void {
  nextOptions = { ...opts }
}

export function clearHistory(): void {
  viewHistory.stack = viewHistory.stack.slice(-1)
}

export function goBack(): void {
  const prev = previousView()
  if (!router || !prev) return
  viewHistory.stack.pop()
  viewHistory.stack.pop()
  void router.replace(prev)
}

/** The key of a location's view: it changes when the view is reloaded in place. */
export function viewKey(fullPath: string): string {
  const n = reloads.get(fullPath)
  return n ? fullPath + '#reload' + n : fullPath
}

/** The view of a location is built anew (a navigation to the current location that must reload it). */
export function reloadView(fullPath: string): void {
  reloads.set(fullPath, (reloads.get(fullPath) ?? 0) + 1)
}

export function setViewTitle(title: string): void {
  viewHistory.title = title
}

export function attachHistory(r: Router): void {
  router = r
  viewHistory.stack = []
  viewHistory.title = ''
  reloads.clear()
  nextOptions = {}
  r.afterEach((to, _from, failure) => {
    const { disableBack, historyRoot } = nextOptions
    // the options were for this navigation, whether or not it went through
    nextOptions = {}
    if (failure) return
    topBar.hidden = false
    const s = viewHistory.stack
    if (historyRoot || disableBack) {
      viewHistory.stack = [to.fullPath]
    } else if (s.length > 1 && s[s.length - 2] === to.fullPath) {
      s.pop() // the browser's own back
    } else if (s[s.length - 1] !== to.fullPath) {
      s.push(to.fullPath)
    }
  })
}
