// `CategoryManagementCtrl`: the pages of one widget whose categories an administrator manages, a
// page's categories with search, paging and the delete sheet, and the create and edit form with
// image, parent and up to five sliders. The chosen category reaches the edit page through the
// hand-over `appManagementSelectedCategory`.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { shell } from '@/core/globals'
import { isRecord } from '@/core/user'
import { CategoryCalls, PAGE_SIZE, type ConsoleReply } from '../api'
import { isPermissionDenied } from '../failure'
import { CallFailure } from '@/common/callFailure'

type Done = () => void
type Row = Record<string, unknown>

/**
 * One slider of the form. A `File` is sent as an upload and a string as text, while an entry whose
 * image is null is left out of the save.
 */
export interface SliderEntry {
  image: File | string | null
  link: string
}

export const MAX_SLIDERS = 5

/**
 * Tests for undefined, null and the empty string instead of truthiness, so an id of 0 still counts
 * as set.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The save's form: `sl`, `id` (editing), `widget_name`, `page_id`, `title`, `parent_id` (when set),
 *  `image` (when set), then each slider that has an image with its link. No `authToken`. */
export function categoryForm(s: { sl: string; id: unknown; pageName: string; pageId: unknown; title: unknown; parentId: unknown; image: unknown; sliders: SliderEntry[] }): FormData {
  const form = new FormData()
  // Everything but a file goes through `String`, which would turn null into the text "null".
  // Optional fields are therefore checked with `present` before they get here.
  const add = (name: string, v: unknown) => (v instanceof File ? form.append(name, v, v.name) : form.append(name, String(v)))
  add('sl', s.sl)
  if (present(s.id)) add('id', s.id)
  add('widget_name', s.pageName)
  add('page_id', s.pageId)
  add('title', s.title ?? '')
  if (present(s.parentId)) add('parent_id', s.parentId)
  if (present(s.image)) add('image', s.image)
  for (const slider of s.sliders) {
    // Skips image and link together. Sending the link alone would shift the later links against
    // their images.
    if (!present(slider.image)) continue
    add('slider[]', slider.image)
    add('slider_links[]', slider.link ?? '')
  }
  return form
}

/**
 * Each part is encoded, so a slash or space in a page name stays inside its own path segment.
 * `func` picks the page: the list by default, the form when `editCategory` passes its name.
 */
export const categoryListLocation = (sl: string, pageId: unknown, pageName: string, func = 'getCategoryListPage') =>
  `/nav/widget/app-management/${func}/${encodeURIComponent(sl)}/${encodeURIComponent(String(pageId))}/${encodeURIComponent(pageName)}`

export interface CategoryDeps {
  /** opens an in-app location */
  go: (location: string) => void
}

export function categoryManagementCtrl(deps: CategoryDeps) {
  // State of both the lists and the form. A null `id` means a new category, and
  // `noMoreItemsAvailable` is shared by the two paged lists, so it describes whichever was loaded
  // last.
  const vm = reactive({
    sl: '',
    pageId: 0 as unknown,
    pageName: '',
    searchInCategories: '',
    categories: [] as Row[],
    accessiblePages: [] as Row[],
    noMoreItemsAvailable: false,
    categoriesList: [] as Row[],
    deleteModalStatus: false,
    selectedCategory: null as Row | null,
    targetCategory: null as unknown,
    deleteType: 'delete_with_items',
    id: null as unknown,
    title: null as unknown,
    parentId: null as unknown,
    image: null as File | string | null,
    sliders: [] as SliderEntry[],
    maxSliders: MAX_SLIDERS,
  })

  // Runs a request and turns a thrown failure into a notice and null. Callers must treat null as
  // already reported and show nothing more. A reply that says `success: false` is returned as it
  // is, for the caller to judge.
  async function ask(req: () => Promise<ConsoleReply>): Promise<ConsoleReply | null> {
    try {
      return await req()
    } catch (e) {
      if (e instanceof CallFailure && isPermissionDenied(e.data)) showError(lang('app-management.permission_denied'))
      else checkYourInternet()
      return null
    }
  }

  // Sets the page the controller works on and fills the form from the hand-over, if there is one.
  // It must run before any request, since they all read `sl` and the page fields from the state.
  function init(sl: string, pageId: unknown, pageName: string): void {
    vm.sl = sl
    vm.pageId = pageId
    vm.pageName = pageName
    const c = shell.appManagementSelectedCategory
    if (isRecord(c)) {
      vm.id = c.id
      vm.title = c.title
      vm.parentId = c.parent_id ?? null
      vm.image = typeof c.image === 'string' && c.image !== '' ? c.image : null
      // Entries that are no records are dropped; an image or link of the wrong type becomes null
      // or an empty string, so the form holds well-typed sliders.
      if (Array.isArray(c.sliders)) vm.sliders = c.sliders.filter(isRecord).map((s) => ({ image: typeof s.image === 'string' && s.image ? s.image : null, link: typeof s.link === 'string' ? s.link : '' }))
    }
    // Emptied after reading, so the next form opened without a chosen category starts as a new
    // one.
    shell.appManagementSelectedCategory = null
  }

  // Gives null for a failed call, a refusal or a payload that is no array. An empty array is a
  // valid answer and is truthy, so the callers' checks let it through as "no rows".
  const listOf = (r: ConsoleReply | null): Row[] | null => (r && r.success === true && Array.isArray(r.payload) ? r.payload.filter(isRecord) : null)

  async function getAccessiblePages(more?: boolean, done?: Done): Promise<void> {
    const start = more ? vm.accessiblePages.length : 0
    const r = await ask(() => CategoryCalls.getAccessiblePages(vm.sl, vm.pageName, start))
    const pages = listOf(r)
    // When `r` is null, `ask` has shown its notice already, and a second one would follow without
    // this test.
    if (r && !pages) showError(lang('app-management.operation_failed'))
    if (pages) {
      // a load from the first index starts the list again
      vm.accessiblePages = start === 0 ? pages : [...vm.accessiblePages, ...pages]
      vm.noMoreItemsAvailable = pages.length < PAGE_SIZE
    }
    // Reached after success, refusal and failure alike, because `ask` does not pass the error on.
    done?.()
  }

  async function getCategoriesInfo(more?: boolean, done?: Done): Promise<void> {
    const start = more ? vm.categories.length : 0
    const r = await ask(() => CategoryCalls.getCategoriesInfo(vm.sl, vm.pageId, vm.pageName, vm.searchInCategories, start))
    const found = listOf(r)
    if (r && !found) showError(lang('app-management.operation_failed'))
    if (found) {
      // "more" appends, search text or not: the next matches follow the ones shown
      vm.categories = more ? [...vm.categories, ...found] : found
      // A short page is the last one. With pages of 10 and exactly 10 matches, paging stays open
      // until the next request brings 0 rows.
      vm.noMoreItemsAvailable = found.length < PAGE_SIZE
    }
    done?.()
  }

  // Loads the choices for the parent. It catches errors itself instead of using `ask`, because a
  // failure here must stay silent and keep the present choices.
  async function getCategories(): Promise<void> {
    let r: ConsoleReply
    try {
      r = await CategoryCalls.getCategoriesList(vm.sl, vm.pageId, vm.pageName)
    } catch {
      return
    }
    const all = listOf(r)
    if (all) vm.categoriesList = all
  }

  // The category matters when the sheet opens; closing clears the selection whatever is passed.
  function toggleDeleteModal(category?: Row | null): void {
    vm.deleteModalStatus = !vm.deleteModalStatus
    vm.selectedCategory = vm.deleteModalStatus ? (category ?? null) : null
  }

  function deleteCategory(event?: Event): void {
    event?.preventDefault()
    event?.stopPropagation()
    openDialog({
      title: lang('app-management.delete'),
      message: lang('app-management.category_delete_confirm'),
      html: false,
      cancel: { label: lang('app-management.cancel'), flat: true, noCaps: true },
      ok: { label: lang('app-management.ok'), flat: true, noCaps: true },
    }).onOk(() => void confirmDeleteCategory())
  }

  async function confirmDeleteCategory(): Promise<void> {
    // Kept in a local, so the row removed after the wait is the one that was sent, even if the
    // selection changed meanwhile.
    const c = vm.selectedCategory
    if (!c) return
    const r = await ask(() =>
      CategoryCalls.deleteCategory(vm.sl, { category_id: c.id, page_id: vm.pageId, widget_name: vm.pageName, action: vm.deleteType, target_category: vm.targetCategory }),
    )
    if (!r) return
    if (r.success !== true) return showError(lang(isPermissionDenied(r) ? 'app-management.permission_denied' : 'app-management.operation_failed'))
    // Compared as text, so an id of 1002 matches "1002".
    vm.categories = vm.categories.filter((x) => String(x.id) !== String(c.id))
    showSuccess(lang('app-management.delete_success'))
    vm.deleteModalStatus = false
    vm.selectedCategory = null
  }

  function editCategory(event: Event | null | undefined, category: Row): void {
    event?.preventDefault()
    event?.stopPropagation()
    // Must come before the navigation, because the form page reads the hand-over in its `init`.
    shell.appManagementSelectedCategory = category
    deps.go(categoryListLocation(vm.sl, vm.pageId, vm.pageName, 'getCreateCategoryPage'))
  }

  function addSlider(): void {
    if (vm.sliders.length >= MAX_SLIDERS) return showError(lang('app-management.max_sliders_reached'))
    vm.sliders.push({ image: null, link: '' })
  }

  const removeSlider = (index: number) => void vm.sliders.splice(index, 1)

  // Lock against a second save while one is out. `finally` releases it after a refusal or failure
  // too, so the user can try again.
  let saving = false
  async function saveCategory(): Promise<void> {
    if (saving) return
    saving = true
    // The form is built inside the callback, so it holds the state as it is at the moment of
    // saving.
    const r = await ask(() => CategoryCalls.saveCategory(categoryForm(vm))).finally(() => (saving = false))
    if (!r) return
    if (r.success !== true) return showError(lang('app-management.operation_failed'))
    showSuccess(lang('app-management.operation_successful'))
    deps.go(categoryListLocation(vm.sl, vm.pageId, vm.pageName))
  }

  // Adds the methods to the same reactive object, so the state and its actions are reached through
  // one view model. The methods use `vm` and not `this`, so they can be passed around on their
  // own.
  return Object.assign(vm, {
    init,
    getAccessiblePages,
    getCategoriesInfo,
    getCategories,
    toggleDeleteModal,
    deleteCategory,
    confirmDeleteCategory,
    editCategory,
    addSlider,
    removeSlider,
    saveCategory,
  })
}

export type CategoryVm = ReturnType<typeof categoryManagementCtrl>
