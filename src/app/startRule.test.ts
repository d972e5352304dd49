/*
 * Checks the rule that picks the first page from the build's two start switches and the raw text
 * stored for the user. The table drives `startSlug`, which trusts the stored home slug as it
 * stands; the last test goes through `fallbackSlug`, which also considers whether the build has
 * that page.
 */
import { describe, expect, it } from 'vitest'
import { startSlug } from './startRule'
import { fallbackSlug } from './routes'
import { demoBuild } from '@/test/app'

const both = demoBuild()
const guestOnly = demoBuild({ start_signed_in: false })
const neither = demoBuild({ start_signed_in: false, start_guest: false })
const user = (v: unknown) => JSON.stringify(v)

describe('start page rule', () => {
  // Unreadable text gives different pages by build: with the signed-in switch on, parsing throws
  // and the home page is returned at once, while with only the guest switch the text is never
  // parsed and the sign-up page wins.
  it.each([
    ['nothing stored', both, null, 'signup362'],
    ['empty text', both, '', 'signup362'],
    ['"null"', both, 'null', 'signup362'],
    ['an empty record', both, '{}', 'signup362'],
    ['a guest record', both, user({ isLogin: false, homePageSlug: 'content178' }), 'signup362'],
    ['a signed-in user with a home slug', both, user({ isLogin: true, token: 't', homePageSlug: 'content178' }), 'content178'],
    ['a signed-in user without one', both, user({ isLogin: true, token: 't' }), 'page-builder366'],
    ['marked signed in without a token: a guest', both, user({ isLogin: true, homePageSlug: 'content178' }), 'signup362'],
    ['marked signed in with an empty token: a guest', both, user({ isLogin: true, token: '', homePageSlug: 'content178' }), 'signup362'],
    ['isLogin as text is not signed in', both, user({ isLogin: 'true' }), 'signup362'],
    ['an unreadable record', both, '{"isLogin":tr', 'page-builder366'],
    ['only the guest switch: the user is not read', guestOnly, user({ isLogin: true, homePageSlug: 'content178' }), 'signup362'],
    ['only the guest switch, unreadable', guestOnly, '{oops', 'signup362'],
    ['both switches off', neither, user({ isLogin: true, homePageSlug: 'content178' }), 'page-builder366'],
  ])('%s', (_name, b, stored, expected) => {
    expect(startSlug(b, stored)).toBe(expected)
  })

  // `startSlug` alone would return `no-such-page9` here, since it only asks for a non-empty
  // string.
  it('a home slug that the build lacks falls back to the home page', () => {
    expect(fallbackSlug(both, user({ isLogin: true, token: 't', homePageSlug: 'no-such-page9' }))).toBe('page-builder366')
  })
})
