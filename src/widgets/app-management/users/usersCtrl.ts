// `signupManagementCtrl`: the console's users pages. The users list (10 a page, a search that shows
// at most 10 and closes paging until an empty search or a refresh), the filter count and the group
// message, the message to one user, the registration and edit forms with their file fields and
// picture, the deletion, the message history (instance members under `vm`) and the new-ticket
// count. A send control is inert while its request is out.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { showSuccess } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { fileFieldState, onFileFieldChange, pickPicture } from '@/common/forms/fileField'
import { serializeObject } from '@/common/forms/serializeObject'
import { openLocation } from '@/app/signInPrompts'
import { shell } from '@/core/globals'
import { AppManagementServices as api, PAGE_SIZE, type ConsoleReply } from '../api'
import { consoleFailure, consoleRefusal } from '../failure'
import { countOf, listOf } from '../replies'
import { isRecord } from '@/core/user'
import { pickDate } from '@/common/pickers'
import { flattenEdit, pickedDay } from './editUser'

type Done = () => void
type Row = Record<string, unknown>

export interface MessageRecord {
  action: unknown
  page_id: unknown
  title: string
  message: string
  attach_file: File | null
  notification: boolean
  userMessage: boolean
  sms: boolean
  close: boolean
  user_id?: unknown
  [member: string]: unknown
}

export function newMessageRecord(page_id: unknown, action: unknown, user_id?: unknown): MessageRecord {
  const m: MessageRecord = { action, page_id, title: '', message: '', attach_file: null, notification: false, userMessage: false, sms: false, close: false }
  if (user_id !== undefined && user_id !== null && user_id !== '') m.user_id = user_id
  return m
}

/** The file fields' alert: a refused or too large file. */
function fileAlert(kind: 'invalid' | 'too-big'): void {
  openDialog({
    class: 'file-alert',
    title: lang('forms.error'),
    message: lang(kind === 'too-big' ? 'forms.maximum_file_size' : 'forms.file_not_valid'),
    html: false,
    ok: { label: lang('forms.close'), flat: true, noCaps: true },
  })
}

/** The registration record: the form's fields, the chosen files by field name, the role, and the
 *  picked expiry (none when no day was picked). */
export function registrationRecord(
  fields: Record<string, string | string[]>,
  files: Record<string, string>,
  roleId: unknown,
  expire: unknown,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...fields }
  // a refused choice left an empty entry: nothing of it is sent
  for (const [name, data] of Object.entries(files)) if (data !== '') out[name] = data
  out.role_id = roleId
  if (expire !== undefined && expire !== null && expire !== '') out.expire_date = expire
  else delete out.expire_date
  return out
}

export function signupManagementCtrl() {
  const fileState = fileFieldState()
  const vm = reactive({
    usersList: [] as Row[],
    noMoreItemsAvailable: true,
    searchInUsers: '',
    // empty until a page makes its message record
    newMessage: {} as MessageRecord,
    filter: {} as Record<string, unknown>,
    usersFilteredCount: undefined as number | undefined,
    showFilter: false,
    unreadCount: undefined as number | undefined,
    /** the registration and edit form model */
    model: { files: fileState.files } as Record<string, unknown> & { files: Record<string, string> },
    /** what each file field shows */
    fileState,
    imagesets: undefined as boolean | undefined,
    edit: {} as Record<string, unknown>,
    /** the day picked last on this screen (ms) */
    pickedMs: null as number | null,
    /** requests out, by control: a second tap waits for the first answer */
    busy: {} as Record<string, boolean>,
    /** the screen's instance members */
    vm: {
      messageHistory: [] as Row[],
      noMoreItemsAvailable: true,
    },
  })

  /** Runs a send once at a time per control. */
  async function once(control: string, run: () => Promise<void>): Promise<void> {
    if (vm.busy[control]) return
    vm.busy[control] = true
    try {
      await run()
    } finally {
      vm.busy[control] = false
    }
  }

  async function ask(req: () => Promise<ConsoleReply>, form: 'connection' | 'silent' = 'connection'): Promise<ConsoleReply | null> {
    try {
      return await req()
    } catch (e) {
      consoleFailure(e, form)
      return null
    }
  }

  const showFilterModal = () => void (vm.showFilter = true)
  const hideModals = () => void (vm.showFilter = false)

  function newMessageInit(page_id: unknown, action: unknown, user_id?: unknown): void {
    vm.newMessage = newMessageRecord(page_id, action, user_id)
  }

  async function getUsersList(refresh: boolean, done?: Done): Promise<void> {
    const start = refresh ? vm.usersList.length : 0
    vm.searchInUsers = ''
    const r = await ask(() => api.getUsersListService(start, PAGE_SIZE, ''))
    const users = r && r.success === true ? listOf(r, 'users') : null
    if (r && !users) consoleRefusal(r, { text: lang('app-management.operation_failed') })
    if (users) {
      // a load from the first index starts the list again
      vm.usersList = start === 0 ? users : [...vm.usersList, ...users]
      vm.noMoreItemsAvailable = users.length < PAGE_SIZE
    }
    done?.()
  }

  async function searchUsers(): Promise<void> {
    const q = vm.searchInUsers.trim()
    if (!q) {
      vm.usersList = []
      return getUsersList(false)
    }
    const r = await ask(() => api.getUsersListService(0, PAGE_SIZE, q))
    const users = r ? listOf(r, 'users') : null
    if (!users) return
    vm.usersList = users
    // the next page would mix the whole list into the hits
    vm.noMoreItemsAvailable = true
  }

  async function applyFilterOnUsers(): Promise<void> {
    const r = await ask(() => api.applyFilterOnUsers(vm.filter))
    if (!r) return
    const count = r.success === true && isRecord(r.data) ? countOf(r.data.users_count) : null
    if (count === null) return consoleRefusal(r, { quiet: true })
    vm.usersFilteredCount = count
    showSuccess(lang('app-management.success_apply_filter'))
  }

  const sendNotificationAndMessageToUsers = () =>
    once('group', async () => {
      // the group message carries no file: its body is JSON
      const message = { ...vm.newMessage, attach_file: null }
      const r = await ask(() => api.sendMessageAndNotificationService(message, vm.filter))
      if (!r) return
      if (r.success === true) showSuccess(lang('app-management.operation_successful'))
      else consoleRefusal(r, { text: lang('app-management.operation_failed') })
    })

  const sendMessage = () =>
    once('single', async () => {
      const r = await ask(() => api.sendMessageToUserService(vm.newMessage))
      if (!r) return
      if (r.success === true) showSuccess(lang('app-management.operation_successful'))
      else consoleRefusal(r)
    })

  const deleteUser = (user_id: unknown, signup_page_id: unknown) =>
    once('delete', async () => {
      const r = await ask(() => api.deleteUserService(user_id, signup_page_id))
      if (!r) return
      if (r.success === true) showSuccess(lang('app-management.operation_successful'))
      else consoleRefusal(r, { text: lang('app-management.fail_delete_user') })
    })

  function deletePopup(user_id: unknown, signup_page_id: unknown): void {
    const d = openDialog({
      class: 'iap_pupop',
      title: '',
      message: lang('app-management.confirm_delete_user'),
      html: false,
      cancel: { label: lang('app-management.close'), flat: true, noCaps: true },
      ok: { label: lang('app-management.delete'), flat: true, noCaps: true },
    })
    d.onOk(() => void deleteUser(user_id, signup_page_id))
  }

  async function getMessageHistory(refresh: boolean, user_id: unknown, done?: Done): Promise<void> {
    const start = refresh ? vm.vm.messageHistory.length : 0
    const r = await ask(() => api.getMessageHistoryService(start, PAGE_SIZE, user_id))
    const messages = r ? listOf(r, 'messages') : null
    if (messages) {
      vm.vm.messageHistory = start === 0 ? messages : [...vm.vm.messageHistory, ...messages]
      vm.vm.noMoreItemsAvailable = messages.length < PAGE_SIZE
    }
    done?.()
  }

  async function openDatePicker(model: string, _time?: unknown): Promise<void> {
    const day = await pickDate(vm.pickedMs)
    if (!day) return
    vm.pickedMs = day.ms
    // the picked day itself: the UTC date of its midnight is a day early east of Greenwich
    vm.edit[model] = pickedDay(day.ms)
    vm.edit[model + '_show'] = day.text
    vm.model[model + '_show'] = day.text
  }

  const editUserByAdmin = () =>
    once('edit', async () => {
      const r = await ask(() => api.editUserService(flattenEdit(vm.edit, vm.model.files)))
      if (!r) return
      if (r.success === true) showSuccess(lang('app-management.operation_successful'))
      else consoleRefusal(r, { text: lang('app-management.operation_failed') })
    })

  const validateFile = (list: ArrayLike<File> | null | undefined) => pickPicture(vm, list)

  async function onFileChange(event: Event): Promise<void> {
    await onFileFieldChange(fileState, event, {
      typeFilter: false,
      refused: fileAlert,
      value: (name, value) => {
        vm.model[name] = value
      },
    })
  }

  /** Registers a user from the registration page's form (`signupForm`). */
  const registerUserByAdmin = (form: Element | null | undefined) =>
    once('register', async () => {
      const user = registrationRecord(serializeObject(form), vm.model.files, vm.model.role_id, vm.edit.expire_date)
      const r = await ask(() => api.addUserService(user))
      if (!r) return
      if (r.success !== true) return consoleRefusal(r, { text: lang('app-management.fail_register_user') })
      showSuccess(lang('app-management.success_register_user'))
      openLocation(shell.signupHash)
    })

  async function getNewTicketsCount(): Promise<void> {
    const r = await ask(() => api.getUnreadUserTicketsCount(), 'silent')
    const n = r ? countOf(isRecord(r.payload) ? r.payload.new_ticket_count : undefined) : null
    if (n !== null) vm.unreadCount = n
  }

  return Object.assign(vm, {
    showFilterModal,
    hideModals,
    newMessageInit,
    getUsersList,
    searchUsers,
    applyFilterOnUsers,
    sendNotificationAndMessageToUsers,
    sendMessage,
    deletePopup,
    deleteUser,
    getMessageHistory,
    getNewTicketsCount,
    openDatePicker,
    validateFile,
    onFileChange,
    registerUserByAdmin,
    editUserByAdmin,
  })
}
