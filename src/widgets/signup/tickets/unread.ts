// The user's unread message count and the threads' visited marks.
import { reactive } from 'vue'
import { session } from '../auth'

/** A count as a whole number; a missing or unreadable one counts as 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The count `from` lowered by `by`, never below 0. */
export const lowered = (from: unknown, by: unknown): number => Math.max(0, countOf(from) - countOf(by))

/** Lowers the signed-in user's unread count (its display text follows it). */
export function lowerUnread(by: unknown): void {
  if (countOf(by) === 0) return
  session.user.unread_tickets_count = lowered(session.user.unread_tickets_count, by)
}

export function clearUnread(): void {
  session.user.unread_tickets_count = 0
}

/** The root values "ticket" + id, "visited" once that thread's page opened in this run. */
export const visitedTickets: Record<string, 'visited'> = reactive({})

export function markVisited(ticketId: string): void {
  visitedTickets['ticket' + ticketId] = 'visited'
}

export const isVisited = (ticketId: unknown): boolean => visitedTickets['ticket' + String(ticketId)] === 'visited'
