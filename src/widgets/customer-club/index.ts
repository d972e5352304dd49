// The loyalty club's module. Load: the club page (built anew at each visit) and the screens of the
// club's server pages, each loaded on first use. Start-up: the loyalty score is reported once at
// platform ready when the build asks for it.
import type { AppModule } from '@/app/modules'
import { platform } from '@/platform'
import { widgets } from '@/core/globals'
import { registerBuiltPage, registerScreen } from '@/core/screens'

const cleanups: (() => void)[] = []

export const customerClubModule: AppModule = {
  name: 'customerClub',
  load() {
    registerBuiltPage('customer-club', () => import('./ClubPage.vue'), '', { kept: false })
    registerScreen('userScoreHistoryCtrl', () => import('./ScoreHistoryScreen.vue'))
    registerScreen('prizeListCtrl', () => import('./PrizeListScreen.vue'))
    registerScreen('convertScoreToWalletChargeCtrl', () => import('./ConvertScreen.vue'))
    registerScreen('scorePurchasePlansCtrl', () => import('./ScorePurchaseScreen.vue'))
  },
  start() {
    const enabled = widgets().data.customerClub?.loyalty_score_enable
    if (enabled !== true && enabled !== 1 && enabled !== '1') return
    cleanups.push(
      platform().onPlatformReady(() => {
        void import('./api').then(({ CustomerClubService }) => CustomerClubService.getLoyaltyScore()).catch(() => undefined)
      }),
    )
  },
  stop() {
    while (cleanups.length) cleanups.pop()!()
  },
}
