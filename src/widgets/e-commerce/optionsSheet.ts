// The options sheet of the product page and the catalogue's product modal: opened on a product with
// options (the first value of each chosen as it is built, with its price), an option changed, and the
// add with the chosen values. A product without options is added at once.
import { basketry } from './basketry/engine'
import { toCartItem, type Product } from './products'
import { hasOptions, optionKeys, optionPrice, optionValues } from './productOptions'

export interface OptionsSheetModel {
  product: Product | null
  options: unknown
  optionskey: string[]
  chosen: Record<string, string>
  showOptions: boolean
  orginalPrice: unknown
}

/** The sheet's operations over `vm`; `added` runs after each add the cart took. */
export function optionsSheet(vm: OptionsSheetModel, added: () => void) {
  function open(): void {
    const p = vm.product
    if (!p) return
    if (!hasOptions(p.options)) {
      if (basketry.add(toCartItem(p, 1))) added()
      return
    }
    vm.options = p.options
    vm.optionskey = optionKeys(p.options)
    vm.orginalPrice = p.price
    vm.chosen = {}
    for (const key of vm.optionskey) {
      const first = optionValues(vm.options, key)[0]
      if (first !== undefined) changeOption(key, first)
    }
    vm.showOptions = true
  }

  function changeOption(key: string, value: string): void {
    const p = vm.product
    if (!p) return
    vm.chosen[key] = value
    const price = optionPrice(p.optionsPrice, key, value, vm.orginalPrice)
    if (price !== null) p.price = price
  }

  /** The sheet's add button: the product with the chosen option values. */
  function addWithOptions(): void {
    const p = vm.product
    if (!p) return
    if (basketry.add({ ...toCartItem(p, 1), options: { ...vm.chosen } })) added()
  }

  return { open, changeOption, addWithOptions }
}
