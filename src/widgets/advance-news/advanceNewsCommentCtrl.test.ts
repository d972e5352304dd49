import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonpRead } from '@/platform/http'
import { checkYourInternet, showSuccess, showWarning } from '@/common/notices'
import { useServer } from '@/test/msw'
import { advanceNewsCommentCtrl, firstLetter, formErrors, userColor } from './advanceNewsCommentCtrl'
import { newsAnswers, startNews, type SentNewsCall } from './testing'

// the JSONP read is a script tag, out of msw's reach: it is answered here; the paths stay the live ones
vi.mock('@/platform/http', async (original) => {
  const real = await original<typeof import('@/platform/http')>()
  return {
    ...real,
    get mainHttp() {
      return real.mainHttp
    },
    jsonpRead: vi.fn(),
  }
})
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showSuccess: vi.fn(), showWarning: vi.fn() }))

const server = useServer()
let sent: SentNewsCall[]
beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  startNews()
})
const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, author: 'x' }))
const strip = () => advanceNewsCommentCtrl({ sl: 'sl-n', news_id: '7' })
const pagesAsked = () => sent.filter((c) => c.fn === 'getComments').map((c) => c.params)

describe('avatars', () => {
  it.each([
    ['abc', { author: 'abc' }, '#B53471', 'A'],
    ['six z', { author: 'zzzzzz' }, '#006266', 'Z'],
    ['empty author, temp_author a', { author: '', temp_author: 'a' }, '#1B1464', 'A'],
    ['no name at all', {}, '#FFC312', ''],
    ['a Persian name', { author: 'سارا' }, userColor({ author: 'سارا' }), 'س'],
  ])('%s', (_n, comment, colour, letter) => {
    expect(userColor(comment)).toBe(colour)
    expect(firstLetter(comment)).toBe(letter)
  })
})

describe('strip paging', () => {
  it('later pages go 2, 3 by page and per_page 5 until an empty page; a refresh starts at 2 again', async () => {
    vi.mocked(jsonpRead).mockResolvedValue({ success: true, payload: { comments: comments(5) } })
    const pages = [comments(5, 6), comments(2, 11), [], comments(5, 6)]
    server.use(...newsAnswers(sent, { 'route:getComments': () => ({ success: true, payload: { comments: pages.shift() } }) }))
    const vm = strip()
    await vm.loadComments()
    expect([vm.comments.length, vm.moreItems, vm.loading]).toEqual([5, true, false])
    await vm.loadMore()
    await vm.loadMore()
    await vm.loadMore()
    expect(vm.moreItems).toBe(false)
    await vm.loadMore()
    expect(pagesAsked()).toEqual([
      { page: '2', per_page: '5' },
      { page: '3', per_page: '5' },
      { page: '4', per_page: '5' },
    ])
    expect(vm.comments).toHaveLength(12)
    await vm.loadComments(true)
    await vm.loadMore()
    expect(pagesAsked()[3]).toEqual({ page: '2', per_page: '5' })
  })

  it('a failed page shows the notice and is asked for again; a refused one ends the paging', async () => {
    vi.mocked(jsonpRead).mockResolvedValue({ success: true, payload: { comments: comments(5) } })
    const answers: unknown[] = ['network', { success: false }]
    server.use(...newsAnswers(sent, { 'route:getComments': () => {
      const a = answers.shift()
      if (a === 'network') throw new Error('gone')
      return a as never
    } }))
    const vm = strip()
    await vm.loadComments()
    await vm.loadMore()
    expect(checkYourInternet).toHaveBeenCalledOnce()
    expect(vm.moreItems).toBe(true)
    await vm.loadMore()
    expect(vm.moreItems).toBe(false)
    expect(pagesAsked().map((p) => p.page)).toEqual(['2', '2'])
  })

  it('a refused first page keeps the loading state; a failed one ends it with the notice; a reply without comments is a failure', async () => {
    const vm = strip()
    vi.mocked(jsonpRead).mockResolvedValueOnce({ success: false })
    await vm.loadComments()
    expect([vm.loading, vm.moreItems]).toEqual([true, false])
    vi.mocked(jsonpRead).mockRejectedValueOnce(new Error('timeout'))
    await vm.loadComments()
    expect(vm.loading).toBe(false)
    vi.mocked(jsonpRead).mockResolvedValueOnce({ success: true, payload: {} })
    await vm.loadComments()
    expect(checkYourInternet).toHaveBeenCalledTimes(2)
    expect(vi.mocked(jsonpRead).mock.calls[0][0]).toBe('/api/v1/widget/route/advance-news/getComments/sl-n/7')
  })
})

describe('posting and reactions', () => {
  it('a new comment has no parent_id, a reply has one; a refusal keeps the dialog and the text', async () => {
    const answers = [{ success: true, message: 'ثبت شد' }, { success: false, error: 'خالی است' }, { success: false }, { success: false, message: 'بعداً' }]
    server.use(...newsAnswers(sent, { 'post:postComment': () => answers.shift()! }))
    const vm = strip()
    vm.openNewModal()
    vm.comment.content = 'سلام'
    await vm.submitComment()
    expect([vm.modalOpen, vm.comment.content]).toEqual([false, ''])
    expect(showSuccess).toHaveBeenCalledWith('ثبت شد')
    vm.openReplyModal(3)
    for (const expected of ['خالی است', null, 'بعداً']) {
      vm.comment.content = '  '
      await vm.submitComment()
      expect([vm.modalOpen, vm.comment.content]).toEqual([true, '  '])
      if (expected) expect(showWarning).toHaveBeenLastCalledWith(expected)
    }
    expect(checkYourInternet).toHaveBeenCalledOnce()
    const posts = sent.filter((c) => c.fn === 'postComment').map((c) => c.params)
    expect(posts[0]).toEqual({ content: 'سلام', sl: 'sl-n', news_id: '7' })
    expect(posts[1]).toEqual({ content: '  ', sl: 'sl-n', news_id: '7', parent_id: 3 })
  })

  it('an empty text is not sent; a guest\'s e-mail and mobile number are checked when given', async () => {
    expect(formErrors({ content: '' }, true)).toEqual({ content: 'متن دیدگاه نمی‌تواند خالی باشد' })
    expect(Object.keys(formErrors({ content: 'x', email: 'a@b', tel: '0912' }, false))).toEqual(['email', 'tel'])
    expect(formErrors({ content: 'x', email: 'a@b.ir', tel: '۰۹۱۲۳۴۵۶۷۸۹' }, false)).toEqual({})
    expect(formErrors({ content: 'x', email: 'bad' }, true)).toEqual({})
    server.use(...newsAnswers(sent, { 'post:postComment': { success: true } }))
    const vm = strip()
    await vm.submitComment()
    expect(sent).toHaveLength(0)
  })

  it('two quick likes of one comment send one request; another comment\'s runs beside it; the counts of the reply', async () => {
    server.use(...newsAnswers(sent, { 'post:postHandleReaction': (p) => ({ like_count: 10 + Number(p.item_id), dislike_count: 1, is_repeated_action: false }) }))
    const vm = strip()
    vm.comments = comments(2)
    const a = vm.likeComment(1, 1, 0)
    void vm.likeComment(0, 1, 0)
    const b = vm.likeComment(0, 2, 1)
    void vm.likeComment(5, 2, 1)
    await Promise.all([a, b])
    expect(sent.map((c) => [c.params.action, c.params.item_id, c.params.item_name])).toEqual([
      [1, 1, 'comment'],
      [0, 2, 'comment'],
    ])
    expect(vm.comments.map((c) => c.like_count)).toEqual([11, 12])
  })
})
