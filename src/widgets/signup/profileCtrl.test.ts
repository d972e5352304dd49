import { describe, expect, it } from 'vitest'
import { badgeCount, profileExtraFields, remainingLine, subscriptionRing } from './profileCtrl'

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
