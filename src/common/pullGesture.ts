// A pull to refresh does not start when the finger lands on something the browser could drag
// (pictures and links are, unless told otherwise), and list pages are mostly pictures and links.
// So a touch or press that lands on one inside a pull area first makes it not draggable.
const PULL_AREA = '.q-pull-to-refresh'

function undrag(evt: Event): void {
  const target = evt.target
  if (!(target instanceof HTMLElement) || !target.draggable) return
  if (target.closest(PULL_AREA)) target.draggable = false
}

/** Installs the rule on a document; gives back its removal. */
export function letPullsStartAnywhere(doc: Document = document): () => void {
  const opts = { capture: true, passive: true }
  doc.addEventListener('touchstart', undrag, opts)
  doc.addEventListener('mousedown', undrag, opts)
  return () => {
    doc.removeEventListener('touchstart', undrag, opts)
    doc.removeEventListener('mousedown', undrag, opts)
  }
}
