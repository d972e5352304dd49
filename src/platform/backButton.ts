// The hardware back button: a press runs the one action of highest priority (the latest registered
// among equals), and is always consumed. Open overlays register above the shell's own policy, so the
// press closes the topmost of them first; the installed app's presses arrive through `onBackButton`
// (a phone browser has no hardware button, so nothing arrives there).
import type { Platform, Unsubscribe } from './types'

/** The usual priorities: the shell's policy sits just above plain back navigation between views. */
export const BACK_PRIORITY = {
  view: 100,
  shellPolicy: 101,
  sideMenu: 150,
  modal: 200,
  actionSheet: 300,
  popup: 400,
  loading: 500,
} as const

interface Action {
  priority: number
  seq: number
  run: () => void
}

const actions = new Set<Action>()
let seq = 0

/** Registers an action for back presses; the returned function removes it. */
export function registerBackButtonAction(run: () => void, priority: number): Unsubscribe {
  const action: Action = { priority, seq: ++seq, run }
  actions.add(action)
  return () => void actions.delete(action)
}

/** A back press: runs the top action, if any. True when an action ran. */
export function pressBack(): boolean {
  let top: Action | null = null
  for (const a of actions) {
    if (!top || a.priority > top.priority || (a.priority === top.priority && a.seq > top.seq)) top = a
  }
  top?.run()
  return top !== null
}

/** Routes the platform's back presses into the registry (a fresh start clears earlier actions). */
export function attachBackButton(p: Platform): Unsubscribe {
  actions.clear()
  return p.onBackButton(() => void pressBack())
}
