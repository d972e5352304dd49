import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lang } from '@/common/lang'
import { showSuccess, showWarning } from '@/common/notices'
import { useServer } from '@/test/msw'
import { Auth, endSession, session } from './auth'
import { EditCtrl, editCopy } from './EditCtrl'
import { dateTimeText, datePicking } from './formPicking'
import { openLocation, showPopup } from './shared'
import { signupAnswers, startSession, type SentCall } from './testing'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() }))
vi.mock('./shared', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./shared')>()),
  openLocation: vi.fn(),
  showAlert: vi.fn(),
  showPopup: vi.fn(),
}))

const server = useServer()
let sent: SentCall[]
const SARA = { id: 2, username: 'sara', nick_name: 'سارا', birthday: '1992-09-15', jalali_birthday: '1371/06/24', profile_pic: '/p.png', extra_data: { city: { label: 'شهر', value: 'شیراز' } } }

beforeEach(() => {
  sent = []
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  document.body.innerHTML = ''
  // the refresh 500 ms after a signed-in start, and the logout
  server.use(...signupAnswers([], { updateUserInfo: { success: false }, logout: { success: true } }))
})
afterEach(() => {
  endSession()
  vi.useRealTimers()
})

/** The edit screen on a page holding the edit form. */
function editScreen(formHtml: string) {
  const el = document.createElement('div')
  el.innerHTML = `<form id="editForm">${formHtml}</form>`
  document.body.appendChild(el)
  const vm = EditCtrl({ sl: 'sl-signup-7f3a' })
  vm.open(el)
  return vm
}

describe('the edit copy', () => {
  it('takes the Jalali birthday in a Jalali build and never touches the live record', () => {
    const live = structuredClone(SARA)
    const copy = editCopy(live, 'jalali')
    expect(copy.birthday).toBe('1371/06/24')
    copy.extra_data.city.value = 'تهران'
    copy.nick_name = 'x'
    expect(live).toEqual(SARA)
    expect(editCopy(live, 'gregorian').birthday).toBe('1992-09-15')
  })

  it('a non-record extra_data gives no fields', () => {
    expect(editCopy({ extra_data: 'oops' }, 'jalali').extra_data).toEqual({})
    expect(editCopy({ extra_data: { a: 1, b: { value: 2 } } }, 'jalali').extra_data).toEqual({ b: { value: 2 } })
  })
})

describe('date and time fields', () => {
  const fixed = (day: { ms: number; text: string } | null, seconds: number | null | 'dismiss') => ({
    pickDate: vi.fn(async () => day),
    pickTime: vi.fn(async () => (seconds === 'dismiss' ? null : { seconds })),
  })

  it('a day with 9:05 writes "<day> - 9:5"; the pickers open at the last pick', async () => {
    const out: Record<string, string> = {}
    const pickers = fixed({ ms: 1000, text: '1403/01/01' }, 9 * 3600 + 5 * 60)
    const p = datePicking((k, t) => (out[k] = t), pickers)
    await p.openDatePicker('visit', true)
    expect(out.visit).toBe('1403/01/01 - 9:5')
    expect(dateTimeText('1403/01/01', 9 * 3600 + 5 * 60)).toBe('1403/01/01 - 9:5')
    await p.openTimePicker('alarm')
    expect(out.alarm).toBe('9:5')
    await p.openDatePicker('visit')
    expect(pickers.pickDate).toHaveBeenLastCalledWith(1000)
    expect(pickers.pickTime).toHaveBeenLastCalledWith(9 * 3600 + 5 * 60)
  })

  it('a time pick without a value takes the local time of day, not UTC', async () => {
    vi.setSystemTime(new Date(2025, 0, 1, 1, 30))
    const out: Record<string, string> = {}
    const p = datePicking((k, t) => (out[k] = t), fixed(null, null))
    await p.openTimePicker('t')
    expect(out.t).toBe('1:30')
  })

  it('a dismissed picker writes nothing', async () => {
    const out: Record<string, string> = {}
    const p = datePicking((k, t) => (out[k] = t), fixed({ ms: 5, text: '1403/01/02' }, 'dismiss'))
    await p.openDatePicker('d', true)
    expect(out).toEqual({ d: '1403/01/02' })
  })
})

describe('EditCtrl', () => {
  it('a picture of 5 MiB is refused and the earlier picture stays', async () => {
    startSession({ user: { ...SARA, isLogin: true, token: 't' } })
    const vm = editScreen('')
    const big = new File(['x'], 'a.png', { type: 'image/png' })
    Object.defineProperty(big, 'size', { value: 5 * 1024 * 1024 })
    await vm.validateFile([big])
    expect(showWarning).toHaveBeenCalledWith(lang('signup.maximum_authorized_volume_is_5m'))
    expect(vm.model.profile_pic).toBe('/p.png')
  })

  it('a date into an extra field the record lacks makes the field', async () => {
    startSession({ user: { ...SARA, isLogin: true, token: 't' } })
    const vm = editScreen('')
    expect(vm.edit.extra_data.visit).toBeUndefined()
    const write = datePicking((key, text) => {
      vm.edit.extra_data[key] ??= {}
      vm.edit.extra_data[key].value = text
    }, { pickDate: async () => ({ ms: 1, text: '1403/01/01' }), pickTime: async () => null })
    await write.openDatePicker('visit')
    expect(vm.edit.extra_data.visit).toEqual({ value: '1403/01/01' })
  })

  it('an edit that leaves the account inactive signs out and opens the confirmation with the typed password', async () => {
    server.use(
      ...signupAnswers(sent, {
        editUser: { success: true, payload: { user: { ...SARA, user_id: 2, cellphone: '09127778888' }, token: 't2', userIsActive: 0, verification: 'by_cellphone' } },
        logout: { success: true },
      }),
    )
    startSession({ user: { ...SARA, isLogin: true, token: 't' } })
    const vm = editScreen('<input name="sl" value="sl-signup-7f3a"><input name="cellphone" value="09127778888"><input name="password" value="new-pass">')
    vm.model.files.resume = ''
    await vm.submitform(true)
    expect(sent[0].body).toEqual({ sl: 'sl-signup-7f3a', cellphone: '09127778888', password: 'new-pass', profile_pic: '/p.png', resume: '' })
    expect(showSuccess).toHaveBeenCalledWith(lang('signup.successfully_edited'), 1000)
    await vi.advanceTimersByTimeAsync(1099)
    expect(openLocation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(Auth.Check()).toBe(false)
    expect(openLocation).toHaveBeenCalledWith('#/nav/widget/signup/confirmCellphone/sl-signup-7f3a/2')
    expect([Auth.username, Auth.password]).toEqual(['sara', 'new-pass'])
  })

  it.each([
    ['a refusal', { success: false, error: 'نام تکراری است' }, 'نام تکراری است'],
    ['an HTTP error', { status: 500, body: { success: false } }, lang('signup.error_in_updating')],
    ['no answer', 'network' as const, lang('signup.error_in_sending_information')],
  ])('%s keeps the page and warns', async (_n, reply, text) => {
    server.use(...signupAnswers(sent, { editUser: reply }))
    startSession({ user: { ...SARA, isLogin: true, token: 't' } })
    const vm = editScreen('<input name="nick_name" value="x">')
    await vm.submitform(true)
    expect(showWarning).toHaveBeenCalledWith(text)
    expect(session.user.nick_name).toBe('سارا')
    await vi.advanceTimersByTimeAsync(2000)
    expect(openLocation).not.toHaveBeenCalled()
  })

  it('deletion needs both confirmations', async () => {
    server.use(...signupAnswers(sent, { deleteAccount: { success: true }, logout: { success: true } }))
    startSession({ user: { ...SARA, isLogin: true, token: 't' } })
    const vm = editScreen('')
    vm.deleteAccount()
    const [first, sure] = vi.mocked(showPopup).mock.calls[0]
    expect(first.className).toBe('delete-acount')
    expect(sent).toEqual([])
    sure()
    const [second, reallySure] = vi.mocked(showPopup).mock.calls[1]
    expect(second).toMatchObject({ className: 'delete-acount-confirm', ok: lang('signup.i_am_sure_delete_account') })
    expect(sent).toEqual([])
    reallySure()
    await vi.waitFor(() => expect(openLocation).toHaveBeenCalledWith('#/nav/page-builder366'))
    expect(sent.map((c) => c.fn)).toContain('deleteAccount')
  })
})
