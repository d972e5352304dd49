// The shell's own modules, and what every module may offer. Each may have a load step (run in list
// order before the app starts), route additions and configuration (the configuration step:
// routes, guards, interceptors) and a start-up step. Start-up steps run in `START_ORDER`.
import type { AppModule, ModuleContext } from './moduleTypes'
import { loadShell, unloadShell } from './shell'
import { loadPageServices, unloadPageServices } from '@/common/page'
import { configureShell, loadShellServices, shellStart, stopShellServices } from './shellStart'
import { controllersModule } from './controllers'

export type { AppModule, ModuleContext } from './moduleTypes'

/** The shell's modules, first in the load order; the app's whole list (with the widgets in build
 *  order) is `src/modules.ts`. */
export function shellModules(ctx: ModuleContext): AppModule[] {
  return [
    // the text table, the device bridge and the shared page services come first
    { name: 'pageServices', load: loadPageServices, stop: unloadPageServices },
    {
      name: 'shell',
      load: () => {
        loadShell(ctx.origin)
        loadShellServices()
      },
      configure: configureShell,
      start: shellStart,
      stop: () => {
        stopShellServices()
        unloadShell()
      },
    },
    // the shell's screens: comments, the static pages, payment pages and image sharing
    controllersModule,
  ]
}

/** Start-up steps run in this order, whatever the load order. */
export const START_ORDER = ['shell', 'search', 'ecommerce', 'signup', 'customerClub', 'music', 'versionControl']
