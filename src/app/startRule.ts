// The start page rule, worked out once from the raw text stored under `user`.
import type { BuildValues } from '@/core/globals'

export function startSlug(b: BuildValues, storedUser: string | null): string {
  if (b.start_signed_in && storedUser) {
    let v: unknown
    try {
      v = JSON.parse(storedUser)
    } catch {
      return b.home_slug
    }
    // a record marked signed in without a token is a guest's (the session treats it so too)
    const rec = v as { isLogin?: unknown; token?: unknown } | null
    if (rec && typeof rec === 'object' && Object.keys(rec).length && rec.isLogin === true && typeof rec.token === 'string' && rec.token !== '') {
      const slug = (v as { homePageSlug?: unknown }).homePageSlug
      return typeof slug === 'string' && slug ? slug : b.home_slug
    }
  }
  if (b.start_guest) return b.signup_slug
  return b.home_slug
}
