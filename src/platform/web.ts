// The phone-browser implementation: no device events, no hardware back button, no store.
import { browserStorage } from './browserStorage'
import { Listeners } from './events'
import { textAreaCopy } from './textAreaCopy'
import type { Detection, Platform } from './types'

/**
 * Features a browser lacks answer null or do nothing, so callers test the result instead of asking
 * which platform they run on.
 */
export function webPlatform(): Platform {
  // Read once when the platform is made; detection() reuses it but queries the display mode and
  // the parent frame anew on each call.
  const ua = navigator.userAgent
  return {
    kind: 'web',
    storage: browserStorage(),
    detection(): Detection {
      const displayModeStandalone = window.matchMedia?.('(display-mode: standalone)').matches === true
      const navigatorStandalone = (navigator as { standalone?: boolean }).standalone === true
      const standalone = displayModeStandalone || navigatorStandalone
      let webSimulator = false
      try {
        // A top-level window is its own parent, so it gives false at once. In a frame of another
        // origin, reading the parent's document throws, and the catch turns that into false too.
        webSimulator = window.parent !== window && !!window.parent.document.getElementById('simulator')
      } catch {
        webSimulator = false
      }
      return {
        android: /android/i.test(ua),
        ios: /iphone|ipad|ipod/i.test(ua),
        windows: /windows/i.test(ua),
        webView: false,
        standalone,
        webSimulator,
        displayModeStandalone,
        navigatorStandalone,
      }
    },
    onDeviceReady: () => () => {},
    onPlatformReady(cb) {
      // Deferred to a microtask so that the caller's current code finishes, and holds the returned
      // function, before cb runs.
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
    // Leaving the page can fire both events, so cb may run twice for one departure and must
    // tolerate that.
    onPause(cb) {
      // the page is hidden (another app, the home screen) or put away
      const hidden = () => document.visibilityState === 'hidden' && cb()
      document.addEventListener('visibilitychange', hidden)
      window.addEventListener('pagehide', cb)
      return () => {
        document.removeEventListener('visibilitychange', hidden)
        window.removeEventListener('pagehide', cb)
      }
    },
    deviceInfo: () => ({}),
    setStatusBarColor() {},
    hasInAppBrowser: () => false,
    openUrl(url, target) {
      try {
        // A blocked pop-up gives null instead of a window, which becomes false, the same answer as
        // a throw.
        return !!window.open(url, target)
      } catch {
        return false
      }
    },
    onBackButton: () => () => {},
    // The listener list is made for this call and not kept, so nothing ever delivers a link to cb.
    onDeepLink: (cb) => new Listeners<[string]>().add(cb),
    onSchemeLink: (cb) => new Listeners<[string]>().add(cb),
    exitApp() {},
    readCookies() {
      try {
        return document.cookie
      } catch {
        return ''
      }
    },
    writeCookie(text) {
      try {
        document.cookie = text
      } catch {
        /* cookies disabled */
      }
    },
    deviceClipboard: () => null,
    browserClipboard() {
      const c = navigator.clipboard
      // The arrow calls writeText on its clipboard object; passed on detached, the method would
      // lose its receiver and fail.
      return c && typeof c.writeText === 'function' ? (text) => c.writeText(text) : null
    },
    textAreaCopy: (text) => textAreaCopy(text),
    shareSheet: () => null,
    webShare() {
      return typeof navigator.share === 'function' ? (data) => navigator.share(data) : null
    },
    hostDocument() {
      try {
        return window.parent !== window ? window.parent.document : null
      } catch {
        return null
      }
    },
    smsRetriever: () => null,
    storeBilling: () => null,
    mediaPlayer: () => null,
    fileTransfer: () => null,
    fileSystem: () => null,
    // links and documents go to the browser itself; offline viewing is the installed app's
    storagePermission: () => null,
    nativeVideoPlayer: () => null,
    inAppBrowser: () => null,
    nativeSpinner: () => null,
    documentPreviewer: () => null,
    // The page's media session holds one handler per action, so a later call replaces the earlier
    // buttons, and a button left out is cleared with null. The returned function clears both
    // actions whoever bound them, so call it before binding new controls, not after.
    setMediaControls(controls) {
      const session = (navigator as Navigator & { mediaSession?: MediaSession }).mediaSession
      if (!session || typeof session.setActionHandler !== 'function') return () => undefined
      const bind = (action: MediaSessionAction, cb: (() => void) | null) => {
        // Caught per action, so a browser that rejects one button still gets the other.
        try {
          session.setActionHandler(action, cb)
        } catch {
          /* an action this browser does not know */
        }
      }
      // Whether the button is bound is settled now, but the callback is looked up at each press,
      // so a next replaced later on the same object takes effect.
      bind('nexttrack', controls.next ? () => controls.next!() : null)
      bind('previoustrack', controls.previous ? () => controls.previous!() : null)
      return () => {
        bind('nexttrack', null)
        bind('previoustrack', null)
      }
    },
    pushPole: () => null,
    pushe: () => null,
    // a browser is not an Android device: the request answers so, and no dialog shows
    notificationPermission: () => ({ request: async () => 'notAndroid' }),
    // Turns the callback API into a promise for one reading. The result is a plain object with
    // just the fields of GeoPosition, and a failure rejects with an Error whose text falls back to
    // 'position unavailable' when the browser's message is empty.
    geolocation() {
      const g = navigator.geolocation
      if (!g || typeof g.getCurrentPosition !== 'function') return null
      return {
        getCurrentPosition: (options) =>
          new Promise((resolve, reject) =>
            g.getCurrentPosition(
              (p) =>
                resolve({
                  coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
                  timestamp: p.timestamp,
                }),
              (e) => reject(new Error(e.message || 'position unavailable')),
              options,
            ),
          ),
      }
    },
  }
}
