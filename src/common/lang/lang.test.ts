/// <reference types="node" />
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { _lang, getValue, lang } from './index'
import { LISTED_SECTIONS, addTextSection } from './table'
// the lazily added sections too, as their screens would add them
import.meta.glob('./sections/*.ts', { eager: true })
import { LISTED_KEYS } from './listedKeys'
import { demoBuild, testDevice } from '@/test/app'
import { startApp } from '@/app/startApp'
import { appModules } from '@/modules'

/**
 * The joiner is invisible in an editor, so the expected texts below splice it in by name.
 */
const ZWNJ = '\u200c'

describe('lang(key): the lookup rules', () => {
  const sentinel = { not: 'a text' }
  // Each entry holds a case name, the key and the expected result. In 'global.close.more' the
  // second step reaches a text, the third step gets undefined from getValue, and lang hands back
  // the whole key rather than the part it managed to resolve.
  const cases: [string, unknown, unknown][] = [
    ['a text', 'global.close', 'بستن'],
    ['a text inside a group', 'page-builder.price-types.usd', 'دلار'],
    ['a text of the desk section', 'quillo.open', 'باز'],
    ['a key that stops at a group gives the group', 'e-commerce.dates', _lang['e-commerce'].dates],
    ['a key that stops at a section gives the section', 'global', _lang.global],
    ['the one number of the table', 'global.currency_decimal', 0],
    ['a member the section does not hold', 'global.no_such_text', 'global.no_such_text'],
    ['a first piece that names no section', 'nosuch.close', 'nosuch.close'],
    ['a walk past a text', 'global.close.more', 'global.close.more'],
    ['names are case-sensitive', 'global.Close', 'global.Close'],
    ['a section name is case-sensitive too', 'Global.close', 'Global.close'],
    ['no trimming of blanks', 'global.close ', 'global.close '],
    ['the empty key', '', ''],
    ['empty pieces are kept', 'global..close', 'global..close'],
    ['a trailing point', 'global.', 'global.'],
    ['a first piece with colons', 'widget::global.error', 'widget::global.error'],
    ['members of objects in general do not count', 'global.toString', 'global.toString'],
    ['nor at the top', 'constructor', 'constructor'],
    ['nor inside a group', 'e-commerce.dates.hasOwnProperty', 'e-commerce.dates.hasOwnProperty'],
    ['a walk past the number', 'global.currency_decimal.x', 'global.currency_decimal.x'],
    ['a key that is not a text: nothing', undefined, undefined],
    ['a key that is not a text: null', null, null],
    ['a key that is not a text: a number', 42, 42],
    ['a key that is not a text: a record, as it was given', sentinel, sentinel],
  ]
  it.each(cases)('%s', (_name, key, expected) => {
    const got = lang(key)
    // Sections, groups and the sentinel are compared by identity, since a copy with equal content
    // would pass a deep comparison.
    if (typeof expected === 'object' && expected !== null) expect(got).toBe(expected)
    else expect(got).toStrictEqual(expected)
  })

  it('getValue takes one step of the walk, own members only', () => {
    expect(getValue(_lang, 'global')).toBe(_lang.global)
    expect(getValue(_lang.global, 'close')).toBe('بستن')
    // A string does own a `length` property, so the own-member test alone would let this through;
    // the check that `obj` is an object is what stops it.
    expect(getValue('بستن', 'length')).toBeUndefined()
    // `__proto__` is readable on an ordinary object but inherited, so it does not count as a
    // member of the section.
    expect(getValue(_lang.global, '__proto__')).toBeUndefined()
    expect(getValue(null, 'x')).toBeUndefined()
  })

  it('the table is read-only: no section is replaced or changed, a lazily added one included', () => {
    expect(Object.isFrozen(_lang.global)).toBe(true)
    // A refused assignment throws only in strict mode, which module code has. The cast gets past
    // the compile-time types so that the refusal at run time is what gets tested.
    expect(() => {
      ;(_lang as Record<string, unknown>).global = {}
    }).toThrow()
    // Adding a section under a name already taken must change nothing: the first definition wins,
    // both for a listed section and for one added later. `test-later` stays in the shared table
    // for the rest of this file, so the table-wide checks below see its text as well.
    addTextSection('global', { close: 'x' })
    addTextSection('test-later', { a: 'الف' })
    addTextSection('test-later', { a: 'x' })
    expect(lang('test-later.a')).toBe('الف')
    expect(Object.isFrozen(_lang['test-later'])).toBe(true)
    // Object.freeze works on one level only, so a frozen section says nothing about the groups
    // inside it; a group needs its own check.
    expect(Object.isFrozen(_lang['page-builder']['price-types'])).toBe(true)
    expect(() => {
      ;(_lang.global as Record<string, unknown>).close = 'x'
    }).toThrow()
    expect(lang('global.close')).toBe('بستن')
  })

  it('is offered to templates under the same name', async () => {
    const { app } = await startApp(testDevice(), { modules: appModules, build: demoBuild({ url: 'http://app.test' }), mount: null, memoryHistory: true })
    // Identity matters here: templates get this very function, and with it the lookup rules tested
    // above.
    expect(app.config.globalProperties.lang).toBe(lang)
  })
})

describe('the text table', () => {
  const isGroup = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
  // Flattens the table into pairs of full key and value, for example 'e-commerce.dates.day' with
  // its text. It opens groups one level deep, so an object nested further down would come out as a
  // value. The table is read anew on each call, which brings in sections added since.
  const allValues = (): [string, unknown][] =>
    Object.entries(_lang).flatMap(([s, sec]) =>
      Object.entries(sec).flatMap(([k, v]): [string, unknown][] =>
        isGroup(v) ? Object.entries(v).map(([g, t]) => [`${s}.${k}.${g}`, t]) : [[`${s}.${k}`, v]],
      ),
    )

  it('holds the eleven listed sections first, in their order, with 334 values', () => {
    // Only the first eleven names are compared, because the app's own section and the added ones
    // come after them.
    expect(Object.keys(_lang).slice(0, 11)).toEqual([...LISTED_SECTIONS])
    expect(Object.keys(LISTED_KEYS)).toEqual([...LISTED_SECTIONS])
    // The counts come from the list of keys, not from the table, which also holds the callers'
    // extra keys under some of the same sections.
    const counts = Object.fromEntries(Object.entries(LISTED_KEYS).map(([s, ks]) => [s, ks.length]))
    expect(counts).toEqual({
      global: 53,
      'page-builder': 15,
      'e-commerce': 57,
      signup: 72,
      quillo: 14,
      'customer-club': 1,
      'advance-news': 40,
      music: 8,
      'video-commerce': 45,
      'app-management': 22,
      'version-control': 7,
    })
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(334)
    expect(Object.keys(_lang['page-builder']['price-types'])).toHaveLength(14)
    expect(Object.keys(_lang['e-commerce'].dates)).toEqual(['day', 'hour', 'minute', 'second'])
    // nothing is nested deeper than a group, and only those two groups exist
    const groups = allValues().filter(([, v]) => isGroup(v))
    // allValues has already opened the groups, so anything that is still an object here would be a
    // third level of nesting.
    expect(groups).toEqual([])
    const groupKeys = Object.entries(_lang).flatMap(([s, sec]) => Object.entries(sec).filter(([, v]) => isGroup(v)).map(([k]) => `${s}.${k}`))
    expect(groupKeys).toEqual(['page-builder.price-types', 'e-commerce.dates'])
  })

  // These entries steer formatting and layout, such as 'fa', 'rtl' or 'after', and need no Persian
  // letters. They are still required to be texts, apart from the number 0, which is checked before
  // that.
  const settings = new Set([
    'global.date_time_notation',
    'global.date_time_locale',
    'global.locale',
    'global.direction',
    'global.currency_position',
    'global.currency_decimal',
  ])
  const listedKeys = Object.entries(LISTED_KEYS).flatMap(([s, ks]) => ks.map((k) => `${s}.${k}`))

  it.each(listedKeys)('%s resolves to a Persian text', (key) => {
    const v = lang(key)
    if (key === 'global.currency_decimal') return expect(v).toBe(0)
    expect(typeof v).toBe('string')
    // A failed lookup returns the key itself, which is written in Latin letters, so this pattern
    // also catches a listed key that the table lacks.
    if (!settings.has(key)) expect(v).toMatch(/[\u0600-\u06ff]/)
  })

  // the app's own texts, in a section of their own
  const appKeys = [
    'back', 'unknown_screen', 'page_not_built', 'copy_failed', 'page_loading', 'part_load_failed', 'part_failed', 'retry', 'access_denied_title', 'access_denied_message',
    'sign_up_for_page_message', 'sign_in_required_message', 'account', 'sign_in', 'cancel', 'reader_settings',
    'share_article', 'font_larger', 'font_smaller', 'zoom_in', 'zoom_out', 'theme_default', 'theme_tan', 'theme_grey',
    'font_iransans', 'font_yekan', 'font_tahoma', 'share_telegram', 'share_whatsapp', 'share_twitter', 'share_facebook',
    'comments_write', 'comment_reply', 'comment_report', 'comment_like', 'comment_thread', 'comment_rate', 'comment_advantages',
    'comment_disadvantages', 'comment_advantage_placeholder', 'comment_disadvantage_placeholder', 'comment_add', 'comment_remove',
    'comment_suggestion', 'comment_attach', 'comments_empty', 'sign_in_or_up', 'static_staff', 'static_contacts', 'static_hours',
  ].map((k) => 'app.' + k)

  it('the app\u2019s own texts stand in their own section, none of them in `global`', () => {
    // The comparison is exact and ordered: a text added to the `app` section must be entered in
    // appKeys at the same position, or this fails.
    expect(Object.keys(_lang.app).map((k) => 'app.' + k)).toEqual(appKeys)
    // Getting the key back unchanged shows that the lookup failed, so `global` holds no text of
    // that name.
    for (const k of appKeys) expect(lang(k.replace(/^app\./, 'global.')), k).toBe(k.replace(/^app\./, 'global.'))
  })

  it('holds every listed key, and callers\u2019 extra keys, as texts; no other key in the eleven listed sections', () => {
    // keys that callers read under a listed section although the list lacks them
    const extra = [
      'global.settings_close_button',
      'page-builder.negotiable',
      'page-builder.reload',
      'page-builder.connection_error_server',
      'page-builder.connection_error_internet',
      'page-builder.day',
      'page-builder.hour',
      'page-builder.minute',
      'page-builder.second',
      'page-builder.search',
      'page-builder.special',
      'page-builder.video',
      'page-builder.play',
      'page-builder.pause',
      'page-builder.mute',
      'page-builder.volume',
      'page-builder.wallet_history',
      'page-builder.messages',
      'page-builder.open_entry',
      'page-builder.share',
      'app-management.search',
      'app-management.filter',
      'app-management.apply_filter',
      'app-management.message_title',
      'app-management.message_text',
      'app-management.as_notification',
      'app-management.as_message',
      'app-management.as_sms',
      'app-management.send',
      'app-management.message',
      'app-management.edit',
      'app-management.attachment',
      'app-management.received_tickets',
      'app-management.reply_title',
      'app-management.reply_content',
      'app-management.close_ticket',
      'app-management.product_title',
      'app-management.price',
      'app-management.description',
      'app-management.stock',
      'app-management.discount_price',
      'app-management.special_offer',
      'app-management.save',
      'app-management.bad_page',
      'app-management.history',
      'app-management.field_nick_name',
      'app-management.field_username',
      'app-management.field_cellphone',
      'app-management.field_email',
      'app-management.field_national_code',
      'app-management.field_is_active',
      'app-management.field_deleted_at',
      'app-management.field_expire_date',
      'app-management.field_role',
      'app-management.register',
      'app-management.max_sliders_reached',
    ]
    const inListed = allValues()
      .map(([k]) => k)
      .filter((k) => (LISTED_SECTIONS as readonly string[]).includes(k.split('.')[0]))
    // Filtering keeps the order of the table, so `extra` has to follow that order too. A key that
    // is added to a listed section, removed from it or moved within it needs the same change in
    // this list.
    expect(inListed.filter((k) => !listedKeys.includes(k))).toEqual(extra)
    // These keys belong to sections outside the listed eleven, so the comparison above never sees
    // them; here they only have to resolve to Persian texts.
    const missingKeys = [
      'forms.close',
      'forms.error',
      'forms.file_not_valid',
      'forms.maximum_file_size',
      ...['your_text', 'chars', 'custom_instructions', 'optional', 'ai_textarea_placeholder', 'run_custom_instruction', 'ai_result', 'apply', 'discard'].map(
        (k) => 'advance-form.' + k,
      ),
      ...['filters', 'no_news', 'filter', 'remove_attributes', 'like', 'dislike', 'share', 'comments', 'visits', 'less', 'sound', 'next_picture', 'previous_picture', 'zoom', 'gallery'].map(
        (k) => 'advance-news-views.' + k,
      ),
    ]
    // the font choice "tahoma" is shown by its Latin name
    const latin = new Set(['app.font_tahoma'])
    // The pattern spans the whole text: at least one Persian letter and no lower-case Latin letter
    // anywhere. A missing key comes back as itself and fails on its Latin letters.
    for (const k of [...extra, ...missingKeys, ...appKeys].filter((k) => !latin.has(k))) expect(lang(k), k).toMatch(/^[^a-z]*[\u0600-\u06ff][^a-z]*$/)
    expect(lang('app.font_tahoma')).toBe('tahoma')
  })

  it('holds the fixed texts exactly as they stand', () => {
    // Blanks at the ends belong to the texts: `global.currency` starts with one and the first
    // in-app payment message ends with one. Trimming either of them fails the comparison below.
    const quoted: Record<string, unknown> = {
      'global.locale': 'fa',
      'global.direction': 'rtl',
      'global.numbers': '۰,۱,۲,۳,۴,۵,۶,۷,۸,۹',
      'global.toman': 'تومان',
      'global.thousand': '\u0647\u0640',
      'global.million': '\u0645\u0640',
      'global.from': 'از',
      'global.to': 'تا',
      'global.currency': ' تومان',
      'global.currency_position': 'after',
      'global.date_time_notation': 'jYYYY-jMM-jDD HH:mm',
      'global.AM': 'قبل ظهر',
      'global.PM': 'بعد ظهر',
      'global.comma': '،',
      'global.check_your_internet_connection': 'اتصال اینترنت خود را بررسی کنید',
      'global.connection_error': 'خطا در اتصال',
      'global.ok': 'بستن',
      'global.close': 'بستن',
      'app-management.ok': 'تایید',
      'e-commerce.fail_iap_message1': '<h4> خطا در اتصال</h4> برای پرداخت باید به حساب ',
      'signup.fail_iap_message1': '<h4> خطا در اتصال</h4> برای پرداخت باید به حساب ',
      'video-commerce.fail_iap_message1': '<h4> خطا در اتصال</h4> برای پرداخت باید به حساب ',
      'e-commerce.fail_iap_message2': ' خود وارد شوید',
      'signup.fail_iap_message2': ' خود وارد شوید',
      'video-commerce.fail_iap_message2': ' خود وارد شوید',
      'video-commerce.fail_iap_confirm': '<h4> خطا </h4> پرداخت درون برنامه ای با خطا مواجه شد! ',
      'signup.wallet_payment_successfully': 'پرداخت و افزایش اعتبار با موفقیت انجام شد. موجودی جدید: ',
      'signup.subscriptions': `باقی${ZWNJ}مانده اشتراک : `,
      'music.could_not_delete_file': 'خطا در حذف فایل : ',
      'e-commerce.max_file_size': 'حداکثر حجم مجاز 10m هست',
      'signup.maximum_authorized_volume_is_5m': `حداکثر حجم مجاز 5m می${ZWNJ}باشد.`,
      'signup.invalid_card_number': 'شماره کارت باید \u0661\u0666 رقم باشد',
      'e-commerce.dates.day': 'روز',
      'page-builder.price-types.gram_18': 'هر گرم طلای ۱۸ عیار',
      'customer-club.success_copy': 'کپی شد',
      'advance-news.category': `دسته${ZWNJ}بندی`,
      'version-control.update_now': `به${ZWNJ}روزرسانی`,
    }
    for (const [k, v] of Object.entries(quoted)) expect(lang(k), k).toBe(v)
  })

  it('holds markup only in the four heading texts, Latin digits only in the two file-size texts, Arabic-Indic digits only in the card-number text', () => {
    // The result follows the order of the table, so the expected keys stand in section order:
    // e-commerce, signup, video-commerce.
    const markup = allValues().filter(([, v]) => typeof v === 'string' && /[<>]/.test(v)).map(([k]) => k)
    expect(markup).toEqual(['e-commerce.fail_iap_message1', 'signup.fail_iap_message1', 'video-commerce.fail_iap_message1', 'video-commerce.fail_iap_confirm'])
    // (the digit of the heading tag is no digit of the text)
    const latin = allValues().filter(([, v]) => typeof v === 'string' && /[0-9]/.test(v.replace(/<\/?h4>/g, ''))).map(([k]) => k)
    expect(latin).toEqual(['e-commerce.max_file_size', 'signup.maximum_authorized_volume_is_5m'])
    // Persian digits such as those in 'هر گرم طلای ۱۸ عیار' have code points of their own, U+06F0
    // to U+06F9, and so fall outside both this range and the Latin one.
    const arabicIndic = allValues().filter(([, v]) => typeof v === 'string' && /[\u0660-\u0669]/.test(v)).map(([k]) => k)
    expect(arabicIndic).toEqual(['signup.invalid_card_number'])
  })

  it('carries the zero-width non-joiner inside words (none of the joined forms is left)', () => {
    // Each entry is a word written without its joiner. The proper form has U+200C between its
    // parts, so a plain substring search does not match it and reports only the run-together
    // spelling.
    const joined = ['دستهبندی', 'نتیجهای', 'ویژگیها', 'برچسبها', 'نمیتواند', 'ثبتنام', 'میتوانید', 'فعالسازی', 'کردهاید', 'میخواهید', 'نامکاربری', 'کمیسیونهایی', 'پیامها', 'خواندهشده', 'میکنید', 'میکند', 'اعلانهای', 'میدهم', 'بهروزرسانی', 'قسمتها', 'پیشنیاز', 'باقیمانده']
    const texts = allValues().filter(([, v]) => typeof v === 'string') as [string, string][]
    for (const [k, v] of texts) for (const j of joined) expect(v.includes(j), `${k}: ${v}`).toBe(false)
    expect(lang('advance-news.enter_your_comment')).toBe(`متن دیدگاه نمی${ZWNJ}تواند خالی باشد`)
    expect(lang('signup.signup_login')).toBe(`ورود / ثبت${ZWNJ}نام`)
    // no text starts or ends with a joiner, nor holds two in a row
    for (const [k, v] of texts) expect(/^\u200c|\u200c$|\u200c\u200c|\u200c /.test(v), k).toBe(false)
  })
})

describe('every literal key that a source file passes to lang() exists in the table', () => {
  // Two levels up from this directory is `src`, the tree that the scans below read.
  const root = path.resolve(__dirname, '../..')
  // a key that yields itself (its first piece is no section)
  const allowed = new Set(['widget::global.error'])

  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name)
      if (e.isDirectory()) return sources(p)
      // Tests are left out because they pass made-up keys to lang(), as the sample in this very
      // file does; those would be reported as missing.
      return /\.(ts|vue)$/.test(e.name) && !/\.(test|spec)\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : []
    })
  }

  // One capture group for each kind of quote. The lookbehind rejects longer names such as
  // quasarLang but allows x.lang. The closing bracket must follow the quote, which rules out 'h' +
  // i, and a `$` inside backticks rules out templates with placeholders. matchAll works on a copy
  // of the expression, so no search position carries over from one file to the next.
  const LITERAL = /(?<![\w$])lang\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`)\s*\)/g

  it('the scan reads literal keys only', () => {
    const sample = "lang('a.b') x.lang(\"c.d\") lang(`e.f`) lang(`g${x}`) quasarLang('no') lang('h' + i) lang( 'j.k' )"
    // Only one of the three groups is set in a match. With `??` an empty key would still count as
    // a key, where `||` would drop it.
    expect([...sample.matchAll(LITERAL)].map((m) => m[1] ?? m[2] ?? m[3])).toEqual(['a.b', 'c.d', 'e.f', 'j.k'])
  })

  it('finds the literals of the tree and resolves each of them', () => {
    const used: { file: string; key: string }[] = []
    for (const file of sources(root)) {
      const text = fs.readFileSync(file, 'utf8')
      for (const m of text.matchAll(LITERAL)) used.push({ file: path.relative(root, file), key: m[1] ?? m[2] ?? m[3] })
    }
    // the scan sees the shell's own uses
    expect(used.some((u) => u.key === 'app.back' && u.file.endsWith('AppShell.vue'))).toBe(true)
    // A key that comes back unchanged was not found. Lazily added sections count as present,
    // because the glob import at the top has loaded every section file; whether a screen loads its
    // section itself is the subject of the next test.
    const missing = used.filter((u) => !allowed.has(u.key) && lang(u.key) === u.key).map((u) => `${u.file}: ${u.key}`)
    expect(missing).toEqual([])
  })

  it('every chunk that holds a file showing texts of a lazily added section holds that section', () => {
    // else a screen opened first (a cold start on its location) shows the raw keys
    const dir = path.join(root, 'common/lang/sections')
    // A section file counts as lazy when its source calls addTextSection. Its file name is then
    // taken as the section name, so the two must agree.
    const lazy = fs
      .readdirSync(dir)
      .filter((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes('addTextSection('))
      .map((f) => f.replace(/\.ts$/, ''))
    // Guards the detection above: with an empty list, the final check would pass without having
    // compared anything.
    expect(lazy).toContain('music-views')
    const texts = new Map(sources(root).map((f) => [f, fs.readFileSync(f, 'utf8')]))
    // Turns an import path into a scanned file: '@/' starts at the source root, a leading point at
    // the importing file, and anything else is a package and is skipped. '@/common/lang', for
    // instance, names no file by itself or with an extension and ends at its index.ts.
    const resolve = (from: string, spec: string): string | undefined => {
      const base = spec.startsWith('@/') ? path.join(root, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : undefined
      return base === undefined ? undefined : [base, base + '.ts', base + '.vue', path.join(base, 'index.ts')].find((c) => texts.has(c))
    }
    // Type-only imports are passed over because they load nothing at run time. The part up to
    // `from` is optional, so that a bare import of a section file counts, and it may run over
    // several lines.
    const STATIC = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"()]*?\sfrom\s+)?['"]([^'"]+)['"]/gm
    const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
    const targets = (f: string, re: RegExp) => [...texts.get(f)!.matchAll(re)].map((m) => resolve(f, m[1])).filter((t): t is string => !!t)
    // a chunk: the start-up code or a file loaded by import(), with everything it imports statically
    const entries = new Set([path.join(root, 'main.ts'), ...[...texts.keys()].flatMap((f) => targets(f, DYNAMIC))])
    // Collects the entry and all it reaches through static imports. Files behind import() are not
    // followed, since each of them is an entry in its own right.
    const closure = (entry: string): Set<string> => {
      const seen = new Set<string>()
      const walk = (f: string) => {
        // Stops at files already visited; without this, two files importing each other would
        // recurse forever.
        if (seen.has(f)) return
        seen.add(f)
        for (const t of targets(f, STATIC)) walk(t)
      }
      walk(entry)
      return seen
    }
    // A set, because one file can read several texts of the same section and would otherwise
    // repeat the same message.
    const unloaded = new Set<string>()
    for (const entry of entries) {
      const chunk = closure(entry)
      for (const file of chunk)
        for (const m of texts.get(file)!.matchAll(LITERAL)) {
          const section = (m[1] ?? m[2] ?? m[3]).split('.')[0]
          // A file that reads a 'music-views' text needs music-views.ts within the same chunk. It
          // is not enough that some other chunk loads the section, because that chunk may not have
          // been opened yet.
          if (lazy.includes(section) && !chunk.has(path.join(dir, section + '.ts'))) unloaded.add(`${path.relative(root, file)} (loaded by ${path.relative(root, entry)}): ${section}`)
        }
    }
    // Shows that the import patterns still find the tree's dynamic imports. If they matched
    // nothing, hardly any chunk would be examined and the empty result below would prove little.
    expect(entries.size).toBeGreaterThan(20)
    expect([...unloaded]).toEqual([])
  })
})
