/*
 * Pins what the display filters and the address makers return, mostly as tables of input and
 * expected output that include blank, malformed and wrongly typed values. The locale and the unit
 * words come from a mocked text table, the server address and the target market from the shared
 * `shell` object. A hook sets these back before each test, so a test may change the locale or the
 * market without affecting the next one. The closing tests use the filters as templates do, by
 * name on a component and one fed into another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { shell } from '@/core/globals'

// the app's own texts, whatever state the text table is in
const texts = vi.hoisted(() => ({
  'global.locale': 'fa',
  'global.toman': 'تومان',
  'global.thousand': 'هـ',
  'global.million': 'مـ',
  'e-commerce.free': 'رایگان',
}) as Record<string, unknown>)
// Vitest moves this call above the imports, so `texts` has to come from `vi.hoisted` to exist when
// the factory's function is used. A key that is not in the table comes back as itself.
vi.mock('./lang', () => ({ lang: (k: string) => (k in texts ? texts[k] : k) }))

import {
  applyFilter,
  convertUnit,
  displayFilters,
  farsinum,
  filtersPlugin,
  formatCardNumber,
  isBlank,
  isEmptyString,
  isNotEmptyStringAndDash,
  itemType,
  number,
  persianNumber,
  secondsToHMS,
  thumbnail,
  toJalali,
  toman,
  trusted,
  trustedHtml,
} from './filters'
import { getBlankImagePath, getPath, getTemplateUrl, prepareCategoriesLink } from './addresses'

beforeEach(() => {
  // Only the locale is reset, as it is the one text that tests overwrite.
  texts['global.locale'] = 'fa'
  shell.url = 'https://panel.example.ir'
  // The cast allows an object with nothing but the market in it.
  shell.$app_data = { target_market: 'web' } as typeof shell.$app_data
})

describe('toman', () => {
  // The fraction is cut, not rounded: '1,234.99' gives 1,234. Commas are kept where the input has
  // them and never added, so the number 1234567 shows without any. An empty text, 0, false, null
  // and undefined come back as they are, without the unit, whereas the text '0' is an amount and
  // gets it. 1e21 must be written out in digits, not in exponent form.
  it.each<[unknown, unknown]>([
    ['1,234,567', '۱,۲۳۴,۵۶۷ تومان'],
    ['1,234.5', '۱,۲۳۴ تومان'],
    ['1,234.99', '۱,۲۳۴ تومان'],
    ['0', '۰ تومان'],
    ['۱,۲۳۴.۵', '۱,۲۳۴ تومان'],
    [' 1,200 ', '۱,۲۰۰ تومان'],
    [1234567, '۱۲۳۴۵۶۷ تومان'],
    [1234.9, '۱۲۳۴ تومان'],
    [-500, '-۵۰۰ تومان'],
    ['-1,500', '-۱,۵۰۰ تومان'],
    [1e21, '۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰ تومان'],
    ['۱۲۳', '۱۲۳ تومان'],
    ['', ''],
    [0, 0],
    [false, false],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (input, out) => {
    expect(toman(input)).toEqual(out)
  })

  // what the page's number display gives a value that is no number, and values that are no amount
  it.each<[unknown]>([[NaN], ['NaN'], [Infinity], ['abc'], ['12.34.56'], ['1,234 تومان'], ['.'], [true], [{}], [[5]]])(
    '%j shows nothing',
    (input) => {
      // Conversion alone would not do here: `Number(true)` is 1 and `Number([5])` is 5, yet both
      // must show nothing. A text that already carries the unit is no amount either.
      expect(toman(input)).toBe('')
    },
  )

  it('with a locale other than fa the input comes back unchanged', () => {
    // The hook has set 'fa', so the switch has to happen inside the test. Under 'en' the fraction
    // stays in the text, and a number stays a number.
    texts['global.locale'] = 'en'
    expect(toman('1,234.5')).toBe('1,234.5')
    expect(toman(5)).toBe(5)
  })
})

describe('farsinum', () => {
  // Zero, as number or text, gives the word for free in both locales, so it is decided before the
  // locale matters. This is where the filter parts from `toman`, which hands the number 0 back.
  // Other values follow `toman`: with the unit under 'fa', unchanged under 'en'.
  it.each<[string, unknown, unknown]>([
    ['fa', 0, 'رایگان'],
    ['fa', '0', 'رایگان'],
    ['en', 0, 'رایگان'],
    ['en', '0', 'رایگان'],
    ['fa', '12,500', '۱۲,۵۰۰ تومان'],
    ['fa', '', ''],
    ['en', '', ''],
    ['en', '12,500', '12,500'],
    ['en', 'notavailable', 'notavailable'],
  ])('locale %s: %j → %j', (locale, input, out) => {
    texts['global.locale'] = locale
    expect(farsinum(input)).toBe(out)
  })

  it('is one of the display filters', () => {
    expect(applyFilter('farsinum', '1,000')).toBe('۱,۰۰۰ تومان')
  })
})

describe('persianNumber', () => {
  // Digits are replaced one by one and everything else stays, so times, grouped numbers and texts
  // with a unit pass through whole. Only null and undefined are returned without becoming text; 0
  // and false are converted, unlike in `toman`. Very large and very small numbers are written out
  // in full: 1e-7 becomes 0.0000001 in Persian digits.
  it.each<[unknown, unknown]>([
    [0, '۰'],
    ['0', '۰'],
    [12.5, '۱۲.۵'],
    [-7, '-۷'],
    ['1,234', '۱,۲۳۴'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['12:05', '۱۲:۰۵'],
    ['1.3هـ', '۱.۳هـ'],
    ['۱۲', '۱۲'],
    ['abc', 'abc'],
    [false, 'false'],
    [true, 'true'],
    ['', ''],
    [1e21, '۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰'],
    [1e-7, '۰.۰۰۰۰۰۰۱'],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (input, out) => {
    expect(persianNumber(input)).toEqual(out)
  })

  it('with a locale other than fa the input comes back unchanged', () => {
    texts['global.locale'] = 'en'
    expect(persianNumber(12)).toBe(12)
  })
})

describe('secondsToHMS', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, hence '1:2:5'; the parts are not padded. A fraction of a second
  // is dropped, so 90.9 counts as 90. Zero itself gives undefined, but 0.4 gives '0:0:0', because
  // the test for zero sees the value before its fraction is dropped. A negative duration carries
  // one sign in front.
  it.each<[unknown, string | undefined]>([
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [59, '0:0:59'],
    [60, '0:1:0'],
    [3725, '1:2:5'],
    [90061, '25:1:1'],
    [604800, '168:0:0'],
    [90.9, '0:1:30'],
    ['3725', '1:2:5'],
    [' 59 ', '0:0:59'],
    ['۵۹', '0:0:59'],
    [-3725, '-1:2:5'],
    [0.4, '0:0:0'],
    ['abc', undefined],
    ['12abc', undefined],
    [Infinity, undefined],
    [NaN, undefined],
  ])('%j → %j', (input, out) => {
    expect(secondsToHMS(input)).toBe(out)
  })

  it('a long duration has no upper bound on the hours', () => {
    // 36,000,061 seconds are 10000 hours and 61 seconds. Hours are not folded into days.
    expect(secondsToHMS(360000 * 100 + 61)).toBe('10000:1:1')
  })
})

describe('convertUnit', () => {
  // Values from 1000 use the thousand unit, from 1,000,000 the million unit, and the unit is
  // chosen before rounding: 999999 gives '1000.0' thousands, not '1.0' million. Halves round up in
  // decimal terms. 1150 shows why that matters: 1.15 is stored slightly below its value, so a bare
  // `toFixed(1)` would give 1.1 instead of 1.2. Smaller and negative numbers, grouped texts and
  // other non-numbers come back unchanged, type included.
  it.each<[unknown, unknown]>([
    [999, 999],
    ['999', '999'],
    [1000, '1.0هـ'],
    [1250, '1.3هـ'],
    [1150, '1.2هـ'],
    [1050, '1.1هـ'],
    [1249, '1.2هـ'],
    ['1250', '1.3هـ'],
    [999999, '1000.0هـ'],
    [1000000, '1.0مـ'],
    [2500000, '2.5مـ'],
    [1250000, '1.3مـ'],
    [3e12, '3000000.0مـ'],
    [0, 0],
    ['0', '0'],
    [-5000, -5000],
    ['abc', 'abc'],
    ['1,250', '1,250'],
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['۱۲۵۰', '1.3هـ'],
  ])('%j → %j', (input, out) => {
    expect(convertUnit(input)).toEqual(out)
  })
})

describe('formatCardNumber', () => {
  // Blanks go between groups of four characters, counted as they stand, so a full last group gets
  // none after it. A blank already in the input counts as a character: '6037 9912' splits into
  // '6037', ' 991' and '2', which leaves two blanks in a row. The numeric row works because
  // 6037991234567890 is below 2^53 and so keeps all its digits.
  it.each<[unknown, unknown]>([
    ['6037991234567890', '6037 9912 3456 7890'],
    ['60379', '6037 9'],
    ['1234', '1234'],
    ['123', '123'],
    ['', ''],
    [6037991234567890, '6037 9912 3456 7890'],
    ['6037 9912', '6037  991 2'],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (input, out) => {
    expect(formatCardNumber(input)).toEqual(out)
  })
})

describe('blank values', () => {
  // Besides missing values and white space, anything that reads as zero is blank: '00', '0.0',
  // '-0' and the Persian zero. The boolean false is blank, the word 'false' is not, and neither is
  // a lone dash.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [-0, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['0', true],
    ['00', true],
    ['0.0', true],
    [' 0 ', true],
    ['-0', true],
    ['۰', true],
    ['a', false],
    ['-', false],
    [5, false],
    [-1, false],
    [0.5, false],
    ['0.5', false],
    ['0a', false],
    [true, false],
    ['false', false],
  ])('%j blank: %s', (v, blank) => {
    expect(isBlank(v)).toBe(blank)
    // Both names must agree on each row of the table.
    expect(isEmptyString(v)).toBe(blank)
  })
})

describe('isNotEmptyStringAndDash', () => {
  // On top of blank values, a text made only of dashes is refused, with blanks around it or as a
  // long dash. A dash among other characters does no harm, and the minus of -7 is not taken for
  // one.
  it.each<[unknown, boolean]>([
    ['-', false],
    ['--', false],
    [' - ', false],
    ['—', false],
    ['0', false],
    ['   ', false],
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    ['علی رضایی', true],
    ['Jean-Luc', true],
    ['تهران، خیابان ولیعصر - پلاک ۱۲', true],
    ['info-desk@example.ir', true],
    ['021-88776655', true],
    [-7, true],
    [5, true],
  ])('%j → %s', (v, out) => {
    expect(isNotEmptyStringAndDash(v)).toBe(out)
  })
})

describe('itemType', () => {
  // Columns are value, field type and display. For checkbox and toggle only the boolean true gives
  // the tick; 'true' and 1 give the cross. A multiplechoice value is shown by its keys, which for
  // an array are the indexes '0, 1', while stateSelect shows the values; both give an empty text
  // for anything but an object. Under other types an object's values are joined, a null leaving an
  // empty place as in '1, x, ', and a plain value keeps its type.
  it.each<[unknown, string | undefined, unknown]>([
    ['true', 'checkbox', '✘'],
    [true, 'checkbox', '✔'],
    [false, 'checkbox', '✘'],
    [1, 'checkbox', '✘'],
    [true, 'toggle', '✔'],
    [null, 'toggle', '✘'],
    [{ red: true, blue: true }, 'multiplechoice', 'red, blue'],
    [['a', 'b'], 'multiplechoice', '0, 1'],
    ['red', 'multiplechoice', ''],
    [null, 'multiplechoice', ''],
    [{ s: 'تهران', c: 'کرج' }, 'stateSelect', 'تهران, کرج'],
    [['تهران'], 'stateSelect', 'تهران'],
    [null, 'stateSelect', ''],
    ['تهران', 'stateSelect', ''],
    [{ a: 1, b: 'x', c: null }, 'text', '1, x, '],
    [[1, 2], undefined, '1, 2'],
    ['plain', 'text', 'plain'],
    [5, 'number', 5],
    [null, 'text', null],
  ])('%j as %s → %j', (input, type, out) => {
    expect(itemType(input, type)).toEqual(out)
  })
})

// The accepted form is year/month/day with slashes, optionally followed by a complete hh:mm:ss.
// Anything else gives an empty text rather than an error, and so does a day that does not exist:
// 2023/02/29 must not roll over into March.
describe('toJalali', () => {
  // The time never moves the day: 00:00:00 and 23:59:59 give the same date. The rows around 20
  // March guard the length of the last month: 2021/03/20 is day 30 of month 12 in the leap year
  // 1399, with 1400 starting a day later, while 1402 ends on day 29. Only 'stringFormat' selects
  // the written form; another type falls back to the digits.
  it.each<[unknown, string | undefined, string]>([
    ['2024/01/15', undefined, '۱۴۰۲/۱۰/۲۵'],
    ['2024/1/15', undefined, '۱۴۰۲/۱۰/۲۵'],
    ['2024/01/15 23:59:59', undefined, '۱۴۰۲/۱۰/۲۵'],
    ['2024/01/15 00:00:00', undefined, '۱۴۰۲/۱۰/۲۵'],
    ['2024/01/15', 'stringFormat', 'دوشنبه ۲۵ دی ۱۴۰۲'],
    ['2024/01/15', 'other', '۱۴۰۲/۱۰/۲۵'],
    // year ends and leap years
    ['2021/03/20', undefined, '۱۳۹۹/۱۲/۳۰'],
    ['2021/03/21', undefined, '۱۴۰۰/۰۱/۰۱'],
    ['2025/03/20', undefined, '۱۴۰۳/۱۲/۳۰'],
    ['2025/03/21', undefined, '۱۴۰۴/۰۱/۰۱'],
    ['2024/03/19', undefined, '۱۴۰۲/۱۲/۲۹'],
    ['2024/03/20', undefined, '۱۴۰۳/۰۱/۰۱'],
    ['2024/02/29', undefined, '۱۴۰۲/۱۲/۱۰'],
    ['2025/03/20', 'stringFormat', 'پنجشنبه ۳۰ اسفند ۱۴۰۳'],
    ['2021/03/21', 'stringFormat', 'یکشنبه ۱ فروردین ۱۴۰۰'],
    ['۲۰۲۴/۰۱/۱۵', undefined, '۱۴۰۲/۱۰/۲۵'],
    // not the server's form
    ['2024-01-15', undefined, ''],
    ['2024-01-15', 'stringFormat', ''],
    ['2024/01/15 10:30', undefined, ''],
    ['2024/01/15T10:30:00', undefined, ''],
    ['2023/02/29', undefined, ''],
    ['2024/13/01', undefined, ''],
    ['2024/01/15 24:00:00', undefined, ''],
    ['15/01/2024', undefined, ''],
    ['yesterday', undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    [20240115, undefined, ''],
  ])('%j %s → %j', (input, type, out) => {
    expect(toJalali(input, type)).toBe(out)
  })
})

describe('thumbnail', () => {
  const base = 'https://panel.example.ir/api/v1/thumb/nail?'
  // Arguments are image, size, height and mode. A size is a known name or a number; the text '200'
  // is neither and falls back to 100. So does 'constructor', which a lookup reaching inherited
  // properties would wrongly find. A height is read from the leading digits of a text, '150px'
  // giving 150; without a usable one it equals the width. The number 0 is kept, though the text
  // '0' is not.
  it.each<[unknown[], string]>([
    [[''], 'https://panel.example.ir/assets/images/no-image1.png'],
    [[null], 'https://panel.example.ir/assets/images/no-image1.png'],
    [[undefined, 'large'], 'https://panel.example.ir/assets/images/no-image1.png'],
    [['/up/a.jpg'], base + 'w=100&h=100&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 'medium'], base + 'w=100&h=100&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 'small'], base + 'w=50&h=50&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 'large'], base + 'w=400&h=400&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 'xlarge'], base + 'w=600&h=600&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 'xxlarge'], base + 'w=800&h=800&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', '200'], base + 'w=100&h=100&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 'huge'], base + 'w=100&h=100&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 'constructor'], base + 'w=100&h=100&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 200, '150px'], base + 'w=200&h=150&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 200, '0'], base + 'w=200&h=200&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 200, 'auto'], base + 'w=200&h=200&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 200, ''], base + 'w=200&h=200&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 200, null], base + 'w=200&h=200&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 200, 0], base + 'w=200&h=0&img=%2Fup%2Fa.jpg&t=crop'],
    [['/up/a.jpg', 'small', 80, 'fit'], base + 'w=50&h=80&img=%2Fup%2Fa.jpg&t=fit'],
    [['/up/a.jpg', true], base + 'w=100&h=100&img=%2Fup%2Fa.jpg&t=crop'],
    // an absolute address on any host contributes only its path, query and fragment
    [['https://cdn.other.com/up/a.jpg?v=2#x', 'small'], base + 'w=50&h=50&img=%2Fup%2Fa.jpg%3Fv%3D2%23x&t=crop'],
    [['http://panel.example.ir/up/a.jpg'], base + 'w=100&h=100&img=%2Fup%2Fa.jpg&t=crop'],
    // "&", "#" and "+" in a path no longer change the request
    [['/up/a&t=x.jpg'], base + 'w=100&h=100&img=%2Fup%2Fa%26t%3Dx.jpg&t=crop'],
    [['/up/a#b.jpg'], base + 'w=100&h=100&img=%2Fup%2Fa%23b.jpg&t=crop'],
    [['/up/a+b.jpg'], base + 'w=100&h=100&img=%2Fup%2Fa%2Bb.jpg&t=crop'],
    [['/up/عکس ۱.jpg'], base + 'w=100&h=100&img=' + encodeURIComponent('/up/عکس ۱.jpg') + '&t=crop'],
    // Persian letters and blanks of an absolute address are encoded once, not twice
    [['https://cdn.x.ir/up/عکس ۱.jpg'], base + 'w=100&h=100&img=%2Fup%2F%D8%B9%DA%A9%D8%B3%20%DB%B1.jpg&t=crop'],
    [['https://cdn.x.ir/up/a%2Fb%25.jpg'], base + 'w=100&h=100&img=%2Fup%2Fa%252Fb%25.jpg&t=crop'],
  ])('%j', (args, out) => {
    // The cast lets rows of different lengths and argument types go through one call.
    expect((thumbnail as (...a: unknown[]) => string)(...args)).toBe(out)
  })

  it('the image comes back whole from the query', () => {
    const u = new URL(thumbnail('/up/a&b#c+d e.jpg', 'small'))
    // Left unencoded, "&" would end the parameter, "#" would start the fragment and "+" would be
    // read back as a blank.
    expect(u.searchParams.get('img')).toBe('/up/a&b#c+d e.jpg')
    // An absolute address goes through the same round trip. If its letters were encoded twice, the
    // query would give back "%D8..." instead of the Persian name.
    expect(new URL(thumbnail('https://cdn.x.ir/up/عکس ۱.jpg?v=۲')).searchParams.get('img')).toBe('/up/عکس ۱.jpg?v=۲')
    expect(u.searchParams.get('w')).toBe('50')
    expect(u.searchParams.get('t')).toBe('crop')
  })
})

describe('trusted', () => {
  // Web addresses and paths on the server come back unchanged; other schemes give an empty text.
  // Leading blanks and letter case must not hide a scheme, as ' JavaScript:' shows.
  it.each<[unknown, unknown]>([
    ['https://www.aparat.com/video/embed/x', 'https://www.aparat.com/video/embed/x'],
    ['http://cdn.example.ir/a.mp3', 'http://cdn.example.ir/a.mp3'],
    ['/media/a.mp4', '/media/a.mp4'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:x', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (input, out) => {
    expect(trusted(input)).toBe(out)
  })
})

describe('trustedHtml', () => {
  // Only the offending piece goes: the image stays without its handler, the link keeps its text
  // without the address. A script element is dropped together with its content.
  it.each<[unknown, unknown]>([
    ['<p><b>سلام</b></p>', '<p><b>سلام</b></p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['plain text', 'plain text'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (input, out) => {
    expect(trustedHtml(input)).toBe(out)
  })
})

describe('number display', () => {
  // Without a fraction size at most three decimals show, with no trailing zeros; with one, exactly
  // that many, so 1234.5 at 2 gives '1,234.50'. Rounding follows the decimal digits: 1.005 is
  // stored slightly below its value, and a bare `toFixed(2)` would give 1.00 instead of 1.01. The
  // 20-digit text is larger than a double can hold exactly, yet each digit must come back. A
  // negative value that rounds to zero loses its sign. null and true show nothing, although
  // `Number` would make them 0 and 1.
  it.each<[unknown, unknown, string]>([
    [1234567, undefined, '1,234,567'],
    [1234.5, undefined, '1,234.5'],
    [1234.56789, undefined, '1,234.568'],
    [0.0005, undefined, '0.001'],
    [0.0004, undefined, '0'],
    [-0.0004, undefined, '0'],
    [-1234.5, undefined, '-1,234.5'],
    [0, undefined, '0'],
    ['0', undefined, '0'],
    ['1234567', undefined, '1,234,567'],
    ['۱۲۰۰', undefined, '1,200'],
    [' 42 ', undefined, '42'],
    ['12345678901234567890', undefined, '12,345,678,901,234,567,890'],
    [1e21, undefined, '1,000,000,000,000,000,000,000'],
    [1234.5, 2, '1,234.50'],
    [1234.565, 2, '1,234.57'],
    [1.005, 2, '1.01'],
    [1234.5, 0, '1,235'],
    [1234.5, '1', '1,234.5'],
    [Infinity, undefined, '∞'],
    [-Infinity, undefined, '-∞'],
    ['abc', undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    [NaN, undefined, ''],
    [true, undefined, ''],
  ])('%j (%j) → %j', (input, fraction, out) => {
    expect(number(input, fraction)).toBe(out)
  })

  it('feeds toman as pages do', () => {
    // `number` gives '1,234,567.8'; `toman` then cuts the '.8' and keeps the commas, which it
    // would not add itself.
    expect(toman(number(1234567.8))).toBe('۱,۲۳۴,۵۶۷ تومان')
  })
})

describe('address makers', () => {
  // An http or https address loses scheme, host and port, and what remains is percent-encoded; a
  // bare host leaves '/'. Relative paths and addresses starting with '//' are returned as they
  // are.
  it.each<[unknown, unknown]>([
    ['https://cdn.x.ir/up/a.jpg?v=1#f', '/up/a.jpg?v=1#f'],
    ['http://host:8080/a b/عکس.png', '/a%20b/%D8%B9%DA%A9%D8%B3.png'],
    ['https://host', '/'],
    ['/up/a.jpg', '/up/a.jpg'],
    ['up/a.jpg', 'up/a.jpg'],
    ['//cdn.x.ir/a.jpg', '//cdn.x.ir/a.jpg'],
    ['', ''],
    [null, null],
  ])('getPath %j → %j', (input, out) => {
    expect(getPath(input)).toBe(out)
  })

  it('getBlankImagePath is on the server', () => {
    expect(getBlankImagePath()).toBe('https://panel.example.ir/assets/images/no-image1.png')
  })

  it('prepareCategoriesLink sets each link and returns a new list of the same records', () => {
    // The second id holds a slash, which must become "%2F" or it would add a segment to the route.
    const cats = [{ id: 5, title: 'a' }, { id: 'x/y', title: 'b' }] as { id: number | string; title: string; link?: string }[]
    const out = prepareCategoriesLink(cats, 'news', 'sl-1')
    expect(out).not.toBe(cats)
    // The list is new but its records are shared, so the caller's own objects carry the link
    // afterwards.
    expect(out[0]).toBe(cats[0])
    expect(out.map((c) => c.link)).toEqual(['#/nav/widget/news/getCategoryIndex/sl-1/5', '#/nav/widget/news/getCategoryIndex/sl-1/x%2Fy'])
    expect(cats[0].link).toBe('#/nav/widget/news/getCategoryIndex/sl-1/5')
    expect(prepareCategoriesLink(null as unknown as [], 'news', 'sl')).toEqual([])
  })

  // On the web the template has a path from the root and a version in its query; the two store
  // markets use a relative path without one.
  it.each([
    ['web', '/assets/template/slider-template.html?v1.0.0'],
    ['googleplay', 'assets/template/slider-template.html'],
    ['bazaar', 'assets/template/slider-template.html'],
  ])('getTemplateUrl in %s', (market, out) => {
    shell.$app_data = { target_market: market } as typeof shell.$app_data
    expect(getTemplateUrl('slider-template')).toBe(out)
  })
})

describe('filters in templates', () => {
  it('every display filter is offered under its name', () => {
    const names = ['toman', 'persianNumber', 'secondsToHMS', 'convertUnit', 'formatCardNumber', 'isNotEmptyStringAndDash', 'isEmptyString', 'itemType', 'toJalali', 'thumbnail', 'trusted', 'trustedHtml', 'lang', 'number', 'join', 'fixConditionalValue', 'farsinum']
    // Sorting both sides leaves order out of it, so the test fails only when a name is added,
    // removed or changed.
    expect(Object.keys(displayFilters).sort()).toEqual([...names].sort())
  })

  it('a template calls them by name', () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(
      defineComponent({
        render() {
          // the component's proxy, as a compiled template sees it
          const t = this as any
          // The inner filter runs first: 3725 becomes '1:2:5', then its digits turn Persian.
          // `convertUnit` likewise hands on a text whose unit passes through `persianNumber`
          // untouched.
          return h('p', `${t.toman(t.number(1234567))}|${t.persianNumber(t.secondsToHMS(3725))}|${t.persianNumber(t.convertUnit(2500000))}`)
        },
      }),
    )
    // The plugin has to be in place before mounting, since the first render already calls the
    // filters.
    app.use(filtersPlugin)
    app.mount(el)
    expect(el.textContent).toBe('۱,۲۳۴,۵۶۷ تومان|۱:۲:۵|۲.۵مـ')
    app.unmount()
  })

  it('applyFilter by name; an unknown name gives the value', () => {
    expect(applyFilter('number', '1200')).toBe('1,200')
    expect(applyFilter('nope', 'x')).toBe('x')
    // Plain objects inherit `toString`, so the lookup must not take an inherited member for a
    // filter.
    expect(applyFilter('toString', 'x')).toBe('x')
  })
})
