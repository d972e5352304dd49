/*
 * Drives `openDialog` against a real Quasar app through the ways a dialog's life can go: shown,
 * hidden before or after it shows, asked for without an app, and opened on a second app. Callbacks
 * record themselves in the shared `calls` array, whose order the tests compare, and `settle`
 * carries the lazy import and the rendering through before the document is read. The module under
 * test keeps its state from one test to the next, so the hook after each test takes the app away
 * and empties the record; the loaded plugin stays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { Quasar } from 'quasar'
import { openDialog, setDialogApp } from './dialog'

// a running app as the start-up builds it, without the Dialog plugin
function quasarApp(): App {
  const app = createApp({ render: () => null })
  app.use(Quasar, {})
  setDialogApp(app)
  return app
}

/**
 * The dialog is created in a promise callback even when the plugin is already loaded, so a test
 * must wait here before it expects anything in the page.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await nextTick()
  await nextTick()
}

const shown = () => document.querySelector('.q-dialog .test-dialog')
const button = (label: string) => [...document.querySelectorAll('.q-dialog button')].find((b) => b.textContent?.includes(label)) as HTMLElement

const calls: string[] = []
const track = (d: ReturnType<typeof openDialog>) =>
  d.onOk(() => calls.push('ok')).onCancel(() => calls.push('cancel')).onDismiss(() => calls.push('dismiss'))

afterEach(() => {
  setDialogApp(null)
  calls.length = 0
})

describe('openDialog', () => {
  it('shows the dialog once the plugin has loaded; callbacks given before that are attached', async () => {
    const app = quasarApp()
    track(openDialog({ class: 'test-dialog', title: 'عنوان', ok: { label: 'تایید' }, cancel: { label: 'انصراف' } }))
    expect(shown()).toBeNull()
    await settle()
    expect(shown()?.textContent).toContain('عنوان')
    // installed on the app handed over
    expect(typeof app.config.globalProperties.$q.dialog).toBe('function')
    button('تایید').click()
    await vi.waitFor(() => expect(calls).toEqual(['ok', 'dismiss']))
  })

  it('hidden before the plugin has loaded: it never shows, and runs its cancel and dismiss callbacks', async () => {
    quasarApp()
    const d = track(openDialog({ class: 'test-dialog', title: 'x' }))
    d.hide()
    // `hide()` empties the pending list in the same turn: the ok callback is dropped, the other
    // two run in the order given.
    expect(calls).toEqual(['cancel', 'dismiss'])
    await settle()
    expect(shown()).toBeNull()
    // The handle has already ended, so a second `hide()` must not run the callbacks again.
    d.hide()
    expect(calls).toEqual(['cancel', 'dismiss'])
  })

  it('hidden once shown: Quasar closes it and runs the cancel side', async () => {
    quasarApp()
    const d = track(openDialog({ class: 'test-dialog', title: 'x' }))
    await settle()
    expect(shown()).not.toBeNull()
    d.hide()
    await vi.waitFor(() => expect(calls).toEqual(['cancel', 'dismiss']))
    await vi.waitFor(() => expect(shown()).toBeNull())
  })

  it('before an app is handed over: no throw, no dialog; only the dismiss callbacks run', async () => {
    const d = track(openDialog({ class: 'test-dialog', title: 'x' }))
    await settle()
    expect(shown()).toBeNull()
    expect(calls).toEqual(['dismiss'])
    // After a failed start a late dismiss callback runs at once, a late cancel callback is
    // dropped, and `hide()` does nothing.
    d.onCancel(() => calls.push('late cancel')).onDismiss(() => calls.push('late dismiss')).hide()
    expect(calls).toEqual(['dismiss', 'late dismiss'])
  })

  it('a later app (a new start) gets the plugin installed on it too', async () => {
    quasarApp()
    const first = openDialog({ class: 'test-dialog', title: 'x' })
    await settle()
    const second = quasarApp()
    const next = openDialog({ class: 'test-dialog', title: 'y' })
    await settle()
    expect(typeof second.config.globalProperties.$q.dialog).toBe('function')
    // Installing on the second app leaves the first app's dialog open.
    expect(document.querySelectorAll('.q-dialog .test-dialog').length).toBe(2)
    first.hide()
    next.hide()
    await vi.waitFor(() => expect(shown()).toBeNull())
  })
})
