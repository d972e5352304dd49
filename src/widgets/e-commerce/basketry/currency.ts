// Amounts as the cart shows them: whole toman, thousands grouped with ",", written with the text
// table's digits and followed by its currency text. `readAmount` reads any such text back (Persian,
// Arabic-Indic or ASCII digits, grouping marks and words ignored), so rewriting a price is idempotent.

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹'
const ARABIC = '٠١٢٣٤٥٦٧٨٩'

/** Whole toman, halves up (amounts here are never negative). */
export function wholeToman(n: number): number {
  return Number.isFinite(n) ? Math.round(n) : 0
}

export function groupDigits(n: number, digits: readonly string[]): string {
  const whole = Math.trunc(Number.isFinite(n) ? n : 0)
  const sign = whole < 0 ? '-' : ''
  const grouped = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return sign + (digits.length === 10 ? grouped.replace(/\d/g, (d) => digits[Number(d)]) : grouped)
}

/** The ASCII form of a text's digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (c) => String(PERSIAN.includes(c) ? PERSIAN.indexOf(c) : ARABIC.indexOf(c)))
}

/** The amount a text shows: its digits and decimal point (other marks and words dropped); 0 when it has none. */
export function readAmount(text: unknown): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0
  const s = asciiDigits(String(text ?? '')).replace(/[٫]/g, '.').replace(/[^\d.-]/g, '')
  const m = /-?\d+(\.\d+)?/.exec(s)
  return m ? Number(m[0]) : 0
}
