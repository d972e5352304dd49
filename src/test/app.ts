// Helpers for tests that start the app: a copy of the demo build and a fresh simulated device.
import demoApp from '../../builds/demo-app.json'
import type { BuildConfig } from '@/app/buildTypes'
import { memoryStorage, simulatedDevice, type SimulatedOptions } from '@/platform/simulated'

export function demoBuild(over: Partial<BuildConfig> = {}): BuildConfig {
  return { ...(structuredClone(demoApp) as BuildConfig), ...over }
}

export function testDevice(stored: Record<string, string> = {}, opts: SimulatedOptions = {}) {
  return simulatedDevice({ storage: memoryStorage(stored), autoReadyMs: false, ...opts })
}
