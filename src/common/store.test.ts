/*
 * Checks the JSON store service against an in-memory key-value storage. `use` installs a device
 * whose storage the test also holds in `kv`, so a test can seed raw text, call the service, and
 * then compare the raw text left behind. The service looks its storage up through the platform on
 * each call, which is why swapping the device in mid-test takes effect at once. Most groups are
 * tables pairing a stored text with the expected result, and they cover absent, empty and corrupt
 * texts beside ordinary ones. Separate cases replace the storage with one that refuses writes or
 * throws.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { memoryStorage } from '@/platform/simulated'
import type { KeyValueStorage } from '@/platform/types'
import { testDevice } from '@/test/app'
import { deepMerge, localStorage as store } from './store'
import { STORAGE_KEYS, readerSettingsKey, storageKeyEntry } from './storageKeys'

/**
 * The storage behind the installed device. Assertions go through it rather than through the
 * service, so they see the exact text written.
 */
let kv: KeyValueStorage

/**
 * `initial` only feeds the default storage; a caller that passes its own `storage` must seed that
 * one itself. `kv` and the device must share one object, or the raw checks would look at a storage
 * the service never touched.
 */
function use(initial: Record<string, string> = {}, storage = memoryStorage(initial)) {
  kv = storage
  setPlatform(testDevice({}, { storage }))
}

// Starts from an empty storage, which the tests that never call `use` themselves depend on.
beforeEach(() => use())

describe('all', () => {
  // The third column is an argument list, so a row can pass no default at all or a falsy one. Only
  // `undefined` turns into an empty record: `[0]` gives 0, while `[]` gives `{}`.
  it.each<[string, Record<string, string>, unknown[], unknown]>([
    ['never written, no default', {}, [], {}],
    ['never written, default 0', {}, [0], 0],
    ['never written, default false', {}, [false], false],
    ['never written, default null', {}, [null], null],
    ['never written, default []', {}, [[]], []],
    ['empty text counts as not stored', { k: '' }, [7], 7],
    ['stored 0 is not the default', { k: '0' }, [5], 0],
    ['stored null is not the default', { k: 'null' }, [5], null],
    ['stored false', { k: 'false' }, [true], false],
    ['stored record', { k: '{"a":1,"b":[1,2]}' }, [], { a: 1, b: [1, 2] }],
    ['stored text', { k: '"سلام"' }, [], 'سلام'],
    ['corrupt JSON reads as not stored', { k: '{not json' }, [], {}],
    ['corrupt JSON gives the default', { k: '{"a":' }, [[]], []],
    ['a bare text value is not JSON', { k: 'abc' }, ['d'], 'd'],
  ])('%s', (_name, initial, rest, expected) => {
    use(initial)
    // The cast drops the generic signature so that `rest` can be spread into the optional
    // parameter.
    expect((store.all as (...a: unknown[]) => unknown)('k', ...rest)).toEqual(expected)
  })

  it('reads afresh on every call', () => {
    store.save({ a: 1 }, 'k')
    // Writes behind the service's back; a cached value would still give 1.
    kv.setItem('k', '{"a":2}')
    expect(store.all('k')).toEqual({ a: 2 })
  })
})

describe('save', () => {
  // `JSON.stringify(undefined)` yields no text, so that row takes the removal branch and the key
  // reads back as null, unlike a saved `null`, which is stored as the text `null`.
  it.each<[string, unknown, string | null]>([
    ['a record, as compact JSON', { a: 1, b: { c: [1, 'x'] } }, '{"a":1,"b":{"c":[1,"x"]}}'],
    ['the number 0', 0, '0'],
    ['null', null, 'null'],
    ['false', false, 'false'],
    ['an empty list', [], '[]'],
    ['a Persian text', 'تومان', '"تومان"'],
    ['no value at all removes the key', undefined, null],
  ])('%s', (_name, value, text) => {
    use({ k: '"old"' })
    store.save(value, 'k')
    expect(kv.getItem('k')).toBe(text)
  })

  it('a value JSON cannot write leaves the stored text and does not throw', () => {
    use({ k: '"old"' })
    const cyclic: Record<string, unknown> = {}
    // The cycle makes `JSON.stringify` throw before the storage is called, so the old text is
    // still there afterwards.
    cyclic.self = cyclic
    expect(() => store.save(cyclic, 'k')).not.toThrow()
    expect(kv.getItem('k')).toBe('"old"')
  })

  it('a write the storage refuses (full) does not throw', () => {
    // Refusal is signalled by returning false, not by throwing. The other operations still come
    // from the seeded memory storage, so `add` and `remove` read a real record and get as far as
    // the write.
    const full: KeyValueStorage = { ...memoryStorage({ k: '{"a":1}' }), setItem: () => false }
    use({}, full)
    expect(() => store.save({ big: 'x' }, 'k')).not.toThrow()
    expect(() => store.add({ b: 2 }, 'k')).not.toThrow()
    expect(() => store.addnew(1, 'list')).not.toThrow()
    expect(() => store.remove('k', 'a')).not.toThrow()
    expect(store.all('k')).toEqual({ a: 1 })
  })

  it('a storage that throws is never an error for the caller', () => {
    // A read that throws counts as not stored, hence the default 3 from `all` and the empty record
    // from `get`. `keys` is there to satisfy the interface.
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {
        throw new Error('denied')
      },
      keys: () => [],
    }
    use({}, broken)
    expect(store.all('k', 3)).toBe(3)
    expect(store.get('k', 'a')).toEqual({})
    expect(() => store.save(1, 'k')).not.toThrow()
    expect(() => store.clear('k')).not.toThrow()
    expect(() => store.add({ a: 1 }, 'k')).not.toThrow()
  })
})

describe('clear', () => {
  it('removes the key', () => {
    use({ k: '1', other: '2' })
    store.clear('k')
    expect(kv.getItem('k')).toBeNull()
    expect(kv.getItem('other')).toBe('2')
  })
})

describe('get', () => {
  // Two kinds of nothing are kept apart: a key that is not stored gives `{}`, while a stored value
  // without the member gives `undefined`. The `constructor` row holds because only own properties
  // are returned.
  it.each<[string, Record<string, string>, string, unknown]>([
    ['never written gives an empty record', {}, 'a', {}],
    ['empty text gives an empty record', { k: '' }, 'a', {}],
    ['corrupt JSON gives an empty record', { k: '{x' }, 'a', {}],
    ['a member', { k: '{"a":{"t":12.5}}' }, 'a', { t: 12.5 }],
    ['a member the record lacks gives nothing', { k: '{"a":1}' }, 'b', undefined],
    ['a member holding 0', { k: '{"a":0}' }, 'a', 0],
    ['no inherited members', { k: '{"a":1}' }, 'constructor', undefined],
    ['a stored number has no members', { k: '5' }, 'a', undefined],
    ['a stored null has no members', { k: 'null' }, 'a', undefined],
  ])('%s', (_name, initial, member, expected) => {
    use(initial)
    expect(store.get('k', member)).toEqual(expected)
  })
})

describe('add (deep merge)', () => {
  // Here null means the key is absent, whereas an empty string is really stored. Lists merge by
  // index: `[9]` has the single key 0, so `[1,2,3]` becomes `[9,2,3]` and keeps its length.
  it.each<[string, string | null, unknown, unknown]>([
    ['never written stores the value alone', null, { a: 1 }, { a: 1 }],
    ['a second member keeps both', '{"a":1}', { b: 2 }, { a: 1, b: 2 }],
    ['replaces a plain member', '{"a":1}', { a: 'x' }, { a: 'x' }],
    ['null replaces the stored member', '{"a":{"x":1}}', { a: null }, { a: null }],
    ['an entry record keeps its old members', '{"e1":{"pos":10,"title":"t"}}', { e1: { pos: 20 } }, { e1: { pos: 20, title: 't' } }],
    ['adds one entry to a map of entries', '{"h1":{"p":1}}', { h2: { p: 2 } }, { h1: { p: 1 }, h2: { p: 2 } }],
    ['lists merge by position', '{"l":[1,2,3]}', { l: [9] }, { l: [9, 2, 3] }],
    ['a list where nothing was', '{}', { l: [1, { a: 1 }] }, { l: [1, { a: 1 }] }],
    ['a record over a plain member', '{"a":5}', { a: { b: 1 } }, { a: { b: 1 } }],
    ['empty text starts afresh', '', { a: 1 }, { a: 1 }],
    ['corrupt JSON starts afresh', '{oops', { a: 1 }, { a: 1 }],
    ['over a stored number stores the value', '5', { a: 1 }, { a: 1 }],
    ['a plain value over a record stores the value', '{"a":1}', 3, 3],
  ])('%s', (_name, stored, value, expected) => {
    use(stored === null ? {} : { k: stored })
    store.add(value, 'k')
    expect(JSON.parse(kv.getItem('k')!)).toEqual(expected)
  })

  // The values are JSON texts because `JSON.parse` makes `__proto__` an own key that the merge
  // will meet. In an object literal the same name would set the prototype instead, and the key
  // would not be listed.
  it.each([
    ['__proto__', '{"__proto__":{"polluted":true}}'],
    ['constructor', '{"constructor":{"prototype":{"polluted":true}}}'],
    ['prototype', '{"prototype":{"polluted":true}}'],
    ['nested __proto__', '{"a":{"__proto__":{"polluted":true}}}'],
  ])('skips the key %s (no prototype is changed)', (_name, json) => {
    // A stored record sends `add` through `deepMerge`; the nested row also needs `a` to exist so
    // that the merge descends into it.
    use({ k: '{"a":{"x":1}}' })
    store.add(JSON.parse(json), 'k')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined()
    const stored = JSON.parse(kv.getItem('k')!)
    // An own `constructor` or `prototype` key would show up in this list, so it proves the key was
    // dropped as well as harmless to prototypes.
    expect(Object.keys(stored)).toEqual(['a'])
    expect(stored.a).toEqual({ x: 1 })
  })

  // With nothing stored there is no merge: the value goes through `clean`, a separate path that
  // must skip the same keys.
  it('skips prototype keys when nothing was stored too', () => {
    store.add(JSON.parse('{"__proto__":{"polluted":true},"ok":1}'), 'k')
    expect(kv.getItem('k')).toBe('{"ok":1}')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('deepMerge changes and returns the target', () => {
    const dst: Record<string, unknown> = { a: { b: 1 } }
    // `toBe` compares identity, so returning a merged copy would fail.
    expect(deepMerge(dst, { a: { c: 2 } })).toBe(dst)
    expect(dst).toEqual({ a: { b: 1, c: 2 } })
  })

  it('the course player merges a position every 5 seconds', () => {
    // Six calls, with t from 5 to 30, overwrite the same `position` member, so 30 is what remains.
    // The later `lesson8` write must leave that entry alone.
    for (let t = 5; t <= 30; t += 5) store.add({ lesson7: { position: t } }, 'positions')
    store.add({ lesson8: { position: 1 } }, 'positions')
    expect(store.all('positions')).toEqual({ lesson7: { position: 30 }, lesson8: { position: 1 } })
    expect(store.get('positions', 'lesson7')).toEqual({ position: 30 })
  })
})

describe('addnew', () => {
  // Unlike `add`, a stored record is not kept: `{"a":1}` with 2 appended becomes `[2]`.
  it.each<[string, string | null, unknown, unknown]>([
    ['never written stores a list of one', null, 'a', ['a']],
    ['appends to a stored list', '[1,2]', 3, [1, 2, 3]],
    ['appends a record', '[]', { id: 1 }, [{ id: 1 }]],
    ['a stored record is not a list: starts afresh', '{"a":1}', 2, [2]],
    ['corrupt JSON starts afresh', '[1,', 2, [2]],
  ])('%s', (_name, stored, value, expected) => {
    use(stored === null ? {} : { k: stored })
    store.addnew(value, 'k')
    expect(JSON.parse(kv.getItem('k')!)).toEqual(expected)
  })
})

describe('remove', () => {
  it('never written writes nothing', () => {
    store.remove('k', 'a')
    expect(kv.getItem('k')).toBeNull()
    // The empty key list shows that not even an empty record was written.
    expect(kv.keys()).toEqual([])
  })

  // Deleting index 0 leaves a hole rather than shifting the list, and JSON writes a hole as
  // `null`, so `[1,2]` becomes `[null,2]` and later positions keep their meaning. The `zz` row
  // shows that the text is rewritten even when the member is absent.
  it.each<[string, string, string, string]>([
    ['removes one entry', '{"a":1,"b":2}', 'a', '{"b":2}'],
    ['an absent member writes the same record back', '{"a":1}', 'b', '{"a":1}'],
    ['re-writes as compact JSON', '{ "a" : 1 ,\n "b": 2 }', 'zz', '{"a":1,"b":2}'],
    ['from a list by position (the slot stays)', '[1,2]', '0', '[null,2]'],
  ])('%s', (_name, stored, member, after) => {
    use({ k: stored })
    store.remove('k', member)
    expect(kv.getItem('k')).toBe(after)
  })

  // The unreadable text stays as it was, whereas `add` and `addnew` replace it.
  it('corrupt JSON counts as not stored: nothing is written', () => {
    use({ k: '{bad' })
    store.remove('k', 'a')
    expect(kv.getItem('k')).toBe('{bad')
  })
})

describe('storage keys', () => {
  // `app4821setting` carries an id within its name, so the lookup has to recognise it with the id
  // in place; the next test shows that the name without an id has no entry.
  it.each([
    ['device_id', 'text'],
    ['last_seen', 'text'],
    ['user', 'json'],
    ['app4821setting', 'json'],
  ])('%s is listed with its owner', (key, form) => {
    const e = storageKeyEntry(key)
    expect(e?.form).toBe(form)
    expect(e?.owner).toBeTruthy()
  })

  it('the reader-settings key is app + id + setting', () => {
    expect(readerSettingsKey(4821)).toBe('app4821setting')
    expect(storageKeyEntry('appsetting')).toBeUndefined()
  })

  it('keys are unique', () => {
    const keys = STORAGE_KEYS.map((e) => e.key)
    // A set drops repeats, so the sizes match only when no key is listed twice.
    expect(new Set(keys).size).toBe(keys.length)
  })
})
