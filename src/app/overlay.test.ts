/*
 * Drives the loading events from both ends: through real request paths whose answers the tests
 * release by hand, and through the overlay that listens to them. The first group records the
 * emitted events in order; the second replaces Quasar's Loading with a flag or spies and checks
 * what would be on screen. Requests must reach the adapter before a test can answer them, so most
 * tests settle once after sending.
 */
import { Loading } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachBackButton, BACK_PRIORITY, pressBack, registerBackButtonAction } from '@/platform/backButton'
import { formHttp, HttpError, loadHttp, mainHttp, type HttpResponse, type RequestConfig } from '@/platform/http'
import { testDevice } from '@/test/app'
import { createMemoryHistory, createRouter } from 'vue-router'
import { addLoadingInterceptor, listenLoading, loadingEvents, lowerOverlayOnNavigation, showOverlayNotice } from './overlay'

/**
 * One request held open at the adapter. Its place in the list is the order of arrival there, so
 * `pending[1]` is the second request sent.
 */
interface Pending {
  config: RequestConfig
  reply(status?: number): void
  fail(): void
}

/** The main request path with an adapter whose requests answer when the test says so. */
function mainPath() {
  loadHttp('http://app.test')
  // Added once per call: a second loading interceptor on the same path would double every event,
  // and the exact lists below would fail.
  addLoadingInterceptor(mainHttp)
  const pending: Pending[] = []
  const adapter = (config: RequestConfig) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const res = (status: number): HttpResponse => ({ data: { ok: status }, status, headers: {}, config })
      pending.push({
        config,
        // Statuses from 400 up reject with the response attached, so `reply(500)` reaches the
        // response step's error side with a config, while `reply()` resolves with 200.
        reply: (status = 200) =>
          status < 400 ? resolve(res(status)) : reject(new HttpError('status ' + status, 'ERR_BAD_RESPONSE', config, res(status))),
        fail: () => reject(new HttpError('no network', 'ERR_NETWORK', config)),
      })
    })
  // Both paths share one adapter and one list, so a form request can be answered the same way
  // although it passes no interceptor.
  mainHttp.defaults.adapter = adapter
  formHttp.defaults.adapter = adapter
  return pending
}

/**
 * A zero timeout runs after the queued promise steps, which lets the request interceptors finish
 * and the adapter fill `pending`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
let events: string[]
let offs: (() => void)[]

beforeEach(() => {
  events = []
  offs = [loadingEvents.show.add(() => events.push('show')), loadingEvents.hide.add(() => events.push('hide'))]
})
afterEach(() => offs.forEach((off) => off()))

describe('request interceptor', () => {
  it('two requests sent together: shown at the first, hidden at the first reply while the second is open', async () => {
    const pending = mainPath()
    const a = mainHttp.get('/a')
    const b = mainHttp.get('/b')
    await settle()
    expect(events).toEqual(['show', 'show'])
    // Nothing counts open requests, so this first reply already emits a hide while `/b` is still
    // waiting.
    pending[0].reply()
    await a
    expect(events).toEqual(['show', 'show', 'hide'])
    pending[1].reply()
    await b
    expect(events).toEqual(['show', 'show', 'hide', 'hide'])
  })

  it('a request with noLoading raises nothing, and its reply is told apart as quiet', async () => {
    const pending = mainPath()
    const reasons: unknown[] = []
    // Added to `offs` so that the shared `loadingEvents` loses this listener too after the test.
    offs.push(loadingEvents.hide.add((reason) => reasons.push(reason)))
    void mainHttp.get('/slow')
    const quiet = mainHttp.get('/quiet', { noLoading: true })
    await settle()
    expect(events).toEqual(['show'])
    pending[1].reply()
    await quiet
    expect(events).toEqual(['show', 'hide'])
    pending[0].reply()
    await settle()
    // The quiet request is answered first, hence 'quiet' comes before the undefined of `/slow`.
    // The event itself is raised for both; only the reason tells the overlay whether to act.
    expect(reasons).toEqual(['quiet', undefined])
  })

  it('replies and failures pass unchanged to the caller; a failure hides the overlay too', async () => {
    const pending = mainPath()
    const ok = mainHttp.get('/ok')
    const bad = mainHttp.get('/bad')
    const lost = mainHttp.get('/lost')
    await settle()
    pending[0].reply()
    pending[1].reply(500)
    pending[2].fail()
    expect((await ok).data).toEqual({ ok: 200 })
    await expect(bad).rejects.toMatchObject({ response: { status: 500 } })
    await expect(lost).rejects.toMatchObject({ code: 'ERR_NETWORK' })
    expect(events).toEqual(['show', 'show', 'show', 'hide', 'hide', 'hide'])
  })

  // The step added last runs first here, so the loading interceptor receives its rejection instead
  // of a config: its error side emits hide and its show side never runs. The thrown error carries
  // no config, which counts as not quiet.
  it('a request that fails before it is sent hides the overlay and is never raised', async () => {
    const pending = mainPath()
    // a later request step (such as a header of another module) refuses the request
    mainHttp.interceptors.request.use(() => {
      throw new Error('refused before sending')
    })
    await expect(mainHttp.get('/never')).rejects.toThrow('refused before sending')
    expect(pending).toHaveLength(0)
    expect(events).not.toContain('show')
    expect(events[0]).toBe('hide')
  })

  it('the form request path does not pass the interceptor', async () => {
    const pending = mainPath()
    const sent = formHttp.post('/form', { a: 1 })
    await settle()
    pending[0].reply()
    await sent
    expect(events).toEqual([])
  })
})

describe('overlay', () => {
  // Stands in for Quasar with a single flag. It returns a function rather than the flag because
  // the value changes after the call; `show` hands back a function as Quasar's own does.
  function spyLoading() {
    let shown = false
    vi.spyOn(Loading, 'show').mockImplementation(() => {
      shown = true
      return () => {}
    })
    vi.spyOn(Loading, 'hide').mockImplementation(() => {
      shown = false
    })
    return () => shown
  }
  afterEach(() => vi.restoreAllMocks())

  it('a noLoading answer leaves the overlay another request raised; that request\'s answer hides it', async () => {
    const shown = spyLoading()
    const pending = mainPath()
    const stop = listenLoading()
    const slow = mainHttp.get('/slow')
    const quiet = mainHttp.get('/quiet', { noLoading: true })
    await settle()
    pending[1].reply()
    await quiet
    // `/slow` left the overlay 'busy', and a 'quiet' reason returns early in that state, so
    // Loading.hide is not reached.
    expect(shown()).toBe(true)
    pending[0].reply()
    await slow
    expect(shown()).toBe(false)
    stop()
  })

  it('a navigation lowers the busy overlay of a request still open, and leaves the no-access notice', async () => {
    const shown = spyLoading()
    mainPath()
    const stop = listenLoading()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p', component: { render: () => null } }] })
    lowerOverlayOnNavigation(router)
    // This request is left unanswered on purpose, so only the navigation can lower the overlay.
    void mainHttp.get('/never')
    await settle()
    expect(shown()).toBe(true)
    await router.push('/a')
    expect(shown()).toBe(false)
    showOverlayNotice({ message: 'x' }, 2000)
    await router.push('/b')
    // The notice changed the state from 'busy' to 'notice', and a 'navigation' reason hides
    // nothing but 'busy'.
    expect(shown()).toBe(true)
    // The notice's real 2000 ms timer is still pending here. Stopping clears the state, and a
    // later notice gets a higher sequence number, so that timer can hide nothing when it fires.
    stop()
  })

  it('the no-access notice goes after its time, and a quiet answer takes it away early', async () => {
    // Only the two timeout functions are faked, which is all the notice's countdown uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shown = spyLoading()
    const stop = listenLoading()
    showOverlayNotice({ message: 'x' }, 2000)
    vi.advanceTimersByTime(1999)
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shown()).toBe(false)
    showOverlayNotice({ message: 'x' }, 2000)
    // With a notice showing, 'quiet' is not held back, unlike over a busy overlay; the hide comes
    // at once, without the clock moving.
    loadingEvents.hide.emit('quiet')
    expect(shown()).toBe(false)
    vi.useRealTimers()
    stop()
  })

  it('shows Quasar loading without a backdrop and hides it; a back press meanwhile does nothing', () => {
    const show = vi.spyOn(Loading, 'show').mockImplementation(() => () => {})
    const hide = vi.spyOn(Loading, 'hide').mockImplementation(() => {})
    attachBackButton(testDevice())
    const policy = vi.fn()
    registerBackButtonAction(policy, BACK_PRIORITY.shellPolicy)
    const stop = listenLoading()
    loadingEvents.show.emit()
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ backgroundColor: 'transparent' }))
    // While the overlay is busy its empty action takes the press ahead of the shell policy. Hiding
    // removes that action, so the next press reaches the policy, once.
    pressBack()
    expect(policy).not.toHaveBeenCalled()
    loadingEvents.hide.emit()
    expect(hide).toHaveBeenCalledTimes(1)
    pressBack()
    expect(policy).toHaveBeenCalledTimes(1)
    stop()
  })
})
