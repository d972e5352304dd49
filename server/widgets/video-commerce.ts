// The stand-in's course widget (`video-commerce`): the catalogue in pages of 15, the home page's
// course rows and list view, the paged and purchased lists, one course by code, the completion
// reports of a course that unlocks in order (kept per user and course), and the widget's server
// pages. Data: fixtures/courses.json; purchases and progress are the sample users'.
import { ok, refuse } from '../envelope'
import type { StandInState } from '../state'
import { registerPages, registerRouteData, registerWidget, type WidgetCall } from './index'

interface Lesson {
  id: number
  type: string
  [k: string]: unknown
}
interface Course {
  id: number
  code: string
  category_id: number
  tags: { id: number }[]
  seasons: { episodes: Lesson[] }[]
  lessons: Lesson[]
  [k: string]: unknown
}
interface Progress {
  watched_list: number[]
  next_item_id: number | string
  next_item_type?: string
}
interface CoursesData {
  page_token: string
  page_id: number
  categories: unknown[]
  sliders: unknown[]
  breadcrumbs: unknown[]
  slider_options: unknown
  purchases: Record<string, number[]>
  progress: Record<string, Progress>
  courses: Course[]
}

const data = (s: StandInState) => s.data.courses as CoursesData
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The signed-in sample user's id, or undefined for a guest. */
function userId(c: WidgetCall): number | undefined {
  const token = text(c.req.headers['x-auth-token'])
  const id = token ? (c.state.data.users?.sessions?.[token] as number | undefined) : undefined
  return typeof id === 'number' ? id : undefined
}

const bought = (c: WidgetCall, course: Course) => {
  const id = userId(c)
  return id !== undefined && (data(c.state).purchases[String(id)] ?? []).includes(course.id)
}

/** A list entry: the course without its lessons. */
function entry(course: Course) {
  const { seasons: _s, lessons: _l, tabs: _t, description: _d, ...rest } = course
  return rest
}

function parseJson(v: unknown): Record<string, unknown> {
  if (typeof v === 'object' && v !== null) return v as Record<string, unknown>
  try {
    const o: unknown = JSON.parse(text(v) || '{}')
    return typeof o === 'object' && o !== null ? (o as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function filtered(c: WidgetCall, categoryId: string, filter: Record<string, unknown>): Course[] {
  let list = data(c.state).courses
  if (categoryId !== '' && categoryId !== '0') list = list.filter((x) => String(x.category_id) === categoryId)
  const tag = text(filter.tag_id)
  if (tag) list = list.filter((x) => x.tags.some((t) => String(t.id) === tag))
  return list
}

const wrongPage = () => refuse('صفحه درخواست‌شده معتبر نیست')
const ofPage = (c: WidgetCall) => text(c.params.sl) === data(c.state).page_token

/** The ids of a row or list filter: a list, repeated query values, or a comma-separated text. */
function idsOf(v: unknown): string[] {
  const all = Array.isArray(v) ? v : [v]
  return all.flatMap((x) => text(x).split(',')).map((x) => x.trim()).filter((x) => x !== '')
}

function rowCourses(c: WidgetCall, p: Record<string, unknown>): Course[] {
  const ids = idsOf(p.ids)
  const all = data(c.state).courses
  if (ids.length) return ids.map((id) => all.find((x) => String(x.id) === id)).filter((x): x is Course => !!x)
  const cat = text(p.page_id)
  return cat ? all.filter((x) => String(x.category_id) === cat) : all
}

function lessonsOf(course: Course): Lesson[] {
  return course.seasons.length ? course.seasons.flatMap((s) => s.episodes) : course.lessons
}

function withNextType(course: Course, p: Progress): Progress {
  const next = lessonsOf(course).find((l) => l.id === Number(p.next_item_id))
  return { ...p, next_item_type: next?.type ?? '' }
}

registerWidget('video-commerce', {
  getItems: (c) => {
    if (!ofPage(c)) return wrongPage()
    const d = data(c.state)
    const start = Math.max(0, num(c.params.start_items, 0))
    const limit = Math.max(1, Math.min(50, num(c.params.limit_items, 15)))
    const list = filtered(c, text(c.params.category_id), parseJson(c.params.filterJson))
    const items = list.slice(start, start + limit).map(entry)
    if (start > 0) return ok({ items })
    return ok({
      items,
      landing: { categories_count: d.categories.length },
      categories: d.categories,
      sliders: d.sliders,
      breadcrumbs: d.breadcrumbs,
      slider_options: d.slider_options,
    })
  },
  postVideos: (c) => {
    const count = Math.max(1, Math.min(50, num(c.params.count, 6)))
    return rowCourses(c, c.params).slice(0, count).map(entry)
  },
  getAppItems: (c) => {
    const start = Math.max(0, num(c.params.start, 0))
    const count = Math.max(1, Math.min(50, num(c.params.count, 20)))
    return { items: rowCourses(c, c.params).slice(start, start + count).map(entry) }
  },
  completeSession: (c) => {
    if (!ofPage(c)) return wrongPage()
    const user = userId(c)
    if (user === undefined) return refuse('ابتدا وارد حساب کاربری خود شوید')
    const course = data(c.state).courses.find((x) => String(x.id) === text(c.params.awd_id))
    if (!course) return refuse('این دوره پیدا نشد')
    const lessons = lessonsOf(course)
    const key = user + '/' + course.id
    const progress = data(c.state).progress
    const p = (progress[key] ??= { watched_list: [], next_item_id: lessons[0]?.id ?? '' })
    const done = text(c.params.video_id)
    if (done !== '' && String(p.next_item_id) === done) {
      const at = lessons.findIndex((l) => String(l.id) === done)
      p.watched_list = [...p.watched_list, lessons[at].id]
      p.next_item_id = lessons[at + 1]?.id ?? ''
    }
    return ok(withNextType(course, p))
  },
})

registerRouteData('video-commerce', {
  getVideos: (c) => {
    if (!ofPage(c)) return wrongPage()
    const [name, value] = Object.entries(c.params).find(([k]) => k === 'cat_id' || k === 'null') ?? ['null', 'null']
    const list = filtered(c, name === 'cat_id' ? text(value) : '', {})
    const page = Math.max(0, num(c.params.page, 0))
    const length = Math.max(1, Math.min(50, num(c.params.length, 20)))
    return { videos: list.slice(page * length, (page + 1) * length).map(entry) }
  },
  getPurchasedVideosAsJson: (c) => {
    if (!ofPage(c)) return wrongPage()
    const user = userId(c)
    const mine = user === undefined ? [] : (data(c.state).purchases[String(user)] ?? [])
    return { videos: data(c.state).courses.filter((x) => mine.includes(x.id)).map(entry) }
  },
  getVideoJson: (c) => {
    if (!ofPage(c)) return wrongPage()
    const course = data(c.state).courses.find((x) => x.code === text(c.params.code))
    if (!course) return { success: false, message: 'این دوره پیدا نشد' }
    return { success: true, video: { ...course, is_purchased: bought(c, course) } }
  },
})

const PAGE_ID = 5462

registerPages('video-commerce', {
  getSingle: (p) => ({
    title: 'دوره',
    parts: [{ screen: 'videoCommerceCtrl', start: { init: 'videoForSearch', sl: p.sl, hash: PAGE_ID, id: p.id, widgetType: 'video' } }],
  }),
  getCategoryIndex: (p) => ({
    title: 'دسته‌بندی دوره‌ها',
    parts: [{ screen: 'videoCommerceCtrl', start: { init: 'videos', sl: p.sl, hash: PAGE_ID, category_id: p.id, slug: 'video-commerce462' } }],
  }),
  getItemsIndex: (p) => ({
    title: 'دوره‌ها',
    parts: [{ screen: 'videoCommerceCtrl', start: { init: 'index', sl: p.sl, hash: PAGE_ID, category_id: '', filterJson: p.id, slug: 'video-commerce462' } }],
  }),
  getListView: (p) => ({
    title: 'فهرست دوره‌ها',
    parts: [{ screen: 'videoCommerceListViewController', start: { sl: p.sl, filter: p.id } }],
  }),
})

registerPages('exam-builder', {
  getExamPage: (p) => ({ title: 'آزمون', before: `<p class="exam-page">آزمون شمارهٔ ${Number(p.id) || 0}</p>`, parts: [] }),
  getExamDetailsPage: (p) => ({ title: 'جزئیات آزمون', before: `<p class="exam-details-page">جزئیات آزمون شمارهٔ ${Number(p.id) || 0}</p>`, parts: [] }),
})
