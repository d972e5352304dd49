// The views of the course widget's built pages and of its server-page screen. Each makes its own
// controller and calls its page's entry point with the start values: the build's page entry on the
// built pages (addresses come from the server base), the part's start record on a server page, whose
// `init` names the template.
/* eslint-disable vue/one-component-per-file -- the five built pages share one maker */
import { defineComponent, h, type PropType } from 'vue'
import { useRoute } from 'vue-router'
import { readStart, serverScreenProps, type StartValues } from '@/core/serverScreen'
import { checkYourInternet } from '@/common/notices'
import CourseListPage from './CourseListPage.vue'
import CoursePage from './CoursePage.vue'
import { videoCommerceCtrl, type Gateway, type InitData } from './videoCommerceCtrl'
import AudioBar from './AudioBar.vue'
import CheckoutSheet from './CheckoutSheet.vue'

export type PageKind = 'index' | 'videos' | 'purchasedVideos' | 'video' | 'videoForSearch'

const START = {
  sl: 'text',
  search_sl: 'text',
  hash: 'text',
  slug: 'text',
  category_id: 'text',
  filterJson: 'record',
  payment_provider: 'text',
  widgetType: 'text',
  id: 'text',
  get_video_download_url: 'text',
  get_teaser_download_url: 'text',
  gateways: 'list',
} as const

/** The gateways of the start values: records with a name; the label defaults to the name. */
function gatewaysOf(v: unknown[] | undefined): Gateway[] {
  return (v ?? [])
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object' && typeof (g as Record<string, unknown>).name === 'string')
    .map((g) => ({ name: String(g.name), label: typeof g.label === 'string' ? g.label : String(g.name) }))
}

function parseFilter(v: unknown): Record<string, unknown> | null {
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
  if (typeof v !== 'string') return null
  try {
    const o: unknown = JSON.parse(v)
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Builds the page of a kind with the given start values and route values. */
function mountCourses(kind: PageKind, start: StartValues, routeId: string, routeCatId: string) {
  const s = readStart(start, START)
  const base: InitData = {
    sl: s.sl,
    hash: s.hash,
    slug: s.slug,
    payment_provider: s.payment_provider,
    widgetType: s.widgetType ?? 'video',
    get_video_download_url: s.get_video_download_url,
    get_teaser_download_url: s.get_teaser_download_url,
    gateways: gatewaysOf(s.gateways),
  }
  const vm = videoCommerceCtrl({ routeCatId })
  switch (kind) {
    case 'index': {
      const raw = (start as Record<string, unknown>).filterJson
      const filter = raw === undefined ? {} : parseFilter(raw)
      const init = { ...base, category_id: s.category_id ?? '0', filterJson: filter ?? {} }
      if (filter === null) {
        // a filter that is not JSON: nothing is asked
        vm.loading = false
        vm.initData = init
        checkYourInternet()
      } else vm.onIndexPageInit(init)
      return () => h(CourseListPage, { vm, mode: 'index', init })
    }
    case 'videos': {
      const init = { ...base, category_id: s.category_id ?? '' }
      vm.onVideosPageInit(init)
      return () => h(CourseListPage, { vm, mode: 'videos', init })
    }
    case 'purchasedVideos': {
      const init = { ...base, purchased_page: true }
      vm.onVideosPageInit(init)
      return () => h(CourseListPage, { vm, mode: 'purchased', init })
    }
    case 'video':
      vm.onVideoPageInit(base)
      return () => h(CoursePage, { vm, init: base }, coursePageSlots(vm, base))
    case 'videoForSearch': {
      const init = { ...base, sl: s.search_sl || s.sl }
      vm.onVideoForSearchPageInit(init, routeId || (s.id ?? ''))
      return () => h(CoursePage, { vm, init }, coursePageSlots(vm, init))
    }
  }
}

function coursePageSlots(vm: ReturnType<typeof videoCommerceCtrl>, init: InitData) {
  return { 'audio-bar': () => h(AudioBar, { vm }), checkout: () => h(CheckoutSheet, { vm, init }) }
}

const one = (v: unknown) => (Array.isArray(v) ? String(v[0] ?? '') : typeof v === 'string' ? v : '')

function builtPage(kind: PageKind) {
  return defineComponent({
    name: 'VideoCommerce-' + kind,
    props: { slug: { type: String, default: '' }, start: { type: Object as PropType<StartValues>, default: () => ({}) } },
    setup(props) {
      const route = useRoute()
      return mountCourses(kind, props.start, one(route.params.id), one(route.params.cat_id))
    },
  })
}

export const LandingPage = builtPage('index')
export const CategoryPage = builtPage('videos')
export const ArchivePage = builtPage('purchasedVideos')
export const CourseBuiltPage = builtPage('video')
export const CourseSearchPage = builtPage('videoForSearch')

const KINDS: PageKind[] = ['index', 'videos', 'purchasedVideos', 'video', 'videoForSearch']

/** `videoCommerceCtrl` on a server page: the template its start record's `init` names. */
export const VideoCommerceScreen = defineComponent({
  name: 'VideoCommerceScreen',
  props: serverScreenProps,
  setup(props) {
    const { init } = readStart(props.start, { init: 'text' })
    const kind = KINDS.find((k) => k === init) ?? 'index'
    return mountCourses(kind, props.start, '', '')
  },
})
