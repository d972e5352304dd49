/*
 * Checks the identifier maker, the percent-decoding pair and the table of link addresses that may
 * be opened. The two decoders share each table row because `fullyDecodeURI` repeats its decoding
 * for as long as `isEncoded` reports a change.
 */
import { describe, expect, it } from 'vitest'
import { fullyDecodeURI, generateUniqueId, isEncoded } from './uri'
import { isAllowedLink } from '@/core/links'

describe('generateUniqueId', () => {
  it('gives at most 26 lower-case base-36 characters, different each time', () => {
    const ids = new Set(Array.from({ length: 200 }, generateUniqueId))
    expect(ids.size).toBe(200)
    // Each half is cut to 13 characters at most, and a fraction with few base-36 digits gives a
    // shorter one, hence a range and not a fixed length.
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{1,26}$/)
  })
})

describe('isEncoded and fullyDecodeURI', () => {
  it.each([
    [undefined, false, ''],
    ['plain', false, 'plain'],
    ['a%20b', true, 'a b'],
    ['%2541', true, 'A'], // %25 → % → %41 → A
    ['https://x.ir/?q=%D8%B3%D9%84%D8%A7%D9%85', true, 'https://x.ir/?q=سلام'],
  ])('%s', (input, encoded, decoded) => {
    expect(isEncoded(input)).toBe(encoded)
    expect(fullyDecodeURI(input)).toBe(decoded)
  })

  // The lone `%` already throws inside `isEncoded`, before the loop decodes anything.
  it('throws on a malformed escape, so callers can keep the address as written', () => {
    expect(() => fullyDecodeURI('100%')).toThrow(URIError)
  })
})

describe('link check', () => {
  it.each([
    ['tel:09120000000', true],
    ['  https://example.ir/a', true],
    ['mailto:a@b.ir', true],
    ['tg://resolve?domain=x', true],
    ['bazaar://details?id=x', true],
    ['#/nav/signup362', true],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    [42, false],
  ])('%s → %s', (href, allowed) => {
    expect(isAllowedLink(href)).toBe(allowed)
  })
})
