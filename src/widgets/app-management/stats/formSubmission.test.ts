/*
 * Runs the form-builder submission screen against faked server replies and checks what it sends
 * and what it leaves untouched. Tests that need a loaded submission get one from `opened`, which
 * reads the details first, because the edit, upload and SMS work on the members those details fill
 * in. Requests recorded by `answer` are then compared with the expected bodies, and mocked notices
 * stand in for the messages. The link and image helpers and `editFields` are called directly,
 * without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { shell } from '@/core/globals'
import { useServer } from '@/test/msw'
import { answer, startConsole } from '../testing'
import { FAMILIES } from './families'
import { statsCtrl } from './statsCtrl'
import { createFileLink, editFields, formSubmission, isImage } from './formSubmission'

// Vitest hoists this call above the imports, so the module under test gets these same fakes.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn(), showWarning: vi.fn() }))

const server = useServer()
const SL = 'sl-admin-9001'

// one step a list, one a map by position, as the details give them
const details = () => ({
  details: {
    transaction_id: 'AF-1000',
    form_status: 'new',
    fields: {
      personal: [
        { name: 'نام', type: 'text', value: 'مریم', label: 'not sent' },
        { name: 'رسید', type: 'file', value: '/uploads/receipt.jpg' },
      ],
      docs: { 0: { name: 'اسکن', type: 'file', value: '/uploads/scan.JPG' } },
    },
  },
  form_status: [{ value: 'new' }, { value: 'done' }],
  user_info: { cellphone: '09123000007' },
  page_id: 7101,
  widget_name: 'advance-form',
})

/**
 * `reads` counts detail requests. It already holds one when this returns, so 1 later means no new
 * read and 2 means one reload.
 */
async function opened(replies: unknown[] = [details()]) {
  const reads = answer(server, 'getAdvanceFormStatDetails', replies)
  const vm = formSubmission(statsCtrl(FAMILIES.advanceForm, { app_user_data_id: '1' }))
  await vm.getStatData()
  return { vm, reads }
}

beforeEach(() => {
  // Call counts must start at zero, since later tests assert that a notice was not called or
  // compare its whole call list.
  vi.clearAllMocks()
  startConsole()
})

describe('file values', () => {
  // The pattern is case-sensitive and tied to the end of the text, so ".JPG" and ".jpg.pdf" both
  // fail. The number and null are turned away by the type test before the pattern runs.
  it.each([
    ['/uploads/a.jpg', true],
    ['/uploads/a.png', true],
    ['/uploads/a.gif', true],
    ['/uploads/a.JPG', false],
    ['/uploads/a.jpeg', false],
    ['/uploads/a.jpg.pdf', false],
    [42, false],
    [null, false],
  ])('isImage(%j) is %s', (item, image) => expect(isImage(item)).toBe(image))

  // An empty link means no address. Two leading slashes need their own case because such a text
  // also passes the "begins with /" test, yet names a host. The space stays a space because origin
  // and path are joined as text.
  it.each<[string, unknown, string]>([
    ['with url', '/uploads/receipt.jpg', 'http://app.test/uploads/receipt.jpg'],
    ['a path as text', '/uploads/a b.pdf', 'http://app.test/uploads/a b.pdf'],
    ['another host', 'https://evil.example/x.jpg', ''],
    ['a host-relative address', '//evil.example/x.jpg', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a relative path', 'uploads/x.jpg', ''],
    ['no text', { path: '/x.jpg' }, ''],
  ])('createFileLink: %s', (_n, item, link) => {
    expect(createFileLink(item)).toBe(link)
    expect(shell.url).toBe('http://app.test')
  })

  it('without url the page\'s own origin, and the base address stays empty', () => {
    // An empty base is skipped, so the origin comes from `location.href`.
    shell.url = ''
    expect(createFileLink('/uploads/doc.pdf')).toBe(location.origin + '/uploads/doc.pdf')
    expect(shell.url).toBe('')
  })
})

describe('the edit', () => {
  it('sends each step as a record by position, from a list and from a map, with the chosen status', async () => {
    const { vm, reads } = await opened()
    const edits = answer(server, 'editForm', [{ success: true }])
    vm.ad_page_id = '88'
    vm.showEditModal()
    vm.chooseStatus('done')
    await vm.saveFormData({ valid: true })
    expect(edits[0].body).toEqual({
      sl: SL,
      id: '1',
      target_page_id: '88',
      form_status: 'done',
      fields: {
        personal: { 0: { value: 'مریم', name: 'نام', type: 'text' }, 1: { value: '/uploads/receipt.jpg', name: 'رسید', type: 'file' } },
        docs: { 0: { value: '/uploads/scan.JPG', name: 'اسکن', type: 'file' } },
      },
    })
    // `toEqual` ignores key order, so the order of the steps needs its own check.
    expect(Object.keys(edits[0].body.fields)).toEqual(['personal', 'docs'])
    expect(vm.editModal).toBe(false)
    // One read from `opened`, one from the reload that follows a successful save.
    expect(reads).toHaveLength(2)
    expect(showSuccess).toHaveBeenCalledWith(lang('app-management.edit_success'))
  })

  it('target_page_id is null unless the page gives it', async () => {
    const { vm } = await opened()
    const edits = answer(server, 'editForm', [{ success: true }])
    await vm.saveFormData({ valid: true })
    // Null survives JSON, whereas an undefined member would vanish from the body.
    expect(edits[0].body.target_page_id).toBeNull()
  })

  // Columns after the name: the form, the server's reply, how many edit requests go out, and the
  // error shown as a language key or the server's own text.
  it.each([
    ['an invalid form', { valid: false }, null, 0, null],
    ['no form', null, null, 0, null],
    ['a refusal without a message', { valid: true }, { success: false }, 1, 'app-management.error'],
    ['a refusal with one', { valid: true }, { success: false, message: 'فیلد نام الزامی است' }, 1, 'فیلد نام الزامی است'],
    ['a failed request', { valid: true }, 'network', 1, 'app-management.error'],
  ])('%s keeps the sheet open', async (_n, form, reply, sent, text) => {
    const { vm, reads } = await opened()
    // Where no request is expected, a success stands ready, so a save that slipped past validation
    // would show up in the count.
    const edits = answer(server, 'editForm', [reply ?? { success: true }])
    vm.showEditModal()
    await vm.saveFormData(form)
    expect(edits).toHaveLength(sent)
    expect(vm.editModal).toBe(true)
    expect(reads).toHaveLength(1)
    if (text) expect(showError).toHaveBeenCalledWith(text.startsWith('app-management.') ? lang(text) : text)
    else expect(showError).not.toHaveBeenCalled()
    // The save catches its own failed request and shows the general error instead of the
    // connection notice.
    expect(checkYourInternet).not.toHaveBeenCalled()
  })

  it('editFields numbers a map step by its order and drops what is no field', () => {
    // Integer-like keys are enumerated in ascending order, so 0 comes before 1 although written
    // after it. Non-records are dropped before numbering, so positions have no gaps.
    expect(editFields({ s: { 1: { name: 'b', type: 't', value: 2 }, 0: { name: 'a', type: 't', value: 1 }, x: 'no field' } })).toEqual({
      s: { 0: { name: 'a', type: 't', value: 1 }, 1: { name: 'b', type: 't', value: 2 } },
    })
    expect(editFields('x')).toEqual({})
  })
})

describe('the upload and the SMS', () => {
  const file = (size = 3) => ({ files: [new File(['x'.repeat(size)], 'new.png', { type: 'image/png' })] })

  it('an upload changes only its field, in a list step and in a map step; the next save sends it', async () => {
    const { vm } = await opened()
    const ups = answer(server, 'uploadFile', [{ success: true, file_url: '/uploads/new-1.png' }, { success: true, file_url: '/uploads/new-2.png' }])
    // The upload writes into the field object itself, so the comparison needs a deep copy; a plain
    // reference would change along with it.
    const before = JSON.parse(JSON.stringify(vm.fields))
    await vm.handleFileUpload(file(), 'personal', 1)
    await vm.handleFileUpload(file(), 'docs', 0)
    expect(ups[0].form).toEqual([
      ['file', expect.stringMatching(/^file:/)],
      ['sl', SL],
    ])
    before.personal[1].value = '/uploads/new-1.png'
    before.docs[0].value = '/uploads/new-2.png'
    // Comparing all fields shows that the neighbours, and members the edit never sends such as
    // `label`, are unchanged.
    expect(vm.fields).toEqual(before)
    const edits = answer(server, 'editForm', [{ success: true }])
    await vm.saveFormData({ valid: true })
    expect(edits[0].body.fields.personal[1].value).toBe('/uploads/new-1.png')
  })

  it.each([
    ['no file', { files: [] }, null, 0, null],
    ['a refusal with a message', file(), { success: false, message: 'حجم فایل بیش از حد مجاز است' }, 1, 'حجم فایل بیش از حد مجاز است'],
    ['a success without file_url', file(), { success: true }, 1, 'app-management.error'],
    ['a failed request', file(), 'network', 1, 'app-management.error'],
  ])('%s changes no field', async (_n, input, reply, sent, text) => {
    const { vm } = await opened()
    const ups = answer(server, 'uploadFile', [reply ?? { success: true }])
    const before = JSON.stringify(vm.fields)
    await vm.handleFileUpload(input, 'personal', 1)
    expect(ups).toHaveLength(sent)
    expect(JSON.stringify(vm.fields)).toBe(before)
    if (text) expect(showError).toHaveBeenCalledWith(text.startsWith('app-management.') ? lang(text) : text)
  })

  it('the SMS carries the status chosen and not saved; refused or failed shows operation_failed', async () => {
    const { vm } = await opened()
    const sms = answer(server, 'sendAdvanceFormStatusSms', [{ success: true }, { success: false, message: 'x' }, 'network'])
    // The details said "new" and no save follows, so "done" in the SMS body can only come from the
    // screen's current status.
    vm.chooseStatus('done')
    await vm.sendStatusSms()
    expect(sms[0].body).toEqual({ sl: SL, phone: '09123000007', widget_name: 'advance-form', status: 'done', transaction_id: 'AF-1000', page_id: 7101 })
    expect(showSuccess).toHaveBeenCalledWith(lang('app-management.send_sms_success'))
    await vm.sendStatusSms()
    await vm.sendStatusSms()
    // The exact call list also proves that the refusal's own message "x" is not shown, unlike in
    // the edit and the upload.
    expect(vi.mocked(showError).mock.calls).toEqual([[lang('app-management.operation_failed')], [lang('app-management.operation_failed')]])
  })
})
