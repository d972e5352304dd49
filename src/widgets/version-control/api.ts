// `VersionControlService`: the update check and the version history, each a JSON POST without the
// loading overlay carrying this build's and device's identity. Replies not in the expected form are
// failures.
import { mainHttp } from '@/platform/http'
import { platform } from '@/platform'
import { shell, widgets } from '@/core/globals'

/**
 * The checked form of a reply, built by `readUpdate`: an unusable text becomes '' and an unusable
 * market list becomes [], so users of it need no further type checks.
 */
export interface UpdateData {
  update_available: boolean
  mandatory: boolean
  message: string
  version_name: string
  markets: { link?: string }[]
}

export interface Version {
  version_name: string
  version_number: string
  changelog: string[]
}

export type Outcome<T> = { ok: true; data: T } | { ok: false }

const BASE = '/api/v1/widget/post/version-control/'
/**
 * Arrays are ruled out by hand because `typeof []` is also 'object'; a reply such as ['x'] must
 * not pass for a record.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * A number is accepted as text, so a version sent as 3.5 reads '3.5'; null, booleans and objects
 * give ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const config = () => (widgets().data.versionControl ?? {}) as Record<string, unknown>

/** The platform's name in lower case: the device's in the installed app, the browser's otherwise. */
export function platformName(): string {
  if (shell.isDevice) return String(platform().deviceInfo().platform ?? shell.$device_info.platform ?? '').toLowerCase()
  const d = platform().detection()
  return d.android ? 'android' : d.ios ? 'ios' : d.windows ? 'windows' : 'web'
}

/**
 * Built anew for each request, so the configuration and device values are those of that moment.
 * `test_mode` is true only for a literal true, not for 1 or 'true'.
 */
function identity() {
  return { device: shell.$device_info, app_data: shell.$app_data, platform: platformName(), test_mode: config().test_mode === true }
}

/**
 * Only a boolean `update_available` decides whether the reply is valid: 'yes' gives null, while
 * the other fields fall back to defaults. A market record without a usable link stays in the list
 * as {}, because `marketsChoice` goes by the number of entries: [{ link: 'a' }, {}] counts as two
 * and leads to the markets page.
 */
export function readUpdate(d: unknown): UpdateData | null {
  if (!isRecord(d) || !isRecord(d.payload) || typeof d.payload.update_available !== 'boolean') return null
  const p = d.payload
  return {
    update_available: p.update_available,
    mandatory: p.mandatory === true,
    message: text(p.message),
    version_name: text(p.version_name),
    markets: Array.isArray(p.markets) ? p.markets.filter(isRecord).map((m) => ({ ...(typeof m.link === 'string' && m.link ? { link: m.link } : {}) })) : [],
  }
}

export async function checkForUpdate(): Promise<Outcome<UpdateData>> {
  try {
    const res = await mainHttp.post(BASE + 'checkForUpdate', { sl: config().sl, ...identity() }, { noLoading: true })
    const u = readUpdate(res.data)
    return u ? { ok: true, data: u } : { ok: false }
  } catch {
    // The request's arguments are built inside the `try` as well, so a throw from `identity()`
    // also ends here and the promise does not reject.
    return { ok: false }
  }
}

export async function getVersions(params: { sl: string; start: number; length: number }): Promise<Outcome<Version[]>> {
  try {
    const res = await mainHttp.post(BASE + 'getVersions', { ...params, ...identity() }, { noLoading: true })
    const d = res.data
    if (!isRecord(d) || !isRecord(d.payload) || !Array.isArray(d.payload.versions)) return { ok: false }
    return {
      ok: true,
      data: d.payload.versions.filter(isRecord).map((v) => ({
        version_name: text(v.version_name),
        version_number: text(v.version_number),
        changelog: Array.isArray(v.changelog) ? v.changelog.filter((c: unknown): c is string => typeof c === 'string') : [],
      })),
    }
  } catch {
    return { ok: false }
  }
}

export const VersionControlService = { checkForUpdate, getVersions }
