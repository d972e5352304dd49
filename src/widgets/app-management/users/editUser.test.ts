/*
 * Checks flattenEdit and pickedDay as plain functions, with no server or page: the edit helper
 * supplies a complete record, and a case overrides just the members it is about.
 */
import { describe, expect, it } from 'vitest'
import { flattenEdit, pickedDay } from './editUser'

const edit = (over: Record<string, unknown>) => ({
  id: 7,
  nick_name: 'حمید',
  role_id: 4,
  username: 'user07',
  cellphone: '0912',
  email: '',
  is_active: true,
  expire_date: '2026-12-28',
  deleted_at: false,
  national_code: '',
  ...over,
})

describe('the edited user as sent', () => {
  // Only the boolean true counts as active: the string '1' fails the strict comparison and is sent
  // as 0.
  it.each([
    [true, 1],
    [false, 0],
    ['1', 0],
  ])('is_active %j sends %j', (is_active, sent) => {
    expect(flattenEdit(edit({ is_active }), {}).is_active).toBe(sent)
  })

  it.each([
    [true, 1],
    ['2026-01-01 10:00:00', ''],
    [false, ''],
  ])('deleted_at %j sends %j', (deleted_at, sent) => {
    expect(flattenEdit(edit({ deleted_at }), {}).deleted_at).toBe(sent)
  })

  it('keeps the member order, adds extra fields by name, a file wins over an extra field of its name, an emptied choice sends nothing', () => {
    const out = flattenEdit(edit({ extra_data: [{ name: 'city', value: 'شیراز' }, { name: 'resume', value: 'old' }, { value: 'nameless' }] }), { resume: 'data:application/pdf;base64,AA==', photo: '' })
    // Reassigning is_active and deleted_at at the end keeps their early places, so user_id comes
    // last; photo is absent because its data is empty.
    expect(Object.keys(out)).toEqual(['nick_name', 'role_id', 'username', 'cellphone', 'email', 'is_active', 'expire_date', 'deleted_at', 'national_code', 'city', 'resume', 'user_id'])
    expect(out).toMatchObject({ city: 'شیراز', resume: 'data:application/pdf;base64,AA==', user_id: 7 })
  })

  it('a day picked at its local midnight is sent as that day', () => {
    // Month 11 is December. Building and reading the date both use local time, so the result holds
    // in any time zone.
    expect(pickedDay(new Date(2026, 11, 28).getTime())).toBe('2026-12-28')
    expect(pickedDay(new Date(2026, 0, 1).getTime())).toBe('2026-01-01')
  })
})
