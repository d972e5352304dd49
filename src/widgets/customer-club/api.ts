// `CustomerClubService`: every request of the loyalty club. Posts with a JSON body holding the club's
// page token `sl`, on the main request path. Each resolves with the reply envelope or rejects when no
// answer came or it was no envelope, so a screen never meets a malformed reply.
import { isHttpError, mainHttp } from '@/platform/http'
import { widgets } from '@/core/globals'

export type Reply = Record<string, unknown> & { success?: unknown; payload?: unknown; message?: unknown }

export class ClubCallFailed extends Error {}

const PATH = '/api/v1/widget/post/customer-club/'
export const clubSl = (): string => String(widgets().data.customerClub?.sl ?? '')

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

async function post(fn: string, body: Record<string, unknown> = {}): Promise<Reply> {
  let data: unknown
  try {
    data = (await mainHttp.post(PATH + fn, { sl: clubSl(), ...body })).data
  } catch (e) {
    throw new ClubCallFailed(isHttpError(e) ? e.message : 'no answer')
  }
  if (!isRecord(data)) throw new ClubCallFailed('not an envelope')
  return data as Reply
}

export const payloadOf = (r: Reply): Record<string, unknown> => (isRecord(r.payload) ? r.payload : {})
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
export const listIn = (r: Reply, name: string): Record<string, unknown>[] => {
  const v = payloadOf(r)[name]
  return Array.isArray(v) ? v.filter(isRecord) : []
}

export const CustomerClubService = {
  getScoreHistory: (start: number, length: number) => post('getScoreHistory', { start, length }),
  getPrizesList: (start: number, length: number) => post('getPrizesList', { start, length }),
  getUserPrizesList: (start: number, length: number) => post('getUserPrizesList', { start, length }),
  getScorePurchasePlans: () => post('getScorePurchasePlans'),
  getConvertScoreToWalletChargePlans: () => post('getConvertScoreToWalletChargePlans'),
  convertScoreToWalletCharge: (selectedPlan: unknown) => post('convertScoreToWalletCharge', { selectedPlan: JSON.stringify(selectedPlan) }),
  getSinglePrize: (prize_id: unknown) => post('getSinglePrize', { prize_id }),
  buyPrizeByScore: (id: unknown) => post('buyPrizeByScore', { id }),
  buyScorePaymentRequest: (selectedPlan: unknown, provider: string) => post('buyScorePaymentRequest', { selectedPlan, provider }),
  getLoyaltyScore: () => post('getLoyaltyScore'),
}
