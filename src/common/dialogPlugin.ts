// Quasar's Dialog plugin on its own, so that the default dialog (card, inputs, option groups...)
// sits in a chunk of its own, loaded by `openDialog` the first time a dialog opens.
import type { App } from 'vue'
import { Dialog as QuasarDialog, type QVueGlobals } from 'quasar'

/** The plugin as Quasar installs it: `install` builds `create` for the given app. */
export interface DialogPlugin {
  install(opts: { $q: QVueGlobals; parentApp: App }): void
  create?: typeof QuasarDialog.create
}

export const Dialog = QuasarDialog as unknown as DialogPlugin
