// A message as plain text: its markup is parsed into a document that is never shown, so nothing in
// it loads or runs, and only its words are taken.
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  return (doc.body.textContent ?? '').trim()
}

export const ticketCopyText = (title: unknown, content: unknown): string =>
  (typeof title === 'string' || typeof title === 'number' ? String(title) : '') + '\n' + plainText(content)
