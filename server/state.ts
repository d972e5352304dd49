// The stand-in's data: Persian fixtures held in memory, fresh at each start and each test reset.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
  /** ticketing requests: the query as sent, and a form's field names in their order */
  rawQuery?: string
  fields?: string[]
}

export interface StandInState {
  requests: LoggedRequest[]
  data: Record<string, any>
  /** the origin the latest request reached the stand-in on (absolute addresses are made from it) */
  origin?: string
}

export function readFixture<T = unknown>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(fixtures, name + '.json'), 'utf8')) as T
}

export function freshState(): StandInState {
  const data: Record<string, any> = {}
  for (const f of fs.readdirSync(fixtures)) if (f.endsWith('.json')) data[f.slice(0, -5)] = readFixture(f.slice(0, -5))
  return { requests: [], data }
}
