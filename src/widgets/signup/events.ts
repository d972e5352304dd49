// Events the accounts widget raises for any screen that listens: the user record after each
// adoption and after each logout, a confirmation code read from an arrived SMS, and the account
// screen's start.
import { Listeners } from '@/platform/events'
import type { Unsubscribe } from '@/platform/types'
import type { UserRecord } from '@/core/user'

export interface SignupEvents {
  'signup.user.updated': UserRecord
  'signup.user.logout': UserRecord
  /** six ASCII digits, as text */
  smsCodeReceived: string
  /** the account screen started (for any listener at the application level) */
  'vlm_signup.profile_loaded': UserRecord
}

type Name = keyof SignupEvents

const lists: { [K in Name]: Listeners<[SignupEvents[K]]> } = {
  'signup.user.updated': new Listeners(),
  'signup.user.logout': new Listeners(),
  smsCodeReceived: new Listeners(),
  'vlm_signup.profile_loaded': new Listeners(),
}

export function onSignupEvent<K extends Name>(name: K, cb: (value: SignupEvents[K]) => void): Unsubscribe {
  return (lists[name] as Listeners<[SignupEvents[K]]>).add(cb)
}

export function broadcast<K extends Name>(name: K, value: SignupEvents[K]): void {
  ;(lists[name] as Listeners<[SignupEvents[K]]>).emit(value)
}
