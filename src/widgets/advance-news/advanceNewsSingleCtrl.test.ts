/*
 * Exercises the news item screen on two levels: the exported helpers are called directly with
 * values or markup, and the controller is run against a mocked server. For the second kind,
 * `single` installs the answers, starts a controller and hands it back once loading has ended, so
 * a test acts on a settled screen. What went over the wire is read from `sent`, what the user was
 * told from the mocked notices. Both are renewed before each test, and controllers made through
 * `single` are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/core/globals'
import { rootSlots } from '@/core/rootSlots'
import { checkYourInternet, showWarning } from '@/common/notices'
import { pressBack } from '@/platform/backButton'
import { useServer } from '@/test/msw'
import { advanceNewsSingleCtrl, checkContactAllow, mapRecord, markHtml, markText, shareParts } from './advanceNewsSingleCtrl'
import { readNews } from './newMark'
import { newsValues } from './newsValues'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

// Vitest hoists this above the imports, so the controller gets the same mocked notices that the
// tests inspect.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn() }))

const server = useServer()
let sent: SentNewsCall[]
let device: ReturnType<typeof startNews>
const ITEM = { id: 12, title: 'راهنمای ABC', content: '<p>abc</p>', settings: '', like_count: 3, dislike_count: 1, user_reaction: '', gallery: ['a.png', 'b.png', 'c.png'] }
/**
 * The envelope the item call expects: a boolean `success` and a payload with a `news` record.
 * `extra` is spread last, so it can override the payload members before it.
 */
const reply = (news: object = ITEM, extra: object = {}) => ({ success: true, payload: { news, categories_title: ['اخبار'], custom_buttons: [], showSlider: true, ...extra } })
const screens: { dispose(): void }[] = []

/**
 * Call it once per test body, after `beforeEach` has made `sent`: the array is passed to the
 * handlers here, and a later reassignment would not reach them.
 */
async function single(answers: Parameters<typeof newsAnswers>[1], startValues: object = { sl: 'sl-n', newsId: '12', categoryId: '' }) {
  server.use(...newsAnswers(sent, answers))
  const vm = advanceNewsSingleCtrl(startValues)
  screens.push(vm)
  vm.init()
  // `loading` turns false on failure too, so refused and offline cases also get past this wait. On
  // success the extra sections and contact flag are set after it, but with no await between, so
  // they are ready here.
  await vi.waitFor(() => expect(vm.loading).toBe(false))
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  device = startNews({}, { device_id: 'dev-77' })
})
// `splice(0)` empties the list while handing over its screens, so none is carried into the next
// test. Disposing also closes an open gallery, which releases its back button action and the modal
// slot.
afterEach(() => {
  for (const s of screens.splice(0)) s.dispose()
  vi.useRealTimers()
})

describe('marking the search text', () => {
  // Expected texts show hits in square brackets. The term is escaped before it becomes a pattern:
  // unescaped, "." would match every letter, and "+" or "(" alone would be an invalid expression.
  // Each occurrence is its own hit, so "c++" gives c[+][+].
  const cases: [string, string, string, string][] = [
    ['letter case kept', 'abc and ABC and Abc', 'abc', '[abc] and [ABC] and [Abc]'],
    ['a plus sign is literal', 'c++ or cpp', '+', 'c[+][+] or cpp'],
    ['a bracket is literal', 'f(x) = (y', '(', 'f[(]x) = [(]y'],
    ['a full stop is literal', 'a.b ab', '.', 'a[.]b ab'],
    ['no term: unchanged', 'abc', '', 'abc'],
  ]
  it.each(cases)('title: %s', (_n, text, term, expected) => {
    // Joining the pieces again also proves that no text is lost or doubled between hits.
    expect(markText(text, term).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('')).toBe(expected)
  })

  it('content: text nodes only; tags, attributes and "<" as text stay', () => {
    const html = markHtml('<p title="abc"><a href="#/nav/abc">ABC</a> 1 &lt; 2 <b>abc</b></p>', 'abc')
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('p')!.getAttribute('title')).toBe('abc')
    expect(box.querySelector('a')!.getAttribute('href')).toBe('#/nav/abc')
    expect([...box.querySelectorAll('.text-searched-highlight')].map((s) => s.textContent)).toEqual(['ABC', 'abc'])
    expect(box.textContent).toBe('ABC 1 < 2 abc')
    // The parser turns `&lt;` into a plain "<" in the text node, where the term matches it;
    // serialising the result escapes it again.
    expect(markHtml('<p>&lt;</p>', '<')).toBe('<p><span class="text-searched-highlight">&lt;</span></p>')
  })
})

describe('the contact test', () => {
  // The last column is the button title afterwards. Shared values are written only when both the
  // permission and the phone number pass, so a rejected case must leave "before" in place. An
  // empty title falls back to the language text.
  const cases: [string, unknown, boolean, string][] = [
    ['allowed as the text 1, a number, no title: "تماس"', JSON.stringify({ allow_contact: '1', author_phone_number: '0912', contact_button_title: '' }), true, 'تماس'],
    ['its own title', JSON.stringify({ allow_contact: 1, author_phone_number: '0912', contact_button_title: 'زنگ بزنید' }), true, 'زنگ بزنید'],
    ['a number of spaces', JSON.stringify({ allow_contact: 1, author_phone_number: '   ' }), false, 'before'],
    ['not allowed', JSON.stringify({ allow_contact: 0, author_phone_number: '0912' }), false, 'before'],
    ['not JSON', '{oops', false, 'before'],
    ['empty', '', false, 'before'],
  ]
  it.each(cases)('%s', (_n, settings, expected, title) => {
    newsValues.contact_button_title_in_single_news_setting = 'before'
    expect(checkContactAllow(settings)).toBe(expected)
    expect(newsValues.contact_button_title_in_single_news_setting).toBe(title)
  })
})

describe('the map record', () => {
  // One unusable coordinate is enough for no map. Texts and numbers must lead to the same record,
  // with numeric coordinates.
  const cases: [string, unknown, unknown, boolean][] = [
    ['both as texts', '35.7', '51.3', true],
    ['latitude only', '35.7', '', false],
    ['a coordinate that is no number', 'north', '51.3', false],
    ['both as numbers', 35.7, 51.3, true],
  ]
  it.each(cases)('%s', (_n, lat, lng, drawn) => {
    const r = mapRecord(lat, lng, '/tiles/{z}/{x}/{y}.png')
    if (!drawn) return expect(r).toBe(false)
    expect(r).toEqual({
      markers: { now: { lat: 35.7, lng: 51.3 } },
      route: false,
      defaults: { scrollWheelZoom: true, doubleClickZoom: false, attributionControl: false, zoomControl: true, zoomControlPosition: 'bottomleft', tileLayer: '/tiles/{z}/{x}/{y}.png' },
      center: { lat: 35.7, lng: 51.3, zoom: 12 },
    })
  })
})

describe('share parts', () => {
  // The title is the subject and also the first line of the message, as in "T\nM". Without a
  // message element there is no `message`, even when a title exists.
  it.each([
    ['title, message and picture', '<h2 class="share-title">T</h2><div class="share-message">M</div><img class="share-image" src="p.png">', { subject: 'T', message: 'T\nM', files: ['p.png'], url: 'u' }],
    ['no title: the message alone', '<div class="share-message">M</div>', { message: 'M', url: 'u' }],
    ['no message: no message', '<h2 class="share-title">T</h2>', { subject: 'T', url: 'u' }],
  ])('%s', (_n, markup, expected) => {
    document.body.innerHTML = markup
    expect(shareParts(document, 'u')).toEqual(expected)
  })
})

describe('loading the item', () => {
  it('marks the list search text, reads the item and its settings, counts it read', async () => {
    // Must be set before the item loads, since the marking is done once when the reply arrives.
    newsValues.text_searched = 'abc'
    const settings = JSON.stringify({ extra_sections: [{ title: 'منابع', content: '<p>x</p>' }], allow_contact: 1, author_phone_number: '0912' })
    const vm = await single({ 'route:getSingleNewsJson': reply({ ...ITEM, settings, latitude: '35.7', longitude: 'x' }) })
    // The empty category id goes as 0, which keeps the third path segment filled.
    expect(sent[0].segments).toEqual(['sl-n', '12', '0'])
    expect(sent[0].params).toEqual({})
    expect(vm.titlePieces.filter((p) => p.hit).map((p) => p.text)).toEqual(['ABC'])
    expect(vm.contentHtml).toBe('<p><span class="text-searched-highlight">abc</span></p>')
    expect(vm.extraSections).toHaveLength(1)
    // The latitude is valid here; the longitude "x" alone rules the map out.
    expect(vm.map).toBe(false)
    expect(vm.contactAllowed).toBe(true)
    expect(newsValues.advanceNewsWidgetSingleNewsSettings).toBe(settings)
    // The id recorded is the one the screen was started with, the text "12", not the item's
    // numeric id 12.
    expect(readNews()).toEqual(['12'])
    // Tabs are compared strictly and the starting tab is the number 1, so the text "1" does not
    // match.
    expect(vm.isSet(1)).toBe(true)
    expect(vm.isSet('1')).toBe(false)
  })

  it('a settings text that is not JSON leaves the item loaded', async () => {
    const vm = await single({ 'route:getSingleNewsJson': reply({ ...ITEM, settings: '{broken' }) })
    expect(vm.failed).toBe(false)
    expect(vm.news?.title).toBe('راهنمای ABC')
    expect(vm.extraSections).toEqual([])
  })

  // Only a refusal carrying a message shows the server's words. A successful reply without a
  // `news` record counts as a failure and gets the connection notice, like a network error.
  it.each([
    ['refused', { success: false, message: 'این خبر پیدا نشد' }, 'warning'],
    ['malformed', { success: true, payload: { item: {} } }, 'connection'],
    ['failed', 'network', 'connection'],
  ] as const)('%s: its notice, then the "no result" state', async (_n, answer, notice) => {
    const vm = await single({ 'route:getSingleNewsJson': answer as never })
    expect(vm.failed).toBe(true)
    if (notice === 'warning') expect(showWarning).toHaveBeenCalledWith('این خبر پیدا نشد')
    else expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(readNews()).toEqual([])
  })

  it('offline: the connection notice and nothing sent', async () => {
    shell.online = false
    const vm = await single({ 'route:getSingleNewsJson': reply() })
    expect(vm.failed).toBe(true)
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(sent).toEqual([])
  })
})

describe('reactions', () => {
  it('a double tap sends one request with the stored device id; a repeat withdraws', async () => {
    // Read when the reply is built, so switching it later changes the answer to the next tap.
    let repeat = false
    const vm = await single({
      'route:getSingleNewsJson': reply(),
      'post:postHandleReaction': () => ({ like_count: repeat ? 3 : 4, dislike_count: 1, is_repeated_action: repeat }),
    })
    // The in-progress flag is set before the first await, so the two calls that follow return
    // without sending, the dislike included. The second argument is unused: `item_id` below is the
    // loaded item's 12.
    const first = vm.likeNews(1, 'ignored')
    void vm.likeNews(1, 12)
    void vm.likeNews(0, 12)
    await first
    expect(sent.filter((c) => c.fn === 'postHandleReaction').map((c) => c.params)).toEqual([
      { action: 1, item_name: 'news', item_id: 12, phone_id: 'dev-77', sl: 'sl-n' },
    ])
    expect(vm.news).toMatchObject({ like_count: 4, user_reaction: 1 })
    repeat = true
    await vm.likeNews(1, 12)
    expect(vm.news).toMatchObject({ like_count: 3, user_reaction: '' })
    expect(vm.likeIsInProgress).toBe(false)
  })

  it('no stored device id goes as null; a failure tells the connection and clears the flags', async () => {
    device.storage.removeItem('device_id')
    const vm = await single({ 'route:getSingleNewsJson': reply(), 'post:postHandleReaction': 'network' })
    await vm.likeNews(0, 12)
    expect(sent.at(-1)!.params.phone_id).toBeNull()
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(vm.dislikeIsInProgress).toBe(false)
    expect(vm.news).toMatchObject({ like_count: 3, dislike_count: 1, user_reaction: '' })
    // An action other than 1 or 0 is dropped before any request, so the count stays at the one
    // failed attempt.
    await vm.likeNews(2, 12)
    expect(sent.filter((c) => c.fn === 'postHandleReaction')).toHaveLength(1)
  })
})

describe('the gallery', () => {
  it('opens at its picture in the modal slot; one zoom flag for all pictures; back closes it', async () => {
    const vm = await single({ 'route:getSingleNewsJson': reply() })
    vm.openGalleryModal(0)
    expect(vm.galleryOpen).toBe(true)
    expect(vm.slideIndex).toBe(0)
    expect(rootSlots.openModal).not.toBeNull()
    // Trace: zooming picture 0 sets its pane to 2 and the flag to true. Moving to picture 1 resets
    // pane 0 to 1 but leaves the flag, so the next zoom call on picture 1 sets scale 1 and clears
    // it.
    vm.zoom(0)
    expect(vm.paneScale[0]).toBe(2)
    vm.slideChanged(1)
    expect(vm.paneScale[0]).toBe(1)
    expect(vm.inZoom).toBe(true)
    vm.zoom(1)
    expect(vm.paneScale[1]).toBe(1)
    expect(vm.inZoom).toBe(false)
    pressBack()
    expect(vm.galleryOpen).toBe(false)
    expect(rootSlots.openModal).toBeNull()
  })
})

describe('labels, campaign and the end of the screen', () => {
  // Names are matched exactly, so the trailing space in the third case fails; a bare text instead
  // of a list of records fails too.
  it.each([
    [[{ name: 'انتخاب شده است' }], true],
    [[{ name: 'در انتظار تایید' }], true],
    [[{ name: 'انتخاب شده است ' }], false],
    ['انتخاب شده است', false],
  ])('selected status of %j: %s', (labels, expected) => {
    const vm = advanceNewsSingleCtrl({ sl: 'sl-n', newsId: '1' })
    expect(vm.hasSelectedStatus({ status_labels: labels })).toBe(expected)
  })

  // Here, unlike the status labels, outer spaces are trimmed before the comparison, but the whole
  // title must still match.
  it.each([
    [[' کمپین '], true],
    [['کمپین بهاره'], false],
    ['کمپین', false],
  ])('campaign category among %j: %s', (titles, expected) => {
    const vm = advanceNewsSingleCtrl({ sl: 'sl-n', newsId: '1' })
    expect(vm.hasCampaignCategory({ categories_title: titles })).toBe(expected)
  })

  it('pauses the media of the item when it ends', async () => {
    const vm = await single({ 'route:getSingleNewsJson': reply() })
    // Only media inside an element carrying both classes may be paused; the last video stands
    // outside it and must be left alone.
    document.body.innerHTML = '<div class="advance-news single-new"><video></video><audio></audio></div><video class="elsewhere"></video>'
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    vm.dispose(document.body)
    // `contexts` holds the `this` of each call, which shows which elements were paused and in what
    // order.
    expect(pause.mock.contexts.map((m) => (m as Element).tagName)).toEqual(['VIDEO', 'AUDIO'])
  })
})
