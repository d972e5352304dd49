// The module of the shell's screens, loaded after the shell: the generic comment screen
// `CommentsCtrl` and the static pages' view (both load on first use), the image share behind the
// root operations, and the global operations `openPaymentUrl`, `shareImage` and `doHighlight`
// (globalOperations.ts), which load a second after the first page is up, outside the start-up code.
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { globalOps } from '@/core/rootValues'
import type { AppModule } from './moduleTypes'

const loaders = () => import('./screenLoaders')

export const controllersModule: AppModule = {
  name: 'controllers',
  load() {
    registerScreen('CommentsCtrl', () => loaders().then((l) => l.commentsPage()))
    registerBuiltPage('static', () => loaders().then((l) => l.staticPage()))
    globalOps.shareImage = (subject, url, event) => void loaders().then((l) => l.shareImage(subject, url, event))
  },
  configure(router) {
    void router.isReady().then(
      () => setTimeout(() => void loaders().then((l) => l.publishGlobalOperations()), 1000),
      () => undefined,
    )
  },
  stop() {
    delete globalOps.shareImage
  },
}
