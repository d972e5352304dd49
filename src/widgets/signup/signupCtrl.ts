// `signupCtrl`: the step-wise sign-up page, the one-form sign-up page, and the two code pages (the
// confirmation of a new account and the login of an account without a password). The server
// describes the fields; this screen draws nothing itself and does every request behind them.
import { nextTick, reactive } from 'vue'
import { shell } from '@/core/globals'
import { goToStateWithDisableBack } from '@/app/signInPrompts'
import { lang } from '@/common/lang'
import { rootValues } from '@/core/rootValues'
import { checkYourInternet, showSuccess, showWarning } from '@/common/notices'
import { scrollArea } from '@/common/scrollAreas'
import { fileFieldState, onFileFieldChange, pickPicture } from '@/common/forms/fileField'
import { readSteps, type FormStep } from '@/common/pageForm/fields'
import { Auth, session } from './auth'
import { CallFailure, UserService, getStepInputs, type Envelope, type RegisterPayload } from './api'
import { onSignupEvent } from './events'
import { goToLandingAfterLogin } from './gate'
import { startSMSWatch } from './smsListener'
import { codeNumber, fillBoxes, focusBox, joinBoxes, nextFocus, typedKey } from './codeBoxes'
import { datePicking } from './formPicking'
import { serializeObject } from '@/common/forms/serializeObject'
import { accountSl, fileAlert, openLocation, setHideTabs, showAlert, showPopup, signupLocation } from './shared'
import { termsModalService, privacyPolicyModalService } from './modals'
import { $signupVersion } from './version'

export type SignupLayout = 'steps' | 'form' | 'confirm' | 'loginWithPhone'

export interface SignupStart {
  sl?: unknown
  userId?: unknown
  redirectToEdit?: unknown
  layout?: unknown
}

/** The step wizard's event, raised on the screen's element with the new step's data. */
export const WIZARD_STEP_CHANGED = 'wizard:stepChanged'

const LAYOUTS: SignupLayout[] = ['steps', 'form', 'confirm', 'loginWithPhone']
const CODE_BOXES = 6
export const COUNTDOWN = 90

const given = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The page kind and the start values it needs; null when they are missing. */
export function readSignupStart(start: SignupStart): { layout: SignupLayout; sl: string; userId: string; redirectToEdit: boolean } | null {
  const layout = LAYOUTS.find((l) => l === start.layout)
  if (!layout || !given(start.sl)) return null
  const code = layout === 'confirm' || layout === 'loginWithPhone'
  if (code && !given(start.userId)) return null
  return { layout, sl: String(start.sl), userId: given(start.userId) ? String(start.userId) : '', redirectToEdit: start.redirectToEdit === true }
}

/** A falsy flag of the server: false, 0, null, the empty text or absent. */
export const isFalsy = (v: unknown): boolean => v === false || v === 0 || v === null || v === '' || v === undefined

export type RegistrationStep =
  | { kind: 'login'; username: string }
  | { kind: 'email' }
  | { kind: 'confirm'; location: string; username: string }
  | { kind: 'none' }

/** What follows an accepted registration, 4100 ms after its reply. */
export function registrationStep(p: RegisterPayload, sl: string): RegistrationStep {
  const username = typeof p.username === 'string' ? p.username : ''
  if (!isFalsy(p.isactive)) return { kind: 'login', username }
  if (p.verification === 'by_email') return { kind: 'email' }
  if (p.verification === 'by_cellphone' && typeof p.function === 'string' && /^[A-Za-z_]\w*$/.test(p.function) && given(p.user_id)) {
    return { kind: 'confirm', location: signupLocation(p.function, p.user_id, sl), username }
  }
  return { kind: 'none' }
}

export function signupCtrl(startValues: SignupStart) {
  const start = readSignupStart(startValues)
  const files = fileFieldState()
  const vm = reactive({
    /** the form's values by input name; `files` is the map of chosen files */
    model: { cellphone: rootValues.cellphone || undefined, files: files.files } as Record<string, unknown> & { files: Record<string, string> },
    fileState: files,
    imagesets: false,
    fields: undefined as FormStep[] | undefined,
    /** the steps could not be fetched or were malformed */
    stepsFailed: false,
    fields_size: 0,
    currentStep: 0,
    code: null as number | null,
    codeComplete: false,
    codeBoxes: Array.from({ length: CODE_BOXES }, () => '') as string[],
    time: COUNTDOWN,
    redirectToEdit: start?.redirectToEdit ?? false,
    version: $signupVersion,
    confirmMetode: '',
    submitted: false,
    /** the page kind; null: start values missing, nothing is sent */
    layout: start?.layout ?? null,
    termsModalService,
    privacyPolicyModalService,
  })
  let root: HTMLElement | null = null
  let countdown: ReturnType<typeof setInterval> | null = null
  const offs: (() => void)[] = []
  let closed = false
  let shown = true

  const picking = datePicking((key, text) => {
    vm.model[key] = text
  })

  function open(el: HTMLElement | null): void {
    root = el
    if (!start) return
    if (!Auth.Check()) setHideTabs(true)
    const onStep = (e: Event) => onWizardStepChanged({ step: Number((e as CustomEvent<{ step: unknown }>).detail?.step) || 0 })
    el?.addEventListener(WIZARD_STEP_CHANGED, onStep)
    offs.push(() => el?.removeEventListener(WIZARD_STEP_CHANGED, onStep))
    void loadSteps()
    if (start.layout === 'confirm' || start.layout === 'loginWithPhone') {
      offs.push(onSignupEvent('smsCodeReceived', (code) => received(code)))
      startTimer()
    }
  }

  function close(): void {
    closed = true
    stopTimer()
    while (offs.length) offs.pop()!()
  }

  async function loadSteps(): Promise<void> {
    let steps: FormStep[] | null = null
    try {
      steps = readSteps(await getStepInputs(accountSl()))
    } catch {
      steps = null
    }
    if (closed) return
    vm.fields = steps ?? undefined
    vm.stepsFailed = steps === null
    vm.fields_size = steps?.length ?? 0
  }

  const form = (): HTMLFormElement | null => root?.querySelector<HTMLFormElement>('form.signupForm') ?? null

  function showNextButton(): boolean {
    return vm.fields_size !== vm.currentStep + 1
  }

  function checkValidation(): void {
    showWarning(lang('signup.enter_form_valid'), 1000)
    vm.submitted = true
  }

  /** The wizard's step change: at the next turn the scroll area goes to its top, 300 ms later it
   *  measures again, and the step shown is the new step's number. */
  function onWizardStepChanged(data: { step: number }): void {
    void nextTick(() => {
      const area = scrollArea('signupScroll')
      area?.scrollTop()
      setTimeout(() => area?.resize(), 300)
      vm.currentStep = data.step
    })
  }

  function registration(): Record<string, unknown> {
    const body: Record<string, unknown> = { ...serializeObject(form()) }
    body.sl = start!.sl
    if (typeof vm.model.profile_pic === 'string' && vm.model.profile_pic) body.profile_pic = vm.model.profile_pic
    for (const [name, data] of Object.entries(files.files)) body[name] = data
    return body
  }

  async function submit(isValid: boolean): Promise<void> {
    vm.submitted = true
    if (!start) return
    if (!isValid) {
      showWarning(lang('signup.form_invalid'))
      return
    }
    let r: Envelope<RegisterPayload>
    try {
      r = await UserService.Register(registration())
    } catch (e) {
      const status = e instanceof CallFailure ? e.status : -1
      // no answer, or an answer that is not the reply the call expects
      if (status === -1 || (status >= 200 && status < 300)) showWarning(lang('signup.failure_to_communicate_please_try_again'))
      else checkYourInternet()
      return
    }
    if (r.success !== true) {
      const error = typeof r.error === 'string' ? r.error : ''
      showPopup(
        { title: lang('signup.signup_error_message'), message: `${error}\n${lang('signup.signup_reset_password')}`, cancel: lang('signup.cancel'), ok: lang('signup.reset_password'), className: 'signup-error-popup' },
        () => openLocation(signupLocation('getForgetPassword', 1)),
      )
      return
    }
    const p = r.payload ?? {}
    const password = typeof vm.model.password === 'string' ? vm.model.password : String(serializeObject(form()).password ?? '')
    showSuccess(lang(isFalsy(p.isactive) ? 'signup.successfully_signed_up' : 'signup.successfully_signed_up_active_message'), 4000)
    const step = registrationStep(p, accountSl())
    // the follow-up runs whatever page shows by then
    setTimeout(() => void afterRegistration(step, password), 4100)
  }

  async function afterRegistration(step: RegistrationStep, password: string): Promise<void> {
    if (step.kind === 'login') {
      const r = await Auth.Login(step.username, password)
      if (!r.success) return
      setHideTabs(false)
      goToLandingAfterLogin()
      void Auth.UpdateUser()
    } else if (step.kind === 'email') {
      showAlert({ title: lang('signup.confirm_email'), message: lang('signup.email_send_successfully'), ok: lang('signup.confirm_message') }, () =>
        openLocation(shell.signupHash),
      )
    } else if (step.kind === 'confirm') {
      Auth.username = step.username
      Auth.password = password
      openLocation(step.location)
    }
  }

  async function onFileChange(event: Event): Promise<void> {
    await onFileFieldChange(files, event, {
      typeFilter: false,
      refused: (kind) => fileAlert(kind),
      value: (name, value) => {
        vm.model[name] = value
      },
    })
  }

  const validateFile = (list: ArrayLike<File> | null | undefined) => pickPicture(vm, list)

  // ---- code boxes ----

  function collectCodes(): void {
    const text = joinBoxes(vm.codeBoxes)
    vm.code = codeNumber(text)
    vm.codeComplete = [...text].length === CODE_BOXES
  }

  function nextInput(event: KeyboardEvent): void {
    // a typed character moves on from its input event (phone keyboards send no key for it)
    if (typedKey(event)) return
    moveFrom(event.target, event.keyCode)
  }

  /** After box k got a key (or a typed character): the focus moves on or back. */
  function moveFrom(box: EventTarget | null, keyCode: number): void {
    const k = Number((box as HTMLElement | null)?.getAttribute?.('tabindex'))
    if (!k) return
    const to = nextFocus(keyCode, k, CODE_BOXES, false)
    if (typeof to === 'number') focusBox(root, to)
  }

  function handleOnPaste(event: ClipboardEvent): void {
    event.preventDefault()
    const text = event.clipboardData?.getData('text') ?? ''
    received(text)
  }

  /** A code that came by paste or SMS fills the boxes and runs the page's own operation. */
  function received(code: string): void {
    if (!shown) return
    vm.codeBoxes = fillBoxes(vm.codeBoxes, code.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0)), CODE_BOXES)
    collectCodes()
    if (vm.layout === 'confirm') void submitConfirm(true)
    else void submitLoginWithPhone(true)
  }

  async function submitConfirm(isValid: boolean): Promise<void> {
    if (!start) return
    if (!isValid) {
      showWarning(lang('signup.verify_form_invalid'))
      return
    }
    const r = await Auth.Confirm(vm.code, start.userId)
    if (!r.success) {
      showWarning(r.message)
      return
    }
    showSuccess(lang('signup.data_registration_and_activation_were_successful'), 2000)
    setTimeout(() => void loginAfterConfirm(), 2200)
  }

  async function loginAfterConfirm(): Promise<void> {
    const r = await Auth.Login(Auth.username, Auth.password)
    if (r.success) {
      setHideTabs(false)
      goToLandingAfterLogin()
      void Auth.UpdateUser()
      return
    }
    showWarning(lang('signup.login_error_message'))
    openLocation(shell.signupHash)
  }

  async function submitLoginWithPhone(isValid: boolean): Promise<void> {
    if (!start) return
    if (!isValid) {
      showWarning(lang('signup.form_invalid'))
      return
    }
    // the code's digits as typed: a number would lose a leading zero
    const password = /^[0-9]+/.exec(joinBoxes(vm.codeBoxes))?.[0] ?? ''
    const r = await Auth.Login(Auth.username, password)
    if (!r.success) {
      showWarning(r.message)
      return
    }
    if (vm.redirectToEdit) {
      goToStateWithDisableBack('nav.widget1', { widget: 'signup', func: 'getEditProfile', sl: accountSl(), id: 'nonRedirectable' })
    } else {
      setHideTabs(false)
      goToLandingAfterLogin()
    }
    void Auth.UpdateUser()
  }

  // ---- countdown and new code ----

  function tick(): void {
    vm.time = Math.max(0, vm.time - 1)
    if (vm.time === 0) stopTimer()
  }

  /** A kept page that is left stops its countdown and takes no SMS code; shown again, the countdown
   *  goes on from where it stood. */
  function pause(): void {
    shown = false
    stopTimer()
  }

  function resume(): void {
    shown = true
    if (!closed && countdown === null && vm.time > 0 && (vm.layout === 'confirm' || vm.layout === 'loginWithPhone')) countdown = setInterval(tick, 1000)
  }

  function stopTimer(): void {
    if (countdown !== null) clearInterval(countdown)
    countdown = null
  }

  function startTimer(): void {
    stopTimer()
    vm.time = COUNTDOWN
    countdown = setInterval(tick, 1000)
  }

  async function reSendCode(): Promise<void> {
    if (!start || vm.time > 5) return
    const r = await Auth.ReSendConfirm(start.userId)
    if (!r.success) {
      showWarning(r.message)
      return
    }
    showSuccess(lang('signup.the_code_was_sent_again'))
    startSMSWatch()
    if (!closed) startTimer()
  }

  /** Signed-in state of the page (the sign-up page hides the tabs only for a guest). */
  const signedIn = () => session.user.isLogin === true

  return Object.assign(vm, {
    open,
    close,
    showNextButton,
    checkValidation,
    onWizardStepChanged,
    submit,
    onFileChange,
    validateFile,
    openDatePicker: (key: string, withTime?: boolean) => picking.openDatePicker(key, withTime),
    openTimePicker: (key: string) => picking.openTimePicker(key),
    collectCodes,
    nextInput,
    moveFrom,
    handleOnPaste,
    received,
    submitConfirm,
    submitLoginWithPhone,
    reSendCode,
    startTimer,
    stopTimer,
    pause,
    resume,
    signedIn,
  })
}

export type SignupScreen = ReturnType<typeof signupCtrl>
