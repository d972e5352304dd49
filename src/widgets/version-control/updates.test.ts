/*
 * Checks the start-up update check, from the decision to run it to the popup, and where the update
 * button leads. The decision, the popup's body and the choice of market are tested as plain
 * functions with tables. The timed part runs `onAppRun` on a demo device with a faked clock and a
 * mocked server, then looks at the request, the storage, the dialog and the root value. The tests
 * share module state, so the hooks reset it around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { rootValues } from '@/core/rootValues'
import { openDialog } from '@/common/dialog'
import { API, useServer } from '@/test/msw'
import { startDemo } from '@/test/simplePages'
import { checksAtStart, isDue, marketsChoice, onAppRun, popupBody, stopUpdates, TEST_MODE_CLASS } from './updates'

// `showUpdatePopup` calls `onOk` on what `openDialog` returns, so the mock must return an object
// with that method. Its callback is never run, so no test here goes on to the markets page.
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn(() => ({ onOk: vi.fn() })) }))

const server = useServer()
const HOUR = 3_600_000
const NOW = 1_766_880_000_000

beforeEach(() => {
  vi.clearAllMocks()
  // The root values outlive a test: without this, the true left by the offered update would fail
  // the later check for false.
  rootValues.update_available = false
})
afterEach(() => {
  // Stopped before the real timers return, so that a pending check is cleared by the same faked
  // `clearTimeout` that belongs to its timer.
  stopUpdates()
  vi.useRealTimers()
})

describe('the start-up check', () => {
  // The columns are name, stored time, test mode, installed app and expected result. 23 hours is
  // 82,800,000 ms, not above the limit of 86,400,000, so the check is not due; 25 hours is
  // 90,000,000 and is.
  it.each<[string, string | null, boolean, boolean, boolean]>([
    ['nothing stored, device', null, false, true, true],
    ['23 h old, device', String(NOW - 23 * HOUR), false, true, false],
    ['25 h old, device', String(NOW - 25 * HOUR), false, true, true],
    ['23 h old, test mode', String(NOW - 23 * HOUR), true, true, true],
    ['test mode in the web app', String(NOW), true, false, true],
    ['nothing stored, web app', null, false, false, false],
  ])('%s', (_n, stored, testMode, isDevice, runs) => {
    expect(checksAtStart(testMode, isDevice, isDue(stored, NOW))).toBe(runs)
  })

  it('sends after 5000 ms; an offered update is stored, shown and set on the root', async () => {
    // Only these three are faked; other timing functions stay real for the request and the mocked
    // server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
    let body: any = null
    server.use(
      http.post(API + '/api/v1/widget/post/version-control/checkForUpdate', async ({ request }) => {
        body = await request.json()
        return HttpResponse.json({ success: true, payload: { update_available: true, mandatory: false, message: '', version_name: '3.5.0', markets: [] } })
      }),
    )
    const device = startDemo()
    onAppRun()
    await vi.advanceTimersByTimeAsync(4999)
    expect(body).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The root value is set last in the timer's callback, so once it is true the storage and the
    // dialog can be checked without more waiting.
    await vi.waitFor(() => expect(rootValues.update_available).toBe(true))
    expect(Object.keys(body)).toEqual(['sl', 'device', 'app_data', 'platform', 'test_mode'])
    expect(body).toMatchObject({ sl: 'sl-version-1361', platform: 'android', test_mode: false })
    // `onAppRun` reads the time before it starts the timer, so NOW is stored, not NOW + 5000.
    expect(device.storage.getItem('lastUpdatePrompt')).toBe(String(NOW))
    expect(openDialog).toHaveBeenCalledOnce()
    expect(document.body.classList.contains(TEST_MODE_CLASS)).toBe(false)
  })

  // The first reply is valid but offers nothing; the other two are turned into failures by
  // `readUpdate`. With no time stored, the check is still due at the next start.
  it.each([
    ['no update', { success: true, payload: { update_available: false } }],
    ['a malformed reply', { success: true, payload: { update_available: 'yes' } }],
    ['no payload', ['x']],
  ])('%s shows and stores nothing', async (_n, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
    let asked = 0
    server.use(http.post(API + '/api/v1/widget/post/version-control/checkForUpdate', () => (asked++, HttpResponse.json(reply))))
    const device = startDemo()
    onAppRun()
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(asked).toBe(1))
    await Promise.resolve()
    expect(openDialog).not.toHaveBeenCalled()
    expect(device.storage.getItem('lastUpdatePrompt')).toBeNull()
    expect(rootValues.update_available).toBe(false)
  })
})

describe('the popup and the update button', () => {
  // The `onerror` attribute must be gone while the harmless tags stay. The line breaks belong to
  // the message, so an empty one leaves the version line alone.
  it.each([
    ['with a message', { message: '<b>تازه</b><img src=x onerror=alert(1)>', version_name: '3.5.0' }, '<b>تازه</b><img src="x"><br><br>نسخه: 3.5.0'],
    ['with an empty message: only the version line', { message: '', version_name: '3.5.0' }, 'نسخه: 3.5.0'],
  ])('the body %s', (_n, data, out) => {
    startDemo()
    expect(popupBody(data)).toBe(out)
  })

  // A direct link needs exactly one market with a link, and then `mandatory` plays no part. In the
  // other rows it only picks the last part of the page's address.
  it.each<[string, boolean, { link?: string }[], ReturnType<typeof marketsChoice>]>([
    ['one market with a link, mandatory', true, [{ link: 'https://m.example/app' }], { kind: 'link', link: 'https://m.example/app' }],
    ['one market with a link, optional', false, [{ link: 'https://m.example/app' }], { kind: 'link', link: 'https://m.example/app' }],
    ['one market without link', false, [{}], { kind: 'page', extra: 'optional' }],
    ['two markets, mandatory', true, [{ link: 'a' }, { link: 'b' }], { kind: 'page', extra: 'mandatory' }],
    ['two markets, optional', false, [{ link: 'a' }, { link: 'b' }], { kind: 'page', extra: 'optional' }],
  ])('%s', (_n, mandatory, markets, out) => expect(marketsChoice(mandatory, markets)).toEqual(out))
})
