// The stand-in payment gateway, on its own path prefix /payment/. A purchase call of the stand-in
// makes a payment with `createPayment` and answers its absolute `paymentUrl`; the gateway page
// shows the amount with "پرداخت" and "انصراف", marks the payment paid or failed and goes on to its
// return page. The return page brings a web app back to the location in its `backUrl` cookie (only
// one on the app's own origin; a paid shop payment also sets `emptyECart`), and an installed app
// back through the app's link scheme, naming the kind's payment-return callback.
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandInState } from './state'

export type PaymentKind = 'ecommerce' | 'video-commerce' | 'wallet' | 'plan' | 'club'

export interface Payment {
  id: string
  kind: PaymentKind
  amount: number
  /** the gateway's reference, carried in the address's query (it holds characters that are escaped) */
  ref: string
  status: 'pending' | 'paid' | 'failed'
  title?: string
}

/** The callbacks an installed app's return link names, by kind and outcome (none: a plain link). */
export const RETURN_CALLBACKS: Record<PaymentKind, { paid?: string; failed?: string }> = {
  ecommerce: { paid: 'successPayEcommerce', failed: 'errorPayEcommerce' },
  'video-commerce': { paid: 'successPayVideoCommerce', failed: 'errorPayVideoCommerce' },
  wallet: { paid: 'walletPaymentSucceed' },
  plan: {},
  club: {},
}

type Settled = (p: Payment, state: StandInState) => void

// what a purchase call wants done once its payment is settled (a wallet credit, a purchased course)
const settleHooks = new WeakMap<StandInState, Map<string, Settled>>()

const payments = (state: StandInState): Payment[] => (state.data.payments ??= { payments: [] }).payments

/** The origin the current request reached the stand-in on (set for every request). */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

export function paymentUrl(state: StandInState, p: Payment): string {
  return (state.origin ?? '') + '/payment/gateway/' + encodeURIComponent(p.id) + '?ref=' + encodeURIComponent(p.ref)
}

/**
 * A new pending payment and its absolute gateway address, for a purchase call to answer. `onSettled`
 * runs once when the user pays or cancels on the gateway page.
 */
export function createPayment(
  state: StandInState,
  kind: PaymentKind,
  amount: number,
  onSettled?: Settled,
): { id: string; paymentUrl: string } {
  const p: Payment = { id: crypto.randomBytes(6).toString('hex'), kind, amount, ref: crypto.randomBytes(6).toString('base64'), status: 'pending' }
  payments(state).push(p)
  if (onSettled) {
    if (!settleHooks.has(state)) settleHooks.set(state, new Map())
    settleHooks.get(state)!.set(p.id, onSettled)
  }
  return { id: p.id, paymentUrl: paymentUrl(state, p) }
}

export function findPayment(state: StandInState, id: string): Payment | undefined {
  return payments(state).find((p) => p.id === id)
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
const toman = (n: number) => n.toLocaleString('fa-IR') + ' تومان'

function page(title: string, body: string, head = ''): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>${head}<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#222;text-align:center}
.box{background:#fff;border-radius:12px;padding:24px;max-width:420px;margin:0 auto;box-shadow:0 1px 4px #0002}
button,a.button{display:inline-block;font:inherit;padding:10px 28px;margin:8px;border:0;border-radius:8px;text-decoration:none}
.pay{background:#1b8a3a;color:#fff}.cancel{background:#ddd;color:#222}.amount{font-size:1.6em;margin:16px 0}</style></head>
<body><div class="box">${body}</div></body></html>`
}

function cookie(req: FastifyRequest, name: string): string | null {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue
    try {
      return decodeURIComponent(part.slice(eq + 1).trim())
    } catch {
      return null
    }
  }
  return null
}

/** Where a web app goes back to: its `backUrl` when that lies on the stand-in's own origin, else the root. */
export function backTarget(backUrl: string, origin: string): string {
  try {
    const u = new URL(backUrl)
    if (u.origin === origin) return u.href
  } catch {
    // not an address
  }
  return origin + '/'
}

function gateway(state: StandInState, req: FastifyRequest, reply: FastifyReply) {
  const p = findPayment(state, (req.params as { id: string }).id)
  if (!p) return reply.code(404).type('text/html; charset=utf-8').send(page('درگاه پرداخت', '<p>پرداختی با این شناسه پیدا نشد</p>'))
  const action = '/payment/gateway/' + encodeURIComponent(p.id)
  const body =
    p.status === 'pending'
      ? `<h1>درگاه پرداخت نمونه</h1><p>${esc(p.title ?? 'پرداخت')}</p><div class="amount">${esc(toman(p.amount))}</div>
<form method="post" action="${esc(action)}"><button class="pay" name="action" value="pay">پرداخت</button><button class="cancel" name="action" value="cancel">انصراف</button></form>`
      : `<p>این پرداخت پیش از این انجام شده است</p><a class="button pay" href="/payment/return/${esc(encodeURIComponent(p.id))}">بازگشت</a>`
  return reply.type('text/html; charset=utf-8').send(page('درگاه پرداخت', body))
}

function decide(state: StandInState, req: FastifyRequest, reply: FastifyReply) {
  const p = findPayment(state, (req.params as { id: string }).id)
  if (!p) return reply.code(404).send()
  if (p.status === 'pending') {
    const action = (req.body as Record<string, unknown> | undefined)?.action
    p.status = action === 'pay' ? 'paid' : 'failed'
    const hook = settleHooks.get(state)?.get(p.id)
    settleHooks.get(state)?.delete(p.id)
    hook?.(p, state)
  }
  return reply.redirect('/payment/return/' + encodeURIComponent(p.id), 303)
}

function back(state: StandInState, req: FastifyRequest, reply: FastifyReply) {
  const p = findPayment(state, (req.params as { id: string }).id)
  if (!p || p.status === 'pending') return reply.code(404).type('text/html; charset=utf-8').send(page('بازگشت', '<p>پرداختی برای بازگشت پیدا نشد</p>'))
  const paid = p.status === 'paid'
  const backUrl = cookie(req, 'backUrl')
  if (backUrl) {
    if (paid && p.kind === 'ecommerce') reply.header('set-cookie', 'emptyECart=1; Max-Age=3600; Path=/')
    return reply.redirect(backTarget(backUrl, originOf(req)), 303)
  }
  const outcome = paid ? 'پرداخت با موفقیت انجام شد' : 'پرداخت انجام نشد'
  const name = RETURN_CALLBACKS[p.kind][paid ? 'paid' : 'failed']
  if (!name) {
    return reply.type('text/html; charset=utf-8').send(page(outcome, `<p>${outcome}</p><a class="button pay" href="app://payment">بازگشت به برنامه</a>`))
  }
  const link = 'app://payment?type=function&name=' + name
  return reply
    .type('text/html; charset=utf-8')
    .send(page(outcome, `<p>${outcome}</p><a class="button pay return-link" href="${esc(link)}">بازگشت به برنامه</a>`, `<meta http-equiv="refresh" content="0;url=${esc(link)}">`))
}

export function registerPayments(app: FastifyInstance & { state: StandInState }): void {
  // payment addresses are absolute: they carry the origin the stand-in is reached on
  app.addHook('onRequest', async (req) => {
    app.state.origin = originOf(req)
  })
  app.get('/payment/gateway/:id', (req, reply) => gateway(app.state, req, reply))
  app.post('/payment/gateway/:id', (req, reply) => decide(app.state, req, reply))
  app.get('/payment/return/:id', (req, reply) => back(app.state, req, reply))
}
