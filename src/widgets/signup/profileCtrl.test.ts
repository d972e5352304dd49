import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { lang } from '@/common/lang'
import { showSuccess, showWarning } from '@/common/notices'
import { goToStateWithDisableBack } from '@/app/signInPrompts'
import { API, useServer } from '@/test/msw'
import { endSession, session } from './auth'
import { onSignupEvent } from './events'
import { badgeCount, profileCtrl, profileExtraFields, remainingLine, subscriptionRing } from './profileCtrl'
import { signupAnswers, startSession, type SentCall } from './testing'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn() }))
vi.mock('@/app/signInPrompts', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/signInPrompts')>()), goToStateWithDisableBack: vi.fn() }))

describe('the account screen', () => {
  it.each([
    [60, 216, '#2ecc71'],
    ['40', 144, '#ffca28'],
    [20, 72, '#ff5c28'],
    [50, 180, '#ffca28'],
    [25, 90, '#ff5c28'],
  ])('the ring of %j paints %i degrees in %s', (p, degrees, color) => {
    const ring = subscriptionRing(p)!
    expect(ring).toMatchObject({ degrees, color })
    expect(ring.background).toBe(`conic-gradient(${color} 0deg ${degrees}deg, #efefef ${degrees}deg 360deg)`)
  })

  it.each(['-1', 'abc', null, undefined, ''])('%j draws no ring', (p) => {
    expect(subscriptionRing(p)).toBeNull()
  })

  it.each([
    [0, null],
    [7, { text: '۷ روز', alert: true }],
    [8, { text: '۷ روز', alert: false }],
  ])('%i days left: %j', (days, line) => {
    expect(remainingLine({ expire_date_days: days, expire_date_human_readable: '۷ روز' })).toEqual(line)
  })

  it('no human-readable time, no line', () => {
    expect(remainingLine({ expire_date_days: 30 })).toBeNull()
  })

  it.each([
    [{ success: true, count: 3 }, '3'],
    [{ success: true, count: 0 }, null],
    [{ success: false, count: 5 }, null],
    // a malformed answer changes nothing
    [{ count: 3 }, undefined],
    ['<html>', undefined],
    [{ success: true, count: { n: 1 } }, undefined],
  ])('a badge answer %j shows %j', (answer, shown) => {
    expect(badgeCount(answer)).toBe(shown)
  })

  it('lists the extra fields shown in the profile, in key order', () => {
    const extra = {
      city: { label: 'شهر', value: 'شیراز', showInProfile: 1 },
      age: { label: 'سن', value: '30', showInProfile: '1' },
      code: { label: 'کد', value: 'x', showInProfile: 0 },
      broken: 'not a field',
    }
    expect(profileExtraFields(extra).map((f) => f.label)).toEqual(['سن', 'شهر'])
    expect(profileExtraFields([])).toEqual([])
    expect(profileExtraFields('x')).toEqual([])
  })
})

describe('profileCtrl', () => {
  const server = useServer()
  let sent: SentCall[]
  beforeEach(() => {
    sent = []
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(...signupAnswers(sent, { updateUserInfo: { success: false }, updateDefaultAccessPage: { success: false } }))
  })
  afterEach(() => {
    endSession()
    vi.useRealTimers()
  })

  it('init: announces itself, lists the extra fields, paints the ring and reads each badge on the form path', async () => {
    const seen: string[] = []
    server.use(
      http.get(API + '/count/:kind', ({ params, request }) => {
        seen.push(String(params.kind) + ' ' + request.headers.get('X-auth-token'))
        const answers: Record<string, unknown> = { three: { success: true, count: 3 }, zero: { success: true, count: 0 }, junk: '<html>' }
        return params.kind === 'down' ? HttpResponse.error() : HttpResponse.json(answers[String(params.kind)] as never)
      }),
    )
    startSession({ user: { isLogin: true, token: 'tok-a', remaining_plan_percentage: 60, extra_data: { a: { label: 'الف', value: '1', showInProfile: 1 } } } })
    const loaded = vi.fn()
    onSignupEvent('vlm_signup.profile_loaded', loaded)
    const root = document.createElement('div')
    root.innerHTML = ['three', 'zero', 'junk', 'down'].map((k) => `<span class="badge-for-submenus" data-link="${API}/count/${k}"></span>`).join('')
    const vm = profileCtrl()
    vm.badges[`${API}/count/junk`] = '7'
    vm.badges[`${API}/count/down`] = '9'
    await vm.init(root)
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(vm.extraDataFields.map((f) => f.label)).toEqual(['الف'])
    expect(vm.ring?.degrees).toBe(216)
    expect(seen.sort()).toEqual(['down tok-a', 'junk tok-a', 'three tok-a', 'zero tok-a'])
    // a malformed or failed answer leaves its badge as it was
    expect(vm.badges).toEqual({ [`${API}/count/three`]: '3', [`${API}/count/zero`]: null, [`${API}/count/junk`]: '7', [`${API}/count/down`]: '9' })
  })

  it('change_password: the notice for 2400 ms and the home page 2500 ms later; a refusal warns with its text', async () => {
    server.use(...signupAnswers(sent, { changePassword: (b) => (b.old_password === 'old' ? { success: true } : { success: false, error: 'رمز فعلی اشتباه است' }) }))
    startSession({ user: { isLogin: true, token: 't' } })
    const vm = profileCtrl()
    await vm.change_password(false)
    expect(showWarning).toHaveBeenCalledWith(lang('signup.form_invalid'))
    vm.oldPassword = 'bad'
    vm.newPassword = 'new-pass'
    await vm.change_password(true)
    expect(showWarning).toHaveBeenLastCalledWith('رمز فعلی اشتباه است')
    vm.oldPassword = 'old'
    await vm.change_password(true)
    expect(sent.find((c) => c.fn === 'changePassword' && c.body.old_password === 'old')!.body).toMatchObject({ new_password: 'new-pass' })
    expect(showSuccess).toHaveBeenCalledWith(lang('signup.password_changed_successfully_message'), 2400)
    await vi.advanceTimersByTimeAsync(2499)
    expect(goToStateWithDisableBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goToStateWithDisableBack).toHaveBeenCalledWith('nav.page-builder366')
  })

  it('isUserExpired compares the plan end with now', () => {
    startSession()
    const vm = profileCtrl()
    expect(vm.isUserExpired({ expire_date: '2000-01-01 00:00:00' })).toBe(true)
    expect(vm.isUserExpired({ expire_date: '2999-01-01 00:00:00' })).toBe(false)
    expect(vm.isUserExpired({})).toBe(false)
  })
})

describe('profileCtrl and the refresh', () => {
  afterEach(() => endSession())

  it('the ring and the extra fields follow a record the refresh replaced', async () => {
    startSession({ user: { isLogin: true, token: 't', remaining_plan_percentage: '-1' } })
    const vm = profileCtrl()
    await vm.init(null)
    expect(vm.ring).toBeNull()
    session.user = { isLogin: true, token: 't', remaining_plan_percentage: '40', extra_data: { c: { label: 'ج', value: 'x', showInProfile: '1' } } }
    await nextTick()
    expect(vm.ring?.color).toBe('#ffca28')
    expect(vm.extraDataFields).toHaveLength(1)
    vm.close()
  })
})
