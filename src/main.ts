// Start-up of the real build: the start page has written the registry and the build values.
import '@ionicons/ionicons-v4.css'
import 'vazirmatn/Vazirmatn-font-face.css'
import 'quasar/dist/quasar.rtl.prod.css'
import './css/app.css'
import './css/themes.css'
import './css/notices.css'
import { startApp } from './app/startApp'
import { webPlatform } from './platform/web'
import { simulatedDevice, type SimulatedOptions } from './platform/simulated'

declare global {
  interface Window {
    /** options of the simulated device, set by tests before the app loads */
    __deviceScript?: SimulatedOptions
    __device?: ReturnType<typeof simulatedDevice>
  }
}

const platform = window.__build.isDevice ? simulatedDevice(window.__deviceScript) : webPlatform()
if (platform.kind === 'simulated') window.__device = platform as ReturnType<typeof simulatedDevice>

void startApp(platform).then(({ router }) => {
  void router.isReady().then(() => performance.mark('first-page'))
})
