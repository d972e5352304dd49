/*
 * Checks that `segment` keeps slashes, query marks and `.` or `..` from changing a request path.
 */
import { describe, expect, it } from 'vitest'
import { segment } from './api'

describe('path segments of outside text', () => {
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['{"q":"x/y"}', '%7B%22q%22%3A%22x%2Fy%22%7D'],
    [12, '12'],
    [null, ''],
  ])('%s goes as %s', (v, expected) => {
    expect(segment(v)).toBe(expected)
  })
})
