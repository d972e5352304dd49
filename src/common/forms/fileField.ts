// One file-field helper for the forms that send files as data addresses (sign-up, profile edit,
// console). A chosen file is checked (present, typed, under 10 MiB, and with the type filter on, a
// picture, sound, video, PDF, zip or Word file), read as a data address, and described for the
// field's preview button. A refused choice drops the field's earlier file too: the field shows
// empty, so it must send nothing.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { showWarning } from '@/common/notices'

/** 10 MiB: a file of this size or more is refused. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024
/** 5 MiB: a profile picture of this size or more is refused. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export type FileKind = 'image' | 'audio' | 'video' | 'pdf' | 'other'

const ACCEPTED = ['image', 'audio', 'video', 'pdf', 'zip', 'word']

/** The preview kind of a file type, by the first test it passes. */
export function fileKind(type: string): FileKind {
  for (const k of ['image', 'audio', 'video', 'pdf'] as const) if (type.includes(k)) return k
  return 'other'
}

/** The type filter: pictures, sounds, videos, PDF, zip and Word files (ignoring case). */
export function typeAccepted(type: string): boolean {
  const t = type.toLowerCase()
  return ACCEPTED.some((k) => t.includes(k))
}

/** Reads a file as a data address; null when it cannot be read. */
export function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      const r = new FileReader()
      r.onload = () => resolve(typeof r.result === 'string' ? r.result : null)
      r.onerror = () => resolve(null)
      r.readAsDataURL(file)
    } catch {
      resolve(null)
    }
  })
}

export type FileCheck = 'ok' | 'invalid' | 'too-big'

/** The verdict on a chosen file, before it is read. */
export function checkFile(file: File | null | undefined, typeFilter: boolean): FileCheck {
  if (!file || typeof FileReader === 'undefined' || !file.type) return 'invalid'
  if (typeFilter && !typeAccepted(file.type)) return 'invalid'
  return file.size >= MAX_FILE_BYTES ? 'too-big' : 'ok'
}

/** What a file field shows: its preview button's kind (empty: not filled), the picture as the
 *  button's background, and the chosen file's name. */
export interface FileFieldView {
  kind: FileKind | ''
  background: string
  fileName: string
}

export const emptyFileView = (): FileFieldView => ({ kind: '', background: '', fileName: '' })

/** The preview button's classes: `fill` and the kind. */
export function buttonClasses(v: FileFieldView | undefined): string[] {
  return v && v.kind ? ['fill', v.kind] : []
}

export interface FileFieldState {
  /** field name to the chosen file as a data address ('' after a refused choice) */
  files: Record<string, string>
  /** field name to what the field shows */
  views: Record<string, FileFieldView>
}

export function fileFieldState(): FileFieldState {
  return reactive({ files: {}, views: {} })
}

/** A file field's value for the form's checks: "filled" once a file was read, else ''. */
export const fileValue = (state: FileFieldState | undefined, name: string): string => (state?.files[name] ? 'filled' : '')

export interface FileChangeOptions {
  /** only pictures, sounds, videos, PDF, zip and Word files */
  typeFilter: boolean
  /** told of a refusal (shows the alert) */
  refused(kind: 'invalid' | 'too-big'): void
  /** told of the field's new value: "filled" once read, '' when refused */
  value?(name: string, value: string): void
}

/**
 * A change of a file input: the outcome lands in `state` under the input's name. Resolves with the
 * verdict once the file has been read (or refused).
 */
export async function onFileFieldChange(state: FileFieldState, event: Event, opts: FileChangeOptions): Promise<FileCheck> {
  const input = event.target as HTMLInputElement | null
  const name = input?.name || input?.id || ''
  if (!input || !name) return 'invalid'
  const file = input.files?.[0]
  const verdict = checkFile(file, opts.typeFilter)
  if (verdict !== 'ok') {
    input.value = ''
    state.files[name] = ''
    state.views[name] = emptyFileView()
    opts.value?.(name, '')
    opts.refused(verdict)
    return verdict
  }
  const data = await readAsDataUrl(file!)
  if (data === null) {
    state.files[name] = ''
    state.views[name] = emptyFileView()
    opts.value?.(name, '')
    opts.refused('invalid')
    return 'invalid'
  }
  const kind = fileKind(file!.type)
  state.files[name] = data
  state.views[name] = { kind, background: kind === 'image' ? data : '', fileName: file!.name }
  opts.value?.(name, 'filled')
  return 'ok'
}

export type PictureVerdict = { ok: true; dataUrl: string } | { ok: false; warning: string }

/** The profile picture chooser (sign-up, profile edit, console): the first file, under 5 MiB, read
 *  at the next turn, a picture. Null when no file list was given. */
export async function choosePicture(files: ArrayLike<File> | null | undefined): Promise<PictureVerdict | null> {
  if (!files) return null
  const file = files[0]
  if (!file || !file.type || typeof FileReader === 'undefined') return { ok: false, warning: 'signup.the_file_is_not_valid' }
  if (file.size >= MAX_PICTURE_BYTES) return { ok: false, warning: 'signup.maximum_authorized_volume_is_5m' }
  await new Promise((r) => setTimeout(r, 0))
  const data = await readAsDataUrl(file)
  if (data === null) return { ok: false, warning: 'signup.the_file_is_not_valid' }
  return file.type.includes('image') ? { ok: true, dataUrl: data } : { ok: false, warning: 'signup.the_file_type_is_not_allowed' }
}

/** A form with a profile picture: the chosen picture's data address and whether one is set. */
export interface PictureForm {
  imagesets?: boolean
  model: Record<string, unknown>
}

/** The picture chooser of a form: a picture lands in `model.profile_pic`; a refusal shows its
 *  warning, and a file that is no valid file also marks the form as having no picture. */
export async function pickPicture(form: PictureForm, files: ArrayLike<File> | null | undefined): Promise<void> {
  const v = await choosePicture(files)
  if (!v) return
  if (v.ok) {
    form.imagesets = true
    form.model.profile_pic = v.dataUrl
  } else {
    if (v.warning === 'signup.the_file_is_not_valid') form.imagesets = false
    showWarning(lang(v.warning))
  }
}
