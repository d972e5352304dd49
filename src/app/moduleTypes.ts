// What every module of the app may offer: a load step (run in list order before the app starts),
// route additions, configuration (routes, guards, interceptors), a start-up step and a stop.
import type { RouteRecordRaw, Router } from 'vue-router'

export interface AppModule {
  name: string
  load?(): void
  routes?(): RouteRecordRaw[]
  configure?(router: Router): void
  start?(): void
  /** ends what the module started (the app stops: a test, or a new start) */
  stop?(): void
}

export interface ModuleContext {
  origin: string
}
