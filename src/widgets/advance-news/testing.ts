// Test helpers of the news widget: the demo build on a fresh simulated device with the request
// paths on the test server, and msw answers for the news calls that record what the app sent.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { BuildConfig } from '@/core/buildTypes'
import { startDemo } from '@/test/simplePages'
import { API } from '@/test/msw'
import { resetReadNews } from './newMark'
import { resetNewsValues } from './newsValues'

export interface SentNewsCall {
  kind: 'get' | 'post' | 'route'
  fn: string
  /** the query of a GET, the body of a POST */
  params: Record<string, any>
  /** the path segments after the function name (route calls) */
  segments: string[]
}

/** The demo build with the news entry changed by `news`; the device's storage holds `stored`. */
export function startNews(news: Record<string, unknown> = {}, stored: Record<string, string> = {}, over: Partial<BuildConfig> = {}) {
  const device = startDemo(stored, over, (b) => {
    b.widgets.advanceNews = { ...b.widgets.advanceNews, ...news }
  })
  resetReadNews()
  resetNewsValues()
  return device
}

type Answer = JsonBodyType | ((params: Record<string, any>, segments: string[]) => JsonBodyType | Promise<JsonBodyType>) | { status: number } | 'network'

async function reply(answer: Answer, params: Record<string, any>, segments: string[]) {
  if (answer === 'network') return HttpResponse.error()
  if (answer && typeof answer === 'object' && !Array.isArray(answer) && 'status' in answer && typeof answer.status === 'number' && Object.keys(answer).length === 1) {
    return new HttpResponse(null, { status: answer.status })
  }
  return HttpResponse.json((typeof answer === 'function' ? await answer(params, segments) : answer) as JsonBodyType)
}

/** msw handlers for news functions ("get:getNewsByFilter", "route:getFilterJson", "post:..."). */
export function newsAnswers(sent: SentNewsCall[], answers: Record<string, Answer>) {
  return Object.entries(answers).map(([key, answer]) => {
    const [kind, fn] = key.split(':') as [SentNewsCall['kind'], string]
    const base = API + '/api/v1/widget/' + kind + '/advance-news/' + fn
    if (kind === 'post') {
      return http.post(base, async ({ request }) => {
        const params = ((await request.json().catch(() => null)) ?? {}) as Record<string, any>
        sent.push({ kind, fn, params, segments: [] })
        return reply(answer, params, [])
      })
    }
    const path = kind === 'route' ? base + '/*' : base
    return http.get(path, ({ request }) => {
      const u = new URL(request.url)
      const params = Object.fromEntries(u.searchParams)
      const segments = kind === 'route' ? u.pathname.slice(new URL(base).pathname.length + 1).split('/').map(decodeURIComponent) : []
      sent.push({ kind, fn, params, segments })
      return reply(answer, params, segments)
    })
  })
}
