// The push topics of the session: PushPole topics by role ("signup_role_" + role id, "registered",
// and "signup_role_1" for guests) and Pushe's custom id for the signed-in user. Each step first asks
// PushPole whether it is initialised; a device without the service does nothing.
import { platform } from '@/platform'
import type { PushService } from '@/platform/types'
import type { UserRecord } from '@/core/user'

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

async function initialised(p: PushService): Promise<boolean> {
  try {
    return (await p.isInitialized()) === true
  } catch {
    return false
  }
}

/** A guest start: the guests' topic when initialised and the record has no role. */
export async function guestTopics(user: UserRecord): Promise<void> {
  const p = platform().pushPole()
  if (p && (await initialised(p)) && !has(user.role_id)) p.subscribe('signup_role_1')
}

/** A login: the new user's role topic when initialised. */
export async function loginTopics(roleId: unknown): Promise<void> {
  const p = platform().pushPole()
  if (p && (await initialised(p))) p.subscribe('signup_role_' + roleId)
}

/** A refresh: the old role's topic goes when the role changed; then, initialised or not, the role
 *  topic and "registered" come, the guests' topic goes, and Pushe learns the user's id. */
export async function refreshTopics(notedRole: unknown, user: UserRecord): Promise<void> {
  const p = platform().pushPole()
  if (!p) return
  if ((await initialised(p)) && has(notedRole) && String(notedRole) !== String(user.role_id)) {
    p.unsubscribe('signup_role_' + notedRole)
  }
  p.subscribe('signup_role_' + user.role_id)
  p.subscribe('registered')
  p.unsubscribe('signup_role_1')
  const pushe = platform().pushe()
  if (pushe?.setCustomId) pushe.setCustomId('user_' + user.id)
}

/** A logout: the role's topic goes when initialised. */
export async function logoutTopics(roleId: unknown): Promise<void> {
  const p = platform().pushPole()
  if (p && has(roleId) && (await initialised(p))) p.unsubscribe('signup_role_' + roleId)
}
