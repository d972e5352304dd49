// Root values the access guard writes or reads: `hideTabs` (false at each navigation start), and the
// popup and modal a widget opened last (closed at each navigation start; the slots keep them).
import { shallowReactive } from 'vue'

export interface Closable {
  close(): void
}
export interface Hideable {
  hide(): void
}

export const rootSlots = shallowReactive({
  /** false, or the tab bar's hiding class while a page that hides the tabs is shown */
  hideTabs: false as boolean | string,
  openPopup: null as Closable | null,
  openModal: null as Hideable | null,
})
