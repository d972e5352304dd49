import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lang } from '@/common/lang'
import { rootValues } from '@/core/rootValues'
import { showWarning } from '@/common/notices'
import { useServer } from '@/test/msw'
import { Auth, endSession, session } from './auth'
import { LoginCtrl, loginStep, usernameError } from './LoginCtrl'
import { openLocation, showAlert, showPopup } from './shared'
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

beforeEach(() => {
  sent = []
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  endSession()
  vi.useRealTimers()
})

describe('the user name box', () => {
  it.each([
    ['', 'required'],
    ['sa ra', 'latin'],
    ['سارا', 'latin'],
    ['a'.repeat(256), 'latin'],
    ['a'.repeat(255), null],
    ['۰۹۱۲', null],
    ['user_1@mail.ir-x', null],
  ])('%j: %j', (v, err) => {
    expect(usernameError(v)).toBe(err)
  })
})

describe('login outcomes', () => {
  const fail = (payload?: object, message = 'متن سرور') => ({ success: false, message, ...(payload ? { payload } : {}) })
  it.each([
    ['success', { success: true }, 'sara', { kind: 'landing' }],
    ['not registered, 11 digits', fail({ errorType: 'not_found', no_password: true }), '09121234567', { kind: 'signupPopup', cellphone: '09121234567' }],
    ['not registered, a name', fail({ errorType: 'not_found', no_password: true }), 'sara', { kind: 'signupPopup', cellphone: null }],
    ['wrong password', fail({ errorType: 'not_found', no_password: false }), 'sara', { kind: 'resetPopup' }],
    ['no password', fail({ no_password: true, user_id: 5 }), 'parisa', { kind: 'codeLogin', userId: '5' }],
    ['no password, not active', fail({ no_password: true, errorType: 'user_not_active', user_id: 5 }), 'p', { kind: 'codeLogin', userId: '5' }],
    ['not active, by e-mail', fail({ errorType: 'user_not_active', verification: 'by_email', user_id: 6 }), 'ali', { kind: 'errorAlert', message: 'متن سرور', then: 'email', userId: '6' }],
    ['not active, by cellphone', fail({ errorType: 'user_not_active', verification: 'by_cellphone', user_id: 4 }), 'm', { kind: 'errorAlert', message: 'متن سرور', then: 'confirm', userId: '4' }],
    ['not active, other verification', fail({ errorType: 'user_not_active', verification: 'by_pigeon' }), 'm', { kind: 'errorAlert', message: 'متن سرور', then: null, userId: '' }],
    ['another refusal', fail({ errorType: 'banned' }), 'm', { kind: 'errorAlert', message: 'متن سرور', then: null, userId: '' }],
    ['failed request', fail(undefined, 'عدم برقراری ارتباط'), 'm', { kind: 'errorAlert', message: 'عدم برقراری ارتباط', then: null, userId: '' }],
  ])('%s', (_n, result, username, step) => {
    expect(loginStep(result, username)).toEqual(step)
  })
})

describe('LoginCtrl', () => {
  it('an inactive account confirmed by cellphone: the alert, then 2100 ms later the confirmation page with the credentials', async () => {
    server.use(
      ...signupAnswers(sent, {
        Login: { success: false, error: 'فعال نیست', payload: { errorType: 'user_not_active', verification: 'by_cellphone', user_id: 4 } },
        updateDefaultAccessPage: { success: false },
      }),
    )
    const device = startSession()
    const vm = LoginCtrl()
    session.user.username = 'maryam'
    vm.password = 'maryam-pass-1'
    await vm.submit(true)
    expect(sent[0].body).toMatchObject({ username: 'maryam', password: 'maryam-pass-1' })
    expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: lang('signup.error_in_login'), message: 'فعال نیست' }))
    await vi.advanceTimersByTimeAsync(2099)
    expect(openLocation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openLocation).toHaveBeenCalledWith('#/nav/widget/signup/confirmCellphone/sl-signup-7f3a/4')
    expect([Auth.username, Auth.password]).toEqual(['maryam', 'maryam-pass-1'])
    // the password stays in memory: never in the record nor on the device
    expect(session.user.password).toBeUndefined()
    expect(device.storage.getItem('user') ?? '').not.toContain('maryam-pass-1')
  })

  it('a passwordless account goes to the code login page with the name handed over', async () => {
    server.use(...signupAnswers(sent, { Login: { success: false, error: 'رمز ندارد', payload: { no_password: true, user_id: 5 } } }))
    const device = startSession()
    const vm = LoginCtrl()
    session.user.username = 'parisa'
    vm.password = 'x'
    await vm.submit(true)
    expect(openLocation).toHaveBeenCalledWith('#/nav/widget/signup/loginWithPhone/sl-signup-7f3a/5')
    expect(Auth.username).toBe('parisa')
    expect(device.log.smsWatch).toEqual(['start'])
  })

  it('an unregistered mobile number is kept for the sign-up form the popup opens', async () => {
    server.use(...signupAnswers(sent, { Login: { success: false, error: 'ثبت نشده', payload: { errorType: 'not_found', no_password: true } } }))
    startSession()
    const vm = LoginCtrl()
    session.user.username = 'x09121234567'
    vm.password = 'p'
    await vm.submit(true)
    expect(rootValues.cellphone).toBe('x09121234567')
    const [opts, onOk] = vi.mocked(showPopup).mock.calls[0]
    expect(opts.message).toBe(lang('signup.do_you_want_to_register'))
    onOk()
    expect(openLocation).toHaveBeenCalledWith('#/nav/widget/signup/getSignup/sl-signup-7f3a/1')
  })

  it('an invalid form sends nothing', async () => {
    startSession()
    const vm = LoginCtrl()
    await vm.submit(false)
    expect(showWarning).toHaveBeenCalledWith(lang('signup.form_invalid'))
    expect(sent).toEqual([])
  })

  it('a refused reset shows the server text; an accepted one its message over the account page', async () => {
    server.use(...signupAnswers(sent, { resetPassword: (b) => (b.user_identity === 'sara' ? { success: true, payload: { message: 'پیامک شد' } } : { success: false, error: 'پیدا نشد' }) }))
    startSession()
    const vm = LoginCtrl()
    vm.user_identity = 'nobody'
    await vm.forget_password(true)
    expect(showWarning).toHaveBeenCalledWith('پیدا نشد')
    expect(openLocation).not.toHaveBeenCalled()
    vm.user_identity = 'sara'
    await vm.forget_password(true)
    expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ message: 'پیامک شد' }))
    expect(openLocation).toHaveBeenCalledWith('#/nav/signup362')
  })

  it('nine phone boxes make the user name', () => {
    startSession()
    const vm = LoginCtrl()
    vm.phoneBoxes = ['1', '2', '3', '4', '5', '6', '7', '8', '9']
    vm.collectCodes()
    expect([session.user.username, vm.codeComplete]).toEqual(['09123456789', true])
    vm.phoneBoxes[4] = ''
    vm.collectCodes()
    expect(vm.codeComplete).toBe(false)
  })
})
