/*
 * Drives the notices and the toast through their public functions under a fake clock and reads the
 * outcome from the document. Notices go through the real `Notify.create`, wrapped so that each
 * call's options and closing time land in `raised`, which is emptied before each test. Time moves
 * only when a test advances it, so a check one millisecond before a deadline and another right on
 * it pin the exact moment. The toast has no such wrapper: its tests read the text and classes of
 * its element.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { Quasar, Notify } from 'quasar'
import { checkYourInternet, showError, showSuccess, showToast, showWarning, splitHeading, toastElement } from './notices'
import { lang } from './lang'

// Quasar's notices mount into a node of the document body; the test set-up empties the body after
// every test, so the node is put back before each one.
let notifyNode: HTMLElement
beforeAll(() => {
  // Installing the plugin is enough to get the notice node; this app is never mounted and renders
  // nothing.
  createApp({ render: () => null }).use(Quasar, { plugins: { Notify } })
  notifyNode = document.getElementById('q-notify')!
})

interface Raised {
  opts: Record<string, any>
  /** ms after the test's start at which the notice was closed; null while open */
  closedAt: number | null
}
let raised: Raised[]
let t0: number

beforeEach(() => {
  if (!notifyNode.isConnected) document.body.appendChild(notifyNode)
  vi.useFakeTimers()
  // Read after the fake clock is in place, so that it and the later `Date.now()` in the closing
  // wrapper count on the same clock.
  t0 = Date.now()
  raised = []
  // Taken before the spy goes in, so the wrapper calls on to the function found here and not to
  // itself.
  const create = Notify.create
  vi.spyOn(Notify, 'create').mockImplementation((opts: any) => {
    const close = create(opts) as () => void
    const r: Raised = { opts, closedAt: null }
    raised.push(r)
    // `openNotice` calls this returned function from its own timer, which makes `closedAt` the
    // time at which that timer fired.
    return () => {
      r.closedAt = Date.now() - t0
      close()
    }
  })
})

afterEach(async () => {
  // Runs the closing timers still pending while the fake clock is in force; switching to real
  // timers first would leave them unfired and their notices open for the next test.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/** the notices on screen that are not leaving */
async function shown(): Promise<HTMLElement[]> {
  await nextTick()
  // A closed notice stays in the document while its leave transition runs, so elements with a
  // leave class are not counted as shown.
  return [...document.querySelectorAll<HTMLElement>('.q-notification.checkYourInternet')].filter((el) => !/leave/.test(el.className))
}

/** the body's lines: the heading line and the text, or the text alone */
function lines(el: HTMLElement): (string | null)[] {
  const msg = el.querySelector('.q-notification__message')
  if (!msg) return []
  // Quasar wraps message and caption in separate divs only when there is a caption; without one
  // the text sits directly in the message element.
  const divs = [...msg.querySelectorAll(':scope > div')]
  return divs.length ? divs.map((d) => d.textContent) : [msg.textContent]
}

describe('notices: closing times', () => {
  // The number is the expected closing time: 0 and the string '1500' are not usable times for
  // `noticeTime` and give 3000, and `checkYourInternet` ignores its argument.
  const cases: [string, () => void, number][] = [
    ['a success notice without a time', () => showSuccess('انجام شد'), 3000],
    ['a success notice with a time of 0', () => showSuccess('انجام شد', 0), 3000],
    ['a success notice with 1500', () => showSuccess('انجام شد', 1500), 1500],
    ['an error notice with 1000', () => showError('خطا', 1000), 1000],
    ['a warning notice with 2400', () => showWarning('هشدار', 2400), 2400],
    ['a warning notice with a time that is no number', () => showWarning('هشدار', '1500' as any), 3000],
    ['the connection notice', () => checkYourInternet(), 3000],
    ['the connection notice, whatever it is given', () => (checkYourInternet as any)(100), 3000],
  ]
  it.each(cases)('%s closes after %i ms, not before', async (_name, raise, ms) => {
    raise()
    expect(await shown()).toHaveLength(1)
    vi.advanceTimersByTime(ms - 1)
    expect(raised[0].closedAt).toBeNull()
    expect(await shown()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(raised[0].closedAt).toBe(ms)
    expect(await shown()).toHaveLength(0)
  })

  it('two notices raised 1 s apart: the second in front; the first closes at 3 s, the second 1 s later', async () => {
    showSuccess('اول')
    vi.advanceTimersByTime(1000)
    showSuccess('دوم')
    const [a, b] = raised
    const both = await shown()
    expect(both).toHaveLength(2)
    // `front` in notices.ts keeps counting from test to test, so only the order of two z-index
    // values can be checked, not the values themselves.
    const z = (text: string) => Number(both.find((el) => el.textContent!.includes(text))!.style.zIndex)
    expect(z('دوم')).toBeGreaterThan(z('اول'))
    // The clock now stands at 1000 + 2000 = 3000 ms: the first notice is due, the second, raised
    // at 1000, not until 4000.
    vi.advanceTimersByTime(2000)
    expect([a.closedAt, b.closedAt]).toEqual([3000, null])
    expect((await shown()).map((el) => lines(el))).toEqual([['دوم']])
    vi.advanceTimersByTime(1000)
    expect(b.closedAt).toBe(4000)
    expect(await shown()).toHaveLength(0)
  })

  // Rests on `group: false`; with grouping, Quasar would merge equal notices into one with a
  // counter. Raised at 0 and 500 ms, they close at 3000 and 3500.
  it('two notices with the same text stay two notices, each closing itself', async () => {
    showError('همان')
    vi.advanceTimersByTime(500)
    showError('همان')
    expect(await shown()).toHaveLength(2)
    vi.advanceTimersByTime(2500)
    expect(await shown()).toHaveLength(1)
    vi.advanceTimersByTime(500)
    expect(await shown()).toHaveLength(0)
  })

  it('no notice uses Quasar\u2019s own timer, which would add a second', () => {
    showSuccess('x')
    checkYourInternet()
    for (const r of raised) expect(r.opts.timeout).toBe(0)
  })
})

describe('notices: look and texts', () => {
  it('each kind has its icon, carrying the kind\u2019s class, above the body, in a popup of class checkYourInternet', async () => {
    showSuccess('a')
    showError('b')
    showWarning('c')
    checkYourInternet()
    const els = await shown()
    // Searching by a single letter finds the right notice because the connection notice's Persian
    // text holds none of a, b or c.
    const icon = (text: string) => els.find((el) => el.textContent!.includes(text))!.querySelector('.q-notification__icon')!.className
    expect(icon('a')).toMatch(/ion-md-checkmark-circle-outline\b.*\bok\b/)
    expect(icon('b')).toMatch(/ion-md-sad\b.*\berr\b/)
    expect(icon('c')).toMatch(/ion-md-information-circle-outline\b.*\bwarning\b/)
    expect(icon(lang('global.connection_error'))).toMatch(/ion-md-wifi\b.*\bwarning\b/)
    for (const el of els) expect(el.classList.contains('checkYourInternet')).toBe(true)
    for (const el of els) expect(el.querySelectorAll('button')).toHaveLength(0)
  })

  it('the connection notice shows the two fixed lines, the first as its bold line', async () => {
    checkYourInternet()
    const [el] = await shown()
    // The trailing space of the first line is the one `checkYourInternet` appends; its body skips
    // `splitHeading`, which would have trimmed it.
    expect(lines(el)).toEqual(['خطا در اتصال ', 'اتصال اینترنت خود را بررسی کنید'])
    expect(el.classList.contains('connection')).toBe(true)
  })

  // The `<h4>` case matters most: it has the form of a heading, but no text of the table starts
  // with it, so it must stay whole and gain no heading line.
  it.each([
    ['<b>x</b>'],
    ['<img src=x onerror="window.__pwned=1">'],
    ['<h4>سرور</h4> متن'],
    ['&lt;i&gt; &amp;'],
  ])('a server text %s shows as those characters, not as markup', async (text) => {
    showError(text)
    showWarning(text)
    showSuccess(text)
    showToast(text)
    for (const el of await shown()) {
      expect(lines(el)).toEqual([text])
      expect(el.querySelector('.q-notification__message b, .q-notification__message img, .q-notification__message h4')).toBeNull()
      expect(el.classList.contains('with-heading')).toBe(false)
    }
    expect(toastElement().textContent).toBe(text)
    expect(toastElement().children).toHaveLength(0)
    expect((window as any).__pwned).toBeUndefined()
  })

  it('the level-four heading that opens the store-billing texts shows as a heading, the rest as text', async () => {
    showWarning(lang('e-commerce.fail_iap_message1') + 'کافه بازار' + lang('e-commerce.fail_iap_message2'))
    showWarning(lang('video-commerce.fail_iap_confirm') + 'مایکت')
    const [a, b] = await shown()
    // Looked up by heading line, so the checks do not depend on the order in which the two notices
    // stand in the document.
    const byHeading = new Map([a, b].map((el) => [lines(el)[0], el]))
    expect(lines(byHeading.get('خطا در اتصال')!)).toEqual(['خطا در اتصال', 'برای پرداخت باید به حساب کافه بازار خود وارد شوید'])
    expect(lines(byHeading.get('خطا')!)).toEqual(['خطا', 'پرداخت درون برنامه ای با خطا مواجه شد! مایکت'])
    for (const el of [a, b]) {
      expect(el.classList.contains('with-heading')).toBe(true)
      expect(el.textContent).not.toMatch(/[<>]/)
    }
  })

  it('splits only the headings of the app\u2019s own texts', () => {
    expect(splitHeading(lang('signup.fail_iap_message1'))).toEqual({ heading: 'خطا در اتصال', text: 'برای پرداخت باید به حساب' })
    expect(splitHeading('<h4>دیگر</h4> متن')).toEqual({ text: '<h4>دیگر</h4> متن' })
    // This heading is one of the table's own, yet it follows other text; only a message that
    // starts with it is split.
    expect(splitHeading('پیش <h4> خطا در اتصال</h4>')).toEqual({ text: 'پیش <h4> خطا در اتصال</h4>' })
    expect(splitHeading(undefined)).toEqual({ text: '' })
  })

  it('a notice without a message shows an empty body and does not throw', async () => {
    expect(() => showSuccess()).not.toThrow()
    const [el] = await shown()
    // Quasar makes no message element for an empty text, so its absence is the sign of an empty
    // body.
    expect(el.querySelector('.q-notification__message')).toBeNull()
    vi.advanceTimersByTime(3000)
    expect(await shown()).toHaveLength(0)
  })

  it('never throws to its caller, even before the notices are installed', () => {
    // The set-up has already made `Notify.create` a spy, so its behaviour can be swapped here; the
    // catch in `openNotice` has to swallow the error.
    vi.mocked(Notify.create).mockImplementation(() => {
      throw new TypeError('Notify.create is not a function')
    })
    expect(() => showError('x')).not.toThrow()
    expect(() => checkYourInternet()).not.toThrow()
  })
})

describe('the toast', () => {
  // Looked up afresh on each use, since `showToast` may create the element or change to another
  // one.
  const el = () => document.getElementById('toastMessage')!
  // Classes are sorted, so the expected strings do not depend on the order in which they were
  // added.
  const state = () => ({ text: el().textContent, classes: [...el().classList].sort().join(' ') })

  it('a message alone shows at the bottom for 2800 ms, fading out over its last 500 ms', () => {
    showToast('پیام')
    expect(state()).toEqual({ text: 'پیام', classes: 'bottom show' })
    expect(el().style.getPropertyValue('--toast-fade')).toBe('500ms')
    // The fade is due at 2800 - 500 = 2300 ms, so 2299 is the last moment without it. At 2800
    // `show` and `fading` go, while the position class stays.
    vi.advanceTimersByTime(2299)
    expect(state().classes).toBe('bottom show')
    vi.advanceTimersByTime(1)
    expect(state().classes).toBe('bottom fading show')
    vi.advanceTimersByTime(499)
    expect(state().classes).toBe('bottom fading show')
    vi.advanceTimersByTime(1)
    expect(state().classes).toBe('bottom')
  })

  it('3000 ms at the centre: shows at the centre for 3000 ms', () => {
    showToast('دانلود نشد', 3000, 'center')
    expect(state().classes).toBe('center show')
    // Here the fade starts at 3000 - 500 = 2500 ms, which shows that it follows the toast's own
    // time.
    vi.advanceTimersByTime(2500)
    expect(state().classes).toBe('center fading show')
    vi.advanceTimersByTime(499)
    expect(el().classList.contains('show')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(el().classList.contains('show')).toBe(false)
  })

  it('at the top; an unknown position is the bottom', () => {
    showToast('a', 1000, 'top')
    expect(state().classes).toBe('show top')
    // The second call clears the class list before setting its own, so no `top` is left from the
    // first.
    showToast('b', 1000, 'left' as any)
    expect(state().classes).toBe('bottom show')
  })

  // Unlike a notice, where 0 means the default time, the toast takes 0 literally; the hiding still
  // waits for a timer, so the class is there right after the call.
  it('a time of 0 given explicitly hides the toast at the next turn', () => {
    showToast('x', 0)
    expect(el().classList.contains('show')).toBe(true)
    vi.advanceTimersByTime(0)
    expect(el().classList.contains('show')).toBe(false)
  })

  it('a short toast fades over its whole time', () => {
    showToast('x', 300)
    // The fade length is the smaller of 500 and 300, and its start, 300 - 500, is raised to 0;
    // hence it begins at the next turn.
    expect(el().style.getPropertyValue('--toast-fade')).toBe('300ms')
    vi.advanceTimersByTime(0)
    expect(state().classes).toBe('bottom fading show')
    vi.advanceTimersByTime(300)
    expect(el().classList.contains('show')).toBe(false)
  })

  it('a toast that replaces an earlier one is not hidden by the earlier one\u2019s timer and keeps its own time (the mend)', () => {
    showToast('اول', 2800)
    // The second toast comes 2000 ms into the first, before either of the first one's timers has
    // fired, so `showToast` must cancel both.
    vi.advanceTimersByTime(2000)
    showToast('دوم', 5000, 'top')
    // the earlier text disappears at once
    expect(state()).toEqual({ text: 'دوم', classes: 'show top' })
    // the earlier toast's fade (2300) and hide (2800) do nothing to the later one
    vi.advanceTimersByTime(300)
    expect(state().classes).toBe('show top')
    vi.advanceTimersByTime(500)
    expect(state()).toEqual({ text: 'دوم', classes: 'show top' })
    // its own fade starts 4500 ms after it was shown and ends at 5000 ms
    vi.advanceTimersByTime(4500 - 800 - 1)
    expect(state().classes).toBe('show top')
    vi.advanceTimersByTime(1)
    expect(state().classes).toBe('fading show top')
    vi.advanceTimersByTime(499)
    expect(el().classList.contains('show')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(el().classList.contains('show')).toBe(false)
  })

  it('works before the app is mounted: the element is made when absent, and the app\u2019s own takes over', () => {
    // An element made by an earlier test may still be remembered in notices.ts, but once off the
    // page it is not reused and a new one is made.
    expect(document.getElementById('toastMessage')).toBeNull()
    showToast('پیش از شروع')
    const made = el()
    expect(made.parentElement).toBe(document.body)
    expect(made.getAttribute('role')).toBe('status')
    const own = document.createElement('div')
    own.id = 'toastMessage'
    // Once another element with this id exists, `toastElement` removes the one it made and returns
    // the other, so the id stays unique.
    document.body.prepend(own)
    showToast('پس از شروع')
    expect(made.isConnected).toBe(false)
    expect(document.querySelectorAll('#toastMessage')).toHaveLength(1)
    expect(own.textContent).toBe('پس از شروع')
    expect(own.classList.contains('show')).toBe(true)
  })

  it('an absent message shows an empty text; nothing throws', () => {
    expect(() => showToast()).not.toThrow()
    expect(state()).toEqual({ text: '', classes: 'bottom show' })
  })
})
