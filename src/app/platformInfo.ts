// The platform record `platform_info`, made once when the platform is ready. It is published as an
// application-wide value; the install tutorial's decision is its only use.
import { platform } from '@/platform'
import type { Detection } from '@/platform/types'

export interface PlatformInfo {
  isAndroid: boolean
  isIOS: boolean
  /** Android: the standalone display mode; elsewhere: the browser's standalone flag */
  isStandalone: boolean
  /** inside the platform's web simulator (the document's path begins "/mobile/") */
  isEmulator: boolean
  /** inside the installed app's web view */
  isWebView: boolean
}

export let platform_info: PlatformInfo | null = null

export function platformRecord(d: Detection, path: string): PlatformInfo {
  return {
    isAndroid: d.android,
    isIOS: d.ios,
    isStandalone: d.android ? d.displayModeStandalone : d.navigatorStandalone,
    isEmulator: path.startsWith('/mobile/'),
    isWebView: d.webView,
  }
}

/** Builds and publishes the record from the platform's detection and the document's path. */
export function makePlatformInfo(): PlatformInfo {
  platform_info = platformRecord(platform().detection(), window.location.pathname)
  return platform_info
}
