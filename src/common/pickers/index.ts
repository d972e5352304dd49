// The Persian date and time pickers (Quasar's, in a dialog), for every form that asks for a day or a
// time: `pickDate` gives the day's local midnight in ms and its Jalali text; `pickTime` gives seconds
// of the day, or null when the picker gave no value. Both resolve null when the dialog is dismissed.
import { defineAsyncComponent } from 'vue'
import { openDialog } from '@/common/dialog'
import { clockSeconds, clockText, jalaliText, jalaliTextToMs } from './pickerText'

export * from './pickerText'

// the dialogs' code loads with the first pick
const DateDialog = defineAsyncComponent(() => import('./DatePickerDialog.vue'))
const TimeDialog = defineAsyncComponent(() => import('./TimePickerDialog.vue'))

export interface PickedDay {
  ms: number
  /** "YYYY/MM/DD", Jalali, Latin digits */
  text: string
}

/** Opens the date picker on `initialMs` (today when none); resolves with the picked day. */
export function pickDate(initialMs?: number | null): Promise<PickedDay | null> {
  const start = typeof initialMs === 'number' && Number.isFinite(initialMs) ? initialMs : Date.now()
  return new Promise((resolve) => {
    let done = false
    openDialog({ component: DateDialog, componentProps: { initial: jalaliText(start) } })
      .onOk((text?: string) => {
        done = true
        const ms = typeof text === 'string' ? jalaliTextToMs(text) : null
        resolve(ms === null ? null : { ms, text: jalaliText(ms) })
      })
      .onDismiss(() => done || resolve(null))
  })
}

/** Opens the time picker on `initialSeconds`; resolves `{ seconds }` (null: no value) or null when dismissed. */
export function pickTime(initialSeconds: number): Promise<{ seconds: number | null } | null> {
  return new Promise((resolve) => {
    let done = false
    openDialog({ component: TimeDialog, componentProps: { initial: clockText(initialSeconds) } })
      .onOk((text?: string) => {
        done = true
        resolve({ seconds: clockSeconds(text) })
      })
      .onDismiss(() => done || resolve(null))
  })
}
