/*
 * Drives the track list and form logic through real calls against a mock server, while notices and
 * the dialog are replaced by spies. The value helpers are tested alone first, then paging, search
 * and delete, then the form from hand-over to save. A case sets its hand-over and server answers
 * before it builds the screen, since building it also runs `init`. Dialog answers are given by
 * calling the captured `confirm` and `dismiss` callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { openDialog, type DialogHandle } from '@/common/dialog'
import { shell } from '@/core/globals'
import { useServer } from '@/test/msw'
import { answer, startConsole } from '../testing'
import { asksCreate, categoryIdsOf, formatDuration, musicForm, musicManagementCtrl, type MusicModel } from './musicCtrl'

// Vitest lifts these mocks above the imports, so the controller under test gets the spies as well.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn(), showWarning: vi.fn() }))
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn() }))

const server = useServer()
const SL = 'sl-music-5848'
const DENIED = { status: 403, body: { success: false, message: 'permission_denied' } }
/**
 * Ids start at 100 and `from` shifts them: `tracks(3)` gives 100 to 102, `tracks(3, 20)` gives 120
 * to 122. Separate pages thus never share an id unless a case asks for the same range.
 */
const tracks = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, name: 'آهنگ ' + (from + i) }))
const musics = (list: unknown) => ({ success: true, payload: { musics: list } })
/**
 * The ids mix numbers and a text ('7') on purpose, so that matching has to work across both types.
 */
const CATEGORIES = { success: true, payload: [{ id: 4, title: 'محلی' }, { id: '7', title: 'کودک' }, { id: 9, title: 'سنتی' }] }

/**
 * The callbacks last given to the dialog. A test calls them to play the user's answer; nothing
 * runs by itself.
 */
let confirm: () => void
let dismiss: () => void
beforeEach(() => {
  vi.clearAllMocks()
  startConsole()
  shell.appManagementselectedMusic = null
  // Each method returns the handle so that chained calls work. `onOk` and `onDismiss` store their
  // callback, while `onCancel` drops it.
  const handle: DialogHandle = {
    onOk: (fn) => ((confirm = fn), handle),
    onCancel: () => handle,
    onDismiss: (fn) => ((dismiss = fn), handle),
    hide: () => handle,
  }
  vi.mocked(openDialog).mockReturnValue(handle)
})

/**
 * The default location has no query, so `init` reads it as an edit page and takes whatever track
 * is in the hand-over. `go` is a spy, so a change of page is seen as a recorded location.
 */
function screen(location = '/nav/widget/app-management/getMusicEditPage/sl-music-5848/101/5848') {
  const go = vi.fn()
  const vm = musicManagementCtrl({ go, location: () => location })
  vm.init(SL)
  return { vm, go }
}

const entries = (fd: FormData) => {
  const out: [string, string][] = []
  fd.forEach((v, k) => out.push([k, typeof v === 'string' ? v : `file:${v.name}`]))
  return out
}

describe('values', () => {
  // Minutes are not folded into hours and may grow past two digits: 6000 seconds give 100 minutes
  // and 0 seconds.
  it.each<[unknown, string]>([
    ['', '00:00'],
    [0, '00:00'],
    [null, '00:00'],
    [59, '00:59'],
    ['59', '00:59'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('formatDuration(%j) is %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text))

  // A bad part drops out without spoiling its neighbours: '4.5,7' keeps 7, because 4.5 is neither
  // rounded nor cut to 4.
  it.each<[unknown, number[]]>([
    ['4,7', [4, 7]],
    [' 4 , 7 ', [4, 7]],
    [[4, '7'], [4, 7]],
    ['4,x', [4]],
    ['4.5,7', [7]],
    ['', []],
    [null, []],
    [{ id: 4 }, []],
  ])('category ids of %j: %j', (v, ids) => expect(categoryIdsOf(v)).toEqual(ids))

  // The action counts only after the "?", so the same text inside the path gives false. The last
  // row has a broken escape, which must give false and not throw.
  it.each([
    ["/nav/x?action='create'", true],
    ['/nav/x?action=%27create%27', true],
    ['/nav/x?action=edit', false],
    ["/nav/x/action='create'", false],
    ['/nav/x?action=%E0%A4%A', false],
  ])('%s asks for a new track: %s', (location, create) => expect(asksCreate(location)).toBe(create))
})

describe('the track list', () => {
  // Each row loads 10 tracks first and then loads again. With `refresh` true the second call
  // starts at 10 and adds to the list, so 10 + 3 gives 13; otherwise it starts at 0 and replaces.
  // A page shorter than 10 ends the paging.
  it.each<[string, boolean | undefined, unknown[], number, number, boolean]>([
    ['the next page', true, tracks(10, 10), 10, 20, false],
    ['the last page', true, tracks(3, 10), 10, 13, true],
    // a load from 0 replaces: pull to refresh doubled the list
    ['a first page again', false, tracks(10), 0, 10, false],
    ['a first page, no flag', undefined, tracks(3), 0, 3, true],
  ])('%s', async (_n, refresh, reply, start, count, ended) => {
    const asked = answer(server, 'getMusicList', [musics(tracks(10)), musics(reply)])
    const { vm } = screen()
    await vm.getMusicList(false)
    const done = vi.fn()
    await vm.getMusicList(refresh, done)
    // The second request is the one under test; the first is the opening load.
    expect(asked[1].body).toEqual({ sl: SL, start, limit: 10 })
    expect(vm.musicList).toHaveLength(count)
    expect(vm.noMoreItemsAvailable).toBe(ended)
    expect(done).toHaveBeenCalledOnce()
  })

  // The three ways a load can go wrong must leave the 10 loaded tracks alone and still call
  // `done`, or the list's loading indicator would never end.
  it.each([
    ['a refusal', { success: false }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.operation_failed'))],
    ['a reply without musics', { success: true, payload: [] }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.operation_failed'))],
    ['a failed request', 'network', () => expect(checkYourInternet).toHaveBeenCalledOnce()],
  ])('%s keeps the list and ends the indicators', async (_n, reply, shown) => {
    answer(server, 'getMusicList', [musics(tracks(10)), reply])
    const { vm } = screen()
    await vm.getMusicList(false)
    const done = vi.fn()
    await vm.getMusicList(true, done)
    expect(vm.musicList).toHaveLength(10)
    expect(done).toHaveBeenCalledOnce()
    shown()
  })

  // The search request carries no start or limit, so its hits are the whole answer and paging
  // stops even though the list is not at its end. Clearing the text goes back to a normal first
  // page, which turns paging on again.
  it('a search of 3 hits stops paging; clearing it shows the first 10 again', async () => {
    const asked = answer(server, 'getMusicList', [musics(tracks(10)), musics(tracks(3, 20)), musics(tracks(10))])
    const { vm } = screen()
    await vm.getMusicList(false)
    vm.searchInMusic = 'نوا'
    await vm.searchMusic()
    expect([vm.musicList.length, vm.noMoreItemsAvailable]).toEqual([3, true])
    vm.searchInMusic = ''
    await vm.searchMusic()
    expect([vm.musicList.length, vm.noMoreItemsAvailable]).toEqual([10, false])
    expect(asked.map((a) => a.body)).toEqual([
      { sl: SL, start: 0, limit: 10 },
      { sl: SL, query: 'نوا' },
      { sl: SL, start: 0, limit: 10 },
    ])
  })

  it('delete asks first; success removes the track', async () => {
    answer(server, 'getMusicList', [musics(tracks(3))])
    const asked = answer(server, 'deleteMusic', [{ success: true }])
    const { vm } = screen()
    await vm.getMusicList(false)
    const e = new Event('click', { cancelable: true })
    // The event is cancelable so that the test can see the click's default action being prevented.
    // At this point the dialog is open and nothing has been removed.
    vm.deleteMusic(e, 101, 5848)
    expect(e.defaultPrevented).toBe(true)
    expect(openDialog).toHaveBeenCalledWith(expect.objectContaining({ title: lang('app-management.delete'), message: lang('app-management.delete_confirm') }))
    confirm()
    // `confirm` starts the request without handing back its promise, so the test waits for the
    // success notice before it looks at the list.
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith(lang('app-management.delete_success')))
    expect(asked[0].body).toEqual({ sl: SL, music_id: 101, page_id: 5848 })
    expect(vm.musicList.map((t) => t.id)).toEqual([100, 102])
  })

  // Calls the confirmed step directly, without the dialog. The refusal of rights arrives here as a
  // 403, so it takes the path of a thrown failure, while the plain refusal is an ordinary reply. A
  // null text stands for the connection notice.
  it.each([
    ['refused for rights', DENIED, 'app-management.permission_denied'],
    ['refused', { success: false }, 'app-management.operation_failed'],
    ['failed', 'network', null],
  ])('a delete %s keeps the track', async (_n, reply, text) => {
    answer(server, 'getMusicList', [musics(tracks(3))])
    answer(server, 'deleteMusic', [reply])
    const { vm } = screen()
    await vm.getMusicList(false)
    await vm.confirmDeleteMusic(101, 5848)
    expect(vm.musicList).toHaveLength(3)
    if (text) expect(showError).toHaveBeenCalledWith(lang(text))
    else expect(checkYourInternet).toHaveBeenCalledOnce()
  })
})

describe('the form', () => {
  const track = { id: 101, name: 'بهار', artist: 'نوا', duration_seconds: 125, content: 'متن', page: { id: 5848 }, tag: { selected: ['آرام', 'شاد'] }, url: '/m.mp3', categories: '4,7,12' }

  // The track names categories 4, 7 and 12 while the page offers 4, '7' and 9. So 4 and '7' are
  // chosen, 12 is dropped and 9 stays unchosen.
  it('an edit takes the track; its categories are chosen once the page\'s arrive, unknown ids dropped', async () => {
    shell.appManagementselectedMusic = track
    const asked = answer(server, 'getCategories', [CATEGORIES])
    const { vm } = screen()
    // Right after `init` the categories are still on their way: the ids wait in `categoryIds`,
    // nothing is chosen and titles are empty.
    expect(vm.model).toMatchObject({ name: 'بهار', artist: 'نوا', duration: '125', description: 'متن', page_id: 5848, tags: ['آرام', 'شاد'], url: '/m.mp3', categories: [], categoryIds: [4, 7, 12] })
    expect(vm.getCategoryTitle(4)).toBe('')
    await vi.waitFor(() => expect(vm.model.categories.map((c) => c.id)).toEqual([4, '7']))
    // The waiting ids are removed once used, so a later load of categories can't put the track's
    // first choice back over the user's own.
    expect(vm.model).not.toHaveProperty('categoryIds')
    expect(asked[0].body).toEqual({ sl: SL, page_id: 5848 })
    expect([vm.isCategorySelected('7'), vm.isCategorySelected(9), vm.getCategoryTitle('4')]).toEqual([true, false, 'محلی'])
  })

  it('choosing and removing categories', async () => {
    answer(server, 'getCategories', [CATEGORIES])
    const { vm } = screen()
    // There is no hand-over here, so `init` asks for no categories and the test loads them itself.
    await vm.getCategories(5848)
    vm.selectedCategory = '9'
    vm.addCategory('9')
    // The number 9 is the same category as the text '9' and must not be added twice. The empty
    // value and the unknown 'x' add nothing.
    vm.addCategory(9)
    vm.addCategory('')
    vm.addCategory('x')
    expect(vm.model.categories.map((c) => c.id)).toEqual([9])
    expect(vm.selectedCategory).toBe('')
    const e = new Event('click', { cancelable: true })
    vm.removeCategory(e, { id: '9' })
    expect(e.defaultPrevented).toBe(true)
    expect(vm.model.categories).toEqual([])
  })

  // The hand-over holds a track on purpose: the create query has to clear it before the form is
  // filled, or the new track would start with the old one's values.
  it('a create location clears the hand-over and the form starts empty', () => {
    shell.appManagementselectedMusic = track
    const { vm } = screen("/nav/widget/app-management/getMusicEditPage/sl-music-5848/0/5848?action='create'")
    expect(shell.appManagementselectedMusic).toBeNull()
    expect([vm.selectedMusic, vm.model.name]).toEqual([null, ''])
  })

  const mp3 = new File(['a'], 'song.mp3', { type: 'audio/mpeg' })
  const jpg = new File(['c'], 'cover.jpg', { type: 'image/jpeg' })
  // A model with just a name and a text; each row adds the members it is about.
  const model = (over: Partial<MusicModel>): MusicModel => ({ name: 'n', id: '', music: '', duration: '', tags: '', description: 'd', cover: '', url: '', categories: [], ...over })
  // The whole field list is compared, so order counts too. Without new audio `music` is still sent
  // as an empty field, whereas `cover_image` and `id` are missing altogether when they don't
  // apply. An empty duration gives '' in one field and '00:00' in the other.
  it.each<[string, Partial<MusicModel>, unknown, [string, string][]]>([
    [
      'a new track of 59 s',
      { music: mp3, duration: 59, artist: 'a', page_id: 5848, categories: [{ id: 4 }, { id: 7 }], tags: ['x', 'y'] },
      undefined,
      [['sl', SL], ['name', 'n'], ['music', 'file:song.mp3'], ['duration', '59'], ['duration_seconds', '00:59'], ['artist', 'a'], ['categories', '4,7'], ['tags', 'x,y'], ['content', 'd'], ['page_id', '5848']],
    ],
    [
      'an edit with a new cover and no new audio',
      { music: '', duration: '', cover: jpg, tags: 'x', page_id: 5848 },
      101,
      [['sl', SL], ['name', 'n'], ['music', ''], ['duration', ''], ['duration_seconds', '00:00'], ['artist', ''], ['categories', ''], ['tags', 'x'], ['content', 'd'], ['page_id', '5848'], ['cover_image', 'file:cover.jpg'], ['id', '101']],
    ],
  ])('the save form: %s', (_n, over, id, fields) => {
    expect(entries(musicForm(SL, model(over), id))).toEqual(fields)
  })

  // `editing` decides whether a track is handed over, and with it whether an `id` is sent and
  // which success text is shown.
  it.each([
    ['an edit', true, 'app-management.music_edited_successfully'],
    ['a new track', false, 'app-management.music_created_successfully'],
  ])('saving %s: the alert, then an empty form and the list; the hand-over is cleared', async (_n, editing, text) => {
    if (editing) shell.appManagementselectedMusic = track
    answer(server, 'getCategories', [CATEGORIES])
    const asked = answer(server, 'saveItem', [{ result: 'success' }])
    const { vm, go } = screen()
    vm.model.name = 'تازه'
    await vm.createMusic()
    const names = asked[0].form!.map(([k]) => k)
    expect(names.includes('id')).toBe(editing)
    expect(names).not.toContain('authToken')
    expect(shell.appManagementselectedMusic).toBeNull()
    expect(openDialog).toHaveBeenCalledWith(expect.objectContaining({ title: lang('app-management.success'), message: lang(text) }))
    // The change of page waits for the dialog to be dismissed, so the user gets to read the
    // message first.
    expect(go).not.toHaveBeenCalled()
    dismiss()
    expect(vm.model.name).toBe('')
    expect(go).toHaveBeenCalledWith('/nav/widget/app-management/getMusicManagementPage/sl-music-5848/music')
  })

  // The first reply has `success` true and must still count as refused, because a save is judged
  // by `result`. A failed request shows the same text here and not the connection notice. Form and
  // hand-over stay, so the user can try again.
  it.each([
    ['a reply without result "success"', { success: true, result: 'error', message: 'x' }],
    ['a failed request', 'network'],
  ])('%s shows operation_failed and keeps the form and the hand-over', async (_n, reply) => {
    shell.appManagementselectedMusic = track
    answer(server, 'getCategories', [CATEGORIES])
    answer(server, 'saveItem', [reply])
    const { vm, go } = screen()
    await vm.createMusic()
    expect(showError).toHaveBeenCalledWith(lang('app-management.operation_failed'))
    expect(checkYourInternet).not.toHaveBeenCalled()
    expect([vm.model.name, shell.appManagementselectedMusic, go.mock.calls.length]).toEqual(['بهار', track, 0])
  })

  // The hand-over must be set together with the change of page, since the form page fills itself
  // from it.
  it('edit puts the track into the hand-over and opens its form page', () => {
    const { vm, go } = screen()
    vm.editMusic(new Event('click'), track, 101, 5848)
    expect(shell.appManagementselectedMusic).toEqual(track)
    expect(go).toHaveBeenCalledWith('/nav/widget/app-management/getMusicEditPage/sl-music-5848/101/5848')
  })
})
