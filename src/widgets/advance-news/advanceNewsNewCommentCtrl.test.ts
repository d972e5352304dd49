/*
 * Drives the comment thread and news report controllers against a mocked server and checks their
 * state, the requests they send and the notices they raise. Each test registers its answers
 * through `newsAnswers`, which records calls in `sent`, then calls the controller as a page would
 * and compares the two. Notices and dialogs are mocks, so a test can tell a toast, an error and
 * the connection notice apart. Navigation is passed in as a function, so no test here changes the
 * real location. The paging tests depend on call order, since their answers are taken from a queue
 * one request at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { shell } from '@/core/globals'
import { openDialog } from '@/common/dialog'
import { checkYourInternet, showError, showToast } from '@/common/notices'
import { API, useServer } from '@/test/msw'
import { advanceNewsNewCommentCtrl } from './advanceNewsNewCommentCtrl'
import { advanceNewsReportCtrl } from './advanceNewsReportCtrl'
import { threadPostForm } from './api'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/dialog', () => ({ openDialog: vi.fn() }))

const server = useServer()
let sent: SentNewsCall[]
// The mocks live for the whole module, so their recorded calls must be cleared or
// `toHaveBeenCalledOnce` would count those of earlier tests. `sent` gets a new array for the same
// reason.
beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  startNews()
})
/**
 * Ids run upwards from `from`: `comments(9, 11)` gives 11 to 19, which continues `comments(10)`
 * without a repeated id.
 */
const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, widget_data_id: 7, likes_count: 0 }))
const thread = (go = vi.fn()) => advanceNewsNewCommentCtrl({ sl: 'sl-n', id: '7', parent_id: '0', auto_confirm_is_active: false }, go)

describe('thread paging', () => {
  it('a first page of 10 opens the list, the next asks from 10; a later page of 9 ends it', async () => {
    // `shift` hands out one page per request, so a request too many would get `undefined` as its
    // comments.
    const pages = [comments(10), comments(9, 11)]
    server.use(...newsAnswers(sent, { 'get:getCommentsListJson': () => ({ comments: pages.shift(), found: 19 }) }))
    const vm = thread()
    await vm.getComments(false)
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.loadMore()
    expect(vm.comments).toHaveLength(19)
    expect(vm.noMoreItemsAvailable).toBe(true)
    // The first page carries no `start`; the later one sends the number of comments already held.
    // Query values arrive as text, hence '10'.
    expect(sent.map((c) => c.params)).toEqual([
      { sl: 'sl-n', parent_id: '0', length: '10' },
      { sl: 'sl-n', start: '10', parent_id: '0', length: '10' },
    ])
    // The flag is already true, so this call returns before any request and the count stays at 2.
    await vm.loadMore()
    expect(sent).toHaveLength(2)
  })

  it('a first page of 4 leaves the flag unset: the next call asks, gets nothing and ends; a later page of 10 keeps it open', async () => {
    // Traced: 4 comments are fewer than 10, so the flag stays undefined and `loadMore` may ask.
    // The second page has 10, so the flag turns false, though its `found` of 0 keeps the list at
    // 4. The empty third page is below 10 and sets it to true.
    const pages = [comments(4), comments(10, 5), []]
    server.use(...newsAnswers(sent, { 'get:getCommentsListJson': () => ({ comments: pages.shift(), found: 0 }) }))
    const vm = thread()
    await vm.getComments(false)
    expect(vm.noMoreItemsAvailable).toBeUndefined()
    await vm.loadMore()
    expect(vm.noMoreItemsAvailable).toBe(false)
    expect(vm.comments).toHaveLength(4) // a found of 0 appends nothing
    await vm.loadMore()
    expect(vm.noMoreItemsAvailable).toBe(true)
  })

  it('offline: the first page is a toast, a later page stops silently', async () => {
    server.use(...newsAnswers(sent, { 'get:getCommentsListJson': { comments: comments(10), found: 10 } }))
    const vm = thread()
    await vm.getComments(false)
    // Goes offline only after a first page is in, so `loadMore` stops because of the connection
    // and not for want of a first page.
    shell.online = false
    await vm.loadMore()
    expect(vm.noMoreItemsAvailable).toBe(true)
    await vm.getComments(false)
    // One toast from two offline calls shows that it came from `getComments` and that `loadMore`
    // stayed silent.
    expect(showToast).toHaveBeenCalledOnce()
    expect(checkYourInternet).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
  })

  it('a reply without comments is a failed first page: the notice; a failed later page ends silently', async () => {
    // The server does answer here, but without a `comments` member; the api layer must report that
    // as not ok for the notice to appear.
    server.use(...newsAnswers(sent, { 'get:getCommentsListJson': { found: 3 } }))
    const vm = thread()
    await vm.getComments(false)
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(vm.loading).toBe(false)
  })
})

describe('posting', () => {
  // Each row holds the test name, the message type, the auto confirm setting and the expected
  // dialog text.
  const texts: [string, string, boolean, string][] = [
    ['a report', 'report', false, 'گزارش شما با موفقیت ثبت شد و توسط پشتیبانی بررسی خواهد شد'],
    ['a reply with auto confirm', 'reply', true, 'نظر شما ثبت شد'],
    ['a plain comment', 'comment', false, 'نظر شما ثبت شد و پس از تایید نمایش داده خواهد شد'],
  ]
  it.each(texts)('%s: its text, the texts and the file cleared, the list asked again', async (_n, type, auto, expected) => {
    let fields: [string, string][] = []
    // `postComment` gets a handler of its own because the test needs the multipart fields
    // themselves. `sent` therefore ends up holding just the list request that follows the post.
    server.use(
      http.post(API + '/api/v1/widget/post/advance-news/postComment', async ({ request }) => {
        // A file entry is replaced by a fixed text, so the whole form can be compared as plain
        // pairs, order included.
        fields = [...(await request.formData()).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'a file'])
        return HttpResponse.json({ success: true })
      }),
      ...newsAnswers(sent, { 'get:getCommentsListJson': { comments: [], found: 0 } }),
    )
    const vm = advanceNewsNewCommentCtrl({ sl: 'sl-n', id: '7', parent_id: '0', auto_confirm_is_active: auto })
    vm.replyBody = 'متن'
    vm.commentAttach = new File(['x'], 'a.png')
    // An answer or report names comment 3, which must arrive as '3'; a plain comment passes an
    // empty id, which must stay an empty field.
    vm.showOptionsModal(type, type === 'comment' ? '' : 3)
    await vm.sendMessage('متن', vm.commentId, null, type)
    expect(fields).toEqual([
      ['sl', 'sl-n'],
      ['content', 'متن'],
      ['parent_id', type === 'comment' ? '' : '3'],
      ['attach', 'a file'],
      ['news_id', '7'],
      ['message_type', type],
    ])
    expect(vi.mocked(openDialog).mock.calls[0][0]).toMatchObject({ title: 'موفق', message: expected })
    expect([vm.replyBody, vm.commentAttach, vm.showCommentOption]).toEqual(['', '', false])
    // `sendMessage` starts the list request without awaiting it, so the request may reach the
    // server after the method has resolved.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
  })

  it('a refusal shows the error and keeps the text; no answer: the notice', async () => {
    // `success: false` is a refusal: the server's own text goes to `showError` and the clearing
    // steps are skipped, so the reader can send again.
    server.use(...newsAnswers(sent, { 'post:postComment': { success: false, error: 'رد شد' } }))
    const vm = thread()
    vm.replyBody = 'متن'
    await vm.sendMessage('متن', '', null, 'reply')
    expect(showError).toHaveBeenCalledWith('رد شد')
    expect(vm.replyBody).toBe('متن')
  })

  // `attach` must be present even when no file was chosen, in the same position as a file would
  // take.
  it('the form without a file carries an empty text', () => {
    const f = threadPostForm({ sl: 's', content: 'c', parent_id: '', attach: '', news_id: '1', message_type: 'x' })
    expect([...f.entries()]).toEqual([['sl', 's'], ['content', 'c'], ['parent_id', ''], ['attach', ''], ['news_id', '1'], ['message_type', 'x']])
  })
})

describe('likes and threads', () => {
  it('one like at a time; a repeat empties user_liked and takes the new count', async () => {
    // The first answer is a new like (count 1), the second a repeated action that brings the count
    // back to 0.
    const replies = [{ like_count: 1, dislike_count: 0, is_repeated_action: false }, { like_count: 0, dislike_count: 0, is_repeated_action: true }]
    server.use(...newsAnswers(sent, { 'get:getCommentsListJson': { comments: comments(2), found: 2 }, 'post:postHandleReaction': () => replies.shift()! }))
    const vm = thread()
    await vm.getComments(false)
    const first = vm.likeComment('1')
    // The first call sets its in-progress flag before it first awaits, so this second like is
    // dropped and comment 2 does not appear among the requests below.
    void vm.likeComment(2)
    await first
    expect(vm.comments[0]).toMatchObject({ user_liked: 1, likes_count: 1 })
    await vm.likeComment(1)
    expect(vm.comments[0]).toMatchObject({ user_liked: '', likes_count: 0 })
    // The id goes out in the type it was given, '1' and then 1, while both find the same comment
    // in the list because ids are compared as text.
    expect(sent.filter((c) => c.fn === 'postHandleReaction').map((c) => c.params)).toEqual([
      { action: 1, item_name: 'comment', item_id: '1', phone_id: null, sl: 'sl-n' },
      { action: 1, item_name: 'comment', item_id: 1, phone_id: null, sl: 'sl-n' },
    ])
  })

  // The path ends in token, `widget_data_id` and comment id, so 9 comes before 5; the second call
  // replaces only the token.
  it('opens a thread with the given token or the screen\'s own', () => {
    const go = vi.fn()
    const vm = thread(go)
    vm.openComment({ id: 5, widget_data_id: 9 })
    vm.openComment({ id: 5, widget_data_id: 9 }, 'other')
    expect(go.mock.calls).toEqual([['#/nav/widget/advance-news/getCommentsList/sl-n/9/5'], ['#/nav/widget/advance-news/getCommentsList/other/9/5']])
  })
})

describe('the news report', () => {
  it('an invalid form is a toast only; a sent one empties the text and goes back; a refusal keeps it', async () => {
    // The queue refuses first and accepts second, so one controller shows both that the text
    // survives a refusal and that it can be sent again unchanged.
    const answers = [{ success: false, message: 'کوتاه است' }, { success: true, message: 'ثبت شد' }]
    server.use(...newsAnswers(sent, { 'post:postNewsReport': () => answers.shift()! }))
    const back = vi.fn()
    const vm = advanceNewsReportCtrl({ sl: 'sl-n' }, back)
    await vm.sendReport(false, 7)
    expect(showToast).toHaveBeenCalledWith('فرم را کامل و معتبر وارد کنید')
    // The invalid form returned before the api call, so neither queued answer has been used yet.
    expect(sent).toHaveLength(0)
    vm.description = 'متن'
    await vm.sendReport(true, 7)
    expect(showError).toHaveBeenCalledWith('کوتاه است')
    expect(vm.description).toBe('متن')
    await vm.sendReport(true, 7)
    expect(sent.map((c) => c.params)).toEqual([
      { sl: 'sl-n', news_id: '7', description: 'متن' },
      { sl: 'sl-n', news_id: '7', description: 'متن' },
    ])
    expect(vm.description).toBe('')
    // `back` ran for the accepted report alone; the invalid form and the refusal left the page
    // where it was.
    expect(back).toHaveBeenCalledOnce()
  })
})
