// The usual test start: the demo build (changed by `over` and `edit`) on a fresh simulated device
// holding `stored`, the request paths on the test server.
import { installBuild } from '@/core/startPage'
import { build, setGlobals, shell } from '@/core/globals'
import { setPlatform } from '@/platform'
import { loadHttp } from '@/platform/http'
import type { BuildConfig } from '@/core/buildTypes'
import type { SimulatedOptions } from '@/platform/simulated'
import { demoBuild, testDevice } from './app'
import { API } from './msw'

export function startDemo(stored: Record<string, string> = {}, over: Partial<BuildConfig> = {}, edit?: (b: BuildConfig) => void, opts: SimulatedOptions = {}) {
  const b = demoBuild(over)
  edit?.(b)
  installBuild(b)
  const device = testDevice(stored, opts)
  setPlatform(device)
  setGlobals(build(), API)
  loadHttp(shell.url)
  return device
}
