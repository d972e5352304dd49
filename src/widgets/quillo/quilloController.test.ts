/*
 * Runs the desk's controller against a mocked ticketing service and checks its date bounds, thread
 * list, sending and copying. A test registers replies with `listServer` or `sendServer`, builds a
 * fresh controller, sets `vm` or `s` directly, then reads the state, the recorded forms or the
 * recorded dialogs. The controller's `start` is not run, so `beforeEach` fills the shared `desk`
 * values by hand. The dialog list and the notice mocks belong to the whole module, so their
 * earlier entries must be dropped before a test counts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { API, useServer } from '@/test/msw'
import { loadHttp } from '@/platform/http'
import { openDialog } from '@/common/dialog'
import { checkYourInternet, showError, showSuccess } from '@/common/notices'
import { platform } from '@/platform'
import { desk } from './values'
import { copyToClipboard, dateBounds, quilloController, toPersianDate } from './quilloController'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showSuccess: vi.fn() }))
// `validateSend` ends a successful new ticket by calling `openLocation`; the mock keeps that from
// changing the page.
vi.mock('@/app/signInPrompts', () => ({ openLocation: vi.fn() }))
vi.mock('@/platform', () => ({ platform: vi.fn() }))
const dialogs: { opts: any }[] = []
// Vitest hoists this call above the imports and above `dialogs`. That works because the list is
// touched only when a dialog opens, not when the factory runs.
vi.mock('@/common/dialog', () => ({
  openDialog: vi.fn((opts: any) => {
    // `alertPopup` resolves through `onDismiss`, and `validateSend` awaits it. The zero timer
    // dismisses each dialog unaided; without it the awaiting tests would hang.
    const d: any = { opts, onOk: () => d, onCancel: () => d, onDismiss: (fn: () => void) => (setTimeout(fn, 0), d), hide: () => d }
    dialogs.push(d)
    return d
  }),
}))

const server = useServer()
const DESK = 'https://desk.example'

beforeEach(() => {
  loadHttp(API)
  desk.quilloBaseUrl = DESK
  desk.quilloAuthToken = 'Bearer t'
  dialogs.length = 0
  vi.mocked(openDialog).mockClear()
  vi.mocked(checkYourInternet).mockClear()
})
afterEach(() => vi.unstubAllEnvs())

describe('date bounds', () => {
  const inZone = (tz: string, fn: () => void) => {
    const was = process.env.TZ
    // Node applies a changed TZ to later `Date` calls in the same process. `fn` must be
    // synchronous, since `finally` runs as soon as it returns.
    process.env.TZ = tz
    try {
      fn()
    } finally {
      process.env.TZ = was
    }
  }
  // The end is taken from the UTC day on which the next local day falls. In Tehran the picked time
  // is 20:30 UTC on 9 May; one local day later is 20:30 UTC on 10 May, so the end is 10 May, while
  // the UTC device gets 11 May.
  it.each([
    ['UTC', Date.UTC(2024, 4, 10), '2024-05-10T00:00:00.000000Z', '2024-05-11T23:59:59.999999Z'],
    // local midnight of 10 May at UTC+03:30
    ['Asia/Tehran', Date.UTC(2024, 4, 9, 20, 30), '2024-05-09T20:30:00.000000Z', '2024-05-10T23:59:59.999999Z'],
  ])('a device at %s', (tz, ms, startDate, endDate) => {
    inZone(tz, () => expect(dateBounds(ms)).toEqual({ startDate, endDate }))
  })
  // The good date's six fraction digits are cut to three before parsing. May 2024 lies in the
  // Persian year 1403, matched here in Persian digits.
  it('an unreadable date shows the empty text; a good one the Persian calendar', () => {
    expect(toPersianDate('not a date')).toBe('')
    expect(toPersianDate(undefined)).toBe('')
    expect(toPersianDate('2024-05-10T08:30:00.000000Z')).toMatch(/۱۴۰۳/)
  })
})

/**
 * Ids start again at 1 on each call. `getTickets` appends without comparing ids, so three pages of
 * 10 still make 30 rows.
 */
const page = (n: number, last = 3) => ({ success: true, payload: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: 't' + i })), meta: { last_page: last } })

describe('the list', () => {
  function listServer(reply: (url: URL) => unknown) {
    const urls: string[] = []
    server.use(
      http.get(DESK + '/api/ticket-threads', ({ request }) => {
        urls.push(request.url)
        return HttpResponse.json(reply(new URL(request.url)) as never)
      }),
    )
    return urls
  }

  // Paging ends once `last_page` is not above `pagination`: 3 against 1 or 2 leaves it open, 3
  // against 3 closes it.
  it('pages 2 and 3 of last_page 3: paging stays on at 2, ends at 3', async () => {
    listServer(() => page(10))
    const c = quilloController()
    await c.getTickets(false)
    expect(c.s.noMoreItemsAvailable).toBe(false)
    c.loadMore()
    // `loadMore` returns nothing to await, so the row count is polled. The rows, the paging flag
    // and `loading` change in one synchronous run, so at 20 rows the next `loadMore` is no longer
    // turned away by `loading`.
    await vi.waitFor(() => expect(c.s.tickets).toHaveLength(20))
    expect(c.s.pagination).toBe(2)
    expect(c.s.noMoreItemsAvailable).toBe(false)
    c.loadMore()
    await vi.waitFor(() => expect(c.s.tickets).toHaveLength(30))
    expect(c.s.noMoreItemsAvailable).toBe(true)
  })

  it('showDeleteFilter follows title, id, status and the start bound, not the end bound', async () => {
    listServer(() => page(1))
    for (const [member, want] of [['title', true], ['id', true], ['status', true], ['startDate', true], ['endDate', false]] as const) {
      // A fresh controller for each member is needed: `getTickets` only ever turns
      // `showDeleteFilter` on, so a shared one would carry true into the `endDate` case.
      const c = quilloController()
      c.s.searchFilters[member] = 'x'
      await c.getTickets(false)
      expect(c.s.showDeleteFilter, member).toBe(want)
    }
  })

  it('a search ends the paging until the next first page; clearing the date clears its bounds', async () => {
    // The reply is chosen by how the query begins. Both replies claim 5 pages, so
    // `noMoreItemsAvailable` stays false and only `searched` can stop the `loadMore` below.
    listServer((u) => (u.search.startsWith('?search=') ? { success: true, payload: [{ id: 9 }], meta: { last_page: 5 } } : page(10, 5)))
    const c = quilloController()
    await c.getTickets(false)
    c.vm.searchData = 'x'
    await c.getSearch()
    expect(c.s.tickets).toEqual([{ id: 9 }])
    c.loadMore()
    // `loadMore` raises `pagination` before its request goes out, so an unchanged 1 right after
    // the call proves that no page was asked for.
    expect(c.s.pagination).toBe(1)
    Object.assign(c.s.searchFilters, dateBounds(0))
    c.s.updateDate = '1348/10/11'
    c.clearDate()
    expect(c.s.searchFilters).toMatchObject({ startDate: ' ', endDate: ' ' })
  })

  it('an answer without payload or meta keeps the list and ends the indicators', async () => {
    const c = quilloController()
    listServer(() => page(2))
    await c.getTickets(false)
    // Handlers added later win in msw, so the refresh gets this reply. Without `meta`,
    // `getTickets` ends the indicators and then throws; `doRefresh` swallows the error, and `done`
    // has already been called.
    server.use(http.get(DESK + '/api/ticket-threads', () => HttpResponse.json({ success: true, payload: [] })))
    const done = vi.fn()
    c.doRefresh(done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(c.s.loading).toBe(false)
  })
})

describe('sending', () => {
  // Both send paths give the same reply and record the parsed form, so the length of `forms` is
  // the number of sends.
  function sendServer(status: number, body: unknown) {
    const forms: FormData[] = []
    for (const path of ['/api/ticket-threads/new', '/api/ticket-messages/new'])
      server.use(
        http.post(DESK + path, async ({ request }) => {
          forms.push(await request.formData())
          return HttpResponse.json(body as never, { status })
        }),
      )
    return forms
  }

  // A new ticket needs message, department and title; a reply needs only the message, plus a
  // `threadId` made of digits.
  it.each([
    ['no title', { newMessage: 'm', selectedDepartmant: '1', newTitle: '' }, {}, false],
    ['no department', { newMessage: 'm', selectedDepartmant: '', newTitle: 't' }, {}, false],
    ['complete', { newMessage: 'm', selectedDepartmant: '1', newTitle: 't' }, {}, true],
    ['a reply with only a message', { newMessage: 'm', selectedDepartmant: '', newTitle: '' }, { reply: true, threadId: 5 }, true],
    ['a reply without a message', { newMessage: '', selectedDepartmant: '', newTitle: '' }, { reply: true, threadId: 5 }, false],
  ])('%s', async (_name, form, args, sent) => {
    const forms = sendServer(200, { success: true })
    server.use(http.get(DESK + '/api/ticket-threads/5/messages', () => HttpResponse.json({ success: true, payload: [{ id: 5, ticketMessages: [] }] })))
    const c = quilloController()
    Object.assign(c.vm, form)
    await c.validateSend(args)
    expect(forms.length).toBe(sent ? 1 : 0)
    if (!sent) expect(dialogs[0]!.opts).toMatchObject({ class: 'loginToAccount', title: 'موارد را کامل تکمیل کنید', message: 'لطفا تمامی موارد ضروری را وارد کنید' })
  })

  it('the fields in order; a broadcast thread gets its own reply type', async () => {
    const forms = sendServer(200, { success: true })
    server.use(http.get(DESK + '/api/ticket-threads/5/messages', () => HttpResponse.json({ success: true, payload: [{ id: 5, ticketMessages: [] }] })))
    const c = quilloController()
    c.vm.newMessage = 'پیام'
    await c.validateSend({ reply: true, threadId: 5, broadcast: true })
    // `attachments[]` is present although no file was chosen: an empty text is sent in its place.
    // Without `broadcast` the type would be `newUserReply`.
    expect([...forms[0]!.keys()]).toEqual(['message', 'attachments[]', 'threadId', 'type'])
    expect(forms[0]!.get('type')).toBe('newUserReplyToBroadcast')
    expect(c.vm.newMessage).toBe('')
  })

  it('two errors: two alerts, the form kept; no errors list: the connection notice', async () => {
    sendServer(422, { success: false, errors: [{ message: 'یک' }, { message: 'دو' }] })
    const c = quilloController()
    Object.assign(c.vm, { newMessage: 'm', selectedDepartmant: '1', newTitle: 't' })
    await c.validateSend({})
    // Each alert is awaited before the next opens, so the dialogs keep the order of the server's
    // list.
    expect(dialogs.map((d) => d.opts.message)).toEqual(['یک', 'دو'])
    expect(c.vm.newTitle).toBe('t')
    // This body has no `errors` list, so `errorTexts` gives null and the connection notice
    // replaces the alerts. The fields are emptied only after `success: true`, so the title
    // outlives both refusals.
    sendServer(500, { message: 'server error' })
    await c.validateSend({})
    expect(checkYourInternet).toHaveBeenCalledTimes(1)
    expect(c.vm.newTitle).toBe('t')
  })
})

describe('copy', () => {
  it('copies the text of markup with a handler image: nothing runs or loads', () => {
    const copied: string[] = []
    vi.mocked(platform).mockReturnValue({ textAreaCopy: (t: string) => (copied.push(t), true) } as never)
    const w = window as unknown as { __ran?: number }
    const fetched = vi.spyOn(globalThis, 'fetch')
    expect(copyToClipboard('<p>رسید <img src=x onerror="window.__ran=1"> پیوست</p>')).toBe(true)
    // Two spaces remain, one from each side of the removed image; `trim` touches only the ends.
    expect(copied).toEqual(['رسید  پیوست'])
    expect(w.__ran).toBeUndefined()
    expect(fetched).not.toHaveBeenCalled()
    expect(showSuccess).toHaveBeenCalledWith('پیام کپی شد')
  })
  it('a refused copy shows the error notice', () => {
    vi.mocked(platform).mockReturnValue({ textAreaCopy: () => false } as never)
    // `beforeEach` does not clear `showSuccess`, so the call made by the test above is dropped
    // here.
    vi.mocked(showSuccess).mockClear()
    copyToClipboard('<p>x</p>')
    expect(showSuccess).not.toHaveBeenCalled()
    expect(showError).toHaveBeenCalled()
  })
})
