import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/app/startApp'
import { appModules } from '@/modules'
import { shell, widgets } from '@/core/globals'
import { unloadShell } from '@/app/shell'
import { demoBuild, testDevice } from '@/test/app'
import { Auth, endSession } from './auth'

vi.mock('quasar', async (importOriginal) => {
  const fake = await import('./fakeDialog')
  return { ...(await importOriginal<typeof import('quasar')>()), Dialog: fake.FakeDialogPlugin, Loading: fake.FakeLoadingPlugin }
})

afterEach(() => {
  unloadShell()
  endSession()
})

async function run(stored: Record<string, string>, market = 'link') {
  const b = demoBuild()
  b.app_data.target_market = market
  const device = testDevice(stored)
  const started = await startApp(device, { modules: appModules, build: b, mount: null, memoryHistory: true })
  return { device, ...started }
}

describe('the accounts module in a run', () => {
  it('device identifier: the stored one at load; else the device\'s own at device ready, not stored', async () => {
    await run({ device_id: 'stored-1' })
    expect(shell.phone_id).toBe('stored-1')
    unloadShell()

    const { device } = await run({})
    expect(shell.phone_id).toBe('')
    device.fireDeviceReady()
    await new Promise((r) => setTimeout(r, 0))
    expect(shell.phone_id).toBe('sim-0000-device')
    expect(device.storage.getItem('device_id')).toBeNull()
    unloadShell()

    const gp = await run({}, 'googleplay')
    gp.device.fireDeviceReady()
    await new Promise((r) => setTimeout(r, 0))
    expect(shell.phone_id).toBe('')
  })

  it('the session is up before the first navigation; the guard refuses a page the user\'s list lacks', async () => {
    const { router } = await run({ user: JSON.stringify({ isLogin: true, token: 't', accessible_pages: [5172] }) })
    expect(Auth.Check()).toBe(true)
    await router.push('/nav/news172')
    await router.push('/nav/content178')
    expect(router.currentRoute.value.fullPath).toBe('/nav/news172')
    expect(typeof widgets().functions.signup.updateUser).toBe('function')
    // the refusal's upgrade offer loads the dialog plugin; let it finish within the test
    await vi.dynamicImportSettled()
  })
})
