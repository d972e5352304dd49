// The two request paths to the platform server. The main path carries nearly every request
// (JSON bodies; the shell adds the loading overlay and the token header to it); the form path
// sends form-encoded fields without the overlay.
//
// A small client over the browser's fetch: a base address, default headers that one request can
// override or remove (a null value), request and response steps ("interceptors": request steps run
// newest first, response steps oldest first, each as a pair of a success and a failure step), a
// timeout, and replies parsed as JSON when they read as JSON. Anything but a 2xx answer is a
// failure carrying the answer; no answer at all is a failure without one.

export type HeaderValue = string | null | undefined

/** The headers of one request as the request steps see them. */
export class RequestHeaders {
  private readonly map = new Map<string, { name: string; value: string }>()

  constructor(...sources: (Record<string, HeaderValue> | undefined)[]) {
    for (const src of sources) for (const [k, v] of Object.entries(src ?? {})) this.set(k, v)
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase())
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase())?.value
  }

  /** Sets a header; null or undefined removes it. */
  set(name: string, value: HeaderValue): void {
    if (value === null || value === undefined) this.map.delete(name.toLowerCase())
    else this.map.set(name.toLowerCase(), { name, value: String(value) })
  }

  delete(name: string): void {
    this.map.delete(name.toLowerCase())
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries([...this.map.values()].map((h) => [h.name, h.value]))
  }
}

export interface RequestOptions {
  /** base address of a relative `url` (the path's own when not given) */
  baseURL?: string
  /** headers of this request only; null removes a default header */
  headers?: Record<string, HeaderValue>
  /** query values appended to the address */
  params?: Record<string, string | number | boolean | null | undefined>
  /** 'text': the reply's body as text, never parsed */
  responseType?: 'json' | 'text'
  /** milliseconds before the request fails as lost (0: the path's own) */
  timeout?: number
  /** a request of the main path that must not raise the loading overlay */
  noLoading?: boolean
  /** a GET answered, for the rest of the run, from the first successful reply to the same address */
  cache?: boolean
}

export interface RequestConfig extends Omit<RequestOptions, 'headers'> {
  method: string
  url: string
  headers: RequestHeaders
  data?: unknown
}

export interface HttpResponse<T = unknown> {
  data: T
  status: number
  headers: Record<string, string>
  config: RequestConfig
}

/** ERR_BAD_RESPONSE: an answer other than 2xx (in `response`); ERR_NETWORK: no answer;
 *  ECONNABORTED: no answer within the timeout. */
export type HttpErrorCode = 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED'

export class HttpError extends Error {
  readonly isHttpError = true
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message)
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError
}

type Step<T> = ((value: T) => T | Promise<T>) | null | undefined
type FailStep = ((error: unknown) => unknown) | null | undefined

class Steps<T> {
  readonly list: { ok: Step<T>; fail: FailStep }[] = []
  use(ok?: Step<T>, fail?: FailStep): number {
    this.list.push({ ok, fail })
    return this.list.length - 1
  }
}

/** What actually sends a request; tests put their own in `defaults.adapter`. */
export type Adapter = (config: RequestConfig) => Promise<HttpResponse>

export interface PathDefaults {
  baseURL: string
  headers: { common: Record<string, HeaderValue> }
  /** turns a body into what goes out (the form path's encoding); JSON when not set */
  encode?: (data: unknown) => BodyInit | undefined
  timeout: number
  adapter?: Adapter
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** The address a request goes to: `url` after the base address unless it is absolute. */
export function requestAddress(config: Pick<RequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const url = config.url ?? ''
  const base = config.baseURL ?? ''
  let full = ABSOLUTE.test(url) || !base ? url : base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
  const query = new URLSearchParams()
  for (const [k, v] of Object.entries(config.params ?? {})) if (v !== null && v !== undefined) query.append(k, String(v))
  const qs = query.toString()
  if (qs) full += (full.includes('?') ? '&' : '?') + qs
  return full
}

function jsonBody(data: unknown, headers: RequestHeaders): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof URLSearchParams || data instanceof FormData || data instanceof Blob) return data
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json')
  return JSON.stringify(data)
}

function readBody(text: string, type: RequestOptions['responseType']): unknown {
  if (type === 'text' || !text) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

const fetchAdapter =
  (defaults: PathDefaults): Adapter =>
  async (config) => {
    const headers = config.headers
    const body = config.method === 'GET' || config.method === 'HEAD' ? undefined : (defaults.encode ?? jsonBody)(config.data, headers)
    if (body instanceof URLSearchParams && !headers.has('Content-Type')) headers.set('Content-Type', 'application/x-www-form-urlencoded')
    const address = new URL(requestAddress(config), window.location.href).href
    const timeout = config.timeout || defaults.timeout
    let timer: ReturnType<typeof setTimeout> | undefined
    const expired = new Promise<never>((_, reject) => {
      if (timeout > 0) timer = setTimeout(() => reject(new HttpError('timeout of ' + timeout + ' ms', 'ECONNABORTED', config)), timeout)
    })
    try {
      const sent = fetch(address, { method: config.method, headers: headers.toRecord(), body })
        .then(async (res) => ({ res, text: await res.text() }))
        .catch(() => {
          throw new HttpError('no network', 'ERR_NETWORK', config)
        })
      const { res, text } = await Promise.race([sent, expired])
      const response: HttpResponse = {
        data: readBody(text, config.responseType),
        status: res.status,
        headers: Object.fromEntries(res.headers.entries()),
        config,
      }
      if (res.status < 200 || res.status > 299) throw new HttpError('status ' + res.status, 'ERR_BAD_RESPONSE', config, response)
      return response
    } finally {
      clearTimeout(timer)
    }
  }

export class HttpPath {
  readonly defaults: PathDefaults
  readonly interceptors = { request: new Steps<RequestConfig>(), response: new Steps<HttpResponse>() }
  /** the run's response cache: successful replies of cached GETs by address */
  private readonly cached = new Map<string, HttpResponse>()

  constructor(defaults: Partial<PathDefaults> = {}) {
    this.defaults = { baseURL: '', timeout: 0, ...defaults, headers: { common: { ...defaults.headers?.common } } }
  }

  request<T = unknown>(method: string, url: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    const { headers, ...rest } = options
    const config: RequestConfig = {
      baseURL: this.defaults.baseURL,
      ...rest,
      method,
      url,
      data,
      headers: new RequestHeaders(this.defaults.headers.common, headers),
    }
    const cacheKey = options.cache && method === 'GET' ? requestAddress(config) : null
    const hit = cacheKey === null ? undefined : this.cached.get(cacheKey)
    // each caller gets its own copy of the body, so one screen's changes never reach another
    if (hit) return Promise.resolve({ ...hit, data: structuredClone(hit.data) } as HttpResponse<T>)
    let sending: Promise<RequestConfig> = Promise.resolve(config)
    for (const s of [...this.interceptors.request.list].reverse())
      sending = sending.then(s.ok ?? undefined, s.fail as ((e: unknown) => RequestConfig) | undefined)
    let answer = sending.then((c) => (this.defaults.adapter ?? fetchAdapter(this.defaults))(c))
    for (const s of this.interceptors.response.list)
      answer = answer.then(s.ok ?? undefined, s.fail as ((e: unknown) => HttpResponse) | undefined)
    if (cacheKey !== null)
      answer = answer.then((res) => {
        if (!this.cached.has(cacheKey)) this.cached.set(cacheKey, { ...res, data: structuredClone(res.data) })
        return res
      })
    return answer as Promise<HttpResponse<T>>
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('GET', url, undefined, options)
  }

  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('POST', url, data, options)
  }

  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', url, data, options)
  }

  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', url, undefined, options)
  }
}

/** Fields of a record as a form submits them; lists and records go as JSON text. */
export function formEncode(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof FormData || data instanceof URLSearchParams || data instanceof Blob) return data
  const p = new URLSearchParams()
  if (typeof data === 'object') {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (v === undefined || v === null) continue
      p.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
  }
  return p
}

export let mainHttp = new HttpPath()
export let formHttp = new HttpPath()

/** How long a request of either path may go unanswered before it fails as a lost connection. */
export const REQUEST_TIMEOUT_MS = 20000

/** (Re)creates both paths for a base address, once per start and before the modules load, so the
 *  interceptors their owners add afterwards stay on the paths the app uses. */
export function loadHttp(baseURL: string): void {
  mainHttp = new HttpPath({ baseURL, timeout: REQUEST_TIMEOUT_MS })
  formHttp = new HttpPath({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { common: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    encode: formEncode,
  })
}

/** True when an address goes to the platform server (the token header must go nowhere else). */
export function isPlatformAddress(config: Pick<RequestConfig, 'url' | 'baseURL'>, base: string): boolean {
  const target = config.url ?? ''
  try {
    const abs = new URL(target, (config.baseURL || base || window.location.origin) + '/')
    const own = new URL((base || window.location.origin) + '/')
    return abs.origin === own.origin
  } catch {
    return false
  }
}

/** A JSONP read gives up after this long, as a failure. */
export const JSONP_TIMEOUT_MS = 10000

let jsonpCount = 0

/**
 * A JSONP read of `url` (relative to the main path's base address) with the callback name in the
 * query parameter `callbackParam`. The callback's name is made here, letters, digits and "_" only.
 * Like every JSONP read it goes as a script, so it carries no header of ours (no token). Answers the
 * value handed to the callback; no answer within the timeout, or a script that fails, throws.
 */
export async function jsonpRead(url: string, params: Record<string, string | number> = {}, callbackParam = '_jsonp'): Promise<unknown> {
  const address = requestAddress({ url, baseURL: mainHttp.defaults.baseURL, params })
  const name = 'jsonp_' + Date.now().toString(36) + '_' + ++jsonpCount
  try {
    const { default: fetchJsonp } = await import('fetch-jsonp')
    const res = await fetchJsonp(address, { jsonpCallback: callbackParam, jsonpCallbackFunction: name, timeout: JSONP_TIMEOUT_MS })
    return await res.json()
  } catch {
    throw new Error('JSONP read failed')
  }
}
