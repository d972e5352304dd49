// A form-builder submission's details: its fields by step, the edit of fields and status, a file
// upload into one field, the status SMS, and the file links of the two form families.
import { lang } from '@/common/lang'
import { showError, showSuccess } from '@/common/notices'
import { shell } from '@/core/globals'
import { isRecord } from '@/core/user'
import { StatsCalls, consoleSl, type ConsoleReply } from '../api'
import type { StatsVm } from './statsCtrl'

type Row = Record<string, unknown>

/** A step's fields in the step's order, whether the details gave a list or a map by position. */
export function stepFields(step: unknown): Row[] {
  if (Array.isArray(step)) return step.filter(isRecord)
  if (isRecord(step)) return Object.values(step).filter(isRecord)
  return []
}

/** The steps of `fields` in their order, each with its fields. */
export const stepsOf = (fields: unknown): [string, Row[]][] => (isRecord(fields) ? Object.entries(fields).map(([name, step]) => [name, stepFields(step)]) : [])

/** `fields` as the edit sends it: each step a record from position ("0", "1", ...) to the field. */
export function editFields(fields: unknown): Record<string, Record<string, Row>> {
  const out: Record<string, Record<string, Row>> = {}
  for (const [name, list] of stepsOf(fields)) {
    const step: Record<string, Row> = {}
    list.forEach((f, i) => (step[String(i)] = { value: f.value, name: f.name, type: f.type }))
    out[name] = step
  }
  return out
}

/** A submitted picture: a text ending in ".jpg", ".gif" or ".png" as it stands (".JPG" is none). */
export const isImage = (item: unknown): boolean => typeof item === 'string' && /\.(jpg|gif|png)$/.test(item)

/** The platform server's origin: the base address `url`, else the page's own. */
function serverOrigin(): string {
  for (const base of [shell.url, typeof location === 'undefined' ? '' : location.href]) {
    try {
      if (base) return new URL(base).origin
    } catch {
      // no address: try the next
    }
  }
  return ''
}

/** The address of a submitted file: the server's origin and the path as text. A value that is no
 *  path beginning with "/" gives no address, so nothing but a server file is ever linked. */
export function createFileLink(item: unknown): string {
  if (typeof item !== 'string' || !item.startsWith('/') || item.startsWith('//')) return ''
  const origin = serverOrigin()
  return origin ? origin + item : ''
}

const replyText = (r: ConsoleReply): string => (typeof r.message === 'string' && r.message.trim() !== '' ? r.message : lang('app-management.error'))

/** The form-builder's own members and operations over its statistics screen. */
export function formSubmission(vm: StatsVm) {
  const state = vm as StatsVm & {
    fields: unknown
    form_status: unknown
    userInfo: unknown
    widgetName: unknown
    advanceFormPage: unknown
    ad_page_id: unknown
    editModal: boolean
    saving: boolean
  }
  state.ad_page_id = state.ad_page_id ?? null
  state.editModal = false
  state.saving = false

  const chooseStatus = (status: string) => void (state.form_status = status)
  const showEditModal = () => void (state.editModal = true)
  const hideEditModal = () => void (state.editModal = false)

  async function saveFormData(form: { valid: boolean } | { checkValidity(): boolean } | null | undefined): Promise<void> {
    const valid = !!form && ('valid' in form ? form.valid : form.checkValidity())
    if (!valid) return
    let r: ConsoleReply
    try {
      r = await StatsCalls.editForm({
        id: state.app_user_data_id,
        target_page_id: state.ad_page_id,
        fields: editFields(state.fields),
        form_status: state.form_status,
      })
    } catch {
      showError(lang('app-management.error'))
      return
    }
    if (r.success !== true) return showError(replyText(r))
    hideEditModal()
    await state.getStatData()
    showSuccess(lang('app-management.edit_success'))
  }

  async function handleFileUpload(fileInput: { files?: FileList | File[] | null } | null, stepName: string, index: number): Promise<void> {
    const file = fileInput?.files?.[0]
    if (!file) return
    let r: ConsoleReply
    try {
      r = await StatsCalls.uploadFile(file)
    } catch {
      showError(lang('app-management.error'))
      return
    }
    if (r.success !== true || typeof r.file_url !== 'string') return showError(replyText(r))
    const field = isRecord(state.fields) ? stepFields(state.fields[stepName])[index] : undefined
    if (field) field.value = r.file_url
  }

  async function sendStatusSms(): Promise<void> {
    const info = isRecord(state.userInfo) ? state.userInfo : {}
    let r: ConsoleReply
    try {
      r = await StatsCalls.sendAdvanceFormStatusSms({
        sl: consoleSl(),
        phone: info.cellphone,
        widget_name: state.widgetName,
        status: state.form_status,
        transaction_id: state.code,
        page_id: state.advanceFormPage,
      })
    } catch {
      showError(lang('app-management.operation_failed'))
      return
    }
    if (r.success === true) showSuccess(lang('app-management.send_sms_success'))
    else showError(lang('app-management.operation_failed'))
  }

  return Object.assign(state, { chooseStatus, showEditModal, hideEditModal, saveFormData, handleFileUpload, sendStatusSms, isImage, createFileLink })
}

export type FormSubmissionVm = ReturnType<typeof formSubmission>
