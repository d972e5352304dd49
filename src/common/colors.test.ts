/*
 * Runs tables of colour texts through the three converters and compares the hex text that comes
 * back. The valid and invalid tables for each grammar sit side by side, so loosening a pattern in
 * one place shows up as a failure in the other. The last table checks only how a text is routed by
 * its first letters.
 */
import { describe, expect, it } from 'vitest'
import { INVALID_COLOR, RGBAToHexA, RGBToHex, toHexColor } from './colors'

describe('RGBToHex', () => {
  // Percentages scale to 255 and round halves up: 50% is 127.5, so 128 or 80, and 30% is 76.5, so
  // 77 or 4d.
  it.each([
    ['rgb(255, 255, 255)', '#ffffff'],
    ['rgb(255,255,255)', '#ffffff'],
    ['rgb(0, 78, 144)', '#004e90'],
    ['rgb(0 78 144)', '#004e90'],
    ['RGB(1,2,3)', '#010203'],
    ['rgb(100%, 50%, 0%)', '#ff8000'],
    ['rgb(100% 50% 0%)', '#ff8000'],
    ['rgb(.5%,50.5%,99.9%)', '#0181ff'],
    ['rgb(10%, 20%, 30%)', '#1a334d'],
    ['rgb(0,0,0)', '#000000'],
    ['rgb(9, 99, 199)', '#0963c7'],
    ['rgb(200, 249, 250)', '#c8f9fa'],
  ])('%s → %s', (input, out) => {
    expect(RGBToHex(input)).toBe(out)
  })

  // A tab is no separator, separators may not be mixed, and 100% takes no fraction, not even ".0".
  it.each([
    'rgb(256,0,0)',
    'rgb( 1,2,3)',
    'rgb(1,2,3 )',
    'rgb(1,  2,3)',
    'rgb(01,2,3)',
    'rgb(1,2)',
    'rgb(1,2,3,4)',
    'rgb(1, 2 3)',
    'rgb(1,2,3%)',
    'rgb(100.5%,0%,0%)',
    'rgb(101%,0%,0%)',
    'rgb(100.0%,0%,0%)',
    'rgb(-1,0,0)',
    'rgb(1.5,2,3)',
    'rgb(1\t2\t3)',
    'rgb(1,2,3',
    'rgb1,2,3)',
    'rgba(1,2,3,1)',
    '',
  ])('%s is invalid', (input) => {
    expect(RGBToHex(input)).toBe(INVALID_COLOR)
  })
})

describe('RGBAToHexA', () => {
  // Alpha rounds like a channel: 0.3 × 255 = 76.5 gives 77, written 4d.
  it.each([
    ['rgba(0 0 0 / 50%)', '#00000080'],
    ['rgba(0, 0, 0, 0.5)', '#00000080'],
    ['rgba(0,0,0,.5)', '#00000080'],
    ['rgba(255, 255, 255, 1)', '#ffffffff'],
    ['rgba(255, 255, 255, 0)', '#ffffff00'],
    ['rgba(100%, 50%, 0%, 1)', '#ff8000ff'],
    ['rgba(100% 50% 0% / .25)', '#ff800040'],
    ['RGBA(1 2 3 / 100%)', '#010203ff'],
    ['rgba(0, 78, 144, 0.3)', '#004e904d'],
  ])('%s → %s', (input, out) => {
    expect(RGBAToHexA(input)).toBe(out)
  })

  it.each([
    'rgba(0 0 0 50%)',
    'rgba(0 0 0 /50%)',
    'rgba(0 0 0/ 50%)',
    'rgba(0, 0, 0 / 0.5)',
    'rgba(0,0,0)',
    'rgba(0,0,0,1.5)',
    'rgba(0,0,0,2)',
    'rgba(0,0,0,00.5)',
    'rgba( 0,0,0,1)',
    'rgba(256,0,0,1)',
    'rgba(0%,0,0,1)',
    'rgb(0,0,0)',
  ])('%s is invalid', (input) => {
    expect(RGBAToHexA(input)).toBe(INVALID_COLOR)
  })
})

describe('toHexColor', () => {
  // The prefix test is case-sensitive, so "RGB(1,2,3)" comes back unchanged here although RGBToHex
  // itself accepts it.
  it.each([
    ['#004e90', '#004e90'],
    ['#ABC', '#ABC'],
    ['#not-even-hex', '#not-even-hex'],
    ['rgb(255, 255, 255)', '#ffffff'],
    ['rgba(0 0 0 / 50%)', '#00000080'],
    ['rgb(256,0,0)', INVALID_COLOR],
    ['RGB(1,2,3)', 'RGB(1,2,3)'],
    ['red', 'red'],
    ['', ''],
  ])('%s → %s', (input, out) => {
    expect(toHexColor(input)).toBe(out)
  })
})
