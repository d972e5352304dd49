// Test helpers of the accounts widget: a fresh session on the demo build and a simulated device,
// and msw answers for the signup calls that record what the app sent.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { SimulatedOptions } from '@/platform/simulated'
import type { BuildConfig } from '@/core/buildTypes'
import { startDemo } from '@/test/simplePages'
import { API } from '@/test/msw'
import { Auth } from './auth'

export interface SentCall {
  fn: string
  body: any
  token: string | null
}

/** The demo build on a fresh simulated device, with the session brought up. */
export function startSession(stored: Record<string, unknown> = {}, opts: SimulatedOptions = {}, over: Partial<BuildConfig> = {}) {
  const texts = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
  const device = startDemo(texts, over, undefined, opts)
  Auth.init()
  return device
}

type Answer = JsonBodyType | ((body: any) => JsonBodyType) | { status: number; body?: JsonBodyType } | 'network'

/** msw handlers for signup functions; every call is recorded in `sent`. */
export function signupAnswers(sent: SentCall[], answers: Record<string, Answer>) {
  return Object.entries(answers).map(([fn, answer]) =>
    http.post(API + '/api/v1/widget/post/signup/' + fn, async ({ request }) => {
      const body = await request.json().catch(() => null)
      sent.push({ fn, body, token: request.headers.get('X-auth-token') })
      if (answer === 'network') return HttpResponse.error()
      if (typeof answer === 'function') return HttpResponse.json(answer(body))
      if (answer && typeof answer === 'object' && 'status' in answer && typeof answer.status === 'number') {
        return HttpResponse.json((answer.body ?? null) as JsonBodyType, { status: answer.status })
      }
      return HttpResponse.json(answer as JsonBodyType)
    }),
  )
}
