// `TabController`: the tab switcher of a product's description. Tab 1 is the description, a
// product's extra tabs are 2 onward; `isSet` compares as numbers without conversion.
import { reactive } from 'vue'

export function TabController() {
  const vm = reactive({
    tab: 1,
    setTab(n: number) {
      vm.tab = n
    },
    isSet(n: unknown): boolean {
      return n === vm.tab
    },
  })
  return vm
}
