// `serializeObject(form)`: what the form would submit, as one record: named, enabled controls in
// document order, ticked boxes and selected, enabled options only, no files and no buttons, line
// breaks as CR LF; a name that repeats becomes a list of texts. Used by sign-up, profile editing and
// the console's user registration.

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement

const SKIPPED_TYPES = new Set(['file', 'submit', 'button', 'reset', 'image'])

function controls(root: Element): Control[] {
  const all = root instanceof HTMLFormElement ? Array.from(root.elements) : Array.from(root.querySelectorAll('input, select, textarea'))
  return all.filter(
    (el): el is Control => el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement,
  )
}

/** A submitted value writes every line break as CR LF, as a form submission does. */
const crlf = (value: string) => value.replace(/\r\n|\r|\n/g, '\r\n')

function valuesOf(el: Control): string[] {
  if (!el.name || el.matches(':disabled')) return []
  // a selected placeholder option that is disabled is not submitted
  if (el instanceof HTMLSelectElement) return Array.from(el.selectedOptions).filter((o) => !o.matches(':disabled')).map((o) => crlf(o.value))
  if (el instanceof HTMLInputElement) {
    if (SKIPPED_TYPES.has(el.type)) return []
    if ((el.type === 'checkbox' || el.type === 'radio') && !el.checked) return []
  }
  return [crlf(el.value)]
}

export function serializeObject(root: Element | null | undefined): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  if (!root) return out
  for (const el of controls(root)) {
    for (const value of valuesOf(el)) {
      const name = el.name
      if (!Object.prototype.hasOwnProperty.call(out, name)) {
        Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true })
      } else {
        const prev = out[name]
        out[name] = Array.isArray(prev) ? [...prev, value] : [prev, value]
      }
    }
  }
  return out
}
