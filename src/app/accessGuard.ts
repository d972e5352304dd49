// The access guard: the first listener of every navigation start. It resets `hideTabs`, closes what
// a widget left open in `openPopup` and `openModal`, and refuses a target the user may not open:
// a signed-in user is offered an upgrade (or shown the no-access notice), a guest is asked to sign
// in. The later navigation-start steps (the sign-in gate, the update check's block) register here
// and run on every navigation, a refused one included; any of them may cancel it.
import type { RouteLocationNormalized, Router } from 'vue-router'
import type { Unsubscribe } from '@/platform/types'
import { session } from '@/core/session'
import { rootSlots } from '@/core/rootSlots'
import { widgets } from '@/core/globals'
import { askGuestToSignUp, offerUpgrade, publishSignInPrompts, setPromptRouter, showNoAccessNotice } from './signInPrompts'

/** What the guard reads of a target: the route's page id and the parameters `pageid`, `id`, `func`. */
export interface GuardTarget {
  routePageid: unknown
  params: Record<string, unknown>
}

const isOne = (v: unknown) => String(v) === '1'
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The refusal rule, for a user whose access rule is `canAccess`. */
export function isRefused(t: GuardTarget, canAccess: (pageid: unknown) => boolean): boolean {
  const { pageid, id, func } = t.params
  if (!isOne(t.routePageid) && !canAccess(t.routePageid)) return true
  if (given(pageid) && !canAccess(pageid)) return true
  return given(id) && !isOne(id) && func === 'getIndex' && !canAccess(id)
}

export type RefusalAnswer = 'upgrade' | 'notice' | 'signIn'

/** How a refusal is told: an upgrade offer unless the user's record hides it, a sign-in for a guest. */
export function refusalAnswer(signedIn: boolean, hideUpgradeButton: unknown): RefusalAnswer {
  if (!signedIn) return 'signIn'
  const off = hideUpgradeButton
  return off === undefined || off === null || off === false || off === 0 || off === '' ? 'upgrade' : 'notice'
}

export function guardTarget(to: RouteLocationNormalized): GuardTarget {
  const one = (v: unknown) => (Array.isArray(v) ? v.join('/') : v)
  const params: Record<string, unknown> = {}
  for (const name of ['pageid', 'id', 'func']) if (name in to.params) params[name] = one(to.params[name])
  return { routePageid: to.meta.pageid, params }
}

export type NavigationStartListener = (to: RouteLocationNormalized, from: RouteLocationNormalized) => boolean | void

const laterSteps: NavigationStartListener[] = []

/** Registers a navigation-start step that runs after the guard; returning false cancels. */
export function onNavigationStart(step: NavigationStartListener): Unsubscribe {
  laterSteps.push(step)
  return () => {
    const i = laterSteps.indexOf(step)
    if (i >= 0) laterSteps.splice(i, 1)
  }
}

function closeLeftOpen(): void {
  try {
    rootSlots.openPopup?.close()
  } catch {
    /* already gone */
  }
  try {
    rootSlots.openModal?.hide()
  } catch {
    /* already gone */
  }
}

function tellRefusal(): void {
  const answer = refusalAnswer(session.check(), session.user.hideUpgradeButton)
  if (answer === 'upgrade') offerUpgrade()
  else if (answer === 'notice') showNoAccessNotice(Number(widgets().data.signup?.no_access_message_time) || 0)
  else askGuestToSignUp()
}

let guarded: Router | null = null

/** Registers the guard on the router (before any other navigation-start listener) and publishes
 *  the sign-in prompts. A fresh run starts with no later steps. */
export function installAccessGuard(router: Router): Unsubscribe {
  laterSteps.length = 0
  setPromptRouter(router)
  publishSignInPrompts()
  rootSlots.hideTabs = false
  rootSlots.openPopup = null
  rootSlots.openModal = null
  guarded = router
  const off = router.beforeEach((to, from) => {
    rootSlots.hideTabs = false
    closeLeftOpen()
    const refused = isRefused(guardTarget(to), (id) => session.canAccess(id))
    if (refused) tellRefusal()
    let cancelled = false
    for (const step of [...laterSteps]) if (step(to, from) === false) cancelled = true
    return refused || cancelled ? false : true
  })
  return () => {
    off()
    if (guarded === router) {
      guarded = null
      setPromptRouter(null)
    }
  }
}
