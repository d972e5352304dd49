// The shell's start-up step, the first of the app's start-up steps, and the run-time services it
// sets up: the loading overlay, the back-button policy, the install tutorials, the image viewer,
// the navigation-end hook of the cart displays and the delivery of deep links.
import type { Router } from 'vue-router'
import { platform } from '@/platform'
import { attachBackButton } from '@/platform/backButton'
import { mainHttp } from '@/platform/http'
import type { Unsubscribe } from '@/platform/types'
import { isAppSchemeLink } from '@/platform/appScheme'
import { handleOpenURL, setDeepLinkNavigation } from '@/common/deepLinks'
import { clearPaymentCallbacks } from '@/common/paymentCallbacks'
import { registerBackButtonPolicy } from './backButton'
import { publishImageViewer, resetImageViewer } from './imageViewer/imageViewer'
import { buildTutorialModals, decideInstallTutorial } from './installTutorial/installTutorial'
import { hookNavigationEnd, publishUpdateBasketryInstances } from './navigationEnd'
import { addLoadingInterceptor, listenLoading, lowerOverlayOnNavigation } from './overlay'
import { makePlatformInfo } from './platformInfo'
import { trackNavigations } from './serverPage'
import { publishRootValues, resetRootValues } from '@/core/rootValues'

const cleanups: Unsubscribe[] = []
let router: Router | null = null

/** Ends the shell's run-time services (the app stops). */
export function stopShellServices(): void {
  while (cleanups.length) cleanups.pop()!()
}

/** Part of the shell's load: a fresh run's services start empty, before the widgets load and set
 *  their payment-return callbacks and the shop its cart refresh. */
export function loadShellServices(): void {
  stopShellServices()
  router = null
  setDeepLinkNavigation(null)
  clearPaymentCallbacks()
  publishUpdateBasketryInstances(null)
  resetRootValues()
  resetImageViewer()
}

/** The configuration step: the overlay's interceptor on the main request path; links open in the router. */
export function configureShell(r: Router): void {
  router = r
  addLoadingInterceptor(mainHttp)
  cleanups.push(trackNavigations(r), lowerOverlayOnNavigation(r))
  setDeepLinkNavigation((path) => void r.push(path))
}

/** A link delivered by the platform: links of the app's scheme go to the handler, and the app moves
 *  to the link's fragment in any case (the handler acts a turn later, on the new location). */
export function deliverDeepLink(r: Router, url: string): void {
  if (isAppSchemeLink(url)) handleOpenURL(url)
  const hash = url.indexOf('#')
  const fragment = hash < 0 ? '' : url.slice(hash + 1)
  void r.push(fragment.startsWith('/') ? fragment : '/' + fragment)
}

export function shellStart(): void {
  const r = router
  if (!r) throw new Error('the shell starts after its configuration step')
  const p = platform()
  // 1. the loading overlay follows the interceptor's events
  cleanups.push(listenLoading())
  // 2. root values
  publishRootValues()
  // 3. the access guard's `goToStateWithDisableBack` is published here by the session module.
  // The tutorial modals come before the platform-ready decision: a browser is ready at once.
  buildTutorialModals()
  // 4. platform ready: the platform record and the install tutorial
  cleanups.push(p.onPlatformReady(() => decideInstallTutorial(makePlatformInfo())))
  // 5. the back-button policy at priority 101, fed by the platform's back presses
  cleanups.push(attachBackButton(p), registerBackButtonPolicy(r))
  // 6. the access guard (first navigation-start listener) and its prompts: the session module.
  // 8. the image viewer
  publishImageViewer()
  // 9. the cart displays after each navigation, when the shop is loaded
  const offNavigationEnd = hookNavigationEnd(r)
  if (offNavigationEnd) cleanups.push(offNavigationEnd)
  // 10. deep links delivered by the platform
  cleanups.push(p.onDeepLink((url) => deliverDeepLink(r, url)))
  // links of the app's own scheme go to the handler as they are
  cleanups.push(p.onSchemeLink(handleOpenURL))
}
