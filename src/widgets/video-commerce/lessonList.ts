// `VLMLessonListController`: which lessons of a list open (purchase, a locked course, and a course
// that unlocks in order by its progress record), each row's icon, the done button, and the hand-off
// to the exam pages. Location parts built from server values are encoded, one segment each.
import { reactive } from 'vue'
import { session } from '@/core/session'
import { lang } from '@/common/lang'
import { showToast } from '@/common/notices'
import { localStorage } from '@/common/store'
import { DOWNLOADED_VIDEOS_KEY } from '@/common/storageKeys'
import { hashCode } from '@/common/hashCode'
import { downloader } from '@/common/downloader'
import { openLocation } from '@/app/signInPrompts'
import { postCompleteEpisode, videoGlobals, type Progress } from './globals'

/**
 * An open record: the list reads fields such as `id`, `type`, `locked` and `video`, and writes
 * `downloaded` and `localPath` onto it.
 */
export type Lesson = Record<string, any>

/**
 * The flags stay `unknown` because they arrive as 1, "1" or true, and each rule below decides
 * which forms it accepts. `isClickable` has three cases: missing means no purchase limit, falsy
 * means not bought, truthy means bought.
 */
export interface LessonListInputs {
  sl?: string
  videos?: Lesson[]
  isClickable?: unknown
  directExamAccess?: unknown
  isSorted?: unknown
  isLocked?: unknown
  awdId?: unknown
  isDownloadable?: unknown
  handlePlayBtn?: (l: Lesson) => void
  handleDownloadBtn?: (l: Lesson) => void
}

// loose comparisons as the server's values come: "1" and 1, "7" and 7
const looseEq = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
/**
 * Accepts 1 and "1" but not true, since the comparison is by text and "true" differs from "1".
 */
const sorted = (i: LessonListInputs) => looseEq(i.isSorted, 1)
const locked = (i: LessonListInputs) => i.isLocked === true || i.isLocked === 1 || i.isLocked === '1'
/** The course is not purchased: the input is given and false. */
export const itemDisabled = (i: LessonListInputs) => i.isClickable !== undefined && !i.isClickable
/**
 * True is turned into 1 first, because the text comparison would otherwise reject it.
 */
export const canDownload = (i: LessonListInputs) => looseEq(i.isDownloadable === true ? 1 : i.isDownloadable, 1)

/**
 * A locked course closes everything, even lessons with `locked: false`. In a sorted course being
 * open is not enough: the lesson must also be watched or next, so with watched ids 3 and 5 and
 * next id "7", lesson 7 opens and lesson 9 stays shut.
 */
export function isPlayable(i: LessonListInputs, progress: Progress | null, lesson: Lesson): boolean {
  if (locked(i)) return false
  const open = !itemDisabled(i) || lesson.locked === false
  if (sorted(i)) {
    if (!open || !progress) return false
    // This match is strict, so a lesson id "3" is not found in [3, 5]; only the next id below is
    // compared loosely.
    const watched = Array.isArray(progress.watched_list) && progress.watched_list.includes(lesson.id)
    return watched || looseEq(progress.next_item_id, lesson.id)
  }
  return open
}

export function getItemIcon(i: LessonListInputs, progress: Progress | null, lesson: Lesson): string {
  if (!isPlayable(i, progress, lesson) || locked(i)) return 'fa-lock-alt'
  // Comes after the lock check and before the type, so a playing lesson shows pause whatever its
  // type, but a closed one still shows the lock.
  if (lesson.playInProgress) return 'fa-pause-circle'
  switch (lesson.type) {
    case 'pdf':
      return 'fa-file-invoice'
    case 'link':
    case 'external_link':
      return 'fa-link'
    case 'exam':
      return 'fa-chalkboard-teacher'
    default:
      return 'fa-play-circle'
  }
}

/** The done button's row and its kind, or null where it does not show. */
export function doneButton(i: LessonListInputs, progress: Progress | null, lesson: Lesson): 'complete' | 'exam' | null {
  if (!progress || !looseEq(progress.next_item_id, lesson.id)) return null
  // `isClickable` must be exactly true here; a missing value, which leaves lessons open in
  // `isPlayable`, gives no done button.
  if (!sorted(i) || i.isClickable !== true || locked(i)) return null
  return progress.next_item_type === 'exam' ? 'exam' : 'complete'
}

/**
 * Null and undefined become an empty segment, and a slash inside a value is escaped so the
 * location keeps its shape.
 */
const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/**
 * Creating the list already has effects: it marks saved lessons, clears two of the shared exam
 * values and, for a sorted course, sends a completion report with an empty id.
 */
export function lessonListCtrl(inputs: LessonListInputs, currentAddress: () => string = () => window.location.href) {
  // step 2: saved files and running downloads
  const saved = localStorage.all(DOWNLOADED_VIDEOS_KEY, {}) as Record<string, any>
  // Saved marks are written onto the caller's own lesson objects; they are not copied first.
  const list = (inputs.videos ?? []).map((lesson) => {
    if (!saved || typeof saved !== 'object' || !Object.keys(saved).length) return lesson
    const file = saved[hashCode(lesson.video)]
    if (file) {
      lesson.downloaded = true
      lesson.localPath = typeof file === 'string' ? file : file.localPath ?? file.path
    }
    // When the downloader holds an object under this lesson's id, that object takes the row in
    // place of the one passed in.
    return downloader.get<Lesson>('lesson', lesson.id) ?? lesson
  })
  // step 3-4
  videoGlobals.lastExamId = ''
  videoGlobals.backUrl = ''
  // Progress starts as null, so a sorted list keeps every lesson closed until `takeProgress`
  // delivers a record.
  const vm = reactive({ lessons: list, progress: null as Progress | null })

  const playable = (l: Lesson) => isPlayable(inputs, vm.progress, l)

  function completeEpisode(id?: unknown): void {
    // The list does not wait for the report; it goes to whichever completion function was
    // registered last in the globals.
    void postCompleteEpisode(id ?? '', inputs.awdId)
  }

  function onPlayVideo(l: Lesson): void {
    if (playable(l)) inputs.handlePlayBtn?.(l)
  }

  function onDownloadVideo(index: number): void {
    const l = vm.lessons[index]
    if (l && canDownload(inputs) && playable(l) && !l.downloaded) inputs.handleDownloadBtn?.(l)
  }

  function startExam(l: Lesson): void {
    // The return values are stored before the access check, so they are set even when the exam
    // does not open.
    videoGlobals.backUrl = currentAddress()
    videoGlobals.lastVideoSl = inputs.sl ?? ''
    videoGlobals.lastExamId = l.id
    videoGlobals.lastAwdId = (inputs.awdId as string) ?? ''
    videoGlobals.isCallFromVideo = 'true'
    videoGlobals.lastVideoIsSorted = inputs.isSorted
    if (playable(l) && session.user.isLogin === true) {
      const page = inputs.directExamAccess ? 'getExamPage' : 'getExamDetailsPage'
      openLocation('/nav/widget/exam-builder/' + page + '/' + seg(l.exam_builder_sl) + '/' + seg(l.exam_id))
    } else showToast(lang('video-commerce.login_first'))
  }

  /** Every new progress record of the page replaces the list's own. */
  function takeProgress(p: Progress | null): void {
    vm.progress = p
  }

  // step 5
  if (sorted(inputs)) completeEpisode()

  // Assigning onto the reactive object keeps state and methods on one object, so `lessons` and
  // `progress` stay reactive for the view.
  return Object.assign(vm, {
    isPlayable: playable,
    // Reads the progress at call time, so icons follow each record that `takeProgress` stores.
    getItemIcon: (l: Lesson) => getItemIcon(inputs, vm.progress, l),
    doneButton: (l: Lesson) => doneButton(inputs, vm.progress, l),
    canDownload: () => canDownload(inputs),
    itemDisabled: () => itemDisabled(inputs),
    onPlayVideo,
    onDownloadVideo,
    completeEpisode,
    startExam,
    takeProgress,
  })
}
