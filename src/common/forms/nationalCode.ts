// The Iranian national identity code check (`validateNationalCode`).
import { persianToLatin } from '../page'

export interface NationalCodeResult {
  /** the field's validity key `validCode` */
  valid: boolean
  /** the bound value: the ten-digit Latin text, or false for a refused code */
  value: string | false
}

/** Checks a typed code (Persian digits read as Latin ones). */
export function checkNationalCode(text: unknown): NationalCodeResult {
  const code = String(persianToLatin(String(text ?? '')))
  if (!/^\d{10}$/.test(code) || code.includes('123456789') || /^(\d)\1{9}$/.test(code)) return { valid: false, value: false }
  const d = [...code].map(Number)
  let sum = 0
  for (let i = 0; i < 9; i++) sum += d[i] * (10 - i)
  const r = sum % 11
  const valid = r < 2 ? d[9] === r : d[9] + r === 11
  return { valid, value: code }
}

/** True for a valid code. */
export function validateNationalCode(text: unknown): boolean {
  return checkNationalCode(text).valid
}
