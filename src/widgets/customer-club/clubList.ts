// The club's lists (score history, prizes, my prizes), 10 entries a request. A request from 0 (a
// first load, a pull to refresh) replaces the entries held, so they are never doubled; `refresh`
// true continues after the entries held.
import { checkYourInternet, showError } from '@/common/notices'
import { listIn, textOf, type Reply } from './api'

export const CLUB_PAGE = 10

export interface ClubList {
  entries: Record<string, unknown>[]
  /** the end flag to set */
  setEnd(end: boolean): void
}

/**
 * One page of a list. `checked`: a refusal (`success` not true) shows its message and takes
 * nothing (my prizes); otherwise every reply's entries are taken.
 */
export async function loadClubPage(
  list: ClubList,
  refresh: boolean,
  ask: (start: number, length: number) => Promise<Reply>,
  member: string,
  checked: boolean,
  done?: () => void,
): Promise<void> {
  const start = refresh ? list.entries.length : 0
  try {
    const r = await ask(start, CLUB_PAGE)
    if (checked && r.success !== true) showError(textOf(r.message))
    else {
      const got = listIn(r, member)
      if (start === 0) list.entries.splice(0, list.entries.length, ...got)
      else list.entries.push(...got)
      list.setEnd(got.length < CLUB_PAGE)
    }
  } catch {
    checkYourInternet()
  }
  done?.()
}
