// The app's dialogs, with Quasar's Dialog plugin loaded on the first one rather than at start-up.
// `openDialog` answers at once with a handle that the callers use as they would Quasar's own; the
// handle passes everything on to the real dialog once it exists.
import type { App } from 'vue'
import type { DialogChainObject, QDialogOptions } from 'quasar'
import type { DialogPlugin } from './dialogPlugin'
import { holdBackButton } from './overlays'

export interface DialogHandle {
  onOk(fn: (payload?: any) => void): DialogHandle
  onCancel(fn: () => void): DialogHandle
  onDismiss(fn: () => void): DialogHandle
  hide(): DialogHandle
}

let app: App | null = null
let installedOn: App | null = null
let plugin: Promise<DialogPlugin> | null = null

/** The app the dialogs belong to (their child apps share its context); null: no dialogs. */
export function setDialogApp(a: App | null): void {
  app = a
}

function loadPlugin(): Promise<DialogPlugin> {
  plugin ??= import('./dialogPlugin').then(
    (m) => m.Dialog,
    (e: unknown) => {
      // a failed chunk load (offline) is tried again by the next dialog
      plugin = null
      throw e
    },
  )
  return plugin
}

/** Fetches the dialogs' code ahead of need, once the first page is up: a dialog raised later while
 *  offline could not load it. */
export function preloadDialogs(): void {
  loadPlugin().catch(() => undefined)
}

/** The plugin's `create` for the current app, installing it there first; null without an app. */
function creator(p: DialogPlugin): ((opts: QDialogOptions) => DialogChainObject) | null {
  if (!app) return null
  if (installedOn !== app) {
    p.install({ $q: app.config.globalProperties.$q, parentApp: app })
    installedOn = app
  }
  return p.create ?? null
}

type Kind = 'ok' | 'cancel' | 'dismiss'

export interface DialogOptions {
  /** what a back press does while the dialog is open (it hides the dialog when not given) */
  onBack?: () => void
}

/**
 * Opens a dialog as Quasar's `Dialog.create` does. Until the plugin has loaded, the callbacks are
 * kept and attached later, in their order. A `hide()` before that means the dialog never shows: its
 * cancel and dismiss callbacks run, as Quasar runs them on a hide. A dialog that cannot show (no app
 * yet, the chunk failed to load) runs its dismiss callbacks only, so what was tied to its life is
 * released. From the call until it is dismissed, the dialog holds the back button.
 */
export function openDialog(opts: QDialogOptions, own: DialogOptions = {}): DialogHandle {
  let real: DialogChainObject | null = null
  // 'hidden': closed before it showed; 'failed': it could not show
  let ended: 'hidden' | 'failed' | null = null
  const pending: { kind: Kind; fn: (payload?: any) => void }[] = []

  const runsWhenEnded = (kind: Kind) => kind === 'dismiss' || (kind === 'cancel' && ended === 'hidden')
  const end = (how: 'hidden' | 'failed') => {
    ended = how
    for (const { kind, fn } of pending.splice(0)) if (runsWhenEnded(kind)) fn()
  }
  const pass = (d: DialogChainObject, kind: Kind, fn: (payload?: any) => void) => {
    if (kind === 'ok') d.onOk(fn)
    else if (kind === 'cancel') d.onCancel(fn)
    else d.onDismiss(fn)
  }
  const add = (kind: Kind, fn: (payload?: any) => void) => {
    if (real) pass(real, kind, fn)
    else if (!ended) pending.push({ kind, fn })
    else if (runsWhenEnded(kind)) fn()
    return handle
  }

  const handle: DialogHandle = {
    onOk: (fn) => add('ok', fn),
    onCancel: (fn) => add('cancel', fn),
    onDismiss: (fn) => add('dismiss', fn),
    hide: () => {
      if (real) real.hide()
      else if (!ended) end('hidden')
      return handle
    },
  }

  handle.onDismiss(holdBackButton(() => (own.onBack ? own.onBack() : handle.hide())))

  loadPlugin().then(
    (p) => {
      if (ended) return
      try {
        real = creator(p)?.(opts) ?? null
      } finally {
        if (!real) end('failed')
      }
      if (real) for (const { kind, fn } of pending.splice(0)) pass(real, kind, fn)
    },
    () => {
      if (!ended) end('failed')
    },
  )
  return handle
}
