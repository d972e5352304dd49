// The device position service: one reading of the current position, with the caller's options.
// The shop's address picker reads the answer's coordinates.
import { platform } from '@/platform'
import type { GeoOptions, GeoPosition } from '@/platform/types'

export type { GeoOptions, GeoPosition } from '@/platform/types'

const isCoordinate = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit

/**
 * The current position. Fails when the device has no position, the reading fails or is refused, or
 * the answer holds no usable coordinates.
 */
export async function getCurrentPosition(options?: GeoOptions): Promise<GeoPosition> {
  const geo = platform().geolocation()
  if (!geo) throw new Error('no device position on this device')
  const p = await geo.getCurrentPosition(options)
  const c = p?.coords
  if (!c || !isCoordinate(c.latitude, 90) || !isCoordinate(c.longitude, 180)) throw new Error('the device gave no usable position')
  return { coords: { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy }, timestamp: p.timestamp }
}

/** The service under the name pages know it by. */
export const position = { getCurrentPosition }
