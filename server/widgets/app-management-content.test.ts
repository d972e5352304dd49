/*
 * Checks the app-management calls, first for who may use them and then for what they answer. The
 * rights tests run over lists of function names and page paths, partly built from one set of
 * families, so a new call is covered once its name is in a list. The later tests send the
 * administrator's token by default and rely on fixed sample rows. A new app is created before each
 * test because several of them write data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { postConsole, postConsoleForm, type FormField } from './consoleTesting'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
let app: StandIn
const SL = 'sl-admin-9001'
const ADMIN = 'tok-sample-admin'
const REZA = 'tok-sample-reza'
const DENIED = { success: false, message: 'permission_denied' }

beforeEach(async () => {
  app = await createStandIn()
})

/** `token` null: a guest */
const call = (fn: string, body: Record<string, unknown> = {}, token: string | null = ADMIN) => postConsole(app, fn, body, token)
/**
 * The fields are a list of pairs and not an object, so one name can occur several times, as
 * slider[] does below.
 */
const multipart = (fn: string, fields: FormField[], token = ADMIN) => postConsoleForm(app, fn, fields, token)

const FAMILIES = ['AdvanceForm', 'Ecommerce', 'Form', 'Payment', 'Reservation', 'VideoCommerce']
/**
 * The detail names are written out because one of them, getVideoStatDetails, does not follow its
 * family name VideoCommerce.
 */
const STAT_FUNCTIONS = [
  ...['getAdvanceFormStats', 'getEcommerceStats', 'getFormStats', 'getPaymentStats', 'getReservationStats', 'getVideoCommerceStats'],
  ...FAMILIES.map((f) => `get${f}FilterData`),
  ...['getAdvanceFormStatDetails', 'getEcommerceStatDetails', 'getFormStatDetails', 'getPaymentStatDetails', 'getReservationStatDetails', 'getVideoStatDetails'],
  'editForm',
  'uploadFile',
  'sendAdvanceFormStatusSms',
]
const CONTENT_FUNCTIONS = ['getAccessiblePages', 'getCategoriesInfo', 'getCategoriesList', 'deleteCategory', 'saveCategory', 'getMusicPages', 'getCategories', 'getMusicList', 'deleteMusic', 'saveItem']
/**
 * Each family yields a list page and a details page, so there are twelve paths besides the five
 * written out below.
 */
const PAGES = [
  ...FAMILIES.flatMap((f) => [`get${f}StatsPage/${SL}/1`, `get${f}StatDetailsPage/${SL}/1`]),
  `getAccessiblePagesPage/${SL}/advance-news`,
  `getCategoryListPage/${SL}/5432/news`,
  `getCreateCategoryPage/${SL}/5432/news`,
  `getMusicManagementPage/${SL}/music`,
  `getMusicEditPage/${SL}/101/5848`,
]

describe('the rights check', () => {
  it.each([...STAT_FUNCTIONS, ...CONTENT_FUNCTIONS])('%s refuses a guest, a user who is no administrator and an unknown token', async (fn) => {
    for (const token of [null, REZA, 'tok-unknown']) expect(await call(fn, {}, token)).toEqual({ status: 403, body: DENIED })
    // The body is empty, so the call may still fail for another reason; what counts is that an
    // administrator gets past the rights check.
    expect((await call(fn)).status).not.toBe(403)
  })

  it.each(PAGES)('the page %s is an administrator\'s only', async (path) => {
    const url = '/api/v1/widget/route/app-management/' + path
    // undefined sends no token header at all, while REZA sends the token of a user without the
    // right.
    for (const token of [undefined, REZA]) {
      const res = await app.inject({ url, headers: token ? { 'x-auth-token': token } : {} })
      expect([res.statusCode, res.json()]).toEqual([403, DENIED])
    }
    const res = await app.inject({ url, headers: { 'x-auth-token': ADMIN } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('data-screen')
  })
})

describe('the stand-in statistics', () => {
  it.each(['getAdvanceFormStats', 'getEcommerceStats', 'getFormStats', 'getPaymentStats', 'getReservationStats', 'getVideoCommerceStats'])('%s pages 10, 3', async (fn) => {
    const sizes = []
    // Thirteen rows in pages of ten: start 20 lies past the end and must give an empty page.
    for (const start of [0, 10, 20]) sizes.push((await call(fn, { start, length: 10, filters: {} })).body.payload.length)
    expect(sizes).toEqual([10, 3, 0])
  })

  it('filters by customer, status and inclusive amount', async () => {
    const hits = async (filters: Record<string, unknown>) => (await call('getEcommerceStats', { start: 0, length: 10, filters })).body.payload.map((r: { id: number }) => r.id)
    expect(await hits({ user_identity: 'مریم' })).toEqual([1, 8])
    // Both filters must hold, and the bounds belong to the range: an exclusive comparison would
    // lose a row at exactly 150000 or 450000.
    expect(await hits({ send_status: 'posted', amount: { min: 150000, max: 450000 } })).toEqual([1, 3])
  })

  it('the course-sale details want their page\'s own token', async () => {
    // Refused although the administrator's token is sent, because the page token is absent.
    expect((await call('getVideoStatDetails', { id: 1 })).body.success).toBe(false)
    expect((await call('getVideoStatDetails', { id: 1, sl: 'sl-course-5462' })).body).toMatchObject({ success: true, payload: { code: expect.any(Array) } })
  })

  it('editForm refuses an empty field without a message and keeps a full edit; uploadFile refuses over 10 MiB', async () => {
    const fields = { 'اطلاعات شخصی': { 0: { name: 'نام', type: 'text', value: '' } } }
    expect((await call('editForm', { id: '1', fields })).body).toEqual({ success: false })
    // The same object is changed and sent again, so the second request differs from the first only
    // by this value and form_status.
    fields['اطلاعات شخصی'][0].value = 'نرگس'
    expect((await call('editForm', { id: '1', fields, form_status: 'done' })).body).toEqual({ success: true })
    const read = (await call('getAdvanceFormStatDetails', { id: '1' })).body
    expect([read.details.form_status, read.details.fields['اطلاعات شخصی'][0].value]).toEqual(['done', 'نرگس'])
    // The file is 10485761 bytes, one byte over the limit.
    expect((await multipart('uploadFile', [['file', { file: 'big.png', body: Buffer.alloc(10 * 1024 * 1024 + 1) }], ['sl', SL]])).body).toEqual({ success: false, message: expect.any(String) })
    expect((await multipart('uploadFile', [['file', { file: 'a.png', body: 'PNG' }], ['sl', SL]])).body).toEqual({ success: true, file_url: expect.stringMatching(/^\/uploads\//) })
  })
})

describe('the stand-in categories and music', () => {
  it('pages 23 categories 10, 10, 3; the protected one is refused for rights', async () => {
    const sizes = []
    for (const start of [0, 10, 20]) sizes.push((await call('getCategoriesInfo', { page_id: 5432, widget_name: 'news', search_string: '', start, length: 10 })).body.payload.length)
    expect(sizes).toEqual([10, 10, 3])
    // The administrator's token is sent here, so the 403 comes from the category and not from the
    // caller.
    expect(await call('deleteCategory', { category_id: 1023, page_id: 5432, widget_name: 'news', action: 'delete_with_items' })).toEqual({ status: 403, body: DENIED })
  })

  it('saveCategory takes five sliders at most', async () => {
    // flat removes one level of nesting, so sliders(2) gives four fields in turn: a slider, its
    // link l0, a slider, its link l1.
    const sliders = (n: number): [string, string][] => Array.from({ length: n }, (_, i) => [['slider[]', '/s.svg'], ['slider_links[]', 'l' + i]] as [string, string][]).flat()
    const base: [string, string][] = [['sl', SL], ['widget_name', 'news'], ['page_id', '5432'], ['title', 'تازه']]
    expect((await multipart('saveCategory', [...base, ...sliders(6)])).body.success).toBe(false)
    expect((await multipart('saveCategory', [...base, ...sliders(5)])).body.success).toBe(true)
  })

  it('saveItem: a new track needs audio; an edit without it keeps the file', async () => {
    const fields: [string, string][] = [['sl', SL], ['name', 'تازه'], ['music', ''], ['duration', '59'], ['page_id', '5848']]
    expect((await multipart('saveItem', fields)).body).toMatchObject({ result: 'error' })
    const before = (await call('getMusicList', { start: 0, limit: 10 })).body.payload.musics[0]
    // The added id makes this an edit, so the same empty `music` that was refused above is
    // accepted.
    expect((await multipart('saveItem', [...fields, ['id', String(before.id)]])).body).toEqual({ result: 'success' })
    const after = (await call('getMusicList', { start: 0, limit: 10 })).body.payload.musics[0]
    // Reading position 0 again relies on the edit leaving the track in its place in the list.
    expect([after.name, after.url]).toEqual(['تازه', before.url])
  })
})
