/*
 * Drives signupManagementCtrl the way the registration page would, with notices, dialogs and
 * navigation replaced by mocks and the server answered by msw. A chosen file goes through
 * onFileChange into model.files, and registerUserByAdmin later merges it with the form's own
 * fields into one multipart request, which answer records for comparison. registrationRecord,
 * which builds the record of fields, is also called directly where no request is needed. The mocks
 * are shared by the whole module, so their calls must be cleared before a case starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { openLocation } from '@/app/signInPrompts'
import { shell } from '@/core/globals'
import { useServer } from '@/test/msw'
import { answer, startConsole } from '../testing'
import { registrationRecord, signupManagementCtrl } from './usersCtrl'

// Vitest hoists these mocks above the imports, so the controller gets the same fakes that the
// assertions inspect.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn(), showWarning: vi.fn() }))
// The fake returns an object with onOk, so code that chains a handler onto the dialog does not
// throw.
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn(() => ({ onOk: vi.fn() })) }))
vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))

const server = useServer()

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so openDialog still returns
  // its onOk object. Without it, a call from an earlier case would break the not.toHaveBeenCalled
  // checks.
  vi.clearAllMocks()
  startConsole()
})

/** A file of a given size without allocating it. */
function fakeFile(name: string, type: string, size = 1000, body = 'x'): File {
  const f = new File([body], name, { type })
  // An own property shadows the size getter of the File prototype. The content stays the short
  // body, so reading the file remains quick while a size check sees the pretended number.
  Object.defineProperty(f, 'size', { value: size })
  return f
}

function fileInput(name: string): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  input.name = name
  input.id = name
  return input
}

function choose(input: HTMLInputElement, file: File | null): Event {
  // The property must be configurable because one case chooses twice on the same input; a second
  // definition would otherwise throw. A null file stands for a cancelled choice and gives an empty
  // list.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true })
  return { target: input } as unknown as Event
}

/**
 * Options of the latest dialog, or undefined when none was opened.
 */
const alertText = () => vi.mocked(openDialog).mock.calls.at(-1)?.[0]

describe('file fields', () => {
  it.each([
    ['a.png', 'image/png', 'image', 'data:image/png'],
    ['song.mp3', 'audio/mpeg', 'audio', 'data:audio/mpeg'],
    ['clip.mp4', 'video/mp4', 'video', 'data:video/mp4'],
    ['doc.pdf', 'application/pdf', 'pdf', 'data:application/pdf'],
    ['a.zip', 'application/zip', 'other', 'data:application/zip'],
  ])('%s is read as a data address and marks its field as %s', async (name, type, kind, data) => {
    const vm = signupManagementCtrl()
    await vm.onFileChange(choose(fileInput('contract'), fakeFile(name, type)))
    expect(vm.model.contract).toBe('filled')
    expect(vm.model.files.contract.startsWith(data)).toBe(true)
    // Only an image gets its data address as background for a preview; the other kinds keep an
    // empty string there.
    expect(vm.fileState.views.contract).toMatchObject({ kind, fileName: name, background: kind === 'image' ? vm.model.files.contract : '' })
    expect(openDialog).not.toHaveBeenCalled()
  })

  // The limit is exclusive: 10 × 1024 × 1024 = 10,485,760 bytes is already refused, and one byte
  // less passes.
  it.each([
    [10_485_759, null],
    [10_485_760, 'forms.maximum_file_size'],
  ])('a form file of %i bytes: alert %s', async (size, alert) => {
    const vm = signupManagementCtrl()
    const input = fileInput('contract')
    await vm.onFileChange(choose(input, fakeFile('big.pdf', 'application/pdf', size)))
    if (alert === null) expect(vm.model.contract).toBe('filled')
    else {
      expect(alertText()).toMatchObject({ title: lang('forms.error'), message: lang(alert), class: 'file-alert' })
      // A refused file leaves empty strings rather than missing members, so code that collects the
      // files has to skip empty entries.
      expect([vm.model.contract, vm.model.files.contract, input.value]).toEqual(['', '', ''])
    }
  })

  it('no file after a valid one shows the invalid-file alert and sends nothing of the field', async () => {
    const vm = signupManagementCtrl()
    const input = fileInput('contract')
    await vm.onFileChange(choose(input, fakeFile('doc.pdf', 'application/pdf')))
    await vm.onFileChange(choose(input, null))
    expect(alertText()).toMatchObject({ message: lang('forms.file_not_valid') })
    expect(vm.model.contract).toBe('')
    expect(vm.fileState.views.contract.kind).toBe('')
    // The emptied entry must vanish from the record altogether, not travel as an empty contract
    // field.
    expect(registrationRecord({}, vm.model.files, '4', '')).not.toHaveProperty('contract')
  })
})

describe('the picture', () => {
  // 5 × 1024 × 1024 = 5,242,880 bytes is the first refused size. The last column is the expected
  // imagesets: true once a picture is accepted, false only for the file without a type, and still
  // undefined after the other two refusals.
  it.each([
    ['a picture under 5 MiB', fakeFile('me.png', 'image/png', 5_242_879), null, true],
    ['a picture of 5 MiB', fakeFile('me.png', 'image/png', 5_242_880), 'signup.maximum_authorized_volume_is_5m', undefined],
    ['a file without a type', fakeFile('me', ''), 'signup.the_file_is_not_valid', false],
    ['a PDF', fakeFile('me.pdf', 'application/pdf'), 'signup.the_file_type_is_not_allowed', undefined],
  ])('%s', async (_n, file, warning, imagesets) => {
    const vm = signupManagementCtrl()
    // An earlier picture is put in place first, to show that a refused file does not wipe it.
    vm.model.profile_pic = 'data:image/png;base64,old'
    await vm.validateFile([file])
    expect(vm.imagesets).toBe(imagesets)
    if (warning) {
      expect(showWarning).toHaveBeenCalledWith(lang(warning))
      expect(vm.model.profile_pic).toBe('data:image/png;base64,old')
    } else expect(String(vm.model.profile_pic).startsWith('data:image/png')).toBe(true)
  })

  it('no file list does nothing', async () => {
    const vm = signupManagementCtrl()
    await vm.validateFile(null)
    expect(showWarning).not.toHaveBeenCalled()
    expect(vm.imagesets).toBeUndefined()
  })
})

function registrationForm(): HTMLFormElement {
  const form = document.createElement('form')
  // The unchecked courses box is there to be left out, as form data carries only checked boxes.
  // The file input stays empty, so the contract value can come only from the controller's
  // model.files.
  form.innerHTML = `
    <input name="username" value="mina">
    <input name="password" type="password" value="mina-pass">
    <input type="checkbox" name="roles[]" value="news" checked>
    <input type="checkbox" name="roles[]" value="shop" checked>
    <input type="checkbox" name="roles[]" value="courses">
    <input name="expire_date" value="۱۴۰۵/۰۱/۰۱">
    <input type="file" name="contract">`
  return form
}

describe('registration', () => {
  it('sends the form, its files, the role, the sections by index and no unpicked expiry; success opens the account page', async () => {
    // The last reply in the list is reused for further requests, so a second submission would be
    // answered as well and show up in the count.
    const asked = answer(server, 'registerUserByAdmin', [{ success: true, payload: { user_id: 40 } }])
    shell.signupHash = '#/nav/signup362'
    const vm = signupManagementCtrl()
    await vm.onFileChange(choose(fileInput('contract'), fakeFile('c.pdf', 'application/pdf', 4, 'abcd')))
    vm.model.role_id = '3'
    // Both calls start before either finishes, like a double click on the button; only the first
    // may reach the server.
    await Promise.all([vm.registerUserByAdmin(registrationForm()), vm.registerUserByAdmin(registrationForm())])
    expect(asked).toHaveLength(1)
    // The comparison is exact in order as well as content. The checked roles[] values become
    // roles[0] and roles[1], the typed expire_date is gone because no day was picked, and the
    // base64 text YWJjZA== is the file's content abcd.
    expect(asked[0].form).toEqual([
      ['username', 'mina'],
      ['password', 'mina-pass'],
      ['roles[0]', 'news'],
      ['roles[1]', 'shop'],
      ['contract', 'data:application/pdf;base64,YWJjZA=='],
      ['role_id', '3'],
      ['sl', 'sl-admin-9001'],
      ['authToken', 'tok-sample-admin'],
    ])
    expect(showSuccess).toHaveBeenCalledWith(lang('app-management.success_register_user'))
    expect(openLocation).toHaveBeenCalledWith('#/nav/signup362')
  })

  it('a picked expiry is sent as the picked day', () => {
    // The Persian text is the first day of 1405, which is 21 March 2026; the picked day replaces
    // it. toEqual ignores undefined members, so an absent role_id would pass too.
    expect(registrationRecord({ expire_date: '۱۴۰۵/۰۱/۰۱', username: 'a' }, {}, undefined, '2026-03-21')).toEqual({ expire_date: '2026-03-21', username: 'a', role_id: undefined })
  })

  // The third column holds functions, so its expectations run only after the submission has
  // finished. The first refusal shows the general failure text instead of the server's own
  // message, while the 403 reply gets the text about missing rights.
  it.each([
    ['a refusal', { success: false, message: 'تکراری' }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.fail_register_user'))],
    ['a failure', 'network', () => expect(checkYourInternet).toHaveBeenCalled()],
    ['a refusal of rights', { status: 403, body: { success: false, message: 'permission_denied' } }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.permission_denied'))],
  ])('%s stays on the page', async (_n, reply, shown) => {
    answer(server, 'registerUserByAdmin', [reply])
    const vm = signupManagementCtrl()
    await vm.registerUserByAdmin(registrationForm())
    shown()
    expect(openLocation).not.toHaveBeenCalled()
    expect(showSuccess).not.toHaveBeenCalled()
  })
})
