// The sign-in prompts and the history-less navigation that the access guard, the sign-in gate and
// the account screens use, published to pages as root operations: `forceToLoggedIn(message)`,
// `showForceLoginPopup()`, `isUserLoggedIn()`, `goToStateWithDisableBack(state, params)`; and the
// guard's two answers to a signed-in user it refuses: the upgrade offer and the no-access notice.
import { h } from 'vue'
import type { RouteLocationNormalized, Router, RouteParamsRaw } from 'vue-router'
import { openDialog } from '@/common/dialog'
import { loadSanitizer, sanitizerReady, sanitizeHtml } from '@/common/sanitize'
import { lang } from '@/common/lang'
import { session } from '@/core/session'
import { widgets } from '@/core/globals'
import { clearHistory, goBack, nextViewOptions } from '@/core/history'
import { rootOps } from '@/core/root'
import { showOverlayNotice } from './overlay'

declare module '@/core/root' {
  interface RootOps {
    goToStateWithDisableBack(state: string, params?: RouteParamsRaw): void
    forceToLoggedIn(message?: string): void
    showForceLoginPopup(): void
    isUserLoggedIn(): boolean
  }
}

/** A text of the table (the prompts' texts are plain strings). */
export function text(key: string): string {
  return String(lang(key))
}

const paragraph = (s: string) => {
  const p = document.createElement('p')
  p.textContent = s
  return p.outerHTML
}

let router: Router | null = null

export function setPromptRouter(r: Router | null): void {
  router = r
}

const signupConfig = (): Record<string, any> => widgets().data.signup ?? {}

/** The app's location at this moment, as a fragment ("#/nav/..."). During a navigation that went
 *  through a redirect from the location shown (a start without a location, an unknown one), the
 *  app is already at the redirect's target. */
export function currentFragment(to?: RouteLocationNormalized): string {
  if (!router) return ''
  const shown = router.options.history.location
  if (to?.redirectedFrom && to.redirectedFrom.fullPath === shown) return '#' + to.fullPath
  return '#' + shown
}

export function setRedirectAfterLogin(location: string): void {
  const cfg = widgets().data.signup
  if (cfg) cfg.redirectAfterLogin = location
}

/** Opens an in-app location ("#/nav/..." or "/nav/..."). */
export function openLocation(location: string): void {
  void router?.push(location.replace(/^#/, '')).catch(() => undefined)
}

export function isUserLoggedIn(): boolean {
  return session.check()
}

/** Opens a route as the new root of the history, without a new browser entry, reloading it even
 *  when it is the current one; the view history is cleared 500 ms later. */
export function goToStateWithDisableBack(state: string, params: RouteParamsRaw = {}): void {
  const r = router
  if (!r) return
  if (!r.hasRoute(state)) return
  nextViewOptions({ disableBack: true, historyRoot: true })
  // to the current location too: the history then builds its view anew
  void r.replace({ name: state, params, force: true }).catch(() => undefined)
  setTimeout(clearHistory, 500)
}

function openAccountPage(): void {
  goToState('nav.' + signupConfig().page_slug)
}

function goToState(name: string): void {
  if (router?.hasRoute(name)) void router.push({ name }).catch(() => undefined)
}

interface PopupButton {
  label: string
  run?: () => void
}

/** A popup of the style class `signup_pupop` with a cancel and an OK button; only the buttons
 *  close it (and the hardware back button, which runs neither). */
function signupPopup(title: string, markup: string, cancel: PopupButton, ok: PopupButton): void {
  // a hide runs the cancel callbacks; one caused by the back button must run neither button's action
  let byBack = false
  const d = openDialog(
    {
      class: 'signup_pupop',
      title,
      message: markup,
      html: true,
      persistent: true,
      cancel: { label: cancel.label, flat: true, noCaps: true },
      ok: { label: ok.label, flat: true, noCaps: true },
    },
    {
      onBack: () => {
        byBack = true
        d.hide()
      },
    },
  )
  d.onOk(() => ok.run?.())
  d.onCancel(() => byBack || cancel.run?.())
}

/** The sign-in prompt. `message` is markup from the app's own pages; it goes through the app's one
 *  markup policy all the same, since server pages can call this operation. */
export function forceToLoggedIn(message?: string): void {
  if (session.check()) return
  setRedirectAfterLogin(currentFragment())
  const show = () => {
    const markup = (message && sanitizeHtml(String(message))) || paragraph(text('app.sign_in_required_message'))
    signupPopup(text('app.account'), markup, { label: text('app.cancel') }, { label: text('app.sign_in'), run: openAccountPage })
  }
  // a message waits for the sanitiser's code; without it the prompt shows its own text
  if (message && !sanitizerReady()) void loadSanitizer().then(show, show)
  else show()
}

/** The sign-in prompt whose cancel goes back to the previous screen. */
export function showForceLoginPopup(): void {
  if (session.check()) return
  setRedirectAfterLogin(currentFragment())
  signupPopup(
    text('app.account'),
    paragraph(text('app.sign_in_required_message')),
    { label: text('app.cancel'), run: goBack },
    { label: text('app.sign_in'), run: openAccountPage },
  )
}

/** A signed-in user refused a page may upgrade the plan on the accounts widget's plan page. */
export function offerUpgrade(): void {
  const sl = encodeURIComponent(String(signupConfig().sl ?? ''))
  signupPopup(
    text('app.access_denied_title'),
    paragraph(text('app.access_denied_message')),
    { label: text('app.cancel') },
    { label: text('signup.upgrade'), run: () => openLocation('#/nav/widget/signup/selectPlan/' + sl + '/1') },
  )
}

const InfoIcon = { render: () => h('i', { class: 'ionicons ion-ios-information-circle-outline no-access-icon' }) }

/** The no-access notice on the app's one loading overlay: a request's answer hides it early, a new
 *  request turns it into the plain busy overlay. */
export function showNoAccessNotice(ms: number): void {
  showOverlayNotice({ spinner: InfoIcon, message: text('app.access_denied_message'), html: false, customClass: 'no-access-notice' }, ms)
}

/** The guest's refusal. */
export function askGuestToSignUp(): void {
  forceToLoggedIn(paragraph(text('app.sign_up_for_page_message')))
}

/** Publishes the root operations of this file. */
export function publishSignInPrompts(): void {
  rootOps.goToStateWithDisableBack = goToStateWithDisableBack
  rootOps.forceToLoggedIn = forceToLoggedIn
  rootOps.showForceLoginPopup = showForceLoginPopup
  rootOps.isUserLoggedIn = isUserLoggedIn
}
