// The phone-browser implementation: no device events, no hardware back button, no store.
import { browserStorage } from './browserStorage'
import { Listeners } from './events'
import type { Detection, Platform } from './types'

export function webPlatform(): Platform {
  const ua = navigator.userAgent
  return {
    kind: 'web',
    storage: browserStorage(),
    detection(): Detection {
      const standalone =
        window.matchMedia?.('(display-mode: standalone)').matches === true ||
        (navigator as { standalone?: boolean }).standalone === true
      let webSimulator = false
      try {
        webSimulator = window.parent !== window && !!window.parent.document.getElementById('simulator')
      } catch {
        webSimulator = false
      }
      return {
        android: /android/i.test(ua),
        ios: /iphone|ipad|ipod/i.test(ua),
        webView: false,
        standalone,
        webSimulator,
      }
    },
    onDeviceReady: () => () => {},
    onPlatformReady(cb) {
      queueMicrotask(cb)
      return () => {}
    },
    onOnline(cb) {
      window.addEventListener('online', cb)
      return () => window.removeEventListener('online', cb)
    },
    onOffline(cb) {
      window.addEventListener('offline', cb)
      return () => window.removeEventListener('offline', cb)
    },
    onPause: () => () => {},
    deviceInfo: () => ({}),
    setStatusBarColor() {},
    hasInAppBrowser: () => false,
    openUrl(url, target) {
      window.open(url, target)
    },
    onBackButton: () => () => {},
    onDeepLink: (cb) => new Listeners<[string]>().add(cb),
    exitApp() {},
  }
}
