// The display filters, under their public names and argument orders, and the
// page's number display `number`. Templates reach every one of them by name (`filtersPlugin`
// sets them on the app's global properties): `{{ toman(number(price)) }}`,
// `{{ persianNumber(secondsToHMS(d)) }}`, `v-html="trustedHtml(text)"`.
// Deliberate choices: `thumbnail` puts the image path into the query encoded (once); `isNotEmptyStringAndDash`
// is false only for a blank value or a text made only of dashes; `trustedHtml` passes the markup
// through the sanitising policy; `trusted` accepts only http(s) addresses.
import type { App } from 'vue'
import { toGregorian, toJalaali } from 'jalaali-js'
import { shell } from '@/core/globals'
import { lang } from './lang'
import { getBlankImagePath, getPath } from './addresses'
import { sanitizeHtml } from './sanitize'
import { pageServices, type PageServices } from './page'
import { registerFormComponents } from './forms/register'
import { fixConditionalValue, join } from './accountFilters'

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹'

/** Each Latin digit as the Persian digit of the same value; nothing else changes. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[d.charCodeAt(0) - 48])
}

/** Each Persian digit as the Latin digit of the same value (used to read numbers typed in Persian). */
export function fromPersianDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
}

const isFa = () => lang('global.locale') === 'fa'

/** The decimal text of a number, without an exponent ("1000000000000000000000", "0.0000001"). */
export function decimalText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s) || !Number.isFinite(n)) return s
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/** A value's text: a number by its decimal text, a record or list as JSON, anything else by String. */
export function textOf(v: unknown): string {
  if (typeof v === 'number') return decimalText(v)
  if (v !== null && typeof v === 'object') {
    try {
      return JSON.stringify(v)
    } catch {
      return String(v)
    }
  }
  return String(v)
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i

/** A number, or a text that is one (Persian digits and surrounding blanks allowed); else null. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isNaN(v) ? null : v
  if (typeof v !== 'string') return null
  const t = fromPersianDigits(v).trim()
  return NUMBER_TEXT.test(t) ? Number(t) : null
}

/** Blank: absent, false, the number 0, or a text that is empty, white space, or reads as zero. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'number') return value === 0
  const t = fromPersianDigits(textOf(value)).trim()
  if (t === '') return true
  return /^[+-]?(?:0+\.?0*|\.0+)$/.test(t)
}

// ---- digit filters ----

/** An amount as pages write it: digits (Latin or Persian) with grouping commas, a sign, a fraction. */
const AMOUNT_TEXT = /^[+-]?\d[\d,]*(?:\.\d*)?$/

/** An amount with Persian digits, without its fraction, a blank and the currency word; a value that
 *  is no amount (a letter, NaN, a record) shows nothing rather than a currency word after it. */
export function toman(input: any): any {
  if (input === undefined || input === null || input === '' || input === 0 || input === false || !isFa()) return input
  if (typeof input === 'number' ? !Number.isFinite(input) : typeof input !== 'string' || !AMOUNT_TEXT.test(fromPersianDigits(input).trim())) {
    return ''
  }
  let t = typeof input === 'string' ? input.trim() : textOf(input)
  const point = t.lastIndexOf('.')
  if (point >= 0) t = t.slice(0, point)
  return toPersianDigits(t) + ' ' + lang('global.toman')
}

/** The value's text with Persian digits (0 as "۰", false as the text false). */
export function persianNumber(input: any): any {
  if (input === undefined || input === null || !isFa()) return input
  return toPersianDigits(textOf(input))
}

/**
 * A duration in seconds as hours:minutes:seconds without padding (3,725 → 1:2:5; 90,061 → 25:1:1).
 * Absent, 0, empty or a text that is no number shows nothing; a negative duration keeps its sign
 * before the hours (-3,725 → -1:2:5).
 */
export function secondsToHMS(input: any): string | undefined {
  const n = readNumber(input)
  if (n === null || !Number.isFinite(n)) return undefined
  const total = Math.trunc(n)
  if (total === 0) return n === 0 ? undefined : '0:0:0'
  const sign = total < 0 ? '-' : ''
  const a = Math.abs(total)
  const h = Math.floor(a / 3600)
  const m = Math.floor((a % 3600) / 60)
  const s = a % 60
  return `${sign}${decimalText(h)}:${m}:${s}`
}

function oneDecimal(x: number): string {
  // halves round up on the decimal value (1.25 → 1.3), not on its binary approximation
  return (Math.round(Number((x * 10).toPrecision(15))) / 10).toFixed(1)
}

/** A count shortened to thousands or millions with the suffix (1,250 → 1.3هـ); smaller counts unchanged. */
export function convertUnit(input: any): any {
  const n = readNumber(input)
  if (n === null || !Number.isFinite(n)) return input
  if (n >= 1_000_000) return oneDecimal(n / 1_000_000) + lang('global.million')
  if (n >= 1_000) return oneDecimal(n / 1_000) + lang('global.thousand')
  return input
}

/** The value's text in groups of four characters joined by blanks. */
export function formatCardNumber(input: any): any {
  if (input === undefined || input === null) return input
  const t = textOf(input)
  const groups: string[] = []
  for (let i = 0; i < t.length; i += 4) groups.push(t.slice(i, i + 4))
  return groups.join(' ')
}

export function isEmptyString(value: any): boolean {
  return isBlank(value)
}

/** True unless the value is blank or a text made only of dashes (a "-" inside real text shows). */
export function isNotEmptyStringAndDash(value: any): boolean {
  if (isBlank(value)) return false
  return !/^[\s\-\u2010-\u2015\u2212\u0640]+$/.test(textOf(value))
}

const isCollection = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object'
const joinValues = (v: Record<string, unknown>) =>
  Object.values(v)
    .map((x) => (x === undefined || x === null ? '' : textOf(x)))
    .join(', ')

/** A form answer as text, by field type. */
export function itemType(input: any, type?: string): any {
  switch (type) {
    case 'stateSelect':
      return isCollection(input) ? joinValues(input) : ''
    case 'multiplechoice':
      return isCollection(input) ? Object.keys(input).join(', ') : ''
    case 'checkbox':
    case 'toggle':
      return input === true ? '✔' : '✘'
    default:
      return isCollection(input) ? joinValues(input) : input
  }
}

// ---- dates ----

const SERVER_DATE = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/

let monthNames: string[] | null = null
let weekdayFormat: Intl.DateTimeFormat | null = null

/** The Persian month names as the fa-IR Persian calendar writes them, by month number. */
function persianMonthName(month: number): string {
  if (!monthNames) {
    const f = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { month: 'long' })
    monthNames = Array.from({ length: 12 }, (_, i) => {
      const g = toGregorian(1402, i + 1, 10)
      return f.format(new Date(g.gy, g.gm - 1, g.gd, 12))
    })
  }
  return monthNames[month - 1]
}

function weekdayName(d: Date): string {
  weekdayFormat ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', { weekday: 'long' })
  return weekdayFormat.format(d)
}

/** A server date "YYYY/MM/DD" (optionally " HH:mm:ss") as a local date; null when it is none. */
export function readServerDate(text: string): Date | null {
  const m = SERVER_DATE.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((x) => (x === undefined ? undefined : Number(x))) as number[]
  if (h > 23 || mi > 59 || s > 59) return null
  const date = new Date(2000, mo - 1, d, h, mi, s)
  date.setFullYear(y)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

/**
 * A Gregorian server date text as a Jalali date text: ۱۴۰۲/۱۰/۲۵, or with "stringFormat"
 * دوشنبه ۲۵ دی ۱۴۰۲ (weekday, day, month, year). Absent, empty or unreadable gives the empty text.
 */
export function toJalali(dateString: any, type?: string): string {
  if (typeof dateString !== 'string' || dateString === '') return ''
  const date = readServerDate(fromPersianDigits(dateString))
  if (!date) return ''
  let j: { jy: number; jm: number; jd: number }
  try {
    j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate())
  } catch {
    return ''
  }
  const pad = (n: number) => String(n).padStart(2, '0')
  if (type === 'stringFormat') {
    return [weekdayName(date), toPersianDigits(String(j.jd)), persianMonthName(j.jm), toPersianDigits(String(j.jy))].join(' ')
  }
  return toPersianDigits(`${j.jy}/${pad(j.jm)}/${pad(j.jd)}`)
}

// ---- addresses ----

export const THUMBNAIL_SIZES: Readonly<Record<string, number>> = { small: 50, medium: 100, large: 400, xlarge: 600, xxlarge: 800 }

/** A parsed path with its escapes undone (reserved signs such as %2F stay escaped), or as it is. */
function decodedPath(path: string): string {
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}

/** The address of the server's thumbnail of an image (the placeholder when there is no image). */
export function thumbnail(input: any, size?: any, height?: any, mode?: any): string {
  if (input === undefined || input === null || input === '') return getBlankImagePath()
  const given = String(input)
  // an absolute address gives its path as the address parser writes it (Persian letters and blanks
  // percent-encoded); the query takes the path itself, encoded once below
  const path = String(getPath(given))
  const image = path === given ? given : decodedPath(path)
  let w = 100
  if (typeof size === 'number' && Number.isFinite(size)) w = size
  else if (typeof size === 'string' && Object.prototype.hasOwnProperty.call(THUMBNAIL_SIZES, size)) w = THUMBNAIL_SIZES[size]
  let h: number = w
  if (typeof height === 'number' && Number.isFinite(height)) h = height
  else if (typeof height === 'string' && height !== '') {
    const lead = /^\s*(\d+)/.exec(height)
    h = lead && Number(lead[1]) !== 0 ? Number(lead[1]) : w
  }
  const t = mode === undefined || mode === null || mode === '' ? 'crop' : String(mode)
  return (
    shell.url + '/api/v1/thumb/nail?w=' + w + '&h=' + h + '&img=' + encodeURIComponent(image) + '&t=' + encodeURIComponent(t)
  )
}

/** An address a page may use as a frame or media source: only http(s) (relative ones resolve so); else "". */
export function trusted(url: any): any {
  if (url === undefined || url === null || url === '') return url
  const text = String(url).trim()
  try {
    const u = new URL(text, document.baseURI)
    if (u.protocol === 'http:' || u.protocol === 'https:') return text
  } catch {
    /* not an address */
  }
  return ''
}

/** Server rich text as markup, through the sanitising policy (src/common/sanitize.ts). */
export function trustedHtml(plainText: any): any {
  if (plainText === undefined || plainText === null || plainText === '') return plainText
  return sanitizeHtml(String(plainText))
}

// ---- the page's number display ----

const numberFormats = new Map<number, Intl.NumberFormat>()

function numberFormat(fraction: number): Intl.NumberFormat {
  let f = numberFormats.get(fraction)
  if (!f) {
    f =
      fraction < 0
        ? new Intl.NumberFormat('en-US', { useGrouping: true, minimumFractionDigits: 0, maximumFractionDigits: 3 })
        : new Intl.NumberFormat('en-US', { useGrouping: true, minimumFractionDigits: fraction, maximumFractionDigits: fraction })
    numberFormats.set(fraction, f)
  }
  return f
}

/**
 * The page bindings' number display: digits grouped by three with commas, a point before the
 * fraction, at most three fraction digits (rounded, halves away from zero); with `fractionSize`,
 * exactly that many. A value that is no number gives the empty text.
 */
export function number(value: any, fractionSize?: any): string {
  let n: number | null
  let exact: string | null = null
  if (typeof value === 'string') {
    const t = fromPersianDigits(value).trim()
    n = NUMBER_TEXT.test(t) ? Number(t) : null
    if (n !== null && !/e/i.test(t)) exact = t.replace(/^\+/, '')
  } else n = typeof value === 'number' && !Number.isNaN(value) ? value : null
  if (n === null) return ''
  if (!Number.isFinite(n)) return n > 0 ? '∞' : '-∞'
  const fs = Number(fractionSize)
  const fraction = fractionSize !== undefined && fractionSize !== null && Number.isInteger(fs) && fs >= 0 && fs <= 20 ? fs : -1
  // a text is formatted as the exact decimal it writes (no loss past 15 digits)
  const out = numberFormat(fraction).format((exact ?? n) as number)
  return /^-[0.,]+$/.test(out) ? out.slice(1) : out
}

/** A price line after the number display: zero is the free text in every locale; a non-empty
 *  amount in the "fa" locale gets Persian digits and the currency word; anything else is unchanged. */
export function farsinum(input: any): any {
  if (input === 0 || input === '0') return lang('e-commerce.free')
  if (input === undefined || input === null || input === '' || !isFa()) return input
  return toPersianDigits(String(input)) + ' ' + lang('global.toman')
}

/** Alias of the number display for code (`formatNumber(1234.5)` → "1,234.5"). */
export const formatNumber = number

export { lang }

/** Every display filter by its public name (the `format` form component looks them up here). */
export const displayFilters = {
  toman,
  persianNumber,
  secondsToHMS,
  convertUnit,
  formatCardNumber,
  isNotEmptyStringAndDash,
  isEmptyString,
  itemType,
  toJalali,
  thumbnail,
  trusted,
  trustedHtml,
  lang,
  number,
  join,
  fixConditionalValue,
  farsinum,
}

export type DisplayFilterName = keyof typeof displayFilters

type AnyFilter = (...a: any[]) => unknown

/** Filters a widget offers to every page, added by its load step (before the app mounts). */
const widgetFilters: Record<string, AnyFilter> = Object.create(null)

export function addDisplayFilter(name: string, f: AnyFilter): void {
  if (!Object.prototype.hasOwnProperty.call(displayFilters, name)) widgetFilters[name] = f
}

/** Applies a filter by name; an unknown name gives the value unchanged. */
export function applyFilter(name: string, value: unknown, ...args: unknown[]): unknown {
  const f = Object.prototype.hasOwnProperty.call(displayFilters, name)
    ? (displayFilters[name as DisplayFilterName] as AnyFilter)
    : (widgetFilters[name] ?? null)
  return f ? f(value, ...args) : value
}

type Filters = typeof displayFilters

declare module 'vue' {
  interface ComponentCustomProperties extends Filters, PageServices {}
}

/**
 * Offers to every template the display filters and the page services under their
 * names, and registers the form components (loaded on first use).
 */
export const filtersPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, pageServices, displayFilters, widgetFilters)
    registerFormComponents(app)
  },
}
