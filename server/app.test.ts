import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'

describe('stand-in server', () => {
  it('offers the test paths only when started for tests', async () => {
    for (const test of [false, true]) {
      const app = await createStandIn({ test })
      const res = await app.inject({ method: 'GET', url: '/__test/requests' })
      expect(res.statusCode).toBe(test ? 200 : 404)
      await app.close()
    }
  })

  it('records what the app sent and forgets it at a reset', async () => {
    const app = await createStandIn({ test: true })
    await app.inject({ method: 'GET', url: '/api/v1/widget/route/content/getSingle/s/a%2Fb' })
    const seen = (await app.inject({ method: 'GET', url: '/__test/requests' })).json()
    expect(seen.map((r: { path: string }) => r.path)).toEqual(['/api/v1/widget/route/content/getSingle/s/a%2Fb'])
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([])
    await app.close()
  })

  it.each([
    ['/assets/images/no-image1.png', 200],
    ['/assets/images/app-icon.png', 200],
    ['/assets/images/add-to-homescreen.png', 200],
    ['/assets/images/..%2Fapp.ts', 404],
    ['/assets/images/none.png', 404],
    ['/api/v1/widget/route/nothing/here/s/1', 404],
  ])('%s answers %i', async (url, status) => {
    const app = await createStandIn({})
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status)
    await app.close()
  })
})
