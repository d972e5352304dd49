/*
 * Checks how a device's answer to the permission request becomes true, false or a failure. Each
 * test calls `device` first, which installs a build, the globals and a test device, and then runs
 * the real check against that platform. The last test reads the device's log to see which dialog
 * texts were handed over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import type { NotificationPermissionOutcome } from '@/platform/types'
import { installBuild } from '@/core/startPage'
import { setGlobals } from '@/core/globals'
import { demoBuild, testDevice } from '@/test/app'
import { checkNotificationPermission } from './notificationPermission'

/**
 * The build and globals go in along with the platform, because the dialogs take the app name from
 * the shell.
 */
function device(opts: Parameters<typeof testDevice>[1] = {}) {
  const b = demoBuild()
  installBuild(b)
  setGlobals(b, 'http://app.test')
  const d = testDevice({}, opts)
  setPlatform(d)
  return d
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('checkNotificationPermission', () => {
  // The rows mirror the ALLOWED and REFUSED sets; an outcome in neither set ends in the final
  // throw, so a new one needs both a set and a row.
  const outcomes: [NotificationPermissionOutcome, boolean][] = [
    ['grantedNewlyWithoutRationale', true],
    ['grantedNewlyAfterRationale', true],
    ['grantedNewlyAfterSettings', true],
    ['grantedAlready', true],
    ['notNeeded', true],
    ['deniedNewly', false],
    ['deniedNewlyForever', false],
    ['deniedAlready', false],
    ['deniedAlreadyForever', false],
    ['deniedAlreadyForeverAfterSettings', false],
    ['deniedInRationale', false],
    ['deniedInSettings', false],
    ['notAndroid', false],
  ]

  it.each(outcomes)('%s gives %s', async (outcome, result) => {
    device({ notificationPermission: outcome })
    await expect(checkNotificationPermission()).resolves.toBe(result)
  })

  it('an error outcome is a failure with its message', async () => {
    // 'error' is in neither set, so the check gets past both lookups and throws.
    device({ notificationPermission: 'error' })
    await expect(checkNotificationPermission()).rejects.toThrow('Failed to check notification permission')
  })

  it.each([
    ['no request on the device', { notificationPermission: false as const }],
    ['a request that fails', { notificationPermission: 'throws' as const }],
  ])('%s: the error is logged and is the failure', async (_name, opts) => {
    device(opts)
    // Catching turns the rejection into a value, so the logged object can be compared with the one
    // the caller receives.
    const failure = await checkNotificationPermission().catch((e) => e)
    expect(failure).toBeInstanceOf(Error)
    expect(console.error).toHaveBeenCalledWith('Error checking notification permission:', failure)
  })

  it('the dialogs carry the app name before the rationale, in the device theme', async () => {
    const d = device()
    await checkNotificationPermission()
    // `settingsMessage` starts with the complete rationale, app name included.
    expect(d.log.permissionDialogs).toEqual([
      {
        title: 'اجازه ارسال اعلان',
        rationaleMessage: 'فروشگاه نمونه' + 'برای ارسال اعلان‌های ضروری به مجوز شما نیاز دارد.',
        allowButton: 'اجازه می‌دهم',
        denyButton: 'فعلاً نه',
        settingsMessage:
          'فروشگاه نمونه' + 'برای ارسال اعلان‌های ضروری به مجوز شما نیاز دارد.' + 'لطفاً از تنظیمات گوشی دسترسی مربوطه را فعال کنید.',
        closeButton: 'بستن',
        settingsButton: 'رفتن به تنظیمات',
        theme: 'deviceDefault',
      },
    ])
  })
})
