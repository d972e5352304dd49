// `PageBuilderCtrl`: the home page drawn from the server's structure. The screen values and
// operations keep their documented names; the rules live in the small files beside this one.
import { reactive } from 'vue'
import { isOnline, widgets } from '@/core/globals'
import { platform } from '@/platform'
import { scrollArea } from '@/common/scrollAreas'
import { checkYourInternet } from '@/common/notices'
import { localStorage } from '@/common/store'
import * as api from './api'
import { FAILED } from './api'
import { isRecord, opts, pageHandle, readStructure, records, rowHandle, text, type Block, type TopElement } from './structure'
import { creatItemLink as showAllLink } from './links'
import { imageUrl } from './imageUrl'
import { nextMargin, widthValue } from './parallax'
import { pad, parseTargetDate, tick } from './countdown'
import { convertToJalali, priceConfig, readRates } from './rates'
import { feedIndexLink, feedKey, markFeed, rssSlides, type RssSlide } from './rss'
import { adLocation, adsFilter, readAds } from './ads'
import { checkForFixedSearch as findFixedSearch, searchLocation, type FixedSearch } from './search'
import { mmss, seekTarget, sliderVolume, toggleMute } from './audio'

/**
 * The values are typed `unknown` as their form isn't settled by the caller: a number such as 366
 * is turned into text, and `hide_nav` counts when it is 1, "1" or true.
 */
export interface PageStart {
  sl?: unknown
  pageId?: unknown
  hash?: unknown
  hide_nav?: unknown
}

export interface PageEnv {
  /** the page width, measured once when the page is made */
  width: number
  /** opens an in-app location */
  open(location: string): void
}

/**
 * `playing` drives the button and `turning` the moving looks; they part when a track ends without
 * loop, where only `turning` drops. `active` means the duration is known and finite. `slider`
 * keeps its position while muted, so unmuting can restore the volume.
 */
export interface PlayerState {
  playing: boolean
  turning: boolean
  muted: boolean
  active: boolean
  slider: number
  current: string
  total: string
  tapTime: string
  /** progress bar width: a percentage, or pixels after a seek tap */
  progress: string
}

/**
 * A function and not a shared constant, so that each key gets an object of its own and two players
 * never change together.
 */
const newPlayer = (): PlayerState => ({
  playing: false,
  turning: false,
  muted: false,
  active: false,
  slider: 50,
  current: '00:00',
  total: '00:00',
  tapTime: '',
  progress: '0%',
})

/**
 * Screen values live in the reactive `vm`; timers and audio elements stay in plain maps beside it,
 * since nothing is drawn from them. Whoever creates the controller must call `destroy` at the end,
 * or its intervals go on running.
 */
export function PageBuilderCtrl(start: PageStart, env: PageEnv) {
  const sl = text(start.sl)
  const vm = reactive({
    sl,
    pageId: text(start.pageId),
    items: [] as TopElement[],
    parallaxIndex: -1,
    parallaxSlider: false,
    fixedSearch: { found: false } as FixedSearch,
    ionContentMargin: 0,
    previousScrollTop: 0,
    isOffline: false,
    /** the top bar is hidden while the page shows (start value or reply) */
    hideNav: Number(start.hide_nav) === 1 || start.hide_nav === true,
    /** changes at each structure that arrives: every block is drawn anew */
    generation: 0,
    loading: false,
    prices: null as Record<string, string | number> | null,
    priceConfig,
    rssWidgetData: [] as RssSlide[],
    signupSl: '',
    players: {} as Record<string, PlayerState>,
  })
  const width = env.width
  // Keyed by the identity of the block object: a count-down can be stopped only with the same
  // object it was started with, not with a copy.
  const intervals = new Map<object, ReturnType<typeof setInterval>>()
  const updaters = new Map<string, ReturnType<typeof setInterval>>()
  const audios = new Map<string, HTMLAudioElement>()
  const autoPlays = new Map<string, ReturnType<typeof setTimeout>>()
  // The number of the latest load. A reply whose number is no longer current is dropped.
  let loadSeq = 0
  let alignTimer: ReturnType<typeof setTimeout> | undefined

  // ---- structure ----

  /** The handles of the page's horizontal rows, from the structure. */
  function rowHandles(): string[] {
    // `w` counts all top elements, not only wrappers, and `i` all sections, so the handles match
    // positions in the structure: a slider at 0 and a wrapper at 1 whose section 1 scrolls give
    // 'mainScroll-1-1'.
    const out: string[] = []
    vm.items.forEach((el, w) => {
      if (el.row_type !== 'wraper') return
      records(el.items).forEach((s, i) => {
        if (opts(s).scrollType === true) out.push(rowHandle(w, i))
      })
    })
    return out
  }

  /** Every scroll area of the page to its start: the rows to their first block, the page to its top. */
  function alignAll(): void {
    // A row that hasn't registered its area is skipped.
    for (const h of rowHandles()) scrollArea(h)?.scrollToStart(true)
    scrollArea(pageHandle(vm.pageId))?.scrollTop(true)
  }

  // Raises the load number before anything else, so even an attempt made offline outdates a reply
  // still on its way. When a load fails, the items of the previous one stay in place and only the
  // flag changes.
  async function getItems(): Promise<void> {
    const seq = ++loadSeq
    if (!isOnline()) {
      vm.isOffline = true
      return
    }
    vm.isOffline = false
    vm.loading = true
    const reply = await api.takeHomepageStructure(sl)
    // Must stand directly after the await: an older reply arriving late would otherwise overwrite
    // newer items.
    if (seq !== loadSeq) return
    vm.loading = false
    const s = reply === FAILED ? null : readStructure(reply)
    if (!s) {
      vm.isOffline = true
      return
    }
    vm.items = s.items
    vm.generation++
    vm.parallaxIndex = s.parallaxIndex
    vm.fixedSearch = findFixedSearch(vm.items)
    // Needs both the server's flag and a slider really found in the list; `handleScroll` does
    // nothing unless this is true.
    vm.parallaxSlider = s.parallaxSlider && s.parallaxIndex >= 0
    // Only ever switches the value on, so a page started with its bar hidden stays that way when
    // the reply says false.
    if (s.hideNav) vm.hideNav = true
    if (vm.parallaxSlider) vm.ionContentMargin = widthValue(width)
    clearTimeout(alignTimer)
    // Deferred by a timer because Vue draws the new items after this function has returned;
    // aligned at once, the new rows would not exist yet. The clear before it leaves one pending
    // alignment after quick reloads.
    alignTimer = setTimeout(alignAll)
  }

  // With no link to give, a `category_link` already on the block is kept.
  function creatItemLink(block: Block): void {
    const link = showAllLink(block, sl)
    if (link !== undefined) block.category_link = link
  }

  function getScrollPosition(): { left: number; top: number } {
    return scrollArea(pageHandle(vm.pageId))?.getScrollPosition() ?? { left: 0, top: 0 }
  }

  // The margin is worked out from the previous and the current position, so `previousScrollTop`
  // may be updated only afterwards. The area is resized once the margin has its new value.
  function handleScroll(): void {
    if (!vm.parallaxSlider) return
    const position = getScrollPosition().top
    vm.ionContentMargin = nextMargin(vm.ionContentMargin, vm.previousScrollTop, position, widthValue(width))
    scrollArea(pageHandle(vm.pageId))?.resize()
    vm.previousScrollTop = position
  }

  /** A row component filled its row: that row back to its start. */
  function rowLoaded(handle: string | undefined): void {
    if (handle) scrollArea(handle)?.scrollToStart(true)
  }

  function initSlider(block: Block): void {
    if (opts(block).connectRss === true) void getRssData(block)
  }

  // ---- live blocks ----

  function calculateCountDown(block: Block): void {
    // Starting again on the same block must end the first interval, whose id would be lost when
    // the map entry is replaced.
    stopCountDown(block)
    const target = parseTargetDate(opts(block).date)
    if (target === null) return
    const countUp = block.type === 'timer'
    const id = setInterval(() => {
      // Computed from the clock at each tick, not by subtracting a second, so late ticks don't add
      // up to an error.
      const t = tick(target, Date.now(), countUp)
      block.day = pad(t.day)
      block.hour = pad(t.hour)
      block.minute = pad(t.minute)
      block.second = pad(t.second)
      // Strictly below zero: with 3 s to go, the tick at 3 s still continues and the one at 4 s
      // stops. A 'timer' block runs until it is stopped from outside.
      if (t.distance < 0 && !countUp) stopCountDown(block)
    }, 1000)
    intervals.set(block, id)
  }

  function stopCountDown(block: Block): void {
    clearInterval(intervals.get(block))
    intervals.delete(block)
  }

  async function getCurrenciesRate(): Promise<void> {
    // an outside feed that fails leaves its block empty, never the whole page
    if (!isOnline()) return
    // A failed call clears rates shown earlier, whereas being offline returns before this and
    // keeps them.
    const reply = await api.getCurrenciesRate(sl)
    vm.prices = reply === FAILED ? null : readRates(reply)
  }

  async function getRssData(block: Block): Promise<void> {
    const rssData = opts(block).rssData
    if (!isRecord(rssData) || !isOnline()) return
    const reply = await api.getFeed(text(rssData.sl))
    const feed = reply === FAILED ? null : markFeed(reply, rssData.id, block.limit)
    // Nothing has been written so far, so a failed or unreadable feed leaves the block, the stored
    // copy and the slides as they were.
    if (!feed) return
    block.category_link = feedIndexLink(rssData)
    block.rssItems = feed.entries
    localStorage.save(feed, feedKey(rssData.id))
    if (opts(block).connectRss === true) vm.rssWidgetData = rssSlides(feed)
  }

  async function getAds(block: Block): Promise<void> {
    if (!isOnline()) return checkYourInternet()
    const reply = await api.getAds(text(block.ad_sl), adsFilter(block), text(block.limit))
    if (reply === FAILED) return checkYourInternet()
    // A refused reply gives no list: the block keeps what it had, and no notice appears, unlike a
    // failed request.
    const ads = readAds(reply)
    if (ads) block.ads = ads
  }

  function goToSinglePage(ad: Record<string, unknown>, adSl: unknown): void {
    env.open(adLocation(adSl, ad.id))
  }

  async function getSignupSl(): Promise<void> {
    // Cleared before the request, so a token from an earlier call isn't shown while waiting or
    // when offline.
    vm.signupSl = ''
    if (!isOnline()) return
    const reply = await api.getSignupSl(sl)
    const payload = reply !== FAILED && isRecord(reply) && isRecord(reply.payload) ? reply.payload : null
    vm.signupSl = payload ? text(payload.signup_sl) : ''
  }

  function checkForFixedSearch(): FixedSearch {
    vm.fixedSearch = findFixedSearch(vm.items)
    return vm.fixedSearch
  }

  function search(target: unknown, blockSl: unknown, q: unknown): void {
    const registry = widgets().data
    const loc = searchLocation(target, text(blockSl), typeof q === 'string' ? q : '', sl, registry.advanceNews?.slug, registry.search?.page_slug)
    // A target that `searchLocation` doesn't know gives no location, and the page stays where it
    // is.
    if (loc) env.open(loc)
  }

  // ---- audio players ----

  function player(K: string): PlayerState {
    return (vm.players[K] ??= newPlayer())
  }

  /** The block's audio element is drawn (or taken away with null). */
  function registerAudio(K: string, el: HTMLAudioElement | null): void {
    if (el) {
      audios.set(K, el)
      // Creates the state at registration, so later lookups read it back through the reactive
      // object and their changes are drawn. An element registered again under the same key keeps
      // its state.
      player(K)
      return
    }
    // Taking a player away ends its updater and any waiting auto-play first, and pauses the
    // element while the map can still find it.
    stopUpdater(K)
    clearTimeout(autoPlays.get(K))
    autoPlays.delete(K)
    audios.get(K)?.pause()
    audios.delete(K)
    delete vm.players[K]
  }

  function checkSettings(block: Block, K: string): void {
    if (opts(block).autoPlay !== true) return
    platform().onPlatformReady(() => {
      // The platform may become ready after the block has gone; without this check a timer would
      // be set for a player that no longer exists.
      if (!audios.has(K)) return
      autoPlays.set(
        K,
        setTimeout(() => playPauseAudio(block, K), 1000),
      )
    })
  }

  function startUpdater(block: Block, K: string): void {
    // A second interval would replace the id of the first, which could then never be cleared.
    if (updaters.has(K)) return
    updaters.set(
      K,
      setInterval(() => updatTime(block, K), 1000),
    )
  }

  function stopUpdater(K: string): void {
    clearInterval(updaters.get(K))
    updaters.delete(K)
  }

  /** The paused looks, with no updater. */
  function pausedLooks(K: string): void {
    const p = player(K)
    p.playing = false
    p.turning = false
    stopUpdater(K)
  }

  function playPauseAudio(block: Block, K: string): void {
    const el = audios.get(K)
    if (!el) return
    const p = player(K)
    p.playing = !p.playing
    // The looks change at once, before the browser has accepted the play; a refusal turns them
    // back through `pausedLooks`.
    if (p.playing) {
      p.turning = true
      startUpdater(block, K)
      // a play the browser refuses (auto-play policy, a bad file) leaves the player paused
      Promise.resolve(el.play()).catch(() => pausedLooks(K))
    } else {
      el.pause()
      pausedLooks(K)
    }
  }

  function updatTime(block: Block, K: string): void {
    const el = audios.get(K)
    if (!el) return
    const cur = el.currentTime
    if (typeof cur !== 'number' || Number.isNaN(cur)) return
    const dur = el.duration
    const p = player(K)
    p.current = mmss(cur)
    p.total = mmss(dur)
    p.active = Number.isFinite(dur)
    // The duration is NaN until the metadata is loaded and infinite for a live stream; both give
    // 0, as does a length of zero. Otherwise 50 of 200 s gives 25.
    const progress = Number.isFinite(dur) && dur > 0 ? (cur / dur) * 100 : 0
    p.progress = progress + '%'
    if (progress < 100) return
    if (opts(block).loop === true) {
      el.currentTime = 0
      Promise.resolve(el.play()).catch(() => pausedLooks(K))
      return
    }
    p.progress = '0%'
    p.current = '00:00'
    p.turning = false
  }

  function changeMusicTime(tap: { clientX: number; currentTarget?: EventTarget | null }, K: string): void {
    const el = audios.get(K)
    const area = tap.currentTarget instanceof HTMLElement ? tap.currentTarget : document.getElementById('s-area-' + K)
    if (!el || !area) return
    const x = tap.clientX - area.getBoundingClientRect().left
    const target = seekTarget(el.duration, x, area.offsetWidth)
    // No target means no change at all: time, bar and tap label are set together or not.
    if (target === null) return
    const p = player(K)
    p.tapTime = mmss(target)
    el.currentTime = target
    // Pixels follow the finger exactly; the next tick of a running updater replaces them with a
    // percentage.
    p.progress = x + 'px'
  }

  function changeVolume(K: string): void {
    const el = audios.get(K)
    const p = player(K)
    // A slider of 30 gives volume 0.3, and 0 also sets `muted`. The state is updated even when no
    // element is registered.
    const v = sliderVolume(Number(p.slider))
    p.muted = v.muted
    if (el) el.volume = v.volume
  }

  function muteVolume(K: string): void {
    const el = audios.get(K)
    const p = player(K)
    // The slider itself isn't moved, so a second tap finds the old position and returns to its
    // volume.
    const v = toggleMute(p.muted, Number(p.slider))
    p.muted = v.muted
    if (el) el.volume = v.volume
  }

  /** Pauses the home page's own players (never another widget's audio). */
  function stopMusic(): void {
    for (const [K, el] of audios) {
      el.pause()
      pausedLooks(K)
    }
  }

  /** The page ends: every timer of its blocks ends with it. */
  function destroy(): void {
    // Outdates a load still on its way, so its reply can't fill the page or set a new alignment
    // timer after the end.
    loadSeq++
    clearTimeout(alignTimer)
    for (const id of intervals.values()) clearInterval(id)
    intervals.clear()
    // The keys are copied first because each call deletes its entry from the map being walked.
    for (const K of [...audios.keys()]) registerAudio(K, null)
  }

  // Adds the operations to the same reactive object and returns it. They use `vm` and not `this`,
  // so a template can pass them on as bare functions.
  return Object.assign(vm, {
    getItems,
    creatItemLink,
    imageUrl,
    handleScroll,
    getScrollPosition,
    initSlider,
    rowLoaded,
    calculateCountDown,
    stopCountDown,
    getCurrenciesRate,
    convertToJalali,
    getRssData,
    getAds,
    goToSinglePage,
    getSignupSl,
    checkForFixedSearch,
    search,
    registerAudio,
    checkSettings,
    playPauseAudio,
    muteVolume,
    changeVolume,
    changeMusicTime,
    updatTime,
    stopMusic,
    destroy,
  })
}

export type PageBuilderScreen = ReturnType<typeof PageBuilderCtrl>
