/*
 * Pins exact results of the hash functions, including negative sums and their sign letters.
 */
import { describe, expect, it } from 'vitest'
import { hashCode, musicHash, rawHash } from './hashCode'

describe('the string hash', () => {
  // For 'abc' the steps are 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
  it.each([
    ['abc', 'v', 'm', 'v96354'],
    ['', 'v', 'm', 'v0'],
    ['سلام', 'v', 'm', 'v48870191'],
    ['abc', 'M', 'x', 'M96354'],
    ['zzzzzz', 'v', 'm', 'vm685785664'],
    ['zzzzzz', 'M', 'x', 'Mx685785664'],
  ])('%j with %s/%s is %s', (text, prefix, minus, expected) => expect(hashCode(text, prefix, minus)).toBe(expected))

  it('wraps to a signed 32-bit value and reads any value as its text', () => {
    expect(rawHash('zzzzzz')).toBe(-685785664)
    expect(rawHash(12)).toBe(rawHash('12'))
  })
})

describe('the music hash', () => {
  it.each([
    ['abc', 'M96354'],
    ['aaaaaaa', 'Mx1236860927'],
  ])('%j is %s', (text, expected) => expect(musicHash(text)).toBe(expected))
})
