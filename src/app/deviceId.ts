// The device identifier `phone_id`, stored under `device_id`, settled in five steps:
// 1 empty at shell load; 2 the stored one when the accounts widget loads; 3 the device's own id at
// device ready (outside googleplay); 4 a random one 3000 ms after load when empty or not stored;
// 5 the one a successful login returns.
import { platform } from '@/platform'
import { shell } from '@/core/globals'
import { generateUniqueId } from './uri'

import { DEVICE_ID_KEY } from '@/common/storageKeys'

export { DEVICE_ID_KEY }

const googleplay = () => shell.$app_data.target_market === 'googleplay'

/** Step 2 (run by the accounts widget's load). */
export function takeStoredDeviceId(): void {
  const stored = platform().storage.getItem(DEVICE_ID_KEY)
  if (!shell.phone_id && stored) shell.phone_id = stored
}

/** Step 3 (registered by the accounts widget for device ready). */
export function takeDeviceOwnId(): void {
  if (googleplay() || shell.phone_id) return
  const uuid = platform().deviceInfo().uuid
  if (uuid) shell.phone_id = uuid
}

/** Step 4 (the shell's 3000 ms timer). */
export function makeDeviceIdWhenMissing(): void {
  if (googleplay()) return
  if (shell.phone_id && platform().storage.getItem(DEVICE_ID_KEY) !== null) return
  shell.phone_id = generateUniqueId()
  platform().storage.setItem(DEVICE_ID_KEY, shell.phone_id)
}

/** Step 5 (a successful login). */
export function storeDeviceId(id: string): void {
  shell.phone_id = id
  platform().storage.setItem(DEVICE_ID_KEY, id)
}
