// Every key the app keeps in the device storage, with the module that owns it and the form of
// what it holds. Code that adds a key adds its line here. `json` keys may be read through the device
// store service (src/common/store.ts); `text` keys hold a bare value and are read directly.

export type StoredForm = 'json' | 'text'

export interface StorageKeyEntry {
  /** the key, or its pattern with the variable part in braces */
  key: string
  owner: string
  form: StoredForm
  holds: string
}

export const DEVICE_ID_KEY = 'device_id'
export const LAST_SEEN_KEY = 'last_seen'
export const USER_KEY = 'user'
export const PENDING_PAYMENT_KEY = 'pending_payment'
export const USER_BANK_INFO_KEY = 'user_bank_info'
export const LAST_UPDATE_PROMPT_KEY = 'lastUpdatePrompt'
export const CURRENT_VIDEO_KEY = 'current-video'
export const DOWNLOADED_VIDEOS_KEY = 'downloaded_videos'

/** The content page's stored HTML: prefixed, so that no other cache's id can overwrite it. */
export function contentStorageKey(hash: string | number): string {
  return 'content_' + hash
}

/** The reader settings' key: the word app, the app's numeric id on the platform, the word setting. */
export function readerSettingsKey(appId: number | string): string {
  return 'app' + appId + 'setting'
}

export const STORAGE_KEYS: readonly StorageKeyEntry[] = [
  { key: DEVICE_ID_KEY, owner: 'shell; accounts', form: 'text', holds: 'the device identifier phone_id' },
  { key: LAST_SEEN_KEY, owner: 'shell', form: 'text', holds: 'the start time, in whole seconds' },
  {
    key: readerSettingsKey('{app_id}'),
    owner: 'shell; steps by the reader settings and the page services',
    form: 'json',
    holds: 'the reader settings appsetting: theme, fontFamily, fontSize, zoomLevel',
  },
  {
    key: USER_KEY,
    owner: 'accounts; read raw by the start-page rule',
    form: 'json',
    holds: 'the user record',
  },
  {
    key: PENDING_PAYMENT_KEY,
    owner: 'payment page opener; cleared by the payment return it allows',
    form: 'json',
    holds: 'the payment page opened last: kind and time in milliseconds',
  },
  {
    key: USER_BANK_INFO_KEY,
    owner: 'wallet; cleared by logout and account deletion',
    form: 'json',
    holds: 'the card number and IBAN of the last withdrawal request',
  },
  { key: contentStorageKey('{page id}'), owner: 'content page', form: 'text', holds: 'the page\'s HTML as last received, for offline reading' },
  {
    key: LAST_UPDATE_PROMPT_KEY,
    owner: 'update check',
    form: 'text',
    holds: 'the start time, in milliseconds, at which an update was last offered',
  },
  { key: 'basketry', owner: 'shop cart engine', form: 'json', holds: 'the cart rows' },
  { key: 'euser', owner: 'shop checkout', form: 'json', holds: 'the buyer record of the last checkout' },
  { key: 'eorderids{hash}', owner: 'shop checkout; read by the order history', form: 'json', holds: 'order creation time in ms to order id' },
  { key: CURRENT_VIDEO_KEY, owner: 'courses', form: 'json', holds: 'the course last chosen in a list or fetched, for the course page and offline' },
  { key: DOWNLOADED_VIDEOS_KEY, owner: 'course downloads; read by the course page and lesson lists', form: 'json', holds: 'saved lesson and teaser files by the hash of their address' },
  { key: 'v1693568155', owner: 'courses (installed app, downloads on)', form: 'json', holds: 'the purchased archive (hash of "PurchasedVideos"), for offline' },
  { key: 'v{hash of "videos" + category query + page}', owner: 'courses (installed app, downloads on)', form: 'json', holds: 'the paged course list as loaded up to that page, for offline' },
  { key: 'rss_{feed id}', owner: 'home page', form: 'json', holds: 'an RSS feed as the home page last drew it, for its entry pages' },
]

/** The entry of a key, patterns included ("app4821setting" finds the reader-settings entry). */
export function storageKeyEntry(key: string): StorageKeyEntry | undefined {
  return STORAGE_KEYS.find((e) => {
    if (!e.key.includes('{')) return e.key === key
    const re = new RegExp('^' + e.key.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{[^}]+\}/g, '.+') + '$')
    return re.test(key)
  })
}
