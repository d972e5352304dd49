// The accounts widget's load and start-up steps.
import type { AppModule } from '@/app/modules'
import { platform } from '@/platform'
import { takeDeviceOwnId, takeStoredDeviceId } from '@/app/deviceId'

export const signupModule: AppModule = {
  name: 'signup',
  load() {
    takeStoredDeviceId()
    // runs after the shell's own device-ready step, which registered first
    platform().onDeviceReady(takeDeviceOwnId)
  },
}
