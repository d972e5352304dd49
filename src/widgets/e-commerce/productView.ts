// What the product page and the catalogue's product modal do alike: the reminders (a refused special
// offer reminder takes its button away) and the zoom of the picture in view.
import { scrollArea } from '@/common/scrollAreas'
import type { Product } from './products'
import { setProductReminder, type ReminderType } from './reminders'

export interface ProductViewModel {
  sl: string
  product: Product | null
  alertSpecialOffer: boolean
  inZoom: boolean
  slideIndex: number
}

export function productView(vm: ProductViewModel) {
  async function setReminder(id: string, type: ReminderType): Promise<void> {
    if ((await setProductReminder(vm.sl, vm.product, id, type)) === 'refused' && type === 'special') vm.alertSpecialOffer = false
  }

  /** The picture in view zooms to 2, or back to 1 when zoomed, animated. */
  function zoom(): void {
    vm.inZoom = !vm.inZoom
    scrollArea('inner' + vm.slideIndex)?.zoomTo(vm.inZoom ? 2 : 1, true)
  }

  /** The end of a slide change: a zoomed picture goes back, the index follows. */
  function slideChanged(index: number): void {
    if (vm.inZoom) scrollArea('inner' + vm.slideIndex)?.zoomTo(1, false)
    vm.inZoom = false
    vm.slideIndex = index
  }

  return { setReminder, zoom, slideChanged }
}
