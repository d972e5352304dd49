// The accounts widget's module. Load: the device identifier's stored and device-own steps, and the
// registry's `signup` operations. Configuration: the session comes up (the user record, its token
// header and timers) and the access guard is registered as the first navigation-start listener.
// Start-up: the sign-in gate of `must_register` builds and the SMS code listener.
import type { AppModule } from '@/app/modules'
import { platform } from '@/platform'
import { takeDeviceOwnId, takeStoredDeviceId } from '@/app/deviceId'
import { widgets } from '@/core/globals'
import { installAccessGuard } from '@/app/accessGuard'
import { Auth, endSession } from './auth'
import { checkUserLogin, installSignInGate } from './gate'
import { listenForSmsCodes } from './smsListener'
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { registerPageDirective } from '@/common/components'
import { signupTab } from './tickets/signupTab'
import { resetStoreBilling } from '@/common/storeBillingState'

const cleanups: (() => void)[] = []

function publishRegistryFunctions(): void {
  const functions = widgets().functions
  functions.signup = {
    ...functions.signup,
    updateUser: () => void Auth.UpdateUser(),
    // the dialog's code loads when a wallet payment is first refused
    showWalletPaymentError: (...args: unknown[]) => void import('./walletPaymentError').then((m) => m.showWalletPaymentError(...args)),
    checkUserLogin,
  }
}

/** The account page and the screens that server pages name; each loads on first use. */
function registerScreens(): void {
  // built anew at each visit: a guest's login form and a user's account screen never show stale
  registerBuiltPage('signup', () => import('./AccountPage.vue'), '', { kept: false })
  registerScreen('profileCtrl', () => import('./ProfileView.vue'))
  registerScreen('LoginCtrl', () => import('./LoginScreen.vue'))
  registerScreen('signupCtrl', () => import('./SignupScreen.vue'))
  registerScreen('EditCtrl', () => import('./EditScreen.vue'))
  registerScreen('ticketsCtrl', () => import('./tickets/TicketsScreen.vue'))
  registerScreen('ticketCtrl', () => import('./tickets/TicketScreen.vue'))
  registerScreen('ticketViewCtrl', () => import('./tickets/TicketViewScreen.vue'))
  registerScreen('walletCtrl', () => import('./wallet/WalletScreen.vue'))
  registerScreen('PlanCtrl', () => import('./plans/PlanScreen.vue'))
}

export const signupModule: AppModule = {
  name: 'signup',
  load() {
    while (cleanups.length) cleanups.pop()!()
    takeStoredDeviceId()
    // runs after the shell's own device-ready step, which registered first
    platform().onDeviceReady(takeDeviceOwnId)
    publishRegistryFunctions()
    registerScreens()
    registerPageDirective('signup-tab', signupTab)
    // declared here for every store-billing user of the run (wallet, plans, shop, courses)
    resetStoreBilling()
  },
  configure(router) {
    // the guard's registration is the session's first use: the record is in place before it runs
    Auth.init()
    cleanups.push(installAccessGuard(router))
  },
  start() {
    cleanups.push(installSignInGate(), listenForSmsCodes())
  },
  stop() {
    while (cleanups.length) cleanups.pop()!()
    endSession()
  },
}

export { Auth } from './auth'
export { goToLandingAfterLogin, checkUserLogin } from './gate'
export { startSMSWatch, stopSMSWatch } from './smsListener'
