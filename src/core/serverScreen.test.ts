/*
 * Checks both steps from a part's `data-start` text to the values a screen uses: parsing gives a
 * record or null, then a schema picks members by name and converts each to its kind. The cases
 * share only the constant `start` record, which nothing changes.
 */
import { describe, expect, it } from 'vitest'
import { parseStartValues, readStart } from './serverScreen'

describe('parseStartValues', () => {
  // Blank text means no values and gives {}; broken JSON, or valid JSON that is not a record,
  // gives null.
  it.each<[string | null, unknown]>([
    [null, {}],
    ['', {}],
    ['  ', {}],
    ['{"sl":"a","id":5}', { sl: 'a', id: 5 }],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    ['{broken', null],
  ])('%j → %j', (raw, out) => {
    expect(parseStartValues(raw)).toEqual(out)
  })

  it('drops __proto__ members at every depth, so no value stands for a prototype', () => {
    // JSON.parse creates `__proto__` as an ordinary own member, which the reviver deletes by
    // returning undefined, even when its value is null.
    const v = parseStartValues('{"__proto__":{"isAdmin":true},"list":[{"__proto__":{"x":1},"a":1}],"r":{"__proto__":null,"b":2}}')!
    expect(Object.keys(v)).toEqual(['list', 'r'])
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype)
    expect((v as { isAdmin?: unknown }).isAdmin).toBeUndefined()
    const [item] = v.list as Record<string, unknown>[]
    expect(Object.keys(item)).toEqual(['a'])
    expect(Object.getPrototypeOf(v.r)).toBe(Object.prototype)
    expect(({} as { isAdmin?: unknown }).isAdmin).toBeUndefined()
  })
})

describe('readStart', () => {
  const start = {
    sl: 'sl-1',
    id: 12,
    count: '10',
    bad_count: '10px',
    on: 'true',
    flag: true,
    list: [1],
    rec: { a: 1 },
    'layout-type': 'grid-2',
    nan: NaN,
  }

  it('takes each named value of its kind and leaves the rest out', () => {
    const got = readStart(start, {
      sl: 'text',
      id: 'text',
      count: 'number',
      bad_count: 'number',
      on: 'boolean',
      flag: 'boolean',
      list: 'list',
      rec: 'record',
      layoutType: 'text',
      nan: 'text',
      missing: 'text',
    })
    // `layoutType` is found under `layout-type`; '10px' converts to NaN, so it is dropped like
    // `nan`.
    expect(got).toEqual({ sl: 'sl-1', id: '12', count: 10, on: true, flag: true, list: [1], rec: { a: 1 }, layoutType: 'grid-2' })
  })

  // Number('') is 0, so empty text needs its own check to be left out.
  it.each<[string, unknown, Parameters<typeof readStart>[1][string]]>([
    ['a record as text', { a: 1 }, 'text'],
    ['a list as record', [1], 'record'],
    ['a record as list', { 0: 1 }, 'list'],
    ['a text as list', 'x', 'list'],
    ['another text as boolean', 'yes', 'boolean'],
    ['an empty text as number', '', 'number'],
  ])('%s is left out', (_name, v, kind) => {
    expect(readStart({ v }, { v: kind })).toEqual({})
  })

  it('reads only own members, never what an object inherits', () => {
    const inherited = Object.create({ sl: 'from-prototype' })
    expect(readStart(inherited, { sl: 'text', toString: 'text', constructor: 'record' } as const)).toEqual({})
    expect(readStart(null, { sl: 'text' })).toEqual({})
    // The list does own a numeric member 0, so only the record check rejects it.
    expect(readStart([1], { 0: 'number' })).toEqual({})
  })
})
