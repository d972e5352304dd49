// `advanceNewsSingleCtrl`: one news item with the list's search text marked, reactions, the picture
// gallery with zoom, the location map and directions, tabs of extra sections, the share action and
// the author contact test.
//
// Deliberate choices: the title is never markup (the search text is marked in text pieces of the
// title and in text nodes of the sanitised content only); an item that cannot load (offline, failed,
// refused) ends in the "no result" text after its notice instead of loading for good; a settings text
// that is not JSON leaves the item loaded without extra sections; a coordinate that is not a finite
// number means no map.
import { reactive } from 'vue'
import { build, isOnline, shell } from '@/core/globals'
import { rootOps } from '@/core/root'
import { rootSlots } from '@/core/rootSlots'
import { platform } from '@/platform'
import { BACK_PRIORITY, registerBackButtonAction } from '@/platform/backButton'
import { lang } from '@/common/lang'
import { checkYourInternet, showWarning } from '@/common/notices'
import { resizeScroll } from '@/common/page'
import { sanitizeHtml } from '@/common/sanitize'
import { recomputeMapSize } from '@/common/map/registry'
import { coordinate, type MapSettings } from '@/common/map/types'
import { getSingleNewsJson } from './api'
import { galleryList } from './advanceNewsListCtrl'
import { advanceNewsVersion } from './config'
import { readNews } from './newMark'
import { newsValues } from './newsValues'
import { advanceNewsService } from './service'

export interface SingleStart {
  sl?: unknown
  newsId?: unknown
  categoryId?: unknown
}

export interface TextPiece {
  text: string
  hit: boolean
}

export const HIGHLIGHT_CLASS = 'text-searched-highlight'
const SELECTED_STATUSES = ['انتخاب شده است', 'در انتظار تایید']

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')

function searchPattern(term: string): RegExp | null {
  return term === '' ? null : new RegExp(escapeRegExp(term), 'gi')
}

/** A plain text cut into pieces, each occurrence of the term (any letter case, literally) a hit. */
export function markText(value: unknown, term: string): TextPiece[] {
  const s = text(value)
  const re = searchPattern(term)
  if (!re || s === '') return s === '' ? [] : [{ text: s, hit: false }]
  const out: TextPiece[] = []
  let last = 0
  for (const m of s.matchAll(re)) {
    if (m.index! > last) out.push({ text: s.slice(last, m.index), hit: false })
    out.push({ text: m[0], hit: true })
    last = m.index! + m[0].length
  }
  if (last < s.length) out.push({ text: s.slice(last), hit: false })
  return out
}

/** Sanitised markup with each occurrence of the term in its text nodes wrapped; tags and attributes stay. */
export function markHtml(html: unknown, term: string): string {
  const clean = sanitizeHtml(text(html))
  const re = searchPattern(term)
  if (!re || clean === '') return clean
  const box = document.createElement('template')
  box.innerHTML = clean
  const walker = document.createTreeWalker(box.content, NodeFilter.SHOW_TEXT)
  const nodes: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
  for (const node of nodes) {
    const pieces = markText(node.data, term)
    if (!pieces.some((p) => p.hit)) continue
    const frag = document.createDocumentFragment()
    for (const p of pieces) {
      if (!p.hit) frag.appendChild(document.createTextNode(p.text))
      else {
        const span = document.createElement('span')
        span.className = HIGHLIGHT_CLASS
        span.textContent = p.text
        frag.appendChild(span)
      }
    }
    node.parentNode!.replaceChild(frag, node)
  }
  return box.innerHTML
}

/** The map record of an item's position, or false when either coordinate is missing or no number. */
export function mapRecord(latitude: unknown, longitude: unknown, tiles: string): MapSettings | false {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  if (lat === null || lng === null) return false
  return {
    markers: { now: { lat, lng } },
    route: false,
    defaults: {
      scrollWheelZoom: true,
      doubleClickZoom: false,
      attributionControl: false,
      zoomControl: true,
      zoomControlPosition: 'bottomleft',
      tileLayer: tiles,
    },
    center: { lat, lng, zoom: 12 },
  }
}

/** The contact test: true when the settings allow contact and name a phone number. */
export function checkContactAllow(settings: unknown): boolean {
  if (typeof settings !== 'string' || settings === '') return false
  let s: unknown
  try {
    s = JSON.parse(settings)
  } catch {
    return false
  }
  if (!isRecord(s)) return false
  const allow = Number.parseInt(text(s.allow_contact), 10)
  const phone = text(s.author_phone_number)
  if (allow !== 1 || phone.trim() === '') return false
  newsValues.contact_button_title_in_single_news_setting = text(s.contact_button_title) || lang('advance-news.call_button_title')
  newsValues.contact_phone_number_in_single_news_setting = phone
  return true
}

/** What the share of the open item takes from the page's marks and the item. */
export function shareParts(doc: Document, shareUrl: unknown): { subject?: string; message?: string; files?: string[]; url?: string } {
  const out: { subject?: string; message?: string; files?: string[]; url?: string } = {}
  const titleEl = doc.querySelector('.share-title')
  const messageEl = doc.querySelector('.share-message')
  const imageEl = doc.querySelector('.share-image')
  const subject = titleEl ? (titleEl.textContent ?? '') : undefined
  const body = messageEl ? (messageEl.textContent ?? '') : undefined
  if (subject !== undefined) out.subject = subject
  if (body !== undefined) out.message = subject !== undefined ? subject + '\n' + body : body
  const src = imageEl?.getAttribute('src')
  if (src) out.files = [src]
  if (typeof shareUrl === 'string' && shareUrl !== '') out.url = shareUrl
  return out
}

export function advanceNewsSingleCtrl(start: SingleStart) {
  const sl = text(start.sl)
  const newsId = start.newsId
  const timers: ReturnType<typeof setTimeout>[] = []
  let offBack: (() => void) | null = null
  let ended = false

  const vm = reactive({
    loading: true,
    /** the item could not load: the page says so in place of a spinner */
    failed: false,
    news: null as Record<string, any> | null,
    titlePieces: [] as TextPiece[],
    contentHtml: '',
    categories_title: [] as unknown[],
    news_custom_buttons: [] as { title?: string; link?: string }[],
    showSlider: false,
    gallery: [] as string[],
    map: false as MapSettings | false,
    extraSections: [] as { title?: string; content?: string }[],
    tab: 1 as unknown,
    slideIndex: 0,
    inZoom: false,
    /** the zoom of each gallery picture's pane */
    paneScale: {} as Record<number, 1 | 2>,
    galleryOpen: false,
    likeIsInProgress: false,
    dislikeIsInProgress: false,
    show_comments_in_new_page: '',
    contactAllowed: false,
  })

  function doHighlightText(): void {
    const term = text(newsValues.text_searched)
    vm.titlePieces = markText(vm.news?.title, term)
    vm.contentHtml = markHtml(vm.news?.content, term)
  }

  function fail(notice: () => void): void {
    notice()
    vm.failed = true
    vm.loading = false
  }

  async function load(): Promise<void> {
    if (!isOnline()) return fail(checkYourInternet)
    const r = await getSingleNewsJson(sl, newsId, start.categoryId)
    if (ended) return
    if (!r.ok) return fail(r.refused && r.message ? () => showWarning(r.message) : checkYourInternet)
    const p = r.data
    readNews().push(newsId)
    vm.news = p.news
    doHighlightText()
    vm.categories_title = Array.isArray(p.categories_title) ? p.categories_title : []
    vm.news_custom_buttons = Array.isArray(p.custom_buttons) ? p.custom_buttons.filter(isRecord) : []
    const settings = typeof p.news.settings === 'string' ? p.news.settings : ''
    newsValues.advanceNewsWidgetSingleNewsSettings = settings
    vm.showSlider = p.showSlider === true || p.showSlider === 1 || p.showSlider === '1'
    vm.gallery = galleryList(p.news.gallery)
    vm.map = mapRecord(p.news.latitude, p.news.longitude, build().map_tile_url)
    vm.loading = false
    if (settings !== '') {
      try {
        const s = JSON.parse(settings)
        if (isRecord(s) && Array.isArray(s.extra_sections)) vm.extraSections = s.extra_sections.filter(isRecord)
      } catch {
        // the item stays loaded; it has no extra sections
      }
    }
    vm.contactAllowed = checkContactAllow(settings)
  }

  /** The map view has loaded: it recomputes its size a second later. */
  function mapLoaded(): void {
    timers.push(setTimeout(() => recomputeMapSize('map' + text(newsId)), 1000))
  }

  async function likeNews(whatToDo: unknown, _newsId?: unknown): Promise<void> {
    if (vm.likeIsInProgress || vm.dislikeIsInProgress || !vm.news) return
    if (whatToDo !== 1 && whatToDo !== 0) return
    if (whatToDo === 1) vm.likeIsInProgress = true
    else vm.dislikeIsInProgress = true
    // the loaded item's own id, whatever the page handed over
    const r = await advanceNewsService.handleReaction(whatToDo, vm.news.id, sl, 'news')
    if (r.ok && vm.news) {
      vm.news.like_count = r.data.like_count
      vm.news.dislike_count = r.data.dislike_count
      vm.news.user_reaction = r.data.is_repeated_action ? '' : whatToDo
    } else if (!r.ok) {
      checkYourInternet()
    }
    vm.likeIsInProgress = false
    vm.dislikeIsInProgress = false
  }

  // ---- gallery ----

  function zoomTo(index: number, scale: 1 | 2): void {
    vm.paneScale[index] = scale
  }

  function slideChanged(index: number): void {
    zoomTo(vm.slideIndex, 1)
    vm.slideIndex = index
  }

  function closeModal(): void {
    vm.galleryOpen = false
    offBack?.()
    offBack = null
    if (rootSlots.openModal === modal) rootSlots.openModal = null
  }
  const modal = { hide: closeModal }

  function openGalleryModal(index: number): void {
    vm.galleryOpen = true
    rootSlots.openModal = modal
    offBack?.()
    offBack = registerBackButtonAction(closeModal, BACK_PRIORITY.modal)
    slideChanged(index)
  }

  function zoom(index: number): void {
    if (!vm.inZoom) {
      zoomTo(index, 2)
      vm.inZoom = true
    } else {
      zoomTo(index, 1)
      vm.inZoom = false
    }
  }

  // ---- tabs, labels, directions, share ----

  function setTab(n: unknown): void {
    vm.tab = n
    resizeScroll()
  }

  const isSet = (n: unknown) => vm.tab === n

  function hasSelectedStatus(item: unknown): boolean {
    const labels = isRecord(item) ? item.status_labels : undefined
    return Array.isArray(labels) && labels.some((l) => isRecord(l) && SELECTED_STATUSES.includes(l.name))
  }

  function hasCampaignCategory(record: unknown): boolean {
    const titles = isRecord(record) ? record.categories_title : undefined
    const campaign = text(build().campaign_category_title).trim()
    return Array.isArray(titles) && campaign !== '' && titles.some((t) => text(t).trim() === campaign)
  }

  function mapsGetDirection(): void {
    const marker = vm.map ? vm.map.markers.now : null
    const lat = coordinate(marker?.lat)
    const lng = coordinate(marker?.lng)
    if (lat === null || lng === null) return
    let address: URL
    try {
      address = new URL(text(build().maps_url).replace(/\/+$/, '') + '/maps/dir/')
    } catch {
      return
    }
    address.searchParams.set('api', '1')
    address.searchParams.set('destination', lat + ',' + lng)
    platform().openUrl(address.href, '_system')
  }

  async function vlmShare(event?: Event): Promise<void> {
    const parts = shareParts(document, vm.news?.shareUrl)
    try {
      if (shell.isDevice) {
        const sheet = platform().shareSheet()
        if (!sheet || !(await sheet.available())) return
        await sheet.share(parts)
        return
      }
      rootOps.webAppShare?.(event, parts.subject ?? '', parts.url ?? '')
    } catch {
      // a refused share leaves the page as it was
    }
  }

  function init(): void {
    newsValues.advanceNewsVersion = advanceNewsVersion
    newsValues.vlmShare = vlmShare
    newsValues.advanceNewsWidgetCheckContactAllow = checkContactAllow
    void load()
  }

  /** The screen ends: its media pause and its gallery closes. */
  function dispose(root?: Element | null): void {
    ended = true
    for (const t of timers.splice(0)) clearTimeout(t)
    closeModal()
    const box = root ?? document
    for (const m of Array.from(box.querySelectorAll<HTMLMediaElement>('.advance-news.single-new video, .advance-news.single-new audio'))) {
      try {
        m.pause()
      } catch {
        /* already gone */
      }
    }
  }

  return Object.assign(vm, {
    init,
    likeNews,
    openGalleryModal,
    closeModal,
    zoom,
    slideChanged,
    highlight: (value: unknown) => markText(value, text(newsValues.text_searched)),
    doHighlightText,
    mapsGetDirection,
    mapLoaded,
    setTab,
    isSet,
    hasSelectedStatus,
    hasCampaignCategory,
    vlmShare,
    advanceNewsWidgetCheckContactAllow: checkContactAllow,
    dispose,
  })
}

export type SingleNewsScreen = ReturnType<typeof advanceNewsSingleCtrl>
