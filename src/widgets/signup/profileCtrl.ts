// `profileCtrl` (built by `profileController`): the account screen of a signed-in user: the extra
// profile fields to show, the subscription ring, the menu's count badges, logout and the password
// change.
import { reactive, watch } from 'vue'
import { shell, widgets } from '@/core/globals'
import { goToStateWithDisableBack } from '@/app/signInPrompts'
import { formHttp } from '@/platform/http'
import { lang } from '@/common/lang'
import { showSuccess, showWarning } from '@/common/notices'
import { Auth, session } from './auth'
import { broadcast } from './events'
import { isRecord, type UserRecord } from '@/core/user'
import { $signupVersion } from './version'

export interface ExtraField {
  label?: unknown
  value?: unknown
  type?: unknown
  file_type?: unknown
  thumbnail?: unknown
  showInProfile?: unknown
}

/** The extra fields shown on the account page: `showInProfile` 1 (number or text), in key order. */
export function profileExtraFields(extra: unknown): ExtraField[] {
  if (!isRecord(extra)) return []
  return Object.keys(extra)
    .sort()
    .map((k) => extra[k])
    .filter((f): f is ExtraField => isRecord(f) && (f.showInProfile === 1 || f.showInProfile === '1'))
}

export interface Ring {
  degrees: number
  color: string
  /** the ring element's background */
  background: string
}

/** The subscription ring of a percentage (a number or a text of digits); null when it is none. */
export function subscriptionRing(percentage: unknown): Ring | null {
  const n = typeof percentage === 'number' ? percentage : typeof percentage === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(percentage) ? Number(percentage) : NaN
  if (!Number.isFinite(n) || n < 0) return null
  const degrees = (n * 360) / 100
  const color = degrees > 180 ? '#2ecc71' : degrees > 90 ? '#ffca28' : '#ff5c28'
  return { degrees, color, background: `conic-gradient(${color} 0deg ${degrees}deg, #efefef ${degrees}deg 360deg)` }
}

export type RemainingLine = { text: string; alert: boolean } | null

/** The remaining plan time line: shown from 1 day on, in the alert style below 8 days. */
export function remainingLine(user: UserRecord): RemainingLine {
  const human = user.expire_date_human_readable
  const days = Number(user.expire_date_days)
  if (human === undefined || human === null || human === '' || !(days >= 1)) return null
  return { text: String(human), alert: days < 8 }
}

/** The badge count of a `{success, count}` answer; null hides the badge, undefined leaves it. */
export function badgeCount(answer: unknown): string | null | undefined {
  if (!isRecord(answer) || typeof answer.success !== 'boolean') return undefined
  const c = answer.count
  if (typeof c !== 'number' && typeof c !== 'string') return undefined
  return answer.success && c !== 0 && c !== '0' && c !== '' ? String(c) : null
}

export function profileCtrl() {
  const cfg = widgets().data.signup ?? {}
  const vm = reactive({
    version: $signupVersion,
    hasWallet: !!cfg.hasWallet,
    hasScore: !!cfg.hasScore,
    extraDataFields: [] as ExtraField[],
    oldPassword: '',
    newPassword: '',
    ring: null as Ring | null,
    /** badge address to its shown count (null: hidden) */
    badges: {} as Record<string, string | null>,
  })

  const user = () => session.user

  /** Asks each `badge-for-submenus` element's address for its count. */
  async function readBadges(root: ParentNode | null): Promise<void> {
    const links = Array.from(root?.querySelectorAll<HTMLElement>('.badge-for-submenus') ?? [])
      .map((el) => el.getAttribute('data-link') ?? '')
      .filter((l) => l !== '')
    await Promise.all(
      links.map(async (link) => {
        try {
          const res = await formHttp.get(link, { responseType: 'json' })
          const count = badgeCount(res.data)
          if (count !== undefined) vm.badges[link] = count
        } catch {
          // a failed badge request leaves the badge as it was
        }
      }),
    )
  }

  let stopWatch: (() => void) | null = null

  function init(root: ParentNode | null): Promise<void> {
    broadcast('vlm_signup.profile_loaded', user())
    showExtraData()
    setSubscriptionTimeProgress(user().remaining_plan_percentage)
    // a refresh replaces the record whole: the fields and the ring follow it
    stopWatch?.()
    stopWatch = watch(user, (u) => {
      showExtraData()
      setSubscriptionTimeProgress(u.remaining_plan_percentage)
    })
    return readBadges(root)
  }

  function showExtraData(): void {
    vm.extraDataFields = profileExtraFields(user().extra_data)
  }

  function setSubscriptionTimeProgress(percentage: unknown): void {
    vm.ring = user().remaining_plan_percentage === '-1' ? null : subscriptionRing(percentage)
  }

  function logout(): void {
    Auth.Logout()
  }

  async function change_password(isValid: boolean): Promise<void> {
    if (!isValid) {
      showWarning(lang('signup.form_invalid'))
      return
    }
    const r = await Auth.ChangePassword(vm.oldPassword, vm.newPassword)
    if (!r.success) {
      showWarning(r.message)
      return
    }
    showSuccess(lang('signup.password_changed_successfully_message'), 2400)
    setTimeout(() => goToStateWithDisableBack(shell.homeState), 2500)
  }

  function isUserExpired(u: UserRecord): boolean {
    const t = typeof u.expire_date === 'string' ? Date.parse(u.expire_date.replace(' ', 'T')) : NaN
    return Number.isFinite(t) && t < Date.now()
  }

  function close(): void {
    stopWatch?.()
    stopWatch = null
  }

  return Object.assign(vm, { user, init, showExtraData, setSubscriptionTimeProgress, logout, change_password, isUserExpired, readBadges, close })
}

export const profileController = profileCtrl
export type ProfileScreen = ReturnType<typeof profileCtrl>
