// One request of the message, wallet and plan screens on the main request path: the reply envelope
// (a record with a boolean `success`), or a `CallFailure` when no answer came, the answer failed or
// it was no envelope, so a screen never meets a malformed reply.
import { isHttpError, mainHttp, type RequestOptions } from '@/platform/http'
import { isRecord } from '@/core/user'
import { CallFailure } from './api'

export type Reply = Record<string, unknown> & { success: boolean; payload?: unknown; message?: unknown; error?: unknown }

export interface CallOptions {
  params?: Record<string, string | number | boolean | null | undefined>
  noLoading?: boolean
}

export async function call(method: 'GET' | 'POST', path: string, body?: unknown, opts: CallOptions = {}): Promise<Reply> {
  const options: RequestOptions = { ...(opts.params ? { params: opts.params } : {}), ...(opts.noLoading ? { noLoading: true } : {}) }
  let data: unknown
  let status: number
  try {
    const res = method === 'GET' ? await mainHttp.get(path, options) : await mainHttp.post(path, body, options)
    data = res.data
    status = res.status
  } catch (e) {
    if (isHttpError(e) && e.response) throw new CallFailure(e.response.status, e.response.data)
    throw new CallFailure(-1)
  }
  if (!isRecord(data) || typeof data.success !== 'boolean') throw new CallFailure(status, data)
  return data as Reply
}

/** The reply's payload as a record ({} when it has none). */
export const payloadOf = (r: Reply): Record<string, unknown> => (isRecord(r.payload) ? r.payload : {})

/** A text the server sent for the user to read ('' when it sent none). */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A list member of the payload; null when it is not a list. */
export function listOf(r: Reply, name: string): Record<string, unknown>[] | null {
  const v = payloadOf(r)[name]
  return Array.isArray(v) ? v.filter(isRecord) : null
}
