// Opening the cart after an add: the checkout sheet over the current page.
import { checkoutService } from './sheets'

export function openCartSheet(): void {
  void checkoutService.showModal()
}
