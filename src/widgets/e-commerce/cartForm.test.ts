import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { build, setGlobals } from '@/core/globals'
import { installBuild } from '@/core/startPage'
import { demoBuild, testDevice } from '@/test/app'
import { showWarning } from '@/common/notices'
import { pickDate, pickTime } from '@/common/pickers'
import { basketry, resetBasketry } from './basketry/engine'
import { setUpBasketry } from './shop'
import { checkout } from './checkout'
import { customFields, ecomreceCartController, extraCostChoices, prefillForms, resetPicked } from './ecomreceCartController'
import { checkoutService } from './sheets'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showWarning: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/pickers', async (orig) => ({ ...(await orig<typeof import('@/common/pickers')>()), pickDate: vi.fn(), pickTime: vi.fn() }))
vi.mock('./checkout', async (orig) => ({ ...(await orig<typeof import('./checkout')>()), checkout: vi.fn() }))

let teardown: (() => void) | undefined
beforeEach(() => {
  vi.clearAllMocks()
  teardown?.()
  installBuild(demoBuild())
  setPlatform(testDevice())
  setGlobals(build(), 'http://app.test')
  resetBasketry()
  resetPicked()
  teardown = setUpBasketry()
})

const FIELDS = customFields([
  { name: 'شماره میز', type: 'number' },
  { name: 'زمان تحویل', type: 'datetime', required: true },
  { name: 'ساعت تماس', type: 'time' },
  { name: '', type: 'text' },
  { name: 'یادداشت', type: 'script' },
  'x',
])

describe('the cart page\'s custom fields', () => {
  it('reads the page\'s fields and extra-cost choices; nameless entries are dropped, unknown kinds are text', () => {
    expect(FIELDS.map((f) => [f.name, f.kind, f.required])).toEqual([
      ['شماره میز', 'number', false],
      ['زمان تحویل', 'datetime', true],
      ['ساعت تماس', 'time', false],
      ['یادداشت', 'text', false],
    ])
    expect(extraCostChoices([{ title: 'پیک', price: '20000', free_limit: 1000000 }, { price: 5 }])).toEqual([{ title: 'پیک', price: 20000, free_limit: 1000000 }])
  })

  it('an address query fills the field of that name: a number field as a decimal, a text field as text', () => {
    const page = document.createElement('section')
    page.innerHTML =
      '<input type="hidden" name="forms[0][name]" value="table"><input type="number" name="forms[0][value]">' +
      '<input type="hidden" name="forms[1][name]" value="note"><input name="forms[1][value]">' +
      '<input type="hidden" name="forms[2][name]" value="other"><input name="forms[2][value]">'
    const forms: Record<number, string | number> = {}
    prefillForms(page, forms, 'http://app.test/#/nav/cart?table=12.5&note=%D9%BE%D9%86%D8%AC%D8%B1%D9%87')
    expect(forms).toEqual({ 0: 12.5, 1: 'پنجره' })
  })

  it('the date and time pickers open 200 ms after the tap and write "day - H:M"; the last pick is the next start', async () => {
    vi.useFakeTimers()
    try {
      const day = new Date(2025, 6, 23).getTime()
      vi.mocked(pickDate).mockResolvedValue({ ms: day, text: '1404/05/01' })
      vi.mocked(pickTime).mockResolvedValue({ seconds: 14 * 3600 + 7 * 60 })
      const vm = ecomreceCartController({ fields: FIELDS })
      vm.checkoutData()
      checkoutService.openDatePicker(1, true)
      await vi.advanceTimersByTimeAsync(199)
      expect(pickDate).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(vm.modal.forms[1]).toBe('1404/05/01 - 14:7')
      checkoutService.openTimePicker(2)
      await vi.advanceTimersByTimeAsync(200)
      expect(vm.modal.forms[2]).toBe('14:7')
      expect(vi.mocked(pickTime).mock.calls[1][0]).toBe(14 * 3600 + 7 * 60)
      vm.openDatePicker(1)
      await vi.advanceTimersByTimeAsync(200)
      expect(vi.mocked(pickDate).mock.calls[1][0]).toBe(day)
      expect(vm.modal.forms[1]).toBe('1404/05/01')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a required field holds the send; the order carries every field\'s name and value and the extra cost\'s title', () => {
    basketry.add({ id: 'p-101', price: 500000 })
    const vm = ecomreceCartController({ fields: FIELDS })
    Object.assign(vm.modal.user, { name: 'سارا', tel: '09120000002', address: 'تهران' })
    vm.modal.forms[0] = 12
    vm.submit()
    expect(showWarning).toHaveBeenCalled()
    expect(checkout).not.toHaveBeenCalled()
    vm.modal.forms[1] = '1404/05/01 - 14:7'
    vm.extraCostChange(JSON.stringify({ title: 'ارسال با پیک', price: 20000, free_limit: 1000000 }))
    expect(basketry.extraCost()).toBe(20000)
    vm.submit()
    expect(vi.mocked(checkout).mock.calls[0][1]).toMatchObject({
      'forms[0][name]': 'شماره میز',
      'forms[0][value]': 12,
      'forms[1][name]': 'زمان تحویل',
      'forms[1][value]': '1404/05/01 - 14:7',
      'forms[2][name]': 'ساعت تماس',
      'forms[2][value]': '',
      extra_cost_title: 'ارسال با پیک',
    })
  })

  it('an extra cost waives at its free limit; a choice that is no JSON changes nothing; a new cart screen starts without one', () => {
    basketry.add({ id: 'p-101', price: 500000, quantity: 2 })
    const vm = ecomreceCartController()
    vm.extraCostChange('{"title":"پیک","price":20000,"free_limit":1000000}')
    expect(basketry.extraCost()).toBe(0)
    vm.extraCostChange('{"title":"پیک","price":20000}')
    expect(basketry.extraCost()).toBe(20000)
    vm.extraCostChange('not json')
    expect(vm.modal.active_extra_cost_title).toBe('پیک')
    ecomreceCartController()
    expect(basketry.extraCost()).toBe(0)
  })
})
