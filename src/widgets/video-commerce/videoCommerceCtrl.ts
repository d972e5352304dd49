// `videoCommerceCtrl`: the one screen of every course page: the catalogue (15 a page, ended by a page
// under 10, its endless list off from each request until 500 ms after the reply), the paged course
// list, the purchased archive, their offline copies on an installed app with downloads on, the
// current course, pull-to-refresh, the comment preview, opening a course and liking it. Each creation
// resets the widget's application-wide values and binds the completion report to itself.
import { reactive } from 'vue'
import { isOnline, shell, widgets } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet, showToast, showWarning } from '@/common/notices'
import { localStorage } from '@/common/store'
import { CURRENT_VIDEO_KEY } from '@/common/storageKeys'
import { hashCode } from '@/common/hashCode'
import { downloader } from '@/common/downloader'
import { prepareCategoriesLink } from '@/common/addresses'
import { scrollArea } from '@/common/scrollAreas'
import { latestRequest } from '@/common/latestRequest'
import { slideShowBase, type SlideShowOptions } from '@/common/slideShow'
import { likeItem, getCommentStrip, type CommentRecord } from '@/app/comments/api'
import { openLocation } from '@/app/signInPrompts'
import * as api from './api'
import { openCourse } from './openCourse'
import type { Course } from './api'
import { setPostCompleteEpisode, videoGlobals, type Progress } from './globals'
import { coursePlayback, type PlayerContent } from './playback'
import { courseAudio } from './audioLessons'
import { courseDownloads } from './downloads'
import { coursePurchase } from './purchase'

export const videoCommerceVersion = 2.2
export const CATEGORY_HANDLE = 'categoryDelegate'
export const COMMENT_STRIP = 'video-comment-scroll'
/**
 * Catalogue pages are judged by this limit, not by the 15 asked for, so a page of 10 to 14 items
 * still leaves the endless list open for another request.
 */
const SHORT_PAGE = 10
/**
 * A reply of at least this many courses means the paged list may have more. When the last page
 * holds exactly 20, one further request finds the end.
 */
const PAGE_LENGTH = 20

export interface InitData {
  sl?: string
  hash?: string
  slug?: string
  category_id?: string
  filterJson?: Record<string, unknown>
  purchased_page?: boolean
  payment_provider?: string
  widgetType?: string
  get_video_download_url?: string
  get_teaser_download_url?: string
  /** the build's payment gateways offered in the checkout sheet */
  gateways?: Gateway[]
}

export interface Gateway {
  name: string
  label: string
}

/** The landing slider's options from the first page's `slider_options`: autoplay every
 *  `auto_play` × `duration` seconds when the duration is not zero, else every 17 s. */
export function sliderOptions(o: Record<string, unknown> | undefined): SlideShowOptions {
  // A missing duration becomes NaN, which is falsy like 0 and selects 17000. With `auto_play` 1
  // and duration 5 the result is 5000; with `auto_play` 0 it is 0. A missing `auto_play` makes the
  // product NaN, which the finite check below turns into 17000.
  const duration = Number(o?.duration)
  const autoplay = duration ? Number(o?.auto_play) * duration * 1000 : 17000
  return { ...slideShowBase(o), autoplay: Number.isFinite(autoplay) ? autoplay : 17000 }
}

/** The paged list's category query: the start value (the landing's "0" counts), else the route's. */
export function categoryQuery(categoryId: string | undefined, routeCatId: string | undefined): [string, string] {
  // Compared with the empty string and not tested for truth or number, so "0" stays a category of
  // its own. When neither source has a value, the pair of "null" texts is used in the request and
  // in the cache key alike.
  if (categoryId !== undefined && categoryId !== '') return ['cat_id', categoryId]
  if (routeCatId !== undefined && routeCatId !== '') return ['cat_id', routeCatId]
  return ['null', 'null']
}

/**
 * Query and page both go into the key: category 3 on page 0 hashes `videoscat_id=30`. Altering
 * this text makes lists saved earlier unreachable.
 */
export const listCacheKey = (q: [string, string], page: number) => hashCode('videos' + q[0] + '=' + q[1] + page)
export const ARCHIVE_KEY = hashCode('PurchasedVideos')

/** The build configuration `video_commerce`: the shared record itself. */
export function courseConfig(): Record<string, any> {
  const data = widgets().data as Record<string, any>
  // An absent record is created and stored, not just returned, so a flag written by one caller is
  // seen by the next.
  return (data.video_commerce ??= {})
}

type Done = () => void

export function videoCommerceCtrl(opts: { routeCatId?: string } = {}) {
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms))
  const catalogue = latestRequest()
  const config = courseConfig()
  // step 1-2
  videoGlobals.showCheckoutData = false
  // Writes to the shared configuration, so the effect outlasts this controller. The old value is
  // part of the condition, which means this line can turn downloads off but never on.
  if (!shell.isDevice) config.can_download_videos = !!config.can_download_videos && !config.download_in_app
  // step 3
  videoGlobals.playingMusic = {}
  // Typed as unknown because the store may hold something other than a course. Below, only a
  // non-null object that is no array becomes the current course; anything else gives an empty
  // record.
  const stored = localStorage.all(CURRENT_VIDEO_KEY, {}) as unknown
  // The one state object that the closures here and the playback, audio, download and purchase
  // parts work on. `noMoreItemsAvailable` starts true, so scrolling cannot request a page before
  // the first load is under way.
  const vm = reactive({
    videoCommerceVersion,
    isDevice: shell.isDevice,
    config,
    initData: {} as InitData,
    loading: true,
    refresh: false,
    videos: [] as Course[],
    landing: {} as Record<string, any>,
    breadcrumbs: [] as Record<string, any>[],
    slideroptions: sliderOptions(undefined),
    noMoreItemsAvailable: true,
    moreItems: false,
    nextPage: 0,
    video: (stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}) as Course,
    singleComments: [] as CommentRecord[],
    storage: '',
    accardionActive: {} as Record<number, boolean>,
    coupon: { code: '' },
    gateway: { name: '' },
    watchedItemsData: null as Progress | null,
    /** the audio bar of an audio lesson shows */
    showMusicPlayer: false,
    /** an in-page player has been started */
    playInProgress: false,
    showVideoContainer: false,
    hideCourseImages: false,
    /** what the video container holds */
    player: null as PlayerContent,
    /** each flip plays or pauses the audio bar's track */
    togglePlayback: false,
    speed: '1',
    lastSeededEpisode: null as unknown,
    /** the course page has nothing to show: no stored course, or a code that was not found */
    missing: false,
    /** counts the course loads, so the page builds its header and lists anew at each */
    reloads: 0,
  })
  let pullDone: Done | null = null
  let moreDone: Done | null = null

  /** Signals the end of the pull-to-refresh and of the endless list's load. */
  function bothEnds(): void {
    // Each callback is cleared after its call, so it fires once. Both are signalled whichever load
    // has ended, which lets every exit path call this without knowing who started it.
    pullDone?.()
    pullDone = null
    moreDone?.()
    moreDone = null
  }

  // A function, so the flags are read at the time of use and later changes to the configuration
  // count.
  const canStore = () => vm.isDevice && !!vm.config.can_download_videos
  const connectionToast = () => showToast(lang('global.check_your_internet_connection'))

  // Scrolls to the start, despite the name; nothing happens while no scroll area is registered
  // under the handle.
  function goEndOfScroll(): void {
    scrollArea(CATEGORY_HANDLE)?.scrollToStart(true)
  }

  function initFirstRequest(page: api.CataloguePage): void {
    // a first page without landing data still gets a record to fill
    vm.landing = page.landing ? { ...page.landing } : {}
    // Links are built from the `sl` of the start values, so these must be in place before the
    // first request. A page without categories leaves those inside the landing record untouched.
    if (page.categories.length) vm.landing.categories = prepareCategoriesLink(page.categories as any[], 'video-commerce', vm.initData.sl ?? '')
    if (page.sliders.length) vm.landing.slider = { ...(vm.landing.slider ?? {}), slides: page.sliders }
    if (page.breadcrumbs.length) vm.breadcrumbs = page.breadcrumbs
    vm.slideroptions = sliderOptions(page.slider_options)
    later(100, goEndOfScroll)
  }

  async function getCategoryItems(): Promise<void> {
    vm.loading = true
    // Raised before the request so that `loadMore` cannot send a second one with the same
    // `start_items` while this one is pending.
    vm.noMoreItemsAvailable = true
    if (!isOnline()) {
      connectionToast()
      vm.loading = false
      bothEnds()
      return
    }
    // Takes the current ticket without issuing a new one. Only a pull-to-refresh calls `next`, so
    // ordinary loads in a row share a ticket and stay valid together.
    const ticket = catalogue.current()
    const out = await api.getItems({
      sl: vm.initData.sl ?? '',
      start_items: vm.videos.length,
      category_id: vm.initData.category_id ?? '',
      filterJson: vm.initData.filterJson,
    })
    // a reply to a request sent before a pull-to-refresh is dropped
    if (!catalogue.isLatest(ticket)) return
    // Runs before the failure check, so a failed load also releases the pull and the scroll
    // spinner. After a failure `noMoreItemsAvailable` stays true, and scrolling asks for nothing
    // until another load is started, as by a pull.
    bothEnds()
    vm.loading = false
    if (!out.ok) {
      connectionToast()
      return
    }
    vm.storage = ''
    // Must precede the push: an empty list is what marks the first page. After a pull has emptied
    // the list, the landing is therefore applied again.
    if (vm.videos.length === 0) initFirstRequest(out.data)
    vm.videos.push(...out.data.items)
    const short = out.data.items.length < SHORT_PAGE
    // The ticket is checked a second time because a pull may fall within the 500 ms. If one came
    // at 200 ms, this callback would otherwise lower the flag while the newer request is still
    // running.
    later(500, () => catalogue.isLatest(ticket) && (vm.noMoreItemsAvailable = short))
  }

  function loadMore(action?: string, done?: Done): void {
    if (done) {
      // An earlier caller still waiting is released before its callback is replaced; otherwise its
      // spinner would never end.
      moreDone?.()
      moreDone = done
    }
    if (action === 'loadVideos') return void loadMoreVideos()
    if (!vm.noMoreItemsAvailable) void getCategoryItems()
    else bothEnds()
  }

  function routeQuery(): [string, string] {
    return categoryQuery(vm.initData.category_id, opts.routeCatId)
  }

  function offlineList(key: string): void {
    vm.loading = false
    vm.refresh = false
    bothEnds()
    if (!canStore()) return checkYourInternet()
    const list = localStorage.all(key, []) as unknown
    if (Array.isArray(list) && list.length) {
      // Replaces the list instead of appending, because what is stored under a page's key is the
      // whole list gathered up to that page.
      vm.videos = list
      showToast(lang('video-commerce.show_offline_data'))
    } else checkYourInternet()
  }

  async function loadVideos(refresh?: boolean): Promise<void> {
    const q = routeQuery()
    // Fixed before the request, so the reply is saved under the page it was asked for even if
    // `nextPage` moves meanwhile.
    const key = listCacheKey(q, vm.nextPage)
    if (!isOnline()) return offlineList(key)
    if (!refresh) vm.loading = true
    const out = await api.getVideos(vm.initData.sl ?? '', q, vm.nextPage)
    if (out.ok) {
      vm.moreItems = out.data.length >= PAGE_LENGTH
      vm.videos.push(...out.data)
      vm.storage = ''
      // Saves everything loaded so far, not just this reply: with full pages, the key of page 1
      // holds 40 courses.
      if (canStore()) localStorage.save(vm.videos, key)
    } else vm.storage = lang('video-commerce.fail_to_load')
    vm.loading = false
    vm.refresh = false
    bothEnds()
  }

  function loadMoreVideos(): void {
    if (!vm.moreItems) return bothEnds()
    // Raised first, since `loadVideos` reads the page number from the state.
    vm.nextPage += 1
    void loadVideos()
  }

  function refreshPaginationData(): void {
    vm.moreItems = false
    vm.nextPage = 0
  }

  async function getPurchasedVideos(done?: Done): Promise<void> {
    if (done) {
      pullDone?.()
      pullDone = done
    }
    // The login check belongs to another widget and may be absent. Its result is not used, so
    // loading goes on either way.
    const check = (widgets().functions as Record<string, any>).signup?.checkUserLogin
    if (typeof check === 'function') check()
    vm.videos = []
    vm.loading = true
    if (!isOnline()) {
      const list = canStore() ? (localStorage.all(ARCHIVE_KEY, []) as unknown) : []
      vm.loading = false
      bothEnds()
      if (Array.isArray(list) && list.length) {
        vm.videos = list
        showToast(lang('video-commerce.show_offline_data'))
      } else checkYourInternet()
      return
    }
    const out = await api.getPurchasedVideos(vm.initData.sl ?? '')
    if (out.ok) {
      vm.videos = out.data
      vm.storage = ''
      // The archive comes as one whole list, so the reply itself is saved under a fixed key, with
      // no page or category in it.
      if (canStore()) localStorage.save(out.data, ARCHIVE_KEY)
    } else {
      vm.storage = lang('video-commerce.fail_to_load')
      showToast(lang('video-commerce.fail_to_load'))
    }
    vm.loading = false
    bothEnds()
  }

  async function loadVideo(refresh?: boolean): Promise<void> {
    // Read once, before the request, and compared again after a failure. A numeric code is
    // accepted as text; any other type counts as no code and leads to the notice.
    const code = typeof vm.video.code === 'string' || typeof vm.video.code === 'number' ? String(vm.video.code) : ''
    if (!isOnline()) {
      vm.loading = false
      vm.refresh = false
      bothEnds()
      const kept = localStorage.all(CURRENT_VIDEO_KEY, {}) as Course
      // only the course asked for: another stored course is not shown in its place
      if (kept && typeof kept === 'object' && !Array.isArray(kept) && String(kept.code ?? '') === code && code !== '') vm.video = kept
      else {
        vm.missing = true
        checkYourInternet()
      }
      return
    }
    if (code === '') {
      vm.loading = false
      vm.missing = true
      bothEnds()
      return
    }
    if (!refresh) vm.loading = true
    const out = await api.getVideoJson(vm.initData.sl ?? '', code)
    if (out.ok) {
      vm.video = out.data
      // Counted only when a course has really arrived, so a failed refresh does not make the page
      // rebuild.
      vm.reloads++
      vm.missing = false
      vm.storage = ''
      localStorage.save(out.data, CURRENT_VIDEO_KEY)
    } else {
      vm.storage = lang('video-commerce.fail_to_load')
      // A failed refresh keeps a course already on screen. The notice appears only if the course
      // held is another one or has no title, as on the search page, where the record starts with
      // nothing but `5462|57` as its code.
      if (String(vm.video.code ?? '') !== code || !vm.video.title) vm.missing = true
    }
    vm.loading = false
    vm.refresh = false
    bothEnds()
  }

  /** Pull-to-refresh by action; offline the list is kept and the pull ends. */
  function doRefresh(action: string, done?: Done): void {
    pullDone?.()
    pullDone = done ?? null
    // Passed on before the offline check below, because `loadVideo` handles being offline itself
    // by falling back to the stored course.
    if (action === 'loadVideo') return void loadVideo(true)
    if (action !== 'loadMainPageContents' && action !== 'loadVideos') return bothEnds()
    if (!isOnline()) {
      connectionToast()
      return bothEnds()
    }
    // Makes replies still under way out of date. It has to come before `getCategoryItems`, which
    // takes its ticket at the start, and the list has to be emptied before it too, so that the
    // request begins at 0. Both list actions reload through the catalogue.
    catalogue.next()
    refreshPaginationData()
    vm.videos = []
    void getCategoryItems()
  }

  async function getComments(id: unknown, sl: string): Promise<void> {
    // An id of 0 is let through; only missing or empty ids are skipped. A failed reply leaves the
    // comments already shown.
    if (!isOnline() || id === undefined || id === null || id === '') return
    const out = await getCommentStrip(sl, id as string)
    if (out.kind !== 'ok') return
    vm.singleComments = out.data.comments
    later(100, () => scrollArea(COMMENT_STRIP)?.scrollToStart(true))
  }

  function handleVideoClick(item: Course): void {
    openCourse(item)
  }

  function handlePurchasedVideosClick(): void {
    openLocation('/nav/' + encodeURIComponent(vm.initData.slug ?? '') + '/purchasedVideos')
  }

  function toggleacardion(index: number): void {
    // An index not flipped before is undefined, so its first flip opens it.
    vm.accardionActive[index] = !vm.accardionActive[index]
  }

  async function handleLikeBtn(item: Course): Promise<void> {
    const out = await likeItem(vm.initData.sl ?? '', item.video_id)
    if (out.kind === 'ok') {
      // The item changes only after the server has answered, and the direction follows the
      // returned status: from 4 likes, true gives 5 and false gives 3. A missing count is taken as
      // 0.
      item.isLiked = out.data.status
      item.likesCount = Number(item.likesCount ?? 0) + (out.data.status ? 1 : -1)
    } else if (out.kind === 'refused') showWarning(out.error)
    else checkYourInternet()
  }

  async function completeEpisode(id?: unknown, awdId?: unknown): Promise<void> {
    const out = await api.completeSession(vm.initData.sl ?? '', id ?? '', awdId)
    // A failed report is silent and keeps the progress from before.
    if (out.ok) vm.watchedItemsData = out.data.progress
  }

  // step 4-5
  setPostCompleteEpisode(completeEpisode)
  downloader.reset()

  // A shallow copy: setting a field later does not reach the caller's object, though nested values
  // such as `filterJson` remain shared.
  const keep = (d: InitData) => (vm.initData = { ...d })

  function onIndexPageInit(d: InitData): void {
    keep(d)
    void getCategoryItems()
  }

  function onVideosPageInit(d: InitData): void {
    if (d.purchased_page) {
      keep(d)
      void getPurchasedVideos()
      return
    }
    // Emptied so that the request starts at 0 and its reply is treated as a first page.
    vm.videos = []
    onIndexPageInit(d)
  }

  // Sends no request. The page shows the course read from storage at creation, and the notice if
  // that has neither code nor title.
  function onVideoPageInit(d: InitData): void {
    keep(d)
    vm.loading = false
    if (!vm.video.code && !vm.video.title) vm.missing = true
  }

  function onVideoForSearchPageInit(d: InitData, id: string): void {
    keep(d)
    // Replaces the stored course at once, so it cannot show while another is loading. Hash `5462`
    // and id `57` give the code `5462|57`.
    vm.video = { code: (d.hash ?? '') + '|' + id }
    if (!id) {
      vm.loading = false
      vm.missing = true
      return
    }
    void loadVideo(false)
  }

  // Handed to the purchase part as a function, so work that finishes after disposal reads the
  // current value and not the one from creation.
  let alive = true
  // Downloads and audio are built first because playback takes their methods. `bothEnds` goes
  // along so that they can end a pending pull as well.
  const downloads = courseDownloads(vm, bothEnds)
  const audio = courseAudio(vm)
  const playback = coursePlayback(vm, {
    playAudioLesson: audio.playAudioLesson,
    pauseAudio: audio.pauseAudio,
    removeDownloadedVideos: downloads.removeDownloadedVideos,
    handleOpenExternalUrl: downloads.handleOpenExternalUrl,
    handleOpenPdfUrl: (u) => void downloads.handleOpenPdfUrl(u),
  })
  const purchase = coursePurchase(vm, { loadVideo, endSignal: bothEnds, alive: () => alive })

  // To be called when the page goes away: it stops the audio and clears pending timeouts, so that
  // no late scroll or flag change reaches a closed page.
  function dispose(): void {
    alive = false
    audio.stopAudio()
    catalogue.cancel()
    while (timers.length) clearTimeout(timers.pop())
  }

  // Methods are added to the reactive object itself, so callers and the closures above share one
  // state. Later spreads win: a method in `purchase` with the same name as an earlier member, or
  // as a state field, would replace it.
  return Object.assign(vm, {
    getCategoryItems,
    loadMore,
    doRefresh,
    getPurchasedVideos,
    loadVideos,
    loadMoreVideos,
    loadVideo,
    getComments,
    handleVideoClick,
    handlePurchasedVideosClick,
    goEndOfScroll,
    toggleacardion,
    refreshPaginationData,
    handleLikeBtn,
    completeEpisode,
    initFirstRequest,
    onIndexPageInit,
    onVideosPageInit,
    onVideoPageInit,
    onVideoForSearchPageInit,
    dispose,
    ...downloads,
    ...audio,
    ...playback,
    ...purchase,
  })
}

export type VideoCommerceCtrl = ReturnType<typeof videoCommerceCtrl>
