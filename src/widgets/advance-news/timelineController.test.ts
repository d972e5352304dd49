/*
 * Drives the feed over hand-drawn cards and a fake IntersectionObserver, so a test decides which
 * ratio is reported and when. `feed` draws the cards, starts a controller on a reactive list and
 * registers it for stopping; the tests then hand in reports or dispatch DOM events and look at the
 * videos, the labels and the calls collected in `sent`. The page box, `sent` and the observer
 * records are shared by the tests and emptied or rebuilt before each one. Tests of delays run on
 * fake timers, and the visit test goes back to real ones while it waits for its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { checkYourInternet } from '@/common/notices'
import { useServer } from '@/test/msw'
import { prepareItem, type PreparedItem } from './advanceNewsListCtrl'
import { countdownText, leavesFullscreen, nextToPlay, timelineController } from './timelineController'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

// Vitest hoists this above the imports, so the controller gets the mocked notice as well and a
// failed like can be counted.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn() }))

const server = useServer()
let sent: SentNewsCall[]
let box: HTMLElement
/**
 * Started controllers, kept because `start` adds document-wide listeners and turns off the side
 * menu's content drag, which only `stop` undoes.
 */
const feeds: { stop(): void }[] = []

/** The observers the feed makes, with what they watch; tests hand their reports themselves. */
const observers: { threshold: number[]; watched: Set<Element>; cb: (e: { target: Element; intersectionRatio: number }[]) => void }[] = []
/**
 * Reports nothing by itself: it only records what is watched.
 */
class FakeObserver {
  watched = new Set<Element>()
  constructor(cb: (e: { target: Element; intersectionRatio: number }[]) => void, opts: { threshold: number[] }) {
    // The record holds the same Set object as the instance, so later `observe` and `unobserve`
    // calls show up in it.
    observers.push({ threshold: opts.threshold, watched: this.watched, cb })
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
}

/**
 * Draws the class names and ids the controller searches for: `timeline-card`, `data-id` and
 * `countdown-timer-<id>`. A video box starts as `loading`, and an item without a video gets a card
 * only. Setting `innerHTML` replaces the earlier cards with new elements, which carry no watched
 * mark yet.
 */
function drawCards(items: PreparedItem[]): void {
  box.innerHTML = items
    .map(
      (n) =>
        `<div class="timeline-card" data-id="${n.id}">` +
        (n.video ? `<div class="video-box loading"><video data-id="${n.id}"></video><span id="countdown-timer-${n.id}"></span></div>` : '') +
        '</div>',
    )
    .join('')
}

/**
 * The list must be reactive, and a test has to change the returned `list`, because the
 * controller's watcher sees changes only through that proxy.
 */
function feed(items: PreparedItem[]) {
  const list = reactive({ news: items, sl: 'sl-n' })
  drawCards(items)
  const vm = timelineController(list, () => box)
  feeds.push(vm)
  vm.start()
  return { vm, list }
}

/**
 * Queried afresh at each call, in document order, which is also the order autoplay chooses by.
 */
const videos = () => [...box.querySelectorAll('video')] as HTMLVideoElement[]
const item = (id: number, video = '') => prepareItem({ id, video, like_count: 0, dislike_count: 0 })

beforeEach(() => {
  // The play and pause spies below are not restored after a test, so their recorded calls have to
  // be emptied before the next test counts them.
  vi.clearAllMocks()
  sent = []
  observers.length = 0
  // The simulated device starts with empty storage, hence the null `phone_id` expected in the
  // visit test.
  startNews()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  box = document.createElement('div')
  box.className = 'timline-container'
  document.body.appendChild(box)
  // The resolved promise takes the controller down its promise path, where the `loading` class is
  // removed in a microtask.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})
afterEach(() => {
  // `splice(0)` empties the array while it hands out the controllers, so none is carried over to
  // the next test.
  for (const f of feeds.splice(0)) f.stop()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('pure rules', () => {
  // Fractions are cut, not rounded: 59.9 stays under a minute as 59. Padding sets a minimum width
  // only, so 6000 s gives three minute digits.
  it.each([
    [9.2, '09'],
    [59.9, '59'],
    [60, '01:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('countdown of %s s reads %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  // In the first case 100 px passes the 72 px minimum but is less than 0.65 × 160 = 104, so the
  // swipe counts as sideways. The next two sit on either side of the minimum, and the last shows
  // that an upward swipe counts too.
  it.each([
    [160, 100, false],
    [0, 71, false],
    [0, 72, true],
    [0, -80, true],
  ])('a swipe of %s px sideways and %s px vertically leaves full screen: %s', (dx, dy, leaves) => {
    expect(leavesFullscreen(dx, dy)).toBe(leaves)
  })

  it.each([
    ['the higher of two in view', ['a', 'b'], ['a', 'b'], null, 'a'],
    ['the playing one keeps playing', ['a', 'b'], ['a', 'b'], 'b', 'b'],
    ['none in view', ['a', 'b'], [], null, null],
  ] as const)('next to play: %s', (_n, order, inView, playing, expected) => {
    expect(nextToPlay([...order], new Set<string>(inView), playing)).toBe(expected)
  })
})

describe('autoplay', () => {
  it('plays the highest video at 80 %; below 80 % it pauses and the next in view starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { vm } = feed([item(1, 'a.webm'), item(2, 'b.webm'), item(3, 'c.webm')])
    await vi.advanceTimersByTimeAsync(500)
    const [a, b, c] = videos()
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    // The second video is reported first, yet the first one plays: all entries are taken in before
    // the choice, which follows document order.
    vm.onAutoplayReport([
      { target: b, intersectionRatio: 0.8 },
      { target: a, intersectionRatio: 0.9 },
    ])
    expect(play.mock.contexts).toEqual([a])
    // a third reaching 80 % changes nothing while the first plays
    vm.onAutoplayReport([{ target: c, intersectionRatio: 1 }])
    expect(play).toHaveBeenCalledOnce()
    // Just under 0.8 gives up the playing place. The second and third videos are both in view by
    // now, and the second comes first in the document.
    vm.onAutoplayReport([{ target: a, intersectionRatio: 0.79 }])
    expect(play.mock.contexts).toEqual([a, b])
    // Starting a video also pauses the others, so the list holds more than this one pause and only
    // membership is checked.
    expect(vi.mocked(HTMLMediaElement.prototype.pause).mock.contexts).toContain(a)
    // Lets the callbacks of the resolved play promise run before the class is looked at.
    await Promise.resolve()
    expect(b.parentElement!.classList.contains('loading')).toBe(false)
    expect(c.parentElement!.classList.contains('loading')).toBe(true)
  })

  it('the countdown ticks every second once the duration is known', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { vm } = feed([item(1, 'a.webm')])
    const [a] = videos()
    const label = box.querySelector('#countdown-timer-1')!
    label.textContent = 'before'
    // NaN is what a media element reports before its metadata is loaded; the tick must then leave
    // the label as it is.
    let duration = NaN
    Object.defineProperty(a, 'duration', { get: () => duration })
    Object.defineProperty(a, 'currentTime', { get: () => 10.5, configurable: true })
    vm.onAutoplayReport([{ target: a, intersectionRatio: 1 }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(label.textContent).toBe('before')
    duration = 85
    await vi.advanceTimersByTimeAsync(1000)
    // 85 − 10.5 leaves 74.5 s, which is one minute and 14 whole seconds.
    expect(label.textContent).toBe('01:14')
    vm.onAutoplayReport([{ target: a, intersectionRatio: 0.2 }])
    // A countdown still running would now write 09 (20 − 10.5 = 9.5), so the unchanged label
    // proves that the interval was cleared.
    duration = 20
    await vi.advanceTimersByTimeAsync(3000)
    expect(label.textContent).toBe('01:14')
  })
})

describe('visits and new cards', () => {
  it('watches cards 500 ms after a list arrives, counts each once, and watches new cards after a same-size replacement', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(...newsAnswers(sent, { 'post:incrementNewsVisit': { success: true, payload: {} } }))
    const { vm, list } = feed([item(1), item(2, 'v.webm')])
    // The two observers are told apart by their thresholds: three steps for autoplay, the single
    // 0.75 for visits.
    const [autoplay, visits] = [observers.find((o) => o.threshold.length === 3)!, observers.find((o) => o.threshold[0] === 0.75)!]
    await vi.advanceTimersByTimeAsync(499)
    expect(visits.watched.size).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(visits.watched.size).toBe(2)
    expect(autoplay.watched.size).toBe(1)
    const card = box.querySelector('.timeline-card')!
    vm.onVisitReport([{ target: card, intersectionRatio: 0.74 }])
    expect(visits.watched.has(card)).toBe(true)
    vm.onVisitReport([{ target: card, intersectionRatio: 0.75 }])
    expect(visits.watched.has(card)).toBe(false)
    vi.useRealTimers()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // `newsId` is a text because it is read from the card's `data-id` attribute.
    expect(sent[0].params).toEqual({ newsId: '1', phone_id: null, sl: 'sl-n' })

    // a refresh of the same size: new cards are drawn and watched again
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Again two items, so the length alone would not reveal the change; the new array does.
    const fresh = [item(3), item(4)]
    list.news = fresh
    drawCards(fresh)
    // The asynchronous advance lets Vue run the watcher first, which only then sets the 500 ms
    // timer.
    await vi.advanceTimersByTimeAsync(500)
    // card 2 was never counted and stays watched; the two new cards are watched too
    expect([...visits.watched].map((c) => c.getAttribute('data-id'))).toEqual(['2', '3', '4'])
  })
})

describe('likes and full screen', () => {
  it('one like at a time; a repeat leaves isLikedByUser null; a failure tells the connection', async () => {
    let repeated = false
    server.use(...newsAnswers(sent, { 'post:postHandleReaction': () => ({ like_count: repeated ? 0 : 1, dislike_count: 0, is_repeated_action: repeated }) }))
    const entry = item(5)
    const { vm } = feed([entry])
    const first = vm.likeNews(entry)
    // Made while the first call is pending, so it returns at once and sends nothing.
    void vm.likeNews(entry)
    await first
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({ action: 1, item_name: 'news', item_id: 5, sl: 'sl-n' })
    expect(entry).toMatchObject({ like_count: 1, isLikedByUser: 1 })
    repeated = true
    await vm.likeNews(entry)
    expect(entry).toMatchObject({ like_count: 0, isLikedByUser: null })
    // Handlers added later are tried first by msw, so this one overrides the earlier answer.
    server.use(...newsAnswers(sent, { 'post:postHandleReaction': 'network' }))
    await vm.likeNews(entry)
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(vm.likeIsInProgress).toBe(false)
  })

  it('a tap asks the standard full screen; a refusal falls back to the native video full screen', async () => {
    const { vm } = feed([item(1, 'a.webm')])
    const [a] = videos()
    const holder = a.parentElement!
    const request = vi.fn(() => Promise.reject(new Error('refused')))
    const enter = vi.fn()
    Object.assign(a, { requestFullscreen: request, webkitEnterFullscreen: enter })
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The listener sits on the box around the video, so the controller has to find the video
    // inside `currentTarget`.
    holder.addEventListener('click', (e) => vm.fullscreenVideo(e), { once: true })
    holder.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(request).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(enter).toHaveBeenCalledOnce())
    // `enter` is a mock and opens nothing, so the test sends the begin and end events itself.
    a.dispatchEvent(new Event('webkitbeginfullscreen'))
    expect(a.getAttribute('data-timeline-native-fs')).toBe('1')
    expect(a.controls).toBe(true)
    a.dispatchEvent(new Event('webkitendfullscreen'))
    expect(a.hasAttribute('data-timeline-native-fs')).toBe(false)
    expect(a.controls).toBe(false)
  })

  it('in full screen a video shows its controls and a long downward swipe leaves; leaving hides them', () => {
    const { vm } = feed([item(1, 'a.webm')])
    const [a] = videos()
    const exit = vi.fn()
    let fsElement: Element | null = a
    // Own properties on `document` let the test say which element is in full screen; they are
    // configurable so that they can be deleted at the end.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fsElement })
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit })
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(a.controls).toBe(true)
    const touch = (type: string, y: number, x = 100) => {
      const e = new Event(type) as Event & { touches: unknown[]; changedTouches: unknown[] }
      // At `touchend` the lifted finger is no longer in `touches`, only in `changedTouches`, which
      // is where the controller reads it.
      e.touches = type === 'touchstart' ? [{ clientX: x, clientY: y }] : []
      e.changedTouches = [{ clientX: x, clientY: y }]
      a.dispatchEvent(e)
    }
    touch('touchstart', 100)
    // 171 − 100 is 71 px, one short of the minimum; the next swipe covers 100 px.
    touch('touchend', 171)
    expect(exit).not.toHaveBeenCalled()
    touch('touchstart', 100)
    touch('touchend', 200)
    expect(exit).toHaveBeenCalledOnce()
    fsElement = null
    document.dispatchEvent(new Event('webkitfullscreenchange'))
    expect(a.controls).toBe(false)
    // Stopped while the faked properties still exist; `afterEach` stops the same controller again,
    // so `stop` has to bear a second call.
    vm.stop()
    Reflect.deleteProperty(document, 'fullscreenElement')
    Reflect.deleteProperty(document, 'exitFullscreen')
  })
})
