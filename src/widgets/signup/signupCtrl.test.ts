import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { lang } from '@/common/lang'
import { checkYourInternet, showSuccess, showWarning } from '@/common/notices'
import { API, useServer } from '@/test/msw'
import { Auth, endSession } from './auth'
import { broadcast } from './events'
import { goToLandingAfterLogin } from './gate'
import { openLocation, showPopup } from './shared'
import { isFalsy, readSignupStart, registrationStep, signupCtrl } from './signupCtrl'
import { editOutcome } from './EditCtrl'
import { signupAnswers, startSession, type SentCall } from './testing'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn() }))
vi.mock('./shared', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./shared')>()),
  openLocation: vi.fn(),
  showAlert: vi.fn(),
  showPopup: vi.fn(),
}))
vi.mock('./gate', () => ({ goToLandingAfterLogin: vi.fn() }))

const server = useServer()
let sent: SentCall[]
const SL = 'sl-signup-7f3a'
const steps = { success: true, payload: { steps: [{ step: 0, title: 'حساب', inputs: [{ name: 'username', type: 'text' }] }] } }

function answer(fns: Parameters<typeof signupAnswers>[1], stepsReply: unknown = steps) {
  server.use(
    http.get(API + '/api/v1/widget/get/signup/getStepInputs', () => HttpResponse.json(stepsReply as never)),
    ...signupAnswers(sent, { updateDefaultAccessPage: { success: false }, updateUserInfo: { success: false }, ...fns }),
  )
}

/** A sign-up screen on a page of its own, with a form holding the given controls. */
function screen(start: Record<string, unknown>, formHtml = '') {
  const el = document.createElement('div')
  el.innerHTML = `<form class="signupForm">${formHtml}</form>`
  document.body.appendChild(el)
  const vm = signupCtrl(start)
  vm.open(el)
  opened.push(vm)
  return vm
}

const opened: ReturnType<typeof signupCtrl>[] = []

/** Lets msw answer without moving the fake clock. */
async function untilAnswered(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setImmediate(r))
}

beforeEach(() => {
  sent = []
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  document.body.innerHTML = ''
})
afterEach(() => {
  for (const vm of opened.splice(0)) vm.close()
  endSession()
  vi.useRealTimers()
})

describe('start values and outcomes', () => {
  it.each([
    [{ sl: SL, layout: 'steps' }, 'steps'],
    [{ sl: SL, layout: 'confirm', userId: 4 }, 'confirm'],
    [{ sl: SL, layout: 'confirm' }, null],
    [{ layout: 'steps' }, null],
    [{ sl: SL, layout: 'wizard' }, null],
  ])('%j: %j', (start, layout) => {
    expect(readSignupStart(start)?.layout ?? null).toBe(layout)
  })

  it.each([false, 0, null, '', undefined])('%j is a falsy flag', (v) => expect(isFalsy(v)).toBe(true))
  it.each(['0', 1, true, 'yes'])('%j is not', (v) => expect(isFalsy(v)).toBe(false))

  it.each([
    [{ isactive: 1, username: 'u' }, { kind: 'login', username: 'u' }],
    [{ isactive: '0', username: 'u' }, { kind: 'login', username: 'u' }],
    [{ isactive: 0, verification: 'by_email' }, { kind: 'email' }],
    [{ isactive: null, verification: 'by_cellphone', function: 'confirmCellphone', user_id: 9, username: 'u' }, { kind: 'confirm', location: `#/nav/widget/signup/confirmCellphone/${SL}/9`, username: 'u' }],
    [{ isactive: '', verification: 'by_cellphone', function: '../x', user_id: 9 }, { kind: 'none' }],
    [{ isactive: false, verification: 'by_fax' }, { kind: 'none' }],
  ])('registration %j: %j', (payload, step) => {
    expect(registrationStep(payload, SL)).toEqual(step)
  })

  it.each([
    [{ userIsActive: 1 }, { kind: 'account' }],
    [{ userIsActive: '0' }, { kind: 'account' }],
    [{ userIsActive: 0, verification: 'by_email' }, { kind: 'email' }],
    [{ verification: 'by_cellphone', user: { user_id: 3, username: 'sara' } }, { kind: 'confirm', userId: '3', username: 'sara' }],
    [{ userIsActive: null, verification: 'other' }, { kind: 'stay' }],
    [[], { kind: 'stay' }],
  ])('edit %j: %j', (payload, outcome) => {
    expect(editOutcome(payload)).toEqual(outcome)
  })
})

describe('the registration', () => {
  const form = '<input name="username" value="newbie"><input name="password" value="secret-1"><input type="checkbox" name="i" value="a" checked><input type="checkbox" name="i" value="b" checked>'

  it('sends the form, the page token and the chosen files; 4100 ms later the confirmation page opens', async () => {
    answer({ register: { success: true, payload: { isactive: 0, username: 'newbie', verification: 'by_cellphone', user_id: 12, function: 'confirmCellphone' } } })
    startSession()
    const vm = screen({ sl: SL, layout: 'steps' }, form)
    vm.fileState.files.resume = 'data:text/plain;base64,eA=='
    await vm.submit(true)
    expect(sent.find((c) => c.fn === 'register')!.body).toEqual({ username: 'newbie', password: 'secret-1', i: ['a', 'b'], sl: SL, resume: 'data:text/plain;base64,eA==' })
    expect(showSuccess).toHaveBeenCalledWith(lang('signup.successfully_signed_up'), 4000)
    await vi.advanceTimersByTimeAsync(4099)
    expect(openLocation).not.toHaveBeenCalled()
    // the follow-up runs whatever page shows by then
    vm.close()
    await vi.advanceTimersByTimeAsync(1)
    expect(openLocation).toHaveBeenCalledWith(`#/nav/widget/signup/confirmCellphone/${SL}/12`)
    expect([Auth.username, Auth.password]).toEqual(['newbie', 'secret-1'])
  })

  it('a refusal shows the server text as plain text with its line break; failures their notices', async () => {
    answer({ register: { success: false, error: '<b>تکراری</b>' } })
    startSession()
    const vm = screen({ sl: SL, layout: 'form' }, form)
    await vm.submit(true)
    expect(vi.mocked(showPopup).mock.calls[0][0].message).toBe(`<b>تکراری</b>\n${lang('signup.signup_reset_password')}`)

    answer({ register: 'network' })
    await vm.submit(true)
    expect(showWarning).toHaveBeenLastCalledWith(lang('signup.failure_to_communicate_please_try_again'))
    answer({ register: { status: 500, body: { success: false } } })
    await vm.submit(true)
    expect(checkYourInternet).toHaveBeenCalledTimes(1)
    answer({ register: { html: true } as never })
    await vm.submit(true)
    expect(showWarning).toHaveBeenLastCalledWith(lang('signup.failure_to_communicate_please_try_again'))
    expect(vm.submitted).toBe(true)
  })

  it('malformed steps leave the wizard empty, without a notice; missing start values send nothing', async () => {
    answer({}, { success: true, payload: { steps: [{ step: 0, inputs: 'x' }] } })
    startSession()
    const vm = screen({ sl: SL, layout: 'steps' })
    await vi.waitFor(() => expect(vm.stepsFailed).toBe(true))
    expect(vm.fields).toBeUndefined()
    expect(showWarning).not.toHaveBeenCalled()

    const bad = screen({ layout: 'steps' })
    await bad.submit(true)
    expect(bad.layout).toBeNull()
    expect(sent.filter((c) => c.fn === 'register')).toEqual([])
  })
})

describe('the code pages', () => {
  it('counts down from 90 one second at a time; a new code is asked for only at 5 s or less, and restarts at 90', async () => {
    answer({ resendConfirmCodeToCellphone: { success: true } })
    const device = startSession()
    const vm = screen({ sl: SL, layout: 'loginWithPhone', userId: 5 })
    expect(vm.time).toBe(90)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.time).toBe(87)
    await vi.advanceTimersByTimeAsync(81_000)
    expect(vm.time).toBe(6)
    await vm.reSendCode()
    expect(sent.filter((c) => c.fn === 'resendConfirmCodeToCellphone')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await vm.reSendCode()
    expect(sent.filter((c) => c.fn === 'resendConfirmCodeToCellphone')).toHaveLength(1)
    expect(vm.time).toBe(90)
    expect(device.log.smsWatch).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(vm.time).toBe(88)
    vm.close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.time).toBe(88)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['12345678', 123456, true],
    ['4321', 4321, false],
    ['۱۲۳۴۵۶', 123456, true],
  ])('a paste of %j logs in by code with %j (complete: %j)', async (text, code, complete) => {
    answer({ Login: { success: true, payload: { user: { id: 5, username: 'parisa' }, token: 'tok-5' } } })
    startSession()
    Auth.username = 'parisa'
    const vm = screen({ sl: SL, layout: 'loginWithPhone', userId: 5 })
    const paste = { preventDefault: vi.fn(), clipboardData: { getData: () => text } } as unknown as ClipboardEvent
    vm.handleOnPaste(paste)
    expect([vm.code, vm.codeComplete]).toEqual([code, complete])
    await vi.waitFor(() => expect(sent.some((c) => c.fn === 'Login')).toBe(true))
    expect(sent.find((c) => c.fn === 'Login')!.body).toMatchObject({ username: 'parisa', password: String(code) })
    await vi.waitFor(() => expect(goToLandingAfterLogin).toHaveBeenCalled())
  })

  it('an SMS code on the confirmation page confirms (a number, or null when it starts with no digit), then logs in 2200 ms later', async () => {
    answer({ confirmByCellphone: (b) => (b.code === 654321 ? { success: true } : { success: false, error: 'کد اشتباه' }), Login: { success: false, error: 'x' } })
    startSession()
    const vm = screen({ sl: SL, layout: 'confirm', userId: 12 })
    broadcast('smsCodeReceived', 'x54321')
    await vi.waitFor(() => expect(showWarning).toHaveBeenCalledWith('کد اشتباه'))
    expect(sent.find((c) => c.fn === 'confirmByCellphone')!.body).toEqual({ code: null, user_id: '12', sl: SL })
    broadcast('smsCodeReceived', '654321')
    await untilAnswered(() => vi.mocked(showSuccess).mock.calls.length > 0)
    expect(showSuccess).toHaveBeenCalledWith(lang('signup.data_registration_and_activation_were_successful'), 2000)
    await vi.advanceTimersByTimeAsync(2199)
    expect(sent.some((c) => c.fn === 'Login')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // no credentials in this run: the login fails, then the account page
    await vi.waitFor(() => expect(openLocation).toHaveBeenCalledWith('#/nav/signup362'))
    expect(showWarning).toHaveBeenLastCalledWith(lang('signup.login_error_message'))
    vm.close()
  })
})

describe('the step wizard', () => {
  it('a step change scrolls the sign-up area to its top at the next turn and shows the new step', async () => {
    const { registerScrollArea } = await import('@/common/scrollAreas')
    answer({}, { success: true, payload: { steps: { a: { step: 1, title: 'دو', inputs: [{ name: 'b' }] }, b: { step: 0, title: 'یک', inputs: [{ name: 'a' }] } } } })
    startSession()
    const vm = screen({ sl: SL, layout: 'steps' })
    await untilAnswered(() => vm.fields !== undefined)
    expect(vm.fields!.map((s) => s.title)).toEqual(['یک', 'دو'])
    expect([vm.fields_size, vm.showNextButton()]).toEqual([2, true])
    const area = document.createElement('div')
    area.scrollTop = 50
    const off = registerScrollArea('signupScroll', area)
    const el = document.body.lastElementChild as HTMLElement
    el.dispatchEvent(new CustomEvent('wizard:stepChanged', { detail: { step: 1 } }))
    expect(vm.currentStep).toBe(0)
    await Promise.resolve()
    await Promise.resolve()
    expect(vm.currentStep).toBe(1)
    expect(area.scrollTop).toBe(0)
    expect(vm.showNextButton()).toBe(false)
    off()
  })
})

describe('a kept code page', () => {
  it('left, its countdown waits and it takes no SMS code; shown again, the countdown goes on', async () => {
    answer({})
    startSession()
    const vm = screen({ sl: SL, layout: 'confirm', userId: 3 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vm.time).toBe(80)
    vm.pause()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(vm.time).toBe(80)
    broadcast('smsCodeReceived', '123456')
    expect(vm.codeBoxes).toEqual(['', '', '', '', '', ''])
    vm.resume()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.time).toBe(79)
  })
})
