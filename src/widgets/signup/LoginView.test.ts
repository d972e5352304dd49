// The nine-box mobile number login layout (drawn when a page's start values ask for it).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useServer } from '@/test/msw'
import { endSession, session } from './auth'
import LoginView from './LoginView.vue'
import { openLocation } from './shared'
import { signupAnswers, startSession, type SentCall } from './testing'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn() }))
vi.mock('./shared', async (importOriginal) => ({ ...(await importOriginal<typeof import('./shared')>()), openLocation: vi.fn(), showAlert: vi.fn(), showPopup: vi.fn() }))
vi.mock('./gate', () => ({ goToLandingAfterLogin: vi.fn() }))

const server = useServer()
let sent: SentCall[]

beforeEach(() => {
  sent = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server.use(...signupAnswers(sent, { updateDefaultAccessPage: { success: false } }))
})
afterEach(() => {
  endSession()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function phoneLayout() {
  startSession()
  return mount(LoginView, { props: { layout: 'phone' }, attachTo: document.body })
}

async function type(box: HTMLInputElement, text: string) {
  box.value = text
  box.dispatchEvent(new Event('input'))
  box.dispatchEvent(new KeyboardEvent('keyup', { key: text }))
  await Promise.resolve()
}

describe('the nine phone boxes', () => {
  it('take one digit each (Persian digits too), move the mark and the focus, and make the user name', async () => {
    const w = phoneLayout()
    const boxes = w.findAll<HTMLInputElement>('.confirm-input').map((b) => b.element)
    expect(boxes.map((b) => b.tabIndex)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(document.activeElement).toBe(boxes[0])
    await type(boxes[0], '۱')
    expect(boxes[0].value).toBe('1')
    expect(document.activeElement).toBe(boxes[1])
    await w.vm.$nextTick()
    expect(boxes[1].classList.contains('blink')).toBe(true)
    for (const [i, d] of [...'23456789'].entries()) await type(boxes[i + 1], d)
    expect(session.user.username).toBe('09123456789')
    // after the ninth box the login button has the focus
    expect(document.activeElement).toBe(w.find('.login-btn').element)

    // Backspace in box 4 moves back to box 3
    boxes[3].dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', keyCode: 8 }))
    expect(document.activeElement).toBe(boxes[2])
    w.unmount()
  })

  it('a tap on the row focuses the first empty box 100 ms later; an incomplete number is not sent', async () => {
    const w = phoneLayout()
    const boxes = w.findAll<HTMLInputElement>('.confirm-input').map((b) => b.element)
    for (const [i, d] of [...'1234'].entries()) await type(boxes[i], d)
    for (const [i, d] of [...'6789'].entries()) await type(boxes[i + 5], d)
    boxes[8].blur()
    await w.find('.phone-boxes').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(document.activeElement).toBe(boxes[4])
    await w.find('form').trigger('submit')
    expect(sent.filter((c) => c.fn === 'Login')).toEqual([])
    w.unmount()
  })

  it('a complete number logs in with it', async () => {
    server.use(...signupAnswers(sent, { Login: { success: false, error: 'رمز ندارد', payload: { no_password: true, user_id: 5 } } }))
    const w = phoneLayout()
    const boxes = w.findAll<HTMLInputElement>('.confirm-input').map((b) => b.element)
    for (const [i, d] of [...'120000005'].entries()) await type(boxes[i], d)
    await w.find('form').trigger('submit')
    await vi.waitFor(() => expect(openLocation).toHaveBeenCalledWith('#/nav/widget/signup/loginWithPhone/sl-signup-7f3a/5'))
    expect(sent.find((c) => c.fn === 'Login')!.body).toMatchObject({ username: '09120000005' })
    w.unmount()
  })
})
