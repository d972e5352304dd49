// The install tutorials of the web app: one modal for iOS, one for Android, built hidden at start
// and opened at most once, when the platform is ready, in a phone browser that did not start the app
// from the home screen, outside the platform's web simulator and outside the installed app.
import { reactive } from 'vue'
import { holdBackButton } from '@/common/overlays'
import type { Unsubscribe } from '@/platform/types'
import { rootOps } from '@/core/root'
import type { PlatformInfo } from '../platformInfo'

export type TutorialKind = 'ios' | 'android'

/** The two modals; null until they are built. */
export const tutorials = reactive<Record<TutorialKind, { shown: boolean } | null>>({ ios: null, android: null })

const offBack: Partial<Record<TutorialKind, Unsubscribe>> = {}

function open(kind: TutorialKind): void {
  const modal = tutorials[kind]
  if (!modal || modal.shown) return
  modal.shown = true
  offBack[kind] = holdBackButton(() => close(kind))
}

function close(kind: TutorialKind): void {
  const modal = tutorials[kind]
  if (modal) modal.shown = false
  offBack[kind]?.()
  delete offBack[kind]
}

/** Start-up: builds both modals hidden and publishes their open and close operations. */
export function buildTutorialModals(): void {
  for (const kind of ['ios', 'android'] as const) close(kind)
  tutorials.ios = { shown: false }
  tutorials.android = { shown: false }
  rootOps.openIOSTutorialModal = () => open('ios')
  rootOps.closeIOSTutorialModal = () => close('ios')
  rootOps.openAndroidTutorialModal = () => open('android')
  rootOps.closeAndroidTutorialModal = () => close('android')
}

/** The platform-ready decision. */
export function decideInstallTutorial(info: PlatformInfo): void {
  if (info.isStandalone || info.isEmulator || info.isWebView) return
  if (info.isIOS) rootOps.openIOSTutorialModal?.()
  if (info.isAndroid) rootOps.openAndroidTutorialModal?.()
}
