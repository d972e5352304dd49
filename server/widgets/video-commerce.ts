// The stand-in's course widget (`video-commerce`): the catalogue in pages of 15, the home page's
// course rows and list view, the paged and purchased lists, one course by code, the completion
// reports of a course that unlocks in order (kept per user and course), and the widget's server
// pages. Data: fixtures/courses.json; purchases and progress are the sample users'.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope'
import type { StandInState } from '../state'
import { createPayment } from '../payments'
import { sendRanged, toneWav } from '../media'
import { registerPages, registerRouteData, registerWidget, type WidgetCall } from './index'

interface Lesson {
  id: number
  type: string
  [k: string]: unknown
}
/**
 * The lessons sit either under `seasons` or straight in `lessons`; `lessonsOf` picks between them.
 * Fields such as `price`, `teaser` and `checkout_path` come through the index signature as unknown
 * values, so they are read through `text`, `num` or `absolute`.
 */
interface Course {
  id: number
  code: string
  category_id: number
  tags: { id: number }[]
  seasons: { episodes: Lesson[] }[]
  lessons: Lesson[]
  [k: string]: unknown
}
/**
 * `next_item_id` is the lesson whose turn it is, or '' when none is left. `next_item_type` is
 * worked out for the reply by `withNextType`.
 */
interface Progress {
  watched_list: number[]
  next_item_id: number | string
  next_item_type?: string
}
/**
 * `purchases` is keyed by the user id as text and lists course ids; `progress` is keyed by user
 * and course together, as in '3/7'.
 */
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

/**
 * This hands back the live object, not a copy, so what `markBought` and `completeSession` write is
 * seen by later requests.
 */
const data = (s: StandInState) => s.data.courses as CoursesData
/**
 * Missing parameters, arrays and objects become '', so an absent id compares as empty text and
 * callers need no check for undefined.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * The fallback serves values that are not finite numbers: 'abc' or undefined gives it, but ''
 * gives 0, because Number('') is 0.
 */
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

/**
 * A guest has bought nothing, and a user without a purchase record counts as one with an empty
 * list.
 */
const bought = (c: WidgetCall, course: Course) => {
  const id = userId(c)
  return id !== undefined && (data(c.state).purchases[String(id)] ?? []).includes(course.id)
}

/** A list entry: the course without its lessons. */
function entry(course: Course) {
  // The tabs and the description are left out too. The rest goes into a new object, so the course
  // in the catalogue keeps its fields.
  const { seasons: _s, lessons: _l, tabs: _t, description: _d, ...rest } = course
  return rest
}

/**
 * Accepts a value that is already an object or JSON text. Empty text, broken JSON and JSON that is
 * no object, such as 5 or null, give {}, so a bad filter means no filter instead of an error.
 */
function parseJson(v: unknown): Record<string, unknown> {
  if (typeof v === 'object' && v !== null) return v as Record<string, unknown>
  try {
    const o: unknown = JSON.parse(text(v) || '{}')
    return typeof o === 'object' && o !== null ? (o as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Category and tag narrow the list together. Category '' or '0' means every category. Ids are
 * compared as text because parameters may arrive as text while the catalogue holds numbers. With
 * neither filter the result is the catalogue's own array, so callers must not change it in place.
 */
function filtered(c: WidgetCall, categoryId: string, filter: Record<string, unknown>): Course[] {
  let list = data(c.state).courses
  if (categoryId !== '' && categoryId !== '0') list = list.filter((x) => String(x.category_id) === categoryId)
  const tag = text(filter.tag_id)
  if (tag) list = list.filter((x) => x.tags.some((t) => String(t.id) === tag))
  return list
}

const wrongPage = () => refuse('صفحه درخواست‌شده معتبر نیست')
/**
 * The page token must come back as `sl`; the handlers that check it do so before reading anything
 * else from the catalogue.
 */
const ofPage = (c: WidgetCall) => text(c.params.sl) === data(c.state).page_token

/** The ids of a row or list filter: a list, repeated query values, or a comma-separated text. */
function idsOf(v: unknown): string[] {
  // For example ['3,5', ' 7 '] gives ['3', '5', '7'], and a missing value gives an empty list.
  const all = Array.isArray(v) ? v : [v]
  return all.flatMap((x) => text(x).split(',')).map((x) => x.trim()).filter((x) => x !== '')
}

function rowCourses(c: WidgetCall, p: Record<string, unknown>): Course[] {
  const ids = idsOf(p.ids)
  const all = data(c.state).courses
  // Ids win over the category. The courses come in the order of the ids, an id given twice yields
  // its course twice, and an id without a course is dropped.
  if (ids.length) return ids.map((id) => all.find((x) => String(x.id) === id)).filter((x): x is Course => !!x)
  // Without ids, `page_id` is matched against the category id, and an empty one gives the whole
  // catalogue.
  const cat = text(p.page_id)
  return cat ? all.filter((x) => String(x.category_id) === cat) : all
}

/**
 * Seasons win when there are any, and their episodes are joined in order. `completeSession`
 * unlocks lessons in this same order, so changing it changes which lesson comes next.
 */
function lessonsOf(course: Course): Lesson[] {
  return course.seasons.length ? course.seasons.flatMap((s) => s.episodes) : course.lessons
}

/**
 * Returns a copy, so the type is not written into the stored progress. When no lesson has the next
 * id, the type is ''.
 */
function withNextType(course: Course, p: Progress): Progress {
  const next = lessonsOf(course).find((l) => l.id === Number(p.next_item_id))
  return { ...p, next_item_type: next?.type ?? '' }
}

registerWidget('video-commerce', {
  getItems: (c) => {
    if (!ofPage(c)) return wrongPage()
    const d = data(c.state)
    const start = Math.max(0, num(c.params.start_items, 0))
    // The page size is held between 1 and 50: 200 becomes 50, 0 becomes 1, and a missing value
    // becomes 15. With start 15 and limit 15 the slice covers indexes 15 to 29.
    const limit = Math.max(1, Math.min(50, num(c.params.limit_items, 15)))
    const list = filtered(c, text(c.params.category_id), parseJson(c.params.filterJson))
    const items = list.slice(start, start + limit).map(entry)
    // Later pages carry just the items; the categories, sliders and breadcrumbs go with the first
    // page.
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
  // The reply is a bare array without the `ok` envelope, and `getAppItems` likewise returns a
  // plain object.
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
    // The first report stores a new record in the shared state, with the first lesson as the next
    // one. A course without lessons starts at ''.
    const p = (progress[key] ??= { watched_list: [], next_item_id: lessons[0]?.id ?? '' })
    const done = text(c.params.video_id)
    // Only the lesson whose turn it is counts; a repeated or early report changes nothing and
    // still gets the current progress. The check for '' matters once a course is finished: the
    // next id is then '' too, and a missing `video_id` would match it and look up a lesson at
    // index -1.
    if (done !== '' && String(p.next_item_id) === done) {
      const at = lessons.findIndex((l) => String(l.id) === done)
      p.watched_list = [...p.watched_list, lessons[at].id]
      // With lessons 11, 12 and 13, reporting 12 makes 13 next; reporting 13 finds nothing after
      // it and leaves ''.
      p.next_item_id = lessons[at + 1]?.id ?? ''
    }
    return ok(withNextType(course, p))
  },
})

/** Marks a course bought by the signed-in user. */
function markBought(state: StandInState, user: number, courseId: number): void {
  const list = (data(state).purchases[String(user)] ??= [])
  // Buying or verifying the same course twice leaves one entry.
  if (!list.includes(courseId)) list.push(courseId)
}

const courseById = (c: WidgetCall, id: unknown) => data(c.state).courses.find((x) => String(x.id) === text(id))
/**
 * Checkout ids of the two stores, each with the user and course it was made for. Entries are added
 * and not removed, which `postCheckout` relies on when it numbers new ids by the map's size.
 */
const PAID_TOKENS = new Map<string, { user: number; course: number }>()

/** The store verification: a purchase token handed out by the simulated store marks the course bought. */
function verifyPlanPayment(c: WidgetCall) {
  const user = userId(c)
  if (user === undefined) return { success: false, error: 'ابتدا وارد حساب کاربری خود شوید' }
  const pending = PAID_TOKENS.get(text(c.params.appUserDataId))
  if (!pending || !text(c.params.purchaseToken)) return { success: false, error: 'خرید تایید نشد' }
  markBought(c.state, pending.user, pending.course)
  return { success: true }
}

registerWidget('video-commerce', {
  // the path of each course is set in the fixtures: free courses from the wallet, priced ones at
  // the gateway, unless `checkout_path` names another
  postCheckout: (c) => {
    // These replies report through `error`: '' means the step went through, and other text is the
    // message to show.
    const user = userId(c)
    if (user === undefined) return { error: 'ابتدا وارد حساب کاربری خود شوید' }
    if (!ofPage(c)) return { error: 'صفحه درخواست‌شده معتبر نیست' }
    const course = courseById(c, c.params.videoId)
    if (!course) return { error: 'این دوره پیدا نشد' }
    const price = num(course.price, 0)
    // A `checkout_path` wins over the price. Without one, price 0 or a missing price goes to the
    // wallet, and a price of 50000 goes to the gateway.
    const way = text(course.checkout_path) || (price === 0 ? 'wallet' : 'gateway')
    switch (way) {
      case 'wallet':
        markBought(c.state, user, course.id)
        return { error: '', provider: 'wallet', paymenturl: '' }
      case 'wallet_refused':
        return { error: 'موجودی کیف پول شما کافی نیست', provider: 'wallet', paymenturl: '' }
      case 'cafebazaar':
      // Nothing is marked bought here; that waits for the verify handler, which finds the user and
      // course by this id. Course 7 and user 3 with an empty map give 'aud-7-3-1'.
      case 'myket': {
        const id = 'aud-' + course.id + '-' + user + '-' + (PAID_TOKENS.size + 1)
        PAID_TOKENS.set(id, { user, course: course.id })
        return { error: '', provider: way, paymenturl: '', appUserDataId: id }
      }
      case 'refused':
        return { error: 'خرید این دوره در حال حاضر ممکن نیست', provider: text(c.params.provider) }
      // Takes 'gateway' and any way not named above. The course is marked bought in the callback,
      // and only if the payment ends as 'paid'.
      default: {
        const pay = createPayment(c.state, 'video-commerce', price, (p, state) => {
          if (p.status === 'paid') markBought(state, user, course.id)
        })
        return { error: '', provider: text(c.params.provider), paymenturl: pay.paymentUrl }
      }
    }
  },
  checkCoupon: (c) => {
    const code = text(c.params.code).trim()
    // The code must match in upper case once blanks around it are trimmed. The reply is a message
    // alone and leaves the price as it is.
    return { message: code === 'OFF20' ? 'کد تخفیف معتبر است: ۲۰ درصد تخفیف' : 'کد تخفیف معتبر نیست' }
  },
  cafebazaarVerifyPlanPayment: verifyPlanPayment,
  myketVerifyPlanPayment: verifyPlanPayment,
})

/** The absolute address of a media path of this server. */
const absolute = (state: StandInState, v: unknown) => (typeof v === 'string' && v.startsWith('/') ? (state.origin ?? '') + v : v)

/**
 * Builds new course, season and lesson objects, so the catalogue keeps its relative paths and
 * `getDownloadTeaser` can still compare against them.
 */
function withAddresses(state: StandInState, course: Course): Course {
  const fix = (l: Lesson) => ({ ...l, video: absolute(state, l.video) })
  return {
    ...course,
    teaser: absolute(state, course.teaser),
    lessons: course.lessons.map(fix),
    seasons: course.seasons.map((s) => ({ ...s, episodes: s.episodes.map(fix) })),
  }
}

registerRouteData('video-commerce', {
  getDownloadVideoUrl: (c) => {
    if (!ofPage(c)) return { success: false, message: 'صفحه درخواست‌شده معتبر نیست' }
    // Each lesson is paired with its course, because the purchase check below needs the course. A
    // lesson is found by its own id or by its `video_id`.
    const lesson = data(c.state)
      .courses.flatMap((x) => lessonsOf(x).map((l) => ({ l, x })))
      .find(({ l }) => String(l.id) === text(c.params.video_id) || String(l.video_id) === text(c.params.video_id))
    if (!lesson) return { success: false, message: 'این جلسه پیدا نشد' }
    // Only `locked: false` opens a lesson to everybody; a lesson without the field counts as
    // locked and needs a purchase.
    if (lesson.l.locked !== false && !bought(c, lesson.x)) return { success: false, message: 'برای دریافت این جلسه ابتدا دوره را بخرید' }
    return { success: true, url: absolute(c.state, lesson.l.video) }
  },
  getDownloadTeaser: (c) => {
    if (!ofPage(c)) return { success: false }
    const link = text(c.params.link_to_download)
    // The link may be the stored path or the absolute address made from it, hence the comparison
    // by ending. Courses without a teaser are skipped first, since every text ends with ''.
    const course = data(c.state).courses.find((x) => x.teaser && (link === x.teaser || link.endsWith(String(x.teaser))))
    return course ? { success: true, url: absolute(c.state, course.teaser) } : { success: false }
  },
  getVideos: (c) => {
    if (!ofPage(c)) return wrongPage()
    // The category comes under the key `cat_id`; the key 'null', or neither key, means every
    // category.
    const [name, value] = Object.entries(c.params).find(([k]) => k === 'cat_id' || k === 'null') ?? ['null', 'null']
    const list = filtered(c, name === 'cat_id' ? text(value) : '', {})
    const page = Math.max(0, num(c.params.page, 0))
    const length = Math.max(1, Math.min(50, num(c.params.length, 20)))
    // Pages count from 0: page 1 with length 20 covers indexes 20 to 39.
    return { videos: list.slice(page * length, (page + 1) * length).map(entry) }
  },
  getPurchasedVideosAsJson: (c) => {
    if (!ofPage(c)) return wrongPage()
    const user = userId(c)
    // A guest gets an empty list, not a refusal. The courses below follow the catalogue's order,
    // not the order of purchase.
    const mine = user === undefined ? [] : (data(c.state).purchases[String(user)] ?? [])
    return { videos: data(c.state).courses.filter((x) => mine.includes(x.id)).map(entry) }
  },
  getVideoJson: (c) => {
    if (!ofPage(c)) return wrongPage()
    const course = data(c.state).courses.find((x) => x.code === text(c.params.code))
    if (!course) return { success: false, message: 'این دوره پیدا نشد' }
    return { success: true, video: { ...withAddresses(c.state, course), is_purchased: bought(c, course) } }
  },
})

const PAGE_ID = 5462
const GATEWAYS = [{ name: 'bazarpay', label: 'درگاه بازارپی' }]

registerPages('video-commerce', {
  getSingle: (p) => ({
    title: 'دوره',
    parts: [
      {
        screen: 'videoCommerceCtrl',
        start: { init: 'videoForSearch', sl: p.sl, hash: PAGE_ID, id: p.id, widgetType: 'video', payment_provider: 'zarinpal', gateways: GATEWAYS },
      },
    ],
  }),
  getCategoryIndex: (p) => ({
    title: 'دسته‌بندی دوره‌ها',
    parts: [{ screen: 'videoCommerceCtrl', start: { init: 'videos', sl: p.sl, hash: PAGE_ID, category_id: p.id, slug: 'video-commerce462' } }],
  }),
  getItemsIndex: (p) => ({
    title: 'دوره‌ها',
    parts: [{ screen: 'videoCommerceCtrl', start: { init: 'index', sl: p.sl, hash: PAGE_ID, category_id: '', filterJson: p.id, slug: 'video-commerce462' } }],
  }),
  // a page placing the two strips, from the catalogue: its first six courses and every category
  getStrips: (_p, c) => {
    const d = data(c.state)
    // The id '0' used for the strip's own link stands for no category, which `filtered` reads as
    // the whole catalogue.
    const index = (id: string) => `/nav/widget/video-commerce/getCategoryIndex/${d.page_token}/${id}`
    const categories = (d.categories as { id: number; title: string; image: string }[]).map((x) => ({ title: x.title, image: x.image, link: index(String(x.id)) }))
    return {
      title: 'دوره‌ها',
      parts: [
        { screen: 'vlm-cat-slider', start: { pageId: String(PAGE_ID), categories } },
        {
          screen: 'vlm-video-slider',
          start: {
            title: 'دوره‌های تازه',
            link: '#' + index('0'),
            videos: d.courses.slice(0, 6).map(entry),
            pageId: String(PAGE_ID),
            noImageLink: '/assets/images/news-1.png',
            horizontalScrollFixIndex: '1',
          },
        },
      ],
    }
  },
  getListView: (p) => ({
    title: 'فهرست دوره‌ها',
    parts: [{ screen: 'videoCommerceListViewController', start: { sl: p.sl, filter: p.id } }],
  }),
})

registerPages('exam-builder', {
  // Turning the id into a number keeps other text out of the markup; 'abc' shows as 0.
  getExamPage: (p) => ({ title: 'آزمون', before: `<p class="exam-page">آزمون شمارهٔ ${Number(p.id) || 0}</p>`, parts: [] }),
  getExamDetailsPage: (p) => ({ title: 'جزئیات آزمون', before: `<p class="exam-details-page">جزئیات آزمون شمارهٔ ${Number(p.id) || 0}</p>`, parts: [] }),
})

/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const MEDIA = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/media')
// a one-page PDF, small enough to write out here
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)

/** The courses' media: every lesson and teaser video is the shipped 75-second sample, audio lessons
 *  a tone made per request, documents one small PDF; each with its length and byte ranges. */
export function registerCourseMedia(app: FastifyInstance): void {
  // Read once at registration and kept in memory, so a missing sample fails at start-up and not at
  // the first request.
  const video = fs.readFileSync(path.join(MEDIA, 'sample-75s.webm'))
  app.get('/assets/media/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // The patterns cover the whole name, so 'teaser-3.mp4' matches and 'teaser-x.mp4' ends in the
    // 404 below. The content type follows the bytes sent, WebM, not the name's ending.
    if (/^(lesson|teaser)-\d+\.mp4$/.test(name)) return sendRanged(req, reply, video, 'video/webm')
    if (/^lesson-\d+\.wav$/.test(name)) return sendRanged(req, reply, toneWav(120), 'audio/wav')
    if (/^[\w-]+\.pdf$/.test(name)) return sendRanged(req, reply, PDF, 'application/pdf')
    return reply.code(404).send()
  })
}
