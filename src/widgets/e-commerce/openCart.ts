// Opening the cart after an add: the cart screen of the shop's token.
import { openLocation } from '@/app/signInPrompts'
import { shopConfig } from './shopSettings'

export function openCartSheet(): void {
  openLocation('#/nav/widget/e-commerce/getCartView/' + encodeURIComponent(String(shopConfig().sl ?? '')) + '/1')
}
