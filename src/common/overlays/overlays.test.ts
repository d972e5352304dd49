/*
 * Runs the menu, sheet and dialog against the real back-button registry and checks who receives
 * each press. A mock policy registered at the shell's priority stands for the page underneath, so
 * a press that reaches it proves that no overlay held the button. Menu and sheet are driven by a
 * shared reactive object, which the overlays also write to when they close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import { Quasar } from 'quasar'
import { attachBackButton, BACK_PRIORITY, pressBack, registerBackButtonAction } from '@/platform/backButton'
import { testDevice } from '@/test/app'
import { openDialog, setDialogApp } from '../dialog'
import AppMenu from './AppMenu.vue'
import AppDialog from './AppDialog.vue'

afterEach(() => setDialogApp(null))

/** The app's frame: the back-button registry fed by a device, with the shell's policy below. */
function withPolicy() {
  attachBackButton(testDevice())
  const policy = vi.fn()
  registerBackButtonAction(policy, BACK_PRIORITY.shellPolicy)
  return policy
}

/**
 * Parent and overlays share `open`: the render function reads it, and the update handlers write
 * the close back, so a test can both open an overlay and see it closed.
 */
function mountOverlays(open: { menu: boolean; sheet: boolean }) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(
    defineComponent({
      setup: () => () => [
        h(AppMenu, { modelValue: open.menu, 'onUpdate:modelValue': (v: boolean) => (open.menu = v), target: true }, () => h('p', 'menu')),
        h(AppDialog, { modelValue: open.sheet, 'onUpdate:modelValue': (v: boolean) => (open.sheet = v), position: 'bottom' }, () => h('p', 'sheet')),
      ],
    }),
  )
  app.use(Quasar, {})
  app.mount(el)
  return app
}

describe('overlays and the back button', () => {
  it('a back press closes the overlay opened last, then the next, and only then reaches the page', async () => {
    const policy = withPolicy()
    const open = reactive({ menu: false, sheet: true })
    const app = mountOverlays(open)
    await nextTick()
    // The menu opens after the sheet although it is rendered first, so the expected order comes
    // from opening, not from position in the tree.
    open.menu = true
    await nextTick()
    pressBack()
    // The closed overlay has to be rendered before the next press, so that its hold is released.
    await nextTick()
    expect(open).toEqual({ menu: false, sheet: true })
    pressBack()
    await nextTick()
    expect(open).toEqual({ menu: false, sheet: false })
    expect(policy).not.toHaveBeenCalled()
    pressBack()
    expect(policy).toHaveBeenCalledTimes(1)
    app.unmount()
  })

  it('an overlay that leaves the page lets the back button go', async () => {
    const policy = withPolicy()
    const app = mountOverlays(reactive({ menu: true, sheet: false }))
    await nextTick()
    app.unmount()
    pressBack()
    expect(policy).toHaveBeenCalledTimes(1)
  })

  it('a dialog holds the back button from its opening until it is dismissed; back hides it', async () => {
    const policy = withPolicy()
    const app = createApp({ render: () => null })
    app.use(Quasar, {})
    setDialogApp(app)
    const dismissed = vi.fn()
    openDialog({ title: 'x' }).onDismiss(dismissed)
    // There is no tick between opening and pressing: the dialog must hold the button as soon as
    // `openDialog` returns.
    pressBack()
    expect(dismissed).toHaveBeenCalledTimes(1)
    expect(policy).not.toHaveBeenCalled()
    pressBack()
    expect(policy).toHaveBeenCalledTimes(1)
  })
})
