// The last way to copy in a browser: a hidden text area holding the text, fixed at the window's
// top left corner (so the page does not scroll), selected and copied with the document's command.

export function textAreaCopy(text: string, doc: Document = document): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', width: '1px', height: '1px', opacity: '0' })
  doc.body.appendChild(area)
  let ok = false
  try {
    area.focus()
    area.select()
    area.setSelectionRange?.(0, text.length)
    ok = typeof doc.execCommand === 'function' && doc.execCommand('copy') === true
  } catch {
    ok = false
  } finally {
    area.remove()
  }
  return ok
}
