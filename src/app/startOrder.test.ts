/*
 * Starts the app with the shell's modules plus one added module whose hooks write to a shared
 * list, then checks the sequence that list recorded. The same run checks that a request
 * interceptor added in a load hook is still in use when the first page is fetched from the mocked
 * server.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { startApp } from './startApp'
import { shellModules } from './modules'
import { mainHttp } from '@/platform/http'
import { demoBuild, testDevice } from '@/test/app'
import { useServer } from '@/test/msw'

const server = useServer()

describe('start order', () => {
  it('configuration, start-up, then the first navigation; an interceptor added at load stays on the path', async () => {
    const order: string[] = []
    const seen: string[] = []
    server.use(
      http.get('http://app.test/api/v1/widget/route/*', ({ request }) => {
        seen.push(request.headers.get('X-From-Load') ?? '')
        return HttpResponse.text('<section data-view data-title="صفحه"></section>')
      }),
    )
    const el = document.createElement('div')
    document.body.appendChild(el)
    await startApp(testDevice({ user: JSON.stringify({ isLogin: true, token: 't' }) }), {
      build: demoBuild({ url: 'http://app.test' }),
      memoryHistory: true,
      location: '/nav/widget/content/getSingle/sl/1',
      mount: el,
      modules: (ctx) => [
        ...shellModules(ctx),
        {
          name: 'probe',
          // Load hooks run after `startApp` has called `loadHttp`, so the interceptor is added to
          // request paths that already exist.
          load: () =>
            mainHttp.interceptors.request.use((config) => {
              config.headers.set('X-From-Load', 'yes')
              return config
            }),
          configure: (router) => {
            order.push('configure')
            router.beforeEach(() => void order.push('navigation'))
          },
          start: () => void order.push('start'),
        },
      ],
    })
    // The guard is registered during configuration yet records last, because `startApp` installs
    // the router only after the start hooks have run.
    expect(order).toEqual(['configure', 'start', 'navigation'])
    expect(seen).toEqual(['yes'])
  })
})
