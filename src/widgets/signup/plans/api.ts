// The plans' server calls (accounts widget).
import { call, type Reply } from '../call'
import type { StorePurchase, StoreBuyKind } from '@/platform/types'

/**
 * The next path segment, "get/" or "post/", has to agree with the HTTP method passed to `call`.
 */
const BASE = '/api/v1/widget/'

export const PlanService = {
  getPlans: (sl: string): Promise<Reply> => call('GET', BASE + 'get/signup/getPlans', undefined, { params: { sl } }),
  // Here `sl` travels in the body; the other three calls send it as a query parameter.
  checkCoupon: (sl: string, coupon: string, plan: unknown): Promise<Reply> => call('POST', BASE + 'post/signup/checkCoupon', { sl, coupon, plan }),
  planPaymentRequest: (sl: string, plan: unknown, coupon: string, user: unknown, provider: string): Promise<Reply> =>
    call('POST', BASE + 'post/signup/planPaymentRequest', { plan, coupon, user, provider }, { params: { sl } }),
  // Copies four fields by name, so anything else on the store's purchase object stays out of the
  // request.
  verifyInappPlanPayment: (sl: string, p: StorePurchase, provider: string, type: StoreBuyKind): Promise<Reply> =>
    call('POST', BASE + 'post/signup/verifyInappPlanPayment', { packageName: p.packageName, productId: p.productId, purchaseToken: p.purchaseToken, code: p.code, provider, type }, { params: { sl } }),
}
