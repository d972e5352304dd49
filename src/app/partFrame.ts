// The frame of every screen part and built page the registry hands out. It loads a lazy view; when
// the view's code cannot load (offline, a lost connection) it says so with a retry button and tries
// again by itself when the device comes back online; when the view throws while it is built or
// drawn, it shows a message with a retry in the view's place. Either way the error is logged, and
// the part next to it, or the page around it, goes on. An error of an event handler is logged and
// leaves the view as it is (it is still drawn).
import { defineComponent, h, onBeforeUnmount, onErrorCaptured, ref, shallowRef, type Component } from 'vue'
import { QBtn, QSpinner } from 'quasar'
import { platform } from '@/platform'
import type { Unsubscribe } from '@/platform/types'
import type { PartSource } from '@/core/screens'
import { lang } from '@/common/lang'
import { logAppError } from './errors'

type State = 'loading' | 'ready' | 'unloaded' | 'failed'

// "native event handler" / "component event handler", or their codes in a production build
const HANDLER_ERROR = /event handler|runtime-[56]$/

export function framePart(source: PartSource): Component {
  let view: Component | null = 'component' in source ? source.component : null
  let loading: Promise<Component> | null = null
  const load = (): Promise<Component> =>
    (loading ??= 'load' in source
      ? source.load().then(
          (m) => (view = (m as { default?: Component }).default ?? (m as Component)),
          (e: unknown) => {
            // the next attempt asks for the code again
            loading = null
            throw e
          },
        )
      : Promise.resolve(view!))

  return defineComponent({
    name: 'PartFrame',
    inheritAttrs: false,
    setup(_, { attrs }) {
      const state = ref<State>(view ? 'ready' : 'loading')
      const shown = shallowRef<Component | null>(view)
      const attempt = ref(0)
      let offOnline: Unsubscribe | null = null
      let gone = false
      const stopWaiting = () => {
        offOnline?.()
        offOnline = null
      }

      function fetchView(): void {
        state.value = 'loading'
        load().then(
          (c) => {
            if (gone) return
            shown.value = c
            state.value = 'ready'
          },
          (e: unknown) => {
            if (gone) return
            logAppError(e, 'a view did not load')
            state.value = 'unloaded'
            offOnline ??= platform().onOnline(retry)
          },
        )
      }

      function retry(): void {
        stopWaiting()
        if (shown.value) {
          attempt.value++
          state.value = 'ready'
        } else fetchView()
      }

      onErrorCaptured((err, _instance, info) => {
        logAppError(err, info)
        if (!HANDLER_ERROR.test(String(info))) state.value = 'failed'
        return false
      })
      onBeforeUnmount(() => {
        gone = true
        stopWaiting()
      })
      if (!view) fetchView()

      const notice = (key: string) =>
        h('div', { class: 'part-error', role: 'alert' }, [
          h('p', { class: 'part-error-text' }, String(lang(key))),
          h(QBtn, { class: 'part-retry', outline: true, noCaps: true, color: 'primary', label: String(lang('app.retry')), onClick: retry }),
        ])

      return () => {
        if (state.value === 'ready' && shown.value) return h(shown.value, { ...attrs, key: attempt.value })
        if (state.value === 'unloaded') return notice('app.part_load_failed')
        if (state.value === 'failed') return notice('app.part_failed')
        return h('div', { class: 'part-loading' }, [h(QSpinner, { size: '32px', color: 'primary' })])
      }
    },
  })
}
