/*
 * Drives the category controller through its public methods against a mocked server, and compares
 * three things: the recorded request bodies, the view state left behind and the notices shown.
 * Each test queues replies with `answer` before it acts, and the array it returns fills as
 * requests go out. Notices and the dialog are mocks, so pressing OK is played by calling the
 * captured `confirm`. The hand-over in `shell` outlives a single controller, which is why it is
 * emptied before each test and why some tests build several screens in a row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { openDialog, type DialogHandle } from '@/common/dialog'
import { shell } from '@/core/globals'
import { useServer } from '@/test/msw'
import { answer, startConsole } from '../testing'
import { categoryForm, categoryManagementCtrl } from './categoryCtrl'

// Vitest hoists these calls above the imports, so the controller receives the spies too. A notice
// the controller starts to import must be added to this list, or it is not defined on the mock.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn(), showWarning: vi.fn() }))
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn() }))

const server = useServer()
const SL = 'sl-news-admin'
const DENIED = { status: 403, body: { success: false, message: 'permission_denied' } }
/**
 * Ids start at 1001 plus `from`, so `cats(2, 50)` gives 1051 and 1052 and cannot be mistaken for
 * rows of the first page.
 */
const cats = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 1001 + from + i, title: 'دسته ' + (from + i) }))
const ok = (payload: unknown) => ({ success: true, payload })

/**
 * Holds the callback the controller last gave to `onOk`. Calling it plays the user's OK.
 */
let confirm: () => void
beforeEach(() => {
  vi.clearAllMocks()
  startConsole()
  // The hand-over is shared module state: a category left by one test would fill the form of the
  // next.
  shell.appManagementSelectedCategory = null
  const handle: DialogHandle = {
    // The comma expression stores the callback and still returns the handle, so chained calls keep
    // working.
    onOk: (fn) => ((confirm = fn), handle),
    onCancel: () => handle,
    onDismiss: () => handle,
    hide: () => handle,
  }
  vi.mocked(openDialog).mockReturnValue(handle)
})

function screen() {
  const go = vi.fn()
  const vm = categoryManagementCtrl({ go })
  // `init` takes the hand-over and empties it, so whatever a test puts there has to be set before
  // this call.
  vm.init(SL, 5432, 'news')
  return { vm, go }
}

/**
 * Flattens a form to ordered name and value pairs. Repeated names such as `slider[]` stay
 * separate, and a file becomes `file:` plus its name so that plain equality can compare it.
 */
const entries = (fd: FormData) => {
  const out: [string, string][] = []
  fd.forEach((v, k) => out.push([k, typeof v === 'string' ? v : `file:${v.name}`]))
  return out
}

describe('the category list', () => {
  // first page of 10 shown, then one call
  it.each<[string, boolean, string, unknown[], number, number, boolean]>([
    ['a new search', false, 'ورز', cats(2, 50), 0, 2, true],
    ['a reload', false, '', cats(10), 0, 10, false],
    ['more', true, '', cats(10, 10), 10, 20, false],
    // more with a search text appends too: replacing asked the same offset for ever
    ['more of a search', true, 'ورز', cats(3, 10), 10, 13, true],
    ['more, nothing left', true, '', [], 10, 10, true],
  ])('%s', async (_n, more, search, reply, start, count, ended) => {
    // The first reply is a full page of 10, which keeps paging open; the second is the one the row
    // describes.
    const asked = answer(server, 'getCategoriesInfo', [ok(cats(10)), ok(reply)])
    const { vm } = screen()
    await vm.getCategoriesInfo(false)
    expect(vm.noMoreItemsAvailable).toBe(false)
    // Set after the first load, so the search text belongs to the second request alone.
    vm.searchInCategories = search
    const done = vi.fn()
    await vm.getCategoriesInfo(more, done)
    // `start` is the number of rows already shown when asking for more, otherwise 0. For "more of
    // a search" that is 10, and the 3 rows in the reply make 13 and end paging because 3 is below
    // 10.
    expect(asked[1].body).toEqual({ sl: SL, page_id: 5432, widget_name: 'news', search_string: search, start, length: 10 })
    expect(vm.categories).toHaveLength(count)
    expect(vm.noMoreItemsAvailable).toBe(ended)
    expect(done).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refusal', { success: false }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.operation_failed'))],
    ['a payload that is no list', ok({ list: [] }), () => expect(showError).toHaveBeenCalledWith(lang('app-management.operation_failed'))],
    ['a failed request', 'network', () => expect(checkYourInternet).toHaveBeenCalledOnce()],
  ])('%s keeps the list and ends the indicators', async (_n, reply, shown) => {
    answer(server, 'getCategoriesInfo', [ok(cats(10)), reply])
    const { vm } = screen()
    await vm.getCategoriesInfo(false)
    const done = vi.fn()
    await vm.getCategoriesInfo(true, done)
    expect(vm.categories).toHaveLength(10)
    // The indicator callback has to run on a failed load as well, or the list's loading indicator
    // would go on.
    expect(done).toHaveBeenCalledOnce()
    shown()
  })

  it('accessible pages: more appends, a load from 0 replaces', async () => {
    const asked = answer(server, 'getAccessiblePages', [ok(cats(10)), ok(cats(2, 10)), ok(cats(10))])
    const { vm } = screen()
    await vm.getAccessiblePages(false)
    await vm.getAccessiblePages(true)
    // 10 rows and then 2 make 12, and the short second page ends paging.
    expect([vm.accessiblePages.length, vm.noMoreItemsAvailable]).toEqual([12, true])
    await vm.getAccessiblePages(false)
    expect(vm.accessiblePages).toHaveLength(10)
    // The third request starts at 0 again although 12 rows were shown, because it was not a
    // request for more.
    expect(asked.map((a) => a.body)).toEqual([0, 10, 0].map((start) => ({ sl: SL, widget_name: 'news', start, length: 10 })))
  })

  it('the parent choices: a refusal or failure changes and shows nothing', async () => {
    // 23 rows come in one reply, more than a page of 10, as this list is loaded whole. The two bad
    // replies after it must leave those 23 in place.
    const asked = answer(server, 'getCategoriesList', [ok(cats(23)), { success: false }, 'network'])
    const { vm } = screen()
    await vm.getCategories()
    await vm.getCategories()
    await vm.getCategories()
    expect(vm.categoriesList).toHaveLength(23)
    // Neither `start` nor `length` is sent here, unlike the paged lists.
    expect(asked[0].body).toEqual({ sl: SL, page_id: 5432, widget_name: 'news' })
    expect(showError).not.toHaveBeenCalled()
    expect(checkYourInternet).not.toHaveBeenCalled()
  })
})

describe('deleting', () => {
  it('asks first, then sends the mode and target; success removes the row and closes the sheet', async () => {
    answer(server, 'getCategoriesInfo', [ok(cats(3))])
    const asked = answer(server, 'deleteCategory', [{ success: true }])
    const { vm } = screen()
    await vm.getCategoriesInfo(false)
    // Index 1 is the category 1002, the one expected as `category_id` below and gone from the list
    // at the end.
    vm.toggleDeleteModal(vm.categories[1])
    vm.deleteType = 'transfer_items'
    vm.targetCategory = 1001
    const e = new Event('click', { cancelable: true })
    vm.deleteCategory(e)
    expect(e.defaultPrevented).toBe(true)
    expect(openDialog).toHaveBeenCalledWith(expect.objectContaining({ title: lang('app-management.delete'), message: lang('app-management.category_delete_confirm') }))
    // Opening the dialog must not send anything; the request waits for the OK.
    expect(asked).toHaveLength(0)
    confirm()
    // The OK callback drops the promise of the deletion, so the test has to poll for the notice.
    // The sheet is closed in the same synchronous run as the notice, which makes the checks below
    // safe to do at once.
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith(lang('app-management.delete_success')))
    expect(asked[0].body).toEqual({ sl: SL, category_id: 1002, page_id: 5432, widget_name: 'news', action: 'transfer_items', target_category: 1001 })
    expect(vm.categories.map((c) => c.id)).toEqual([1001, 1003])
    expect([vm.deleteModalStatus, vm.selectedCategory]).toEqual([false, null])
  })

  // A refusal for rights can come with status 403 or inside an ordinary reply, and both must end
  // in the same text. A null text marks the failed request, which gets the connection notice
  // instead.
  it.each([
    ['refused for rights with an error status', DENIED, 'app-management.permission_denied'],
    ['refused for rights in a reply', { success: false, message: 'permission_denied' }, 'app-management.permission_denied'],
    ['refused', { success: false, message: 'x' }, 'app-management.operation_failed'],
    ['failed', 'network', null],
  ])('%s: the row and the sheet stay', async (_n, reply, text) => {
    answer(server, 'getCategoriesInfo', [ok(cats(3))])
    answer(server, 'deleteCategory', [reply])
    const { vm } = screen()
    await vm.getCategoriesInfo(false)
    vm.toggleDeleteModal(vm.categories[0])
    // Called directly, past the dialog, so that the test can await the whole deletion.
    await vm.confirmDeleteCategory()
    expect(vm.categories).toHaveLength(3)
    expect(vm.deleteModalStatus).toBe(true)
    if (text) expect(showError).toHaveBeenCalledWith(lang(text))
    else expect(checkYourInternet).toHaveBeenCalledOnce()
    // Counts the notices so that one refusal cannot be reported twice, and a failed request shows
    // no error text beside the connection notice.
    expect(showError).toHaveBeenCalledTimes(text ? 1 : 0)
  })
})

describe('the create and edit form', () => {
  it('the sixth slider is refused with its notice; five stay', () => {
    const { vm } = screen()
    // Six calls against a limit of five: the last one adds nothing and shows the notice.
    for (let i = 0; i < 6; i++) vm.addSlider()
    expect(vm.sliders).toHaveLength(5)
    expect(showError).toHaveBeenCalledOnce()
    expect(showError).toHaveBeenCalledWith(lang('app-management.max_sliders_reached'))
    vm.removeSlider(0)
    vm.addSlider()
    expect(vm.sliders).toHaveLength(5)
    // Still one notice in total, so removing a slider really freed a place for the next.
    expect(showError).toHaveBeenCalledOnce()
  })

  const img = (name: string) => new File(['x'], name, { type: 'image/png' })
  const base: Parameters<typeof categoryForm>[0] = { sl: SL, pageId: 5432, pageName: 'news', id: null, title: 'ورزش', parentId: null, image: null, sliders: [] }
  // Each row lists the exact fields in order. The order matters for sliders, where an image and
  // its link are separate fields that belong together by position.
  it.each<[string, Partial<typeof base>, [string, string][]]>([
    ['a new category without files', {}, [['sl', SL], ['widget_name', 'news'], ['page_id', '5432'], ['title', 'ورزش']]],
    [
      'a new one with a parent, an image and sliders',
      { parentId: 1001, image: img('c.png'), sliders: [{ image: img('s1.png'), link: 'https://a.example' }, { image: null, link: 'dropped' }, { image: img('s2.png'), link: '' }] },
      [['sl', SL], ['widget_name', 'news'], ['page_id', '5432'], ['title', 'ورزش'], ['parent_id', '1001'], ['image', 'file:c.png'], ['slider[]', 'file:s1.png'], ['slider_links[]', 'https://a.example'], ['slider[]', 'file:s2.png'], ['slider_links[]', '']],
    ],
    [
      'an edit keeping its present images',
      { id: 1001, image: '/sample-media/picture-1.svg', sliders: [{ image: '/sample-media/picture-4.svg', link: 'https://b.example' }] },
      [['sl', SL], ['id', '1001'], ['widget_name', 'news'], ['page_id', '5432'], ['title', 'ورزش'], ['image', '/sample-media/picture-1.svg'], ['slider[]', '/sample-media/picture-4.svg'], ['slider_links[]', 'https://b.example']],
    ],
  ])('the save form: %s', (_n, over, fields) => {
    expect(entries(categoryForm({ ...base, ...over }))).toEqual(fields)
  })

  it('an edit from the hand-over sends id and no parent; success opens the list, a refusal keeps the form', async () => {
    // The slider has no `link`, which must become an empty string, and `extra` must not reach the
    // form.
    shell.appManagementSelectedCategory = { id: 1001, title: 'ورزش', parent_id: null, image: '/p.svg', sliders: [{ image: '/s.svg' }], extra: 1 }
    const asked = answer(server, 'saveCategory', [{ success: false }, { success: true }])
    const { vm, go } = screen()
    expect(shell.appManagementSelectedCategory).toBeNull()
    expect(vm).toMatchObject({ id: 1001, title: 'ورزش', parentId: null, image: '/p.svg', sliders: [{ image: '/s.svg', link: '' }] })
    vm.title = 'ورزشی'
    await vm.saveCategory()
    expect(showError).toHaveBeenCalledWith(lang('app-management.operation_failed'))
    expect(go).not.toHaveBeenCalled()
    expect(vm.title).toBe('ورزشی')
    // The second save also proves that a refusal releases the lock against double saving.
    await vm.saveCategory()
    // No `parent_id` among the names, because the parent is null; the slider's empty link is sent
    // all the same.
    expect(asked[1].form!.map(([k]) => k)).toEqual(['sl', 'id', 'widget_name', 'page_id', 'title', 'image', 'slider[]', 'slider_links[]'])
    expect(showSuccess).toHaveBeenCalledWith(lang('app-management.operation_successful'))
    expect(go).toHaveBeenCalledWith('/nav/widget/app-management/getCategoryListPage/sl-news-admin/5432/news')
  })

  it('edit puts the category into the hand-over and opens the form page; a form opened without it is empty', () => {
    const { vm, go } = screen()
    const e = new Event('click', { cancelable: true })
    vm.editCategory(e, { id: 1003, title: 'سیاست' })
    expect(e.defaultPrevented).toBe(true)
    expect(go).toHaveBeenCalledWith('/nav/widget/app-management/getCreateCategoryPage/sl-news-admin/5432/news')
    // The first new screen consumes the hand-over and the second finds it empty. Fields the
    // category lacks fall back to null or an empty list.
    expect(screen().vm).toMatchObject({ id: 1003, title: 'سیاست', parentId: null, image: null, sliders: [] })
    expect(screen().vm).toMatchObject({ id: null, title: null })
  })
})
