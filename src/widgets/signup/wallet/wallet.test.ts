import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showWarning } from '@/common/notices'
import { goBack } from '@/core/history'
import { openPaymentUrl } from '@/app/payment'
import { paymentCallback } from '@/common/paymentCallbacks'
import { API, useServer } from '@/test/msw'
import { shell } from '@/core/globals'
import { session } from '../auth'
import { startSession } from '../testing'
import { showPopup, openLocation } from '../shared'
import { showWalletPaymentError } from '../walletPaymentError'
import { bankOf, cardPrefix, recognizeBank } from './banks'
import { onBoxInput, onBoxPaste, joinedCard } from './cardEntry'
import { chargeAmount, readBankInfo, walletCtrl } from './walletCtrl'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() }))
vi.mock('../gate', () => ({ checkUserLogin: vi.fn() }))
vi.mock('@/core/history', () => ({ goBack: vi.fn() }))
vi.mock('@/app/payment', () => ({ openPaymentUrl: vi.fn(() => true) }))
vi.mock('../shared', async (importOriginal) => ({ ...(await importOriginal<typeof import('../shared')>()), showPopup: vi.fn(), openLocation: vi.fn() }))

const server = useServer()
const POST = API + '/api/v1/widget/post/signup/'
let device: ReturnType<typeof startSession>

function answer(fn: string, replies: (unknown | 'network')[]) {
  const bodies: any[] = []
  server.use(
    http.post(POST + fn, async ({ request }) => {
      bodies.push({ body: await request.json(), query: Object.fromEntries(new URL(request.url).searchParams) })
      const r = replies.shift()
      return r === 'network' ? HttpResponse.error() : HttpResponse.json(r as any)
    }),
  )
  return bodies
}

function page(): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = `<div class="bank-card" style="background-color: rgb(1, 2, 3)"><div id="bank_logo"></div><div id="bank_name"></div>
    <div class="boxes">${[1, 2, 3, 4].map((n) => `<div class="input-box-card"><input class="card-input"${n === 4 ? ' id="card4"' : ''}></div>`).join('')}</div>
    <input id="bank_card_number"></div>
    <div class="withdraw-record-item"><span id="bank-logo-0"></span><span class="card-number">6104 3377 8899 0011</span></div>`
  document.body.appendChild(el)
  return el
}
const boxes = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('.card-input')]
function type(el: HTMLElement, i: number, value: string, deletion = false) {
  const box = boxes(el)[i]
  box.value = value
  box.dispatchEvent(new InputEvent('input', { inputType: deletion ? 'deleteContentBackward' : 'insertText' }))
}

beforeEach(() => {
  vi.clearAllMocks()
  device = startSession()
  session.user = { isLogin: true, token: 'tok-sara', float_wallet: 12000 }
})

describe('bank recognition', () => {
  it.each([
    ['6037991122334455', 603799, 'بانک ملی ایران'],
    ['۶۰۳۷۹۹۱۱', 603799, 'بانک ملی ایران'],
    ['5041721234', 504172, 'بانک قرض\u200cالحسنه رسالت'],
    ['123456', 123456, null],
    ['60379', 60379, null],
    ['6037-99', 6037, null],
  ])('%s reads as %i: %s', (card, prefix, name) => {
    expect(cardPrefix(card)).toBe(prefix)
    expect(bankOf(card)?.name ?? null).toBe(name)
  })

  it('colours and names the card, and shows the logo once it loaded', () => {
    const el = page()
    const bank = recognizeBank(el, '603799', el.querySelector('#bank_logo'), 'entry')
    expect(bank?.background_color).toBe('017AC9')
    expect(el.querySelector<HTMLElement>('.bank-card')!.style.backgroundColor).toBe('rgb(1, 122, 201)')
    expect(el.querySelector('#bank_name')!.textContent).toBe('بانک ملی ایران')
    // not yet loaded: nothing shows
    expect(el.querySelector('#bank_logo')!.children).toHaveLength(0)
  })
})

describe('card entry', () => {
  it('typing 603799 recognises the bank; deleting a digit clears card, name and logo', () => {
    const el = page()
    const vm = walletCtrl({ sl: 's' })
    vm.attach(el)
    type(el, 0, '6037')
    expect(document.activeElement).toBe(boxes(el)[1])
    type(el, 1, '99')
    expect(el.querySelector('#bank_name')!.textContent).toBe('بانک ملی ایران')
    expect(el.querySelector<HTMLInputElement>('#bank_card_number')!.value).toBe('603799')
    expect(vm.card_number).toBe('603799')
    type(el, 1, '9', true)
    expect(el.querySelector('#bank_name')!.textContent).toBe('')
    expect(el.querySelector<HTMLElement>('.bank-card')!.style.backgroundColor).toBe('')
  })

  it('a backward deletion that empties a box moves to the previous one; in the first the focus stays', () => {
    const el = page()
    boxes(el)[2].focus()
    onBoxInput(el, boxes(el)[2], true)
    expect(document.activeElement).toBe(boxes(el)[1])
    boxes(el)[0].focus()
    onBoxInput(el, boxes(el)[0], true)
    expect(document.activeElement).toBe(boxes(el)[0])
  })

  it.each([
    ['6037991122334455', true, '6037991122334455'],
    ['۶۰۳۷۹۹۱۱۲۲۳۳۴۴۵۵', true, '6037991122334455'],
    ['603799112233445', false, ''],
    ['60379911223344556', false, ''],
  ])('a paste of %s is spread: %s', (text, spread, joined) => {
    const el = page()
    expect(onBoxPaste(el, text)).toBe(spread)
    expect(joinedCard(el)).toBe(joined)
    if (spread) expect(document.activeElement?.id).toBe('card4')
  })

  it('a box keeps four characters', () => {
    const el = page()
    boxes(el)[0].value = '603799'
    onBoxInput(el, boxes(el)[0], false)
    expect(boxes(el)[0].value).toBe('6037')
  })

  it('restores the stored card over the boxes; unreadable details count as absent', () => {
    device.storage.setItem('user_bank_info', JSON.stringify({ card_number: '6037991122334455', shaba_number: 'IR12' }))
    const el = page()
    const vm = walletCtrl({ sl: 's' })
    vm.attach(el)
    vm.withdrawInit()
    expect(boxes(el).map((b) => b.value)).toEqual(['6037', '9911', '2233', '4455'])
    expect(vm.shaba_number).toBe('IR12')
    device.storage.setItem('user_bank_info', '{broken')
    expect(readBankInfo()).toBeNull()
  })
})

describe('charges', () => {
  it.each([0, -5, undefined, 'abc', ''])('pay(%j) sends nothing', async (amount) => {
    const sent = answer('walletPaymentRequest', [{ success: true }])
    await walletCtrl({ sl: 's' }).pay(amount)
    expect(sent).toHaveLength(0)
    expect(chargeAmount(amount)).toBeNull()
  })

  it('a gateway charge sets the return callback, then opens the page', async () => {
    const sent = answer('walletPaymentRequest', [{ success: true, payload: { paymentUrl: 'http://app.test/payment/gateway/1' } }])
    await walletCtrl({ sl: 'sl-signup-7f3a' }).pay('50000')
    expect(sent[0].body).toEqual({ amount: 50000, provider: 'zibal', sl: 'sl-signup-7f3a' })
    expect(paymentCallback('walletPaymentSucceed')).toBeTypeOf('function')
    expect(openPaymentUrl).toHaveBeenCalledWith('http://app.test/payment/gateway/1', 'wallet')
  })

  it('a refused charge shows its message; a failed one the connection notice', async () => {
    answer('walletPaymentRequest', [{ success: false, message: 'درگاه در دسترس نیست' }, 'network'])
    const vm = walletCtrl({ sl: 's' })
    await vm.pay(1000)
    expect(showError).toHaveBeenCalledWith('درگاه در دسترس نیست')
    await vm.pay(1000)
    expect(checkYourInternet).toHaveBeenCalled()
    expect(openPaymentUrl).not.toHaveBeenCalled()
  })

  it('a store charge in the web app only warns', async () => {
    startSession({}, {}, { isDevice: false })
    ;(await import('@/core/globals')).widgets().data.signup!.walletProviderName = 'cafebazaar'
    session.user = { isLogin: true, token: 't' }
    await walletCtrl({ sl: 's' }).pay(50000, 'wallet_50k')
    expect(showWarning).toHaveBeenCalledWith(lang('signup.not_available_in_similator'))
  })

  it('a verified store charge shows the success text with the balance as the server wrote it', async () => {
    ;(await import('@/core/globals')).widgets().data.signup!.walletProviderName = 'cafebazaar'
    shell.isDevice = true
    const sent = answer('verifyInappWalletPayment', [{ success: true, payload: { newBalance: '1250000' } }])
    answer('updateUserInfo', [{ success: false }])
    await walletCtrl({ sl: 'sl-signup-7f3a', products: ['wallet_50k'] }).pay(50000, 'wallet_50k')
    expect(sent[0].query).toEqual({ sl: 'sl-signup-7f3a' })
    expect(sent[0].body).toMatchObject({ productId: 'wallet_50k', provider: 'cafebazaar', type: 'buy' })
    expect(showSuccess).toHaveBeenCalledWith(lang('signup.wallet_payment_successfully') + '1250000')
    expect(device.billing!.log.at(-1)).toBe('consume wallet_50k')
  })
})

describe('history', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

  it('pages by 10: 10 leaves more, 9 ends the list; a refresh starts again from 0', async () => {
    const sent = answer('getWalletHistory', [{ success: true, payload: { items: items(10) } }, { success: true, payload: { items: items(9) } }, { success: false }])
    const vm = walletCtrl({ sl: 's' })
    const done = vi.fn()
    await vm.getWalletHistory(true, done)
    expect(vm.noMoreItemsAvailable).toBe(false)
    await vm.getWalletHistory(false, done)
    expect(vm.items).toHaveLength(19)
    expect(vm.noMoreItemsAvailable).toBe(true)
    // a refresh refused drops what was held
    await vm.getWalletHistory(true, done)
    expect(vm.items).toEqual([])
    expect(sent.map((s) => s.body.start)).toEqual([0, 10, 0])
    expect(done).toHaveBeenCalledTimes(3)
  })

  it('a failure shows the connection notice and keeps the list', async () => {
    answer('getWalletHistory', [{ success: true, payload: { items: items(3) } }, 'network'])
    const vm = walletCtrl({ sl: 's' })
    await vm.getWalletHistory(true)
    await vm.getWalletHistory(true)
    expect(vm.items).toHaveLength(3)
    expect(checkYourInternet).toHaveBeenCalled()
  })
})

describe('withdrawals', () => {
  it('a 15-digit card warns and neither stores nor sends', async () => {
    const sent = answer('reqForWithdraw', [{ success: true }])
    const vm = walletCtrl({ sl: 's' })
    vm.card_number = '603799112233445'
    await vm.drawWallet(true)
    expect(showWarning).toHaveBeenCalledWith(lang('signup.invalid_card_number'))
    expect(sent).toHaveLength(0)
    expect(device.storage.getItem('user_bank_info')).toBeNull()
  })

  it('stores the details in English digits, and steps back 2400 ms after success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = answer('reqForWithdraw', [{ success: true }])
    const vm = walletCtrl({ sl: 's' })
    vm.card_number = '۶۰۳۷۹۹۱۱۲۲۳۳۴۴۵۵'
    vm.shaba_number = 'IR۱۲۳'
    vm.withdraw_amount = '۵۰۰۰'
    await vm.drawWallet(true)
    expect(sent[0].body).toEqual({ sl: 's', amount: '5000', card_number: '6037991122334455', shaba_number: 'IR123' })
    expect(JSON.parse(device.storage.getItem('user_bank_info')!)).toEqual({ card_number: '6037991122334455', shaba_number: 'IR123' })
    expect(showSuccess).toHaveBeenCalledWith(lang('signup.withdraw_requested'), 2400)
    vi.advanceTimersByTime(2399)
    expect(goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('the back step is dropped when the page is left first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('reqForWithdraw', [{ success: true }])
    const vm = walletCtrl({ sl: 's' })
    vm.card_number = '6037991122334455'
    await vm.drawWallet(true)
    vm.leave()
    vi.advanceTimersByTime(3000)
    expect(goBack).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('a refusal without a message shows the sending error, and details stay stored', async () => {
    answer('reqForWithdraw', [{ success: false }])
    const vm = walletCtrl({ sl: 's' })
    vm.card_number = '6037991122334455'
    await vm.drawWallet(true)
    expect(showError).toHaveBeenCalledWith(lang('signup.error_in_sending_information'))
    expect(device.storage.getItem('user_bank_info')).not.toBeNull()
  })

  it('a cancel asks first; a refused cancel shows its text and does not go back', async () => {
    const sent = answer('cancelWithdrawReq', [{ success: false, message: 'در حال واریز است' }])
    walletCtrl({ sl: 's' }).cancelWithdrawReq(32)
    const [opts, onOk] = vi.mocked(showPopup).mock.calls[0]
    expect(opts).toMatchObject({ title: lang('signup.cancel_withdraw_request_title'), cancel: lang('signup.close'), ok: lang('signup.cancel_withdraw_request') })
    onOk()
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('در حال واریز است'))
    expect(sent[0].body).toEqual({ sl: 's', req_id: 32 })
    expect(goBack).not.toHaveBeenCalled()
  })
})

describe('the not-enough-credit dialog', () => {
  it('without arguments: the default texts, and OK opens the wallet page', () => {
    showWalletPaymentError()
    const [opts, onOk] = vi.mocked(showPopup).mock.calls[0]
    expect(opts).toMatchObject({
      title: 'عدم موجودی کافی',
      message: 'خطا در تراکنش - کیف پول خود را شارژ کنید',
      ok: 'افزایش موجودی',
      cancel: lang('signup.close'),
      className: 'signup_pupop',
    })
    onOk()
    expect(openLocation).toHaveBeenCalledWith('#/nav/widget/signup/getWalletPage/sl-signup-7f3a/1')
  })

  it('uses every argument passed, an empty title included; the message stays plain text', () => {
    showWalletPaymentError('<b>موجودی</b> کم است', '', '#/nav/signup362', 'ورود')
    const [opts, onOk] = vi.mocked(showPopup).mock.calls[0]
    expect(opts).toMatchObject({ title: '', message: '<b>موجودی</b> کم است', ok: 'ورود' })
    onOk()
    expect(openLocation).toHaveBeenCalledWith('#/nav/signup362')
  })

  it('a location that is not the app\u2019s own opens nothing', () => {
    showWalletPaymentError('x', undefined, 'javascript:alert(1)')
    vi.mocked(showPopup).mock.calls[0][1]()
    expect(openLocation).not.toHaveBeenCalled()
  })
})

describe('the stored bank details', () => {
  it.each(['Logout', 'Delete'] as const)('go with the user at %s', async (how) => {
    answer('logout', [{ success: true }])
    answer('deleteAccount', [{ success: true }])
    device.storage.setItem('user_bank_info', JSON.stringify({ card_number: '6037991122334455', shaba_number: 'IR12' }))
    const { Auth } = await import('../auth')
    if (how === 'Logout') Auth.Logout()
    else await Auth.Delete()
    expect(device.storage.getItem('user_bank_info')).toBeNull()
  })
})
