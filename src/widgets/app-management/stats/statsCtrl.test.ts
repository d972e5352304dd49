import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lang } from '@/common/lang'
import { checkYourInternet, showError } from '@/common/notices'
import { pickDate, pickTime } from '@/common/pickers'
import { useServer } from '@/test/msw'
import { answer, startConsole } from '../testing'
import { FAMILIES, type FamilyName } from './families'
import { buildFilters, statsCtrl, type Panel } from './statsCtrl'

vi.mock('@/common/notices', () => ({ checkYourInternet: vi.fn(), showError: vi.fn(), showSuccess: vi.fn(), showToast: vi.fn(), showWarning: vi.fn() }))
vi.mock('@/common/pickers', async (original) => ({ ...(await original<typeof import('@/common/pickers')>()), pickDate: vi.fn(), pickTime: vi.fn() }))

const server = useServer()
const SL = 'sl-admin-9001'
const DENIED = { status: 403, body: { success: false, message: 'permission_denied' } }
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, code: 'INV-' + (from + i) }))
const page = (list: unknown) => ({ success: true, payload: list })
const filterData = (extra: Record<string, unknown> = {}) => ({ success: true, payload: { pages: [{ id: 7101, title: 'فروشگاه' }], ...extra } })

beforeEach(() => {
  vi.clearAllMocks()
  startConsole()
})

describe('the filter keys of each family', () => {
  const full = (): Panel => ({
    startDate: '1403/01/01',
    endDate: '1403/01/05 - 9:5',
    customerName: 'مریم',
    filterSelect: '7101',
    code: 'X-1',
    selectedStatus: { selectedOccurrence: 'paid' },
    selectedPaymentStatus: { selectedOccurrence: 'pending' },
    rangeSliderPrice: { min: 200, max: 900 },
    showRangeSlider: true,
  })
  const common = { created_at: { start: '1403/01/01', end: '1403/01/05 - 9:5' }, user_identity: 'مریم', page_id: '7101' }

  it.each<[FamilyName, Partial<Panel>, Record<string, unknown>]>([
    ['ecommerce', {}, { ...common, code: 'X-1', send_status: 'paid', amount: { min: 199, max: 901 } }],
    ['payment', {}, { ...common, transaction_id: 'X-1', payment_status: 'paid', amount_range: { min: 200, max: 900 } }],
    ['video', {}, { ...common, transaction_id: 'X-1', payment_status: 'paid', price_range: { min: 199, max: 901 } }],
    ['reservation', {}, { ...common, transaction_id: 'X-1', payment_status: 'paid' }],
    ['forms', {}, { ...common, transaction_id: 'X-1', payment_status: 'paid' }],
    // the form builder's payment status has its own member; its form statuses are a list
    ['advanceForm', { selectedStatus: ['new', 'done'] }, { ...common, transaction_id: 'X-1', payment_status: 'pending', form_status: ['new', 'done'] }],
  ])('%s', (name, over, expected) => {
    expect(buildFilters(FAMILIES[name], { ...full(), ...over })).toEqual(expected)
  })

  it.each<[string, Partial<Panel>, string[]]>([
    ['one date only', { endDate: '' }, ['created_at']],
    ['blank texts', { customerName: '  ', code: '', filterSelect: '' }, ['user_identity', 'code', 'page_id']],
    ['no status', { selectedStatus: { selectedOccurrence: '' } }, ['send_status']],
    // before the filter data the slider has no bounds: no price key rather than {-1, 101}
    ['a slider without bounds', { showRangeSlider: false }, ['amount']],
  ])('%s: the key goes, even when the last filter held it', (_n, over, gone) => {
    const current = buildFilters(FAMILIES.ecommerce, full())
    const next = buildFilters(FAMILIES.ecommerce, { ...full(), ...over }, current)
    for (const k of gone) expect(next).not.toHaveProperty(k)
    expect(Object.keys(next)).toHaveLength(Object.keys(current).length - gone.length)
  })

  it('a form status chosen twice is unchosen; an empty list sends no form_status', async () => {
    const asked = answer(server, 'getAdvanceFormStats', [page([])])
    const vm = statsCtrl(FAMILIES.advanceForm)
    vm.toggleFormStatusSelection('new')
    vm.toggleFormStatusSelection('done')
    vm.toggleFormStatusSelection('new')
    expect(vm.selectedStatus).toEqual(['done'])
    await vm.confirmFilter()
    vm.toggleFormStatusSelection('done')
    await vm.confirmFilter()
    expect(asked.map((a) => a.body.filters)).toEqual([{ form_status: ['done'] }, {}])
  })

  it('payments: a slider moved after confirming leaves the next page of that list alone', async () => {
    const asked = answer(server, 'getPaymentStats', [page(records(10))])
    answer(server, 'getPaymentFilterData', [filterData({ price_range: { min: 100, max: 5000 } })])
    const vm = statsCtrl(FAMILIES.payment)
    await vm.list(true)
    vm.rangeSliderPrice.min = 300
    vm.rangeSliderPrice.max = 800
    await vm.confirmFilter()
    vm.rangeSliderPrice.max = 4000
    await vm.list()
    expect(asked.slice(1).map((a) => [a.body.start, a.body.filters.amount_range])).toEqual([
      [0, { min: 300, max: 800 }],
      [10, { min: 300, max: 800 }],
    ])
  })

  it('confirm replaces the list, hides the panel and asks no filter data; clear sends {} and the panel keeps its values', async () => {
    const asked = answer(server, 'getEcommerceStats', [page(records(10)), page(records(1, 40)), page(records(10))])
    const data = answer(server, 'getEcommerceFilterData', [filterData({ price_range: { min: 150000, max: 1950000 } })])
    const vm = statsCtrl(FAMILIES.ecommerce)
    await vm.list(true)
    expect(vm.showRangeSlider).toBe(true)
    vm.showFilterModal()
    // what the placed slider writes: the full bounds
    vm.rangeSliderPrice = { min: 150000, max: 1950000 }
    vm.customerName = 'علی'
    await vm.confirmFilter()
    expect(vm.stats.map((r) => r.id)).toEqual([41])
    expect([vm.showFilter, vm.showRemoveFilter]).toEqual([false, true])
    await vm.clearFilter()
    expect(vm.showRemoveFilter).toBe(false)
    expect(vm.customerName).toBe('علی')
    expect(asked.map((a) => a.body)).toEqual([
      { sl: SL, start: 0, length: 10, filters: {} },
      { sl: SL, start: 0, length: 10, filters: { user_identity: 'علی', amount: { min: 149999, max: 1950001 } } },
      { sl: SL, start: 0, length: 10, filters: {} },
    ])
    expect(data).toHaveLength(1)
  })
})

describe('the list', () => {
  it.each(Object.values(FAMILIES).map((f) => [f.screen, f.listOperation, f]))('%s lists with %s', async (_s, op, f) => {
    const vm = statsCtrl(f)
    expect((vm as Record<string, unknown>)[op]).toBe(vm.list)
    const asked = answer(server, f.listFunction, [page([])])
    answer(server, f.filterDataFunction, [filterData()])
    await vm.list(true)
    expect(asked).toHaveLength(1)
  })

  it.each<[string, [boolean | undefined, boolean | undefined], number, number, boolean]>([
    ['the next page', [undefined, undefined], 10, 13, true],
    ['pull to refresh', [true, undefined], 0, 3, true],
    ['pull to refresh, not filtered', [true, false], 0, 3, true],
    ['a filtered first page', [true, true], 0, 3, false],
  ])('%s (%j): start %s, %s records; filter data asked: %s', async (_n, args, start, count, asksData) => {
    const asked = answer(server, 'getEcommerceStats', [page(records(10)), page(records(3, 10))])
    const data = answer(server, 'getEcommerceFilterData', [filterData()])
    const vm = statsCtrl(FAMILIES.ecommerce)
    await vm.list(true)
    expect(data).toHaveLength(1)
    const done = vi.fn()
    await vm.list(...args, done)
    expect(asked[1].body.start).toBe(start)
    expect(vm.stats).toHaveLength(count)
    expect(vm.noMoreItemsAvailable).toBe(true)
    expect(done).toHaveBeenCalledOnce()
    expect(data).toHaveLength(asksData ? 2 : 1)
  })

  it.each([
    ['a refusal', { success: false }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.fail_response'))],
    ['a reply without its list', { success: true, payload: { stats: [] } }, () => expect(showError).toHaveBeenCalledWith(lang('app-management.fail_response'))],
    ['a failed request', 'network', () => expect(checkYourInternet).toHaveBeenCalledOnce()],
    ['a refusal of rights', DENIED, () => expect(showError).toHaveBeenCalledWith(lang('app-management.permission_denied'))],
  ])('%s keeps the list, releases the indicators and asks no filter data', async (_n, reply, shown) => {
    answer(server, 'getReservationStats', [page(records(10)), reply])
    const data = answer(server, 'getReservationFilterData', [filterData()])
    const vm = statsCtrl(FAMILIES.reservation)
    await vm.list(true)
    const done = vi.fn()
    await vm.list(undefined, undefined, done)
    expect(vm.stats).toHaveLength(10)
    expect(vm.noMoreItemsAvailable).toBe(false)
    expect(done).toHaveBeenCalledOnce()
    expect(data).toHaveLength(1)
    shown()
  })

  it.each<[FamilyName, unknown, boolean]>([
    ['reservation', { min: 10, max: 90 }, true],
    ['video', { min: '10', max: '90' }, true],
    ['forms', { min: 10, max: 90 }, false],
    ['advanceForm', { min: 10, max: 90 }, false],
    ['ecommerce', { min: 'کم', max: 90 }, false],
    ['payment', null, false],
  ])('%s with price_range %j: slider bounds set: %s', async (name, range, shows) => {
    const f = FAMILIES[name]
    answer(server, f.listFunction, [page([])])
    const data = answer(server, f.filterDataFunction, [filterData({ price_range: range })])
    const vm = statsCtrl(f, { app_user_data_id: '77' })
    await vm.list(true)
    expect(data[0].body).toEqual({ sl: SL, id: '77' })
    expect(vm.filterPages).toEqual([{ id: 7101, title: 'فروشگاه' }])
    expect(vm.showRangeSlider).toBe(shows)
    expect(vm.configRangeSlider).toEqual(shows ? { min: 10, max: 90 } : { min: 0, max: 1000 })
  })

  it('a page without an id asks the filter data without one; only the form builder is silent when they fail', async () => {
    for (const name of ['ecommerce', 'advanceForm'] as const) {
      const f = FAMILIES[name]
      answer(server, f.listFunction, [page([])])
      const data = answer(server, f.filterDataFunction, ['network'])
      await statsCtrl(f).list(true)
      expect(data[0].body).toEqual({ sl: SL })
    }
    expect(checkYourInternet).toHaveBeenCalledOnce()
  })
})

describe('dates', () => {
  it('09:05 gives "9:5"; both fields open at the day and time picked last; a pick without a value is the local time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 20, 14, 37))
    const day = { ms: new Date(2024, 2, 25).getTime(), text: '1403/01/06' }
    vi.mocked(pickDate).mockResolvedValue(day)
    vi.mocked(pickTime).mockResolvedValueOnce({ seconds: 9 * 3600 + 5 * 60 }).mockResolvedValueOnce({ seconds: null })
    const vm = statsCtrl(FAMILIES.payment)
    await vm.openDatePicker('startDate', false)
    expect(vm.startDate).toBe('1403/01/06')
    expect(pickDate).toHaveBeenLastCalledWith(null)
    await vm.openDatePicker('endDate', true)
    expect(vm.endDate).toBe('1403/01/06 - 9:5')
    // the time picker opened at the current whole hour the first time, then at 09:05
    expect(vi.mocked(pickTime).mock.calls[0]).toEqual([14 * 3600])
    await vm.openDatePicker('startDate', true)
    expect(pickDate).toHaveBeenLastCalledWith(day.ms)
    expect(vi.mocked(pickTime).mock.calls[1]).toEqual([9 * 3600 + 5 * 60])
    expect(vm.startDate).toBe('1403/01/06 - 14:37')
    vi.useRealTimers()
  })

  it('a dismissed picker changes nothing', async () => {
    vi.mocked(pickDate).mockResolvedValueOnce({ ms: 1, text: '1403/01/01' }).mockResolvedValueOnce(null)
    vi.mocked(pickTime).mockResolvedValueOnce(null)
    const vm = statsCtrl(FAMILIES.ecommerce)
    await vm.openDatePicker('startDate', true)
    expect(vm.startDate).toBe('1403/01/01')
    await vm.openDatePicker('startDate', true)
    expect(vm.startDate).toBe('1403/01/01')
    expect(pickTime).toHaveBeenCalledOnce()
  })
})

describe('the details', () => {
  const rows = [{ title: 'مبلغ', value: 1000 }]
  it.each<[FamilyName, unknown, Record<string, unknown>]>([
    ['ecommerce', { success: true, payload: { invoice: { code: rows, customer: rows, forms: [], payment: rows, products: [{ title: 'کتاب', quantity: 1, price: 5 }] } } }, { code: rows, customer: rows, forms: [], payment: rows, products: [{ title: 'کتاب', quantity: 1, price: 5 }] }],
    ['forms', { payload: { user_info: rows, details: rows, code: 'F-1', created_at: '1403/01/01' } }, { userInfo: rows, statDetails: rows, code: 'F-1', created_at: '1403/01/01' }],
    ['payment', { success: false, payload: { details: rows } }, { statDetails: rows }],
    ['reservation', { success: true, payload: { details: rows } }, { statDetails: rows }],
    ['video', { success: true, payload: { code: rows, customer: rows, payment: rows, video: rows } }, { code: rows, customer: rows, payment: rows, video: rows }],
    [
      'advanceForm',
      { details: { transaction_id: 'AF-1', form_status: 'new', fields: { a: [] } }, form_status: ['new', 'done'], user_info: { cellphone: '0912' }, page_id: 9, widget_name: 'advance-form' },
      { code: 'AF-1', form_status: 'new', form_statuses: ['new', 'done'], fields: { a: [] }, userInfo: { cellphone: '0912' }, advanceFormPage: 9, widgetName: 'advance-form' },
    ],
  ])('%s: copied without a success test', async (name, reply, written) => {
    const f = FAMILIES[name]
    const asked = answer(server, f.detailsFunction, [reply])
    const vm = statsCtrl(f, { app_user_data_id: '5', sl: 'sl-course-5462' })
    await vm.getStatData(name === 'video' ? 'sl-course-5462' : undefined)
    expect(vm).toMatchObject(written)
    expect(asked[0].body).toEqual({ sl: name === 'video' ? 'sl-course-5462' : SL, id: '5' })
  })

  it.each<[FamilyName, unknown]>([
    ['ecommerce', { success: true, payload: { code: 'x' } }],
    ['forms', { success: true, payload: 'x' }],
    ['advanceForm', { transaction_id: 'AF-1', fields: {} }],
    ['video', { success: true }],
  ])('%s: a reply without its root changes nothing', async (name, reply) => {
    const f = FAMILIES[name]
    answer(server, f.detailsFunction, [reply])
    const vm = statsCtrl(f, { app_user_data_id: '5' })
    const before = JSON.stringify(vm)
    expect(await vm.getStatData()).toBe(false)
    expect(JSON.stringify(vm)).toBe(before)
  })

  it('a member the reply lacks keeps its start value; a failure is silent only for the form builder', async () => {
    answer(server, 'getEcommerceStatDetails', [{ success: true, payload: { invoice: { code: 'INV-1' } } }, 'network'])
    answer(server, 'getAdvanceFormStatDetails', ['network'])
    const vm = statsCtrl(FAMILIES.ecommerce, { app_user_data_id: '1' })
    await vm.getStatData()
    expect([vm.code, vm.products]).toEqual(['INV-1', []])
    await vm.getStatData()
    expect(checkYourInternet).toHaveBeenCalledOnce()
    await statsCtrl(FAMILIES.advanceForm, { app_user_data_id: '1' }).getStatData()
    expect(checkYourInternet).toHaveBeenCalledOnce()
  })
})
