// The map field's logic: where it starts, the value text it writes, and the find-me search (the
// device's position service, then the browser's, under the overlay for at most 10 + 5 s).
import { platform } from '@/platform'
import type { GeoPosition } from '@/platform/types'
import { lang } from '@/common/lang'
import { showWarning } from '@/common/notices'
import { hideLoading, showLoading } from './loading'

export const DEFAULT_LOCATION = { lat: 35.6997311, lng: 51.3380272 }
export const LOCATION_ZOOM = 15

/** Two numbers joined by a comma, each in range; null for anything else. */
export function parseLocation(v: unknown): { lat: number; lng: number } | null {
  if (typeof v !== 'string') return null
  const parts = v.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lat, lng] = parts.map((p) => Number(p.trim()))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** The bound value, else the initial location, else the default. */
export function startLocation(value: unknown, initial: unknown): { lat: number; lng: number } {
  return parseLocation(value) ?? parseLocation(initial) ?? DEFAULT_LOCATION
}

export const locationText = (p: { lat: number; lng: number }) => p.lat + ',' + p.lng

function valid(p: GeoPosition | null | undefined): { lat: number; lng: number } | null {
  const c = p?.coords
  return c ? parseLocation(c.latitude + ',' + c.longitude) : null
}

/** `findUser()`: resolves the position found (after the overlay's 100 ms), or null after the warning. */
export async function findUser(): Promise<{ lat: number; lng: number } | null> {
  showLoading(String(lang('e-commerce.finding_location')))
  const guard = setTimeout(hideLoading, 15000)
  const geo = platform().geolocation()
  let found: { lat: number; lng: number } | null = null
  if (geo) {
    try {
      found = valid(await geo.getCurrentPosition({ timeout: 10000, maximumAge: 3600000, enableHighAccuracy: false }))
    } catch {
      found = null
    }
    if (!found) {
      try {
        found = valid(await geo.getCurrentPosition({ timeout: 5000, enableHighAccuracy: true }))
      } catch {
        found = null
      }
    }
  }
  clearTimeout(guard)
  if (!found) {
    hideLoading()
    showWarning(lang('e-commerce.get_location_access_error'))
    return null
  }
  await new Promise((r) => setTimeout(r, 100))
  hideLoading()
  return found
}
