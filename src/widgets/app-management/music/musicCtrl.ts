// `MusicManagementCtrl`: the console's track list (paging, search, delete) and the create and edit
// form (name, artist, seconds, audio and cover files, music page, its categories, tags, text). The
// chosen track reaches the form page through the hand-over `appManagementselectedMusic`, which a
// create page and a saved form clear, so an old track never comes back into a form.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { shell } from '@/core/globals'
import { isRecord } from '@/core/user'
import { CallFailure } from '@/common/callFailure'
import { MusicCalls, PAGE_SIZE, type ConsoleReply } from '../api'
import { isPermissionDenied } from '../failure'

/**
 * Ends the list's loading indicator; it takes no argument here.
 */
type Done = () => void
type Row = Record<string, unknown>

/** "MM:SS" with at least two digits each; empty or zero gives "00:00". */
export function formatDuration(seconds: unknown): string {
  // Fractions are cut, not rounded, and numeric text is accepted: '59' gives 59.
  const n = Math.floor(Number(seconds))
  // Negative values and text that is not a number also end here, so no "NaN" or minus sign reaches
  // the output.
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(n) || n <= 0) return '00:00'
  const two = (x: number) => String(x).padStart(2, '0')
  // 125 gives 2 and 5, so "02:05". Padding never shortens, so 6000 gives "100:00".
  return `${two(Math.floor(n / 60))}:${two(n % 60)}`
}

/**
 * Reads a number or trimmed text as a whole number, else gives null. The pattern refuses '4.5',
 * 'x' and the empty text; plain `Number('')` would have made the last one 0.
 */
const wholeNumber = (v: unknown): number | null => {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d+$/.test(s) ? Number(s) : null
}

/** A track's category ids: a text split at commas or a list, each a whole number; others drop out. */
export function categoryIdsOf(v: unknown): number[] {
  // Blank text is caught before the split, and a single number counts as a list of one. Anything
  // else, such as a record or null, gives an empty list.
  const parts = typeof v === 'string' ? (v.trim() === '' ? [] : v.split(',')) : Array.isArray(v) ? v : typeof v === 'number' ? [v] : []
  return parts.map(wholeNumber).filter((n): n is number => n !== null)
}

/** Whether the in-app location's query (after "?") asks for a new track. */
export function asksCreate(location: string): boolean {
  // Only the part after the first "?" is looked at, so an action written into the path has no
  // effect. Decoding lets `%27create%27` match the quoted form too.
  const q = location.indexOf('?')
  if (q < 0) return false
  let query = location.slice(q + 1)
  try {
    query = decodeURIComponent(query)
  } catch {
    // a broken escape: the text as it stands
  }
  return query.includes("action='create'")
}

/**
 * The form's state. `music` and `cover` hold a File once one is chosen and text otherwise.
 * `categories` holds the category rows themselves, while `categoryIds` exists just between filling
 * the form from a track and the arrival of that page's categories.
 */
export interface MusicModel {
  name: string
  id: string
  music: File | string
  duration: string | number
  tags: string | string[]
  description: string
  cover: File | string
  url: string
  categories: Row[]
  artist?: string
  page_id?: unknown
  categoryIds?: number[]
}

/**
 * A function and not a shared constant, so each reset gets its own `categories` array.
 */
const emptyModel = (): MusicModel => ({ name: '', id: '', music: '', duration: '', tags: '', description: '', cover: '', url: '', categories: [] })

/**
 * Numbers become text; null, undefined, records and booleans become ''. Form fields therefore
 * never read "undefined" or "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The save's form, in its order; `cover_image` only with a chosen cover, `id` only for an edit. */
export function musicForm(sl: string, m: MusicModel, editingId: unknown): FormData {
  const form = new FormData()
  // A File goes in as a file part under its own name, and anything else as text, so an unset
  // `music` is still sent as an empty field.
  const add = (name: string, v: unknown) => (v instanceof File ? form.append(name, v, v.name) : form.append(name, text(v)))
  add('sl', sl)
  add('name', m.name)
  add('music', m.music)
  add('duration', m.duration)
  // The same value goes out twice: 59 gives '59' in `duration` and '00:59' here.
  add('duration_seconds', formatDuration(m.duration))
  add('artist', m.artist ?? '')
  // Rows are reduced to their ids: rows with the ids 4 and 7 give '4,7', and no rows give ''.
  add('categories', m.categories.map((c) => text(c.id)).join(','))
  add('tags', Array.isArray(m.tags) ? m.tags.join(',') : m.tags)
  add('content', m.description)
  add('page_id', m.page_id ?? '')
  if (m.cover instanceof File) add('cover_image', m.cover)
  // Compared value by value and not by truthiness, so an id of 0 still counts as an edit.
  if (editingId !== undefined && editingId !== null && editingId !== '') add('id', editingId)
  return form
}

export const musicListLocation = (sl: string) => `/nav/widget/app-management/getMusicManagementPage/${encodeURIComponent(sl)}/music`
export const musicEditLocation = (sl: string, trackId: unknown, pageId: unknown) =>
  `/nav/widget/app-management/getMusicEditPage/${encodeURIComponent(sl)}/${encodeURIComponent(text(trackId))}/${encodeURIComponent(text(pageId))}`

export interface MusicDeps {
  go: (location: string) => void
  /** the in-app location now (its fragment's path and query) */
  location: () => string
}

/**
 * Holds the state in one reactive object and adds the methods to that same object at the end, so a
 * screen reads both from one place. The methods work on `vm` and not on `this`, so they can be
 * passed around freely. `init` must run first, because the calls send the `sl` it stores.
 */
export function musicManagementCtrl(deps: MusicDeps) {
  const vm = reactive({
    sl: '',
    musicList: [] as Row[],
    noMoreItemsAvailable: false,
    searchInMusic: null as string | null,
    musicPages: null as Row[] | null,
    categories: null as Row[] | null,
    selectedCategory: '' as unknown,
    selectedMusic: null as Row | null,
    model: emptyModel(),
  })

  // Shows the connection notice, unless the caller asks for the permission check and the failed
  // answer's body is a refusal of rights. Delete asks for it; list and search don't.
  const failed = (e: unknown, permission = false) =>
    permission && e instanceof CallFailure && isPermissionDenied(e.data) ? showError(lang('app-management.permission_denied')) : checkYourInternet()

  function init(sl: string): void {
    vm.sl = sl
    // Must come before the hand-over is read, or a create page would be filled with the track
    // edited last.
    if (asksCreate(deps.location())) shell.appManagementselectedMusic = null
    const track = shell.appManagementselectedMusic
    if (!isRecord(track)) return
    vm.selectedMusic = track
    const m = vm.model
    m.name = text(track.name)
    m.duration = text(track.duration_seconds)
    m.artist = text(track.artist)
    m.description = text(track.content)
    m.page_id = isRecord(track.page) ? track.page.id : undefined
    // The tags sit in `tag.selected`, as a list or as text; both forms are kept, because the save
    // handles either.
    m.tags = isRecord(track.tag) && (Array.isArray(track.tag.selected) || typeof track.tag.selected === 'string') ? (track.tag.selected as string[] | string) : ''
    m.url = text(track.url)
    // Only ids are known at this point. `getCategories` turns them into rows once the page's
    // categories are there, and without a page id they stay waiting.
    m.categoryIds = categoryIdsOf(track.categories)
    if (m.page_id !== undefined && m.page_id !== null && m.page_id !== '') void getCategories(m.page_id)
  }

  // Gives null for a refusal or a payload that is not a list, which callers keep apart from an
  // empty list: null leaves the old state, an empty list replaces it.
  const listOf = (r: ConsoleReply): Row[] | null => (r.success === true && Array.isArray(r.payload) ? r.payload.filter(isRecord) : null)
  // 7 and '7' are the same id. A value that is not a whole number matches nothing, not even
  // itself, so two missing ids don't count as equal.
  const sameId = (a: unknown, b: unknown) => wholeNumber(a) !== null && wholeNumber(a) === wholeNumber(b)

  // Loads a music page's categories and then settles the choice waiting from `init`. A failure or
  // refusal shows nothing and changes nothing, so the waiting ids are still there for a later
  // call.
  async function getCategories(page_id: unknown): Promise<void> {
    let r: ConsoleReply
    try {
      r = await MusicCalls.getCategories(vm.sl, page_id)
    } catch {
      return
    }
    const list = listOf(r)
    if (!list) return
    vm.categories = list
    const pending = vm.model.categoryIds
    if (pending) {
      // Follows the order of the track's ids, not of the page's list. Ids the page doesn't offer
      // drop out, and a repeated id is taken once: '4,7,12' against 4, '7' and 9 gives 4 and '7'.
      const chosen: Row[] = []
      for (const id of pending) {
        const c = list.find((x) => sameId(x.id, id))
        if (c && !chosen.includes(c)) chosen.push(c)
      }
      vm.model.categories = chosen
      delete vm.model.categoryIds
    }
  }

  async function getMusicPages(): Promise<void> {
    let r: ConsoleReply
    try {
      r = await MusicCalls.getMusicPages(vm.sl)
    } catch {
      return
    }
    const list = listOf(r)
    if (list) vm.musicPages = list
  }

  // Looks the id up among the loaded categories, so nothing can be added before they arrive. The
  // selection is emptied even when the category is unknown or already chosen, which leaves the
  // select ready for the next pick.
  function addCategory(categoryId: unknown): void {
    if (categoryId === '' || categoryId === null || categoryId === undefined) return
    const c = (vm.categories ?? []).find((x) => sameId(x.id, categoryId))
    if (c && !vm.model.categories.some((x) => sameId(x.id, c.id))) vm.model.categories.push(c)
    vm.selectedCategory = ''
  }

  function removeCategory(event: Event | null | undefined, category: Row): void {
    event?.stopPropagation()
    event?.preventDefault()
    vm.model.categories = vm.model.categories.filter((x) => !sameId(x.id, category.id))
  }

  const isCategorySelected = (categoryId: unknown) => vm.model.categories.some((x) => sameId(x.id, categoryId))
  const getCategoryTitle = (categoryId: unknown) => text((vm.categories ?? []).find((x) => sameId(x.id, categoryId))?.title)

  // Stops a second click from sending the same track twice while a save is under way.
  let saving = false
  async function createMusic(): Promise<void> {
    if (saving) return
    saving = true
    // Noted before the call, because the hand-over is cleared before the success text is chosen.
    const editing = isRecord(shell.appManagementselectedMusic)
    let r: ConsoleReply
    try {
      // The id comes from the track `init` took over. Without one it is undefined and the form
      // carries no `id`.
      r = await MusicCalls.saveItem(musicForm(vm.sl, vm.model, vm.selectedMusic?.id))
    } catch {
      showError(lang('app-management.operation_failed'))
      return
    } finally {
      // Also runs on the return in the catch, so a failed save doesn't block the next try.
      saving = false
    }
    // A save is judged by `result`, not by the `success` flag the other calls look at. Returning
    // here keeps the form and the hand-over for another try.
    if (r.result !== 'success') return showError(lang('app-management.operation_failed'))
    // the saved track is done with: a back step or a new form starts empty
    shell.appManagementselectedMusic = null
    openDialog({
      title: lang('app-management.success'),
      message: lang(editing ? 'app-management.music_edited_successfully' : 'app-management.music_created_successfully'),
      html: false,
      ok: { label: lang('app-management.ok'), flat: true, noCaps: true },
    }).onDismiss(() => {
      // The form is emptied at dismissal and not earlier, so it doesn't go blank behind the open
      // message.
      vm.model = emptyModel()
      vm.selectedMusic = null
      deps.go(musicListLocation(vm.sl))
    })
  }

  /** `refresh` true: the next page; otherwise the first page, replacing the list. */
  async function getMusicList(refresh?: boolean, done?: Done): Promise<void> {
    // The next page starts at the number of tracks shown: 10 loaded tracks ask from 10.
    const start = refresh ? vm.musicList.length : 0
    try {
      const r = await MusicCalls.getMusicList(vm.sl, start)
      const musics = r.success === true && isRecord(r.payload) && Array.isArray(r.payload.musics) ? r.payload.musics.filter(isRecord) : null
      if (!musics) showError(lang('app-management.operation_failed'))
      else {
        // A load from 0 replaces the list, so repeating the first page doesn't double it.
        vm.musicList = start === 0 ? musics : [...vm.musicList, ...musics]
        // A page that isn't full is taken as the last one. If the total is an exact multiple of
        // the page size, one more load with an empty answer ends the paging.
        vm.noMoreItemsAvailable = musics.length < PAGE_SIZE
      }
    } catch (e) {
      failed(e)
    }
    // Reached after success, refusal and failure alike, since the catch doesn't rethrow.
    done?.()
  }

  async function searchMusic(done?: Done): Promise<void> {
    const q = (vm.searchInMusic ?? '').trim()
    if (!q) {
      // Removes the old hits at once, so they don't stay visible while the first page loads.
      // `done` is handed on and not called here, so it runs once.
      vm.musicList = []
      return getMusicList(false, done)
    }
    try {
      const r = await MusicCalls.searchMusic(vm.sl, q)
      const musics = r.success === true && isRecord(r.payload) && Array.isArray(r.payload.musics) ? r.payload.musics.filter(isRecord) : null
      if (!musics) showError(lang('app-management.operation_failed'))
      else {
        vm.musicList = musics
        // The hits come in one answer. Were paging left on, the next load would add tracks of the
        // plain list behind them.
        vm.noMoreItemsAvailable = true
      }
    } catch (e) {
      failed(e)
    }
    done?.()
  }

  // The event is stopped so that the click doesn't also reach the elements around the button.
  // Nothing is sent until the user confirms.
  function deleteMusic(event: Event | null | undefined, musicId: unknown, page_id: unknown): void {
    event?.stopPropagation()
    event?.preventDefault()
    openDialog({
      title: lang('app-management.delete'),
      message: lang('app-management.delete_confirm'),
      html: false,
      cancel: { label: lang('app-management.cancel'), flat: true, noCaps: true },
      ok: { label: lang('app-management.ok'), flat: true, noCaps: true },
    }).onOk(() => void confirmDeleteMusic(musicId, page_id))
  }

  // Sends the delete and takes the track out of the list after the server's success. A refusal of
  // rights can come as a failed answer or as an ordinary reply, so both paths check for it.
  async function confirmDeleteMusic(musicId: unknown, page_id: unknown): Promise<void> {
    let r: ConsoleReply
    try {
      r = await MusicCalls.deleteMusic(vm.sl, musicId, page_id)
    } catch (e) {
      failed(e, true)
      return
    }
    if (r.success !== true) return showError(lang(isPermissionDenied(r) ? 'app-management.permission_denied' : 'app-management.operation_failed'))
    // Ids are compared as text, so 101 and '101' match. The shorter list also moves the start of
    // the next page back by one.
    vm.musicList = vm.musicList.filter((t) => text(t.id) !== text(musicId))
    showSuccess(lang('app-management.delete_success'))
  }

  // The hand-over is set before the change of page, because the form page reads it in its `init`.
  function editMusic(event: Event | null | undefined, music: Row, musicId: unknown, page_id: unknown): void {
    event?.stopPropagation()
    event?.preventDefault()
    shell.appManagementselectedMusic = music
    deps.go(musicEditLocation(vm.sl, musicId, page_id))
  }

  return Object.assign(vm, {
    init,
    getMusicPages,
    getCategories,
    addCategory,
    removeCategory,
    isCategorySelected,
    getCategoryTitle,
    formatDuration,
    createMusic,
    getMusicList,
    searchMusic,
    deleteMusic,
    confirmDeleteMusic,
    editMusic,
  })
}

export type MusicVm = ReturnType<typeof musicManagementCtrl>
