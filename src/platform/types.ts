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
  /** a Windows device or browser */
  windows: boolean
  /** running inside the installed app's web view */
  webView: boolean
  /** the web app was started from the home screen (display mode standalone) */
  standalone: boolean
  /** running inside the platform's web simulator frame */
  webSimulator: boolean
  /** the display-mode query "(display-mode: standalone)" matches */
  displayModeStandalone: boolean
  /** the browser's own standalone flag (a web app started from the home screen on iOS) */
  navigatorStandalone: boolean
}

export type Unsubscribe = () => void

/** What the installed app's share sheet takes; a part left out is not shared. */
export interface ShareContent {
  subject?: string
  message?: string
  files?: string[]
  url?: string
}

/** The installed app's share sheet. */
export interface ShareSheet {
  available(): Promise<boolean>
  share(content: ShareContent): Promise<unknown>
}

/** What the browser's web share takes. */
export interface WebShareData {
  title?: string
  text?: string
  url?: string
}

/** The installed app's SMS retriever: the app's hash string for code SMS texts, and a watch that
 *  delivers the next SMS meant for the app. */
export interface SmsRetriever {
  hash(): Promise<string>
  startWatch(): void
  stopWatch(): void
  /** an SMS that arrived while the watch was on: its whole text */
  onSms(cb: (text: string) => void): Unsubscribe
}

/** A push service of the installed app (PushPole, Pushe): topics and the app's own id for the user. */
export interface PushService {
  isInitialized(): Promise<boolean>
  subscribe(topic: string): void
  unsubscribe(topic: string): void
  /** null when this service offers no custom id */
  setCustomId: ((id: string) => void) | null
}

/** What the notification permission request reports. */
export type NotificationPermissionOutcome =
  | 'grantedNewlyWithoutRationale'
  | 'grantedNewlyAfterRationale'
  | 'grantedNewlyAfterSettings'
  | 'grantedAlready'
  | 'notNeeded'
  | 'deniedNewly'
  | 'deniedNewlyForever'
  | 'deniedAlready'
  | 'deniedAlreadyForever'
  | 'deniedAlreadyForeverAfterSettings'
  | 'deniedInRationale'
  | 'deniedInSettings'
  | 'notAndroid'
  | 'error'

/** The texts of the two dialogs the device shows when the request needs them. */
export interface PermissionDialogs {
  title: string
  /** the rationale dialog's message and buttons */
  rationaleMessage: string
  allowButton: string
  denyButton: string
  /** the last-resort dialog (after a refusal), pointing to the phone's settings */
  settingsMessage: string
  closeButton: string
  settingsButton: string
  /** the device's own alert-dialog theme */
  theme: 'deviceDefault'
}

/** The device's notification permission request. */
export interface NotificationPermissionRequest {
  request(dialogs: PermissionDialogs): Promise<NotificationPermissionOutcome>
}

export interface GeoOptions {
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number }
  timestamp: number
}

/** The device position: one reading of the current position. */
export interface GeolocationService {
  getCurrentPosition(options?: GeoOptions): Promise<GeoPosition>
}

/** A store purchase as the store app reports it. */
export interface StorePurchase {
  packageName: string
  productId: string
  purchaseToken: string
  code: string
}

/** A one-time purchase, or a subscription (plans sold by period). */
export type StoreBuyKind = 'buy' | 'subscribe'

export type StoreBuyOutcome =
  | { status: 'purchased'; purchase: StorePurchase }
  | { status: 'cancelled' }
  | { status: 'failed'; reason?: string }

/** What the billing client is set up with: the store app's package, its bind action, the app's key. */
export interface StoreBillingSetup {
  packageName: string
  bindAction: string
  publicKey: string
}

/** The billing service of the installed app's store. */
export interface StoreBilling {
  /** false when the store app could not be bound (not installed, not signed in) */
  init(setup: StoreBillingSetup): Promise<boolean>
  buy(productId: string, kind: StoreBuyKind): Promise<StoreBuyOutcome>
  /** false when the store refused to consume it */
  consume(productId: string): Promise<boolean>
  /** the purchases the store holds that were not consumed */
  owned(): Promise<StorePurchase[]>
}

/** Status message kinds and player states a media object reports (the device player's numbers). */
export const MEDIA_STATE = 1
export const MEDIA_DURATION = 2
export const MEDIA_POSITION = 3
export const MEDIA_ERROR = 9
export const MEDIA_NONE = 0
export const MEDIA_STARTING = 1
export const MEDIA_RUNNING = 2
export const MEDIA_PAUSED = 3
export const MEDIA_STOPPED = 4

/** One track on a media player: the device player's operations. Times are seconds, seeks milliseconds. */
export interface MediaObject {
  play(options?: Record<string, unknown>): void
  pause(): void
  stop(): void
  release(): void
  seekTo(milliseconds: number): void
  /** the duration in seconds; not a number (or -1) until the player knows it */
  getDuration(): number
  getCurrentPosition(success: (seconds: number) => void, fail?: (error: unknown) => void): void
  setRate(rate: number): void
  setVolume(volume: number): void
}

/** Makes a media object for a source: `success` at a stop, `error` with a failure, `status` with each state. */
export type MediaFactory = (
  src: string,
  success?: () => void,
  error?: (error: unknown) => void,
  status?: (state: number) => void,
) => MediaObject

/** The lock screen's (or the browser's media session's) next and previous buttons. */
export interface MediaControls {
  next?: () => void
  previous?: () => void
}

/** A transfer's failure code when it was cancelled. */
export const TRANSFER_ABORTED = 4

export interface TransferProgress {
  /** false when the server gave no length */
  lengthComputable: boolean
  loaded: number
  total: number
}

/** A file as the file system reports it. */
export interface LocalFile {
  name: string
  /** the file's local address */
  nativeURL: string
}

export interface TransferCallbacks {
  progress?(p: TransferProgress): void
  success(file: LocalFile): void
  /** `code` 4: cancelled */
  failure(error: { code: number; http_status?: number }): void
}

/** A running transfer; cancelling ends it with code 4 (a finished transfer is not affected). */
export interface RunningTransfer {
  abort(): void
}

/** The device's file transfer: downloads an address to a local path, checking the server's
 *  certificate like every other request. Throws when the transfer cannot start. */
export interface FileTransferService {
  download(source: string, target: string, callbacks: TransferCallbacks): RunningTransfer
}

export type RemoveOutcome = { status: 'removed' } | { status: 'missing' } | { status: 'failed'; code: number }

/** The device's file system: its folders and what the downloads need of files. */
export interface FileSystemService {
  /** the app's private data folder, without a trailing "/" */
  readonly dataDirectory: string
  /** the public storage root, without a trailing "/" */
  readonly publicRoot: string
  /** whether a file exists at a local address (false for anything unreadable) */
  exists(url: string): Promise<boolean>
  /** removes the file `name` of `folder` (never creating it first) */
  removeFile(folder: string, name: string): Promise<RemoveOutcome>
  /** an address the page can play or show for a local file; null when the file is gone */
  playable(url: string): Promise<string | null>
}

/** The runtime permission to write public storage: true when granted; rejects when the request fails. */
export interface StoragePermission {
  request(): Promise<boolean>
}

export interface NativeVideoOptions {
  orientation: string
  shouldAutoClose: boolean
  controls: boolean
}

/** The installed app's full-screen streaming player; rejects when the source cannot be played. */
export interface NativeVideoPlayer {
  play(url: string, options: NativeVideoOptions): Promise<void>
}

/** A window of the in-app browser. */
export interface InAppBrowserWindow {
  /** the page in the window has loaded */
  onLoadStop(cb: () => void): Unsubscribe
  close(): void
}

/** The in-app browser: opens an address in a window of its own with the browser's option text. */
export interface InAppBrowser {
  open(url: string, options: string): InAppBrowserWindow
}

/** The device's own spinner over the whole screen. */
export interface NativeSpinner {
  show(): void
  hide(): void
}

/** Shows a document with an app of the device; rejects when no app can show it. */
export interface DocumentPreviewer {
  preview(url: string): Promise<void>
}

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
  /** opens an address; false when no window opened (a browser's pop-up blocker refused '_blank') */
  openUrl(url: string, target: '_system' | '_blank' | '_self'): boolean
  /** hardware back button presses (installed app only) */
  onBackButton(cb: () => void): Unsubscribe
  /** links delivered by the deep-link router: the full address, fragment included */
  onDeepLink(cb: (url: string) => void): Unsubscribe
  /** links opened through the app's own link scheme, handed over whole */
  onSchemeLink(cb: (url: string) => void): Unsubscribe
  exitApp(): void
  /** the document's cookie text ("a=1; b=2"), the empty text when there is none */
  readCookies(): string
  /** writes one cookie text, as the document's cookie takes it ("name=value; expires=...;path=/") */
  writeCookie(text: string): void
  /** the installed app's device clipboard; null where there is none (a browser) */
  deviceClipboard(): ((text: string) => Promise<void>) | null
  /** the browser's asynchronous clipboard; null when the browser offers none */
  browserClipboard(): ((text: string) => Promise<void>) | null
  /** copies through a hidden text area and the document's copy command; false when it did not copy */
  textAreaCopy(text: string): boolean
  /** the installed app's share sheet; null where there is none (a browser) */
  shareSheet(): ShareSheet | null
  /** the browser's web share; null when the browser offers none */
  webShare(): ((data: WebShareData) => Promise<void>) | null
  /** the document of the window holding the app inside the platform's web simulator; null elsewhere */
  hostDocument(): Document | null
  /** the SMS retriever; null where there is none (a browser) */
  smsRetriever(): SmsRetriever | null
  /** the PushPole push service; null where there is none */
  pushPole(): PushService | null
  /** the Pushe push service; null where there is none */
  pushe(): PushService | null
  /** the notification permission request; null where the device has none */
  notificationPermission(): NotificationPermissionRequest | null
  /** the device position; null where there is none */
  geolocation(): GeolocationService | null
  /** the store's billing service; null where there is none (a browser) */
  storeBilling(): StoreBilling | null
  /** the device media player; null where there is none (a browser plays through its own audio element) */
  mediaPlayer(): MediaFactory | null
  /** binds the lock-screen next/previous buttons of the playing track; the result unbinds them */
  setMediaControls(controls: MediaControls): Unsubscribe
  /** the file transfer; null where there is none (a browser downloads through its own window) */
  fileTransfer(): FileTransferService | null
  /** the device file system; null where there is none (a browser) */
  fileSystem(): FileSystemService | null
  /** the permission request for public storage; null where none is offered */
  storagePermission(): StoragePermission | null
  /** the native full-screen video player; null in a browser */
  nativeVideoPlayer(): NativeVideoPlayer | null
  /** the in-app browser with its load event; null in a browser */
  inAppBrowser(): InAppBrowser | null
  /** the device's spinner; null in a browser */
  nativeSpinner(): NativeSpinner | null
  /** the document previewer; null in a browser */
  documentPreviewer(): DocumentPreviewer | null
}
