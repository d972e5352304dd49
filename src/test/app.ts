// Helpers for tests that start the app: a copy of the demo build and a fresh simulated device.
import { reactive } from 'vue'
import { setSession } from '@/core/session'
import type { UserRecord } from '@/core/user'
import demoApp from '../../builds/demo-app.json'
import type { BuildConfig } from '@/core/buildTypes'
import { memoryStorage, simulatedDevice, type SimulatedOptions } from '@/platform/simulated'

export function demoBuild(over: Partial<BuildConfig> = {}): BuildConfig {
  return { ...(structuredClone(demoApp) as BuildConfig), ...over }
}

export function testDevice(stored: Record<string, string> = {}, opts: SimulatedOptions = {}) {
  return simulatedDevice({ storage: memoryStorage(stored), autoReadyMs: false, ...opts })
}

/** A stand-in session for shell tests: the given user record, replaceable through the returned holder. */
export function testSession(user: UserRecord = {}): { user: UserRecord } {
  const s = reactive({ user })
  setSession({ check: () => s.user.isLogin === true, canAccess: () => true, user: () => s.user, version: 0 })
  return s
}
