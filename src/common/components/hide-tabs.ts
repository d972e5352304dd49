// `v-hide-tabs`: while the element lives, the tab bar's class `hideTabs` hides it.
import type { Directive } from 'vue'
import { rootSlots } from '@/core/rootSlots'

export const HIDE_TABS_CLASS = 'tabs-item-hide'

// the guard resets the value to false at each navigation; the tab bar reads it as a class
const setHideTabs = (v: string) => void (rootSlots.hideTabs = v)

export const hideTabs: Directive<HTMLElement> = {
  mounted: () => setHideTabs(HIDE_TABS_CLASS),
  unmounted: () => setHideTabs(''),
}
