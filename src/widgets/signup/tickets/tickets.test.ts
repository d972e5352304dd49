import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { lang } from '@/common/lang'
import { checkYourInternet, showToast, showWarning } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { API, useServer } from '@/test/msw'
import { shell } from '@/core/globals'
import { session } from '../auth'
import { startSession } from '../testing'
import { ticketsCtrl } from './ticketsCtrl'
import { ticketCtrl } from './ticketCtrl'
import { ticketViewCtrl } from './ticketViewCtrl'
import { lowered, isVisited } from './unread'
import { plainText, ticketCopyText } from './copyTicket'
import { tabBadgeText } from './signupTab'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn(), showToast: vi.fn() }))
vi.mock('../gate', () => ({ checkUserLogin: vi.fn() }))
const dialogs: { opts: any; ok?: () => void }[] = []
vi.mock('@/common/dialog', () => ({
  openDialog: vi.fn((opts: any) => {
    const d: any = { opts, onOk: (fn: () => void) => ((d.ok = fn), d), onDismiss: () => d, onCancel: () => d, hide: () => d }
    dialogs.push(d)
    return d
  }),
}))

const server = useServer()
const POST = API + '/api/v1/widget/post/signup/'
const threads = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: 'پیام ' + (from + i + 1) }))

interface Asked {
  body: any
}
function answerTickets(replies: (unknown | 'network')[]): Asked[] {
  const asked: Asked[] = []
  server.use(
    http.post(POST + 'getTickets', async ({ request }) => {
      asked.push({ body: await request.json() })
      const r = replies.shift()
      return r === 'network' ? HttpResponse.error() : HttpResponse.json(r as any)
    }),
  )
  return asked
}
const page = (list: unknown, message = '') => ({ success: true, payload: { tickets: list }, message })

beforeEach(() => {
  vi.clearAllMocks()
  dialogs.length = 0
  startSession()
  session.user = { isLogin: true, token: 'tok-reza', unread_tickets_count: 5 }
})

describe('the thread list', () => {
  it.each([
    [19, true],
    [20, false],
  ])('a first page of %i threads leaves paging closed: %s', async (n, closed) => {
    answerTickets([page(threads(n), 'سلام')])
    const vm = ticketsCtrl({ sl: 'sl-signup-7f3a' })
    const done = vi.fn()
    await vm.refresh(done)
    expect(vm.tickets).toHaveLength(n)
    expect(vm.message).toBe('سلام')
    expect(vm.noMoreItemsAvailable).toBe(closed)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('pages by 20 from the number shown, without the overlay, until a short page', async () => {
    const asked = answerTickets([page(threads(20)), page(threads(20, 20)), page(threads(7, 40))])
    const vm = ticketsCtrl({ sl: 'sl-signup-7f3a' })
    await vm.refresh()
    await vm.loadMore()
    expect(vm.noMoreItemsAvailable).toBe(false)
    const done = vi.fn()
    await vm.loadMore(done)
    expect(vm.tickets.map((t) => t.id)).toEqual(threads(47).map((t) => t.id))
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(asked.map((a) => a.body)).toEqual([
      { sl: 'sl-signup-7f3a', length: 20 },
      { sl: 'sl-signup-7f3a', start: 20, length: 20 },
      { sl: 'sl-signup-7f3a', start: 40, length: 20 },
    ])
    await vm.loadMore(done)
    expect(asked).toHaveLength(3)
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('a further page that fails clears the loading mark and closes paging until a full first page', async () => {
    answerTickets([page(threads(20)), 'network', page(threads(20))])
    const vm = ticketsCtrl({ sl: 's' })
    await vm.refresh()
    await vm.loadMore()
    expect(vm.infiniteScrollLoading).toBe(false)
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(checkYourInternet).not.toHaveBeenCalled()
    await vm.refresh()
    expect(vm.noMoreItemsAvailable).toBe(false)
  })

  it('offline, the list end asks for nothing', async () => {
    const asked = answerTickets([page(threads(20))])
    const vm = ticketsCtrl({ sl: 's' })
    await vm.refresh()
    shell.online = false
    await vm.loadMore()
    expect(asked).toHaveLength(1)
    expect(vm.noMoreItemsAvailable).toBe(true)
    shell.online = true
  })

  it('a search asks for 100, replaces the list and closes paging; a refusal warns and keeps it', async () => {
    const asked = answerTickets([page(threads(20)), page(threads(100), 'نتایج'), { success: false, message: 'عبارت کوتاه است' }])
    const vm = ticketsCtrl({ sl: 's' })
    await vm.refresh()
    vm.searchText = 'سفارش'
    await vm.search()
    expect(asked[1].body).toEqual({ sl: 's', q: 'سفارش', length: 100 })
    expect(vm.tickets).toHaveLength(100)
    expect(vm.noMoreItemsAvailable).toBe(true)
    await vm.search()
    expect(showWarning).toHaveBeenCalledWith('عبارت کوتاه است')
    expect(vm.tickets).toHaveLength(100)
  })

  it.each([
    ['a reply without a list', { success: true, payload: { tickets: 'none' } }],
    ['a reply that is no envelope', '<html>oops</html>'],
  ])('%s shows no entries and ends the indicator', async (_name, reply) => {
    answerTickets([reply])
    const vm = ticketsCtrl({ sl: 's' })
    const done = vi.fn()
    await vm.refresh(done)
    expect(vm.tickets).toEqual([])
    expect(done).toHaveBeenCalled()
  })

  it('marking all read asks first, then clears the count and reloads', async () => {
    const asked = answerTickets([page(threads(3))])
    server.use(http.post(POST + 'markAllMessagesAsRead', () => HttpResponse.json({ success: true })))
    const vm = ticketsCtrl({ sl: 's' })
    vm.markAllMessagesAsReadAlert()
    expect(vi.mocked(openDialog).mock.calls[0][0]).toMatchObject({
      title: lang('signup.are_you_sure'),
      message: lang('signup.clear_count_message'),
      ok: { label: 'تایید' },
      cancel: { label: 'بستن' },
    })
    expect(asked).toHaveLength(0)
    dialogs[0].ok!()
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    expect(session.user.unread_tickets_count).toBe(0)
  })
})

describe('unread counts', () => {
  it.each([
    [3, 5, 0],
    [5, 3, 2],
    [undefined, 2, 0],
    ['4', undefined, 4],
  ])('%j lowered by %j is %j', (from, by, to) => {
    expect(lowered(from, by)).toBe(to)
  })

  it('a thread page marks the thread visited and lowers the count by its unread', () => {
    ticketCtrl({ sl: 's', ticket_id: '12', unread_ticket_count: 3 }).open()
    expect(isVisited(12)).toBe(true)
    expect(session.user.unread_tickets_count).toBe(2)
    ticketCtrl({ sl: 's', ticket_id: '13' }).open()
    expect(session.user.unread_tickets_count).toBe(2)
  })

  it('the thread view lowers the count once per opening, whatever the rereads report', async () => {
    let unread = 3
    const reads: string[] = []
    server.use(
      http.get(API + '/api/v1/widget/route/signup/getTicketJson/:sl/:id', ({ params }) => {
        reads.push(`${params.sl}/${params.id}`)
        return HttpResponse.json({ success: true, payload: { tickets: threads(2), ticket_closed: 0, unread_ticket_count: unread } })
      }),
      http.post(POST + 'postTicket', () => HttpResponse.json({ success: true, payload: { ticket: { id: 9 }, sl: 'sl-thread-12' } })),
    )
    const vm = ticketViewCtrl({ sl: 's', ticket_id: '12', unread_ticket_count: 3 })
    await vm.open()
    expect(session.user.unread_tickets_count).toBe(2)
    expect(vm.ticket_closed).toBe(false)
    vm.ticket.content = 'سلام'
    await vm.sendTicket(true)
    await vm.refresh()
    expect(session.user.unread_tickets_count).toBe(2)
    unread = 4
    await vm.refresh()
    expect(session.user.unread_tickets_count).toBe(1)
    // the send's new token is used for every later read
    expect(reads).toEqual(['s/12', 'sl-thread-12/12', 'sl-thread-12/12', 'sl-thread-12/12'])
  })

  it('a thread reply without a list shows the connection notice', async () => {
    server.use(http.get(API + '/api/v1/widget/route/signup/getTicketJson/:sl/:id', () => HttpResponse.json({ success: true, payload: {} })))
    const vm = ticketViewCtrl({ sl: 's', ticket_id: '12' })
    await vm.open()
    expect(checkYourInternet).toHaveBeenCalled()
    expect(vm.ticket_closed).toBe(true)
  })
})

describe('sending a message', () => {
  function answerSend(reply: unknown | 'network') {
    const forms: [string, FormDataEntryValue][][] = []
    server.use(
      http.post(POST + 'postTicket', async ({ request }) => {
        forms.push([...(await request.formData()).entries()])
        return reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply as any)
      }),
    )
    return forms
  }

  it('an invalid form sends nothing', async () => {
    const forms = answerSend({ success: true })
    await ticketCtrl({ sl: 's' }).sendTicket(false)
    expect(showToast).toHaveBeenCalledWith(lang('signup.form_invalid'))
    expect(forms).toHaveLength(0)
  })

  it('posts each member in order, then sl and the token; the reply joins the sent list', async () => {
    const forms = answerSend({ success: true, payload: { ticket: { id: 7, content: 'سلام' } } })
    const vm = ticketCtrl({ sl: 'sl-signup-7f3a', ticket_id: '0' })
    vm.ticket.title = 'سفارش'
    vm.ticket.content = 'سلام'
    vm.ticket.attach = new File(['x'], 'a.txt', { type: 'text/plain' })
    vm.ticket.priority = 'high'
    await vm.sendTicket(true)
    expect(forms[0].map(([k, v]) => [k, typeof v === 'string' ? v : 'a file'])).toEqual([
      ['title', 'سفارش'],
      ['content', 'سلام'],
      ['attach', 'a file'],
      ['priority', 'high'],
      ['sl', 'sl-signup-7f3a'],
      ['authToken', 'tok-reza'],
    ])
    expect(vm.usertickets).toEqual([{ id: 7, content: 'سلام' }])
    expect(vm.ticket).toEqual({ title: '', content: '', attach: '' })
    expect(showToast).toHaveBeenCalledWith(lang('signup.your_message_has_been_successfully_recorded'))
  })

  it.each([
    ['refused', { success: false, message: 'متن خالی است' }, 'متن خالی است'],
    ['failed', 'network', lang('signup.failure_to_communicate_please_try_again')],
  ])('a %s send keeps the typed text', async (_n, reply, toast) => {
    answerSend(reply)
    const vm = ticketCtrl({ sl: 's' })
    vm.ticket.content = 'متن من'
    await vm.sendTicket(true)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(vm.ticket.content).toBe('متن من')
  })
})

describe('copying and the tab badge', () => {
  it('copies the title, a line break and the plain words', () => {
    expect(ticketCopyText('پاسخ', '<p>سفارش <b>ارسال</b> شد</p>')).toBe('پاسخ\nسفارش ارسال شد')
  })

  it('markup in a message loads and runs nothing', () => {
    const ran = vi.fn()
    ;(window as any).__ran = ran
    expect(plainText('<img src="x" onerror="window.__ran()">متن<script>window.__ran()</script>')).toBe('متنwindow.__ran()')
    expect(ran).not.toHaveBeenCalled()
  })

  it.each([
    [150, '+99', '+99'],
    [150, undefined, '99+'],
    [7, undefined, '7'],
    [0, '0', null],
  ])('a count of %j with display %j shows %j', (count, display, shown) => {
    expect(tabBadgeText(count, display)).toBe(shown)
  })
})
