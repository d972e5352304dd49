// The version-control widget's module. Load: the version page (loaded on first use) and the badge
// attribute. Configuration: the router for the markets page. Start-up (last of all): the update
// check and the navigation block, registered after the access guard and the sign-in gate.
import type { Router } from 'vue-router'
import type { AppModule } from '@/app/modules'
import { registerBuiltPage } from '@/core/screens'
import { registerPageDirective } from '@/common/components'
import { widgetVersionControl } from './directive'
import { installUpdateBlock, onAppRun, stopUpdates } from './updates'

let router: Router | null = null

export const versionControlModule: AppModule = {
  name: 'versionControl',
  load() {
    registerBuiltPage('version-control', () => import('./VersionPage.vue'))
    registerPageDirective('widget-version-control', widgetVersionControl)
  },
  configure(r) {
    router = r
  },
  start() {
    if (router) installUpdateBlock(router)
    onAppRun()
  },
  stop() {
    stopUpdates()
  },
}
