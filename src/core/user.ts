// The user record `user`: the server's user object as it comes, plus the client fields the session
// keeps on it. A guest has a record too (isLogin false, the guest access list).

export type PageId = number | string

export interface UserRecord {
  /** true while a user is signed in */
  isLogin?: boolean
  /** the session token that came with the user; the empty text after a logout */
  token?: string
  /** the pages this user may open; absent or null: every page */
  accessible_pages?: PageId[] | null
  /** unread messages from the business */
  unread_tickets_count?: number | string
  /** the unread count as shown: "+99" above 99 */
  unread_tickets_count_display?: number | string
  id?: number | string
  user_id?: number | string
  username?: string
  nick_name?: string
  cellphone?: string
  profile_pic?: string
  role_id?: number | string
  role_name?: string
  homePageSlug?: string
  hideUpgradeButton?: unknown
  /** compared with "1" by the home page's user card */
  is_login?: string | number
  [field: string]: unknown
}

/** The count as a whole number (NaN when it is not one). */
const whole = (count: unknown): number => parseInt(String(count), 10)

/** "+99" when the count, read as a whole number, is above 99; else the count unchanged. */
export function unreadDisplay(count: unknown): unknown {
  return whole(count) > 99 ? '+99' : count
}

/** There are unread messages (the header button's envelope shakes). */
export function hasUnread(count: unknown): boolean {
  return whole(count) > 0
}

/** The page body's role class: "user_role_" + the signed-in user's role, "user_role_" alone for a
 *  guest. A signed-out record keeps its role id, and its class must not show that role. */
export function userRoleClass(user: UserRecord | null | undefined): string {
  const role = user?.isLogin === true ? user.role_id : undefined
  return 'user_role_' + (role === undefined || role === null ? '' : String(role))
}

/** A plain record (not a list, not null): what a stored or answered user object must be. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}
