/*
 * Checks the lesson rules as plain functions first, then the effects of a created list on the
 * shared exam values and the tap handlers, then the header rules for a course record. Notices and
 * navigation are mocked, so a hand-off shows up as a recorded call. The exam values and the
 * completion report live at module level and outlast a single test, so the tests that read them
 * first put in what they need.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startDemo } from '@/test/simplePages'
import { showToast } from '@/common/notices'
import { openLocation } from '@/app/signInPrompts'
import { setSession } from '@/core/session'
import { doneButton, getItemIcon, isPlayable, lessonListCtrl, type LessonListInputs } from './lessonList'
import { setPostCompleteEpisode, videoGlobals } from './globals'
import { headerRules } from './header'

// Vitest hoists these mocks above the imports, so the controller imported earlier in the text
// still receives them.
vi.mock('@/common/notices', () => ({ showToast: vi.fn() }))
vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))

/**
 * A lesson is a locked video unless a row overrides it, so opening it takes a purchase, a progress
 * match or `locked: false`.
 */
const L = (id: number | string, extra: Record<string, unknown> = {}) => ({ id, type: 'video', locked: true, ...extra })
/**
 * The watched ids are numbers and the next id is text, which lets the rows tell the strict watched
 * match from the loose next match.
 */
const progress = { watched_list: [3, 5], next_item_id: '7', next_item_type: 'video' }

beforeEach(() => {
  // Forgets recorded calls, so an expectation cannot be met by a call from an earlier test.
  vi.clearAllMocks()
  startDemo()
  setSession(null)
})

describe('playability and icons', () => {
  // A bought course in order: the purchase opens every lesson as far as that rule goes, so only
  // the progress record decides these rows.
  const bought: LessonListInputs = { isClickable: true, isSorted: '1' }
  // The columns are title, inputs, lesson, expected playability and expected icon. A type icon
  // appears only on a playable row: the locked course gives the lock even though its lesson has
  // `locked: false`.
  it.each<[string, LessonListInputs, Record<string, unknown>, boolean, string]>([
    ['unsorted, not bought, open lesson', { isClickable: false }, L(1, { locked: false, type: 'pdf' }), true, 'fa-file-invoice'],
    ['unsorted, not bought, locked lesson', { isClickable: false }, L(1), false, 'fa-lock-alt'],
    ['no isClickable input: everything opens', {}, L(1, { type: 'exam' }), true, 'fa-chalkboard-teacher'],
    ['locked course, buyer', { isClickable: true, isLocked: true }, L(1, { locked: false }), false, 'fa-lock-alt'],
    ['sorted: watched', bought, L(3, { type: 'link' }), true, 'fa-link'],
    ['sorted: next, loose "7" = 7', bought, L(7, { type: 'external_link' }), true, 'fa-link'],
    ['sorted: not reached', bought, L(9), false, 'fa-lock-alt'],
    ['sorted: a watched text "3" does not open the number 3', bought, L('3'), false, 'fa-lock-alt'],
    ['playing', { isClickable: true }, L(1, { playInProgress: true }), true, 'fa-pause-circle'],
    ['music plays', { isClickable: true }, L(1, { type: 'music' }), true, 'fa-play-circle'],
  ])('%s', (_n, inputs, lesson, playable, icon) => {
    expect(isPlayable(inputs, progress, lesson)).toBe(playable)
    expect(getItemIcon(inputs, progress, lesson)).toBe(icon)
  })

  it('a sorted course without a progress record locks every lesson', () => {
    // Lesson 3 is in the shared record's watched list, so it is the null record that closes it
    // here, even for a buyer.
    expect(isPlayable({ isClickable: true, isSorted: 1 }, null, L(3))).toBe(false)
  })

  // Every row asks about lesson 7, which matches the next id "7", so each null comes from the
  // inputs. A missing `isClickable` opens lessons in `isPlayable`, but the done button needs
  // exactly true.
  it.each<[string, LessonListInputs, Record<string, unknown>, 'complete' | 'exam' | null]>([
    ['next lesson of a bought sorted course', { isClickable: true, isSorted: '1' }, progress, 'complete'],
    ['next is an exam', { isClickable: true, isSorted: '1' }, { ...progress, next_item_type: 'exam' }, 'exam'],
    ['not bought', { isClickable: false, isSorted: '1' }, progress, null],
    ['no isClickable input', { isSorted: '1' }, progress, null],
    ['locked course', { isClickable: true, isSorted: '1', isLocked: true }, progress, null],
    ['unsorted', { isClickable: true }, progress, null],
  ])('done button: %s', (_n, inputs, p, want) => expect(doneButton(inputs, p, L(7))).toBe(want))
})

describe('the list', () => {
  it('a sorted list reports an empty id at start and clears the exam values', () => {
    const sent: unknown[][] = []
    setPostCompleteEpisode(async (...a) => void sent.push(a))
    // A leftover value, so the later check shows that creating a list really clears it.
    videoGlobals.lastExamId = 9
    lessonListCtrl({ isSorted: '1', awdId: 58, videos: [L(3)] })
    lessonListCtrl({ isSorted: '0', awdId: 58, videos: [L(3)] })
    // Two lists were created but only the one with `isSorted` "1" reported; its missing id is sent
    // as an empty text next to the course's `awdId`.
    expect(sent).toEqual([['', 58]])
    expect(videoGlobals.lastExamId).toBe('')
  })

  // A null location stands for the refusal: the row then expects the sign-in notice instead of a
  // navigation.
  it.each<[string, LessonListInputs, boolean, string | null]>([
    ['signed in, direct access', { isClickable: true, directExamAccess: true }, true, '/nav/widget/exam-builder/getExamPage/sl%2Fx/31'],
    ['signed in, details page', { isClickable: true }, true, '/nav/widget/exam-builder/getExamDetailsPage/sl%2Fx/31'],
    ['a guest', { isClickable: true }, false, null],
  ])('the exam hand-off: %s', (_n, inputs, signedIn, location) => {
    setSession({ check: () => signedIn, canAccess: () => true, user: () => ({ isLogin: signedIn }), version: 2 })
    // `isSorted` "0" keeps the exam lesson open without a progress record, and the second argument
    // supplies the return address in place of the window's.
    const list = lessonListCtrl({ ...inputs, sl: 'sl-c', awdId: 58, isSorted: '0', videos: [] }, () => 'http://app/#/here')
    // The slash in "sl/x" must arrive as "sl%2Fx", or it would split the location into an extra
    // segment.
    list.startExam(L(13, { type: 'exam', exam_builder_sl: 'sl/x', exam_id: 31 }))
    // Holds for the guest row too, because the return values are stored before the sign-in check.
    expect(videoGlobals).toMatchObject({ backUrl: 'http://app/#/here', lastVideoSl: 'sl-c', lastExamId: 13, lastAwdId: 58, isCallFromVideo: 'true', lastVideoIsSorted: '0' })
    if (location) expect(openLocation).toHaveBeenCalledWith(location)
    else expect(showToast).toHaveBeenCalledWith('برای شرکت در آزمون ابتدا وارد حساب کاربری شوید')
  })

  it('a download tap passes only a playable, not yet saved video lesson', () => {
    const handle = vi.fn()
    // Lesson 1 is locked and not bought, lesson 2 is open, and lesson 3 is open but already saved,
    // so each of the two refusals has its own lesson.
    const list = lessonListCtrl({ isDownloadable: true, isClickable: false, handleDownloadBtn: handle, videos: [L(1), L(2, { locked: false }), L(3, { locked: false, downloaded: true })] })
    ;[0, 1, 2].forEach((i) => list.onDownloadVideo(i))
    expect(handle.mock.calls.map((c) => c[0].id)).toEqual([2])
  })
})

describe('header rules', () => {
  // Only the fields named in a row are compared. An empty price text is no price, so there is no
  // buy label, while price 0 gives the free label without a subscription.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof headerRules>>]>([
    ['free, not bought', { price: 0 }, { buy: 'خرید (رایگان)', subscribe: false }],
    ['priced with subscription', { price: 250000, can_subscript: true }, { buy: 'خرید (۲۵۰,۰۰۰ تومان)', subscribe: true }],
    ['priced as numeric text', { price: '1500' }, { buy: 'خرید (۱,۵۰۰ تومان)' }],
    ['bought', { price: 250000, is_purchased: true, can_subscript: true }, { buy: null, subscribe: false }],
    ['no price', { price: '' }, { buy: null }],
    ['counters 0 and 1500', { likesCount: 0, comments_count: 1500 }, { likes: 0, comments: 1500 }],
    ['counters absent or below 0', { likesCount: -1 }, { likes: null, comments: null }],
    ['tabs null', { tabs: null }, { hasTabs: false }],
    ['tabs []', { tabs: [] }, { hasTabs: true }],
    ['two tabs, teaser "1"', { tabs: [{}, {}], has_teaser: '1' }, { hasTabs: true, hasTeaser: true }],
  ])('%s', (_n, course, want) => expect(headerRules(course)).toMatchObject(want))
})
