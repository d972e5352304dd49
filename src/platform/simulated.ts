// A scriptable installed-app device. The demo-app build runs on it in a browser, and tests drive
// it: fire device ready, set a uuid, press back, deliver a link, go offline, and read what the app
// asked of the device (opened addresses, status bar colour, whether the app ended).
import { browserStorage } from './browserStorage'
import { Listeners } from './events'
import { cookieJar, type CookieJar } from './cookieJar'
import { textAreaCopy } from './textAreaCopy'
import { isAppSchemeLink } from './appScheme'
import { simulatedMediaPlayer, type SimulatedMediaPlayer, type SimulatedMediaScript } from './simulatedMedia'
import { simulatedFiles, type SimulatedFiles, type SimulatedFilesScript } from './simulatedFiles'
import type {
  InAppBrowserWindow,
  NativeVideoOptions,
  DeviceInfo,
  Detection,
  GeoOptions,
  KeyValueStorage,
  NotificationPermissionOutcome,
  PermissionDialogs,
  Platform,
  PushService,
  ShareContent,
  SmsRetriever,
  StoreBilling,
  StoreBuyKind,
  StorePurchase,
} from './types'

/** How the simulated store's billing behaves; every member can be changed while the app runs. */
export interface BillingScript {
  /** whether the set-up binds the store app (default true) */
  setup?: boolean
  /** purchases the store holds unconsumed (default none) */
  owned?: StorePurchase[]
  /** what the next buy does (default 'purchase'; 'throws': the billing call itself fails) */
  nextBuy?: 'purchase' | 'cancelled' | 'failed' | 'throws'
  /** whether a consume succeeds (default true) */
  consume?: boolean
}

export interface SimulatedBilling extends Required<BillingScript> {
  /** the billing calls in order: "init ir.package ir.action", "buy plan_7 subscribe", "consume wallet_50k" */
  log: string[]
}

export interface SimulatedOptions {
  /** the store's billing service (default: present, set-up succeeds); false: no store billing */
  billing?: BillingScript | false
  /** the SMS retriever's hash string; false: a device without an SMS retriever (default 'simSmsHash01') */
  smsHash?: string | false
  /** PushPole: whether it says it is initialised; false: no PushPole (default: present, initialised) */
  pushPole?: { initialised: boolean } | false
  /** Pushe: whether it offers a custom id; false: no Pushe (default: present, with a custom id) */
  pushe?: { customId: boolean } | false
  storage?: KeyValueStorage
  info?: DeviceInfo
  detection?: Partial<Detection>
  /** fire device ready this many ms after the first listener arrives; false: only when scripted */
  autoReadyMs?: number | false
  inAppBrowser?: boolean
  /** the browser refuses new windows ('_blank'), as a pop-up blocker does */
  refuseWindows?: boolean
  /** the app is started from this link of its own scheme (handed to the first scheme-link listener) */
  launchLink?: string
  /** the device's cookies (default: an in-memory jar; `documentCookieJar()` keeps them across reloads) */
  cookies?: CookieJar
  /** the device clipboard refuses every copy */
  clipboardFails?: boolean
  /** what the share sheet answers when asked whether it is available (default true) */
  shareAvailable?: boolean
  /** the web simulator's document holding the app (default: none) */
  hostDocument?: Document | null
  /** what the notification permission request reports (default 'grantedAlready'); false: the device
   *  has no request; 'throws': the request fails */
  notificationPermission?: NotificationPermissionOutcome | 'throws' | false
  /** the device's position (default: a point in Tehran); 'denied': the reading fails; false: no position */
  position?: { latitude: number; longitude: number; accuracy?: number } | 'denied' | false
  /** the media player's script (durations, refused sources); false: no media player */
  media?: Partial<SimulatedMediaScript> | false
  /** the files and transfers' script; false: no file system and no file transfer */
  files?: Partial<SimulatedFilesScript> | false
  /** what the storage permission request answers (default 'granted'); false: no request */
  storagePermission?: 'granted' | 'denied' | 'throws' | false
  /** the native video player: plays (default), fails; false: none */
  nativePlayer?: 'plays' | 'fails' | false
  /** an in-app browser window reports its page loaded this many ms after opening (default 300);
   *  false: only `fireLoadStop()` does */
  loadStopMs?: number | false
  /** the document previewer: shows (default), fails; false: none */
  previewer?: 'shows' | 'fails' | false
}

export interface SimulatedDevice extends Platform {
  /** the store billing script and its call log; null when the device has none */
  readonly billing: SimulatedBilling | null
  /** the media player, its script and its call log; null when the device has none */
  readonly media: SimulatedMediaPlayer | null
  /** the files, the transfers, their script and call log; null when the device has none */
  readonly files: SimulatedFiles | null
  /** scripts the storage permission's next answers */
  storageAnswer: 'granted' | 'denied' | 'throws'
  /** scripts the native player (plays or fails the next sources) */
  nativePlayer: 'plays' | 'fails'
  /** scripts the document previewer */
  previewer: 'shows' | 'fails'
  /** the open in-app browser windows report their page loaded */
  fireLoadStop(): void
  readonly log: {
    /** the storage permission's answers, one per request */
    storagePermission: string[]
    /** what the native video player was asked to play */
    nativePlays: { url: string; options: NativeVideoOptions }[]
    /** in-app browser windows opened, with their option text; `closed` once closed */
    inAppWindows: { url: string; options: string; closed: boolean }[]
    /** the device spinner's calls in order */
    spinner: ('show' | 'hide')[]
    /** what the document previewer was handed */
    previews: string[]
    /** push calls in order: "pushpole subscribe signup_role_1", "pushe customId user_7" */
    push: string[]
    /** SMS watch starts and stops in order */
    smsWatch: ('start' | 'stop')[]
    opened: { url: string; target: string }[]
    statusBarColor: string | null
    exited: number
    /** what the device clipboard holds */
    clipboard: string | null
    /** what went to the share sheet */
    shared: ShareContent[]
    /** the dialog texts each notification permission request came with */
    permissionDialogs: PermissionDialogs[]
    /** the options of each position reading */
    positionReads: (GeoOptions | undefined)[]
  }
  /** scripts the notification permission request's next answers */
  notificationOutcome: NotificationPermissionOutcome | 'throws'
  /** scripts the next position readings */
  position: { latitude: number; longitude: number; accuracy?: number } | 'denied'
  /** scripts the device clipboard to refuse (true) or take (false) the next copies */
  clipboardFails: boolean
  /** scripts new windows ('_blank') to be refused (true) or opened (false) */
  refuseWindows: boolean
  fireDeviceReady(): void
  /** an SMS arrives; only a running watch delivers it (false: nobody was watching) */
  deliverSms(text: string): boolean
  setUuid(uuid: string): void
  pressBack(): void
  /** the deep-link router delivers a link; anything but a text is ignored */
  deliverLink(url: unknown): void
  /** a link opened through the app's link scheme; anything else opens nothing */
  openSchemeLink(url: unknown): void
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
  const schemeLinks = new Listeners<[string]>()
  let isReady = false
  let armed = false
  const cookies = opts.cookies ?? cookieJar()
  const sms = new Listeners<[string]>()
  let smsWatching = false
  let launchLink: string | null = typeof opts.launchLink === 'string' ? opts.launchLink : null

  function pushService(name: string, initialised: boolean, customId: boolean): PushService {
    return {
      isInitialized: async () => initialised,
      subscribe: (topic) => void device.log.push.push(`${name} subscribe ${topic}`),
      unsubscribe: (topic) => void device.log.push.push(`${name} unsubscribe ${topic}`),
      setCustomId: customId ? (id) => void device.log.push.push(`${name} customId ${id}`) : null,
    }
  }
  const smsHash = opts.smsHash ?? 'simSmsHash01'
  const retriever: SmsRetriever | null =
    smsHash === false
      ? null
      : {
          hash: async () => smsHash,
          startWatch() {
            smsWatching = true
            device.log.smsWatch.push('start')
          },
          stopWatch() {
            smsWatching = false
            device.log.smsWatch.push('stop')
          },
          onSms: (cb) => sms.add(cb),
        }
  const pushPole = opts.pushPole === false ? null : pushService('pushpole', opts.pushPole?.initialised ?? true, false)
  const pushe = opts.pushe === false ? null : pushService('pushe', true, opts.pushe?.customId ?? true)

  const billing: SimulatedBilling | null =
    opts.billing === false
      ? null
      : { setup: true, owned: [], nextBuy: 'purchase', consume: true, ...opts.billing, log: [] }
  let purchases = 0
  const storeBilling: StoreBilling | null = billing && {
    async init(setup) {
      billing.log.push(`init ${setup.packageName} ${setup.bindAction}`)
      return billing.setup
    },
    async buy(productId: string, kind: StoreBuyKind) {
      billing.log.push(`buy ${productId} ${kind}`)
      const next = billing.nextBuy
      billing.nextBuy = 'purchase'
      if (next === 'throws') throw new Error('billing service failed')
      if (next !== 'purchase') return { status: next }
      purchases++
      const purchase: StorePurchase = {
        packageName: 'ir.example.shop',
        productId,
        purchaseToken: `sim-token-${productId}-${purchases}-${Date.now()}`,
        code: `sim-code-${purchases}`,
      }
      billing.owned = [...billing.owned, purchase]
      return { status: 'purchased', purchase: { ...purchase } }
    },
    async consume(productId) {
      billing.log.push(`consume ${productId}`)
      if (!billing.consume) return false
      const i = billing.owned.findIndex((p) => p.productId === productId)
      if (i >= 0) billing.owned = billing.owned.filter((_, j) => j !== i)
      return true
    },
    async owned() {
      billing.log.push('owned')
      return billing.owned.map((p) => ({ ...p }))
    },
  }

  const media = opts.media === false ? null : simulatedMediaPlayer(opts.media)
  const files = opts.files === false ? null : simulatedFiles(opts.files)
  const loadStop = new Listeners()

  const device: SimulatedDevice = {
    kind: 'simulated',
    billing,
    storeBilling: () => storeBilling,
    media,
    mediaPlayer: () => media?.factory ?? null,
    files,
    fileTransfer: () => files?.transfer ?? null,
    fileSystem: () => files?.fileSystem ?? null,
    storageAnswer: opts.storagePermission || 'granted',
    storagePermission: () =>
      opts.storagePermission === false
        ? null
        : {
            async request() {
              device.log.storagePermission.push(device.storageAnswer)
              if (device.storageAnswer === 'throws') throw new Error('permission request failed')
              return device.storageAnswer === 'granted'
            },
          },
    nativePlayer: opts.nativePlayer || 'plays',
    nativeVideoPlayer: () =>
      opts.nativePlayer === false
        ? null
        : {
            async play(url, options) {
              device.log.nativePlays.push({ url, options: { ...options } })
              if (device.nativePlayer === 'fails') throw new Error('cannot play')
            },
          },
    inAppBrowser: () =>
      opts.inAppBrowser === false
        ? null
        : {
            open(url, options) {
              const entry = { url, options, closed: false }
              device.log.inAppWindows.push(entry)
              const own = new Listeners()
              const offShared = loadStop.add(() => own.emit())
              if (opts.loadStopMs !== false) setTimeout(() => own.emit(), opts.loadStopMs ?? 300)
              const win: InAppBrowserWindow = {
                onLoadStop: (cb) => own.add(cb),
                close() {
                  entry.closed = true
                  offShared()
                },
              }
              return win
            },
          },
    fireLoadStop: () => loadStop.emit(),
    nativeSpinner: () => ({
      show: () => void device.log.spinner.push('show'),
      hide: () => void device.log.spinner.push('hide'),
    }),
    previewer: opts.previewer || 'shows',
    documentPreviewer: () =>
      opts.previewer === false
        ? null
        : {
            async preview(url) {
              device.log.previews.push(url)
              if (device.previewer === 'fails') throw new Error('no viewer')
            },
          },
    setMediaControls(controls) {
      if (!media) return () => undefined
      media.controls = controls
      return () => {
        if (media.controls === controls) media.controls = {}
      }
    },
    storage: opts.storage ?? browserStorage(),
    log: {
      storagePermission: [],
      nativePlays: [],
      inAppWindows: [],
      spinner: [],
      previews: [],
      opened: [],
      statusBarColor: null,
      exited: 0,
      clipboard: null,
      shared: [],
      push: [],
      smsWatch: [],
      permissionDialogs: [],
      positionReads: [],
    },
    notificationOutcome: opts.notificationPermission || 'grantedAlready',
    position: opts.position || { latitude: 35.6997, longitude: 51.338, accuracy: 20 },
    clipboardFails: opts.clipboardFails ?? false,
    refuseWindows: opts.refuseWindows ?? false,
    detection: () => ({
      android: true,
      ios: false,
      windows: false,
      webView: true,
      standalone: false,
      webSimulator: false,
      displayModeStandalone: false,
      navigatorStandalone: false,
      ...opts.detection,
    }),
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
      if (target === '_blank' && device.refuseWindows) return false
      device.log.opened.push({ url, target })
      return true
    },
    onBackButton: (cb) => back.add(cb),
    onDeepLink: (cb) => links.add(cb),
    onSchemeLink(cb) {
      const off = schemeLinks.add(cb)
      // a start from a link: the first listener gets it once, after the current step
      if (launchLink !== null) {
        const url = launchLink
        launchLink = null
        queueMicrotask(() => schemeLinks.emit(url))
      }
      return off
    },
    exitApp() {
      device.log.exited++
    },
    readCookies: () => cookies.read(),
    writeCookie: (text) => cookies.write(text),
    deviceClipboard: () => async (text) => {
      if (device.clipboardFails) throw new Error('clipboard refused')
      device.log.clipboard = text
    },
    browserClipboard: () => null,
    textAreaCopy: (text) => textAreaCopy(text),
    shareSheet: () => ({
      available: async () => opts.shareAvailable ?? true,
      share: async (content) => void device.log.shared.push({ ...content }),
    }),
    webShare: () => null,
    hostDocument: () => opts.hostDocument ?? null,
    smsRetriever: () => retriever,
    pushPole: () => pushPole,
    pushe: () => pushe,
    notificationPermission: () =>
      opts.notificationPermission === false
        ? null
        : {
            async request(dialogs) {
              device.log.permissionDialogs.push({ ...dialogs })
              if (device.notificationOutcome === 'throws') throw new Error('permission request failed')
              return device.notificationOutcome
            },
          },
    geolocation: () =>
      opts.position === false
        ? null
        : {
            async getCurrentPosition(options) {
              device.log.positionReads.push(options && { ...options })
              const p = device.position
              if (p === 'denied') throw new Error('position denied')
              return { coords: { ...p }, timestamp: Date.now() }
            },
          },
    deliverSms(text) {
      if (!retriever || !smsWatching) return false
      sms.emit(text)
      return true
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
    deliverLink(url) {
      if (typeof url === 'string') links.emit(url)
    },
    openSchemeLink(url) {
      if (isAppSchemeLink(url)) schemeLinks.emit(url)
    },
    goOffline: () => offline.emit(),
    goOnline: () => online.emit(),
    pause: () => paused.emit(),
    get ready() {
      return isReady
    },
  }
  return device
}
