/*
 * Checks the comment requests at the level of the wire: what query, form or JSON body goes out,
 * and how each reply is sorted into `ok`, `refused` or `failed`. Each test installs a handler for
 * one endpoint, calls the API function and compares both the recorded request and the returned
 * result. Callers branch on that `kind`, so these tables fix the contract the comment screen
 * relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { loadHttp } from '@/platform/http'
import { API, useServer } from '@/test/msw'
import { getCommentStrip, getComments, likeComment, likeItem, storeComment, storeCommentForm, type StoreFields } from './api'

const server = useServer()
const LIST = API + '/api/v1/comment/app/get-comments-data'
/**
 * The query of each list request as plain text values, emptied before each test.
 */
let queries: Record<string, string>[] = []

beforeEach(() => {
  loadHttp(API)
  queries = []
})

function answerList(body: unknown, status = 200) {
  server.use(
    http.get(LIST, ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams))
      return HttpResponse.json(body as object, { status })
    }),
  )
}

describe('the list form', () => {
  // The exact comparison also proves absence: the first query has no `start` and no
  // `show_my_comments` key. Numbers arrive as text, so the parent 0 is '0'.
  it('asks the first page without start, further pages with it, 10 a page', async () => {
    answerList({ comments: [], found: 0 })
    await getComments({ sl: 'cs-1', parent_id: 0 })
    await getComments({ sl: 'cs-1', parent_id: '12', start: 10, show_my_comments: true })
    expect(queries).toEqual([
      { sl: 'cs-1', parent_id: '0', length: '10' },
      { sl: 'cs-1', parent_id: '12', start: '10', length: '10', show_my_comments: 'true' },
    ])
  })

  // The strip uses the same endpoint as the list, but with a length of 6 and an `item_id` in place
  // of a parent.
  it('the strip asks six of one item', async () => {
    answerList({ comments: [{ id: 1, rate: 4 }], found: 1 })
    const r = await getCommentStrip('sl-shop-2771', 3)
    expect(queries).toEqual([{ sl: 'sl-shop-2771', length: '6', item_id: '3' }])
    expect(r).toMatchObject({ kind: 'ok', data: { comments: [{ id: 1, rate: 4 }], found: 1 } })
  })

  // These replies come with status 200, so it is the body that makes them failures. A missing list
  // is not read as an empty one.
  it.each([
    ['no comments list', { found: 3 }],
    ['a list that is not one', { comments: 'x', found: 1 }],
    ['not JSON', '<html>'],
    ['a bare list', [{ id: 1 }]],
  ])('%s is a failure', async (_name, body) => {
    // A string is sent raw, because `HttpResponse.json` would quote it and turn it into valid
    // JSON.
    server.use(http.get(LIST, () => (typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body))))
    expect(await getComments({ sl: 'a', parent_id: 0 })).toEqual({ kind: 'failed' })
  })

  // The body would pass as a list; the status alone makes it a failure.
  it('a server error is a failure', async () => {
    answerList({ comments: [] }, 500)
    expect(await getComments({ sl: 'a', parent_id: 0 })).toEqual({ kind: 'failed' })
  })

  // Three of the four entries have no usable id and are dropped. `found` is still 4, since it is
  // the server's count turned from text into a number, not the length of what is kept.
  it('comments without an id are left out; aspects come as lists', async () => {
    answerList({ comments: [{ body: 'x' }, { id: '', body: 'y' }, null, { id: 7, advantages: 'خوب,ارزان', disadvantages: ['گران'] }], found: '4' })
    const r = await getComments({ sl: 'a', parent_id: 0 })
    expect(r).toEqual({ kind: 'ok', data: { comments: [{ id: 7, advantages: ['خوب', 'ارزان'], disadvantages: ['گران'] }], found: 4 } })
  })
})

describe('store-comment', () => {
  const fields: StoreFields = {
    authToken: 'tok',
    sl: 'cs-1',
    body: 'عالی',
    rate: '4',
    advantages: 'خوب,ارزان',
    disadvantages: '',
    message_type: 'comment',
    commentsSuggestion: 'پیشنهاد می‌کنم',
    review_options: '[null,{"rate":3,"id":8}]',
    parent_id: '',
    attach: '',
  }

  // An absent suggestion has no key at all, whereas the empty `attach`, `parent_id` and
  // `disadvantages` are still sent as empty fields.
  it('sends the fields in their order; a missing suggestion is left out', () => {
    expect([...storeCommentForm(fields).keys()]).toEqual([
      'authToken', 'sl', 'body', 'rate', 'advantages', 'disadvantages', 'message_type', 'commentsSuggestion', 'review_options', 'parent_id', 'attach',
    ])
    const { commentsSuggestion: _s, ...rest } = fields
    // Marks the variable as used; it exists only to take the field out of `rest`.
    void _s
    expect([...storeCommentForm(rest).keys()]).not.toContain('commentsSuggestion')
  })

  it('an attached file goes as a file', () => {
    const file = new File(['abc'], 'photo.png', { type: 'image/png' })
    const got = storeCommentForm({ ...fields, attach: file }).get('attach') as File
    expect(got.name).toBe('photo.png')
  })

  // A refusal needs an error text to show. `success: false` without one, an empty error or a reply
  // without a verdict counts as a failure, and the error's markup is passed on unchanged.
  it.each([
    [{ success: true }, { kind: 'ok', data: null }],
    [{ success: false, error: '<b>x</b>' }, { kind: 'refused', error: '<b>x</b>' }],
    [{ success: false }, { kind: 'failed' }],
    [{ error: '' }, { kind: 'failed' }],
    [{ ok: 1 }, { kind: 'failed' }],
  ])('reply %j', async (reply, want) => {
    server.use(http.post(API + '/api/v1/comment/app/store-comment', () => HttpResponse.json(reply)))
    expect(await storeComment(fields)).toEqual(want)
  })
})

describe('likes', () => {
  // Near values are converted, 0 to false and '4' to 4. A value like 'yes' is not guessed at: the
  // like still counts as `ok`, but its data is null and the caller leaves the comment as it was.
  it.each([
    [{ success: true, user_liked: true, likes_count: 5 }, { kind: 'ok', data: { user_liked: true, likes_count: 5 } }],
    [{ success: true, user_liked: 0, likes_count: '4' }, { kind: 'ok', data: { user_liked: false, likes_count: 4 } }],
    [{ success: true }, { kind: 'ok', data: null }],
    [{ success: true, user_liked: 'yes', likes_count: 2 }, { kind: 'ok', data: null }],
    [{ success: false, error: 'وارد شوید' }, { kind: 'refused', error: 'وارد شوید' }],
  ])('like-comment %j', async (reply, want) => {
    let body: unknown
    server.use(
      http.post(API + '/api/v1/comment/app/like-comment', async ({ request }) => {
        body = await request.json()
        return HttpResponse.json(reply)
      }),
    )
    expect(await likeComment('cs-1', '7')).toEqual(want)
    // The id goes out as it was given, so the string '7' stays a string.
    expect(body).toEqual({ sl: 'cs-1', comment_id: '7' })
  })

  // Unlike `like-comment`, a success without its `status` is a failure here, and `status: false`
  // is a valid result, not a refusal.
  it.each([
    [{ success: true, status: true }, { kind: 'ok', data: { status: true } }],
    [{ success: true, status: false }, { kind: 'ok', data: { status: false } }],
    [{ success: true }, { kind: 'failed' }],
    [{ success: false, error: 'خطا' }, { kind: 'refused', error: 'خطا' }],
  ])('like-music %j', async (reply, want) => {
    let body: unknown
    server.use(
      http.post(API + '/api/v1/comment/app/like-music', async ({ request }) => {
        body = await request.json()
        return HttpResponse.json(reply)
      }),
    )
    expect(await likeItem('sl-music-5848', 31)).toEqual(want)
    // This endpoint names the liked thing `id`, not `comment_id`, and the number stays a number in
    // the JSON body.
    expect(body).toEqual({ sl: 'sl-music-5848', id: 31 })
  })
})
