// `advanceNewsCtrl`: the categories index (the news page's built page, parent 0, and the server
// pages of a parent): the slider, the strip of category buttons, the layout's text and the grid.
// A leaf category opens its news list, any other its own index; a protected one asks for its
// password first, in the grid and in the strip alike (the real protection stays the server's).
//
// Replies of superseded requests are dropped: a late answer for an earlier parent never replaces
// the current grid or slider.
import { reactive } from 'vue'
import { isOnline, shell } from '@/core/globals'
import { lang } from '@/common/lang'
import { latestRequest } from '@/common/latestRequest'
import { checkYourInternet, showError } from '@/common/notices'
import { scrollArea } from '@/common/scrollAreas'
import * as api from './api'
import type { IndexCategory, Slider } from './api'
import { readNews } from './newMark'

export interface IndexStart {
  sl?: string
  pageSlug?: string
  categoryParentId?: string
}

export type LinkedCategory = IndexCategory & { link: string }

export const SLIDER_OPTIONS = { loop: true, speed: 400, autoplay: 7000, effect: 'slide' }
const SCROLL_DELAY = 100

const whole = (v: unknown) => Number.parseInt(v === undefined || v === null ? '' : String(v), 10)
const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** A leaf (no children) opens its news list; any other category, also one without `childCount`, its index. */
export function indexLink(cat: { id: unknown; childCount?: unknown }, pageSlug: string, sl: string): string {
  if (whole(cat.childCount) === 0) {
    const filter = '{"categories":[' + JSON.stringify(cat.id) + '],"categoriesFilter":true}'
    return '#/nav/' + seg(pageSlug) + '/list/' + seg(sl) + '/' + seg(filter) + '/' + seg('{"hasSlider": true}')
  }
  return '#/nav/widget/advance-news/getCategoryIndex/' + api.segment(sl) + '/' + api.segment(cat.id)
}

const hasPicture = (s: { image?: unknown }) => typeof s.image === 'string' && s.image.trim() !== ''
const emptySlider = (): Slider => ({ items: [], options: { ...SLIDER_OPTIONS } })

/** The root slider keeps only slides with a picture; a category's keeps all. */
export function rootSlides(slider: Slider): Slider {
  return { ...slider, items: slider.items.filter(hasPicture) }
}

export function advanceNewsCtrl(start: IndexStart, go: (location: string) => void = (l) => (window.location.hash = l)) {
  const vm = reactive({
    sl: start.sl ?? '',
    pageSlug: start.pageSlug ?? '',
    categoryParentId: start.categoryParentId ?? '0',
    layout: { catsCount: 0, iterateItems: [], chunkSize: 16, categories_scroller: [] } as Record<string, unknown> & {
      categories_scroller: LinkedCategory[]
      content?: string
    },
    categoriesList: [] as LinkedCategory[],
    collapsed: false,
    slider: emptySlider(),
    sliderLoading: true,
    sliderOptions: { ...SLIDER_OPTIONS },
    popupData: { categoryPassword: '' },
    sliderdata: {},
    /** the category whose password popup is open */
    passwordFor: null as LinkedCategory | null,
  })

  const categoriesTurn = latestRequest()
  const sliderTurn = latestRequest()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const link = (c: IndexCategory): LinkedCategory => ({ ...c, link: indexLink(c, vm.pageSlug, vm.sl) })

  async function getCategoriesListByParent(parentId?: unknown): Promise<void> {
    if (!isOnline()) return checkYourInternet()
    const ticket = categoriesTurn.next()
    const parent = parentId === undefined || parentId === null || parentId === '' ? 0 : parentId
    const r = await api.getCategoriesListByParent(vm.sl, parent, shell.$app_data.last_seen, readNews())
    if (!categoriesTurn.isLatest(ticket)) return
    vm.collapsed = true
    if (!r.ok) {
      vm.categoriesList = []
      return
    }
    vm.categoriesList = r.data.categories.map(link)
    vm.layout = { ...r.data.layout, categories_scroller: r.data.layout.categories_scroller.map(link) }
    const t = setTimeout(() => {
      timers.delete(t)
      scrollArea('categories')?.scrollTo(2000, 0, false)
    }, SCROLL_DELAY)
    timers.add(t)
  }

  async function loadSlider(): Promise<void> {
    const ticket = sliderTurn.next()
    const parent = whole(vm.categoryParentId)
    if (parent === 0 || Number.isNaN(parent)) {
      vm.slider = emptySlider()
      vm.sliderLoading = true
      const r = await api.getHomepageSlider(vm.sl)
      if (!sliderTurn.isLatest(ticket)) return
      if (r.ok) vm.slider = rootSlides(r.data)
    } else {
      const r = await api.getCategorySlider(vm.sl, vm.categoryParentId)
      if (!sliderTurn.isLatest(ticket)) return
      if (r.ok) vm.slider = r.data
      else if (r.refused) vm.slider = emptySlider()
    }
    vm.sliderLoading = false
  }

  /** A tap on a category's link: a protected one asks for its password instead of opening. */
  function checkCategoryPermission(category: LinkedCategory, event?: Event): void {
    if (!category.has_password) return
    event?.preventDefault()
    vm.popupData.categoryPassword = ''
    vm.passwordFor = category
  }

  function closePopup(): void {
    vm.passwordFor = null
  }

  /** The popup's check button: nothing while the field is empty. */
  function confirmPopup(): void {
    const category = vm.passwordFor
    if (!category || vm.popupData.categoryPassword === '') return
    vm.passwordFor = null
    void checkCategoryPassword(vm.popupData.categoryPassword, category)
  }

  async function checkCategoryPassword(password: string, category: LinkedCategory): Promise<void> {
    const r = await api.checkCategoryPassword({ sl: vm.sl, category_id: category.id, category_password: password })
    if (r.ok) go(category.link)
    else if (r.refused) showError(r.message || String(lang('advance-news.wrong_password')))
    else checkYourInternet()
  }

  function init(): void {
    vm.sliderOptions = { ...SLIDER_OPTIONS }
    void getCategoriesListByParent(vm.categoryParentId)
    void loadSlider()
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    categoriesTurn.cancel()
    sliderTurn.cancel()
  }

  return Object.assign(vm, { init, dispose, getCategoriesListByParent, loadSlider, checkCategoryPermission, closePopup, confirmPopup, checkCategoryPassword })
}
