// The management console's module: a load step only. Its screens are bound by the console's server
// pages and load on first use, with the console's style sheet; the build's own console page holds a
// back button and an empty area. The hand-over values of the category and music pages start empty.
import type { AppModule } from '@/app/modules'
import { shell } from '@/core/globals'
import { registerBuiltPage, registerScreen } from '@/core/screens'

const STATS_SCREENS = ['AdvanceFormStatsCtrl', 'EcommerceStatsCtrl', 'FormsStatsCtrl', 'PaymentStatsCtrl', 'ReservationStatCtrl', 'VideoCommerceStatsCtrl'] as const

export const appManagementModule: AppModule = {
  name: 'app-management',
  load() {
    shell.appManagementSelectedCategory = null
    shell.appManagementselectedMusic = null
    registerBuiltPage('app-management', () => import('./ConsolePage.vue'))
    registerScreen('signupManagementCtrl', () => import('./users/UsersScreen.vue'))
    registerScreen('ReceivedMessagesCtrl', () => import('./tickets/ReceivedMessagesScreen.vue'))
    registerScreen('MessageDetailsCtrl', () => import('./tickets/MessageDetailsScreen.vue'))
    registerScreen('EcommerceManagementCtrl', () => import('./product/ProductScreen.vue'))
    // the six statistics screens share one page, told apart by their family
    for (const name of STATS_SCREENS) registerScreen(name, () => import('./stats/statsScreens').then((m) => ({ default: m.statsScreens[name] })))
    registerScreen('CategoryManagementCtrl', () => import('./categories/CategoryScreen.vue'))
    registerScreen('MusicManagementCtrl', () => import('./music/MusicScreen.vue'))
  },
}
