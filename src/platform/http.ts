// The two request paths to the platform server. The main path carries nearly every request
// (JSON bodies; the shell adds the loading overlay and the token header to it); the form path
// sends form-encoded fields without the overlay.
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** a request of the main path that must not raise the loading overlay */
    noLoading?: boolean
  }
}

export let mainHttp: AxiosInstance = axios.create()
export let formHttp: AxiosInstance = axios.create()

function formEncode(data: unknown): unknown {
  if (data && typeof data === 'object' && !(data instanceof FormData) && !(data instanceof URLSearchParams)) {
    const p = new URLSearchParams()
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (v === undefined || v === null) continue
      p.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    return p
  }
  return data
}

/** (Re)creates both paths for a base address. Interceptors are added by their owners afterwards. */
export function loadHttp(baseURL: string): void {
  mainHttp = axios.create({ baseURL })
  formHttp = axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    transformRequest: [(data) => formEncode(data)],
  })
}

/** True when an address goes to the platform server (the token header must go nowhere else). */
export function isPlatformAddress(config: InternalAxiosRequestConfig, base: string): boolean {
  const target = config.url ?? ''
  try {
    const abs = new URL(target, (config.baseURL || base || window.location.origin) + '/')
    const own = new URL((base || window.location.origin) + '/')
    return abs.origin === own.origin
  } catch {
    return false
  }
}
