// Asks the device whether the app may show notifications. The device shows the rationale dialog
// and, after a refusal, the last-resort dialog that points to the phone's settings, when it needs them.
import { platform } from '@/platform'
import type { NotificationPermissionOutcome, PermissionDialogs } from '@/platform/types'
import { shell } from '@/core/globals'
import { lang } from './lang'

const ALLOWED = new Set<NotificationPermissionOutcome>([
  'grantedNewlyWithoutRationale',
  'grantedNewlyAfterRationale',
  'grantedNewlyAfterSettings',
  'grantedAlready',
  'notNeeded',
])

const REFUSED = new Set<NotificationPermissionOutcome>([
  'deniedNewly',
  'deniedNewlyForever',
  'deniedAlready',
  'deniedAlreadyForever',
  'deniedAlreadyForeverAfterSettings',
  'deniedInRationale',
  'deniedInSettings',
  'notAndroid',
])

export function permissionDialogs(): PermissionDialogs {
  const appName = typeof shell.$app_data?.app_name === 'string' ? shell.$app_data.app_name : ''
  const rationale = appName + lang('global.notification_permission_required')
  return {
    title: lang('global.notification_permission_title'),
    rationaleMessage: rationale,
    allowButton: lang('global.permission_allow_button'),
    denyButton: lang('global.permission_deny_button'),
    settingsMessage: rationale + lang('global.settings_permission_required'),
    closeButton: lang('global.close'),
    settingsButton: lang('global.settings_close_button'),
    theme: 'deviceDefault',
  }
}

/**
 * True when the app may show notifications, false when it may not. Fails when the device has no
 * request, the request fails, or it reports an error (or an answer it should not give).
 */
export async function checkNotificationPermission(): Promise<boolean> {
  let outcome: NotificationPermissionOutcome
  try {
    const request = platform().notificationPermission()
    if (!request) throw new Error('no notification permission request on this device')
    outcome = await request.request(permissionDialogs())
  } catch (e) {
    console.error('Error checking notification permission:', e)
    throw e
  }
  if (ALLOWED.has(outcome)) return true
  if (REFUSED.has(outcome)) return false
  throw new Error('Failed to check notification permission')
}
