// The console's statistics (six families, 13 Persian records each), their filter data, filters and
// details, and the form builder's submissions with their edit, file upload and status SMS; the
// list and details pages of each family. Everything is behind the console's rights check.
import { toGregorian, toJalaali } from 'jalaali-js'
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import type { PageShell } from '../pages'
import { samplePicture } from '../media'
import { registerWidget, type WidgetCall } from './index'
import { guarded, registerConsolePages, CONSOLE_SL } from './app-management'

type Row = Record<string, any>

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const CUSTOMERS = ['مریم احمدی', 'علی رضایی', 'زهرا موسوی', 'حسین کریمی', 'فاطمه حسینی', 'محمد جعفری', 'سارا نوری']
const PAGES = [
  { id: 7101, title: 'فروشگاه مرکزی' },
  { id: 7102, title: 'شعبه غرب' },
]
const STATUSES = [
  { value: 'paid', title: 'پرداخت شده' },
  { value: 'pending', title: 'در انتظار پرداخت' },
  { value: 'failed', title: 'ناموفق' },
]
const SEND_STATUSES = [
  { value: 'posted', title: 'ارسال شده' },
  { value: 'waiting', title: 'در انتظار ارسال' },
]
const FORM_STATUSES = [
  { value: 'new', title: 'جدید' },
  { value: 'reviewed', title: 'بررسی شده' },
  { value: 'done', title: 'انجام شده' },
]

/**
 * One row describes a whole family, and the loops below turn it into three calls and two pages.
 * The keys name what the client sends in its filters, not the fields of a record.
 */
interface FamilyDef {
  key: string
  title: string
  list: string
  filterData: string
  details: string
  prefix: string
  /**
   * Adds the amount column to the list and a price range to the filter data. The filtering itself
   * depends on priceKey.
   */
  priced: boolean
  /** the list's price key */
  priceKey?: 'amount' | 'amount_range' | 'price_range'
  codeKey: 'code' | 'transaction_id'
  /**
   * Does two jobs: it names the status filter and picks the status list, SEND_STATUSES for
   * send_status and STATUSES otherwise.
   */
  statusKey: 'send_status' | 'payment_status'
  screen: string
}

/**
 * Call names are spelled out because they do not all follow from the key, as getVideoStatDetails
 * shows. Page names, in contrast, are built from the key, so changing a key renames that family's
 * pages.
 */
const FAMILIES: FamilyDef[] = [
  { key: 'AdvanceForm', title: 'فرم‌های ثبت‌شده', list: 'getAdvanceFormStats', filterData: 'getAdvanceFormFilterData', details: 'getAdvanceFormStatDetails', prefix: 'AF', priced: false, codeKey: 'transaction_id', statusKey: 'payment_status', screen: 'AdvanceFormStatsCtrl' },
  { key: 'Ecommerce', title: 'فاکتورهای فروشگاه', list: 'getEcommerceStats', filterData: 'getEcommerceFilterData', details: 'getEcommerceStatDetails', prefix: 'INV', priced: true, priceKey: 'amount', codeKey: 'code', statusKey: 'send_status', screen: 'EcommerceStatsCtrl' },
  { key: 'Form', title: 'فرم‌ها', list: 'getFormStats', filterData: 'getFormFilterData', details: 'getFormStatDetails', prefix: 'FRM', priced: false, codeKey: 'transaction_id', statusKey: 'payment_status', screen: 'FormsStatsCtrl' },
  { key: 'Payment', title: 'پرداخت‌ها', list: 'getPaymentStats', filterData: 'getPaymentFilterData', details: 'getPaymentStatDetails', prefix: 'PAY', priced: true, priceKey: 'amount_range', codeKey: 'transaction_id', statusKey: 'payment_status', screen: 'PaymentStatsCtrl' },
  { key: 'Reservation', title: 'رزروها', list: 'getReservationStats', filterData: 'getReservationFilterData', details: 'getReservationStatDetails', prefix: 'RSV', priced: true, codeKey: 'transaction_id', statusKey: 'payment_status', screen: 'ReservationStatCtrl' },
  { key: 'VideoCommerce', title: 'فروش دوره‌ها', list: 'getVideoCommerceStats', filterData: 'getVideoCommerceFilterData', details: 'getVideoStatDetails', prefix: 'VID', priced: true, priceKey: 'price_range', codeKey: 'transaction_id', statusKey: 'payment_status', screen: 'VideoCommerceStatsCtrl' },
]

/** The course page whose sales details want its own token. */
export const VIDEO_SL = 'sl-course-5462'

/** Jalali "YYYY/MM/DD" with an optional " - H:M" (or " H:M"), as local ms; null when it is none. */
export function jalaliMs(v: unknown): number | null {
  // Month, day, hour and minute may have one or two digits, so '1403/1/5 8:30' and '1403/01/05 -
  // 08:30' both match. Anything before or after the date makes the whole text invalid.
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s*-?\s*(\d{1,2}):(\d{1,2}))?$/.exec(text(v).trim())
  if (!m) return null
  try {
    const g = toGregorian(Number(m[1]), Number(m[2]), Number(m[3]))
    // The clock time is placed on the UTC scale without a zone shift, so 1403/1/1 8:30 becomes
    // 2024-03-20 08:30 UTC. Results are fit for comparing with each other, not with Date.now().
    // The month is lowered by one because Date.UTC counts from 0.
    return Date.UTC(g.gy, g.gm - 1, g.gd, Number(m[4] ?? 0), Number(m[5] ?? 0))
  } catch {
    // jalaali-js throws for years outside its range, such as 5000, which the pattern lets through.
    return null
  }
}

function makeRecords(f: FamilyDef): Row[] {
  return Array.from({ length: 13 }, (_, i) => {
    // one a day back from today, the first at 08:30
    const d = new Date(Date.now() - i * 86400000)
    // The library counts months from 1 and Date from 0, hence the added one.
    const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate())
    const two = (n: number) => String(n).padStart(2, '0')
    // Hours run from 8 to 17 and then start again, so the eleventh record is at 08:30 once more.
    const hour = 8 + (i % 10)
    const statuses = f.statusKey === 'send_status' ? SEND_STATUSES : STATUSES
    // Everything follows from the index. For i = 4 that is id 5, a code ending in 1004, amount
    // 750000, time 12:30 and the first page. Tests and filters can count on these values; only the
    // date moves.
    return {
      id: i + 1,
      code: `${f.prefix}-${1000 + i}`,
      customer: CUSTOMERS[i % CUSTOMERS.length],
      amount: (i + 1) * 150000,
      created_at: `${j.jy}/${two(j.jm)}/${two(j.jd)} ${two(hour)}:30`,
      status: statuses[i % statuses.length].value,
      status_title: statuses[i % statuses.length].title,
      page_id: PAGES[i % 2].id,
      page_title: PAGES[i % 2].title,
      form_status: FORM_STATUSES[i % 3].value,
    }
  })
}

interface StatsData {
  records: Record<string, Row[]>
  submissions: Record<string, Row>
  sms: Row[]
  uploads: string[]
}

/**
 * The two sections differ in shape on purpose: the first is an array, the second an object with
 * numeric keys. Code that walks the fields, as editForm does, has to handle both. The phone comes
 * from the id, so record 1 gets 09123000007.
 */
function submission(r: Row): Row {
  return {
    details: {
      transaction_id: r.code,
      form_status: r.form_status,
      fields: {
        'اطلاعات شخصی': [
          { name: 'نام', type: 'text', value: r.customer },
          { name: 'توضیحات', type: 'textarea', value: 'درخواست بررسی فوری' },
          { name: 'رسید', type: 'file', value: '/uploads/receipt.jpg' },
        ],
        مدارک: {
          0: { name: 'اسکن مدرک', type: 'file', value: '/uploads/scan.JPG' },
          1: { name: 'پرونده', type: 'file', value: '/uploads/doc.pdf' },
        },
      },
    },
    form_status: FORM_STATUSES,
    user_info: { نام: r.customer, cellphone: '0912' + String(3000000 + r.id * 7).padStart(7, '0') },
    page_id: r.page_id,
    widget_name: 'advance-form',
  }
}

/**
 * Records are made on the first call and then kept, so their dates stay fixed for the life of the
 * state, and edits, uploads and messages add to the same object.
 */
function statsData(c: WidgetCall): StatsData {
  const d = c.state.data as Row
  if (!d.consoleStats) {
    const records = Object.fromEntries(FAMILIES.map((f) => [f.key, makeRecords(f)]))
    const submissions: Record<string, Row> = {}
    // Only this family has submissions. They are keyed by the record's id as text, and the loop
    // has to fill them before the last one's user data is replaced.
    for (const r of records.AdvanceForm) submissions[String(r.id)] = submission(r)
    // the last submitter gave no phone
    submissions['13'].user_info = { نام: records.AdvanceForm[12].customer }
    d.consoleStats = { records, submissions, sms: [], uploads: [] } satisfies StatsData
  }
  return d.consoleStats as StatsData
}

const recordMs = (r: Row) => jalaliMs(text(r.created_at).replace(' ', ' - '))

/**
 * Each filter present narrows the result of the one before, so they combine as "and". A missing or
 * malformed filter object leaves the list whole, and then the stored array itself is returned;
 * callers must not change it.
 */
function applyFilters(f: FamilyDef, list: Row[], raw: unknown): Row[] {
  const filters: Row = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Row) : {}
  let out = list
  const created = filters.created_at
  if (created && typeof created === 'object') {
    const from = jalaliMs(created.start)
    const toRaw = text(created.end)
    let to = jalaliMs(toRaw)
    // a day without a time runs to its end
    if (to !== null && !/:/.test(toRaw)) to += 24 * 3600 * 1000 - 1
    out = out.filter((r) => {
      // A record whose date cannot be read counts as 0, that is 1970, and so falls before any
      // recent start. A bound that cannot be read is null and stays open.
      const ms = recordMs(r) ?? 0
      return (from === null || ms >= from) && (to === null || ms <= to)
    })
  }
  const who = text(filters.user_identity).trim()
  if (who) out = out.filter((r) => text(r.customer).includes(who))
  if (text(filters.page_id)) out = out.filter((r) => text(r.page_id) === text(filters.page_id))
  // The filter's name varies by family, but the record's field is code in all of them. Part of a
  // code is enough to match.
  const code = text(filters[f.codeKey]).trim()
  if (code) out = out.filter((r) => text(r.code).includes(code))
  const status = text(filters[f.statusKey])
  if (status) out = out.filter((r) => r.status === status)
  // Unlike the single status above, this takes a list and keeps a record that matches any entry.
  // An empty list filters nothing.
  if (Array.isArray(filters.form_status) && filters.form_status.length) out = out.filter((r) => filters.form_status.map(text).includes(r.form_status))
  const range = f.priceKey ? filters[f.priceKey] : undefined
  if (range && typeof range === 'object') {
    const min = Number(range.min)
    const max = Number(range.max)
    // Both bounds are inclusive, and a missing one becomes NaN and is skipped. A min of 300000
    // alone keeps 12 of the 13 records.
    out = out.filter((r) => (!Number.isFinite(min) || r.amount >= min) && (!Number.isFinite(max) || r.amount <= max))
  }
  return out
}

const rowsOf = (r: Row) => [
  { title: 'کد', value: r.code },
  { title: 'مبلغ', value: r.amount },
  { title: 'تاریخ', value: r.created_at },
  { title: 'وضعیت', value: r.status_title },
]

function detailsOf(f: FamilyDef, r: Row, c: WidgetCall): Row {
  const customer = [
    { title: 'نام', value: r.customer },
    { title: 'شماره همراه', value: '09123456789' },
  ]
  const payment = [
    { title: 'مبلغ', value: r.amount },
    { title: 'وضعیت', value: r.status_title },
  ]
  switch (f.key) {
    case 'AdvanceForm':
      // Returns the stored submission itself without the ok envelope, so the details show what
      // editForm has written.
      return statsData(c).submissions[String(r.id)]
    case 'Ecommerce':
      // The two product lines add up to the record's amount: 150000 splits into 100000 and 50000.
      // The smallest amount is 150000, so the book's price stays positive.
      return ok({
        invoice: {
          code: [{ title: 'شماره فاکتور', value: r.code }],
          customer,
          forms: [{ title: 'آدرس', value: 'تهران، خیابان آزادی' }],
          payment,
          products: [
            { title: 'کتاب باغ', quantity: 1, price: r.amount - 50000 },
            { title: 'هزینه ارسال', quantity: 1, price: 50000 },
          ],
        },
      })
    case 'Form':
      return ok({ user_info: customer, details: [{ title: 'پیام', value: 'درخواست مشاوره' }, { title: 'پیوست', value: '/uploads/receipt.jpg' }], code: r.code, created_at: r.created_at })
    case 'VideoCommerce':
      return ok({ code: [{ title: 'کد', value: r.code }], customer, payment, video: [{ title: 'دوره', value: 'آموزش عکاسی' }] })
    // Payment and Reservation end here, as would a new family without its own case.
    default:
      return ok({ details: rowsOf(r) })
  }
}

const calls: Record<string, (c: WidgetCall) => unknown> = {}
// Every pass has its own f, so each handler keeps the family it was made for.
for (const f of FAMILIES) {
  calls[f.list] = guarded((c) => {
    const start = Math.max(0, Math.trunc(Number(c.params.start)) || 0)
    const length = Math.min(50, Math.max(1, Math.trunc(Number(c.params.length)) || 10))
    const list = applyFilters(f, statsData(c).records[f.key], c.params.filters)
    return ok(list.slice(start, start + length))
  })
  calls[f.filterData] = guarded(() => {
    const payload: Row = { pages: PAGES, statuses: f.statusKey === 'send_status' ? SEND_STATUSES : STATUSES }
    if (f.key === 'AdvanceForm') payload.form_statuses = FORM_STATUSES
    // These are the amounts of the first and thirteenth record, 1 and 13 times 150000. They have
    // to move together with makeRecords.
    if (f.priced) payload.price_range = { min: 150000, max: 1950000 }
    return ok(payload)
  })
  calls[f.details] = guarded((c) => {
    // This family's details page hands the screen VIDEO_SL in place of the console's token, so the
    // call expects that one back.
    if (f.key === 'VideoCommerce' && text(c.params.sl) !== VIDEO_SL) return { success: false, message: 'صفحه معتبر نیست' }
    const r = statsData(c).records[f.key].find((x) => text(x.id) === text(c.params.id))
    if (!r) return { success: false, message: 'رکورد پیدا نشد' }
    return detailsOf(f, r, c)
  })
}

calls.editForm = guarded((c) => {
  const s = statsData(c).submissions[text(c.params.id)]
  if (!s) return { success: false, message: 'فرم پیدا نشد' }
  const fields = c.params.fields
  if (!fields || typeof fields !== 'object') return { success: false, message: 'فیلدها معتبر نیستند' }
  // a required field left empty is refused without a message
  for (const step of Object.values(fields as Row)) for (const field of Object.values((step ?? {}) as Row)) if (text((field as Row)?.value).trim() === '') return { success: false }
  const kept = s.details.fields as Row
  for (const [name, step] of Object.entries(fields as Row)) {
    if (!(name in kept)) continue
    const target = kept[name]
    for (const [pos, field] of Object.entries(step as Row)) {
      // Positions arrive as object keys, that is as text: '1' becomes index 1 in an array section
      // and stays a key in an object section.
      const into = Array.isArray(target) ? target[Number(pos)] : target[pos]
      // Only the value of a known field is replaced. Names and types stay, and unknown positions
      // are passed over, so an edit cannot add fields.
      if (into) into.value = text((field as Row).value)
    }
  }
  if (text(c.params.form_status)) s.details.form_status = text(c.params.form_status)
  return { success: true }
})

calls.uploadFile = guarded((c) => {
  const file = c.params.file
  if (!Buffer.isBuffer(file)) return { success: false, message: 'فایلی ارسال نشد' }
  // Exactly 10485760 bytes still pass.
  if (file.length > 10 * 1024 * 1024) return { success: false, message: 'حجم فایل بیش از حد مجاز است' }
  const d = statsData(c)
  // Only the address is recorded, not the bytes. Nothing removes entries from the list, so its
  // length gives a new number each time, beginning with new-1.png.
  const url = `/uploads/new-${d.uploads.length + 1}.png`
  d.uploads.push(url)
  return { success: true, file_url: url }
})

calls.sendAdvanceFormStatusSms = guarded((c) => {
  if (!text(c.params.phone).trim()) return { success: false, message: 'شماره همراه ندارد' }
  // The message is only noted in the state; this handler sends nothing.
  statsData(c).sms.push({ phone: c.params.phone, status: c.params.status, transaction_id: c.params.transaction_id })
  return { success: true }
})

registerWidget('app-management', calls)

// ---- pages ----

const COLUMNS = (f: FamilyDef) => [
  { key: 'code', label: 'کد' },
  { key: 'customer', label: 'مشتری' },
  ...(f.priced ? [{ key: 'amount', label: 'مبلغ', money: true }] : []),
  { key: 'created_at', label: 'تاریخ' },
  { key: f.key === 'AdvanceForm' ? 'form_status' : 'status_title', label: 'وضعیت' },
]

const pages: Record<string, (c: WidgetCall) => PageShell> = {}
for (const f of FAMILIES) {
  // The details_page value must equal the name registered just below for the same family, since
  // the list screen is given it as the page for details.
  pages[`get${f.key}StatsPage`] = () => ({
    title: f.title,
    parts: [{ screen: f.screen, start: { sl: CONSOLE_SL, view: 'list', columns: COLUMNS(f), details_page: `get${f.key}StatDetailsPage` } }],
  })
  pages[`get${f.key}StatDetailsPage`] = (c: WidgetCall) => ({
    title: f.title,
    parts: [{ screen: f.screen, start: { sl: f.key === 'VideoCommerce' ? VIDEO_SL : CONSOLE_SL, view: 'details', app_user_data_id: text(c.params.id) } }],
  })
}

registerConsolePages(pages)

/** The submitted files the form builder serves. */
export function registerUploads(app: FastifyInstance): void {
  app.get('/uploads/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    // Answered before the pattern, which has no pdf and would turn it into a 404.
    if (name === 'doc.pdf') return reply.type('application/pdf').send(Buffer.from('%PDF-1.4\n%stand-in\n'))
    // The extension is case-sensitive: receipt.jpg and scan.JPG pass, while scan.Jpg gets a 404.
    if (!/^[\w.-]+\.(jpg|JPG|png)$/.test(name)) return reply.code(404).send({ success: false })
    // The body is SVG whatever the extension says, so the content type has to be set explicitly
    // for a browser to draw it.
    return reply.type('image/svg+xml').send(samplePicture(name, name.length))
  })
}
