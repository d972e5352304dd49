// The cart displays follow each page: 600 ms after every completed navigation the shop's
// `updateBasketryInstances()` refreshes them. The shop publishes the refresh when its module loads;
// a build without the shop has no hook. Each navigation starts its own timer; none is cancelled.
import type { Router } from 'vue-router'
import type { Unsubscribe } from '@/platform/types'

let updateBasketryInstances: (() => void) | null = null

/** Set by the shop's load step (null: no shop in this run). */
export function publishUpdateBasketryInstances(fn: (() => void) | null): void {
  updateBasketryInstances = fn
}

/** Start-up step 9: hooks the end of navigation when the shop has published its refresh. */
export function hookNavigationEnd(router: Router): Unsubscribe | null {
  if (!updateBasketryInstances) return null
  return router.afterEach((_to, _from, failure) => {
    if (failure) return
    setTimeout(() => updateBasketryInstances?.(), 600)
  })
}
