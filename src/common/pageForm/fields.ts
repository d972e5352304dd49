// Field descriptions of the forms a server page asks for (sign-up steps, profile edit, console
// forms): the page sends data, never markup, and the app draws a real form from them. One shape
// serves a step list (`{step, title, inputs}` as a list or a map) and a page's `data-values`.

export const FIELD_TYPES = [
  'text', 'password', 'email', 'tel', 'number', 'textarea', 'select', 'radio', 'checkbox',
  'date', 'datetime', 'time', 'file', 'picture', 'hidden',
] as const

export type FieldType = (typeof FIELD_TYPES)[number]

export interface FieldOption {
  value: string
  label: string
}

export interface FieldDesc {
  name: string
  label: string
  type: FieldType
  required: boolean
  pattern?: string
  minlength?: number
  maxlength?: number
  options: FieldOption[]
  /** bound to the record's extra field of this name, not to a member of its own */
  extra: boolean
  /** the value a hidden field or a check box submits */
  value?: string
}

export interface FormStep {
  step: number
  title: string
  inputs: FieldDesc[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)
const count = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true' || v === 'required'

function options(v: unknown): FieldOption[] {
  const list = Array.isArray(v) ? v : isRecord(v) ? Object.entries(v).map(([value, label]) => ({ value, label })) : []
  const out: FieldOption[] = []
  for (const o of list) {
    if (isRecord(o)) {
      const value = str(o.value)
      if (value !== undefined) out.push({ value, label: str(o.label) ?? value })
    } else if (str(o) !== undefined) out.push({ value: str(o)!, label: str(o)! })
  }
  return out
}

/** A field description from whatever the server sent; null when it is not one (no name or no known type). */
export function readField(v: unknown): FieldDesc | null {
  if (!isRecord(v)) return null
  const name = str(v.name)?.trim()
  const type = (str(v.type) ?? 'text') as FieldType
  if (!name || !/^[\w\-[\]]+$/.test(name) || !FIELD_TYPES.includes(type)) return null
  const pattern = str(v.pattern)
  return {
    name,
    label: str(v.label) ?? '',
    type,
    required: truthy(v.required),
    ...(pattern !== undefined && validPattern(pattern) ? { pattern } : {}),
    ...(count(v.minlength) !== undefined ? { minlength: count(v.minlength) } : {}),
    ...(count(v.maxlength) !== undefined ? { maxlength: count(v.maxlength) } : {}),
    options: options(v.options),
    extra: truthy(v.extra),
    ...(str(v.value) !== undefined ? { value: str(v.value) } : {}),
  }
}

function validPattern(p: string): boolean {
  try {
    new RegExp('^(?:' + p + ')$', 'v')
    return true
  } catch {
    return false
  }
}

/** The fields of a list; entries that are not fields are left out. */
export function readFields(v: unknown): FieldDesc[] {
  const list = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []
  return list.map(readField).filter((f): f is FieldDesc => f !== null)
}

/** The steps of `getStepInputs` (a list or a map, each `{step, title, inputs}`), in step order;
 *  null when they are malformed or empty. */
export function readSteps(v: unknown): FormStep[] | null {
  const list = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : null
  if (!list || list.length === 0) return null
  const steps: FormStep[] = []
  for (const [i, s] of list.entries()) {
    if (!isRecord(s)) return null
    const inputs = readFields(s.inputs)
    if (inputs.length === 0) return null
    steps.push({ step: count(s.step) ?? i, title: str(s.title) ?? '', inputs })
  }
  return steps.sort((a, b) => a.step - b.step).map((s, i) => ({ ...s, step: i }))
}

export type FieldError = 'required' | 'pattern' | 'minlength' | 'maxlength' | 'email' | null

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** What is wrong with a field's value, as a form would judge it; null when nothing is. */
export function fieldError(f: FieldDesc, value: unknown): FieldError {
  if (f.type === 'hidden') return null
  if (f.type === 'checkbox') return f.required && !(value === true || (Array.isArray(value) && value.length > 0)) ? 'required' : null
  const text = value === undefined || value === null ? '' : Array.isArray(value) ? value.join(',') : String(value)
  if (text === '') return f.required ? 'required' : null
  if (f.type === 'file' || f.type === 'picture') return null
  const chars = [...text].length
  if (f.minlength !== undefined && chars < f.minlength) return 'minlength'
  if (f.maxlength !== undefined && chars > f.maxlength) return 'maxlength'
  if (f.type === 'email' && !EMAIL.test(text)) return 'email'
  if (f.pattern !== undefined && !new RegExp('^(?:' + f.pattern + ')$', 'v').test(text)) return 'pattern'
  return null
}
