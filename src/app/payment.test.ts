/*
 * Checks which payment addresses are accepted, and in which window an accepted one opens. The
 * choice is read from the test device's log of opened addresses, together with the `backUrl`
 * cookie and the pending payment. Each opening test sets up its own device before the call,
 * because platform and shell are shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { testDevice } from '@/test/app'
import { getCookie } from '@/common/page'
import { pendingPayment } from '@/common/paymentCallbacks'
import { checkYourInternet } from '@/common/notices'
import { shell } from '@/core/globals'
import { openPaymentUrl, paymentAddress } from './payment'

// Vitest hoists this above the imports, so the payment code gets the spy in place of the real
// notice.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

/**
 * Already escaped: encoding it a second time would turn `%2F` into `%252F`, so it must come out
 * unchanged.
 */
const ESCAPED = 'https://pay.example/payment/gateway/7?ref=a%2Fb%3D%3D'

function device(opts: { inAppBrowser: boolean; ios?: boolean; refuseWindows?: boolean; isDevice?: boolean }) {
  const d = testDevice({}, { inAppBrowser: opts.inAppBrowser, refuseWindows: opts.refuseWindows, detection: { ios: !!opts.ios, android: !opts.ios } })
  setPlatform(d)
  // Written on every call, back to false by default, so an installed-app case does not leak into
  // the next one.
  shell.isDevice = opts.isDevice ?? false
  return d
}

// The spy lives as long as the module, and the refusal cases expect exactly one call each.
beforeEach(() => vi.mocked(checkYourInternet).mockClear())

describe('the address', () => {
  it.each([
    [ESCAPED, ESCAPED],
    ['https://pay.example/پرداخت?نام=علی', 'https://pay.example/%D9%BE%D8%B1%D8%AF%D8%A7%D8%AE%D8%AA?%D9%86%D8%A7%D9%85=%D8%B9%D9%84%DB%8C'],
    [' HTTP://Pay.Example/a ', 'http://pay.example/a'],
    ['/payment/gateway/7', null],
    ['pay.example/a', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x', null],
    ['app://payment?type=function', null],
    ['', null],
    [42, null],
  ])('%j → %j', (url, want) => {
    // Accepted addresses come out trimmed, with scheme and host in lower case and other scripts
    // percent-encoded. Relative addresses, other schemes and values that are not strings give
    // null.
    expect(paymentAddress(url)).toBe(want)
  })
})

describe('openPaymentUrl', () => {
  it('with the in-app browser: the system browser gets the address as given, no cookie', () => {
    const d = device({ inAppBrowser: true, isDevice: true })
    expect(openPaymentUrl(ESCAPED, 'ecommerce')).toBe(true)
    expect(d.log.opened).toEqual([{ url: ESCAPED, target: '_system' }])
    expect(getCookie('backUrl')).toBe('')
    expect(pendingPayment()).toMatchObject({ kind: 'ecommerce' })
  })

  it.each([
    ['the web app on Android: a new window', { ios: false }, [{ url: ESCAPED, target: '_blank' }]],
    ['the web app on iOS: the app window moves', { ios: true }, [{ url: ESCAPED, target: '_self' }]],
    ['the installed app on iOS without the in-app browser: a new window', { ios: true, isDevice: true }, [{ url: ESCAPED, target: '_blank' }]],
    ['a refused new window: the app window moves', { refuseWindows: true }, [{ url: ESCAPED, target: '_self' }]],
  ])('%s, with backUrl', (_name, opts, opened) => {
    const d = device({ inAppBrowser: false, ...opts })
    // A raw ";" would end the cookie's value, so this hash shows whether the location was encoded
    // before it was written.
    window.location.hash = '#/nav/e-commerce277;a,b'
    expect(openPaymentUrl(ESCAPED, 'wallet')).toBe(true)
    // Exactly one entry is expected, so with a refused window the log holds just the fallback to
    // `_self`.
    expect(d.log.opened).toEqual(opened)
    // written encoded: ";" and "," of the location survive
    expect(getCookie('backUrl')).toBe(window.location.href)
    expect(d.readCookies()).toContain('backUrl=' + encodeURIComponent(window.location.href))
    expect(pendingPayment()).toMatchObject({ kind: 'wallet' })
  })

  it.each(['/payment/gateway/7', 'javascript:alert(1)', 'not an address'])('refuses %j: nothing opens, no cookie, the connection notice', (url) => {
    const d = device({ inAppBrowser: false, ios: true })
    expect(openPaymentUrl(url, 'plan')).toBe(false)
    expect(d.log.opened).toEqual([])
    expect(getCookie('backUrl')).toBe('')
    // A refused address must leave no payment waiting for a return that cannot come.
    expect(pendingPayment()).toBeNull()
    expect(checkYourInternet).toHaveBeenCalledOnce()
  })
})
