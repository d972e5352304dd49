// The string hash: a signed 32-bit rolling hash over the text's UTF-16 code units (h becomes
// h × 31 + unit, wrapped after each step). `rawHash` gives the number (the news avatars' colours);
// `hashCode` writes it as a name for stored lists, cache keys and files: a prefix letter and the
// number, its minus sign written as a letter (courses "v"/"m", music "M"/"x").

export function rawHash(text: unknown): number {
  const s = typeof text === 'string' ? text : String(text)
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
  return h
}

export function hashCode(text: unknown, prefix = 'v', minus = 'm'): string {
  const h = rawHash(text)
  return prefix + (h < 0 ? minus + String(-h) : String(h))
}

/** The music form of the hash ("M", minus as "x"): names downloaded tracks and their records. */
export const musicHash = (text: unknown): string => hashCode(text, 'M', 'x')
