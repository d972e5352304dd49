// The token header `X-auth-token` on both request paths while a user is signed in. It is a default
// header of each path, so a request takes the token that is current when it is made (the logout
// request still carries the token it ends). A request interceptor drops it from every request that
// does not go to the platform server: the support desk, WordPress sites and map tiles live
// elsewhere, and the user's token must never reach them.
import { formHttp, isPlatformAddress, mainHttp, type HttpPath } from '@/platform/http'
import { shell } from '@/core/globals'

export const TOKEN_HEADER = 'X-auth-token'

let token: string | null = null
const guarded = new WeakSet<HttpPath>()

function apply(http: HttpPath): void {
  if (!guarded.has(http)) {
    guarded.add(http)
    http.interceptors.request.use((config) => {
      if (config.headers.has(TOKEN_HEADER) && !isPlatformAddress(config, shell.url)) config.headers.delete(TOKEN_HEADER)
      return config
    })
  }
  const common = http.defaults.headers.common
  if (token) common[TOKEN_HEADER] = token
  else delete common[TOKEN_HEADER]
}

/** Sets the token of every later request (null or empty: none) on both paths. */
export function setToken(value: string | null | undefined): void {
  token = value ? String(value) : null
  apply(mainHttp)
  apply(formHttp)
}

export function currentToken(): string | null {
  return token
}
