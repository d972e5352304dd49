// What the host gives the app. web.ts serves a phone browser; simulated.ts is a scriptable
// installed-app device for tests and demos. A native shell would add one more implementation.

export interface KeyValueStorage {
  getItem(key: string): string | null
  /** false when the storage refused the write (full, disabled) */
  setItem(key: string, value: string): boolean
  removeItem(key: string): void
  keys(): string[]
}

export interface DeviceInfo {
  platform?: string
  version?: string
  uuid?: string
  model?: string
}

export interface Detection {
  android: boolean
  ios: boolean
  /** running inside the installed app's web view */
  webView: boolean
  /** the web app was started from the home screen (display mode standalone) */
  standalone: boolean
  /** running inside the platform's web simulator frame */
  webSimulator: boolean
}

export type Unsubscribe = () => void

export interface Platform {
  readonly kind: 'web' | 'simulated'
  storage: KeyValueStorage
  detection(): Detection
  /** fires once when the installed app's device is ready; never in a browser */
  onDeviceReady(cb: () => void): Unsubscribe
  /** fires when the view host is ready (at once in a browser) */
  onPlatformReady(cb: () => void): Unsubscribe
  onOnline(cb: () => void): Unsubscribe
  onOffline(cb: () => void): Unsubscribe
  onPause(cb: () => void): Unsubscribe
  deviceInfo(): DeviceInfo
  setStatusBarColor(hex: string): void
  /** true when an in-app browser component can open system-browser links */
  hasInAppBrowser(): boolean
  openUrl(url: string, target: '_system' | '_blank' | '_self'): void
  /** hardware back button presses (installed app only) */
  onBackButton(cb: () => void): Unsubscribe
  /** links opened through the app's link scheme: full address and its fragment */
  onDeepLink(cb: (url: string) => void): Unsubscribe
  exitApp(): void
}
