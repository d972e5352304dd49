// `v-highlight-text`: 500 ms after the element is placed, marks the last online search text in the
// element's text. The text is matched literally and without regard to letter case; only text nodes
// change, so the element's other content, bindings and listeners stay as they were. The directive
// splits the element's text nodes, so it is for static or sanitised markup (`v-init-bind`) only: a
// text Vue renders would be patched into the split nodes. App templates mark a text they render with
// `<highlighted-text :text="...">` (highlighted-text.ts), which draws the marks itself.
import type { Directive } from 'vue'
import { rootValues } from '@/core/rootValues'

export const HIGHLIGHT_DELAY = 500
export const HIGHLIGHT_CLASS = 'text-searched-highlight'

/** The search page's last online search text (root value, spelt so). */
export function searchedText(): unknown {
  return rootValues.text_searched_in_serach_widget
}

/** A search text long enough to mark: more than two characters once trimmed. */
export function markable(term: unknown): term is string {
  return typeof term === 'string' && term.trim().length > 2
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')

const SKIP = 'script, style, textarea, noscript, .' + HIGHLIGHT_CLASS

export interface TextPiece {
  text: string
  marked: boolean
}

/** The text cut into plain pieces and marked occurrences of the term (one plain piece when the
 *  term is too short to mark). */
export function markPieces(text: string, term: unknown): TextPiece[] {
  if (!markable(term) || text === '') return text === '' ? [] : [{ text, marked: false }]
  const pieces: TextPiece[] = []
  let at = 0
  for (const hit of text.matchAll(new RegExp(escapeRegExp(term), 'gi'))) {
    if (hit.index! > at) pieces.push({ text: text.slice(at, hit.index), marked: false })
    pieces.push({ text: hit[0], marked: true })
    at = hit.index! + hit[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false })
  return pieces
}

/** Wraps each occurrence of the term in the element's text; the number of marks. */
export function highlightText(el: Element, term: string): number {
  if (!markable(term)) return 0
  const pattern = new RegExp(escapeRegExp(term), 'gi')
  const doc = el.ownerDocument
  const walker = doc.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const nodes: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.parentElement?.closest(SKIP)) nodes.push(n as Text)
  }
  let marks = 0
  for (const node of nodes) {
    const hits = Array.from(node.data.matchAll(pattern))
    // from the end, so the node keeps the text before the first hit and the offsets hold
    for (let i = hits.length - 1; i >= 0; i--) {
      const hit = node.splitText(hits[i].index!)
      hit.splitText(hits[i][0].length)
      const mark = doc.createElement('span')
      mark.className = HIGHLIGHT_CLASS
      hit.parentNode!.replaceChild(mark, hit)
      mark.appendChild(hit)
      marks++
    }
  }
  return marks
}

const timers = new WeakMap<Element, ReturnType<typeof setTimeout>>()

export const highlightTextDirective: Directive<HTMLElement> = {
  mounted(el) {
    const term = searchedText()
    if (!markable(term)) return
    timers.set(
      el,
      setTimeout(() => {
        timers.delete(el)
        highlightText(el, term)
      }, HIGHLIGHT_DELAY),
    )
  },
  unmounted(el) {
    clearTimeout(timers.get(el))
    timers.delete(el)
  },
}
