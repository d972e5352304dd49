/*
 * Covers the three ways a searched text is marked: in an existing DOM tree, in a plain string cut
 * into pieces, and in a component that renders those pieces. The directive and the component read
 * the search text from the shared root values and wait 500 ms, so their tests set the text and the
 * fake timers before mounting. The hook afterwards clears both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { rootValues } from '@/core/rootValues'
import { highlightText, highlightTextDirective, markPieces } from './highlight-text'
import HighlightedText from './highlighted-text'

const el = (html: string) => {
  const d = document.createElement('div')
  d.innerHTML = html
  return d
}
const marks = (d: Element) => Array.from(d.querySelectorAll('.text-searched-highlight')).map((m) => m.textContent)
const setSearched = (v: unknown) => ((rootValues as { text_searched_in_serach_widget: unknown }).text_searched_in_serach_widget = v)

afterEach(() => {
  setSearched(undefined)
  vi.useRealTimers()
})

describe('highlightText', () => {
  // The length is judged without the outer blanks: " ab " has four characters but only two that
  // count, and two are too few.
  it.each(['ab', ' ab ', '  a  ', ''])('the search text %j marks nothing', (term) => {
    const d = el('ab abc AB')
    expect(highlightText(d, term)).toBe(0)
    expect(d.innerHTML).toBe('ab abc AB')
  })

  // The count includes the match inside "steam", so a match need not be a whole word.
  it('marks every occurrence in any letter case, each keeping its own letters', () => {
    const d = el('Tea tea <b>TEA time</b> steam')
    expect(highlightText(d, 'tea')).toBe(4)
    expect(marks(d)).toEqual(['Tea', 'tea', 'TEA', 'tea'])
    expect(d.textContent).toBe('Tea tea TEA time steam')
  })

  // Read as a pattern, "a+b*" would also match "aab", and "(x.y)" would match "xzy"; the counts of
  // 2 and 1 rule that out.
  it('a text with pattern signs matches only itself', () => {
    const d = el('a+b* and aab and a+b*c (x.y) [z]')
    expect(highlightText(d, 'a+b*')).toBe(2)
    expect(marks(d)).toEqual(['a+b*', 'a+b*'])
    const p = el('(x.y) xzy [z]')
    expect(highlightText(p, '(x.y)')).toBe(1)
    expect(highlightText(p, '[z]')).toBe(1)
  })

  // Blanks are ignored for the length check only. The trailing blank is part of the search, so the
  // longer second word, which goes on with a letter, is not marked.
  it('the stored text is taken as it is, spaces included', () => {
    const d = el('کتاب کتابخانه')
    expect(highlightText(d, 'کتاب ')).toBe(1)
    expect(marks(d)).toEqual(['کتاب '])
  })

  it('tag names and attribute values are left alone', () => {
    const d = el('<a href="/link/span?q=span" title="span">a span</a><span class="span">x</span>')
    highlightText(d, 'span')
    expect(d.querySelector('a')!.getAttribute('href')).toBe('/link/span?q=span')
    expect(d.querySelector('a')!.getAttribute('title')).toBe('span')
    expect(marks(d)).toEqual(['span'])
    expect(d.querySelector('span.span')!.textContent).toBe('x')
  })

  // Marking must work on the text nodes in place; writing the markup anew would create another
  // button without its listener.
  it('the element keeps its nodes and their listeners', () => {
    const d = el('<button>find the word</button>')
    const button = d.querySelector('button')!
    const tap = vi.fn()
    button.addEventListener('click', tap)
    highlightText(d, 'word')
    expect(d.querySelector('button')).toBe(button)
    button.click()
    expect(tap).toHaveBeenCalledOnce()
  })
})

describe('v-highlight-text', () => {
  const Page = defineComponent({
    setup() {
      const count = ref(0)
      return () =>
        withDirectives(
          h('div', [
            h('p', 'Rain in Tehran'),
            h('button', { onClick: () => count.value++ }, 'rain'),
            h('output', String(count.value)),
          ]),
          [[highlightTextDirective]],
        )
    },
  })

  // The click changes only the counter, whose text has no mark. It shows that Vue still updates
  // its own nodes after the directive has changed text beside them.
  it('marks 500 ms after placing, once, and the page bindings keep working', async () => {
    vi.useFakeTimers()
    setSearched('rain')
    const w = mount(Page)
    vi.advanceTimersByTime(499)
    expect(w.findAll('.text-searched-highlight')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(w.findAll('.text-searched-highlight').map((m) => m.text())).toEqual(['Rain', 'rain'])
    await w.find('button').trigger('click')
    await nextTick()
    expect(w.find('output').text()).toBe('1')
  })

  it('without a long enough search text nothing is marked', () => {
    vi.useFakeTimers()
    setSearched(' ra ')
    const w = mount(Page)
    vi.advanceTimersByTime(1000)
    expect(w.findAll('.text-searched-highlight')).toHaveLength(0)
  })
})

describe('markPieces', () => {
  // Joined in order, the pieces give back the whole text. An empty text gives no piece, and a
  // search that is too short gives one unmarked piece.
  it.each<[string, string, [string, boolean][]]>([
    ['Tea tea TEA', 'tea', [['Tea', true], [' ', false], ['tea', true], [' ', false], ['TEA', true]]],
    ['a+b* and aab', 'a+b*', [['a+b*', true], [' and aab', false]]],
    ['کتاب کتابخانه', 'کتاب ', [['کتاب ', true], ['کتابخانه', false]]],
    ['ab abc', ' ab ', [['ab abc', false]]],
    ['', 'tea', []],
  ])('%j with %j', (text, term, pieces) => {
    expect(markPieces(text, term).map((p) => [p.text, p.marked])).toEqual(pieces)
  })
})

describe('<highlighted-text>', () => {
  // an app template that renders its text: a news title that changes while the page is shown
  const title = ref('Rain in Tehran')
  // The title is read inside the render function, so a new value draws the component again. It is
  // shared by the tests, and each sets it before mounting.
  const Page = defineComponent({ setup: () => () => h('h3', [h(HighlightedText, { text: title.value })]) })

  it('marks 500 ms after placing, and a text rendered again shows whole with its own marks', async () => {
    vi.useFakeTimers()
    setSearched('rain')
    title.value = 'Rain in Tehran'
    const w = mount(Page)
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(w.findAll('.text-searched-highlight')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.findAll('.text-searched-highlight').map((m) => m.text())).toEqual(['Rain'])
    expect(w.text()).toBe('Rain in Tehran')
    // No timer is advanced from here on, so after the first wait a new text must get its marks in
    // the same update.
    title.value = 'More rain, then sun'
    await nextTick()
    expect(w.text()).toBe('More rain, then sun')
    expect(w.findAll('.text-searched-highlight').map((m) => m.text())).toEqual(['rain'])
    title.value = 'Sun'
    await nextTick()
    // With no match the text stands alone, without a wrapping element that could upset the
    // template's styles.
    expect(w.find('h3').html()).toBe('<h3>Sun</h3>')
  })

  it('the search text is the one set when it was placed; a short one marks nothing', async () => {
    vi.useFakeTimers()
    setSearched('ra')
    title.value = 'rain'
    const w = mount(Page)
    // Set after mounting and long enough to match, yet it must have no effect, because the
    // component keeps the "ra" it was placed with.
    setSearched('rain')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.findAll('.text-searched-highlight')).toHaveLength(0)
    expect(w.text()).toBe('rain')
  })
})
