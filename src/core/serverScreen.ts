// What a server page hands the screen of each of its parts, and how a screen reads it. A screen
// declares `props: serverScreenProps` (or `defineProps<ServerScreenProps>()`) and reads its start
// values through `readStart` with the names and kinds it uses: start values are server text, so a
// screen takes only what it names, of the kind it expects, and nothing else of them reaches the page.
import type { PropType } from 'vue'

/** The start values of a part (its `data-start`), as `parseStartValues` read them. */
export type StartValues = Readonly<Record<string, unknown>>

export interface ServerScreenProps {
  /** the part's start values */
  start: StartValues
  /** the page's element, holding its inline templates and page values */
  page: HTMLElement | null
  /** the route parameters of the page's location */
  params: Readonly<Record<string, string | string[]>>
}

/** The props of every server-page screen, as the server page mounts it. */
export const serverScreenProps = {
  start: { type: Object as PropType<StartValues>, default: () => ({}) },
  page: { type: null as unknown as PropType<HTMLElement | null>, default: null },
  params: { type: Object as PropType<Readonly<Record<string, string | string[]>>>, default: () => ({}) },
}

/**
 * The kinds a start value can be read as:
 * - `text`: a text, or a number taken as its text (ids come either way);
 * - `number`: a finite number, or a text that is one;
 * - `boolean`: true or false, or the texts "true" and "false";
 * - `list`: a list; `record`: a plain record (not a list).
 */
export type StartKind = 'text' | 'number' | 'boolean' | 'list' | 'record'

type KindValue<K extends StartKind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'list'
        ? unknown[]
        : Record<string, unknown>

export type StartSchema = Record<string, StartKind>

/** The start values a screen named; a member that was absent or of another kind is left out. */
export type CheckedStart<S extends StartSchema> = { [K in keyof S]?: KindValue<S[K]> }

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The text of a `data-start` attribute as start values: a JSON record, or {} for no text; null
 *  when it is not a record. `__proto__` members are dropped at every depth, so no value read
 *  from it can stand for an object's prototype. */
export function parseStartValues(raw: string | null | undefined): StartValues | null {
  if (raw === null || raw === undefined || raw.trim() === '') return {}
  let v: unknown
  try {
    v = JSON.parse(raw, (key, value: unknown) => (key === '__proto__' ? undefined : value))
  } catch {
    return null
  }
  return isRecord(v) ? v : null
}

function asKind(v: unknown, kind: StartKind): unknown {
  switch (kind) {
    case 'text':
      return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
    case 'number': {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
      return Number.isFinite(n) ? n : undefined
    }
    case 'boolean':
      return typeof v === 'boolean' ? v : v === 'true' ? true : v === 'false' ? false : undefined
    case 'list':
      return Array.isArray(v) ? v : undefined
    case 'record':
      return isRecord(v) ? v : undefined
  }
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

/**
 * The start values the schema names, each checked for its kind. A name is looked up as written
 * and, for a camel-case name, in its attribute form too (`layoutType` also as `layout-type`, as
 * pages write the inputs of components). Only the values' own members count.
 */
export function readStart<S extends StartSchema>(start: unknown, schema: S): CheckedStart<S> {
  const out: Record<string, unknown> = {}
  if (!isRecord(start)) return out as CheckedStart<S>
  for (const [name, kind] of Object.entries(schema)) {
    const key = [name, kebab(name)].find((k) => Object.prototype.hasOwnProperty.call(start, k))
    if (key === undefined) continue
    const v = asKind(start[key], kind)
    if (v !== undefined) out[name] = v
  }
  return out as CheckedStart<S>
}
