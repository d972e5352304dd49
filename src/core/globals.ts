// The shell's application-wide values, under their well-known names. The shell owns them and
// writes them at load; other modules read them (and write only where their owner allows it).
import { reactive } from 'vue'
import type { AppData, BuildConfig } from './buildTypes'

export type BuildValues = Omit<BuildConfig, 'widgets'>

export interface Registry {
  data: Record<string, Record<string, any>>
  functions: Record<string, Record<string, (...args: any[]) => any>>
}

export interface ReaderSettings {
  theme?: string
  fontFamily?: string
  fontSize?: string
  zoomLevel?: string
}

export interface DeviceRecord {
  platform?: string
  version?: string
  uuid?: string
  model?: string
}

export interface ShellGlobals {
  url: string
  online: boolean
  isDevice: boolean
  phone_id: string
  default_access_page: (number | string)[]
  $app_data: AppData
  $app_sl: string
  $device_info: DeviceRecord
  $shareSettings: Record<string, string>
  $show_ad: boolean
  appsetting: ReaderSettings
  homeHash: string
  homeState: string
  hasHome: boolean
  signupHash: string
  /** the console's hand-over values: the category and the music chosen for the next console page */
  appManagementSelectedCategory: unknown
  appManagementselectedMusic: unknown
}

declare global {
  interface Window {
    $widgets: Registry
    __build: BuildValues
    has_wordpress: boolean
    searchArray: { title: string; slug: string; link: string }[]
    pageCount: number
    wordpress_search_urls: string[]
    wordpress_slug: string[]
  }
}

/** The build values the start page wrote. They never change during a run. */
export function build(): BuildValues {
  return window.__build
}

/** The widget registry `$widgets` the start page created. */
export function widgets(): Registry {
  return window.$widgets
}

export const shell: ShellGlobals = reactive({
  url: '',
  online: true,
  isDevice: false,
  phone_id: '',
  default_access_page: [],
  $app_data: {} as AppData,
  $app_sl: '',
  $device_info: {},
  $shareSettings: {},
  $show_ad: true,
  appsetting: {},
  homeHash: '',
  homeState: '',
  hasHome: true,
  signupHash: '',
  appManagementSelectedCategory: null,
  appManagementselectedMusic: null,
})

/** The server base address `url`: the build's, else the origin the app is served from. */
export function serverBase(b: BuildValues, origin: string): string {
  return (b.url || origin).replace(/\/+$/, '')
}

/** Sets the globals from the build values (first step of the shell's load). */
export function setGlobals(b: BuildValues, origin: string): void {
  shell.url = serverBase(b, origin)
  shell.online = true
  shell.isDevice = b.isDevice
  shell.phone_id = ''
  shell.default_access_page = [...b.default_access_page]
  shell.$app_data = { ...b.app_data }
  shell.$app_sl = b.app_sl
  shell.$device_info = {}
  shell.$shareSettings = { ...b.shareSettings }
  shell.$show_ad = true
  shell.appsetting = {}
  shell.homeHash = '#/nav/' + b.home_slug
  shell.homeState = 'nav.' + b.home_slug
  shell.hasHome = !!b.home_slug
  shell.signupHash = '#/nav/' + b.signup_slug
}

export function isOnline(): boolean {
  return shell.online
}
