// The desk connection: each desk screen asks the platform for the ticketing service's address and
// the user's token, then starts its page's loads; a request the service refuses with 401 is repeated
// after a renewal, at most three times. The header button's badge is refreshed by one timer for the
// whole app, which outlives the screens.
import { shell, widgets } from '@/core/globals'
import { session } from '@/core/session'
import { navButtons } from '@/app/navButtons'
import { openLocation } from '@/app/signInPrompts'
import { openDialog } from '@/common/dialog'
import { lang } from '@/common/lang'
import { desk } from './values'
import { DeskFailure, DeskService, getUserAccessToken } from './api'

export { desk }

export const BADGE_FIRST_MS = 1000
export const BADGE_EVERY_MS = 60000

/** The page kind's loads, started by a token reply (none: a renewal's). */
export interface DeskScreen {
  sl: string
  id: string
  loads(page: string | undefined): void
}

let updateQuilloTicketsBadgeInterval: ReturnType<typeof setInterval> | null = null
let badgeStart: ReturnType<typeof setTimeout> | null = null

export const badgeTimerRunning = (): boolean => updateQuilloTicketsBadgeInterval !== null || badgeStart !== null

/** Stops the badge timer (the app stops). */
export function stopBadgeTimer(): void {
  if (updateQuilloTicketsBadgeInterval !== null) clearInterval(updateQuilloTicketsBadgeInterval)
  if (badgeStart !== null) clearTimeout(badgeStart)
  updateQuilloTicketsBadgeInterval = null
  badgeStart = null
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

/** The service's address as HTTPS: a bare host gets the scheme, "http://" is upgraded except on a
 *  loopback host (a secure origin for browsers); null when there is no address. */
export function baseUrlOf(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null
  const s = v.trim().replace(/\/+$/, '')
  if (/^https:\/\//i.test(s)) return s
  if (/^http:\/\//i.test(s)) {
    try {
      if (LOOPBACK.has(new URL(s).hostname)) return s
    } catch {
      return null
    }
    return 'https://' + s.slice('http://'.length)
  }
  return 'https://' + s
}

/** A desk screen starts: the connection values are emptied until its token reply. */
export function resetConnection(): void {
  desk.quilloBaseUrl = ''
  desk.quilloAuthToken = ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Keeps `sl` and `id` on the screen and connects for the page kind. */
export function init(screen: DeskScreen, data: { sl?: string; id?: string; currentPage?: string }): Promise<boolean> {
  screen.sl = data.sl ?? ''
  screen.id = data.id ?? ''
  return getConfig(screen, data.currentPage)
}

/** The token request, then the page's loads, the header button and the unread count. Resolves
 *  true when the token reply was usable. A reply without an address or a token leaves the values
 *  as they were (empty on a first request, the current ones on a renewal). */
export async function getConfig(screen: DeskScreen, page?: string, requireTokenReset = false): Promise<boolean> {
  let r: Record<string, unknown>
  try {
    r = await getUserAccessToken(screen.sl, requireTokenReset)
  } catch {
    return false
  }
  const payload = isRecord(r.payload) ? r.payload : {}
  const base = baseUrlOf(payload.baseUrl)
  const token = textOf(payload.userAccessToken)
  if (!base || !token) return false
  desk.quilloBaseUrl = base
  desk.quilloAuthToken = 'Bearer ' + token
  screen.loads(page)
  setMenuItems(screen.sl)
  void getUnreadTicketsCount().catch(() => undefined)
  return true
}

const describe = (e: unknown): string => (e instanceof DeskFailure ? e.message : 'no answer')

/** Calls the request; a 401 brings a renewal and a new try, at most `maxRetries` times. */
export async function runWithTokenRetry<T>(
  screen: DeskScreen,
  requestFunction: (params: unknown) => Promise<T>,
  params: unknown = {},
  maxRetries = 3,
  retryCount = 0,
): Promise<T> {
  try {
    return await requestFunction(params)
  } catch (e) {
    const unauthorized = e instanceof DeskFailure && e.status === 401
    if (unauthorized && retryCount < maxRetries) {
      console.warn('401 Unauthorized - refetching token and retrying request (' + (retryCount + 1) + '/' + maxRetries + ')...')
      try {
        const renewed = await getConfig(screen, undefined, true)
        if (!renewed) throw new DeskFailure(0, '/api/v1/widget/post/quillo/getUserAccessToken')
        return await runWithTokenRetry(screen, requestFunction, params, maxRetries, retryCount + 1)
      } catch (again) {
        console.error('Token refresh failed:', describe(again))
        throw e
      }
    }
    if (unauthorized) console.error('Max retry attempts reached. Request failed:', describe(e))
    else console.error('Request failed:', describe(e))
    throw e
  }
}

function menuItems(): Record<string, unknown> | null {
  const m = widgets().data.quillo?.menu_items
  return isRecord(m) ? m : null
}

/** The header button and the badge timer: 1000 ms later one timer asks the count every 60000 ms. */
export function setMenuItems(sl: string): void {
  const m = menuItems()
  if (!m) return
  const show = textOf(m.show_header)
  if (!show || show === '0') return
  navButtons.quilloTicket = {
    title: '',
    icon: textOf(m.icon),
    href: '#/nav/widget/quillo/getIndex/' + encodeURIComponent(sl) + '/1',
    badge: null,
    badgeclass: '',
    show: true,
  }
  stopBadgeTimer()
  badgeStart = setTimeout(() => {
    badgeStart = null
    if (updateQuilloTicketsBadgeInterval !== null) clearInterval(updateQuilloTicketsBadgeInterval)
    updateQuilloTicketsBadgeInterval = setInterval(() => void getUnreadTicketsCount().catch(() => undefined), BADGE_EVERY_MS)
  }, BADGE_FIRST_MS)
}

/** The unread count into the header button's badge, as the service sent it; a count that is not
 *  a number leaves the badge as it was. */
export async function getUnreadTicketsCount(): Promise<void> {
  const r = await DeskService.count()
  const payload = isRecord(r.payload) ? r.payload : {}
  const n = payload.count
  const usable = (typeof n === 'number' && Number.isFinite(n)) || (typeof n === 'string' && n.trim() !== '' && Number.isFinite(Number(n)))
  const button = navButtons.quilloTicket
  if (usable && button) button.badge = n as number | string
}

/** A guest sees the sign-in popup; its first button opens the account page. */
export function checkSignUpAlert(): void {
  if (session.check()) return
  const d = openDialog({
    class: 'loginToAccount',
    title: lang('quillo.user_login_alert'),
    message: lang('quillo.user_is_not_login'),
    html: false,
    persistent: true,
    ok: { label: lang('quillo.show_signup'), color: 'positive', flat: true, noCaps: true },
    cancel: { label: lang('global.close'), color: 'negative', flat: true, noCaps: true },
  })
  d.onOk(() => openLocation(shell.signupHash))
}
