// The sign-in gate of builds whose guests must sign in first, and the two sign-in operations the
// other screens use: `goToLandingAfterLogin()` after a successful login, `checkUserLogin(mandatory)`
// on screens that need a signed-in user.
import type { RouteLocationNormalized } from 'vue-router'
import { shell, widgets } from '@/core/globals'
import { onNavigationStart } from '@/app/accessGuard'
import { currentFragment, goToStateWithDisableBack, openLocation, setRedirectAfterLogin } from '@/app/signInPrompts'
import type { Unsubscribe } from '@/platform/types'
import { openDialog } from '@/common/dialog'
import { lang } from '@/common/lang'
import { Auth } from './auth'

const config = (): Record<string, any> => widgets().data.signup ?? {}

const accountState = () => 'nav.' + config().page_slug

/** The accounts widget's pages a guest signs in through: the gate lets them pass untouched, or a
 *  user signed out on the way to a confirmation (a changed cellphone) could never reach it. */
const SIGN_IN_PAGES = new Set(['stepSignupView', 'getSignup', 'confirmCellphone', 'loginWithPhone', 'getForgetPassword'])

export function isSignInPage(to: Pick<RouteLocationNormalized, 'params'>): boolean {
  const one = (v: unknown) => (Array.isArray(v) ? v[0] : v)
  return one(to.params.widget) === 'signup' && SIGN_IN_PAGES.has(String(one(to.params.func)))
}

/** At every navigation start, after the access guard: once per run, a guest of a `must_register`
 *  build is sent to the account page, and the location they were opening is kept for later. */
export function installSignInGate(): Unsubscribe {
  return onNavigationStart((to) => {
    const cfg = config()
    if (cfg.checkForMustLogin || !cfg.must_register || Auth.Check() || isSignInPage(to)) return
    const here = currentFragment(to)
    if (here !== '#/nav/' + cfg.page_slug) setRedirectAfterLogin(here)
    cfg.checkForMustLogin = true
    // after this navigation step, so the account page becomes the history root
    setTimeout(() => goToStateWithDisableBack(accountState()), 0)
  })
}

/** The gate counts as having acted in this run (a user who just deleted the account is left on
 *  the home page, not sent to the login form). */
export function markGateDone(): void {
  config().checkForMustLogin = true
}

/** After a login: back to the kept location (used once), else the home page as the history root. */
export function goToLandingAfterLogin(): void {
  const cfg = config()
  const target = cfg.redirectAfterLogin
  if (typeof target === 'string' && target) {
    // a later login in this run must not land on this location again
    cfg.redirectAfterLogin = ''
    openLocation(target)
  } else {
    goToStateWithDisableBack(shell.homeState)
  }
}

/** A screen that needs a signed-in user: a guest goes to the account page (mandatory) or is asked. */
export function checkUserLogin(mandatory?: boolean): void {
  if (Auth.Check()) return
  setRedirectAfterLogin(currentFragment())
  if (mandatory) {
    goToStateWithDisableBack(accountState())
    return
  }
  const d = openDialog({
    class: 'loginToAccount',
    title: lang('signup.check_user_login_alert_title'),
    message: lang('signup.check_user_login_alert_message'),
    html: false,
    persistent: true,
    ok: { label: lang('signup.signup_login'), color: 'positive', flat: true, noCaps: true },
    cancel: { label: lang('global.close'), color: 'negative', flat: true, noCaps: true },
  })
  d.onOk(() => openLocation(shell.signupHash))
}
