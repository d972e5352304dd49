// Server pages: the platform renders a widget page as an HTML fragment whose top element is a
// view with a title (`<section data-view data-title="...">`) holding one element per screen part
// (`<div data-screen="name" data-start='{...}'>`). The page is fetched before the navigation
// completes, so a failed request leaves the current screen in place.
import type { RouteLocationNormalized, Router } from 'vue-router'
import type { Unsubscribe } from '@/platform/types'
import { isHttpError, mainHttp } from '@/platform/http'
import { isOnline } from '@/core/globals'
import { isKeptBackStep } from '@/core/history'
import { checkYourInternet, showError } from '@/common/notices'
import { lang } from '@/common/lang'
import { loadSanitizer, sanitizeHtml } from '@/common/sanitize'

export interface ServerPageDoc {
  title: string
  /** sanitised markup of the view's content */
  html: string
}

type Form = 'widget' | 'online' | 'oSearch'

const pages = new Map<string, ServerPageDoc>()

/** The target of the latest navigation: a page fetched for an earlier one is not shown. */
let latestTarget: RouteLocationNormalized | null = null

/** Notes each navigation as it starts (registered before any step that may cancel one). */
export function trackNavigations(router: Router): Unsubscribe {
  pages.clear()
  latestTarget = null
  return router.beforeEach((to) => {
    latestTarget = to
  })
}

/** One path segment; null for a value that would walk the server path ("." or ".."). */
export function segment(v: unknown): string | null {
  const s = Array.isArray(v) ? v.join('/') : String(v ?? '')
  if (s === '.' || s === '..' || s === '') return null
  return encodeURIComponent(s)
}

/** The server path of a server-page location, or null when a parameter is refused. */
export function serverPagePath(to: RouteLocationNormalized): string | null {
  const p = to.params
  const form = to.meta.serverPage as Form
  const names =
    form === 'widget'
      ? ['widget', 'func', 'sl', 'id', ...('extra' in p ? ['extra'] : [])]
      : form === 'online'
        ? ['widget', 'func', 'sl', 'itemid']
        : ['widget', 'func', 'sl', 'id']
  // a widget page without an id is asked for as ".../<sl>/"
  const noId = form === 'widget' && !('extra' in p) && (p.id === undefined || p.id === '')
  const parts = (noId ? names.slice(0, 3) : names).map((n) => segment(p[n]))
  if (parts.some((x) => x === null)) return null
  if (noId) parts.push('')
  return '/api/v1/widget/route/' + parts.join('/')
}

export function parseServerPage(text: unknown): ServerPageDoc | null {
  if (typeof text !== 'string') return null
  const doc = new DOMParser().parseFromString(text, 'text/html')
  const top = doc.body.firstElementChild
  if (!top || top.tagName !== 'SECTION' || !top.hasAttribute('data-view')) return null
  const html = sanitizeHtml(top.innerHTML)
  return { title: top.getAttribute('data-title') ?? '', html }
}

/** Whether a refused page's body (JSON text or record) says the user lacks the rights. */
function refusedForRights(body: unknown): boolean {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return false
    }
  }
  return typeof v === 'object' && v !== null && (v as Record<string, unknown>).message === 'permission_denied'
}

/** The route's `beforeEnter`: fetches and checks the page; false cancels the navigation. */
export async function loadServerPage(to: RouteLocationNormalized): Promise<boolean> {
  const path = serverPagePath(to)
  if (!path) return false
  // a back step to the page's kept view shows it as it was left, without fetching it again
  if (isKeptBackStep(to)) return true
  const offlineNotice = !isOnline() && to.meta.serverPage !== 'oSearch'
  if (offlineNotice) checkYourInternet()
  let doc: ServerPageDoc | null = null
  let denied = false
  try {
    // the page and the sanitiser's code (loaded with the first page) arrive side by side
    const [res] = await Promise.all([mainHttp.get(path, { responseType: 'text' }), loadSanitizer()])
    doc = parseServerPage(res.data)
  } catch (e) {
    doc = null
    denied = isHttpError(e) && e.response?.status === 403 && refusedForRights(e.response.data)
  }
  // a newer navigation took over while this page was on its way: it is dropped, with no notice
  if (latestTarget && latestTarget !== to) return false
  if (!doc) {
    // a page refused for missing rights says so, not that the connection failed
    if (denied) showError(lang('app-management.permission_denied'))
    else if (!offlineNotice) checkYourInternet()
    return false
  }
  pages.set(to.fullPath, doc)
  return true
}

/** The page fetched for a location (taken once by the view that shows it). */
export function takeServerPage(fullPath: string): ServerPageDoc | undefined {
  const doc = pages.get(fullPath)
  pages.delete(fullPath)
  return doc
}
