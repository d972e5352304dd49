// The signed-in user as the shell sees it. The accounts widget owns the session and registers it
// here at load (`setSession`); until then everybody is a guest who may open every page.
import type { PageId, UserRecord } from './user'

export interface SessionPort {
  /** true while a user is signed in */
  check(): boolean
  /** the access rule for one page id */
  canAccess(pageid: unknown): boolean
  /** the live user record (a guest's while nobody is signed in) */
  user(): UserRecord
  /** the accounts widget's feature version, which pages test */
  version: number
}

const guest: UserRecord = {}
const nobody: SessionPort = { check: () => false, canAccess: () => true, user: () => guest, version: 0 }
let port: SessionPort = nobody

export function setSession(s: SessionPort | null): void {
  port = s ?? nobody
}

/** The registered session; read through it every time (the record is replaced whole). */
export const session = {
  check: (): boolean => port.check(),
  canAccess: (pageid: unknown): boolean => port.canAccess(pageid as PageId),
  get user(): UserRecord {
    return port.user()
  },
  get version(): number {
    return port.version
  },
}
