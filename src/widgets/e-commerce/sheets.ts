// The checkout and order-history sheets (`checkoutService`, `invoiceService`): the cart page's and
// the order pages' screens in a sheet that slides in from below, over the current page. Back or the
// close button removes a sheet, as does the next navigation; the order post closes the checkout.
// The sheets' code loads at their first opening.
import { defineAsyncComponent, type Component } from 'vue'
import { rootSlots } from '@/core/rootSlots'
import { openDialog, type DialogHandle } from '@/common/dialog'
import { shopCore } from './shopCore'

const CheckoutSheet = defineAsyncComponent(() => import('./CheckoutSheet.vue'))
const InvoiceSheet = defineAsyncComponent(() => import('./InvoiceSheet.vue'))

/** The cart screen shown last (the sheet's or the cart page's): the pickers fill its fields. */
export interface PickerTarget {
  openDatePicker(index: number, time?: boolean): void
  openTimePicker(index: number): void
}

let pickerTarget: PickerTarget | null = null

/** Sets the target; with `only`, clears it only while that one is the target. */
export function setPickerTarget(t: PickerTarget | null, only?: PickerTarget): void {
  if (!only || pickerTarget === only) pickerTarget = t
}

/** Opens a sheet as the service's `modal`, over the one it had open; the cart engine is set up first. */
async function showSheet(service: { modal: DialogHandle | null }, component: Component): Promise<void> {
  await shopCore()
  service.modal?.hide()
  const d = openDialog({ component, componentProps: { onClose: () => d.hide() } })
  const slot = { hide: () => void d.hide() }
  rootSlots.openModal = slot
  d.onDismiss(() => {
    if (rootSlots.openModal === slot) rootSlots.openModal = null
    if (service.modal === d) service.modal = null
  })
  service.modal = d
}

export const checkoutService = {
  modal: null as DialogHandle | null,

  /** Opens the checkout sheet. */
  showModal: (): Promise<void> => showSheet(checkoutService, CheckoutSheet),

  /** Hides the sheet when one is open, then refreshes the cart displays. */
  hideModal(): void {
    checkoutService.modal?.hide()
    void shopCore().then((m) => m.updateBasketryInstances())
  },

  openDatePicker: (index: number, time = false) => pickerTarget?.openDatePicker(index, time),
  openTimePicker: (index: number) => pickerTarget?.openTimePicker(index),
}

export const invoiceService = {
  modal: null as DialogHandle | null,

  /** Opens the order-history sheet; each opening loads the list again. */
  showModal: (): Promise<void> => showSheet(invoiceService, InvoiceSheet),

  hideModal(): void {
    invoiceService.modal?.hide()
  },
}
