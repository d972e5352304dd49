/*
 * Feeds small pieces of HTML to sanitizeHtml and looks at what is left, both for markup that must
 * go and for rich text that must stay. `frag` parses the cleaned text into a detached element, so
 * that a CSS selector can tell whether something survived; frame addresses are also tested
 * directly through allowedFrameSource. Both routes depend on the shared `shell.url`, which is set
 * again before each test. The last group imports new copies of the modules to see the state before
 * the sanitiser's code has arrived, while cases that expect kept markup need that code already
 * loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { shell } from '@/core/globals'
import { allowedFrameSource, FRAME_SANDBOX, sanitizeHtml } from './sanitize'

beforeEach(() => {
  shell.url = 'https://panel.example.ir'
})

const frag = (html: string) => {
  const d = document.createElement('div')
  d.innerHTML = sanitizeHtml(html)
  return d
}

describe('sanitizeHtml removes what could run', () => {
  // The third column selects what must be gone, so a link may stay as a bare `a` while `a[href]`
  // finds nothing. The host `aparat.com.evil.io` fails because hostMatches wants equality with
  // `aparat.com` or an ending of `.aparat.com`. In the entity case `&#x09;` decodes to a tab,
  // which URL parsing drops, leaving `javascript:`.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a click handler', '<b onclick="alert(1)">b</b>', '[onclick]'],
    ['an svg handler', '<svg onload="alert(1)"></svg>', '[onload]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['an upper-case JavaScript: link', '<a href="JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a[href]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a[href]'],
    ['a scheme the link check refuses', '<a href="intent://x#Intent;end">x</a>', 'a[href]'],
    ['a frame from any host', '<iframe src="https://evil.example.com/x"></iframe>', 'iframe'],
    ['a frame posing as a subdomain', '<iframe src="https://aparat.com.evil.io/x"></iframe>', 'iframe'],
    ['a plain-http embed frame', '<iframe src="http://www.aparat.com/video/embed/x"></iframe>', 'iframe'],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a script inside a template', '<template><script>alert(1)</script><img onerror="x"></template>', 'script'],
    ['a style tag breaking out', '<style>body{display:none}</style><p>x</p>', 'style'],
    // a text posing as the app's sign-in form
    ['a form', '<form action="https://evil.example.com/"><p>x</p></form>', 'form'],
    ['a password field', '<p>رمز: <input type="password" name="password"></p>', 'input'],
    ['a button', '<button formaction="https://evil.example.com/">ورود</button>', 'button'],
    ['a select list', '<select name="s"><option>1</option></select>', 'select'],
    ['a text area', '<textarea name="t">x</textarea>', 'textarea'],
    ['a form control inside a template', '<template id="row"><input name="q"></template>', 'input'],
  ])('%s', (_name, html, selector) => {
    const d = frag(html)
    expect(d.querySelector(selector)).toBeNull()
    // querySelector does not look inside a template, whose children live in its separate `content`
    // fragment. Without this second search a script or input left in there would go unnoticed.
    const inTemplate = d.querySelector('template') as HTMLTemplateElement | null
    if (inTemplate) expect(inTemplate.content.querySelector(selector)).toBeNull()
  })
})

describe('sanitizeHtml keeps the rich text', () => {
  // A selector can also ask for something the input lacks: the `rel` of the `_blank` link is added
  // by the afterSanitizeAttributes hook. `#/nav/content178` and `/page/1` pass KEPT_ADDRESS
  // because their first character is not a letter.
  it.each([
    ['formatting', '<p style="text-align:center"><b>a</b><i>b</i><u>c</u><br><span class="x">d</span></p>', 'p[style] b, i, u, span.x'],
    ['headings and lists', '<h3>t</h3><ul><li>1</li></ul><ol><li>2</li></ol>', 'h3, ul li, ol li'],
    ['a table', '<table><tr><td colspan="2">x</td></tr></table>', 'td[colspan]'],
    ['an image', '<img src="https://cdn.example.ir/a.jpg" alt="a" width="100">', 'img[src][alt][width]'],
    ['a link with a target', '<a href="https://example.ir/?a=1&b=2" target="_blank">x</a>', 'a[href][target="_blank"][rel]'],
    ['an in-app link', '<a href="#/nav/content178">x</a>', 'a[href="#/nav/content178"]'],
    ['a mail link', '<a href="mailto:info@example.ir">x</a>', 'a[href^="mailto:"]'],
    ['a phone link', '<a href="tel:+982100000000">x</a>', 'a[href^="tel:"]'],
    // every scheme the link check lets a link follow
    ['a text message link', '<a href="sms:+989120000000?body=salam">x</a>', 'a[href^="sms:"]'],
    ['a map link', '<a href="geo:35.6892,51.3890">x</a>', 'a[href^="geo:"]'],
    ['a messenger link', '<a href="tg://resolve?domain=shop">x</a>', 'a[href^="tg:"]'],
    ['a photo app link', '<a href="instagram://user?username=shop">x</a>', 'a[href^="instagram:"]'],
    ['an app market link', '<a href="bazaar://details?id=ir.example.shop">x</a>', 'a[href^="bazaar:"]'],
    ['another app market link', '<a href="myket://details?id=ir.example.shop">x</a>', 'a[href^="myket:"]'],
    ['a store link', '<a href="store:ir.example.shop">x</a>', 'a[href^="store:"]'],
    ['a file link', '<a href="ftp://files.example.ir/a.pdf">x</a>', 'a[href^="ftp:"]'],
    ['a relative link', '<a href="/page/1">x</a>', 'a[href="/page/1"]'],
    ['an aparat frame', '<iframe src="https://www.aparat.com/video/video/embed/videohash/abc/vt/frame" allowfullscreen></iframe>', 'iframe[allowfullscreen]'],
    ['a youtube frame', '<iframe src="https://www.youtube-nocookie.com/embed/x" width="560"></iframe>', 'iframe[width]'],
    ['a frame of the platform server', '<iframe src="https://panel.example.ir/embed/1"></iframe>', 'iframe'],
    ['a video', '<video controls src="https://cdn.example.ir/v.mp4"></video>', 'video[controls]'],
    ['audio with a source', '<audio controls><source src="https://cdn.example.ir/a.mp3" type="audio/mpeg"></audio>', 'audio source[type]'],
    ['data attributes', '<div data-screen="x" data-start=\'{"a":1}\'></div>', 'div[data-screen][data-start]'],
    ['inline templates', '<template id="t"><b>x</b></template>', 'template#t'],
  ])('%s', (_name, html, selector) => {
    // This fails on the empty text too, so these cases also show that the sanitiser had loaded
    // before they ran.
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
    // The cast gets null and undefined past the type check. sanitizeHtml must return early for
    // them, since its later `String(html)` would turn them into the words "null" and "undefined".
    expect(sanitizeHtml(v as unknown as string)).toBe(out)
  })
})

describe('styles that pin an element over the app', () => {
  // Gives '' when the style attribute was removed altogether, which dropPinning does once no
  // declaration is left, as in the case "alone".
  const style = (html: string) => frag(html).querySelector('p')?.getAttribute('style') ?? ''
  // In the escaped case `\69 ` is the letter i and `\65 ` the letter e, each escape taking the
  // space after it, so the text reads `position: fixed`. `var(--p)` goes because its value is not
  // one of the words in KEPT_POSITION, whatever the variable holds.
  it.each([
    ['fixed', '<p style="position: fixed; top: 0; color: red">x</p>'],
    ['sticky', '<p style="position:sticky;top:0">x</p>'],
    ['in capitals, marked important', '<p style="POSITION: FIXED !important; inset: 0">x</p>'],
    ['through a variable', '<p style="--p: fixed; position: var(--p)">x</p>'],
    ['written with escapes', '<p style="posit\\69 on: fix\\65 d">x</p>'],
    ['behind a comment', '<p style="position:/**/fixed">x</p>'],
    ['alone', '<p style="position: fixed">x</p>'],
  ])('%s: the position goes', (_name, html) => {
    expect(plainPosition(style(html))).toBe(false)
  })

  it('other formatting of the same element stays, and so does a position in the flow', () => {
    expect(style('<p style="position: fixed; color: red">x</p>')).toMatch(/color: red/)
    expect(style('<p style="position: relative; top: 2px">x</p>')).toMatch(/position: relative/)
  })

  it('inside an inline template too', () => {
    const t = frag('<template id="t"><p style="position: fixed; color: red">x</p></template>').querySelector('template')!
    // The exact text, closing semicolon included, is how the style object writes itself back after
    // removeProperty.
    expect(t.content.querySelector('p')!.getAttribute('style')).toBe('color: red;')
  })
})

/** True when a style text still holds a position declaration. */
function plainPosition(text: string): boolean {
  // Looks for `posit` and not the full word, because dropping the backslashes from `posit\69 on`
  // leaves `posit69 on`, which a search for `position` would miss.
  return /posit/i.test(text.replace(/\\/g, ''))
}

describe('kept frames run sandboxed', () => {
  // Gives undefined when the frame itself was removed and null when it lacks the attribute, so
  // neither can pass for a sandbox value.
  const sandbox = (html: string) => frag(html).querySelector('iframe')?.getAttribute('sandbox')

  it('an embed frame of another origin keeps its own origin, and the server cannot widen the sandbox', () => {
    const s = sandbox('<iframe src="https://www.aparat.com/video/video/embed/x" sandbox="allow-top-navigation allow-forms"></iframe>')
    expect(s).toBe(FRAME_SANDBOX + ' allow-same-origin')
    // The other checks compare with the constant itself and would follow any change to it; this
    // literal makes a wider sandbox fail here.
    expect(FRAME_SANDBOX).toBe('allow-scripts allow-popups allow-presentation')
  })

  it("a frame of the app's own origin never gets allow-same-origin", () => {
    // With the platform server on the window's origin, allowedFrameSource keeps both frames, and
    // frameSandbox then sees its own origin. Scripts together with allow-same-origin would let
    // such a frame reach into the app.
    shell.url = window.location.origin
    expect(sandbox('<iframe src="/embed/1"></iframe>')).toBe(FRAME_SANDBOX)
    expect(sandbox(`<iframe src="${window.location.origin}/embed/2" sandbox="allow-same-origin allow-scripts"></iframe>`)).toBe(FRAME_SANDBOX)
  })

  it('a frame inside an inline template too', () => {
    const t = frag('<template id="t"><iframe src="https://player.vimeo.com/video/1"></iframe></template>').querySelector('template')!
    expect(t.content.querySelector('iframe')!.getAttribute('sandbox')).toBe(FRAME_SANDBOX + ' allow-same-origin')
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

describe('the sanitiser loads with the first markup', () => {
  // a fresh copy of the modules, as at start-up: the sanitiser's code not loaded yet
  async function fresh() {
    // The load state sits in module variables, so only a new evaluation brings it back to "not
    // loaded". The three imports follow a single reset; another one between them would give them
    // separate copies of that state.
    vi.resetModules()
    const sanitize = await import('./sanitize')
    const filters = await import('./filters')
    const initBind = await import('./components/init-bind')
    return { ...sanitize, trustedHtml: filters.trustedHtml, initBind: initBind.initBind }
  }

  it('before it has loaded the markup is never shown unchecked; afterwards it is sanitised', async () => {
    const s = await fresh()
    expect(s.sanitizerReady()).toBe(false)
    expect(s.sanitizeHtml('<b>a</b><img src=x onerror="alert(1)">')).toBe('')
    // asking started the load
    await vi.waitFor(() => expect(s.sanitizerReady()).toBe(true))
    expect(s.sanitizeHtml('<b>a</b><img src=x onerror="alert(1)">')).toBe('<b>a</b><img src="x">')
  })

  it('a template and a v-init-bind element drawn before it loaded show the markup once it has', async () => {
    const s = await fresh()
    const Page = defineComponent({
      directives: { initBind: s.initBind },
      // The markup is asked for inside the render function, not once in setup, so the read of
      // `loaded` is tracked and the page draws again when it turns true.
      setup: () => () =>
        h('div', [h('p', { class: 'filtered', innerHTML: s.trustedHtml('<b>یک</b><script>x()</script>') }), withDirectives(h('p', { class: 'bound' }), [[s.initBind, '<i>دو</i><script>y()</script>']])]),
    })
    const w = mount(Page, { attachTo: document.body })
    // These two checks come before the next await, so the load started by the first draw cannot
    // have finished yet.
    expect(w.find('.filtered').html()).toBe('<p class="filtered"></p>')
    expect(w.find('.bound').element.innerHTML).toBe('')
    // Both the import and Vue's redraw are asynchronous, so the check is repeated until it holds.
    await vi.waitFor(() => expect(w.find('.filtered').element.innerHTML).toBe('<b>یک</b>'))
    await vi.waitFor(() => expect(w.find('.bound').element.innerHTML).toBe('<i>دو</i>'))
    w.unmount()
  })
})
