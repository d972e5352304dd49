/*
 * Checks that the messages button appears only once its 500 ms delay has run out, then mirrors the
 * user record, and stays absent without a header link. Both tests start a session on fake timers
 * and read the shared `navButtons.signup`, which the cleanup deletes so one test's button can't
 * leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navButtons } from '@/app/navButtons'
import { Auth, endSession, session } from './auth'
import { demoBuild } from '@/test/app'
import { startSession } from './testing'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  endSession()
  vi.useRealTimers()
  delete navButtons.signup
})

describe('the header button of the user\'s messages', () => {
  it('comes 500 ms after the start and follows the record', () => {
    startSession({ user: { isLogin: true, token: 't', unread_tickets_count: 0 } })
    vi.advanceTimersByTime(499)
    expect(navButtons.signup).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(navButtons.signup).toMatchObject({
      title: 'صندوق پیام‌ها',
      href: '#/nav/widget/signup/getTicketList/sl-signup-7f3a/1',
      icon: 'ionicons ion-ios-mail',
      show: true,
    })
    const cases: [number, string | number, string][] = [
      [3, 3, 'ionicons ion-ios-mail shake'],
      [150, '+99', 'ionicons ion-ios-mail shake'],
      [0, 0, 'ionicons ion-ios-mail'],
    ]
    for (const [count, badge, icon] of cases) {
      // The button's effect flushes synchronously, so badge and icon can be read right after this
      // assignment; 150 is above 99 and gives "+99".
      session.user.unread_tickets_count = count
      expect([navButtons.signup.badge, navButtons.signup.icon]).toEqual([badge, icon])
    }
    Auth.Logout()
    expect(navButtons.signup.show).toBe(false)
  })

  it('is not arranged when the build has no header link', () => {
    const widgets = demoBuild().widgets
    widgets.signup = { ...widgets.signup, hasHeaderTicketLink: false }
    startSession({ user: { isLogin: true, token: 't' } }, {}, { widgets })
    // Twice the 500 ms delay, so the missing button isn't just a late one.
    vi.advanceTimersByTime(1000)
    expect(navButtons.signup).toBeUndefined()
  })
})
