// The simple news widget's module: a load step only, registering its page and the comment strip
// screen of its item pages (each loaded on first use).
import type { AppModule } from '@/app/modules'
import { registerBuiltPage, registerScreen } from '@/core/screens'

export const newsModule: AppModule = {
  name: 'news',
  load() {
    registerBuiltPage('news', () => import('./NewsPage.vue'))
    registerScreen('singleNewsCtrl', () => import('./SingleNewsStrip.vue'))
  },
}
