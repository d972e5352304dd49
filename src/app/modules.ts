// The app's modules in their fixed load order. Each may have a load step (run in list
// order before the app starts), route additions and configuration (the configuration step:
// routes, guards, interceptors) and a start-up step. Start-up steps run in `START_ORDER`.
import type { RouteRecordRaw, Router } from 'vue-router'
import { loadShell } from './shell'
import { loadPageServices } from '@/common/page'
import { configureShell, loadShellServices, shellStart } from './shellStart'
import { signupModule } from '@/widgets/signup'

export interface AppModule {
  name: string
  load?(): void
  routes?(): RouteRecordRaw[]
  configure?(router: Router): void
  start?(): void
}

export interface ModuleContext {
  origin: string
}

export function appModules(ctx: ModuleContext): AppModule[] {
  return [
    // the text table, the device bridge and the shared page services come first
    { name: 'pageServices', load: loadPageServices },
    {
      name: 'shell',
      load: () => {
        loadShell(ctx.origin)
        loadShellServices()
      },
      configure: configureShell,
      start: shellStart,
    },
    // then the shell's screens, the shared services and the widgets in build order
    signupModule,
  ]
}

/** Start-up steps run in this order, whatever the load order. */
export const START_ORDER = ['shell', 'search', 'ecommerce', 'signup', 'customerClub', 'music', 'versionControl']
