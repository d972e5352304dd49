// The header button of the user's messages (entry `signup` of `navButtons`): an envelope that
// shakes while messages are unread, the unread count as its badge ("+99" above 99), shown only while
// a user is signed in. Added 500 ms after the session starts; it then follows the user record.
import { watchEffect } from 'vue'
import { navButtons } from '@/app/navButtons'
import { widgets } from '@/core/globals'
import { lang } from '@/common/lang'
import { hasUnread, unreadDisplay, type UserRecord } from '@/core/user'
import './signup.css'

export const ENVELOPE = 'ionicons ion-ios-mail'

export function headerButtonIcon(count: unknown): string {
  return hasUnread(count) ? ENVELOPE + ' shake' : ENVELOPE
}

/** Arranges the button for the record that `user()` names; the returned function stops it. */
export function arrangeHeaderButton(user: () => UserRecord): () => void {
  let stop: (() => void) | null = null
  const t = setTimeout(() => {
    const u = user()
    navButtons.signup = {
      title: lang('signup.inbox'),
      icon: headerButtonIcon(u.unread_tickets_count),
      href: '#/nav/widget/signup/getTicketList/' + encodeURIComponent(String(widgets().data.signup?.sl ?? '')) + '/1',
      badge: u.unread_tickets_count_display as string | number | undefined,
      show: u.isLogin === true,
    }
    stop = watchEffect(
      () => {
        const b = navButtons.signup
        const now = user()
        if (!b) return
        b.badge = unreadDisplay(now.unread_tickets_count) as string | number | undefined
        b.icon = headerButtonIcon(now.unread_tickets_count)
        b.show = now.isLogin === true
      },
      { flush: 'sync' },
    )
  }, 500)
  return () => {
    clearTimeout(t)
    stop?.()
  }
}
