import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { lang } from '@/common/lang'
import { showError, showSuccess, showWarning } from '@/common/notices'
import { openPaymentUrl } from '@/app/payment'
import { API, useServer } from '@/test/msw'
import { shell, widgets } from '@/core/globals'
import { session } from '../auth'
import { startSession } from '../testing'
import { openLocation, showPopup } from '../shared'
import { showWalletPaymentError } from '../walletPaymentError'
import { isSet, parsePlans, PlanCtrl, stillValid, storeKind, type Plan } from './PlanCtrl'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() }))
vi.mock('../gate', () => ({ checkUserLogin: vi.fn() }))
vi.mock('../walletPaymentError', () => ({ showWalletPaymentError: vi.fn() }))
vi.mock('@/app/payment', () => ({ openPaymentUrl: vi.fn(() => true) }))
vi.mock('../shared', async (importOriginal) => ({ ...(await importOriginal<typeof import('../shared')>()), showPopup: vi.fn(), openLocation: vi.fn() }))

const server = useServer()
const BASE = API + '/api/v1/widget/'
let device: ReturnType<typeof startSession>
const gold: Plan = { id: 2, periodInDays: -1, productId: 'plan_gold', targetExports: [] }
const monthly: Plan = { id: 5, periodInDays: 30, productId: 'plan_monthly', targetExports: ['link'] }
const gp: Plan = { id: 7, periodInDays: 30, productId: 'plan_gp', targetExports: ['googleplay'] }

function answerPlans(plans: unknown, extra: Record<string, unknown> = {}) {
  server.use(http.get(BASE + 'get/signup/getPlans', () => HttpResponse.json({ success: true, payload: { plans, coupon_active: 1 }, ...extra })))
}
function answerPurchase(reply: unknown) {
  const sent: any[] = []
  server.use(
    http.post(BASE + 'post/signup/planPaymentRequest', async ({ request }) => {
      sent.push({ body: await request.json(), query: Object.fromEntries(new URL(request.url).searchParams) })
      return HttpResponse.json(reply as any)
    }),
  )
  return sent
}
const setProvider = (name: string) => (widgets().data.signup!.providerName = name)

beforeEach(() => {
  vi.clearAllMocks()
  device = startSession()
  session.user = { isLogin: true, token: 'tok-sara', plan_id: 5, is_commission_active: 1 }
})

describe('plan rules', () => {
  it.each([
    ['web', [2, 5, 7]],
    ['link', [2, 5]],
    ['googleplay', [2, 7]],
  ])('in the %s market the offered plans are %j', async (market, ids) => {
    shell.$app_data.target_market = market
    answerPlans(JSON.stringify([gold, monthly, gp]))
    const vm = PlanCtrl()
    vm.open()
    await vm.init({})
    expect(vm.plans.map((p) => p.id)).toEqual(ids)
    expect(vm.selectedPlan).toBeNull()
    expect(vm.coupon_active).toBe(1)
  })

  it.each([
    ['a JSON text of a record', JSON.stringify({ id: 2 })],
    ['no JSON', '[{broken'],
    ['a list, not a text', [gold]],
  ])('plans as %s give none', async (_n, plans) => {
    answerPlans(plans)
    const vm = PlanCtrl()
    await vm.init({})
    expect(vm.plans).toEqual([])
    expect(parsePlans('null')).toEqual([])
  })

  it('one plan is selected at once, unless it is the locked current plan', async () => {
    answerPlans(JSON.stringify([monthly]))
    const vm = PlanCtrl()
    await vm.init({})
    expect(vm.selectedPlan?.id).toBe(5)
    session.user.expire_date = '2099-01-01 00:00:00'
    await vm.init({ disable_purchased_plan: '1', current_user_plan_id: '5' })
    expect(vm.selectedPlan).toBeNull()
  })

  it.each([
    [25, true],
    [23, false],
  ])('an expiry %i hours ahead keeps the current plan locked: %s', (hours, locked) => {
    const now = new Date(2026, 0, 10, 12, 0, 0).getTime()
    const d = new Date(now + hours * 3_600_000)
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00:00`
    expect(stillValid(text, now)).toBe(locked)
  })

  it('selecting the locked current plan does nothing', async () => {
    session.user.expire_date = '2099-01-01 00:00:00'
    answerPlans(JSON.stringify([gold, monthly]))
    const vm = PlanCtrl()
    await vm.init({ disable_purchased_plan: 1, current_user_plan_id: 5 })
    expect(vm.currentPlanStillValid).toBe(true)
    vm.selectPlan(vm.plans[1])
    expect(vm.selectedPlan).toBeNull()
    vm.selectPlan(vm.plans[0])
    expect(vm.selectedPlan?.id).toBe(2)
  })

  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['yes', true],
    [true, true],
  ])('is_commission_active %j is set: %s', (v, set) => {
    expect(isSet(v)).toBe(set)
  })

  it.each([
    ['another plan', { plan_id: 5, is_commission_active: 1 }, 7, true],
    ['the same plan', { plan_id: 5, is_commission_active: 1 }, 5, false],
    ['no plan', { plan_id: '', is_commission_active: 1 }, 7, false],
    ['no commission', { plan_id: 5, is_commission_active: '0' }, 7, false],
  ])('buying %s asks about the commissions first: %s', async (_n, user, target, asks) => {
    Object.assign(session.user, user)
    answerPurchase({ success: false, error: 'x' })
    const vm = PlanCtrl()
    vm.allocateCommissionToParents = '0'
    vm.selectedPlan = { id: target }
    vm.purchasePlan()
    expect(vi.mocked(showPopup).mock.calls.length > 0).toBe(asks)
    if (asks) expect(vi.mocked(showPopup).mock.calls[0][0]).toMatchObject({ title: lang('signup.purchase_plan_confirm'), cancel: lang('signup.cancel'), ok: lang('signup.upgrade') })
  })

  it.each([
    ['cafebazaar', gold, 'buy'],
    ['cafebazaar', monthly, 'subscribe'],
    ['myket', monthly, 'buy'],
    ['myket', gold, 'buy'],
  ] as const)('%s sells %j by %s', (provider, plan, kind) => {
    expect(storeKind(provider, plan)).toBe(kind)
  })
})

describe('purchases', () => {
  it('by gateway: the user from the session, the page opens, then the app ends', async () => {
    const sent = answerPurchase({ success: true, payload: { provider: 'zibal', paymentUrl: 'http://app.test/payment/gateway/9' } })
    const vm = PlanCtrl()
    vm.selectedPlan = monthly
    vm.coupon = 'OFF10'
    await vm.doPurchasePlan()
    expect(sent[0].query).toEqual({ sl: 'sl-signup-7f3a' })
    expect(sent[0].body).toMatchObject({ plan: monthly, coupon: 'OFF10', provider: 'zibal', user: { plan_id: 5 } })
    expect(openPaymentUrl).toHaveBeenCalledWith('http://app.test/payment/gateway/9', 'plan')
    expect(device.log.exited).toBe(1)
  })

  it('an address the opener refuses ends nothing', async () => {
    vi.mocked(openPaymentUrl).mockReturnValueOnce(false)
    answerPurchase({ success: true, payload: { paymentUrl: 'javascript:alert(1)' } })
    const vm = PlanCtrl()
    vm.selectedPlan = monthly
    await vm.doPurchasePlan()
    expect(device.log.exited).toBe(0)
  })

  it('a refused gateway purchase warns', async () => {
    answerPurchase({ success: false, error: 'طرح معتبر نیست' })
    const vm = PlanCtrl()
    await vm.doPurchasePlan()
    expect(showWarning).toHaveBeenCalledWith('طرح معتبر نیست')
  })

  it('by wallet: a refusal opens the not-enough-credit dialog with the text alone', async () => {
    setProvider('wallet')
    answerPurchase({ success: false, error: 'موجودی کافی نیست' })
    const vm = PlanCtrl()
    vm.selectedPlan = monthly
    await vm.doPurchasePlan()
    expect(showWalletPaymentError).toHaveBeenCalledWith('موجودی کافی نیست')
  })

  it('by wallet: the notice, then 2000 ms later the user is refreshed and the app goes home', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    setProvider('wallet')
    const updateUser = vi.fn()
    widgets().functions.signup = { ...widgets().functions.signup, updateUser }
    answerPurchase({ success: true, payload: { provider: 'wallet' } })
    const vm = PlanCtrl()
    vm.selectedPlan = monthly
    await vm.doPurchasePlan()
    expect(showSuccess).toHaveBeenCalledWith(lang('signup.upgrade_successfuly'))
    vi.advanceTimersByTime(1999)
    expect(updateUser).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(updateUser).toHaveBeenCalledTimes(1)
    expect(openLocation).toHaveBeenCalledWith(shell.homeHash)
    vi.useRealTimers()
  })

  it('a coupon check shows the server\u2019s text and changes nothing', async () => {
    const bodies: any[] = []
    server.use(
      http.post(BASE + 'post/signup/checkCoupon', async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json(bodies.length === 1 ? { success: true, message: 'اعمال شد' } : { success: false, error: 'نامعتبر' })
      }),
    )
    const vm = PlanCtrl()
    vm.selectedPlan = monthly
    vm.setCoupon('OFF10')
    await vm.checkCoupon()
    await vm.checkCoupon()
    expect(bodies[0]).toEqual({ sl: 'sl-signup-7f3a', coupon: 'OFF10', plan: monthly })
    expect(showSuccess).toHaveBeenCalledWith('اعمال شد')
    expect(showError).toHaveBeenCalledWith('نامعتبر')
    expect(vm.coupon).toBe('OFF10')
  })

  it('in a store build coupons stay off, and a subscription is verified with its type', async () => {
    setProvider('cafebazaar')
    shell.isDevice = true
    answerPlans(JSON.stringify([gold, monthly]))
    const verified: any[] = []
    server.use(
      http.post(BASE + 'post/signup/verifyInappPlanPayment', async ({ request }) => {
        verified.push(await request.json())
        return HttpResponse.json({ success: true })
      }),
      http.post(BASE + 'post/signup/updateUserInfo', () => HttpResponse.json({ success: false })),
    )
    const vm = PlanCtrl()
    await vm.init({})
    expect(vm.coupon_active).toBeUndefined()
    vm.selectPlan(vm.plans[1])
    await vm.doPurchasePlan()
    expect(verified[0]).toMatchObject({ productId: 'plan_monthly', provider: 'cafebazaar', type: 'subscribe' })
    expect(device.billing!.log).toContain('buy plan_monthly subscribe')
    expect(device.billing!.log.at(-1)).toBe('consume plan_monthly')
    expect(openLocation).toHaveBeenCalledWith(shell.homeHash)
  })
})
