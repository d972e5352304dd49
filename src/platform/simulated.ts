// A scriptable installed-app device. The demo-app build runs on it in a browser, and tests drive
// it: fire device ready, set a uuid, press back, deliver a link, go offline, and read what the app
// asked of the device (opened addresses, status bar colour, whether the app ended).
import { browserStorage } from './browserStorage'
import { Listeners } from './events'
import type { DeviceInfo, Detection, KeyValueStorage, Platform } from './types'

export interface SimulatedOptions {
  storage?: KeyValueStorage
  info?: DeviceInfo
  detection?: Partial<Detection>
  /** fire device ready this many ms after the first listener arrives; false: only when scripted */
  autoReadyMs?: number | false
  inAppBrowser?: boolean
}

export interface SimulatedDevice extends Platform {
  readonly log: {
    opened: { url: string; target: string }[]
    statusBarColor: string | null
    exited: number
  }
  fireDeviceReady(): void
  setUuid(uuid: string): void
  pressBack(): void
  deliverLink(url: string): void
  goOffline(): void
  goOnline(): void
  pause(): void
  readonly ready: boolean
}

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => (map.set(k, String(v)), true),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

export function simulatedDevice(opts: SimulatedOptions = {}): SimulatedDevice {
  const info: DeviceInfo = { platform: 'Android', version: '13', uuid: 'sim-0000-device', model: 'Simulated', ...opts.info }
  const ready = new Listeners()
  const platformReady = new Listeners()
  const online = new Listeners()
  const offline = new Listeners()
  const paused = new Listeners()
  const back = new Listeners()
  const links = new Listeners<[string]>()
  let isReady = false
  let armed = false

  const device: SimulatedDevice = {
    kind: 'simulated',
    storage: opts.storage ?? browserStorage(),
    log: { opened: [], statusBarColor: null, exited: 0 },
    detection: () => ({ android: true, ios: false, webView: true, standalone: false, webSimulator: false, ...opts.detection }),
    onDeviceReady(cb) {
      if (isReady) {
        queueMicrotask(cb)
        return () => {}
      }
      const off = ready.add(cb)
      if (!armed && opts.autoReadyMs !== false) {
        armed = true
        setTimeout(() => device.fireDeviceReady(), opts.autoReadyMs ?? 50)
      }
      return off
    },
    onPlatformReady(cb) {
      if (isReady) {
        queueMicrotask(cb)
        return () => {}
      }
      return platformReady.add(cb)
    },
    onOnline: (cb) => online.add(cb),
    onOffline: (cb) => offline.add(cb),
    onPause: (cb) => paused.add(cb),
    deviceInfo: () => ({ ...info }),
    setStatusBarColor(hex) {
      device.log.statusBarColor = hex
    },
    hasInAppBrowser: () => opts.inAppBrowser ?? true,
    openUrl(url, target) {
      device.log.opened.push({ url, target })
    },
    onBackButton: (cb) => back.add(cb),
    onDeepLink: (cb) => links.add(cb),
    exitApp() {
      device.log.exited++
    },
    fireDeviceReady() {
      if (isReady) return
      isReady = true
      ready.emit()
      platformReady.emit()
    },
    setUuid(uuid) {
      info.uuid = uuid
    },
    pressBack: () => back.emit(),
    deliverLink: (url) => links.emit(url),
    goOffline: () => offline.emit(),
    goOnline: () => online.emit(),
    pause: () => paused.emit(),
    get ready() {
      return isReady
    },
  }
  return device
}
