/*
 * Checks the users, tickets and quick add-product controllers of the console against a mocked
 * server. Each test queues replies with `answer`, calls the controllers' methods and then looks at
 * what was sent, what the state holds and which notice appeared. JSON requests are compared
 * through `body` and multipart ones through `form`, where the order of the fields counts as well.
 * The notices are spies cleared before each test, so a silent failure can be proved by the absence
 * of calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showToast } from '@/common/notices'
import { useServer } from '@/test/msw'
import { answer, startConsole } from './testing'
import { signupManagementCtrl } from './users/usersCtrl'
import { messageDetailsCtrl, receivedMessagesCtrl, resetTicket } from './tickets/ticketsCtrl'
import { ecommerceManagementCtrl } from './product/productCtrl'

// The mock replaces the whole module, so each notice the controllers use has to be named here.
vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn(), showWarning: vi.fn() }))

const server = useServer()
/**
 * Ids start at `from + 1`: `users(2, 40)` gives 41 and 42, which shows that the hits of a search
 * are not rows of page one.
 */
const users = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, nick_name: 'کاربر ' + (from + i + 1) }))
/**
 * The list sits under a name inside the payload, `users` for the users list and `tickets` for the
 * received tickets.
 */
const page = (list: unknown, name = 'users') => ({ success: true, payload: { [name]: list } })
const DENIED = { status: 403, body: { success: false, message: 'permission_denied' } }

beforeEach(() => {
  // Several tests count calls or expect none, so calls from an earlier test must not carry over.
  vi.clearAllMocks()
  startConsole()
})

describe('the users list', () => {
  it('pages 10, then 3 and ends; a load from index 0 replaces the list', async () => {
    // A full page, a short one, then a full one again: 10 rows, 13 after the append, and 10 once
    // the third load replaces them.
    const asked = answer(server, 'getUsersList', [page(users(10)), page(users(3, 10)), page(users(10))])
    const vm = signupManagementCtrl()
    const done = vi.fn()
    await vm.getUsersList(false, done)
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.getUsersList(true, done)
    expect(vm.usersList).toHaveLength(13)
    expect(vm.noMoreItemsAvailable).toBe(true)
    await vm.getUsersList(false, done)
    expect(vm.usersList).toHaveLength(10)
    // One callback for three loads, so each load must have released it exactly once.
    expect(done).toHaveBeenCalledTimes(3)
    // The second `start` is the 10 rows shown by then. The third goes back to 0 despite 13 rows,
    // because it does not ask for more.
    expect(asked.map((a) => a.body)).toEqual([
      { sl: 'sl-admin-9001', start: 0, length: 10, filter: '' },
      { sl: 'sl-admin-9001', start: 10, length: 10, filter: '' },
      { sl: 'sl-admin-9001', start: 0, length: 10, filter: '' },
    ])
  })

  it('a search shows its hits and closes paging; an empty search shows page one once', async () => {
    const asked = answer(server, 'getUsersList', [page(users(10)), page(users(2, 40)), page(users(10))])
    const vm = signupManagementCtrl()
    await vm.getUsersList(false)
    vm.searchInUsers = 'رضا'
    // The two hits replace the ten rows instead of following them, and paging closes.
    await vm.searchUsers()
    expect(vm.usersList.map((u) => u.id)).toEqual([41, 42])
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(asked[1].body.filter).toBe('رضا')
    vm.searchInUsers = ''
    await vm.searchUsers()
    // Ten and not twelve or twenty: the empty search replaces the hits and loads page one a single
    // time. Paging opens again because the page is full.
    expect(vm.usersList).toHaveLength(10)
    expect(vm.noMoreItemsAvailable).toBe(false)
  })

  it.each([
    ['a refusal', { success: false }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.operation_failed'))],
    ['a reply without its list', { success: true, payload: {} }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.operation_failed'))],
    ['a failure', 'network', () => expect(checkYourInternet).toHaveBeenCalled()],
    ['a refusal of rights', DENIED, () => expect(showError).toHaveBeenCalledWith(lang('app-management.permission_denied'))],
  ])('%s leaves the list and releases the indicators', async (_n, reply, shown) => {
    answer(server, 'getUsersList', [page(users(10)), reply])
    const vm = signupManagementCtrl()
    await vm.getUsersList(false)
    const done = vi.fn()
    await vm.getUsersList(true, done)
    expect(vm.usersList).toHaveLength(10)
    // The indicator callback is due on the bad replies too, once for each load.
    expect(done).toHaveBeenCalledOnce()
    shown()
    // The connection notice belongs to the failed request; a refusal, for rights or otherwise,
    // must not show it.
    expect(checkYourInternet).toHaveBeenCalledTimes(reply === 'network' ? 1 : 0)
  })

  it('the count of new tickets is silent, even when refused for rights', async () => {
    // The first reply sets the count to 4. The refusal and the count that is no number must both
    // leave it there, so 4 is still expected after the third call.
    answer(server, 'getUnreadUserTicketsCount', [{ success: true, payload: { new_ticket_count: 4 } }, DENIED, { success: true, payload: { new_ticket_count: 'x' } }])
    const vm = signupManagementCtrl()
    await vm.getNewTicketsCount()
    await vm.getNewTicketsCount()
    await vm.getNewTicketsCount()
    expect(vm.unreadCount).toBe(4)
    expect(showError).not.toHaveBeenCalled()
    expect(checkYourInternet).not.toHaveBeenCalled()
  })
})

describe('messages', () => {
  it('the group message goes as JSON without a file, once per tap while out', async () => {
    const asked = answer(server, 'sendMessageAndNotificationToUsers', [{ success: true }])
    const vm = signupManagementCtrl()
    vm.newMessageInit(1800, 'message')
    // A file is attached on purpose: the group message goes as JSON, and the body below must carry
    // null in its place.
    vm.newMessage.attach_file = new File(['x'], 'a.png', { type: 'image/png' })
    vm.newMessage.sms = true
    vm.filter = { role_id: '4' }
    // Both calls start before the first reply arrives, like a double tap, and one request may go
    // out.
    await Promise.all([vm.sendNotificationAndMessageToUsers(), vm.sendNotificationAndMessageToUsers()])
    expect(asked).toHaveLength(1)
    // In JSON the switches stay real booleans, and the chosen filter travels beside the message
    // instead of inside it.
    expect(asked[0].body).toEqual({
      sl: 'sl-admin-9001',
      message: { action: 'message', page_id: 1800, title: '', message: '', attach_file: null, notification: false, userMessage: false, sms: true, close: false },
      filters: { role_id: '4' },
      action: 'message',
    })
    expect(showSuccess).toHaveBeenCalledWith(lang('app-management.operation_successful'))
  })

  it('the message to one user is multipart with "null" for no file, then sl and authToken; a refusal shows its message', async () => {
    const asked = answer(server, 'sendMessageToUser', [{ success: false, message: 'متن خالی است' }, { success: false }])
    const vm = signupManagementCtrl()
    // The third argument is the user the message is for; it returns as the `user_id` field of the
    // form.
    vm.newMessageInit(1800, 'message', 3)
    await vm.sendMessage()
    // The whole form in order. As multipart carries text, false becomes "0" and the absent file
    // the word "null".
    expect(asked[0].form).toEqual([
      ['action', 'message'],
      ['page_id', '1800'],
      ['title', ''],
      ['message', ''],
      ['attach_file', 'null'],
      ['notification', '0'],
      ['userMessage', '0'],
      ['sms', '0'],
      ['close', '0'],
      ['user_id', '3'],
      ['sl', 'sl-admin-9001'],
      ['authToken', 'tok-sample-admin'],
    ])
    expect(showError).toHaveBeenCalledWith('متن خالی است')
    // This refusal has no message of its own, so the general text takes its place.
    await vm.sendMessage()
    expect(showError).toHaveBeenLastCalledWith(lang('app-management.operation_failed'))
  })
})

describe('received tickets', () => {
  it('pages 10 then tickets 10 to 19; a refused page leaves the list', async () => {
    // The refused second page is asked for again by the third call, with the same `start` of 10,
    // since the list did not grow.
    const asked = answer(server, 'getReceivedMessages', [page(users(10), 'tickets'), { success: false }, page(users(3, 10), 'tickets')])
    const vm = receivedMessagesCtrl()
    await vm.getReceivedMessages(false)
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.getReceivedMessages(true)
    expect(vm.newTickets).toHaveLength(10)
    // Unlike the users list, a refused page of tickets stays silent.
    expect(showError).not.toHaveBeenCalled()
    await vm.getReceivedMessages(true)
    expect(vm.newTickets).toHaveLength(13)
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(asked.map((a) => a.body.start)).toEqual([0, 10, 10])
  })

  it('a reply with close sends "1"; the reset keeps the ticket so the second names it, without close', async () => {
    // The reply brings a new `sl`, which the controller must take over from here on.
    const asked = answer(server, 'resolveTicket', [{ success: true, payload: { ticket: { id: 9, content: 'x' }, sl: 'sl-thread-5' } }])
    const vm = messageDetailsCtrl({ sl: 'sl-admin-9001', ticket_id: '101' })
    Object.assign(vm.ticket, { title: '', content: 'پاسخ', attach: '', close: true })
    await vm.sendMessage(true)
    // After a successful send the ticket equals a fresh one for the same id. Losing the id here
    // would leave the second reply without a ticket to belong to.
    expect(vm.ticket).toEqual(resetTicket('101'))
    expect(vm.sl).toBe('sl-thread-5')
    vm.ticket.content = 'دوم'
    await vm.sendMessage(true)
    const names = asked.map((a) => a.form!.map(([k]) => k))
    // The first ticket was filled with `close` and its own `ticket_id` in front. After the reset
    // there is no `close` field at all, and `ticket_id` comes after `attach`.
    expect(names[0]).toEqual(['close', 'ticket_id', 'title', 'content', 'attach', 'sl', 'authToken'])
    expect(asked[0].form).toContainEqual(['close', '1'])
    expect(names[1]).toEqual(['title', 'content', 'attach', 'ticket_id', 'sl', 'authToken'])
    // One entry was added for each of the two replies sent.
    expect(vm.usertickets).toHaveLength(2)
    expect(showToast).toHaveBeenCalledWith(lang('signup.your_message_has_been_successfully_recorded'))
  })

  // The last column is the number of requests expected: an invalid form sends none, the others
  // one. In all four cases the typed text must survive, so the user can send it again.
  it.each([
    ['an invalid form', false, null, 'signup.form_invalid', 0],
    ['a refusal', true, { success: false }, 'app-management.operation_failed', 1],
    ['a failure', true, 'network', 'signup.failure_to_communicate_please_try_again', 1],
    ['a refusal of rights', true, DENIED, 'app-management.permission_denied', 1],
  ])('%s only toasts and keeps the reply', async (_n, valid, reply, key, sent) => {
    const asked = answer(server, 'resolveTicket', [reply])
    const vm = messageDetailsCtrl({ sl: 's', ticket_id: '1' })
    vm.ticket.content = 'متن'
    await vm.sendMessage(valid)
    expect(showToast).toHaveBeenCalledWith(lang(key))
    expect(vm.ticket.content).toBe('متن')
    expect(asked).toHaveLength(sent)
  })
})

describe('the quick add-product form', () => {
  it('sends the exact body; success shows the notice, a reply without result the server message', async () => {
    // Both replies have `success: true`, but the second lacks `result`. That alone makes it a
    // refusal, and its message is shown as the error.
    const asked = answer(server, 'callAdminAction', [{ success: true, result: 'success' }, { success: true, message: 'عنوان را وارد کنید' }])
    const vm = ecommerceManagementCtrl({ action_sl: 'sl-shop-2770' })
    vm.newProduct.title = 'کتاب'
    await vm.addNewProduct()
    // `action_sl` appears twice, beside the action and again inside `data`, and untouched fields
    // are sent as empty strings.
    expect(asked[0].body).toEqual({
      sl: 'sl-admin-9001',
      action_sl: 'sl-shop-2770',
      widget: 'e-commerce',
      action: 'add_product',
      target_function: 'saveItem',
      data: { title: 'کتاب', price: '', description: '', nstock: '', discount_price: '', is_special_offer: false, action_sl: 'sl-shop-2770' },
    })
    expect(showSuccess).toHaveBeenCalledWith(lang('app-management.operation_successful'))
    await vm.addNewProduct()
    expect(showError).toHaveBeenCalledWith('عنوان را وارد کنید')
  })

  it('without action_sl sends none; a failure shows nothing, a refusal of rights the permission notice', async () => {
    // A failed request and then a refusal for rights: the first must pass without a notice, the
    // second must not.
    const asked = answer(server, 'callAdminAction', ['network', DENIED])
    const vm = ecommerceManagementCtrl({})
    await vm.addNewProduct()
    // The key itself must be absent in both places, not sent with an empty or null value.
    expect(asked[0].body).not.toHaveProperty('action_sl')
    expect(asked[0].body.data).not.toHaveProperty('action_sl')
    expect(showError).not.toHaveBeenCalled()
    expect(checkYourInternet).not.toHaveBeenCalled()
    await vm.addNewProduct()
    expect(showError).toHaveBeenCalledWith(lang('app-management.permission_denied'))
  })
})
