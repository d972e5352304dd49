// The loading overlay of the main request path. The interceptor raises `loading:show` when a request
// is about to go out (unless it carries `noLoading`) and `loading:hide` when a request answers or
// fails. There is no count of open requests: the first answer of a request that raised the overlay
// hides it while others are still open. A `noLoading` request's answer leaves a busy overlay that
// another request raised alone, so a quiet poll cannot uncover a page that is still loading; every
// request fails after the paths' timeout, so no overlay outlives the request that raised it. A
// navigation lowers the busy overlay (the new page raises its own when it has a request to make).
// The guard's no-access notice shows on the same overlay. The form request path has no interceptor.
import { Loading, type QLoadingShowOptions } from 'quasar'
import type { Router } from 'vue-router'
import { Listeners } from '@/platform/events'
import type { HttpPath, RequestConfig } from '@/platform/http'
import { BACK_PRIORITY, registerBackButtonAction } from '@/platform/backButton'
import type { Unsubscribe } from '@/platform/types'

/** Why the overlay is asked to hide: a request that raised it ended (none given), a request sent
 *  with `noLoading` ended ('quiet'), or a navigation started ('navigation'). */
export type HideReason = 'quiet' | 'navigation' | undefined

/** `loading:show` and `loading:hide`, raised on the app's root. */
export const loadingEvents = { show: new Listeners(), hide: new Listeners<[HideReason?]>() }

const quiet = (config: RequestConfig | undefined) => config?.noLoading === true
const configOf = (error: unknown) => (error as { config?: RequestConfig } | null)?.config

/** Added once to the main request path in the configuration step. */
export function addLoadingInterceptor(http: HttpPath): void {
  http.interceptors.request.use(
    (config) => {
      if (!quiet(config)) loadingEvents.show.emit()
      return config
    },
    (error) => {
      loadingEvents.hide.emit(quiet(configOf(error)) ? 'quiet' : undefined)
      return Promise.reject(error)
    },
  )
  http.interceptors.response.use(
    (response) => {
      loadingEvents.hide.emit(quiet(response.config) ? 'quiet' : undefined)
      return response
    },
    (error) => {
      loadingEvents.hide.emit(quiet(configOf(error)) ? 'quiet' : undefined)
      return Promise.reject(error)
    },
  )
}

/** What the overlay shows now. */
let showing: 'busy' | 'notice' | null = null
let noticeSeq = 0

/** The no-access notice on the overlay, hidden `ms` later unless something else has replaced it. */
export function showOverlayNotice(opts: QLoadingShowOptions, ms: number): void {
  Loading.show(opts)
  showing = 'notice'
  const mine = ++noticeSeq
  setTimeout(() => {
    if (showing === 'notice' && noticeSeq === mine) hideOverlay()
  }, ms)
}

function hideOverlay(): void {
  Loading.hide()
  showing = null
}

/** Shows Quasar's loading without a backdrop on `loading:show`, hides it on `loading:hide` as the
 *  reason allows. While it shows, a back press does nothing. */
export function listenLoading(): Unsubscribe {
  let offBack: Unsubscribe | null = null
  showing = null
  const release = () => {
    offBack?.()
    offBack = null
  }
  const offShow = loadingEvents.show.add(() => {
    Loading.show({ backgroundColor: 'transparent', customClass: 'no-backdrop' })
    showing = 'busy'
    offBack ??= registerBackButtonAction(() => {}, BACK_PRIORITY.loading)
  })
  const offHide = loadingEvents.hide.add((reason) => {
    // a quiet answer leaves another request's busy overlay; a navigation leaves the notice
    if (reason === 'quiet' && showing === 'busy') return
    if (reason === 'navigation' && showing !== 'busy') return
    hideOverlay()
    release()
  })
  return () => {
    offShow()
    offHide()
    release()
    showing = null
  }
}

/** Every navigation, from code or from the user, starts by lowering the busy overlay. */
export function lowerOverlayOnNavigation(router: Router): Unsubscribe {
  return router.beforeEach(() => {
    loadingEvents.hide.emit('navigation')
  })
}
