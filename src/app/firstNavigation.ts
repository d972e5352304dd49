// The rule "a refused or failed navigation leaves the current screen in place" needs a current
// screen. When the app's first navigation fails (a server page that answers an error or no view, a
// refused address, an unknown search hit, a page the user may not open), there is none: the app
// then goes to the start page, after the case's own notice, or to the home page when the start
// page is refused as well.
import { isNavigationFailure, NavigationFailureType, START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import type { Unsubscribe } from '@/platform/types'

export function landFirstNavigation(router: Router, startPath: string, homePath: string): Unsubscribe {
  const tried = new Set<string>()
  const land = (failed: RouteLocationNormalized) => {
    if (router.currentRoute.value !== START_LOCATION) return
    tried.add(failed.fullPath)
    const next = [startPath, homePath].find((p) => !tried.has(p))
    if (!next) return
    tried.add(next)
    void router.replace(next).catch(() => undefined)
  }
  const offAfter = router.afterEach((to, from, failure) => {
    // a navigation cancelled by a newer one leaves that one to arrive
    if (from === START_LOCATION && failure && isNavigationFailure(failure, NavigationFailureType.aborted)) land(to)
  })
  const offError = router.onError((error: unknown, to, from) => {
    // with a listener of its own the router no longer logs what a guard threw
    console.error('navigation failed', error)
    if (from === START_LOCATION) land(to)
  })
  return () => {
    offAfter()
    offError()
  }
}
