/*
 * Pins the rules that turn stored block settings into sizes, styles, links, image addresses,
 * scroll margins and element attributes. Most groups are tables: each row gives a name, an input
 * and the exact result, so a new rule usually means a new row. Links and filters are compared as
 * finished text, which makes key order, encoding and left-out fields part of what is checked. The
 * scroll test is a sequence instead, each step starting from the margin the last one returned.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/core/globals'
import { blockWidth, classToken, commonStyle, length } from './layout'
import { blockLink, creatItemLink, slideShown } from './links'
import { imageUrl } from './imageUrl'
import { nextMargin, widthValue } from './parallax'
import { readStructure } from './structure'
import { rowAttributes } from './rows'

beforeEach(() => {
  // The imageUrl table expects this address in front of a path that starts with a slash.
  shell.url = 'https://panel.example.ir'
})

describe('sizes', () => {
  // An unknown or missing size falls back to the full 98% in a normal row. In a horizontal row a
  // missing size gives no width at all, while a named one such as half keeps its percentage.
  it.each([
    ['full', false, '98%'],
    ['half', false, '48%'],
    ['third', false, '31.3%'],
    ['two-thirds', false, '64.444%'],
    ['one-fourth', false, '22%'],
    ['three-fourth', false, '72%'],
    [undefined, false, '98%'],
    ['huge', false, '98%'],
    [undefined, true, undefined],
    ['half', true, '48%'],
  ])('%s in a %s row is %s', (size, horizontal, want) => {
    // The table mixes texts, booleans and undefined, so TypeScript cannot tell the second column
    // is boolean; the cast has no effect at run time.
    expect(blockWidth(size, horizontal as boolean)).toBe(want)
  })

  it('turns the common options into an inline style and refuses values that would carry more', () => {
    const style = commonStyle({
      options: { paddingTop: 4, marginLeft: '6', width: 50, height: '120', borderSize: 1, borderColor: '#ccc', backgroundColor: 'red; background:url(x)', color: 'rgb(1, 2, 3)', alignSelf: 'center', zIndex: '3' },
    })
    // Numbers and numeric texts both get a unit: width a percentage, height and border px, and
    // zIndex becomes a plain number. Centring sets both side margins to auto, overriding the
    // marginLeft of 6.
    expect(style).toMatchObject({ paddingTop: '4px', marginLeft: 'auto', marginRight: 'auto', width: '50%', height: '120px', borderWidth: '1px', borderColor: '#ccc', color: 'rgb(1, 2, 3)', zIndex: 3 })
    // The colour text holds a semicolon and a second declaration, so the whole property is
    // dropped; its first word is not salvaged.
    expect(style).not.toHaveProperty('backgroundColor')
    expect(length('10px;color:red')).toBeUndefined()
    // Only the first word survives as a class, so one block cannot add several.
    expect(classToken('promo big')).toBe('promo')
    expect(classToken('"><x')).toBe('')
  })
})

describe('link rules', () => {
  // These build the expected results: app for a location inside the app, out for any other
  // address, none for a block that does not link.
  const app = (href: string) => ({ kind: 'app', href })
  const out = (href: string) => ({ kind: 'out', href })
  const none = { kind: 'none' }
  // The table is built while tests are collected, before beforeEach runs, so window.location is
  // read at that point. An address on the app's own document is cut down to its hash and treated
  // as internal, while the same #/nav on another host stays external. Ids and tokens are encoded
  // one by one: a/b becomes a%2Fb and 1?x becomes 1%3Fx, so neither can add a segment or start a
  // query.
  it.each([
    ['no type', { row_type: 'banner' }, none],
    ['no_link', { row_type: 'banner', type: 'no_link', widget: 'content', func: 'getSingle', sl: 's', id: 1 }, none],
    ['app_pages', { row_type: 'banner', type: 'app_pages', widget: 'content', func: 'getSingle', sl: 'sl-1', id: 12 }, app('#/nav/widget/content/getSingle/sl-1/12')],
    ['app_pages segments encoded', { row_type: 'banner', type: 'app_pages', widget: 'content', func: 'getSingle', sl: 'a/b', id: '1?x' }, app('#/nav/widget/content/getSingle/a%2Fb/1%3Fx')],
    ['app_pages without id', { row_type: 'banner', type: 'app_pages', widget: 'content', func: 'getSingle', sl: 's', id: '' }, none],
    ['a widget tile always links in', { row_type: 'widget', widget: 'content', func: 'getIndex', sl: 's', id: 5 }, app('#/nav/widget/content/getIndex/s/5')],
    ['out_link in the app', { row_type: 'icon-box', type: 'out_link', options: { outLink: '#/nav/content178' } }, app('#/nav/content178')],
    ['out_link elsewhere holding #/nav', { row_type: 'icon-box', type: 'out_link', options: { outLink: 'https://other.example/#/nav/x' } }, out('https://other.example/#/nav/x')],
    ['out_link to a web address', { row_type: 'icon-box', type: 'out_link', options: { outLink: 'https://example.org/' } }, out('https://example.org/')],
    ['out_link to the app document itself', { row_type: 'icon-box', type: 'out_link', options: { outLink: window.location.origin + window.location.pathname + '#/nav/news172' } }, app('#/nav/news172')],
    ['out_link with a script address', { row_type: 'icon-box', type: 'out_link', options: { outLink: 'javascript:alert(1)' } }, none],
    ['out_link empty', { row_type: 'icon-box', type: 'out_link', options: { outLink: '' } }, none],
  ])('%s', (_n, block, want) => {
    expect(blockLink(block)).toEqual(want)
  })

  it('skips slides without image and app-page slides without id', () => {
    // This slide has an image, so it is the empty id that hides it; the next one fails for want of
    // an image.
    expect(slideShown({ image: '/a.png', type: 'app_pages', id: '' })).toBe(false)
    expect(slideShown({ type: 'no_link' })).toBe(false)
    expect(slideShown({ image: '/a.png', type: 'app_pages', id: 3 })).toBe(true)
  })
})

describe('show-all links', () => {
  const decoded = (link: string | undefined) => {
    // Takes the last two segments and decodes them. A raw slash inside the filter would break the
    // match and give null, which then fails the comparison.
    const m = /\/getListView\/([^/]+)\/([^/]+)$/.exec(link ?? '')
    return m ? { token: decodeURIComponent(m[1]), filter: decodeURIComponent(m[2]) } : null
  }
  // The show-all link depends on this switch, so every row in the table carries it.
  const header = { showCategoryHeader: true }
  // The filters are exact texts, so types matter: count is the text "20", and page_id is the text
  // "[12]" for sub-category-radio but the number 3 otherwise. A single choice is wrapped, 5
  // becoming [5]. Absent values differ by kind: the shop leaves the field out, while courses send
  // page_id and category as "".
  it.each([
    [
      'shop, sub-category-radio',
      { row_type: 'ecommerce-products', showEcommerceProductType: 'sub-category-radio', type: 'newest', category: 12, subitems: 7, options: header },
      '{"sort":"newest","count":"20","page_id":"[12]","sl":"tok","category":7}',
    ],
    ['shop, choice-radio with one choice', { row_type: 'ecommerce-products', showEcommerceProductType: 'choice-radio', choices: 5, options: header }, '{"ids":[5],"sl":"tok"}'],
    ['shop, choice-radio with a list', { row_type: 'ecommerce-products', showEcommerceProductType: 'choice-radio', choices: [5, 6], options: header }, '{"ids":[5,6],"sl":"tok"}'],
    ['shop, any other', { row_type: 'ecommerce-products', type: 'popular', category: 3, options: header }, '{"sort":"popular","count":"20","page_id":3,"sl":"tok"}'],
    ['shop, absent values left out', { row_type: 'ecommerce-products', options: header }, '{"count":"20","sl":"tok"}'],
    [
      'courses',
      { row_type: 'video-commerce-products', sortType: 'newest', video_cat: { id: 3 }, video_choices: 8, subitems: { id: 9 }, options: header },
      '{"sort":"newest","count":"20","page_id":3,"ids":[8],"category":9}',
    ],
    ['courses without category or subitems', { row_type: 'video-commerce-products', sortType: 'newest', options: header }, '{"sort":"newest","count":"20","page_id":"","category":""}'],
    [
      'reservations',
      { row_type: 'reservation-items', sortType: 'newest', reservation_cat: { id: 2 }, reservation_choices: [1], subitems: { id: 5 }, reservation_tags: [1], reservation_facility: [], options: header },
      '{"sort":"newest","count":"20","page_id":2,"ids":[1],"category":5,"tags":[1],"facility":[]}',
    ],
  ])('%s', (_n, block, filter) => {
    const link = creatItemLink(block, 'tok')
    expect(link).toMatch(/^#\/nav\/widget\/(e-commerce|video-commerce|reservation)\/getListView\//)
    // Seven parts are '#', nav, widget, the widget's name, getListView, the token and the filter;
    // more would mean a slash escaped encoding.
    expect(link!.split('/')).toHaveLength(7)
    expect(decoded(link)).toEqual({ token: 'tok', filter })
  })

  it('news links to its category, RSS and ads have none, and no header means no link', () => {
    expect(creatItemLink({ row_type: 'advance-news-news', category: 4, options: header }, 'tok')).toBe('#/nav/widget/advance-news/getCategoryIndex/tok/4')
    // The header switch is on here, so the missing link comes from the row kind itself.
    expect(creatItemLink({ row_type: 'rss-items', options: header }, 'tok')).toBeUndefined()
    expect(creatItemLink({ row_type: 'ad-ads', options: header }, 'tok')).toBeUndefined()
    expect(creatItemLink({ row_type: 'ecommerce-products', type: 'newest' }, 'tok')).toBeUndefined()
  })
})

describe('imageUrl', () => {
  // A full address is kept as it is, and a value that is not text comes back unchanged, so callers
  // may pass an absent image straight through.
  it.each([
    ['/uploads/a.png', 'https://panel.example.ir/uploads/a.png'],
    ['https://cdn.example.ir/a.png', 'https://cdn.example.ir/a.png'],
    ['http://cdn.example.ir/a.png', 'http://cdn.example.ir/a.png'],
    [undefined, undefined],
    [null, null],
    [42, 42],
  ])('%s gives %s', (address, want) => {
    expect(imageUrl(address)).toBe(want)
  })
})

describe('parallax header', () => {
  it('takes its margin from the width and follows the scroll rules on a 400 px page', () => {
    // Exactly 900 is neither below nor above the limit, so it misses both ranges and gets 25, the
    // same as a very wide page.
    expect([widthValue(400), widthValue(1200), widthValue(900), widthValue(2000)]).toEqual([94, 32, 25, 25])
    // Each result is the next call's margin, and 94 stays the full value throughout. Crossing 70
    // on the way down drops 92 straight to 0, and coming back above 20 restores 94 in one step
    // from 2; only the stretch between moves by 2.
    let m = widthValue(400)
    m = nextMargin(m, 0, 30, 94) // down, not past 70: 2 less
    expect(m).toBe(92)
    m = nextMargin(m, 30, 80, 94) // down past 70
    expect(m).toBe(0)
    m = nextMargin(m, 80, 50, 94) // up, below 100, margin below 32: 2 more
    expect(m).toBe(2)
    m = nextMargin(m, 50, 10, 94) // up below 20
    expect(m).toBe(94)
  })
})

describe('structure reply', () => {
  it('is a failed load when not an object, an empty page without a list, and takes the last parallax header', () => {
    expect(readStructure('<html>')).toBeNull()
    expect(readStructure(null)).toBeNull()
    // A reply whose structure is not a list still loads, as a page with no items; -1 means no
    // parallax header was found.
    expect(readStructure({ success: true, payload: { structure: 'x' } })).toMatchObject({ items: [], parallaxIndex: -1 })
    // The 7 is not a record and is dropped, leaving three items. The index refers to that filtered
    // list, so the second slider is at 2, not at its original 3.
    const s = readStructure({ payload: { structure: [{ type: 'parallax-slider', id: 1 }, 7, { row_type: 'wraper' }, { type: 'parallax-slider', id: 2 }], parallax_slider: true, hide_nav: true } })!
    expect(s.items).toHaveLength(3)
    expect(s.items[s.parallaxIndex]).toMatchObject({ id: 2 })
    expect(s).toMatchObject({ parallaxSlider: true, hideNav: true })
  })
})

describe('row attributes', () => {
  it('hands every listed attribute of a shop row as text, the course selection type too', () => {
    const place = { horizontal: true, handle: 'mainScroll-1-0', K: '' }
    const shop = rowAttributes(
      { row_type: 'ecommerce-products', type: 'newest', limit: 8, category: 12, choices: [1, 2], showEcommerceProductType: 'sub-category-radio', subitems: 7, specialImage: '/s.png', options: { layout: 'card', hasInlineAdd: true, hasStock: false } },
      'tok',
      place,
    )
    expect(shop).toMatchObject({ sort: 'newest', sl: 'tok', count: '8', pageid: '12', ids: '[1,2]', 'ecommerce-type': 'sub-category-radio', category: '7', 'is-slider-item': 'true', 'delegate-handle': 'mainScroll-1-0', layout: 'card', 'has-inline-add': 'true', 'only-has-stock': 'false', 'special-image': '/s.png' })
    // toMatchObject checks only the attributes it names. This covers the others, such as the unset
    // colours, which must come out as '' and not undefined.
    expect(Object.values(shop).every((v) => typeof v === 'string')).toBe(true)
    // The block has no options record, so the attributes read from it must cope with that.
    // Category and subitems are records here, and only their ids appear in the result.
    const course = rowAttributes({ row_type: 'video-commerce-products', sortType: 'popular', video_cat: { id: 3 }, subitems: { id: 9 }, showVideoType: 'category' }, 'tok', { ...place, horizontal: false, handle: '' })
    expect(course).toMatchObject({ sort: 'popular', pageid: '3', category: '9', showVideoType: 'category', 'show-add-to-cart': '0', 'horizontal-scroll': 'false' })
  })
})
