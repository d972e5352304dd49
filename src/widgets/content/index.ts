// The content widget's module: a load step only, registering its page (loaded on first use).
import type { AppModule } from '@/app/modules'
import { registerBuiltPage } from '@/core/screens'

export const contentModule: AppModule = {
  name: 'content',
  load() {
    registerBuiltPage('content', () => import('./ContentPage.vue'))
  },
}
