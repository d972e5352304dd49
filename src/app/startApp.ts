// Starts the app: the start page has written the build (tests pass one in), the modules load in
// their order, the configuration step builds the routes, the start-up steps run, Vue mounts.
import { createApp, type App } from 'vue'
import { createRouter, createWebHashHistory, createMemoryHistory, type Router } from 'vue-router'
import { Quasar, Notify, Loading, IconSet } from 'quasar'
import quasarLang from 'quasar/lang/fa-IR'
import { setPlatform, type Platform } from '@/platform'
import { lang } from '@/common/lang'
import { preloadDialogs, setDialogApp } from '@/common/dialog'
import { loadSanitizer } from '@/common/sanitize'
import { loadHttp } from '@/platform/http'
import type { BuildConfig } from '@/core/buildTypes'
import { installBuild } from '@/core/startPage'
import { USER_KEY } from '@/common/storageKeys'
import { build, serverBase } from '@/core/globals'
import { shellModules, START_ORDER, type AppModule, type ModuleContext } from './modules'
import { addEnterChecks, buildRoutes, fallbackSlug } from './routes'
import { landFirstNavigation } from './firstNavigation'
import { attachHistory, scrollBehavior } from '@/core/history'
import { clearRegistrations, setPartFrame } from '@/core/screens'
import { framePart } from './partFrame'
import { logAppError } from './errors'
import { setRunningApp, stopApp } from '@/core/running'
import { resetButtons } from './navButtons'
import AppShell from './AppShell.vue'
import { filtersPlugin } from '@/common/filters'
import { letPullsStartAnywhere } from '@/common/pullGesture'
import { clearRowComponents, componentsPlugin } from '@/common/components'

export interface StartOptions {
  /** a build to write first, as the start page would (tests) */
  build?: BuildConfig
  /** element or selector to mount on; none: the app is not mounted (logic tests) */
  mount?: string | Element | null
  /** memory history instead of the location's fragment (component tests) */
  memoryHistory?: boolean
  /** where a memory history starts, as a cold start on a location would (tests) */
  location?: string
  /** runs after the load steps, before the configuration step (tests register views here) */
  beforeConfigure?: () => void
  /** the app's modules in load order (`src/modules.ts`); the shell's own when not given */
  modules?: (ctx: ModuleContext) => AppModule[]
}

export interface StartedApp {
  app: App
  router: Router
  modules: AppModule[]
}

export async function startApp(p: Platform, opts: StartOptions = {}): Promise<StartedApp> {
  stopApp()
  if (opts.build) installBuild(opts.build)
  setPlatform(p)
  clearRegistrations()
  // every screen part and built page is handed out in a frame that stands in when it fails
  setPartFrame(framePart)
  clearRowComponents()
  resetButtons()
  const origin = window.location.origin
  // the two request paths exist before any load step adds its interceptors to them
  loadHttp(serverBase(build(), origin))
  const modules = (opts.modules ?? shellModules)({ origin })
  for (const m of modules) m.load?.()
  opts.beforeConfigure?.()

  // configuration step
  const storedUser = p.storage.getItem(USER_KEY)
  const extra = modules.flatMap((m) => m.routes?.() ?? [])
  const memory = opts.memoryHistory ? createMemoryHistory() : null
  if (memory && opts.location) memory.replace(opts.location)
  const router = createRouter({
    history: memory ?? createWebHashHistory(),
    routes: buildRoutes(build(), storedUser, extra),
    scrollBehavior,
  })
  attachHistory(router)
  for (const m of modules) m.configure?.(router)
  addEnterChecks(router)
  const offLanding = landFirstNavigation(router, '/nav/' + fallbackSlug(build(), storedUser), '/nav/' + build().home_slug)

  const app = createApp(AppShell)
  app.use(Quasar, {
    plugins: { Notify, Loading },
    lang: quasarLang,
    config: { notify: { position: 'top' } },
  })
  // the Dialog plugin loads with the first dialog and installs itself on this app then
  setDialogApp(app)
  app.use(filtersPlugin)
  app.use(componentsPlugin)
  app.config.globalProperties.lang = lang
  app.config.errorHandler = (error, _instance, info) => logAppError(error, info)

  // start-up steps, in their fixed order (START_ORDER)
  const byName = new Map(modules.map((m) => [m.name, m]))
  for (const name of START_ORDER) byName.get(name)?.start?.()
  for (const m of modules) if (!START_ORDER.includes(m.name)) m.start?.()

  // the router takes the first navigation only now, once every start-up step has run
  app.use(router)

  let mounted = false
  setRunningApp(() => {
    offLanding()
    for (const m of [...modules].reverse()) m.stop?.()
    if (mounted) app.unmount()
  })

  if (opts.mount !== null) {
    // the frame (top bar, the page area in its loading state) shows while the first page is fetched
    app.mount(opts.mount ?? '#q-app')
    mounted = true
    app.onUnmount(letPullsStartAnywhere())
    await router.isReady().catch(() => undefined)
    // the kit's own icons (a select's arrow, a pull's spinner) in the app's icon font: no first page
    // shows one, so their names load after it
    void import('quasar/icon-set/ionicons-v4').then((m) => IconSet.set(m.default)).catch(() => undefined)
    // code that the first screen does not draw, fetched ahead of need: offline later, it could not load
    setTimeout(() => {
      preloadDialogs()
      loadSanitizer().catch(() => undefined)
    }, 1500)
  }
  return { app, router, modules }
}
