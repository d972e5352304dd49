// The shell's policy for the hardware back button, at priority 101: above plain back navigation
// between views, below open menus, modals, popups and the loading overlay, which take the press
// first. The first rule that applies decides; the press is always consumed.
import type { Router } from 'vue-router'
import { platform } from '@/platform'
import { BACK_PRIORITY, registerBackButtonAction } from '@/platform/backButton'
import type { Unsubscribe } from '@/platform/types'
import { showToast } from '@/common/notices'
import { lang } from '@/common/lang'
import { session } from '@/core/session'
import { shell } from '@/core/globals'
import { goBack, nextViewOptions, previousView } from '@/core/history'
import { rootValues } from '@/core/rootValues'

export interface BackSituation {
  /** `backButtonPressedOnceToExit` */
  pressedOnce: boolean
  /** no user is signed in (the user record exists for a guest as much as for a signed-in user) */
  guest: boolean
  /** the previous view's location ("#" + its address), null when there is none */
  previous: string | null
  /** the current location ("#" + its address) */
  current: string
  hasHome: boolean
  homeHash: string
  signupHash: string
}

/** exit: end the app; back: the previous view; hint: the exit hint; browserBack: one step back in the
 *  browser history (fromHome: the hint's flag is armed for 300 ms); home: the home page, no way back. */
export type BackAction = 'exit' | 'back' | 'hint' | 'browserBack' | 'browserBackFromHome' | 'home'

export function decideBack(s: BackSituation): BackAction {
  if (s.pressedOnce) return 'exit'
  if (s.guest) return s.previous === s.signupHash ? 'back' : 'hint'
  if (s.current.includes('web-page')) return s.current === s.homeHash ? 'browserBackFromHome' : 'browserBack'
  if (s.previous !== null) return 'back'
  if (s.hasHome && s.current !== s.homeHash) return 'home'
  return 'hint'
}

function armExit(ms: number): void {
  rootValues.backButtonPressedOnceToExit = true
  setTimeout(() => (rootValues.backButtonPressedOnceToExit = false), ms)
}

function situation(router: Router): BackSituation {
  const prev = previousView()
  return {
    pressedOnce: rootValues.backButtonPressedOnceToExit,
    guest: !session.check(),
    previous: prev === null ? null : '#' + prev,
    current: '#' + router.currentRoute.value.fullPath,
    hasHome: shell.hasHome,
    homeHash: shell.homeHash,
    signupHash: shell.signupHash,
  }
}

/** One press, as the policy decides it. */
export function onBackPress(router: Router): BackAction {
  const action = decideBack(situation(router))
  switch (action) {
    case 'exit':
      platform().exitApp()
      break
    case 'back':
      goBack()
      break
    case 'hint':
      armExit(2500)
      showToast(lang('global.press_again_to_exit'), 2000)
      break
    case 'browserBackFromHome':
      armExit(300)
      router.back()
      break
    case 'browserBack':
      router.back()
      break
    case 'home':
      nextViewOptions({ disableBack: true })
      void router.push(shell.homeHash.replace(/^#/, ''))
      break
  }
  return action
}

/** Start-up step 5: the flag starts false and the policy takes presses at priority 101. */
export function registerBackButtonPolicy(router: Router): Unsubscribe {
  rootValues.backButtonPressedOnceToExit = false
  return registerBackButtonAction(() => void onBackPress(router), BACK_PRIORITY.shellPolicy)
}
