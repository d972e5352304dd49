/*
 * Runs the position service against a fake device: one reading that succeeds, then the ways it can
 * fail. The service looks up the platform on each call, so every case installs its device before
 * asking.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import type { Platform } from '@/platform/types'
import { testDevice } from '@/test/app'
import { getCurrentPosition } from './position'

describe('device position', () => {
  it('reads the position with the caller options', async () => {
    const d = testDevice({}, { position: { latitude: 35.7, longitude: 51.4, accuracy: 12 } })
    setPlatform(d)
    const p = await getCurrentPosition({ enableHighAccuracy: true, timeout: 5000 })
    expect(p.coords).toEqual({ latitude: 35.7, longitude: 51.4, accuracy: 12 })
    expect(d.log.positionReads).toEqual([{ enableHighAccuracy: true, timeout: 5000 }])
  })

  // NaN has type `number`, so only the finite check turns this answer down; the longitude is
  // within range.
  const bad = { coords: { latitude: Number.NaN, longitude: 51 }, timestamp: 0 }
  it.each([
    ['no position on the device', { geolocation: () => null }],
    ['a refused reading', { geolocation: () => ({ getCurrentPosition: () => Promise.reject(new Error('denied')) }) }],
    ['an answer without usable coordinates', { geolocation: () => ({ getCurrentPosition: async () => bad }) }],
    ['an answer that is no position', { geolocation: () => ({ getCurrentPosition: async () => null as never }) }],
  ])('%s is a failure', async (_name, over) => {
    // The spread comes last, so the case's `geolocation` replaces the test device's own. A null
    // answer must end in the service's own error.
    setPlatform({ ...testDevice(), ...over } as Platform)
    await expect(getCurrentPosition()).rejects.toBeInstanceOf(Error)
  })
})
