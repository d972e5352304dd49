// The two body forms of the console's calls. JSON: members without a value are left out (nested
// records too). Multipart: one field per member in member order, true as "1", false as "0", a file as
// a file part, null as "null", a record or list as JSON text, no field for a member without a value;
// then `sl` and `authToken`. The list rule (user registration) sends a list member as one indexed
// field per element ("roles[]" gives "roles[0]", "roles[1]") and gives null no field.

/** A JSON body: the members that hold a value. */
export function jsonBody(members: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(members)) as Record<string, unknown>
}

function fieldText(v: unknown): string {
  if (v === true) return '1'
  if (v === false) return '0'
  if (v === null) return 'null'
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function append(form: FormData, name: string, v: unknown): void {
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return
  if (v instanceof File) form.append(name, v, v.name)
  else if (v instanceof Blob) form.append(name, v)
  else form.append(name, fieldText(v))
}

export interface MultipartOptions {
  /** the registration's list rule */
  listRule?: boolean
}

/** The multipart form of a record, followed by `sl` and `authToken`; the client sets the boundary. */
export function multipartBody(record: Record<string, unknown>, sl: string, authToken: string, opts: MultipartOptions = {}): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(record)) {
    if (opts.listRule && value === null) continue
    if (opts.listRule && Array.isArray(value)) {
      const stem = name.slice(0, -1)
      value.forEach((el, i) => {
        if (el !== null) append(form, `${stem}${i}]`, el)
      })
      continue
    }
    append(form, name, value)
  }
  form.append('sl', sl)
  form.append('authToken', authToken)
  return form
}
