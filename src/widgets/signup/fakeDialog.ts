// A stand-in for Quasar's Dialog and Loading in unit tests: records each dialog's options and lets
// the test press its buttons. No imports, so a test's module mock can load it.
export interface FakeDialog {
  opts: any
  ok?: () => void
  cancel?: () => void
  dismiss?: () => void
  onOk(fn: () => void): FakeDialog
  onCancel(fn: () => void): FakeDialog
  onDismiss(fn: () => void): FakeDialog
  hide(): void
}

export const fakeUi = { dialogs: [] as FakeDialog[], loading: [] as string[] }

export const FakeDialogPlugin = {
  // Quasar's builds `create` for the app it is installed on; this one has it from the start
  install(): void {},
  create(opts: any): FakeDialog {
    const d: FakeDialog = {
      opts,
      onOk: (fn) => ((d.ok = fn), d),
      onCancel: (fn) => ((d.cancel = fn), d),
      onDismiss: (fn) => ((d.dismiss = fn), d),
      // as Quasar's: a hide runs the cancel callback, then the dismiss one
      hide: () => {
        d.cancel?.()
        d.dismiss?.()
      },
    }
    fakeUi.dialogs.push(d)
    return d
  },
}

export const FakeLoadingPlugin = {
  show: (o: { message?: string }) => void fakeUi.loading.push('show ' + (o?.message ?? '')),
  hide: () => void fakeUi.loading.push('hide'),
}
