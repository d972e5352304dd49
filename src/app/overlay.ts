// The loading overlay of the main request path. The interceptor raises `loading:show` when a request
// is about to go out (unless it carries `noLoading`) and `loading:hide` when any request answers or
// fails; the overlay follows the last event. There is no count of open requests: the first answer
// hides the overlay while others are still open. The form request path has no interceptor.
import { Loading } from 'quasar'
import { Listeners } from '@/platform/events'
import type { HttpPath } from '@/platform/http'
import { BACK_PRIORITY, registerBackButtonAction } from '@/platform/backButton'
import type { Unsubscribe } from '@/platform/types'

/** `loading:show` and `loading:hide`, raised on the app's root. */
export const loadingEvents = { show: new Listeners(), hide: new Listeners() }

const hide = () => loadingEvents.hide.emit()

/** Added once to the main request path in the configuration step. */
export function addLoadingInterceptor(http: HttpPath): void {
  http.interceptors.request.use(
    (config) => {
      if (config.noLoading !== true) loadingEvents.show.emit()
      return config
    },
    (error) => {
      hide()
      return Promise.reject(error)
    },
  )
  http.interceptors.response.use(
    (response) => {
      hide()
      return response
    },
    (error) => {
      hide()
      return Promise.reject(error)
    },
  )
}

/** Shows Quasar's loading without a backdrop on `loading:show`, hides it on `loading:hide`. While it
 *  shows, a back press does nothing. */
export function listenLoading(): Unsubscribe {
  let offBack: Unsubscribe | null = null
  const offShow = loadingEvents.show.add(() => {
    Loading.show({ backgroundColor: 'transparent', customClass: 'no-backdrop' })
    offBack ??= registerBackButtonAction(() => {}, BACK_PRIORITY.loading)
  })
  const offHide = loadingEvents.hide.add(() => {
    Loading.hide()
    offBack?.()
    offBack = null
  })
  return () => {
    offShow()
    offHide()
    offBack?.()
  }
}
