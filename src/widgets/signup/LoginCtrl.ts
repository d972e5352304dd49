// `LoginCtrl`: the login form of the account page (user name or mobile number and password), the
// forgotten-password page, and login layouts that take the mobile number digit by digit in nine
// boxes. A refused login is explained by the server's `errorType` and leads to sign-up, recovery,
// the code login page or the confirmation of an inactive account. The password stays in the
// screen; it reaches `Auth` only as the hand-over to the confirmation page.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { lang } from '@/common/lang'
import { rootValues } from '@/core/rootValues'
import { showWarning } from '@/common/notices'
import { sideMenuDrag } from '@/app/NavCtrl'
import { widgets } from '@/core/globals'
import { Auth, session, type AccountResult } from './auth'
import { goToLandingAfterLogin } from './gate'
import { startSMSWatch } from './smsListener'
import { firstEmptyBox, focusBox, nextFocus, phoneUsername, typedKey } from './codeBoxes'
import { accountPageLocation, openLocation, setHideTabs, showAlert, showPopup, signupLocation } from './shared'
import { isRecord } from '@/core/user'

export interface LoginStart {
  sl?: string
  layout?: string
}

/** 1 to 255 characters: Latin letters, Latin or Persian digits, _ @ - . */
export const USERNAME_PATTERN = /^[A-Za-z0-9\u06f0-\u06f9_@.-]{1,255}$/

export type UsernameError = 'required' | 'latin' | null

export function usernameError(v: string): UsernameError {
  if (v === '') return 'required'
  return USERNAME_PATTERN.test(v) ? null : 'latin'
}

export interface LoginOutcome {
  errorType?: unknown
  no_password?: unknown
  user_id?: unknown
  verification?: unknown
}

export type LoginStep =
  | { kind: 'landing' }
  | { kind: 'codeLogin'; userId: string }
  | { kind: 'signupPopup'; cellphone: string | null }
  | { kind: 'resetPopup' }
  | { kind: 'errorAlert'; message: string; then: 'email' | 'confirm' | null; userId: string }

/** What a login's result leads to (the warning's cases, and the code login of a passwordless account). */
export function loginStep(r: AccountResult, username: string): LoginStep {
  if (r.success) return { kind: 'landing' }
  const p: LoginOutcome = isRecord(r.payload) ? r.payload : {}
  const userId = p.user_id === undefined || p.user_id === null ? '' : String(p.user_id)
  const noPassword = p.no_password === true || p.no_password === 1 || p.no_password === '1'
  if (noPassword && p.errorType !== 'not_found') return { kind: 'codeLogin', userId }
  if (p.errorType === 'not_found' && noPassword) return { kind: 'signupPopup', cellphone: /\d{11}/.test(username) ? username : null }
  if (p.errorType === 'not_found') return { kind: 'resetPopup' }
  const then = p.errorType === 'user_not_active' ? (p.verification === 'by_email' ? 'email' : p.verification === 'by_cellphone' ? 'confirm' : null) : null
  return { kind: 'errorAlert', message: r.message ?? lang('signup.failure_to_communicate_please_try_again'), then, userId }
}

const PHONE_BOXES = 9

export function LoginCtrl(_start: LoginStart = {}) {
  const ios = (() => {
    try {
      return platform().detection().ios
    } catch {
      return false
    }
  })()
  const vm = reactive({
    /** the typed password: the screen's own */
    password: '',
    user_identity: '',
    is_ios: ios || !!widgets().data.signup?.single_input_login,
    codeComplete: false,
    phoneBoxes: Array.from({ length: PHONE_BOXES }, () => '') as string[],
    /** the box that shows the typing mark */
    blink: 1,
    submitted: false,
    busy: false,
  })
  const timers: ReturnType<typeof setTimeout>[] = []
  let root: ParentNode | null = null

  /** The user name box edits the record's member, so a logged-out user's name shows again. */
  const user = () => session.user

  function open(el: ParentNode | null): void {
    root = el
    setHideTabs(true)
    vm.blink = 1
    focusBox(root, 1)
    timers.push(
      setTimeout(() => {
        sideMenuDrag.dragContent = false
      }, 100),
    )
  }

  function close(): void {
    for (const t of timers.splice(0)) clearTimeout(t)
  }

  function collectCodes(): void {
    user().username = phoneUsername(vm.phoneBoxes)
    vm.codeComplete = String(user().username).length === 11
  }

  function nextInput(event: KeyboardEvent): void {
    // a typed character moves on from its input event (phone keyboards send no key for it)
    if (typedKey(event)) return
    moveFrom(event.target, event.keyCode)
  }

  /** After box k got a key (or a typed character): the mark and the focus move on or back. */
  function moveFrom(target: EventTarget | null, keyCode: number): void {
    const k = Number((target as HTMLElement | null)?.getAttribute?.('tabindex'))
    if (!k) return
    const to = nextFocus(keyCode, k, PHONE_BOXES, true)
    if (to === 'button') root?.querySelector<HTMLElement>('.login-btn')?.focus()
    else if (to !== null) {
      vm.blink = to
      focusBox(root, to)
    }
  }

  function focusInput(): void {
    timers.push(
      setTimeout(() => {
        const empty = firstEmptyBox(vm.phoneBoxes)
        if (empty !== null) focusBox(root, empty)
        else root?.querySelector<HTMLInputElement>(`.confirm-input[tabindex="${PHONE_BOXES}"]`)?.select()
      }, 100),
    )
  }

  async function submit(isValid: boolean): Promise<void> {
    vm.submitted = true
    if (!isValid) {
      showWarning(lang('signup.form_invalid'))
      return
    }
    const username = String(user().username ?? '')
    const password = vm.password
    vm.busy = true
    const r = await Auth.Login(username, password)
    vm.busy = false
    const step = loginStep(r, username)
    switch (step.kind) {
      case 'landing':
        setHideTabs(false)
        goToLandingAfterLogin()
        void Auth.UpdateUser()
        sideMenuDrag.dragContent = true
        return
      case 'codeLogin':
        Auth.username = username
        startSMSWatch()
        openLocation(signupLocation('loginWithPhone', step.userId))
        return
      case 'signupPopup':
        if (step.cellphone !== null) rootValues.cellphone = step.cellphone
        showPopup(
          { title: lang('signup.login_error_message'), message: lang('signup.do_you_want_to_register'), cancel: lang('signup.cancel'), ok: lang('signup.signup') },
          () => openLocation(signupLocation('getSignup', 1)),
        )
        return
      case 'resetPopup':
        showPopup(
          {
            title: lang('signup.login_error_message'),
            message: lang('signup.do_you_want_to_reset_password'),
            cancel: lang('signup.cancel'),
            ok: lang('signup.reset_password'),
            className: 'reset_password_popup_container',
          },
          () => openLocation(signupLocation('getForgetPassword', 1)),
        )
        return
      case 'errorAlert':
        showAlert({ title: lang('signup.error_in_login'), message: step.message, ok: lang('signup.close') })
        if (step.then) timers.push(setTimeout(() => afterInactive(step.then!, step.userId, username, password), 2100))
    }
  }

  function afterInactive(then: 'email' | 'confirm', userId: string, username: string, password: string): void {
    if (then === 'email') {
      showAlert({ title: lang('signup.confirm_email'), message: lang('signup.email_send_successfully'), ok: lang('signup.confirm_message') }, () =>
        openLocation(accountPageLocation()),
      )
      return
    }
    Auth.username = username
    Auth.password = password
    openLocation(signupLocation('confirmCellphone', userId))
  }

  async function forget_password(isValid: boolean): Promise<void> {
    vm.submitted = true
    if (!isValid) {
      showWarning(lang('signup.form_invalid'))
      return
    }
    const r = await Auth.ForgetPassword(vm.user_identity.trim())
    if (r.success) {
      showAlert({ message: r.message ?? '', ok: lang('signup.confirm_message'), className: 'reset-password-alert' })
      openLocation(accountPageLocation())
    } else if (r.message && r.message !== lang('signup.error_in_sending_information')) {
      // a refused reset says why; a failed request already showed the connection notice
      showWarning(r.message)
    }
  }

  return Object.assign(vm, { user, open, close, collectCodes, nextInput, moveFrom, focusInput, submit, forget_password })
}

export type LoginScreen = ReturnType<typeof LoginCtrl>
