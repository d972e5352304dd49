// The live-chat widget's module: a load step only, registering its page (loaded on first use).
import type { AppModule } from '@/app/modules'
import { registerBuiltPage } from '@/core/screens'

export const goftinoModule: AppModule = {
  name: 'goftino',
  load() {
    registerBuiltPage('goftino', () => import('./ChatPage.vue'))
  },
}
