// The version-control widget's module. Load: the version page (loaded on first use) and the badge
// attribute. Configuration: the router for the markets page. Start-up (last of all): the test-mode
// body class at once; the update check and the navigation block (after the access guard and the
// sign-in gate) load with their code, outside the start-up code.
import type { Router } from 'vue-router'
import type { AppModule } from '@/app/modules'
import { widgets } from '@/core/globals'
import { registerBuiltPage } from '@/core/screens'
import { registerPageDirective } from '@/common/components'
import { widgetVersionControl } from './directive'
import { TEST_MODE_CLASS } from './testMode'

let router: Router | null = null
let run = 0
let stopLoaded: (() => void) | null = null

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
    if (widgets().data.versionControl?.test_mode === true) document.body.classList.add(TEST_MODE_CLASS)
    const mine = ++run
    void import('./updates').then((m) => {
      if (mine !== run) return
      stopLoaded = m.stopUpdates
      if (router) m.installUpdateBlock(router)
      m.onAppRun()
    })
  },
  stop() {
    run++
    stopLoaded?.()
    stopLoaded = null
    document.body.classList.remove(TEST_MODE_CLASS)
  },
}
