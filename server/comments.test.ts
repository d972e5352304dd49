import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
const ADMIN = 'tok-sample-admin'
const SET = 'cs-shop-2771-1'

beforeEach(async () => {
  app = await createStandIn()
})

/**
 * Query values go out as strings, as in a real URL, so `parent_id: 0` arrives as "0". Without a
 * token the header is left out altogether, which makes the caller a guest.
 */
async function list(query: Record<string, string | number>, token?: string) {
  const res = await app.inject({ method: 'GET', url: '/api/v1/comment/app/get-comments-data', query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: token ? { 'x-auth-token': token } : {} })
  return res.json()
}

/**
 * Every part ends in CRLF and the last boundary carries two closing dashes. The same boundary has
 * to stand in the content-type header, or the server can't split the body.
 */
function multipart(fields: Record<string, string>) {
  const boundary = '----b' + Math.random().toString(16).slice(2)
  const body = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('') + `--${boundary}--\r\n`
  return { payload: Buffer.from(body), headers: { 'content-type': 'multipart/form-data; boundary=' + boundary } }
}

/**
 * `fields` is spread last, so a test overrides just what it cares about. The session token travels
 * as the `authToken` field here, whereas the like calls read it from a header.
 */
async function store(fields: Record<string, string>) {
  const m = multipart({ authToken: ADMIN, sl: SET, body: 'متن', rate: '', advantages: '', disadvantages: '', message_type: 'comment', review_options: '[]', parent_id: '', attach: '', ...fields })
  return (await app.inject({ method: 'POST', url: '/api/v1/comment/app/store-comment', ...m })).json()
}

const post = async (fn: string, body: unknown, token?: string) =>
  (await app.inject({ method: 'POST', url: '/api/v1/comment/app/' + fn, payload: body as object, headers: token ? { 'x-auth-token': token } : {} })).json()

describe('the stand-in comment interface', () => {
  it('pages a product of 14 comments as 10 and 4, newest first', async () => {
    const first = await list({ sl: SET, parent_id: 0, length: 10 })
    const second = await list({ sl: SET, parent_id: 0, start: 10, length: 10 })
    // The second page is slice(10, 20) of 14 matches, which leaves 4, while `found` is counted
    // before the slice.
    expect([first.comments.length, second.comments.length, first.found]).toEqual([10, 4, 14])
    const ids = [...first.comments, ...second.comments].map((c: { id: number }) => c.id)
    // The ids are copied before sorting, since sort works in place and would otherwise compare the
    // array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(first.comments[0]).toMatchObject({ widget_data_id: '1', user_name: expect.any(String), created_at: expect.any(String), body: expect.any(String) })
  })

  it('a thread lists its replies; the strip names the item by page token and id', async () => {
    expect((await list({ sl: SET, parent_id: 101, length: 10 })).comments).toHaveLength(3)
    // Sending `item_id` selects the strip form, which takes the page token as `sl` and lists
    // top-level comments only.
    const strip = await list({ sl: 'sl-shop-2771', length: 6, item_id: 2 })
    expect([strip.comments.length, strip.found]).toEqual([3, 3])
    expect((await list({ sl: 'sl-shop-2771', length: 6, item_id: 1 })).comments).toHaveLength(6)
  })

  it('refuses to store without a live token or with an empty body', async () => {
    expect(await store({ authToken: '' })).toEqual({ success: false, error: expect.any(String) })
    expect(await store({ authToken: 'tok-expired' })).toEqual({ success: false, error: expect.any(String) })
    // The token is checked before the text, so this case keeps the valid default token to reach
    // the check on the trimmed body.
    expect(await store({ body: '   ' })).toEqual({ success: false, error: expect.any(String) })
  })

  it('lists a new comment at once only in an auto-confirmed set; a report never', async () => {
    expect(await store({ body: 'در انتظار تایید' })).toEqual({ success: true })
    // The store call succeeded, yet the count stays at 14: the comment is kept unapproved and the
    // list skips it.
    expect((await list({ sl: SET, parent_id: 0 })).found).toBe(14)
    expect(await store({ sl: 'cs-shop-2771-2', body: 'منتشر شد', rate: '4', advantages: 'خوب,ارزان' })).toEqual({ success: true })
    expect(await store({ sl: 'cs-shop-2771-2', body: 'گزارش', message_type: 'report' })).toEqual({ success: true })
    const shown = await list({ sl: 'cs-shop-2771-2', parent_id: 0 })
    // Three comments already listed and the published one make 4; the report is stored with
    // `approved` false.
    expect(shown.found).toBe(4)
    // The new comment gets the highest id and so comes first. Its rate "4" is parsed to the number
    // 4 and its advantages are split at the comma.
    expect(shown.comments[0]).toMatchObject({ body: 'منتشر شد', rate: 4, advantages: ['خوب', 'ارزان'], user_name: 'مدیر فروشگاه' })
  })

  it('likes toggle per session token and refuse a guest', async () => {
    expect(await post('like-comment', { sl: SET, comment_id: 101 })).toMatchObject({ success: false, error: expect.any(String) })
    // Read before the toggles, as the count a reply gives is the stored number plus the tokens
    // that like the comment now.
    const before = (await list({ sl: SET, parent_id: 0 }, 'tok-sample-sara')).comments.find((c: { id: number }) => c.id === 114)
    // The id goes as a string here and as a number below; both are compared as text.
    const on = await post('like-comment', { sl: SET, comment_id: '114' }, 'tok-sample-sara')
    expect(on).toEqual({ success: true, user_liked: true, likes_count: before.likes_count + 1 })
    expect(await post('like-comment', { sl: SET, comment_id: 114 }, 'tok-sample-sara')).toEqual({ success: true, user_liked: false, likes_count: before.likes_count })
    expect(await post('like-music', { sl: 'sl-music-5848', id: 31 })).toMatchObject({ success: false })
    // The first toggle answers false because this token already likes the item in the sample data.
    // The last call answers true, since each token has a list of its own.
    expect(await post('like-music', { sl: 'sl-music-5848', id: 31 }, ADMIN)).toEqual({ success: true, status: false })
    expect(await post('like-music', { sl: 'sl-music-5848', id: 31 }, ADMIN)).toEqual({ success: true, status: true })
    expect(await post('like-music', { sl: 'sl-music-5848', id: 31 }, 'tok-sample-sara')).toEqual({ success: true, status: true })
  })

  it('the comment pages of the three widgets bind the screen to the item set; a thread keeps its parent', async () => {
    const page = async (url: string) => (await app.inject({ method: 'GET', url })).body
    const shop = await page('/api/v1/widget/route/e-commerce/getComments/sl-shop-2771/1')
    expect(shop).toContain('data-screen="CommentsCtrl"')
    // The start values are JSON inside an HTML attribute, so their quotes appear as `&quot;`.
    expect(shop).toContain('&quot;sl&quot;:&quot;cs-shop-2771-1&quot;')
    expect(shop).toContain('&quot;parent_id&quot;:0')
    // A set's own token is looked up first, so the shop's set opens through the music route too.
    // The extra segment 101 becomes the parent id.
    const thread = await page('/api/v1/widget/route/music/getComments/cs-shop-2771-1/1/101')
    expect(thread).toContain('&quot;sl&quot;:&quot;cs-shop-2771-1&quot;')
    expect(thread).toContain('&quot;parent_id&quot;:101')
    // A set made on first use would be named `cs-sl-course-5462-8`, so this matches only when the
    // stored set is found by page and item.
    expect(await page('/api/v1/widget/route/video-commerce/getComments/sl-course-5462/8')).toContain('cs-course-5462-8')
  })
})
