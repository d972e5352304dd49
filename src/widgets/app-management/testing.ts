// Test start of the console: the demo build (console token sl-admin-9001) on a fresh simulated
// device, signed in as the administrator, and msw answers that record what the app sent.
import { http, HttpResponse } from 'msw'
import type { SetupServer } from 'msw/node'
import { testSession } from '@/test/app'
import { startDemo } from '@/test/simplePages'
import { API } from '@/test/msw'

export const CONSOLE = API + '/api/v1/widget/post/app-management/'

export function startConsole(): void {
  startDemo()
  testSession({ isLogin: true, token: 'tok-sample-admin', is_admin: 1 })
}

export interface Asked {
  body: any
  form: [string, string][] | null
}

type Answer = unknown | 'network' | { status: number; body: unknown }

/** Answers one console function with the replies in turn and records each request. */
export function answer(server: SetupServer, fn: string, replies: Answer[]): Asked[] {
  const asked: Asked[] = []
  server.use(
    http.post(CONSOLE + fn, async ({ request }) => {
      const type = request.headers.get('content-type') ?? ''
      if (type.startsWith('multipart/')) {
        const fd = await request.formData()
        const form: [string, string][] = []
        fd.forEach((v, k) => form.push([k, typeof v === 'string' ? v : `file:${v.name}:${v.type}:${v.size}`]))
        asked.push({ body: null, form })
      } else asked.push({ body: await request.json(), form: null })
      const r = replies.length > 1 ? replies.shift() : replies[0]
      if (r === 'network') return HttpResponse.error()
      if (r && typeof r === 'object' && 'status' in r && 'body' in r) return HttpResponse.json(r.body as any, { status: r.status as number })
      return HttpResponse.json(r as any)
    }),
  )
  return asked
}
