// The route table: the abstract outer route `nav`, the four server-page routes, the search-hit
// route and one route per built page with its sub-routes; the fallback is the start page.
import type { RouteLocationNormalized, RouteRecordRaw, Router } from 'vue-router'
import type { BuildValues } from '@/core/globals'
import { findBuiltPage, isBuiltPageKept } from '@/core/screens'
import { loadServerPage } from './serverPage'
import { startSlug } from './startRule'
import NavView from './NavView.vue'
import BuiltPage from './BuiltPage.vue'
import ServerPage from './ServerPage.vue'

declare module 'vue-router' {
  interface RouteMeta {
    /** the page's server page id as text, or 1 for pages open to all */
    pageid?: number | string
    keep?: boolean
    serverPage?: 'widget' | 'online' | 'oSearch'
    /** runs before every navigation to the route, including one that only changes its parameters
     *  (a route's own enter guard would not); false cancels the navigation */
    enter?: (to: RouteLocationNormalized) => boolean | Promise<boolean>
  }
}

/** Adds the routes' `enter` checks; they run after the access guard and the other start checks. */
export function addEnterChecks(router: Router): void {
  router.beforeResolve((to) => to.meta.enter?.(to))
}

function serverRoute(name: string, path: string, form: 'widget' | 'online' | 'oSearch'): RouteRecordRaw {
  // kept while in the history: a back step shows it as it was left
  return { name, path, component: ServerPage, meta: { pageid: 1, serverPage: form, keep: true, enter: loadServerPage } }
}

export function builtPageRoutes(b: BuildValues): RouteRecordRaw[] {
  const out: RouteRecordRaw[] = []
  for (const page of b.pages) {
    const start = page.start ?? {}
    out.push({
      name: 'nav.' + page.slug,
      path: page.slug,
      component: BuiltPage,
      props: { slug: page.slug, title: page.title, start, view: findBuiltPage(page.widget) },
      meta: { pageid: page.pageid, keep: isBuiltPageKept(page.widget) },
    })
    for (const sub of page.sub ?? []) {
      out.push({
        name: 'nav.' + page.slug + sub.word,
        path: page.slug + sub.path,
        component: BuiltPage,
        props: { slug: page.slug, title: page.title, start, view: findBuiltPage(page.widget, sub.word) },
        meta: { pageid: page.pageid, keep: isBuiltPageKept(page.widget, sub.word) },
      })
    }
  }
  return out
}

function searchHitRoute(b: BuildValues): RouteRecordRaw {
  return {
    name: 'nav.velmorasearch',
    path: 'velmorasearch/:widgetslug/:search',
    component: BuiltPage,
    // only pages of the build can be shown again by their slug
    meta: { pageid: 1, keep: false, enter: (to) => b.pages.some((p) => p.slug === to.params.widgetslug) },
    props: (to) => {
      const page = b.pages.find((p) => p.slug === to.params.widgetslug)!
      return { slug: page.slug, title: page.title, start: page.start ?? {}, view: findBuiltPage(page.widget) }
    },
  }
}

/** The start slug, kept to pages of the build (a user's home slug the build lacks means home). */
export function fallbackSlug(b: BuildValues, storedUser: string | null): string {
  const slug = startSlug(b, storedUser)
  return b.pages.some((p) => p.slug === slug) ? slug : b.home_slug
}

export function buildRoutes(b: BuildValues, storedUser: string | null, extra: RouteRecordRaw[] = []): RouteRecordRaw[] {
  const start = '/nav/' + fallbackSlug(b, storedUser)
  return [
    { path: '/', redirect: start },
    {
      name: 'nav',
      path: '/nav',
      component: NavView,
      meta: { pageid: 1 },
      children: [
        { name: 'nav.start', path: '', redirect: start },
        // the id may be empty: ".../<sl>/" (a list page without an id)
        serverRoute('nav.widget1', 'widget/:widget/:func/:sl/:id?', 'widget'),
        serverRoute('nav.widget2', 'widget/:widget/:func/:sl/:id/:extra', 'widget'),
        serverRoute('nav.widget3', 'online/:widget/:func/:pageid/:sl/:itemid', 'online'),
        serverRoute('nav.vlmOnlineSearch', 'oSearch/:pageid/:widget/:func/:sl/:id', 'oSearch'),
        searchHitRoute(b),
        ...builtPageRoutes(b),
        ...extra,
      ],
    },
    { path: '/:pathMatch(.*)*', redirect: start },
  ]
}
