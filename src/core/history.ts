// The view host's history over the router: the previous view (the top bar's back button), back,
// "disable back" and "history root" for the next view, clearing the history, and the views kept
// when left.
//
// Each entry of the history shows one view instance, named by a key. A built page keeps one view
// for all its visits; a server page gets a new view at each forward visit (it is fetched afresh)
// and keeps it only while it stays in the history, so a back step shows it as it was left, items
// and scroll position included, without fetching it again. A navigation to the current location
// (a reload) builds a new view. At most the ten most recent views are kept.
//
// A back step is the browser's own history step when the previous view is the browser's previous
// entry (so the browser's back agrees with the top bar afterwards); the history changes only when
// the step's navigation went through, so a refused or failed back step loses nothing.
import { reactive } from 'vue'
import type { RouteLocationNormalized, Router, RouterScrollBehavior } from 'vue-router'
import { topBar } from './topBar'

/** The number of views kept when left, the current one included. */
export const KEPT_VIEWS = 10

export const viewHistory = reactive({
  stack: [] as string[],
  /** title of the current view, shown in the top bar */
  title: '',
  /** the key of the current view */
  current: '',
  /** keys of the views kept when left, oldest first (the current one included) */
  kept: [] as string[],
})

/** The view key of each entry of `stack`. */
let keys: string[] = []
/** The one view of each kept built page, by location. */
const builtKeys = new Map<string, string>()
const scrollTops = new Map<string, number>()
let seq = 0

let router: Router | null = null
let nextOptions: { disableBack?: boolean; historyRoot?: boolean } = {}
/** The location a back step is on its way to (the top bar's, or the browser's own). */
let backTo: string | null = null
/** Navigations that are back steps, marked as they start. */
let backSteps = new WeakSet<RouteLocationNormalized>()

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
  keys = keys.slice(-1)
  prune()
}

export function goBack(): void {
  const prev = previousView()
  if (!router || !prev) return
  backTo = prev
  if (router.options.history.state?.back === prev) router.back()
  else void router.replace(prev).catch(() => undefined)
}

export function setViewTitle(title: string): void {
  viewHistory.title = title
}

/** True when the navigation is a back step to a view that is still kept: it shows as it was. */
export function isKeptBackStep(to: RouteLocationNormalized): boolean {
  if (!backSteps.has(to)) return false
  const i = viewHistory.stack.lastIndexOf(to.fullPath, -2)
  return i >= 0 && viewHistory.kept.includes(keys[i])
}

const newKey = () => 'view-' + ++seq

function keep(key: string): void {
  const kept = viewHistory.kept.filter((k) => k !== key)
  kept.push(key)
  viewHistory.kept = kept
  prune()
}

/** Drops what is kept beyond the bound, and server-page views no entry of the history shows. */
function prune(): void {
  const inHistory = new Set(keys)
  const built = new Set(builtKeys.values())
  let kept = viewHistory.kept.filter((k) => k === viewHistory.current || inHistory.has(k) || built.has(k))
  while (kept.length > KEPT_VIEWS) {
    const oldest = kept.find((k) => k !== viewHistory.current)!
    kept = kept.filter((k) => k !== oldest)
  }
  viewHistory.kept = kept
  for (const [path, k] of builtKeys) if (!kept.includes(k)) builtKeys.delete(path)
  for (const k of scrollTops.keys()) if (!kept.includes(k)) scrollTops.delete(k)
}

function forget(key: string): void {
  viewHistory.kept = viewHistory.kept.filter((k) => k !== key)
  for (const [path, k] of builtKeys) if (k === key) builtKeys.delete(path)
}

/** The key of the view a forward visit (or a reload) of `to` shows. */
function visitKey(to: RouteLocationNormalized, reload: boolean): string {
  const builtPage = to.meta.keep === true && !to.meta.serverPage
  if (!builtPage || reload) {
    const key = newKey()
    if (builtPage) builtKeys.set(to.fullPath, key)
    return key
  }
  let key = builtKeys.get(to.fullPath)
  if (!key) builtKeys.set(to.fullPath, (key = newKey()))
  return key
}

function scrollTop(): number {
  return document.scrollingElement?.scrollTop ?? 0
}

/** Where the page scrolls after a navigation: a view shown again where it was left, else the top. */
export const scrollBehavior: RouterScrollBehavior = () => ({ top: scrollTops.get(viewHistory.current) ?? 0, left: 0 })

type EntryState = { back?: unknown; position?: unknown; replaced?: unknown }

/**
 * A link to "#/nav/..." makes a browser entry that the router did not number: it takes the entry
 * over with the number of the one before, so it could not tell a later step back through it. The
 * entry gets the number a push of the router would have given it.
 */
function numberLinkEntry(r: Router, from: string): void {
  const st = r.options.history.state as EntryState | null
  if (!st || typeof st.position !== 'number' || typeof window === 'undefined') return
  st.position += 1
  st.back = from
  st.replaced = false
  window.history.replaceState({ ...st }, '')
}

export function attachHistory(r: Router): void {
  router = r
  viewHistory.stack = []
  viewHistory.title = ''
  viewHistory.current = ''
  viewHistory.kept = []
  keys = []
  builtKeys.clear()
  scrollTops.clear()
  nextOptions = {}
  backTo = null
  backSteps = new WeakSet()
  // the browser's own back step (its button, or the top bar's step through it)
  const browserHistory = r.options.history.base.includes('#')
  r.options.history.listen((to, from, info) => {
    if (info.direction === 'back') backTo = to
    else if (browserHistory && info.type === 'pop' && info.delta === 0) numberLinkEntry(r, from)
  })
  r.beforeEach((to) => {
    if (backTo !== null && backTo === to.fullPath && viewHistory.stack.lastIndexOf(to.fullPath, -2) >= 0) backSteps.add(to)
    backTo = null
  })
  r.afterEach((to, from, failure) => {
    const { disableBack, historyRoot } = nextOptions
    // the options were for this navigation, whether or not it went through
    nextOptions = {}
    if (failure) return
    topBar.hidden = false
    topBar.settings = null
    const left = viewHistory.current
    if (left) scrollTops.set(left, scrollTop())
    const reload = to.fullPath === from.fullPath && keys.length > 0
    const s = viewHistory.stack
    const back = backSteps.has(to) ? s.lastIndexOf(to.fullPath, -2) : -1
    let key: string
    if (historyRoot || disableBack) {
      key = reload ? newKey() : back >= 0 ? keys[back] : visitKey(to, false)
      if (reload) forget(left)
      viewHistory.stack = [to.fullPath]
      keys = [key]
    } else if (back >= 0) {
      key = keys[back]
      viewHistory.stack = s.slice(0, back + 1)
      keys = keys.slice(0, back + 1)
    } else if (reload) {
      forget(left)
      key = visitKey(to, true)
      keys[keys.length - 1] = key
    } else {
      key = visitKey(to, false)
      s.push(to.fullPath)
      keys.push(key)
    }
    viewHistory.current = key
    if (to.meta.keep) keep(key)
    else prune()
  })
}
