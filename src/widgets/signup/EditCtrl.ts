// `EditCtrl` (built by `editProfileController`): the profile edit page. It edits a deep copy of
// the user record (the live record changes only through `Auth`), sends the form as it stands with
// the chosen picture and files, handles date and file fields, and deletes the account.
import { reactive } from 'vue'
import { build, shell } from '@/core/globals'
import { hideTopBar } from '@/core/topBar'
import { lang } from '@/common/lang'
import { showError, showSuccess, showWarning } from '@/common/notices'
import { fileFieldState, onFileFieldChange, pickPicture } from '@/common/forms/fileField'
import { Auth, session } from './auth'
import { datePicking } from './formPicking'
import { markGateDone } from './gate'
import { serializeObject } from '@/common/forms/serializeObject'
import { fileAlert, openLocation, setHideTabs, showAlert, showPopup, signupLocation, accountSl } from './shared'
import { isFalsy } from './signupCtrl'
import { isRecord, type UserRecord } from '@/core/user'
import { $signupVersion } from './version'

export interface EditStart {
  sl?: unknown
  hide_navbar?: unknown
}

/**
 * Only `value` is written by the page's pickers; other keys, such as a `label`, stay as they came.
 */
export interface ExtraValue {
  value?: unknown
  [k: string]: unknown
}

export type EditRecord = UserRecord & { extra_data: Record<string, ExtraValue> }

/** The copy the page edits: the record's fields, `birthday` as the Jalali birthday in a Jalali
 *  build, and the extra fields as records (a non-record `extra_data` gives none). */
export function editCopy(user: UserRecord, dateFormat: unknown): EditRecord {
  // The JSON round trip detaches nested objects too, so typing into an extra field can't reach the
  // live record; a missing user gives an empty copy.
  const copy = JSON.parse(JSON.stringify(user ?? {})) as Record<string, unknown>
  if (copy.birthday && dateFormat === 'jalali') copy.birthday = copy.jalali_birthday
  const extra = isRecord(copy.extra_data) ? copy.extra_data : {}
  // `Object.entries` has already taken its list, so deleting during the loop skips nothing: `{ a:
  // 1, b: { value: 2 } }` leaves only `b`.
  for (const [k, v] of Object.entries(extra)) if (!isRecord(v)) delete extra[k]
  copy.extra_data = extra
  return copy as EditRecord
}

export type EditOutcome =
  | { kind: 'account' }
  | { kind: 'email' }
  | { kind: 'confirm'; userId: string; username: string }
  | { kind: 'stay' }

/** What follows an accepted edit: the account page, or a sign-out when the account is no longer active. */
export function editOutcome(payload: unknown): EditOutcome {
  const p = isRecord(payload) ? payload : {}
  if (!isFalsy(p.userIsActive)) return { kind: 'account' }
  if (p.verification === 'by_email') return { kind: 'email' }
  if (p.verification === 'by_cellphone') {
    const u = isRecord(p.user) ? p.user : {}
    // `user_id` wins over `id`, and `??` lets an id of 0 through; with neither, `userId` becomes
    // an empty string.
    const id = u.user_id ?? u.id
    return { kind: 'confirm', userId: id === undefined || id === null ? '' : String(id), username: typeof u.username === 'string' ? u.username : '' }
  }
  return { kind: 'stay' }
}

export function EditCtrl(start: EditStart = {}) {
  // `vm.model.files` wraps this same `files.files` object, so a value set through either one is in
  // the body that `submitform` builds.
  const files = fileFieldState()
  const user = session.user
  const vm = reactive({
    edit: editCopy(user, shell.$app_data?.date_format),
    model: { profile_pic: typeof user.profile_pic === 'string' ? user.profile_pic : '', files: files.files },
    fileState: files,
    editimagesets: user.profile_pic !== '',
    imagesets: false,
    version: $signupVersion,
    showChangePassword: true,
    hide_navbar: start.hide_navbar === true,
    submitted: false,
  })
  let root: ParentNode | null = null

  // Writes into `extra_data`, while `ownPicking` below writes straight onto the copied record.
  const picking = datePicking((key, text) => {
    // an extra field the record lacks is made, not an error
    vm.edit.extra_data[key] ??= {}
    vm.edit.extra_data[key].value = text
  })
  const ownPicking = datePicking((key, text) => {
    ;(vm.edit as Record<string, unknown>)[key] = text
  })

  function open(el: ParentNode | null): void {
    root = el
    if (vm.hide_navbar) {
      hideTopBar(true)
      setHideTabs(true)
    }
  }

  async function submitform(isValid: boolean): Promise<void> {
    vm.submitted = true
    if (!isValid) {
      showWarning(lang('signup.form_invalid'))
      return
    }
    // The order decides who wins: the chosen picture and then the files overwrite form inputs of
    // the same name.
    const body: Record<string, unknown> = { ...serializeObject(root?.querySelector('#editForm')) }
    // Kept aside because the confirmation step needs the password as typed; it is empty when the
    // form has no such field.
    const password = typeof body.password === 'string' ? body.password : ''
    body.profile_pic = vm.model.profile_pic
    for (const [name, data] of Object.entries(files.files)) body[name] = data
    const r = await Auth.Update(body)
    // A refusal leaves the copy, the picture and the files as they are, so the user can correct
    // the form and send again.
    if (!r.success) {
      showWarning(r.message)
      return
    }
    showSuccess(lang('signup.successfully_edited'), 1000)
    setHideTabs(false)
    // The payload is judged only when the timer fires: at 1099 ms the user is still on the page,
    // at 1100 ms `afterEdit` moves on.
    setTimeout(() => afterEdit(editOutcome(r.payload), password), 1100)
  }

  function afterEdit(o: EditOutcome, password: string): void {
    if (o.kind === 'account') {
      openLocation(shell.signupHash)
      return
    }
    // Each outcome except `account` is signed out here; `stay` then opens no page.
    Auth.Logout()
    if (o.kind === 'email') {
      showAlert({ title: lang('signup.confirm_email'), message: lang('signup.email_send_successfully'), ok: lang('signup.confirm_message') }, () =>
        openLocation(shell.signupHash),
      )
    } else if (o.kind === 'confirm') {
      // Set after the sign-out and before the page changes, so the confirmation page finds the
      // name and password in `Auth`.
      Auth.username = o.username
      Auth.password = password
      openLocation(signupLocation('confirmCellphone', o.userId, accountSl()))
    }
  }

  // `pickPicture` gets the whole `vm`; a refused file, such as one of exactly 5 MiB, leaves
  // `model.profile_pic` unchanged.
  const validateFile = (list: ArrayLike<File> | null | undefined) => pickPicture(vm, list)

  async function onFileChange(event: Event): Promise<void> {
    await onFileFieldChange(files, event, { typeFilter: true, refused: fileAlert })
  }

  // `extra` defaults to true, so a field of the record itself needs an explicit false; otherwise
  // its text lands in `extra_data` under that key.
  function openDatePicker(key: string, withTime = false, extra = true): Promise<void> {
    return (extra ? picking : ownPicking).openDatePicker(key, withTime)
  }

  function openTimePicker(key: string): Promise<void> {
    return picking.openTimePicker(key)
  }

  // The second popup opens from the first one's OK, and nothing is sent until the second is
  // accepted too.
  function deleteAccount(): void {
    showPopup(
      { title: lang('signup.delete_account'), message: lang('signup.delete_account_message'), cancel: lang('signup.cancel'), ok: lang('signup.delete_account'), className: 'delete-acount' },
      () =>
        showPopup(
          {
            title: lang('signup.delete_account'),
            message: lang('signup.delete_account_message2'),
            cancel: lang('signup.cancel'),
            ok: lang('signup.i_am_sure_delete_account'),
            className: 'delete-acount-confirm',
          },
          () => void reallyDelete(),
        ),
    )
  }

  async function reallyDelete(): Promise<void> {
    const r = await Auth.Delete()
    // Returning before the sign-out keeps the user logged in, on the same page, when the deletion
    // fails.
    if (!r.success) {
      showError(r.message)
      return
    }
    showSuccess(lang('signup.account_deleted_permanently'))
    Auth.Logout()
    markGateDone()
    // the deleted user's own home page is gone with the account: the build's home page from now on
    shell.homeHash = '#/nav/' + build().home_slug
    // Hash and state name the same page and change together: a slug of `page-builder366` gives
    // `#/nav/page-builder366` and `nav.page-builder366`.
    shell.homeState = 'nav.' + build().home_slug
    openLocation(shell.homeHash)
  }

  // `Object.assign` returns `vm` itself, so state and methods share one reactive object.
  return Object.assign(vm, { open, submitform, validateFile, onFileChange, openDatePicker, openTimePicker, deleteAccount })
}

export const editProfileController = EditCtrl
export type EditScreen = ReturnType<typeof EditCtrl>
