/*
 * Calls the helpers behind the page builder's time, rate, feed, ad, search and audio blocks
 * directly, with literal inputs, and compares what they return. Clock readings and replies are
 * passed in as arguments, so no timer has to run and no request has to be made. Where helpers form
 * a chain the test follows it: readRates feeds rateRows, a tick feeds tickShown, and a search
 * location is split and parsed back by the news list's own parser. Expected dates are built from
 * local parts or with Date.UTC, which keeps them independent of the machine's time zone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/core/globals'
import { parseNewsListSegment } from '@/common/newsListLocation'
import { pad, parseTargetDate, tick, tickShown } from './countdown'
import { convertToJalali, jalaliFormat, rateRows, readRates } from './rates'
import { feedKey, markFeed, slideImage } from './rss'
import { adExtras, adsFilter, readAds } from './ads'
import { checkForFixedSearch, searchLocation, searchTarget } from './search'
import { audioKey, mmss, seekTarget, sliderVolume, toggleMute } from './audio'

beforeEach(() => {
  // The shell object is shared by the whole module graph, so its address is set again before each
  // test; a value changed in one test would otherwise reach the next.
  shell.url = 'https://panel.example.ir'
})

/**
 * Durations are in milliseconds, the unit of getTime() and of the readings handed to tick; D comes
 * to 86,400,000.
 */
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('count-down', () => {
  it('reads the date as local time unless it names a zone, and refuses what is no date', () => {
    // The Date constructor counts months from 0, so 2 is March. Building the expected value from
    // local parts checks the local reading in whatever zone the tests run.
    expect(parseTargetDate('2027-03-21 00:00:00')).toBe(new Date(2027, 2, 21, 0, 0, 0).getTime())
    expect(parseTargetDate('2027/03/21 08:30')).toBe(new Date(2027, 2, 21, 8, 30).getTime())
    expect(parseTargetDate('2027-03-21')).toBe(new Date(2027, 2, 21).getTime())
    expect(parseTargetDate('2027-03-21T00:00:00Z')).toBe(Date.UTC(2027, 2, 21))
    // 03:30 at an offset of +03:30 is 00:00 UTC, so this and the Z form above name the same
    // instant.
    expect(parseTargetDate('2027-03-21 03:30:00+03:30')).toBe(Date.UTC(2027, 2, 21))
    // Date itself would roll these over: 30 February 2027 becomes 2 March and hour 25 becomes
    // 01:00 the next day. The parser must therefore refuse parts out of range instead of relying
    // on an invalid Date.
    for (const bad of ['', 'tomorrow', '2027-02-30 10:00', '2027-13-01', 42, null, '2027-03-21 25:00']) expect(parseTargetDate(bad)).toBeNull()
  })

  it('shows 01 in each place one second after a date 1 d 1 h 1 m 2 s ahead, then counts down', () => {
    const now = 1_000_000_000
    const target = now + D + H + M + 2 * S
    // One second after `now`, 1 d 1 h 1 m 1 s remain, so every place pads to 01; a second later
    // only the seconds place has dropped to 00.
    const first = tick(target, now + S, false)
    expect([first.day, first.hour, first.minute, first.second].map(pad)).toEqual(['01', '01', '01', '01'])
    expect(pad(tick(target, now + 2 * S, false).second)).toBe('00')
  })

  it('hides a count-down whose date has passed; a timer 10 s past its date counts up from 10 s', () => {
    const now = 1_000_000_000
    // With the last argument false the distance is what remains until the target, here below zero,
    // and tickShown hides it.
    const passed = tick(now - 5 * S, now, false)
    expect(passed.distance).toBeLessThan(0)
    expect(tickShown(passed)).toBe(false)
    const up = tick(now - 10 * S, now, true)
    expect([up.day, up.hour, up.minute, up.second]).toEqual([0, 0, 0, 10])
    expect(tickShown(up)).toBe(true)
    // The reverse case: a timer that counts up stays hidden while its date is still 10 s ahead.
    expect(tickShown(tick(now + 10 * S, now, true))).toBe(false)
  })
})

describe('rates', () => {
  it('convertToJalali: the empty text stays empty; Nowruz at noon is month 1 day 1 at 12:00:00', () => {
    expect(convertToJalali('')).toBe('')
    expect(convertToJalali(undefined)).toBe('')
    // This text has the right shape and passes the pattern, but Date rolls month 13, day 40 over
    // to 9 February 2026. The comparison of month and day with the input catches that.
    expect(convertToJalali('2025/13/40')).toBe('')
    const shown = convertToJalali('2025/03/21 12:00:00')
    // Separators and the order of parts come from the runtime's locale data, so the whole text is
    // compared with a formatter of the same options; the two toContain checks then pin the digits
    // themselves.
    const same = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(2025, 2, 21, 12, 0, 0))
    expect(shown).toBe(same)
    expect(shown).toContain('۱۴۰۴/۰۱/۰۱')
    expect(shown).toContain('۱۲:۰۰:۰۰')
    // A date without a time is read as midnight.
    expect(convertToJalali('2025/03/21')).toBe(jalaliFormat().format(new Date(2025, 2, 21)))
  })

  it('draws a row per selected rate that is present and not zero, in the selection order and its format', () => {
    const prices = readRates({ payload: { currency_rate_usd: '92,500', currency_rate_gold_ounce: 2650, currency_rate_gram_21: 0, currency_rate_sekeh_emam: '725000000' } })
    // eur is missing from the reply, gram_21 is 0 and nope is not in the rate table, so three of
    // the six remain. sekeh_emam leads because the selection names it first, although the reply
    // holds it last.
    const rows = rateRows(prices, [{ id: 'sekeh_emam' }, { id: 'eur' }, { id: 'gram_21' }, { id: 'usd' }, { id: 'gold_ounce' }, { id: 'nope' }])
    expect(rows).toEqual([
      { id: 'sekeh_emam', label: 'سکه امامی', value: '۷۲۵,۰۰۰,۰۰۰ تومان' },
      { id: 'usd', label: 'دلار', value: '۹۲,۵۰۰ تومان' },
      { id: 'gold_ounce', label: 'انس طلا', value: '۲,۶۵۰ دلار' },
    ])
    // One nested value rejects the whole reply, not just its own entry.
    expect(readRates({ payload: { currency_rate_usd: { v: 1 } } })).toBeNull()
    expect(readRates({ payload: [1] })).toBeNull()
    expect(readRates('x')).toBeNull()
  })
})

describe('RSS', () => {
  const feed = { title: 'وبلاگ', entries: Array.from({ length: 10 }, (_, i) => ({ title: 'e' + i, link: 'https://b.example/' + i, image: '' })) }
  it('keeps the first limit entries, each with its entry location', () => {
    const f = markFeed(feed, 'blog', 3)!
    expect(f.entries.map((e) => e.external_link)).toEqual(['#/nav/feeds/0/blog', '#/nav/feeds/1/blog', '#/nav/feeds/2/blog'])
    // A limit of 0 means no limit, so all ten entries stay.
    expect(markFeed(feed, 'blog', 0)!.entries).toHaveLength(10)
    expect(markFeed({ items: [] }, 'blog', 3)).toBeNull()
    expect(feedKey('blog')).toBe('rss_blog')
  })

  // The pattern ignores case, so .JPG counts, and an address cannot run across white space, quotes
  // or angle brackets. In the third case page.html has no image ending before the space, so the
  // search goes on to pic.jpeg; "a b.png" breaks at its space and gives the empty text.
  it.each([
    ['its own image first', { image: 'https://x/a.png', content: 'https://x/b.png' }, 'https://x/a.png'],
    ['an address in capitals from the content', { image: '', content: '<p>see <img src="https://cdn.example/media/cover.JPG"></p>' }, 'https://cdn.example/media/cover.JPG'],
    ['the first address that ends in an image type', { content: 'http://x/page.html then http://x/pic.jpeg' }, 'http://x/pic.jpeg'],
    ['no address with a space', { content: 'http://x/a b.png' }, ''],
    ['nothing at all', {}, ''],
  ])('slide image: %s', (_n, entry, want) => {
    expect(slideImage(entry)).toBe(want)
  })
})

describe('ads', () => {
  it('shows the visible ones of the first three properties, prices grouped, and "توافقی" for a negotiable price', () => {
    const ad = {
      extra: [
        { label: 'قیمت', value: '12500000', type: 'price', is_visible: true, extra: { unit_label: 'تومان' } },
        { label: 'رنگ', value: 'قرمز', type: 'text', is_visible: false, extra: {} },
        { label: 'سال', value: '1402', type: 'number', is_visible: true, extra: {} },
        { label: 'وزن', value: '14', type: 'number', is_visible: true, extra: {} },
        { label: 'شهر', value: 'تهران', type: 'text', is_visible: true, extra: {} },
      ],
    }
    // The cut to three comes before the visibility check: price, colour and year are taken, then
    // the hidden colour drops out. Weight and city do not move up to fill its place. The year gets
    // Persian digits but no grouping.
    expect(adExtras(ad)).toEqual([
      { label: 'قیمت :', value: '۱۲,۵۰۰,۰۰۰ تومان' },
      { label: 'سال :', value: '۱۴۰۲' },
    ])
    // The negotiable price has an empty value and still gets a row, whereas the weight of 0 gets
    // none.
    const negotiable = { extra: [{ label: 'قیمت', value: '', type: 'price', is_visible: true, extra: { is_price_negotiable: true, unit_label: 'تومان' } }, { label: 'وزن', value: '0', type: 'number', is_visible: true }] }
    expect(adExtras(negotiable)).toEqual([{ label: 'قیمت :', value: 'توافقی' }])
  })

  it('sends the filter fields in order and takes ads only from a successful envelope', () => {
    // The filter is compared as text, so the order of its keys counts: the input names tags first,
    // the result puts them last.
    expect(adsFilter({ tags: [3], categories: [1], locations: [2] })).toBe('{"category_ids":[1],"location_ids":[2],"tag_ids":[3]}')
    expect(readAds({ success: true, payload: [{ id: 1 }, 'x'] })).toEqual([{ id: 1 }])
    expect(readAds({ success: false, payload: [{ id: 1 }] })).toBeNull()
    // Only the boolean true marks success; the text 'true' is refused even with a valid list.
    expect(readAds({ success: 'true', payload: [] })).toBeNull()
  })
})

describe('search boxes', () => {
  it('fixes the first fixed box found depth first', () => {
    const first = { row_type: 'search', id: 'first', options: { fixedSearch: true } }
    const second = { row_type: 'search', id: 'second', options: { fixedSearch: true } }
    // The first wrapper holds an unfixed box before the fixed one, so the walk must pass over it,
    // yet stop before it reaches the second wrapper.
    const structure = [{ row_type: 'wraper', items: [{ items: [{ row_type: 'search', options: {} }, first] }] }, { row_type: 'wraper', items: [{ items: [second] }] }]
    expect(checkForFixedSearch(structure)).toEqual({ found: true, item: first })
    // The mark is compared with === true, so the text 'true' does not fix a box.
    expect(checkForFixedSearch([{ items: [{ items: [{ row_type: 'search', options: { fixedSearch: 'true' } }] }] }])).toEqual({ found: false })
  })

  it('hands the news list a filter whose q is the text, quotes and slashes included, as one segment', () => {
    const q = 'say "hi" / bye'
    const loc = searchLocation('advance-news', 'sl-news', q, 'sl-home', 'advance-news432')!
    // Splitting on slashes works only because the slash inside q is encoded as %2F. The sl segment
    // is the home page's token, not the box's own, and the last segment is an encoded {}.
    const [, , slug, list, sl, filter, config] = loc.split('/')
    expect([slug, list, sl, config]).toEqual(['advance-news432', 'list', 'sl-home', '%7B%7D'])
    // Comparing the serialized texts checks the order of the fields as well as their values.
    expect(JSON.stringify(parseNewsListSegment(decodeURIComponent(filter)))).toBe(
      JSON.stringify({ title: true, content: true, tag: true, attributesFilter: false, categoriesFilter: false, attributes: [], categories: [0], q }),
    )
    expect(searchLocation('general', 'sl-search', 'a/b c', 'sl-home', 'x')).toBe('#/nav/widget/search/showResult/sl-search/a%2Fb%20c')
    // an empty general box opens the search page; an empty news box still hands the list q ""
    expect(searchLocation('general', 'sl-search', '', 'sl-home', 'x', 'search440')).toBe('#/nav/search440')
    expect(searchLocation('general', 'sl-search', '', 'sl-home', 'x')).toBeNull()
    // Index 5 is the filter segment, counting '#' as 0.
    expect(decodeURIComponent(searchLocation('advance-news', 'sl', '', 'sl-home', 'advance-news432')!.split('/')[5])).toContain('"q":""')
    expect(searchLocation('other', 'sl', 'q', 'sl-home', 'x')).toBeNull()
    expect([true, false, undefined, 'yes'].map((v) => searchTarget({ options: { searchTargetAdvanceNews: v } }))).toEqual(['advance-news', 'general', 'general', null])
  })
})

describe('audio', () => {
  it('seeks half way along 200 s to 01:40; a tap outside or an unknown length does nothing', () => {
    // A tap at 150 of 300 px is half the width, and half of 200 s is 100 s, or 1 min 40 s.
    const t = seekTarget(200, 150, 300)
    expect(t).toBe(100)
    expect(mmss(t)).toBe('01:40')
    // A media element reports NaN as its duration until its metadata has loaded, so no position
    // can be worked out yet.
    expect(seekTarget(NaN, 150, 300)).toBeNull()
    expect(seekTarget(200, -10, 300)).toBeNull()
    // Seconds are cut, not rounded (59.9 gives 59), and minutes run past 59 because there is no
    // hours place.
    expect([mmss(NaN), mmss(0), mmss(59.9), mmss(3600)]).toEqual(['00:00', '00:00', '00:59', '60:00'])
  })

  it('volume: slider 0 mutes, 30 is 0.3; the icon mutes and unmutes back to the slider', () => {
    expect(sliderVolume(0)).toEqual({ volume: 0, muted: true })
    expect(sliderVolume(30)).toEqual({ volume: 0.3, muted: false })
    // The first argument is the current muted state. The slider keeps its 30 while muted, which is
    // what lets the second call restore 0.3.
    expect(toggleMute(false, 30)).toEqual({ volume: 0, muted: true })
    expect(toggleMute(true, 30)).toEqual({ volume: 0.3, muted: false })
    expect(audioKey(366, 2, 5, 1)).toBe('366-2-5-1')
  })
})
