// Start-up of the real build: the start page has written the registry and the build values.
import '@ionicons/ionicons-v4.css'
import 'vazirmatn/Vazirmatn-font-face.css'
import 'quasar/dist/quasar.rtl.prod.css'
import '@/css/app.css'
import '@/css/content.css'
import '@/css/themes.css'
import '@/css/notices.css'
import { startApp } from '@/app/startApp'
import { appModules } from '@/modules'
import { webPlatform } from '@/platform/web'
import type { Platform } from '@/platform'
import type { simulatedDevice, SimulatedOptions } from '@/platform/simulated'

declare global {
  interface Window {
    /** options of the simulated device, set by tests before the app loads */
    __deviceScript?: SimulatedOptions
    __device?: ReturnType<typeof simulatedDevice>
  }
}

/** The installed-app build runs on the simulated device, which only that build loads. */
async function choosePlatform(): Promise<Platform> {
  if (!window.__build.isDevice) return webPlatform()
  const { simulatedDevice } = await import('@/platform/simulated')
  const device = simulatedDevice(window.__deviceScript)
  window.__device = device
  return device
}

void choosePlatform()
  .then((platform) => startApp(platform, { modules: appModules }))
  .then(({ router }) => {
    void router.isReady().then(() => performance.mark('first-page'))
  })
