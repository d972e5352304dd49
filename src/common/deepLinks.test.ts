/*
 * Checks how an incoming app link is taken apart and what it may set off. The first two groups
 * test the pure helpers: reading one query parameter, and reducing a link to an in-app path. The
 * last group sends whole links through `handleOpenURL` and watches the three outcomes: an alert, a
 * navigation or a payment callback. The handler works in a later timer turn, so those tests run on
 * fake timers and must advance them before checking anything. Dialog, navigation and payment
 * callbacks are module-wide settings, set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { attachBackButton, pressBack } from '@/platform/backButton'
import { testDevice } from '@/test/app'
import { setDialogApp } from './dialog'
import { getParameterByName, handleOpenURL, inAppPath, setDeepLinkNavigation } from './deepLinks'
import { lang } from './lang'
import { setPlatform } from '@/platform'
import {
  CALLBACK_KIND,
  clearPaymentCallbacks,
  pendingPayment,
  PAYMENT_CALLBACK_NAMES,
  recordPendingPayment,
  setPaymentCallback,
} from './paymentCallbacks'

// the dialog plugin that the first dialog loads; each test gives it its `create`
const dialogPlugin = vi.hoisted(() => ({ install: () => {}, create: undefined as unknown }))
// `vi.mock` is lifted above the imports, so its factory can use `dialogPlugin` only because
// `vi.hoisted` creates that object just as early.
vi.mock('./dialogPlugin', () => ({ Dialog: dialogPlugin }))

describe('getParameterByName', () => {
  const cases: [string, string, string | null][] = [
    ['type', 'app://x?type=message', 'message'],
    ['title', 'app://x?type=message&title=a+b', 'a b'],
    ['message', 'app://x?message=%3Cb%3Ex', '<b>x'],
    ['m', 'app://x?m=%D8%B3%D9%84%D8%A7%D9%85', 'سلام'],
    ['m', 'app://x?m=1%2B1+%3D+2', '1+1 = 2'], // "+" is a blank, an escaped plus stays a plus
    ['type', 'app://x?types=message', null], // a longer name does not answer
    ['type', 'app://x?xtype=message', null], // nor a name that only ends with it
    ['type', 'app://x?type=message&type=openpage', 'message'], // the first one counts
    ['type', 'app://x?Type=message', null], // the case counts
    ['Type', 'app://x?type=message', null],
    ['type', 'app://x?type', ''],
    ['type', 'app://x?type&title=a', ''],
    ['type', 'app://x?type=&title=a', ''],
    ['type', 'app://x?type#/nav/a', ''],
    ['type', 'app://x?type=#/nav/a', ''],
    ['link', 'app://x?type=openpage&link=%23%2Fnav%2Fa#/nav/b', '#/nav/a'], // the value stops at "#"
    ['type', 'app://x#/nav/p?type=message&title=t', 'message'], // names inside the fragment count
    ['title', 'app://x#/nav/p?type=message&title=t', 't'],
    ['type', 'app://x/type=message', null], // "?" or "&" must introduce it
    ['a[]', 'app://x?a[]=1', '1'], // brackets are plain characters
    ['a.b', 'app://x?aXb=1', null], // so is every other character
    ['type', '', null],
  ]
  it.each(cases)('%s in %s → %s', (name, url, expected) => {
    expect(getParameterByName(name, url)).toBe(expected)
  })

  it('a malformed escape throws', () => {
    // The last escape of `%E0%A4%A` has one hex digit instead of two, and `100%` ends in a bare
    // percent sign; decoding either raises a URIError, which is left to the caller.
    expect(() => getParameterByName('m', 'app://x?m=%E0%A4%A')).toThrow(URIError)
    expect(() => getParameterByName('m', 'app://x?m=100%')).toThrow(URIError)
    // only the parameter asked for is decoded
    expect(getParameterByName('type', 'app://x?type=message&m=100%')).toBe('message')
  })
})

describe('inAppPath', () => {
  it.each([
    ['#/nav/content178', '/nav/content178'],
    ['/nav/content178', '/nav/content178'],
    ['#/nav/widget/content/getSingle/sl/1', '/nav/widget/content/getSingle/sl/1'],
    ['https://example.org', null],
    ['//example.org/nav/x', null],
    ['javascript:alert(1)', null],
    ['#/navx', null],
    ['/nav', null],
    ['##/nav/a', null],
    ['nav/a', null],
    ['', null],
    [null, null],
  ])('%s → %s', (link, expected) => {
    // At most one leading "#" is dropped, and what remains must begin with "/nav/". So `/nav`
    // fails for want of the closing slash, `##/nav/a` for its second "#", and
    // `//example.org/nav/x` because a browser would read it as another host.
    expect(inAppPath(link)).toBe(expected)
  })
})

describe('handleOpenURL', () => {
  let dialog: { onDismiss: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> }
  let create: ReturnType<typeof vi.fn>
  let navigate: ReturnType<typeof vi.fn<(path: string) => void>>

  beforeEach(() => {
    // The fake clock also stands in for `Date`, so the payment ages set further down do not drift
    // while a test runs.
    vi.useFakeTimers()
    dialog = { onDismiss: vi.fn(), hide: vi.fn() }
    // Each test gets its own dialog object, so a test can read the `onDismiss` and `hide` calls
    // made on it.
    create = vi.fn(() => dialog)
    dialogPlugin.create = create
    setDialogApp(createApp({}))
    navigate = vi.fn<(path: string) => void>()
    setDeepLinkNavigation(navigate)
    clearPaymentCallbacks()
    setPlatform(testDevice())
  })
  afterEach(() => {
    // The dialog app and the navigation function outlive a test unless they are unset here.
    setDialogApp(null)
    setDeepLinkNavigation(null)
    vi.useRealTimers()
  })

  // Runs one link to its end: the zero-delay timer fires first, then the wait covers the dialog
  // plugin, which is loaded by a dynamic import. Without that wait `create` would not have been
  // called yet.
  const handle = async (url: string) => {
    handleOpenURL(url)
    vi.advanceTimersByTime(0)
    await vi.dynamicImportSettled()
  }

  it('acts a turn later, not at once', () => {
    handleOpenURL('app://x?type=openpage&link=%2Fnav%2Fa')
    expect(navigate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(navigate).toHaveBeenCalledWith('/nav/a')
  })

  it('message: an alert with title and message as plain text and one closing button', async () => {
    await handle('app://x?type=message&title=a+b&message=%3Cb%3Ex#/nav/page-builder366')
    expect(create).toHaveBeenCalledTimes(1)
    // With `html: false` the decoded `<b>x` is shown as those four characters, not as bold text.
    // The fragment after "#" stays out of the message.
    expect(create.mock.calls[0][0]).toMatchObject({ title: 'a b', message: '<b>x', html: false, ok: { label: lang('global.ok') } })
  })

  it('message without title or message: no title, an empty body', async () => {
    await handle('app://x?type=message')
    // Both parameters read as null here; the title is passed on as undefined and the body as an
    // empty string.
    expect(create.mock.calls[0][0]).toMatchObject({ title: undefined, message: '', html: false })
  })

  it('the back button closes the alert; once dismissed it no longer takes presses', async () => {
    attachBackButton(testDevice())
    await handle('app://x?type=message&message=hi')
    pressBack()
    expect(dialog.hide).toHaveBeenCalledTimes(1)
    // The fake dialog never dismisses itself, so the test calls the function that was handed to
    // `onDismiss`. That call is what gives the back button up; `hide` alone does not.
    const offBack = dialog.onDismiss.mock.calls[0][0] as () => void
    offBack()
    expect(pressBack()).toBe(false)
  })

  it.each([
    ['app://x?type=openpage&link=%23%2Fnav%2Fcontent178', '/nav/content178'],
    ['app://x?type=openpage&link=%2Fnav%2Fcontent178', '/nav/content178'],
    ['app://x?type=openpage&link=/nav/news172#/nav/page-builder366', '/nav/news172'],
  ])('openpage %s opens %s', async (url, path) => {
    // In the third link the value ends at the raw "#", so `/nav/news172` is opened and the
    // fragment is ignored.
    await handle(url)
    expect(navigate).toHaveBeenCalledWith(path)
  })

  it.each([
    'app://x?type=openpage&link=https%3A%2F%2Fexample.org',
    'app://x?type=openpage&link=javascript%3Aalert(1)',
    'app://x?type=openpage&link=%2F%2Fexample.org%2Fnav%2Fa',
    'app://x?type=openpage&link=',
    'app://x?type=openpage',
  ])('openpage refuses %s', async (url) => {
    // An empty `link` and an absent one are refused like the foreign addresses, since neither
    // gives an in-app path.
    await handle(url)
    expect(navigate).not.toHaveBeenCalled()
  })

  it.each(PAYMENT_CALLBACK_NAMES)('function %s: its callback, once, with the params text', async (name) => {
    const cb = vi.fn()
    setPaymentCallback(name, cb)
    // A callback runs only while a payment of its kind is pending, so the record has to exist
    // before the link arrives.
    recordPendingPayment(CALLBACK_KIND[name])
    await handle(`app://x?type=function&name=${name}&params=%7B%22a%22%3A1%7D`)
    // The same link again: the first return used up the pending record, so the repeat calls
    // nothing.
    await handle(`app://x?type=function&name=${name}&params=%7B%22a%22%3A1%7D`)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith('{"a":1}')
    expect(pendingPayment()).toBeNull()
  })

  it('function without params: the callback gets an absent params text', async () => {
    const cb = vi.fn()
    setPaymentCallback('successPayEcommerce', cb)
    recordPendingPayment('ecommerce')
    await handle('app://x?type=function&name=successPayEcommerce')
    // The absent parameter arrives as null, which a callback can tell from an empty text.
    expect(cb).toHaveBeenCalledWith(null)
  })

  it('a payment return without a pending payment of its kind, or an old one, is dropped', async () => {
    const cb = vi.fn()
    setPaymentCallback('successPayEcommerce', cb)
    await handle('app://x?type=function&name=successPayEcommerce')
    recordPendingPayment('video-commerce')
    await handle('app://x?type=function&name=successPayEcommerce')
    // the other kind's record stays for its own return
    expect(pendingPayment()?.kind).toBe('video-commerce')
    // The age limit lies between the two records tried: one 61 minutes old is dropped, one 59
    // minutes old still counts.
    recordPendingPayment('ecommerce', Date.now() - 61 * 60 * 1000)
    await handle('app://x?type=function&name=successPayEcommerce')
    expect(cb).not.toHaveBeenCalled()
    recordPendingPayment('ecommerce', Date.now() - 59 * 60 * 1000)
    await handle('app://x?type=function&name=successPayEcommerce')
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('function refusals: a callback not set now, another name, another case', async () => {
    const cb = vi.fn()
    setPaymentCallback('successPayEcommerce', cb)
    recordPendingPayment('ecommerce')
    // A real function on `window` under the requested name shows that names are not looked up
    // among the globals.
    const globalOp = vi.fn()
    ;(window as unknown as Record<string, unknown>).openPaymentUrl = globalOp
    await handle('app://x?type=function&name=walletPaymentSucceed')
    await handle('app://x?type=function&name=openPaymentUrl')
    // `constructor` is inherited by every plain object, so a lookup that reached the prototype
    // would find a function here.
    await handle('app://x?type=function&name=constructor')
    await handle('app://x?type=function&name=SuccessPayEcommerce')
    await handle('app://x?type=function')
    expect(cb).not.toHaveBeenCalled()
    expect(globalOp).not.toHaveBeenCalled()
    // `window` is shared by the tests in this file, so the planted function is taken away again.
    delete (window as unknown as Record<string, unknown>).openPaymentUrl
  })

  it('a missing, unknown or capitalised type does nothing', async () => {
    for (const url of ['app://x', 'app://x?type=other', 'app://x?type=Message&message=a', 'app://x?types=message&message=a']) await handle(url)
    expect(create).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('a malformed escape in a parameter it reads drops the link: nothing shown, nothing called', async () => {
    const cb = vi.fn()
    setPaymentCallback('successPayEcommerce', cb)
    // The pending payment is recorded so that the third link can fail only on its malformed
    // `params`, not for want of a payment.
    recordPendingPayment('ecommerce')
    // One broken link for each of the three types. An error escaping the timer callback would
    // surface when the clock is advanced and fail the test, so the drop has to be silent.
    await handle('app://x?type=message&title=a&message=%E0%A4%A')
    await handle('app://x?type=openpage&link=%2Fnav%2F%ZZ')
    await handle('app://x?type=function&name=successPayEcommerce&params=100%')
    expect(create).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
  })

  it('two links are handled one after the other, each in full', () => {
    const order: string[] = []
    navigate.mockImplementation((p: string) => order.push(p))
    handleOpenURL('app://x?type=openpage&link=%2Fnav%2Fa')
    handleOpenURL('app://x?type=openpage&link=%2Fnav%2Fb')
    // Both links wait on their own timer and a single advance runs the two in order; the second
    // link does not replace the first.
    vi.advanceTimersByTime(0)
    expect(order).toEqual(['/nav/a', '/nav/b'])
  })
})
