/*
 * Runs the comment screen against an intercepted HTTP server and checks which requests it makes,
 * which state it ends in and which notices it raises. Notices, the dialog and the route opener are
 * replaced by spies, while the request code stays real. A paging test queues its answers first,
 * then builds the screen, because building it already starts the first load. It then lets that
 * load settle, acts on the screen and compares the recorded `start` and `parent_id` values. The
 * field builder, the alert text and the start value reader are plain functions and are called
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { loadHttp } from '@/platform/http'
import { setPlatform } from '@/platform'
import { shell } from '@/core/globals'
import { setSession } from '@/core/session'
import { testDevice } from '@/test/app'
import { API, useServer } from '@/test/msw'
import { openDialog } from '@/common/dialog'
import { checkYourInternet, showError, showToast, showWarning } from '@/common/notices'
import { CommentsCtrl, readCommentsStart, sentText, storeFields, type CommentsStart, type WritingState } from './CommentsCtrl'

// Vitest moves `vi.mock` calls above the imports, so the controller gets these spies although it
// is imported earlier in the text.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showToast: vi.fn(), showWarning: vi.fn() }))
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn() }))
/**
 * The mock factory below is moved to the top too and names this spy directly, so the spy has to be
 * created through `vi.hoisted` to exist by then.
 */
const openLocation = vi.hoisted(() => vi.fn())
vi.mock('../signInPrompts', () => ({ openLocation }))

const server = useServer()
const BASE = API + '/api/v1/comment/app/'
/**
 * Ids run on from `from`: `comments(4, 21)` gives 21, 22, 23 and 24.
 */
const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, widget_data_id: 1, likes_count: 0, user_liked: false }))

/**
 * One entry per list request, in order. Null means the request had no `start`, which marks a first
 * page or a refresh; '0' is a further page asked while the list is empty.
 */
let starts: (string | null)[] = []
let parents: string[] = []
/** answers the list: the first page, then the further pages in order ('fail': a server error) */
function answer(first: number | 'fail', ...further: (number | 'fail')[]) {
  // Each request takes one answer off the queue, so the order of the arguments is the order of the
  // requests.
  const queue = [first, ...further]
  server.use(
    http.get(BASE + 'get-comments-data', ({ request }) => {
      const q = new URL(request.url).searchParams
      starts.push(q.get('start'))
      parents.push(q.get('parent_id')!)
      const next = queue.shift()
      // A request beyond the queued answers fails as well, and its `start` has been recorded by
      // then, so an unexpected extra request shows up in `starts`.
      if (next === undefined || next === 'fail') return new HttpResponse(null, { status: 500 })
      // Ids continue where the list stands: `start=10` is answered with ids from 11 on, so pages
      // do not repeat an id.
      const at = Number(q.get('start') ?? 0)
      // `found` is 14 for any page that has comments, even when 24 get loaded; the end flag
      // follows the page length, not this number.
      return HttpResponse.json({ comments: comments(next, at + 1), found: next ? 14 : 0 })
    }),
  )
}

const START: CommentsStart = readCommentsStart({ sl: 'cs-1', parent_id: 0, review_options: [{ id: 8 }, { id: 9 }], suggestion_options: ['بله'] })
let scope = effectScope()

function screen(start: Partial<CommentsStart> = {}) {
  // The scope collects the watcher on `sl`, so stopping the scope ends it. That watcher runs
  // immediately, which is why `answer` has to be called before this.
  return scope.run(() => CommentsCtrl({ ...START, ...start }))!
}

/**
 * The first load is started by a watcher and hands out no promise to await. Twenty timer turns
 * give the request and its answer time to pass, and `nextTick` then lets pending Vue updates run.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

beforeEach(() => {
  loadHttp(API)
  setPlatform(testDevice())
  // Some tests switch this off, so it is put back before each one.
  shell.online = true
  starts = []
  parents = []
  // A stopped scope can't run anything again, so each test needs a new one.
  scope = effectScope()
  vi.mocked(openDialog).mockClear()
  for (const f of [checkYourInternet, showError, showToast, showWarning]) vi.mocked(f).mockClear()
})
afterEach(() => scope.stop())

describe('the end flag of the endless list', () => {
  // The first row in numbers: pages of 10, 10 and 4 are asked at null, 10 and 20 and leave 24
  // comments. The 4 is below the page length of 10 and sets the flag. In the failed row the flag
  // was set before the request, and only a good answer can clear it.
  it.each([
    ['a first page of 10 clears it; a further 10 keeps it cleared; 4 set it', 10, [10, 4], 3, [null, '10', '20'], 24, true],
    ['a first page of 3 leaves it cleared: one more request, empty, sets it', 3, [0], 2, [null, '3'], 3, true],
    ['a first page of 0: one more request at 0', 0, [0], 2, [null, '0'], 0, true],
    ['a failed further page leaves it set: no retry', 10, ['fail'], 3, [null, '10'], 10, true],
  ] as const)('%s', async (_name, first, further, tries, wantStarts, held, flag) => {
    answer(first, ...further)
    const s = screen()
    await settle()
    // The flag starts out false and a first page can only clear it, so even a short or empty first
    // page leaves it false here.
    expect(s.noMoreItemsAvailable).toBe(false)
    for (let i = 0; i < tries; i++) {
      const done = vi.fn()
      await s.loadMore(done)
      // `done` must come exactly once on each path, including the early return when the flag is
      // already set, since it is what tells the list control that the load ended.
      expect(done).toHaveBeenCalledOnce()
    }
    expect(starts).toEqual(wantStarts)
    expect(s.comments).toHaveLength(held)
    expect(s.noMoreItemsAvailable).toBe(flag)
    expect(s.infiniteScrollLoading).toBe(false)
  })

  it('offline at the end: the flag is set and nothing is asked until a refresh', async () => {
    answer(10, 10)
    const s = screen()
    await settle()
    shell.online = false
    // `loadMore` sets the flag before it looks at the connection, so the later call returns early
    // although the connection is back.
    await s.loadMore()
    expect(s.noMoreItemsAvailable).toBe(true)
    shell.online = true
    await s.loadMore()
    expect(starts).toEqual([null])
  })

  it('before a first page: the flag is set and stays until a first page of 10', async () => {
    answer(3, 10)
    // With an empty `sl` the watcher starts no load, so no first page has arrived when `loadMore`
    // is called.
    const s = scope.run(() => CommentsCtrl({ ...START, sl: '' }))!
    await s.loadMore()
    expect(starts).toEqual([])
    expect(s.noMoreItemsAvailable).toBe(true)
    // Setting `sl` triggers the first load. It brings 3 comments, fewer than a full page, so the
    // flag set earlier stays.
    s.sl = 'cs-1'
    await settle()
    expect(s.noMoreItemsAvailable).toBe(true)
    await s.doRefresh()
    // A refresh replaces the list: 10 comments, not 3 + 10.
    expect(s.comments).toHaveLength(10)
    expect(s.noMoreItemsAvailable).toBe(false)
  })

  it('a thread sends its parent with every page', async () => {
    answer(10, 2)
    const s = screen({ parent_id: '101' })
    await settle()
    await s.loadMore()
    expect(parents).toEqual(['101', '101'])
  })

  it('offline at start: the toast, no request; a failed first page: the connection notice', async () => {
    shell.online = false
    const s = screen()
    // No settling is needed: the offline branch runs before the first await, while the screen is
    // being built.
    expect(showToast).toHaveBeenCalledWith('اتصال اینترنت خود را بررسی کنید')
    expect(s.loading).toBe(false)
    shell.online = true
    answer('fail')
    const done = vi.fn()
    await s.doRefresh(done)
    expect(done).toHaveBeenCalledOnce()
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(s.loading).toBe(false)
  })
})

describe('store-comment fields', () => {
  // An empty writing state in which a row overrides only what it tests.
  const writing = (over: Partial<WritingState> = {}): WritingState => ({
    sl: 'cs-1',
    reviews_options: [],
    advantages_list: [],
    disadvantages_list: [],
    commentsSuggestion: { selectedOccurrence: '' },
    commentAttach: '',
    ...over,
  })
  const file = new File(['x'], 'a.png')

  // The position in `review_options` tells the aspect. Rating only the second gives `[null,
  // {...}]`, with null holding the first place, while rating only the first gives a list of one,
  // without a trailing null.
  it.each([
    ['advantages joined without blanks', { advantages_list: ['خوب', 'ارزان'] }, { rate: 4 }, { advantages: 'خوب,ارزان', rate: '4' }],
    ['no rating: rate is empty', {}, { rate: null }, { rate: '', review_options: '[]', advantages: '', disadvantages: '' }],
    ['the second of two aspects', { reviews_options: [undefined, { rate: 3, id: 9 }] }, {}, { review_options: '[null,{"rate":3,"id":9}]' }],
    ['the first of two aspects', { reviews_options: [{ rate: 5, id: 8 }] }, {}, { review_options: '[{"rate":5,"id":8}]' }],
    ['a reply', {}, { parentId: 101, messageType: 'reply' }, { parent_id: '101', message_type: 'reply' }],
    ['a new comment', {}, { parentId: '' }, { parent_id: '' }],
    ['an attachment', { commentAttach: file }, {}, { attach: file }],
    ['no attachment', {}, {}, { attach: '' }],
    ['a suggestion', { commentsSuggestion: { selectedOccurrence: 'بله' } }, {}, { commentsSuggestion: 'بله' }],
  ])('%s', (_name, over, out, want) => {
    const fields = storeFields(writing(over), 'tok', { body: 'متن', parentId: '', rate: null, messageType: 'comment', ...out })
    expect(fields).toMatchObject({ authToken: 'tok', sl: 'cs-1', body: 'متن', ...want })
  })

  // `toMatchObject` above ignores extra keys, so the absence of this field needs its own check.
  it('no suggestion chosen: the field is left out', () => {
    expect(storeFields(writing(), '', { body: '', parentId: '', rate: null, messageType: 'comment' })).not.toHaveProperty('commentsSuggestion')
  })
})

describe('sending', () => {
  let sent: FormData[] = []
  function store(reply: unknown) {
    server.use(
      http.post(BASE + 'store-comment', async ({ request }) => {
        sent.push(await request.formData())
        return HttpResponse.json(reply as object)
      }),
    )
  }
  beforeEach(() => {
    sent = []
    // The token here is what the sent form must carry as `authToken`.
    setSession({ check: () => true, canAccess: () => true, user: () => ({ isLogin: true, token: 'tok-sara' }), version: 3 })
  })
  // The session outlives a single test, so it is cleared for the tests that follow.
  afterEach(() => setSession(null))

  // A report has one text whatever the flag says; for the other types the flag alone decides.
  it.each([
    ['report', false, 'گزارش شما با موفقیت ثبت شد و توسط پشتیبانی بررسی خواهد شد'],
    ['report', true, 'گزارش شما با موفقیت ثبت شد و توسط پشتیبانی بررسی خواهد شد'],
    ['comment', true, 'نظر شما ثبت شد'],
    ['reply', false, 'نظر شما ثبت شد و پس از تایید نمایش داده خواهد شد'],
  ])('%s with auto confirm %s: %s', (type, auto, text) => {
    expect(sentText(type, auto)).toBe(text)
  })

  it('a success: the alert, the list reloads at once, the panel closes, all writing state is empty', async () => {
    answer(3, 4)
    store({ success: true })
    const s = screen({ auto_confirm_is_active: true })
    await settle()
    s.showOptionsModal('comment', '')
    s.commentsBody = 'عالی بود'
    s.commentsAdvantage = 'خوب'
    s.addToAdvantage()
    // Blanks trim to nothing, so no disadvantage is added and the field goes out empty.
    s.commentsDisAdvantage = '  '
    s.addToDisAdvantage()
    s.setRate(4)
    // Rates the second aspect, whose id is 9, and leaves position 0 empty; it is sent as null.
    s.setAspectRate(1, 3)
    s.commentsSuggestion.selectedOccurrence = 'بله'
    s.commentAttach = new File(['x'], 'a.png')
    await s.sendMessage(s.commentsBody, s.commentId, s.commentRate, s.messageType)
    const f = sent[0]
    expect([...f.keys()]).toEqual(['authToken', 'sl', 'body', 'rate', 'advantages', 'disadvantages', 'message_type', 'commentsSuggestion', 'review_options', 'parent_id', 'attach'])
    // The attachment is left out because it is a file, while the other fields are compared as
    // text.
    expect(Object.fromEntries([...f.entries()].filter(([k]) => k !== 'attach'))).toEqual({
      authToken: 'tok-sara', sl: 'cs-1', body: 'عالی بود', rate: '4', advantages: 'خوب', disadvantages: '', message_type: 'comment',
      commentsSuggestion: 'بله', review_options: '[null,{"rate":3,"id":9}]', parent_id: '',
    })
    expect(openDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'موفق', message: 'نظر شما ثبت شد', html: false, ok: expect.objectContaining({ label: 'بستن' }) }))
    expect(s.showCommentOption).toBe(false)
    // The star displays are rebuilt from the two aspects, hence two zeros rather than an empty
    // list.
    expect([s.commentsBody, s.replyBody, s.commentRate, s.rateOption.value, s.rateOptions.map((o) => o.value), s.reviews_options, s.advantages_list, s.disadvantages_list, s.commentsSuggestion.selectedOccurrence, s.commentAttach]).toEqual(
      ['', '', null, 0, [0, 0], [], [], [], '', ''],
    )
    // `sendMessage` does not wait for the reload it starts, so its request has to settle before it
    // is counted.
    await settle()
    expect(starts).toEqual([null, null])
  })

  // Only a successful send resets the writing state. After a refusal or a failure the text and the
  // open panel stay, so the user can send again.
  it.each([
    ['a refusal: its text as an error, the texts stay', { success: false, error: '<b>x</b>' }, () => expect(showError).toHaveBeenCalledWith('<b>x</b>')],
    ['neither success nor error: the connection notice', { success: false }, () => expect(checkYourInternet).toHaveBeenCalledOnce()],
  ])('%s', async (_name, reply, check) => {
    answer(3)
    store(reply)
    const s = screen()
    await settle()
    s.showOptionsModal('reply', 7)
    s.replyBody = 'پاسخ من'
    await s.sendMessage(s.replyBody, s.commentId, null, s.messageType)
    check()
    expect(s.replyBody).toBe('پاسخ من')
    expect(s.showCommentOption).toBe(true)
    expect(openDialog).not.toHaveBeenCalled()
  })
})

describe('likes and threads', () => {
  // Ids are compared as strings, so '7' from a caller still finds the comment with the number 7.
  it.each([['7'], [7]])('like-comment for %j updates the comment whose id is 7', async (id) => {
    server.use(http.post(BASE + 'like-comment', () => HttpResponse.json({ success: true, user_liked: true, likes_count: 5 })))
    answer(10)
    const s = screen()
    await settle()
    await s.likeComment(id)
    expect(s.comments.find((c) => c.id === 7)).toMatchObject({ user_liked: true, likes_count: 5 })
    expect(s.comments.filter((c) => c.user_liked)).toHaveLength(1)
  })

  it.each([
    ['a reply without its fields changes nothing', { success: true }, null],
    ['a refusal: a warning', { success: false, error: 'وارد شوید' }, showWarning],
    ['a reply that is no verdict: the connection notice', { nope: 1 }, checkYourInternet],
  ])('%s', async (_name, reply, notice) => {
    server.use(http.post(BASE + 'like-comment', () => HttpResponse.json(reply)))
    answer(3)
    const s = screen()
    await settle()
    // A like changes the comment object in place, so the state before is kept as text, not as a
    // reference.
    const before = JSON.stringify(s.comments)
    await s.likeComment(2)
    expect(JSON.stringify(s.comments)).toBe(before)
    if (notice) expect(notice).toHaveBeenCalledOnce()
  })

  // Without encoding, the slash in `cs/1` would add a segment to the route. The second call passes
  // its own `sl`, which wins over the screen's.
  it('a thread opens through the music route, each segment encoded', () => {
    answer(0)
    const s = screen({ sl: 'cs/1' })
    s.openComment({ id: 101, widget_data_id: 'a b' })
    s.openComment({ id: 5, widget_data_id: 1 }, 'sl-other')
    expect(openLocation.mock.calls).toEqual([['#/nav/widget/music/getComments/cs%2F1/a%20b/101'], ['#/nav/widget/music/getComments/sl-other/1/5']])
  })
})

describe('the start values', () => {
  // Values of the wrong kind fall back to their empty value, and list entries are dropped one by
  // one: the aspect without an id, the bare string, the number 2 and the empty suggestion all go.
  // A numeric parent comes out as text, 12 as '12', while a missing one is the number 0.
  it.each([
    [{}, { sl: '', parent_id: 0, show_my_comments: false, auto_confirm_is_active: false, review_options: [], suggestion_options: [] }],
    [
      { sl: 'cs-1', parent_id: 12, show_my_comments: true, auto_confirm_is_active: 'true', review_options: [{ id: 3, title: 'x' }, { title: 'no id' }, 'x'], suggestion_options: ['a', 2, ''] },
      { sl: 'cs-1', parent_id: '12', show_my_comments: true, auto_confirm_is_active: true, review_options: [{ id: 3, title: 'x' }], suggestion_options: ['a'] },
    ],
    [{ sl: { a: 1 }, parent_id: {}, review_options: 'x' }, { sl: '', parent_id: 0, review_options: [] }],
  ])('%j', (raw, want) => {
    expect(readCommentsStart(raw)).toMatchObject(want)
  })
})
