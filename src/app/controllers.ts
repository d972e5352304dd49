// The module of the shell's screens, loaded after the shell: the generic comment screen
// `CommentsCtrl` and the static pages' view (both load on first use), the image share behind the
// root operations, and the global operations `openPaymentUrl`, `shareImage` and `doHighlight`.
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { globalOps } from '@/core/rootValues'
import { doHighlight } from '@/common/doHighlight'
import type { AppModule } from './modules'
import { openPaymentUrl } from './payment'

/** The image share loads with its first use. */
function shareImage(subject: string, url: string, event?: Event): void {
  void import('./shareImage').then((m) => m.shareImage(subject, url, event))
}

export const globalOperations = { openPaymentUrl, shareImage, doHighlight }

declare global {
  // pages and other widgets call them by name
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends Readonly<typeof globalOperations> {}
}

export const controllersModule: AppModule = {
  name: 'controllers',
  load() {
    registerScreen('CommentsCtrl', () => import('./comments/CommentsPage.vue'))
    registerBuiltPage('static', () => import('./staticPage/StaticPage.vue'))
    globalOps.shareImage = shareImage
    Object.assign(window, globalOperations)
  },
  stop() {
    delete globalOps.shareImage
  },
}
