/*
 * Checks which search terms a static page accepts and what marking does to the page. `searchTerm`
 * filters the route's values, and `searchCtrl` applies the accepted term to a detached element
 * built afresh for each test.
 */
import { describe, expect, it } from 'vitest'
import { searchCtrl, searchTerm } from './searchCtrl'

/**
 * The term stands three times in text (heading, paragraph, link) and once in the `title`
 * attribute, so a count of three marks shows that the attribute was passed over.
 */
const PAGE = '<div id="searchable"><h1 class="t" title="کتاب">کتاب و دوره</h1><p>کتاب‌های <a href="tel:1">کتاب</a></p></div>'

function page(html = PAGE) {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

describe('searchCtrl', () => {
  // `%E0%A4%A` ends in a cut-off escape, so decoding the path's last segment throws and the term
  // is dropped; `%3Cb%3E` decodes well but is refused for its angle brackets.
  it.each([
    [{ search: 'کتاب', path: '/nav/velmorasearch/about-us222/%DA%A9%D8%AA%D8%A7%D8%A8' }, 'کتاب'],
    [{ search: '', path: '/nav/velmorasearch/about-us222/' }, null],
    [{ search: undefined, path: '/nav/about-us222' }, null],
    [{ search: ['a'], path: '/x' }, null],
    [{ search: '%E0%A4%A', path: '/nav/velmorasearch/about-us222/%E0%A4%A' }, null],
    [{ search: '<b>', path: '/nav/velmorasearch/about-us222/%3Cb%3E' }, null],
  ])('term of %j: %j', (start, want) => {
    expect(searchTerm(start)).toBe(want)
  })

  it('with a term: the content element becomes what doHighlight gives, hits in text only', () => {
    const root = page()
    expect(searchCtrl({ search: 'کتاب', path: '/p/x' }).markSearched(root)).toBe(true)
    const el = root.querySelector('#searchable')!
    expect(el.querySelectorAll('search')).toHaveLength(3)
    expect(el.querySelector('h1')!.getAttribute('title')).toBe('کتاب')
    expect(el.querySelector('a')!.getAttribute('href')).toBe('tel:1')
    expect(el.textContent).toBe('کتاب و دورهکتاب‌های کتاب')
  })

  it.each([
    ['no term', { path: '/nav/about-us222' }],
    ['a term that is not on the page', { search: 'موسیقی', path: '/p/x' }],
    ['a malformed escape', { search: '%E0%A4%A', path: '/p/%E0%A4%A' }],
    ['a term holding "<"', { search: '<h1', path: '/p/%3Ch1' }],
  ])('%s: the page stays as built (its nodes untouched)', (_name, start) => {
    // Equal markup alone would not prove the page untouched, because assigning the same
    // `innerHTML` builds new nodes; keeping the old heading and comparing identity does.
    const root = page()
    const h1 = root.querySelector('h1')
    expect(searchCtrl(start).markSearched(root)).toBe(false)
    expect(root.innerHTML).toBe(PAGE)
    expect(root.querySelector('h1')).toBe(h1)
  })
})
