// `MusicCtrl`: the music library. The track list ten at a time with its first page's slide show,
// breadcrumbs, categories and landing text; the filter panel (name, artist, categories, tags, a
// date range) that opens the filtered list as a server page; likes of the current track.
//
// Deliberate choices: name and artist are typed into a draft that only a confirm applies (typing
// would otherwise change the filter of the list already shown and its next pages); an emptied date
// field clears its member at confirm (the filter would keep a date the form no longer shows); the
// filter JSON is one encoded segment of the filtered list's location ("/", "#" and "?" broke it).
import { reactive } from 'vue'
import { isAllowedLink } from '@/core/links'
import { checkYourInternet, showWarning } from '@/common/notices'
import { prepareCategoriesLink } from '@/common/addresses'
import { scrollArea } from '@/common/scrollAreas'
import { pagedList } from '@/common/pagedList'
import { slideShowOptions } from '@/common/slideShow'
import { jalaliTextToMs, pickDate } from '@/common/pickers'
import { likeItem } from '@/app/comments/api'
import { shell } from '@/core/globals'
import { rootSlots } from '@/core/rootSlots'
import { platform } from '@/platform'
import { downloader } from '@/common/downloader'
import { trackPlayer, type TrackPlayer } from '@/common/audio/trackPlayer'
import { webAppShare } from '@/app/share'
import * as api from './api'
import type { FilterOptions, MusicEntry } from './api'
import { PLAYBACK_SPEEDS, musicPlayer, readPlayerChoices, setMusicsListeningPercentage } from './player'
import { musicDownloads } from './downloads'

export const musicVersion = 2.0
export const CATEGORY_HANDLE = 'categoryDelegate'
const PAGE = 10

export interface MusicFilters {
  name?: string
  artist?: string
  cat_ids?: (number | string)[]
  tag_ids?: (number | string)[]
  created_at_start?: string
  created_at_end?: string
  [member: string]: unknown
}

export interface MusicStart {
  sl?: string
  hash?: string
  download_in_app?: boolean
  cat_id?: string
  filters?: Record<string, unknown>
  music_sl?: string
  /** a page showing one track */
  track?: Record<string, unknown> | null
  /** the downloaded page: no server list */
  noMoreItemsAvailable?: boolean
}

export interface MusicOptions {
  /** a number in [0, 1) for the shuffle's pick */
  random?: () => number
  /** the page whose inline templates the notes come from */
  page?: () => ParentNode | null
}

const filled = (v: unknown) => typeof v === 'string' && v !== ''
const nonEmptyList = (v: unknown) => Array.isArray(v) && v.length > 0

/** The filter as JSON when one of its members is set; otherwise none. */
export function filterJson(filters: MusicFilters): string | undefined {
  try {
    const set =
      filled(filters.name) ||
      filled(filters.artist) ||
      nonEmptyList(filters.cat_ids) ||
      nonEmptyList(filters.tag_ids) ||
      filled(filters.created_at_start) ||
      filled(filters.created_at_end)
    return set ? JSON.stringify(filters) : undefined
  } catch (e) {
    console.log(e)
    return undefined
  }
}

const ids = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is number | string => typeof x === 'number' || typeof x === 'string') : [])
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export function MusicCtrl(start: MusicStart, go: (location: string) => void = (l) => (window.location.hash = l), opts: MusicOptions = {}) {
  const timers: ReturnType<typeof setTimeout>[] = []
  const filters: MusicFilters = start.filters
    ? { ...start.filters }
    : { name: '', artist: '', cat_ids: [], tag_ids: [], created_at_start: '', created_at_end: '' }
  const vm = reactive({
    musicVersion,
    sl: start.sl ?? '',
    music_sl: start.music_sl ?? '',
    hash: start.hash ?? '',
    download_in_app: start.download_in_app === true,
    cat_id: start.cat_id ?? '0',
    filters,
    musics: [] as MusicEntry[],
    track: null as MusicEntry | null,
    categories: [] as Record<string, unknown>[],
    slider: { slides: [] as Record<string, unknown>[] },
    breadcrumbs: [] as { title?: string; link?: string }[],
    start_content: '',
    slideroptions: slideShowOptions(undefined),
    loading: false,
    noMoreItemsAvailable: true,
    showFilter: false,
    filterData: { categories: [], tags: [] } as FilterOptions,
    /** the name and artist typed into the panel, applied at confirm */
    draft: { name: textOf(filters.name), artist: textOf(filters.artist) },
    selectedCategory: [] as (number | string)[],
    selectedTag: [] as (number | string)[],
    startDate: '',
    endDate: '',
    showFilterBadge: false,
    modalLoaded: false,
    ...readPlayerChoices(),
    playbackSpeeds: PLAYBACK_SPEEDS,
    speed: '1',
    togglePlayback: false,
    previous_play: false,
    /** the player modal and the notes modal (its sanitised markup) */
    showPlayer: false,
    notes: null as { markup: string; cover: string } | null,
    /** the downloaded page's delete buttons */
    showDelete: false,
  })
  let optionsAsked = false
  let lastPicked: number | null = null

  const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms))

  function goEndOfScroll(): void {
    scrollArea(CATEGORY_HANDLE)?.scrollToStart(true)
  }

  function initFirstRequest(reply: api.MusicPage): void {
    if (reply.categories?.length) vm.categories = prepareCategoriesLink(reply.categories, 'music', vm.sl)
    if (reply.sliders?.length) vm.slider.slides = reply.sliders
    if (reply.breadcrumbs?.length) vm.breadcrumbs = reply.breadcrumbs
    if (reply.start_content) vm.start_content = reply.start_content
    vm.slideroptions = slideShowOptions(reply.slider_options)
    later(100, goEndOfScroll)
  }

  let layer: TrackPlayer | null = null
  const theLayer = () => (layer ??= trackPlayer())
  const downloads = musicDownloads(vm)
  const player = musicPlayer(vm, { layer: theLayer, later, random: opts.random, checkLocalFile: downloads.checkLocalFile })

  /** Each page's entries: downloaded files first, then listening progress when the page records it. */
  let prepare: (entries: MusicEntry[]) => MusicEntry[] = (e) => {
    downloads.setDownloadedMusicLocalPath(e)
    return e[0]?.showPercentage ? setMusicsListeningPercentage(e) : e
  }

  const list = pagedList(vm, {
    size: PAGE,
    listed: () => vm.musics.length,
    ask: (start) => api.getItems(vm.sl, start, vm.cat_id, filterJson(vm.filters)),
    add: (page, first) => {
      if (first) initFirstRequest(page)
      vm.musics.push(...prepare(page.items))
      return page.items.length
    },
    empty: () => (vm.musics = []),
    later,
  })
  const { getCategoryItems, doRefresh, loadMore } = list

  async function showFilterModal(): Promise<void> {
    vm.draft = { name: textOf(vm.filters.name), artist: textOf(vm.filters.artist) }
    vm.showFilter = true
    if (optionsAsked || !vm.sl) return
    const out = await api.getCategoriesAndTags(vm.sl)
    // asked again at the next opening until a reply came through
    if (out.ok) {
      optionsAsked = true
      vm.filterData = out.data
    }
  }

  function hideFilterModals(): void {
    vm.showFilter = false
  }

  function toggleSelection(id: number | string, list: (number | string)[]): void {
    const at = list.indexOf(id)
    if (at >= 0) list.splice(at, 1)
    else list.push(id)
  }

  async function openDatePicker(model: 'startDate' | 'endDate'): Promise<void> {
    const picked = await pickDate(lastPicked)
    if (!picked) return
    lastPicked = picked.ms
    vm[model] = picked.text
  }

  const clearStartDate = () => (vm.startDate = '')
  const clearEndDate = () => (vm.endDate = '')

  function confirmFilterOnMusic(): void {
    hideFilterModals()
    const f = vm.filters
    for (const m of ['name', 'artist'] as const) {
      if (vm.draft[m] !== '' || m in f) f[m] = vm.draft[m]
    }
    f.cat_ids = [...vm.selectedCategory]
    f.tag_ids = [...vm.selectedTag]
    if (vm.startDate) f.created_at_start = vm.startDate
    else delete f.created_at_start
    if (vm.endDate) f.created_at_end = vm.endDate
    else delete f.created_at_end
    go('#/nav/widget/music/getItemsIndex/' + encodeURIComponent(vm.sl) + '/' + encodeURIComponent(JSON.stringify(f)))
  }

  async function like(): Promise<void> {
    const t = vm.track
    if (!t) return
    const out = await likeItem(vm.sl || vm.music_sl, t.music_id)
    if (out.kind === 'ok') {
      t.isLiked = out.data.status
      t.likesCount = (Number(t.likesCount) || 0) + (out.data.status ? 1 : -1)
    } else if (out.kind === 'refused') showWarning(out.error)
    else checkYourInternet()
  }

  const playerModal = { hide: () => hidePlayer() }

  function openMusic(index: number): void {
    const entry = vm.musics[index]
    if (!entry) return
    if (vm.track !== entry) player.playMusic(index)
    rootSlots.openModal = playerModal
    vm.showPlayer = true
    vm.modalLoaded = true
  }

  /** Hiding the player releases the audio layer; the current track stays. */
  function hidePlayer(): void {
    vm.showPlayer = false
    if (rootSlots.openModal === playerModal) rootSlots.openModal = null
    layer?.release()
  }

  const coverOf = () => String(vm.track?.cover ?? '')

  function showNotes(markup: string): void {
    const modal = { hide: () => hideNotes() }
    vm.notes = { markup, cover: coverOf() }
    rootSlots.openModal = modal
  }

  function hideNotes(): void {
    vm.notes = null
    // the player under the notes takes the slot back
    if (vm.showPlayer) rootSlots.openModal = playerModal
  }

  function openContent(): void {
    const content = vm.track?.content
    if (typeof content !== 'string' || content === '') return
    showNotes(content)
  }

  function openNote(): void {
    // the page's own template, shown through the markup policy like every server text
    const t = Array.from((opts.page?.() ?? document).querySelectorAll('template')).find((el) => el.id === 'content-modal')
    if (t) showNotes(t.innerHTML)
  }

  function share(event?: Event): void {
    const t = vm.track
    if (!t) return
    const text = String(t.name ?? '') + '\n' + String(t.artist ?? '')
    let url = typeof t.origin_url === 'string' ? t.origin_url : ''
    try {
      if (url) url = new URL(url, shell.url || window.location.href).href
    } catch {
      /* shared as it stands */
    }
    if (!shell.isDevice) return webAppShare(event, text, url)
    const sheet = platform().shareSheet()
    if (!sheet) return
    void sheet
      .available()
      .then((yes) => yes && sheet.share(url ? { message: text, url } : { message: text }))
      .catch((e) => console.warn('share did not complete', e))
  }

  /** A page of one track: the list is that track alone, played 500 ms later. */
  function singleMusicInit(): void {
    const t = start.track
    if (!t || typeof t !== 'object' || Array.isArray(t)) return
    vm.musics = prepare([{ ...t } as MusicEntry])
    later(500, () => openMusic(0))
  }

  function goTo(location: unknown): void {
    if (typeof location === 'string' && location !== '' && isAllowedLink(location)) go(location)
  }

  function init(): void {
    downloader.reset()
    if (vm.sl) void getCategoryItems()
    vm.selectedCategory = ids(vm.filters.cat_ids)
    vm.selectedTag = ids(vm.filters.tag_ids)
    vm.startDate = textOf(vm.filters.created_at_start)
    vm.endDate = textOf(vm.filters.created_at_end)
    vm.showFilterBadge = filterJson(vm.filters) !== undefined
    const known = jalaliTextToMs(vm.startDate || vm.endDate)
    if (known !== null) lastPicked = known
  }

  function dispose(): void {
    list.cancel()
    while (timers.length) clearTimeout(timers.pop())
    player.stopPlayer()
    if (rootSlots.openModal === playerModal) rootSlots.openModal = null
    layer?.release()
  }

  return Object.assign(vm, {
    init,
    dispose,
    doRefresh,
    loadMore,
    getCategoryItems,
    showFilterModal,
    hideFilterModals,
    toggleSelection,
    openDatePicker,
    clearStartDate,
    clearEndDate,
    confirmFilterOnMusic,
    like,
    goTo,
    goEndOfScroll,
    openMusic,
    hidePlayer,
    hideNotes,
    openContent,
    openNote,
    share,
    singleMusicInit,
    ...player,
    ...downloads,
    /** the audio layer (made with the first track) */
    theLayer,
    setDraft(member: 'name' | 'artist', value: unknown) {
      vm.draft[member] = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
    },
    setPreparation(fn: (entries: MusicEntry[]) => MusicEntry[]) {
      prepare = fn
    },
  })
}
