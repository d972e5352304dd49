// The root values the shell offers to every page, beside its root operations (root.ts).
import { reactive } from 'vue'
import type { AppData } from './buildTypes'
import { shell } from './globals'
import { rootSlots } from './rootSlots'
import { session } from './session'
import type { UserRecord } from './user'

/** The image viewer as its view shows it (one per opening). */
export interface ImageViewerModal {
  readonly id: number
  readonly src: string
  /** shown now (false once hidden or removed) */
  shown: boolean
  /** taken off the page */
  removed: boolean
}

export interface RootValues {
  /** the installed-app flag: reads the shell's global, so device ready shows here at once */
  readonly isDevice: boolean
  /** the app data record itself */
  app_data: AppData
  /** the share switches record itself */
  shareSettings: Record<string, string>
  /** the signed-in user's record (a guest's while nobody is signed in) */
  readonly user: UserRecord
  /** false, or the tab bar's hiding class while a page that hides the tabs is shown */
  readonly hideTabs: boolean | string
  /** the accounts widget's feature version, which pages test */
  readonly signupVersion: number
  /** the shop's feature version, which pages test (set by the shop's load step; absent without a shop) */
  eCommerceVersion?: number
  /** true while a second back press ends the app */
  backButtonPressedOnceToExit: boolean
  /** the image viewer shown last */
  imageViewerModal: ImageViewerModal | null
  /** address of the image in the viewer */
  ImageViewerPhoto: string
  /** the viewer's image is zoomed */
  inZoom: boolean
  /** the search page's last online search text, marked by `highlight-text` */
  text_searched_in_serach_widget: string
  /** the server reported an update of the app in this run */
  update_available: boolean
  /** a mobile number a refused login kept for the sign-up form (the accounts widget writes it) */
  cellphone: string
}

export const rootValues: RootValues = reactive({
  get isDevice() {
    return shell.isDevice
  },
  app_data: {} as AppData,
  shareSettings: {},
  get user() {
    return session.user
  },
  get hideTabs() {
    return rootSlots.hideTabs
  },
  get signupVersion() {
    return session.version
  },
  backButtonPressedOnceToExit: false,
  imageViewerModal: null,
  ImageViewerPhoto: '',
  inZoom: false,
  text_searched_in_serach_widget: '',
  update_available: false,
  cellphone: '',
})

/** Application-wide operations of other shell modules that root operations call; their owners set them. */
export const globalOps: {
  /** shares one image (subject may be empty) */
  shareImage?(subject: string, url: string, event?: Event): void
} = {}

/** Publishes the records the shell owns (start-up step 2). */
export function publishRootValues(): void {
  rootValues.app_data = shell.$app_data
  rootValues.shareSettings = shell.$shareSettings
}

/** A fresh run: nothing open, nothing zoomed. */
export function resetRootValues(): void {
  rootValues.backButtonPressedOnceToExit = false
  rootValues.imageViewerModal = null
  rootValues.ImageViewerPhoto = ''
  rootValues.inZoom = false
  rootValues.update_available = false
  rootValues.cellphone = ''
}
