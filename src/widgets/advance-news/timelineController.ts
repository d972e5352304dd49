// `timelineController`: the news list's items as a vertical feed of cards. The highest video at
// least 80 % in view plays, muted at first, with a countdown of its remaining time; a card three
// quarters in view counts one visit; a tap puts a video in full screen and a vertical swipe leaves it.
//
// Deliberate choice: the feed looks for unwatched cards and videos after every replacement of the
// list (a refresh of the same size draws new cards too), not only when the number of items changes.
import { reactive, watch } from 'vue'
import { sideMenuDrag } from '@/app/NavCtrl'
import { checkYourInternet } from '@/common/notices'
import { exitFullscreen, fullscreenElement, nativeVideoFullscreen, onFullscreenChange, requestFullscreen } from '@/common/fullscreen'
import type { PreparedItem } from './advanceNewsListCtrl'
import { advanceNewsService } from './service'

export const SWIPE_MIN_PX = 72
/**
 * An observer reports when a threshold is crossed, so this ratio and the next must stay among the
 * thresholds given in `start`; changing only the constant would move the test but not the moment
 * of the report.
 */
const PLAY_RATIO = 0.8
const VISIT_RATIO = 0.75
/**
 * Put on watched elements and used in the selectors of `watchNew` to skip them later.
 */
const OBSERVED = 'observerd'
const NATIVE_FS = 'data-timeline-native-fs'

/** What the feed reads of its news list. */
export interface FeedList {
  /**
   * Has to be reactive, since `start` watches for its replacement.
   */
  news: PreparedItem[]
  sl: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The countdown label: seconds as two digits under a minute, else minutes (at least two digits) ":" seconds. */
export function countdownText(remaining: number): string {
  // Expects a finite number that is not negative; the countdown clamps before calling. 74.5 gives
  // one minute and 14 seconds, "01:14".
  const minutes = Math.floor(remaining / 60)
  const seconds = Math.floor(remaining % 60)
  return minutes < 1 ? pad2(seconds) : pad2(minutes) + ':' + pad2(seconds)
}

/** A swipe leaves full screen when it is at least 72 px vertical and mostly vertical. */
export function leavesFullscreen(dx: number, dy: number): boolean {
  // Direction does not matter, only distances: 100 px down with 160 px sideways stays, as 0.65 ×
  // 160 = 104 is more than 100.
  return !(Math.abs(dy) < SWIPE_MIN_PX || Math.abs(dy) < 0.65 * Math.abs(dx))
}

/** The video to play after a report: the one playing, else the first in document order in view. */
export function nextToPlay<V>(inDocumentOrder: V[], inView: Set<V>, playing: V | null): V | null {
  // The playing one wins without a look at `inView`, so the caller must clear `playing` first once
  // that video drops below the ratio.
  if (playing) return playing
  return inDocumentOrder.find((v) => inView.has(v)) ?? null
}

/**
 * The state lives in this closure, and the returned object is the reactive `vm` with the
 * operations attached. `container` is asked anew at each use, because it may give null. Whoever
 * calls `start` must call `stop`, which releases the observers, listeners and timers.
 */
export function timelineController(list: FeedList, container: () => HTMLElement | null) {
  const vm = reactive({ isMuted: true, likeIsInProgress: false })
  const inView = new Set<HTMLVideoElement>()
  let playing: HTMLVideoElement | null = null
  // At most one running interval for each video.
  const countdowns = new Map<HTMLVideoElement, ReturnType<typeof setInterval>>()
  const timeRemaining = new Map<HTMLVideoElement, string>()
  // Pending timeouts, collected so that `stop` can cancel those not yet run.
  const timers: ReturnType<typeof setTimeout>[] = []
  let swipeVideo: HTMLVideoElement | null = null
  let controlsVideo: HTMLVideoElement | null = null
  let startX = 0
  let startY = 0
  let stopFsListen: (() => void) | null = null
  let autoplay: IntersectionObserver | null = null
  let visits: IntersectionObserver | null = null
  let stopWatch: (() => void) | null = null

  // Keeps the feed from reacting to a full-screen element that is no video or lies outside its
  // container; without a container the answer is false.
  const inFeed = (el: Element | null): el is HTMLVideoElement => el instanceof HTMLVideoElement && !!container()?.contains(el)

  // ---- playback and countdown ----

  function stopCountdown(video: HTMLVideoElement): void {
    clearInterval(countdowns.get(video))
    countdowns.delete(video)
  }

  function startCountdown(video: HTMLVideoElement): void {
    // Without this a second start would leave the earlier interval running with nothing left to
    // clear it by.
    stopCountdown(video)
    countdowns.set(
      video,
      setInterval(() => {
        const d = video.duration
        // The duration is NaN until the metadata is loaded and infinite for an unbounded stream;
        // the label then keeps its text and the next tick tries again.
        if (typeof d !== 'number' || !Number.isFinite(d)) return
        const t = countdownText(Math.max(0, d - video.currentTime))
        timeRemaining.set(video, t)
        const label = document.getElementById('countdown-timer-' + (video.getAttribute('data-id') ?? ''))
        // The id is looked up in the whole document, so a label outside this feed is left alone.
        if (label && container()?.contains(label)) label.textContent = t
      }, 1000),
    )
  }

  // Leaves `playing` and `inView` untouched; `onAutoplayReport` keeps those.
  function pause(video: HTMLVideoElement): void {
    try {
      video.pause()
    } catch {
      /* taken off the page */
    }
    stopCountdown(video)
  }

  function play(video: HTMLVideoElement): void {
    for (const other of Array.from(container()?.querySelectorAll('video') ?? [])) if (other !== video) pause(other)
    // Runs on success and on refusal alike, so a video that may not start does not stay marked as
    // loading.
    const settled = () => video.parentElement?.classList.remove('loading')
    let pending: Promise<void> | undefined
    try {
      pending = video.play() as Promise<void> | undefined
    } catch {
      pending = undefined
    }
    // Some engines return no promise from `play`; then the `play` event serves instead.
    if (pending && typeof pending.then === 'function') pending.then(settled, settled)
    else video.addEventListener('play', settled, { once: true })
    startCountdown(video)
  }

  // Works in two passes: first every entry updates `inView`, then one video is chosen. Choosing
  // inside the loop would start whichever was reported first, even when a higher one follows in
  // the same report.
  function onAutoplayReport(entries: Pick<IntersectionObserverEntry, 'target' | 'intersectionRatio'>[]): void {
    for (const e of entries) {
      const v = e.target as HTMLVideoElement
      if (e.intersectionRatio >= PLAY_RATIO) inView.add(v)
      else {
        inView.delete(v)
        // Gives up the place before the choice below, otherwise `nextToPlay` would return this
        // same video.
        if (playing === v) {
          pause(v)
          playing = null
        }
      }
    }
    const next = nextToPlay(Array.from(container()?.querySelectorAll('video') ?? []), inView, playing)
    if (next && next !== playing) {
      playing = next
      play(next)
    }
  }

  function onVisitReport(entries: Pick<IntersectionObserverEntry, 'target' | 'intersectionRatio'>[]): void {
    for (const e of entries) {
      // An observer also reports once right after `observe`, whatever the ratio, so low values
      // must be skipped.
      if (e.intersectionRatio < VISIT_RATIO) continue
      const card = e.target as HTMLElement
      void advanceNewsService.visitNews(card.getAttribute('data-id'), list.sl)
      // Ends the watch on this element so that scrolling back does not count again. The call is
      // not waited for, so a failed visit is not repeated. A card drawn anew is a new element and
      // can count once more.
      visits?.unobserve(card)
    }
  }

  /** Cards and videos not yet watched are handed to their observers, once each. */
  function watchNew(): void {
    const box = container()
    if (!box) return
    // The class excludes cards already handed over, so this can run after each list change; a
    // counted card keeps it and is not watched again.
    for (const card of Array.from(box.querySelectorAll<HTMLElement>('.timeline-card:not(.' + OBSERVED + ')'))) {
      visits?.observe(card)
      card.classList.add(OBSERVED)
    }
    for (const video of Array.from(box.querySelectorAll<HTMLVideoElement>('video:not(.' + OBSERVED + ')'))) {
      autoplay?.observe(video)
      video.classList.add(OBSERVED)
    }
  }

  // ---- full screen ----

  function removeSwipe(): void {
    swipeVideo?.removeEventListener('touchstart', onTouchStart)
    swipeVideo?.removeEventListener('touchend', onTouchEnd)
    swipeVideo = null
  }

  function onTouchStart(e: TouchEvent): void {
    if (e.touches.length !== 1) return
    startX = e.touches[0].clientX
    startY = e.touches[0].clientY
  }

  function onTouchEnd(e: TouchEvent): void {
    // The listeners sit on the video itself, so outside full screen an ordinary scroll over it
    // must not count as a leaving swipe.
    if (!inFeed(fullscreenElement())) return
    const t = e.changedTouches[0]
    if (!t) return
    if (leavesFullscreen(t.clientX - startX, t.clientY - startY)) exitFullscreen()
  }

  function onFullscreenChanged(): void {
    const el = fullscreenElement()
    if (inFeed(el)) {
      // Full screen can pass straight from one video to another; the former must lose its
      // controls.
      if (controlsVideo && controlsVideo !== el) controlsVideo.controls = false
      el.controls = true
      controlsVideo = el
      timers.push(
        setTimeout(() => {
          // Deferred until the change event is over, and skipped if full screen has moved on by
          // then; a refused play is ignored.
          if (fullscreenElement() === el) el.play()?.catch?.(() => undefined)
        }, 0),
      )
      if (!swipeVideo) {
        swipeVideo = el
        el.addEventListener('touchstart', onTouchStart, { passive: true })
        el.addEventListener('touchend', onTouchEnd, { passive: true })
      }
      return
    }
    // Reached on leaving, and also when something outside the feed is in full screen.
    removeSwipe()
    if (controlsVideo) controlsVideo.controls = false
    controlsVideo = null
  }

  // Fallback through the video element's own full screen. The listeners are added before `enter`
  // so that the begin event cannot be missed.
  function nativeFullscreen(video: HTMLVideoElement): void {
    const native = nativeVideoFullscreen(video)
    if (!native) return
    const begin = () => {
      video.setAttribute(NATIVE_FS, '1')
      video.controls = true
      timers.push(setTimeout(() => video.play()?.catch?.(() => undefined), 50))
    }
    const end = () => {
      video.removeAttribute(NATIVE_FS)
      video.controls = false
    }
    video.addEventListener(native.beginEvent, begin, { once: true })
    video.addEventListener(native.endEvent, end, { once: true })
    try {
      native.enter()
    } catch {
      // Nothing was opened, so the marks are undone and both listeners removed; left in place they
      // would add up with each further tap.
      end()
      video.removeEventListener(native.beginEvent, begin)
      video.removeEventListener(native.endEvent, end)
    }
  }

  /** A tap on a video (or on an element holding one) puts it in full screen. */
  function fullscreenVideo(event: Event & { center?: { x: number; y: number }; clientX?: number; pageX?: number }): void {
    event.preventDefault?.()
    event.stopPropagation?.()
    const own = (event.currentTarget ?? event.target) as Element | null
    let video: HTMLVideoElement | null = own instanceof HTMLVideoElement ? own : (own?.querySelector?.('video') ?? null)
    // A gesture event may carry only a point; the video under it is then looked up on the page.
    if (!video && event.center) {
      const hit = document.elementFromPoint(event.center.x, event.center.y)
      video = hit instanceof HTMLVideoElement ? hit : (hit?.closest('video') ?? null)
    }
    if (!video) return
    const target = video
    let asked: Promise<void> | undefined | false
    try {
      asked = requestFullscreen(target)
    } catch {
      asked = false
    }
    // False, or a throw turned into false above, goes to the native way at once, and a promise
    // does so when it rejects. An undefined result counts as accepted.
    if (asked === false) nativeFullscreen(target)
    else if (asked) asked.catch(() => nativeFullscreen(target))
  }

  // ---- the card's actions ----

  async function likeNews(entry: PreparedItem): Promise<void> {
    if (vm.likeIsInProgress) return
    // Set before the first wait, so a second tap during the call returns at the check above. It is
    // released after a failed outcome too.
    vm.likeIsInProgress = true
    const r = await advanceNewsService.handleReaction(1, entry.id, list.sl, 'news')
    if (r.ok) {
      entry.like_count = r.data.like_count
      entry.dislike_count = r.data.dislike_count
      // A repeated like leaves the entry unmarked, while the counts are taken from the reply in
      // either case.
      entry.isLikedByUser = r.data.is_repeated_action ? null : 1
    } else {
      checkYourInternet()
    }
    vm.likeIsInProgress = false
  }

  const toggleMute = () => (vm.isMuted = !vm.isMuted)
  const unMuteVideo = () => (vm.isMuted = false)
  const toggleExpand = (entry: PreparedItem) => (entry.isExpanded = !entry.isExpanded)

  // ---- life ----

  function start(): void {
    // Held off as long as the feed runs; `stop` turns it on again.
    sideMenuDrag.dragContent = false
    stopFsListen = onFullscreenChange(onFullscreenChanged)
    // Without this browser class the feed still shows cards and full screen works, but no reports
    // arrive, so nothing autoplays and no visit is counted.
    if (typeof IntersectionObserver === 'function') {
      autoplay = new IntersectionObserver((e) => onAutoplayReport(e), { threshold: [0, 0.4, 0.8] })
      visits = new IntersectionObserver((e) => onVisitReport(e), { threshold: [0.75] })
    }
    // The delay gives the page time to draw the cards, since `watchNew` can only find elements
    // that exist.
    const later = () => timers.push(setTimeout(watchNew, 500))
    // Reading both the array and its length catches a replacement of the same size as well as
    // items added in place.
    stopWatch = watch(
      () => [list.news, list.news.length] as const,
      ([, n]) => {
        if (n > 0) later()
      },
    )
    // The watcher does not fire for the list present at the start, so that one is scheduled here.
    if (list.news.length) later()
  }

  // Can be called twice: the handles are null or emptied after the first time. The watcher goes
  // first so that no new timer is set while the rest is taken down.
  function stop(): void {
    stopWatch?.()
    removeSwipe()
    if (controlsVideo) controlsVideo.controls = false
    controlsVideo = null
    stopFsListen?.()
    stopFsListen = null
    autoplay?.disconnect()
    visits?.disconnect()
    autoplay = null
    visits = null
    for (const v of [...countdowns.keys()]) stopCountdown(v)
    for (const t of timers.splice(0)) clearTimeout(t)
    inView.clear()
    playing = null
    sideMenuDrag.dragContent = true
  }

  return Object.assign(vm, {
    start,
    stop,
    likeNews,
    toggleExpand,
    toggleMute,
    unMuteVideo,
    fullscreenVideo,
    timeRemaining,
    // the observers' reports, as the observers hand them (tests hand them too)
    onAutoplayReport,
    onVisitReport,
    onFullscreenChanged,
  })
}

export type FeedScreen = ReturnType<typeof timelineController>
