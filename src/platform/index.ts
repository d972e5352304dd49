// The platform the app runs on, chosen once at start (startApp) and read by every module.
import type { Platform } from './types'

let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set: call startApp first')
  return current
}

export type { Platform } from './types'
