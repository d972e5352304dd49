// The wallet's server calls (accounts widget): posts with a JSON body on the main request path.
import { call, type Reply } from '../call'
import type { StorePurchase } from '@/platform/types'

const POST = '/api/v1/widget/post/signup/'

export const WalletService = {
  walletPaymentRequest: (sl: string, amount: number, provider: string): Promise<Reply> =>
    call('POST', POST + 'walletPaymentRequest', { amount, provider, sl }),
  verifyInappWalletPayment: (sl: string, p: StorePurchase, provider: string): Promise<Reply> =>
    call('POST', POST + 'verifyInappWalletPayment', { packageName: p.packageName, productId: p.productId, purchaseToken: p.purchaseToken, code: p.code, provider, type: 'buy' }, { params: { sl } }),
  getWalletHistory: (sl: string, start: number, length: number, noLoading = false): Promise<Reply> =>
    call('POST', POST + 'getWalletHistory', { sl, start, length }, { noLoading }),
  reqForWithdraw: (sl: string, amount: unknown, card_number: string, shaba_number: string): Promise<Reply> =>
    call('POST', POST + 'reqForWithdraw', { sl, amount, card_number, shaba_number }),
  cancelWithdrawReq: (sl: string, req_id: unknown): Promise<Reply> => call('POST', POST + 'cancelWithdrawReq', { sl, req_id }),
}
