// Test helpers of the stand-in's console calls: a JSON post and a multipart post (text fields and
// files) to the console's call family with the console token, answered as status and body.
import type { createStandIn } from '../app'
import { CONSOLE_SL } from './app-management'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
const CALLS = '/api/v1/widget/post/app-management/'

/** `token` null or absent: a guest. */
export async function postConsole(app: StandIn, fn: string, body: Record<string, unknown>, token?: string | null) {
  const res = await app.inject({
    method: 'POST',
    url: CALLS + fn,
    payload: { sl: CONSOLE_SL, ...body },
    headers: token ? { 'x-auth-token': token } : {},
  })
  return { status: res.statusCode, body: res.json() }
}

export type FormField = [string, string | { file: string; body: string | Buffer }]

export async function postConsoleForm(app: StandIn, fn: string, fields: FormField[], token: string) {
  const boundary = 'console-test'
  const parts = fields.map(([k, v]) =>
    typeof v === 'string'
      ? Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      : Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${v.file}"\r\nContent-Type: application/octet-stream\r\n\r\n`), Buffer.from(v.body), Buffer.from('\r\n')]),
  )
  const res = await app.inject({
    method: 'POST',
    url: CALLS + fn,
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-auth-token': token },
  })
  return { status: res.statusCode, body: res.json() }
}
