import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/core/globals'
import { allowedFrameSource, sanitizeHtml } from './sanitize'

beforeEach(() => {
  shell.url = 'https://panel.example.ir'
})

const frag = (html: string) => {
  const d = document.createElement('div')
  d.innerHTML = sanitizeHtml(html)
  return d
}

describe('sanitizeHtml removes what could run', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a click handler', '<b onclick="alert(1)">b</b>', '[onclick]'],
    ['an svg handler', '<svg onload="alert(1)"></svg>', '[onload]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['an upper-case JavaScript: link', '<a href="JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a[href]'],
    ['a frame from any host', '<iframe src="https://evil.example.com/x"></iframe>', 'iframe'],
    ['a frame posing as a subdomain', '<iframe src="https://aparat.com.evil.io/x"></iframe>', 'iframe'],
    ['a plain-http embed frame', '<iframe src="http://www.aparat.com/video/embed/x"></iframe>', 'iframe'],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a script inside a template', '<template><script>alert(1)</script><img onerror="x"></template>', 'script'],
    ['a style tag breaking out', '<style>body{display:none}</style><p>x</p>', 'style'],
  ])('%s', (_name, html, selector) => {
    const d = frag(html)
    expect(d.querySelector(selector)).toBeNull()
    const inTemplate = d.querySelector('template') as HTMLTemplateElement | null
    if (inTemplate) expect(inTemplate.content.querySelector(selector)).toBeNull()
  })
})

describe('sanitizeHtml keeps the rich text', () => {
  it.each([
    ['formatting', '<p style="text-align:center"><b>a</b><i>b</i><u>c</u><br><span class="x">d</span></p>', 'p[style] b, i, u, span.x'],
    ['headings and lists', '<h3>t</h3><ul><li>1</li></ul><ol><li>2</li></ol>', 'h3, ul li, ol li'],
    ['a table', '<table><tr><td colspan="2">x</td></tr></table>', 'td[colspan]'],
    ['an image', '<img src="https://cdn.example.ir/a.jpg" alt="a" width="100">', 'img[src][alt][width]'],
    ['a link with a target', '<a href="https://example.ir/?a=1&b=2" target="_blank">x</a>', 'a[href][target="_blank"][rel]'],
    ['an in-app link', '<a href="#/nav/content178">x</a>', 'a[href="#/nav/content178"]'],
    ['a mail link', '<a href="mailto:info@example.ir">x</a>', 'a[href^="mailto:"]'],
    ['a phone link', '<a href="tel:+982100000000">x</a>', 'a[href^="tel:"]'],
    ['an aparat frame', '<iframe src="https://www.aparat.com/video/video/embed/videohash/abc/vt/frame" allowfullscreen></iframe>', 'iframe[allowfullscreen]'],
    ['a youtube frame', '<iframe src="https://www.youtube-nocookie.com/embed/x" width="560"></iframe>', 'iframe[width]'],
    ['a frame of the platform server', '<iframe src="https://panel.example.ir/embed/1"></iframe>', 'iframe'],
    ['a video', '<video controls src="https://cdn.example.ir/v.mp4"></video>', 'video[controls]'],
    ['audio with a source', '<audio controls><source src="https://cdn.example.ir/a.mp3" type="audio/mpeg"></audio>', 'audio source[type]'],
    ['data attributes', '<div data-screen="x" data-start=\'{"a":1}\'></div>', 'div[data-screen][data-start]'],
    ['inline templates', '<template id="t"><b>x</b></template>', 'template#t'],
  ])('%s', (_name, html, selector) => {
    expect(frag(html).querySelector(selector)).not.toBeNull()
  })

  it('keeps Persian text as it is', () => {
    expect(sanitizeHtml('<p>سلام\u200cدنیا ۱۲۳</p>')).toBe('<p>سلام\u200cدنیا ۱۲۳</p>')
  })

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives the empty text', (v, out) => {
    expect(sanitizeHtml(v as unknown as string)).toBe(out)
  })
})

describe('allowed frame sources', () => {
  it.each([
    ['https://www.aparat.com/video/video/embed/x', true],
    ['https://aparat.com/embed/x', true],
    ['https://player.vimeo.com/video/1', true],
    ['https://www.youtube.com/embed/x', true],
    ['https://panel.example.ir/x', true],
    ['/relative/on/the/server', true],
    ['http://www.youtube.com/embed/x', false],
    ['https://notaparat.com/x', false],
    ['https://panel.example.ir.evil.io/x', false],
    ['data:text/html,<script>1</script>', false],
    ['https://', false],
    ['//evil.example.com/x', false],
  ])('%s → %s', (src, ok) => {
    expect(allowedFrameSource(src)).toBe(ok)
  })
})
