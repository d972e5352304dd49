// Identifier and address helpers of the shell.

/** Two independent base-36 slices of random fractions: at most 26 lower-case characters. */
export function generateUniqueId(): string {
  const slice = () => Math.random().toString(36).slice(2, 15)
  return slice() + slice()
}

/** True when decoding every percent escape changes the text. Throws URIError on a malformed escape. */
export function isEncoded(uri?: string | null): boolean {
  const s = uri ?? ''
  return decodeURIComponent(s) !== s
}

/** Decodes again and again until nothing changes. Throws URIError on a malformed escape. */
export function fullyDecodeURI(uri?: string | null): string {
  let s = uri ?? ''
  while (isEncoded(s)) s = decodeURIComponent(s)
  return s
}
