// The device store service `localStorage`: JSON values under plain text keys of the
// platform's key-value storage. No copy is kept: every call reads the stored text afresh and every
// write replaces the whole text of its key. In the writing operations the value comes first.
//
// Choices made so that no caller ever meets an exception:
// - a stored text that is not valid JSON reads as not stored (the default, an empty record...);
// - `save` of no value at all (undefined), or of a value JSON cannot write (a cycle), removes or
//   keeps the key as below and never throws; a write that the storage refuses (full) is dropped;
// - the deep merge skips the members `__proto__`, `constructor` and `prototype`;
// - `add` over a stored value that is not a record or list stores the new value unchanged;
//   `addnew` to a stored value that is not a list stores a list holding the new value alone.
import { platform } from '@/platform'

const NOT_STORED = Symbol('not stored')

const BLOCKED = new Set(['__proto__', 'constructor', 'prototype'])

function storage() {
  return platform().storage
}

/** The parsed stored value, or NOT_STORED for a key that is absent, empty or not JSON. */
function read(key: string): unknown {
  let text: string | null
  try {
    text = storage().getItem(key)
  } catch {
    return NOT_STORED
  }
  if (text === null || text === '') return NOT_STORED
  try {
    return JSON.parse(text)
  } catch {
    return NOT_STORED
  }
}

/** Writes the JSON text of a value; false when the value cannot be written or storage refused it. */
function write(key: string, value: unknown): boolean {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return false
  }
  try {
    if (text === undefined) {
      storage().removeItem(key)
      return true
    }
    return storage().setItem(key, text) !== false
  } catch {
    return false
  }
}

const isCollection = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object'

/** Merges `src` into `dst` member by member (lists by position); `dst` is changed and returned. */
export function deepMerge(dst: Record<string, unknown>, src: Record<string, unknown>): Record<string, unknown> {
  for (const name of Object.keys(src)) {
    if (BLOCKED.has(name)) continue
    const value = src[name]
    if (isCollection(value)) {
      if (!isCollection(dst[name])) dst[name] = Array.isArray(value) ? [] : {}
      deepMerge(dst[name] as Record<string, unknown>, value)
    } else {
      dst[name] = value
    }
  }
  return dst
}

/** A copy of a parsed value without the blocked members at any depth (server records come in here). */
function clean<T>(value: T): T {
  if (Array.isArray(value)) return value.map(clean) as T
  if (!isCollection(value)) return value
  const out: Record<string, unknown> = {}
  for (const name of Object.keys(value)) if (!BLOCKED.has(name)) out[name] = clean(value[name])
  return out as T
}

/** The stored value; not stored: the default when one is passed (0, false, null, [] too), else an empty record. */
function all<T = any>(key: string, defaultValue?: T): T {
  const v = read(key)
  if (v !== NOT_STORED) return v as T
  return (defaultValue === undefined ? {} : defaultValue) as T
}

/** Stores the value under the key, replacing what was there. No value at all removes the key. */
function save(value: unknown, key: string): void {
  write(key, value)
}

function clear(key: string): void {
  try {
    storage().removeItem(key)
  } catch {
    /* storage unavailable */
  }
}

/** One member of the stored record (nothing when it lacks it); not stored: an empty record. */
function get<T = any>(key: string, member: string | number): T {
  const v = read(key)
  if (v === NOT_STORED) return {} as T
  if (!isCollection(v) || !Object.prototype.hasOwnProperty.call(v, member)) return undefined as T
  return v[member as string] as T
}

/** Merges the value deeply into the stored record; not stored: stores the value unchanged. */
function add(value: unknown, key: string): void {
  const stored = read(key)
  if (stored === NOT_STORED || !isCollection(stored) || !isCollection(value)) {
    write(key, clean(value))
    return
  }
  write(key, deepMerge(stored, value))
}

/** Appends the value to the stored list; not stored: stores a list holding the value alone. */
function addnew(value: unknown, key: string): void {
  const stored = read(key)
  if (Array.isArray(stored)) {
    stored.push(value)
    write(key, stored)
  } else {
    write(key, [value])
  }
}

/** Stores the record again without the member (also when it lacked it); not stored: nothing. */
function remove(key: string, member: string | number): void {
  const stored = read(key)
  if (stored === NOT_STORED) return
  if (isCollection(stored)) delete stored[member as string]
  write(key, stored)
}

export interface DeviceStore {
  all<T = any>(key: string, defaultValue?: T): T
  save(value: unknown, key: string): void
  clear(key: string): void
  get<T = any>(key: string, member: string | number): T
  add(value: unknown, key: string): void
  addnew(value: unknown, key: string): void
  remove(key: string, member: string | number): void
}

/** The device store service, by its public name. */
export const localStorage: DeviceStore = { all, save, clear, get, add, addnew, remove }

export const store = localStorage

