// The stand-in's platform side of the support desk: the ticketing service's address and a per-user
// token (`getUserAccessToken`; `requireTokenReset` issues a new one and voids the old), and the
// desk's three server pages.
import crypto from 'node:crypto'
import { registerPages, registerWidget, type WidgetCall } from './index'
import { deskTokens, TICKETING_PREFIX } from '../ticketing'
import { originOf } from '../payments'

/**
 * Gives the user id behind the session header, or null when the header is absent, empty or
 * unknown. Comparing with undefined lets an id of 0 count as signed in.
 */
const signedIn = (c: WidgetCall): number | null => {
  const token = c.req.headers['x-auth-token']
  const sessions = (c.state.data.users as { sessions: Record<string, number> }).sessions
  const id = typeof token === 'string' && token ? sessions[token] : undefined
  return id === undefined ? null : id
}

registerWidget('quillo', {
  getUserAccessToken: (c) => {
    const uid = signedIn(c)
    if (uid === null) return { success: false, message: 'ابتدا وارد حساب کاربری خود شوید' }
    const tokens = deskTokens(c.state)
    // Only true or the string "true" asks for a reset; a plain truthiness test would also accept
    // "false".
    const reset = c.params.requireTokenReset === true || c.params.requireTokenReset === 'true'
    let token = tokens.byUser[uid]
    if (reset || !token) {
      // The two maps mirror each other, so the old token leaves `byToken` before its replacement
      // is stored. Without a reset, repeated calls return the same token.
      if (token) delete tokens.byToken[token]
      token = 'desk-' + crypto.randomBytes(12).toString('hex')
      tokens.byUser[uid] = token
      tokens.byToken[token] = uid
    }
    const origin = originOf(c.req)
    return { success: true, payload: { baseUrl: origin + TICKETING_PREFIX, userAccessToken: token } }
  },
})

/**
 * `start` is spread last, so a page's own fields win over the connected flag.
 */
const deskPart = (start: Record<string, unknown>) => [{ screen: 'quilloController', start: { isQuilloConnected: 1, ...start } }]

registerPages('quillo', {
  getIndex: (p) => ({ title: 'پشتیبانی', parts: deskPart({ sl: p.sl, currentPage: 'index' }) }),
  getTicket: (p) => ({ title: 'گفتگو', parts: deskPart({ sl: p.sl, id: p.id, currentPage: 'single' }) }),
  sendTicket: (p) => ({ title: 'تیکت جدید', parts: deskPart({ sl: p.sl, currentPage: 'new' }) }),
})
