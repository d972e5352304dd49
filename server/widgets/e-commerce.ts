// The stand-in's `e-commerce` family: the shop's pages, the coupon check, the order post priced from
// its own catalogue (with a reply for each payment path), the store-billing verification, the order
// history with receipt upload, cancel, PDF and pay later, and the signed-in user's addresses.
// Data: fixtures/shop.json. The coupon check, the order post and the verification are form-encoded.
import type { FastifyInstance } from 'fastify'
import zlib from 'node:zlib'
import { ok, refuse } from '../envelope'
import { createPayment } from '../payments'
import type { StandInState } from '../state'
import { registerPages, registerRouteData, registerWidget, type WidgetCall } from './index'
import { catalogueProduct } from './e-commerce-catalogue'

interface Product {
  code: string
  title: string
  price: number
  realprice: number
  weight: number
  wage: number
  iap_product_id?: string
}

/**
 * `payment.status` 1 means paid. `send.status` is 1 while an online or store payment is awaited, 0
 * once the order can go ahead and 5 after a cancel. `receipt_file` may be '', one path or a list
 * of paths.
 */
interface Order {
  code: string
  send: { status: number | string; tracking_code?: string }
  products: Record<string, unknown>[]
  payment: Record<string, any>
  receipt_file: unknown
  can_cancel: boolean
  can_download: boolean
  customer: Record<string, unknown>
  forms: { name: string; value: string }[]
}

interface Address {
  id: number
  address: string
  zip_code: string
  location: string
  description: string
}

/**
 * Shared, mutable state: the handlers push orders, count up `next_order`, collect `used_tokens`
 * and edit addresses in place, so later requests see those changes.
 */
interface ShopData {
  page_token: string
  tax_rate: number
  products: Product[]
  /**
   * `refused` holds the message for a coupon that exists but can't be used.
   */
  coupons: { code: string; type?: string; value?: number; amount_limit?: number; message?: string; refused?: string }[]
  next_order: number
  used_tokens: string[]
  orders: Order[]
  admin_orders: string[]
  addresses: Record<string, Address[]>
  /** store product to buy for an order, by order code */
  iap_orders?: Record<string, string>
}

interface AccountsData {
  /**
   * Maps a session token to a user id.
   */
  sessions: Record<string, number>
  users: { id: number; float_wallet?: number; wallet?: string; [k: string]: unknown }[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Strips all but ASCII digits, dots and minus signs before parsing, so "1,200" reads as 1200. Text
 * that still isn't a number, such as "1-2", gives 0 and never NaN, which would spread through the
 * sums.
 */
const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.replace(/[^\d.-]/g, '') : v)
  return Number.isFinite(n) ? n : 0
}
const shop = (c: WidgetCall): ShopData => c.state.data.shop
const accounts = (c: WidgetCall): AccountsData => c.state.data.users

/**
 * Without a known token `id` is undefined, which matches no user, so guests come back as
 * undefined.
 */
function userOf(c: WidgetCall) {
  const token = text(c.req.headers['x-auth-token'])
  const id = token ? accounts(c).sessions[token] : undefined
  return accounts(c).users.find((u) => u.id === id)
}

const PROVIDER_NAMES: Record<string, string> = {
  payWhenReceived: 'پرداخت هنگام تحویل کالا',
  wallet: 'کیف پول',
  card: 'کارت به کارت',
  check: 'چک',
  zibal: 'درگاه پرداخت زیبال',
  cafebazaar: 'کافه بازار',
  myket: 'مایکت',
}

/** The rows `items[i][...]` of a form-encoded order, as the form parser hands them over. */
function rowsOf(params: Record<string, any>): { id: string; quantity: number; options: Record<string, string> }[] {
  const rows: { id: string; quantity: number; options: Record<string, string> }[] = []
  for (const [k, v] of Object.entries(params)) {
    // Matches `items[0][id]` and, with a third part, `items[0][options][size]`. Other form fields
    // are passed over.
    const m = /^items\[(\d+)\]\[(\w+)\](?:\[([^\]]+)\])?$/.exec(k)
    if (!m) continue
    const i = Number(m[1])
    // Bounds the array, since the index comes from the form and is used directly as a position.
    if (i > 200) continue
    // The fields of a row may arrive in any order; the first one creates it, and a row without a
    // quantity keeps 0, which `priceOrder` refuses.
    const row = (rows[i] ??= { id: '', quantity: 0, options: {} })
    if (m[2] === 'id') row.id = text(v)
    else if (m[2] === 'quantity') row.quantity = num(v)
    else if (m[2] === 'options' && m[3]) row.options[m[3]] = text(v)
  }
  // Closes the gaps, so indexes 0 and 3 give two rows.
  return rows.filter(Boolean)
}

/**
 * A refused coupon counts as none, so the order goes through at full price instead of failing.
 */
function couponOf(d: ShopData, code: string) {
  return d.coupons.find((x) => x.code === code && !x.refused)
}

/** A catalogue product as an order line's product; one that cannot be bought is none. */
function fromCatalogue(data: Record<string, any>, code: string): Product | undefined {
  const p = catalogueProduct(data, code)
  // Text prices would break the sums, and sold-out products can't be ordered, so both are treated
  // as unknown products.
  if (!p || typeof p.price !== 'number' || !p.stock) return undefined
  return { code: p.code, title: p.title, price: p.price, realprice: num(p.realprice), weight: num(p.weight), wage: num(p.wage) }
}

/**
 * Returns either `{ error }` or the full pricing, and callers tell them apart by the `error` key.
 * It only reads the state, so a rejected cart leaves nothing behind.
 */
function priceOrder(d: ShopData, params: Record<string, any>, data: Record<string, any>) {
  const rows = rowsOf(params)
  const lines: { product: Product; quantity: number; options: Record<string, string> }[] = []
  for (const r of rows) {
    // The shop's own products come first; the catalogue is asked only when a code isn't among
    // them.
    const product = d.products.find((p) => p.code === r.id) ?? fromCatalogue(data, r.id)
    if (!product) return { error: 'محصول «' + r.id + '» در فروشگاه نیست' }
    if (!Number.isInteger(r.quantity) || r.quantity < 1) return { error: 'تعداد محصول معتبر نیست' }
    lines.push({ product, quantity: r.quantity, options: r.options })
  }
  if (!lines.length) return { error: 'سبد خرید خالی است' }
  const total = lines.reduce((s, l) => s + l.product.price * l.quantity, 0)
  const coupon = couponOf(d, text(params.shop_coupon))
  let discount = 0
  if (coupon) {
    // A percentage is taken of the total, any other type is a fixed sum. The limit applies only
    // when positive: 20% of 900,000 is 180,000, cut to 100,000 by a limit of that size.
    discount = coupon.type === 'percentage' ? (total * (coupon.value ?? 0)) / 100 : (coupon.value ?? 0)
    if ((coupon.amount_limit ?? 0) > 0) discount = Math.min(discount, coupon.amount_limit!)
    // Capped at the total, so a fixed coupon larger than the cart can't make the amount negative.
    discount = Math.round(Math.min(discount, total))
  }
  // Tax is on the discounted sum: (500,000 - 100,000) at 10% is 40,000.
  const tax = Math.round(((total - discount) * d.tax_rate) / 100)
  // Judged on the total before the discount, so a coupon can't cost the buyer free delivery.
  const extra = extraCostOf(params, total)
  return { lines, total, discount, tax, extra, amount: total - discount + tax + (extra?.price ?? 0), coupon }
}

function newOrder(d: ShopData, params: Record<string, any>, priced: Exclude<ReturnType<typeof priceOrder>, { error: string }>, provider: string): Order {
  // Uses the current number and then advances it, so codes don't repeat within this state.
  const code = 'SH-' + d.next_order++
  // Names, prices and weights are copied into the order, so later changes to a product leave it
  // alone. Only a wallet order starts as paid, because `postCart` debits the balance before
  // calling this. An uploaded receipt is not kept; a path built from the order code takes its
  // place.
  const order: Order = {
    code,
    send: { status: provider === 'zibal' || provider === 'cafebazaar' || provider === 'myket' ? 1 : 0 },
    products: priced.lines.map((l) => ({
      name: l.product.title,
      quantity: l.quantity,
      price: l.product.price,
      options: { ...l.options },
      weight: l.product.weight,
      wage: l.product.wage,
      total_weight: l.product.weight * l.quantity,
    })),
    payment: {
      provider: PROVIDER_NAMES[provider] ?? provider,
      status: provider === 'wallet' ? 1 : 0,
      created_at: new Date().toISOString().slice(0, 16).replace('T', ' '),
      port: provider,
      amount: priced.amount,
      sub_total: priced.total,
      tax: priced.tax,
      ...(priced.extra ? { extra_cost_title: priced.extra.title, extra_cost_price: priced.extra.price } : {}),
      ...(priced.coupon ? { promotion: { applied: true, original_price: priced.total, resolved_price: priced.total - priced.discount } } : {}),
    },
    receipt_file: text(params.receipt_file) ? '/receipts/' + code + '.png' : '',
    can_cancel: true,
    can_download: true,
    customer: {
      name: text(params.customer_name),
      tel: text(params.customer_tel),
      address: text(params.customer_address),
      discription: text(params.customer_discription),
    },
    forms: formsOf(params),
  }
  // The stored object is the one returned, which lets the zibal callback in `postCart` update the
  // order later.
  d.orders.push(order)
  return order
}

const STORES = ['cafebazaar', 'myket']

/**
 * Text, as it is compared strictly with the page id from the path.
 */
const SHOP_PAGE_ID = '5277'

/** The custom fields and extra-cost choices of the shop page's cart. */
const CART_EXTRAS = {
  forms: [
    { name: 'شماره میز', type: 'number' },
    { name: 'زمان تحویل', type: 'datetime', required: true },
    { name: 'ساعت تماس', type: 'time' },
  ],
  extra_costs: [
    { title: 'ارسال با پیک', price: 20000, free_limit: 1000000 },
    { title: 'تحویل حضوری', price: 0 },
  ],
}

/** The custom field entries `forms[i][name|value]` of a form-encoded order. */
function formsOf(params: Record<string, any>): { name: string; value: string }[] {
  const out: { name: string; value: string }[] = []
  for (const [k, v] of Object.entries(params)) {
    // Only `name` and `value` are accepted, so the cast below can't create other keys. Indexes
    // above 50 are skipped to bound the array.
    const m = /^forms\[(\d+)\]\[(name|value)\]$/.exec(k)
    if (!m || Number(m[1]) > 50) continue
    ;(out[Number(m[1])] ??= { name: '', value: '' })[m[2] as 'name' | 'value'] = text(v)
  }
  // Drops gaps in the numbering and entries without a name; an empty value is kept.
  return out.filter((f) => f && f.name)
}

/** The extra cost the order chose, priced from the page's own choices (none under its free limit). */
function extraCostOf(params: Record<string, any>, total: number): { title: string; price: number } | null {
  // Chosen by exact title. An unknown or missing title means no extra cost, and the posted price
  // is never read.
  const c = CART_EXTRAS.extra_costs.find((x) => x.title === text(params.extra_cost_title))
  if (!c) return null
  // A total of 1,000,000 makes the courier free, while 999,999 still pays 20,000. A choice without
  // a limit keeps its listed price.
  return { title: c.title, price: c.free_limit && total >= c.free_limit ? 0 : c.price }
}

registerWidget('e-commerce', {
  checkCoupon: (c) => {
    const code = text(c.params.code)
    // Searches refused coupons too, unlike `couponOf`, so the buyer can be told why a code fails.
    const found = shop(c).coupons.find((x) => x.code === code)
    if (!found) return { success: false, message: 'کد تخفیف معتبر نیست' }
    if (found.refused) return { success: false, message: found.refused }
    return { success: true, message: found.message ?? '', payload: { coupon: { type: found.type, value: found.value, amount_limit: found.amount_limit ?? 0 } } }
  },

  postCart: (c) => {
    const d = shop(c)
    const provider = text(c.params.provider)
    // The checks from here to the wallet step write nothing; the first failure answers with its
    // error and the provider.
    if (text(c.params.sl) !== d.page_token) return { error: 'فروشگاه معتبر نیست', provider }
    // Takes 8 to 16 characters, each a Latin, Persian or Arabic-Indic digit or a plus sign; spaces
    // and dashes fail.
    if (!/^[0-9۰-۹٠-٩+]{8,16}$/.test(text(c.params.customer_tel))) return { error: 'شماره همراه معتبر نیست', provider }
    if (!text(c.params.customer_name).trim() || !text(c.params.customer_address).trim()) return { error: 'نام و نشانی خریدار لازم است', provider }
    const priced = priceOrder(d, c.params, c.state.data)
    if ('error' in priced) return { error: priced.error, provider }
    if (provider === 'card' && !text(c.params.receipt_file)) return { error: 'تصویر رسید کارت به کارت لازم است', provider }
    if (provider === 'wallet') {
      const u = userOf(c)
      if (!u) return { error: 'برای پرداخت با کیف پول ابتدا وارد شوید', provider, mobileLoginRequired: true }
      // The balance is tested against the final amount, with tax and extra cost, and debited
      // before `newOrder` records the order as paid. No await lies between the test and the debit,
      // so another request can't slip in.
      if ((u.float_wallet ?? 0) < priced.amount) return { error: 'موجودی کیف پول شما کافی نیست', provider }
      u.float_wallet = (u.float_wallet ?? 0) - priced.amount
      // Keeps the display text in step with the number, for example 1200000 as "1,200,000".
      u.wallet = u.float_wallet.toLocaleString('en-US')
    }
    if (['payWhenReceived', 'wallet', 'card', 'check'].includes(provider)) {
      const order = newOrder(d, c.params, priced, provider)
      return { orderid: order.code, provider, error: '' }
    }
    if (provider === 'zibal') {
      const order = newOrder(d, c.params, priced, provider)
      // The callback closes over the stored order. Until it reports 'paid' the order stays unpaid
      // with `send.status` 1; a failed payment changes nothing.
      const pay = createPayment(c.state, 'ecommerce', priced.amount, (p) => {
        if (p.status === 'paid') {
          order.payment.status = 1
          order.send.status = 0
        }
      })
      return { orderid: order.code, provider, error: '', paymenturl: pay.paymentUrl }
    }
    if (STORES.includes(provider)) {
      const order = newOrder(d, c.params, priced, provider)
      // The first line alone decides the store product. Lines priced from the catalogue carry no
      // `iap_product_id`, so they fall back to 'shop_order'. The choice is remembered per order,
      // because `verifyInappPayment` checks the purchase against it.
      const product = priced.lines[0].product.iap_product_id ?? 'shop_order'
      ;(d.iap_orders ??= {})[order.code] = product
      return { orderid: order.code, provider, error: '', iap_product_id: product }
    }
    // Reached by any provider not handled above, before an order has been created.
    return { error: 'این شیوه پرداخت فعال نیست', provider }
  },

  verifyInappPayment: (c) => {
    const d = shop(c)
    const token = text(c.params.purchaseToken)
    const orderid = text(c.params.orderid)
    const order = d.orders.find((o) => o.code === orderid)
    // The product must be the one recorded for this order. An order that was not placed through a
    // store has no record, and undefined never equals the text, so it is refused even with an
    // empty `productId`.
    if (!token.startsWith('sim-token-') || !order || d.iap_orders?.[orderid] !== text(c.params.productId))
      return { success: false, error: 'خرید معتبر نیست' }
    // One token pays for one order, so a token already in the list is turned down for other orders
    // as well.
    if (d.used_tokens.includes(token)) return { success: false, error: 'این خرید پیش‌تر ثبت شده است' }
    d.used_tokens.push(token)
    order.payment.status = 1
    order.send.status = 0
    return ok({ iap_product_id: text(c.params.productId), order_id: orderid })
  },

  postSearchInvoices: (c) => {
    const d = shop(c)
    const needle = text(c.params.needle).trim()
    // A needle must equal the whole order code, and it overrides the ids and the status filter.
    if (needle) return result(d.orders.filter((o) => o.code === needle))
    // Takes the values of an object or array, such as {"1": "SH-7"}; plain text, even '', counts
    // as no ids.
    const ids = c.params.orderIds && typeof c.params.orderIds === 'object' ? Object.values(c.params.orderIds).map(text) : []
    const u = userOf(c)
    // The posted ids come from the client's own storage. The user with id 1 also gets
    // `admin_orders`, and the set keeps an order found both ways from mattering twice.
    const own = new Set([...ids, ...(u?.id === 1 ? d.admin_orders : [])])
    const statusKey = text(c.params.status_key)
    // Status is compared as text since it may be stored as a number or a string; an empty key
    // means all.
    return result(d.orders.filter((o) => own.has(o.code) && (statusKey === '' || String(o.send.status) === statusKey)))
  },

  postUploadCheckReceipt: (c) => {
    const order = shop(c).orders.find((o) => o.code === text(c.params.orderId))
    if (!order) return { success: false, error: 'سفارش پیدا نشد' }
    if (!/^data:image\//.test(text(c.params.receipt_file))) return { success: false, error: 'فایل رسید باید تصویر باشد' }
    // Brings the three stored shapes to a list: '' gives none, a single path gives one entry, and
    // a list stays as it is.
    const list = Array.isArray(order.receipt_file) ? order.receipt_file : order.receipt_file ? [order.receipt_file] : []
    // Appends a sample picture in place of the posted data, so the state doesn't grow with
    // uploads.
    order.receipt_file = [...list, '/assets/images/news-4.png']
    return { success: true, receipt_file: order.receipt_file }
  },

  postCancelOrder: (c) => {
    const order = shop(c).orders.find((o) => o.code === text(c.params.orderId))
    if (!order) return { success: false, error: 'سفارش پیدا نشد' }
    if (!order.can_cancel) return { success: false, error: 'این سفارش قابل لغو نیست' }
    order.send.status = 5
    // Together with the check above, this makes cancelling a one-time step.
    order.can_cancel = false
    return { success: true, new_status: 5 }
  },

  postPayOrder: (c) => {
    const order = shop(c).orders.find((o) => o.code === text(c.params.orderId))
    // A paid order can't be paid again; an unpaid one may ask repeatedly and gets a new payment on
    // every call.
    if (!order || order.payment.status === 1) return { success: false, error: 'این سفارش پرداخت‌شدنی نیست' }
    const pay = createPayment(c.state, 'ecommerce', num(order.payment.amount), (p) => {
      if (p.status === 'paid') order.payment.status = 1
    })
    return { success: true, paymenturl: pay.paymentUrl }
  },

  exportCartPdf: (c) => {
    const order = shop(c).orders.find((o) => o.code === text(c.params.orderId))
    if (!order) return refuse('سفارش پیدا نشد')
    // Only letters, digits, underscores and hyphens survive, so the code can't end the quoted file
    // name early.
    c.reply.header('content-disposition', 'inline; filename="order' + order.code.replace(/[^\w-]/g, '') + '.pdf"')
    c.reply.type('application/pdf')
    // The same stripping matters here, because `samplePdf` puts the line between parentheses
    // unescaped.
    return samplePdf('Order ' + order.code.replace(/[^\w-]/g, ''))
  },

  editMyAddress: (c) => {
    const u = userOf(c)
    if (!u) return { success: false }
    const list = shop(c).addresses[String(u.id)] ?? []
    // `a` is the stored address, so the assignments below save the edit. Fields missing from the
    // request become '', so the client has to send the full address.
    const a = list.find((x) => String(x.id) === text(c.params.id))
    if (!a) return { success: false }
    a.address = text(c.params.address)
    a.zip_code = text(c.params.zip_code)
    a.location = text(c.params.location)
    a.description = text(c.params.description)
    return { success: true }
  },
})

function result(orders: Order[]) {
  // Adds up paid orders only, while `invoices` still lists the unpaid ones.
  const sum = orders.filter((o) => o.payment.status === 1).reduce((s, o) => s + num(o.payment.amount), 0)
  return { invoices: orders, have_result: orders.length > 0, sum_price: sum }
}

function addressesOf(c: WidgetCall): Address[] | null {
  const u = userOf(c)
  // Gives the stored list itself, created when absent, so that removing an entry from it lasts.
  // Null marks a guest.
  return u ? (shop(c).addresses[String(u.id)] ??= []) : null
}

registerRouteData('e-commerce', {
  getMyAddresses: (c) => ({ addresses: addressesOf(c) ?? [] }),
  removeMyAddress: (c) => {
    const list = addressesOf(c)
    // A guest's null list also ends up as -1, so one check covers both cases.
    const i = list?.findIndex((a) => String(a.id) === text(c.params.id)) ?? -1
    if (!list || i < 0) return { success: false }
    list.splice(i, 1)
    return { success: true }
  },
  getAddress: (c) => {
    const a = addressesOf(c)?.find((x) => String(x.id) === text(c.params.id))
    return a ? { success: true, address: a } : { success: false }
  },
})

registerPages('e-commerce', {
  getListView: (p) => ({
    title: 'فهرست محصولات',
    parts: [{ screen: 'ecommercListViewController', start: { sl: p.sl, filter: p.id } }],
  }),
  // the shop page's own cart (5277) asks for a table number, a delivery time and a delivery choice
  getCartView: (p) => ({
    title: 'سبد خرید',
    parts: [{ screen: 'ecomreceCartController', start: { sl: p.sl, page_id: p.id, ...(p.id === SHOP_PAGE_ID ? CART_EXTRAS : {}) } }],
  }),
  getInvoicesView: (p) => ({ title: 'پیگیری سفارشات', parts: [{ screen: 'ecomreceInvocesController', start: { sl: p.sl } }] }),
  getInvoicesStatusView: (p) => ({
    title: 'سفارش‌ها بر اساس وضعیت',
    parts: [{ screen: 'ecomreceInvocesController', start: { sl: p.sl, status_key: p.id } }],
  }),
  getAddressesView: (p) => ({
    title: 'نشانی‌های من',
    parts: [{ screen: 'ecomreceAddressesController', start: { sl: p.sl } }],
  }),
})

/** A one-page PDF holding a line of text. */
function samplePdf(line: string): Buffer {
  // `line` goes into a PDF string literal as it is, so it must hold no parentheses or backslashes.
  const content = `BT /F1 18 Tf 72 720 Td (${line}) Tj ET`
  // Order matters: an object's number is its position plus one, and references such as `4 0 R`
  // depend on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the start of its "n 0 obj" line.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // Each entry must be exactly 20 bytes: ten digits padded with zeros, then ten more characters
  // including the space before the newline. The first entry is the free object 0, hence the count
  // of objects plus one.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // One byte per character, which keeps the offsets and `/Length`, both counted in characters,
  // right as byte counts.
  return Buffer.from(out, 'latin1')
}

// ---- the payment choice's images: a small coloured square per key ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // One entry per byte value, worked out with eight shift steps so that `crc` can take a whole
  // byte at a time.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // The XOR yields a signed number, and `>>> 0` makes it unsigned.
  return c >>> 0
})
const crc = (buf: Buffer) => {
  // PNG's checksum starts with all bits set and is inverted at the end. The final `>>> 0` is
  // needed because `writeUInt32BE` throws on negative numbers.
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  // The length counts the data alone, whereas the checksum covers the type and the data.
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}
function squarePng(rgb: [number, number, number], size = 32): Buffer {
  // Width and height, then 8 bits per channel and colour type 2, plain RGB. The last three bytes
  // stay 0 for the standard compression and filtering and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  // Each row starts with a filter byte, left at 0 for none: 32 pixels take 97 bytes a row and
  // 3,104 in all. The `+ 1` in the loop steps over that byte.
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) raw.set(rgb, y * (size * 3 + 1) + 1 + x * 3)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const GATEWAY_COLOURS: Record<string, [number, number, number]> = {
  payWhenReceived: [46, 125, 50],
  wallet: [0, 78, 144],
  card: [239, 108, 0],
  check: [94, 53, 177],
  zibal: [0, 150, 136],
  cafebazaar: [56, 142, 60],
  myket: [25, 118, 210],
  bazarpay: [0, 105, 92],
}

export function registerGatewayImages(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>()
  app.get('/assets/images/payment-gateways/:name', async (req, reply) => {
    const m = /^(\w+)\.png$/.exec((req.params as { name: string }).name)
    // The own-key test keeps a name like `constructor.png` from finding an inherited member; it
    // gets the 404 instead.
    const colour = m && Object.prototype.hasOwnProperty.call(GATEWAY_COLOURS, m[1]) ? GATEWAY_COLOURS[m[1]] : null
    if (!m || !colour) return reply.code(404).send()
    // Drawn at the first request and reused after that. Only names in the colour table get this
    // far, so the cache can't outgrow it.
    if (!cache.has(m[1])) cache.set(m[1], squarePng(colour))
    return reply.type('image/png').send(cache.get(m[1]))
  })
}

export type { StandInState }
