// The photo gallery's module: a load step only, registering its page (loaded on first use).
import type { AppModule } from '@/app/modules'
import { registerBuiltPage } from '@/core/screens'

export const photosModule: AppModule = {
  name: 'photos',
  load() {
    registerBuiltPage('photos', () => import('./PhotosPage.vue'))
  },
}
