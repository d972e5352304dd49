/*
 * Checks which hits of a term `doHighlight` marks and that the markup around them comes back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { doHighlight } from './doHighlight'

/**
 * Spells the element out instead of sharing the constant, so a changed mark fails the table.
 */
const m = (s: string) => `<search>${s}</search>`

describe('doHighlight', () => {
  // Columns are name, markup, term and result. In 'aaaa' with 'aa' the hit at 0 is marked and the
  // search resumes at 2, so the one at 1 is never tried. In '<i class="aa">aa</i>' the hit at 10
  // lies before the tag's end at 13 and is skipped; the search resumes at 11 and marks the hit at
  // 14.
  it.each([
    ['an empty term leaves the text', '<p>درباره ما</p>', '', '<p>درباره ما</p>'],
    ['a hit in text', '<p>درباره ما</p>', 'ما', `<p>درباره ${m('ما')}</p>`],
    ['a hit inside an attribute is skipped', '<a title="Shop">Shop</a>', 'Shop', `<a title="Shop">${m('Shop')}</a>`],
    ['letter case counts', '<p>Shop shop</p>', 'shop', `<p>Shop ${m('shop')}</p>`],
    ['the text after a mark keeps its case', 'ShopSHOPShop', 'Shop', `${m('Shop')}SHOP${m('Shop')}`],
    ['back-to-back hits', '<b>aaa</b>', 'a', `<b>${m('a')}${m('a')}${m('a')}</b>`],
    ['a hit at the very start', 'ab<i>ab</i>', 'ab', `${m('ab')}<i>${m('ab')}</i>`],
    ['inside a script block nothing is marked', '<script>var x="ab"</script><p>ab</p>', 'ab', `<script>var x="ab"</script><p>${m('ab')}</p>`],
    ['after a script block text is marked again', 'x<script>ab</script>ab', 'ab', `x<script>ab</script>${m('ab')}`],
    ['a tag name is not text', '<span>span</span>', 'span', `<span>${m('span')}</span>`],
    ['an unclosed tag hides what follows', 'ok <img alt="ok', 'ok', `${m('ok')} <img alt="ok`],
    ['a term holding "<" marks nothing', '<b>x</b>', '<b>', '<b>x</b>'],
    ['a term holding ">" marks nothing', 'a>b', 'a>b', 'a>b'],
    ['no hit', '<p>تماس</p>', 'ساعت', '<p>تماس</p>'],
    ['overlapping candidates: the search goes on behind a mark', 'aaaa', 'aa', `${m('aa')}${m('aa')}`],
    ['a skipped hit: the search goes on from the next character', '<i class="aa">aa</i>', 'aa', `<i class="aa">${m('aa')}</i>`],
  ])('%s', (_name, text, term, want) => {
    expect(doHighlight(text, term)).toBe(want)
  })
})
