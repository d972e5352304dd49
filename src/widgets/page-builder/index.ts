// The home page builder's module: its load step registers the home page's view and the RSS entry
// route. It has no start-up step. When the app starts on the home page, the page's chunk and its
// structure are asked for at once, while the rest of the app is drawn.
import type { RouteRecordRaw } from 'vue-router'
import type { AppModule } from '@/app/modules'
import { registerBuiltPage } from '@/core/screens'
import { build, isOnline } from '@/core/globals'
import { fallbackSlug } from '@/app/routes'
import { USER_KEY } from '@/common/storageKeys'
import { platform } from '@/platform'
import { dropEarlyStructure, prefetchHomepageStructure } from './api'

const loadPage = () => import('./PageBuilderPage.vue')

/**
 * The app opens on the home page: its location, or no location and the start page is home. Only
 * in the app's own start page (its mount point is there): a test that starts the app without
 * showing it asks for nothing ahead.
 */
function startsAtHome(): boolean {
  if (!document.getElementById('q-app')) return false
  const b = build()
  const hash = window.location.hash.replace(/\?.*$/, '')
  const start = hash && hash !== '#/' && hash !== '#/nav' ? hash : '#/nav/' + fallbackSlug(b, platform().storage.getItem(USER_KEY))
  return start === '#/nav/' + b.home_slug
}

export const pageBuilderModule: AppModule = {
  name: 'pageBuilder',
  load() {
    dropEarlyStructure()
    registerBuiltPage('page-builder', loadPage)
    if (startsAtHome()) void loadPage()
  },
  configure(router) {
    if (!startsAtHome()) return
    // the first navigation asks for the structure while the app is still being drawn (the token
    // header is in place by then); the page takes that answer when it is made
    const off = router.beforeEach((to) => {
      off()
      const home = build().pages.find((p) => p.slug === build().home_slug)
      const sl = home?.start?.sl
      if (to.name === 'nav.' + build().home_slug && typeof sl === 'string' && sl && isOnline()) prefetchHomepageStructure(sl)
    })
  },
  routes(): RouteRecordRaw[] {
    return [
      {
        name: 'nav.feeds',
        path: 'feeds/:position/:feedId',
        component: () => import('./FeedEntryPage.vue'),
        // an entry the device did not keep leads to the start page (the entry page sends it there)
        meta: { pageid: 1, keep: false },
      },
    ]
  },
}
