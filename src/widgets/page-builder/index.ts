// The home page builder's module: its load step registers the home page's view and the RSS entry
// route. It has no start-up step. The page's chunk starts loading as soon as the start location
// is the home page.
import type { RouteRecordRaw } from 'vue-router'
import type { AppModule } from '@/app/modules'
import { registerBuiltPage } from '@/core/screens'
import { build } from '@/core/globals'
import { fallbackSlug } from '@/app/routes'
import { USER_KEY } from '@/common/storageKeys'
import { platform } from '@/platform'
import { savedEntry } from './feedEntry'

const loadPage = () => import('./PageBuilderPage.vue')

/** The app opens on the home page: its location, or no location and the start page is home. */
function startsAtHome(): boolean {
  const b = build()
  const hash = window.location.hash.replace(/\?.*$/, '')
  const start = hash && hash !== '#/' && hash !== '#/nav' ? hash : '#/nav/' + fallbackSlug(b, platform().storage.getItem(USER_KEY))
  return start === '#/nav/' + b.home_slug
}

export const pageBuilderModule: AppModule = {
  name: 'pageBuilder',
  load() {
    registerBuiltPage('page-builder', loadPage)
    if (startsAtHome()) void loadPage()
  },
  routes(): RouteRecordRaw[] {
    return [
      {
        name: 'nav.feeds',
        path: 'feeds/:position/:feedId',
        component: () => import('./FeedEntryPage.vue'),
        meta: { pageid: 1, keep: false },
        // an entry the device did not keep: the start page
        beforeEnter: (to) => (savedEntry(to.params.position, to.params.feedId) ? true : { name: 'nav.start' }),
      },
    ]
  },
}
