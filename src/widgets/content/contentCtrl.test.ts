/*
 * Drives `contentCtrl` against a mocked server and a demo device whose storage each test fills.
 * `init` reads the stored HTML synchronously and then starts the request without returning its
 * promise, so the tests poll for the outcome. They check what ends up on screen, in storage and in
 * the notice mock after a good reply, a bad one, and no connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { checkYourInternet } from '@/common/notices'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { contentCtrl } from './contentCtrl'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
const ADDRESS = API + '/api/v1/widget/route/content/getContent/sl-c'
let asked = 0
/**
 * Takes a function, not a ready response, because a `Response` body can be read only once; each
 * request gets a new one and adds to `asked`.
 */
const answer = (reply: () => Response) =>
  server.use(
    http.get(ADDRESS, () => {
      asked++
      return reply()
    }),
  )

// Without the reset, notice calls from an earlier test would break the `toHaveBeenCalledOnce`
// checks.
beforeEach(() => {
  vi.clearAllMocks()
  asked = 0
})

/**
 * The device must exist before `init`, which reads its storage. With stored HTML `loading` stays
 * false, so this can return before the reply arrives; such callers wait again for the notice.
 */
async function settled(stored: Record<string, string> = {}) {
  const device = startDemo(stored)
  const vm = contentCtrl({ sl: 'sl-c', hash: '178' })
  vm.init()
  await vi.waitFor(() => expect(vm.loading).toBe(false))
  return { vm, device }
}

describe('contentCtrl', () => {
  it('shows the reply and stores its HTML under its own prefixed key, not the bare id', async () => {
    answer(() => HttpResponse.json({ image: '/a.png', content: '<p>تازه</p>' }))
    // The entry under the bare `178` stands for another cache using the same id; it must survive
    // the store under `content_178`.
    const { vm, device } = await settled({ '178': 'another cache' })
    await vi.waitFor(() => expect(vm.content).toBe('<p>تازه</p>'))
    expect(vm.image).toBe('/a.png')
    expect(device.storage.getItem('content_178')).toBe('<p>تازه</p>')
    expect(device.storage.getItem('178')).toBe('another cache')
  })

  it('offline: the stored HTML and the connection notice, nothing asked', async () => {
    answer(() => HttpResponse.json({ image: '', content: 'x' }))
    startDemo({ content_178: '<p>ذخیره</p>' })
    // Set before `init`, as `fetchContent` checks the connection first. That path has no `await`,
    // so its result can be checked straight away.
    shell.online = false
    const vm = contentCtrl({ sl: 'sl-c', hash: '178' })
    vm.init()
    expect(vm.content).toBe('<p>ذخیره</p>')
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(asked).toBe(0)
  })

  // Three routes to the same `ok: false`: the status 500 rejects and is caught, the list fails the
  // array check, and the object fails the string check on `content`.
  it.each([
    ['a failed request', () => new HttpResponse(null, { status: 500 })],
    ['a reply that is a list', () => HttpResponse.json([1])],
    ['a reply whose content is no text', () => HttpResponse.json({ image: '', content: { html: 1 } })],
  ])('%s keeps the stored HTML and shows the notice', async (_name, reply) => {
    answer(reply)
    const { vm, device } = await settled({ content_178: '<p>ذخیره</p>' })
    await vi.waitFor(() => expect(checkYourInternet).toHaveBeenCalledOnce())
    expect(vm.content).toBe('<p>ذخیره</p>')
    expect(device.storage.getItem('content_178')).toBe('<p>ذخیره</p>')
  })

  it('the spinner shows only while nothing is shown; an empty image stays empty', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holding the reply back keeps the request pending, so `loading` can be read in between.
    server.use(http.get(ADDRESS, async () => (await held, HttpResponse.json({ image: '', content: '<p>ب</p>' }))))
    startDemo({ content_178: '<p>الف</p>' })
    const withStored = contentCtrl({ sl: 'sl-c', hash: '178' })
    withStored.init()
    expect(withStored.loading).toBe(false)
    // A second device with empty storage: nothing to show, so this time `loading` turns true.
    startDemo()
    const fresh = contentCtrl({ sl: 'sl-c', hash: '178' })
    fresh.init()
    expect(fresh.loading).toBe(true)
    release()
    await vi.waitFor(() => expect(fresh.content).toBe('<p>ب</p>'))
    expect(fresh.image).toBe('')
  })
})
