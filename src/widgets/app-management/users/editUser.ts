// The edit page's record as the server takes it, and the day a date field sends.
import { isRecord } from '@/core/user'

const OWN = ['nick_name', 'role_id', 'username', 'cellphone', 'email', 'is_active', 'expire_date', 'deleted_at', 'national_code']

/** The edited user flattened: its own members, the extra fields by name, the chosen files (over a
 *  member of the same name), then `is_active` 1/0, `user_id`, and `deleted_at` 1 or empty. */
export function flattenEdit(edit: Record<string, unknown>, files: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of OWN) out[k] = edit[k]
  const extra = Array.isArray(edit.extra_data) ? edit.extra_data : []
  for (const e of extra) if (isRecord(e) && typeof e.name === 'string' && e.name !== '') out[e.name] = e.value
  // a refused choice left an empty entry: nothing of it is sent
  for (const [name, data] of Object.entries(files)) if (data !== '') out[name] = data
  out.is_active = edit.is_active === true ? 1 : 0
  out.user_id = edit.id
  out.deleted_at = edit.deleted_at === true ? 1 : ''
  return out
}

/** The picked day as YYYY-MM-DD, from the day's own calendar (the picker gives its local midnight). */
export function pickedDay(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
