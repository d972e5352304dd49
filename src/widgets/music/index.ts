// The music widget's module: a load step only, registering the music screen (loaded on first use)
// for the widget's server pages and the build's music page.
import type { AppModule } from '@/app/modules'
import { registerBuiltPage, registerScreen } from '@/core/screens'

const MusicPage = () => import('./MusicPage.vue')

export const musicModule: AppModule = {
  name: 'music',
  load() {
    registerScreen('MusicCtrl', MusicPage)
    registerBuiltPage('music', MusicPage)
  },
}
