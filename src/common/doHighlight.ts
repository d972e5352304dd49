// Marks a searched term in a page's markup: each hit that lies wholly in text (outside tags and
// script blocks) is wrapped in a `search` element, which the global style shows on yellow. The
// markup outside the marks comes back exactly as it was.

const OPEN = '<search>'
const CLOSE = '</search>'

/** True when the hit at `at` stands in text: after the last tag's end and outside a script block. */
function inText(markup: string, at: number): boolean {
  if (at === 0) return true
  const lt = markup.lastIndexOf('<', at - 1)
  if (lt >= 0) {
    const gt = markup.indexOf('>', lt)
    if (gt < 0 || gt >= at) return false
  }
  const script = markup.lastIndexOf('<script', at - 1)
  if (script < 0) return true
  const end = markup.indexOf('/script>', script)
  return end >= 0 && end + '/script>'.length <= at
}

/** The markup with every hit of the term (exact, letter case included) that stands in text marked. */
export function doHighlight(text: string, term: string): string {
  if (!term || typeof text !== 'string') return text
  // a hit holding "<" or ">" would stand across markup
  if (term.includes('<') || term.includes('>')) return text
  let out = ''
  let from = 0
  let at = text.indexOf(term)
  while (at >= 0) {
    if (inText(text, at)) {
      out += text.slice(from, at) + OPEN + term + CLOSE
      from = at + term.length
      at = text.indexOf(term, from)
    } else {
      at = text.indexOf(term, at + 1)
    }
  }
  return out + text.slice(from)
}
