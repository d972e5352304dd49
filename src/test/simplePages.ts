// Test start of the simple pages' widgets: the demo build on a fresh simulated device, the request
// paths on the test server.
import { installBuild } from '@/core/startPage'
import { build, setGlobals, shell } from '@/core/globals'
import { setPlatform } from '@/platform'
import { loadHttp } from '@/platform/http'
import type { BuildConfig } from '@/core/buildTypes'
import { demoBuild, testDevice } from './app'
import { API } from './msw'

export function startDemo(stored: Record<string, string> = {}, over: Partial<BuildConfig> = {}, edit?: (b: BuildConfig) => void) {
  const b = demoBuild(over)
  edit?.(b)
  installBuild(b)
  const device = testDevice(stored)
  setPlatform(device)
  setGlobals(build(), API)
  loadHttp(shell.url)
  return device
}
