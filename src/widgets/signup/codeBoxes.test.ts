/*
 * Runs the box helpers on plain arrays, without a DOM: codes are spread over boxes, joined and
 * read back as numbers, and focus moves are worked out from key code and box position.
 */
import { describe, expect, it } from 'vitest'
import { codeNumber, fillBoxes, firstEmptyBox, joinBoxes, nextFocus, phoneUsername } from './codeBoxes'

const six = () => ['', '', '', '', '', '']

describe('code boxes', () => {
  it.each([
    ['12345678', ['1', '2', '3', '4', '5', '6'], 123456],
    ['4321', ['4', '3', '2', '1', '', ''], 4321],
    ['a12345', ['a', '1', '2', '3', '4', '5'], null],
    ['012345', ['0', '1', '2', '3', '4', '5'], 12345],
    ['12a456', ['1', '2', 'a', '4', '5', '6'], 12],
  ])('a received %j fills %j and reads %j', (code, boxes, n) => {
    const filled = fillBoxes(six(), code)
    expect(filled).toEqual(boxes)
    // Reading stops at the first non-digit, so 12a456 gives 12, and parsing drops the leading zero
    // of 012345.
    expect(codeNumber(joinBoxes(filled))).toBe(n)
  })

  it('a short code keeps the content of the later boxes', () => {
    expect(fillBoxes(['9', '9', '9', '9', '9', '9'], '12')).toEqual(['1', '2', '9', '9', '9', '9'])
  })

  it.each([
    [8, 3, 6, false, 2],
    [8, 1, 6, false, null],
    [49, 3, 6, false, 4],
    [49, 6, 6, false, null],
    [49, 9, 9, true, 'button'],
    [49, 8, 9, true, 9],
  ])('key %i in box %i of %i moves the focus to %j', (key, k, count, toButton, to) => {
    // Key 8 steps back and stays put in box 1; the flag matters only in the last box.
    expect(nextFocus(key, k, count, toButton)).toBe(to)
  })
})

describe('phone boxes', () => {
  it('make the user name after 09 and find the first empty box', () => {
    const full = ['1', '2', '3', '4', '5', '6', '7', '8', '9']
    expect(phoneUsername(full)).toBe('09123456789')
    expect(firstEmptyBox(full)).toBeNull()
    const gap = [...full]
    gap[4] = ''
    // An empty box adds nothing: 09 plus eight digits is 10 characters, not 11.
    expect(phoneUsername(gap)).toHaveLength(10)
    expect(firstEmptyBox(gap)).toBe(5)
  })
})
