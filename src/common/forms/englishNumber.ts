// Persian digits typed into a box become Latin digits before the box's binding reads them, so a code
// or a mobile number typed on a Persian keyboard is read as a number. Arabic-Indic digits stay.

/** Each Persian digit (U+06F0 to U+06F9) as the Latin digit of the same value; nothing else changes. */
export function toEnglishDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
}

/** Rewrites an input's value with Latin digits in place of Persian ones (run on each input event). */
export function ConvertToEnglishNumber(input: { value: string } | null | undefined): void {
  if (!input || typeof input.value !== 'string') return
  const next = toEnglishDigits(input.value)
  if (next !== input.value) input.value = next
}
