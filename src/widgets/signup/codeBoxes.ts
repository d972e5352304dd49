// The code boxes of the code pages (six, one character each) and the phone boxes of the nine-box
// login (the nine digits after "09"): reading them, moving the focus between them, filling them
// from a received code.

/** The boxes' values joined in document order. */
export const joinBoxes = (values: readonly string[]): string => values.join('')

/** The code as a number: the joined text's leading Latin digits; null when it starts with none. */
export function codeNumber(text: string): number | null {
  const m = /^[0-9]+/.exec(text)
  return m ? parseInt(m[0], 10) : null
}

/** The boxes after a received code: its first `count` characters one per box from the first;
 *  a shorter code fills only the first boxes and the others keep their content. */
export function fillBoxes(values: readonly string[], code: string, count = values.length): string[] {
  const chars = [...code].slice(0, count)
  return values.map((v, i) => (i < chars.length ? chars[i] : v))
}

/** Where the focus goes after a key in box `k` (1-based) of `count`: a box number, 'button' (after
 *  the last phone box), or null (stays). Backspace is key code 8. */
export function nextFocus(keyCode: number, k: number, count: number, lastGoesToButton: boolean): number | 'button' | null {
  if (keyCode === 8) return k > 1 ? k - 1 : null
  if (k < count) return k + 1
  return lastGoesToButton ? 'button' : null
}

/** The user name of the nine phone boxes. */
export const phoneUsername = (values: readonly string[]): string => '09' + joinBoxes(values)

/** The first empty box (1-based), or null when all are filled. */
export function firstEmptyBox(values: readonly string[]): number | null {
  const i = values.findIndex((v) => v === '')
  return i < 0 ? null : i + 1
}

/** Focuses box `k` of a row (found by tab index) and selects its content. */
export function focusBox(root: ParentNode | null | undefined, k: number): HTMLInputElement | null {
  const box = root?.querySelector<HTMLInputElement>(`.confirm-input[tabindex="${k}"]`) ?? null
  box?.focus()
  box?.select()
  return box
}

/** A key that types a character: its box moves the focus on from the input event instead. */
export const typedKey = (e: { key?: string; ctrlKey?: boolean; metaKey?: boolean }): boolean =>
  typeof e.key === 'string' && [...e.key].length === 1 && !e.ctrlKey && !e.metaKey
