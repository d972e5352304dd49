// The start page rule, worked out once from the raw text stored under `user`.
import type { BuildValues } from './globals'

export function startSlug(b: BuildValues, storedUser: string | null): string {
  if (b.start_signed_in && storedUser) {
    let v: unknown
    try {
      v = JSON.parse(storedUser)
    } catch {
      return b.home_slug
    }
    if (v && typeof v === 'object' && Object.keys(v).length && (v as { isLogin?: unknown }).isLogin === true) {
      const slug = (v as { homePageSlug?: unknown }).homePageSlug
      return typeof slug === 'string' && slug ? slug : b.home_slug
    }
  }
  if (b.start_guest) return b.signup_slug
  return b.home_slug
}
