// Reading the console's replies: members of the kinds a screen expects, nothing else.
import { isRecord } from '@/core/user'
import type { ConsoleReply } from './api'

export const payloadOf = (r: ConsoleReply): Record<string, unknown> => (isRecord(r.payload) ? r.payload : {})

/** A list of records in the payload; null when the reply holds no such list. */
export function listOf(r: ConsoleReply, name: string): Record<string, unknown>[] | null {
  const v = payloadOf(r)[name]
  return Array.isArray(v) ? v.filter(isRecord) : null
}

/** A count the server sent, as a number; null when it is none. */
export function countOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A server text shown as plain text. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
