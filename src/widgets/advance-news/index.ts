// The news widget's module: a load step only. It sets the feature version and the empty read list,
// registers the screens (each loaded on first use) and the list route's view, and adds the widget's
// page attributes to the shared table.
import type { AppModule } from '@/app/modules'
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { registerPageDirective } from '@/common/components'
import { advanceNewsVersion } from './config'
import { ngMuted, removeBadge, widgetAdvanceNews } from './directives'
import { resetReadNews } from './newMark'
import { newsValues, resetNewsValues } from './newsValues'

const ListPage = () => import('./ListPage.vue')
const CategoriesIndexPage = () => import('./CategoriesIndexPage.vue')

export const advanceNewsModule: AppModule = {
  name: 'advanceNews',
  load() {
    resetNewsValues()
    newsValues.advanceNewsVersion = advanceNewsVersion
    resetReadNews()
    registerScreen('advanceNewsListCtrl', ListPage)
    registerScreen('advanceNewsSingleCtrl', () => import('./SingleNewsPage.vue'))
    registerScreen('timelineController', () => import('./TimelineFeed.vue'))
    registerScreen('advanceNewsSearchCtrl', () => import('./NewsSearchPage.vue'))
    registerScreen('filterViewCtrl', () => import('./FilterViewPage.vue'))
    registerScreen('advanceNewsNewCommentCtrl', () => import('./CommentThreadPage.vue'))
    registerScreen('advanceNewsReportCtrl', () => import('./NewsReportPage.vue'))
    registerScreen('advanceNewsCommentCtrl', () => import('./CommentStrip.vue'))
    registerScreen('advanceNewMapClusteringCtrl', () => import('./NewsMapPage.vue'))
    registerBuiltPage('advance-news', ListPage, 'list')
    registerScreen('advanceNewsCtrl', CategoriesIndexPage)
    registerBuiltPage('advance-news', CategoriesIndexPage)
    registerPageDirective('widget-advance-news', widgetAdvanceNews)
    registerPageDirective('remove-badge', removeBadge)
    registerPageDirective('ng-muted', ngMuted)
  },
}
