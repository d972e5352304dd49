// Every dialog, menu, popover and sheet holds the back button while it is open, through these: a
// back press closes the overlay opened last and nothing else (not the page underneath).
import { onBeforeUnmount, watch } from 'vue'
import { BACK_PRIORITY, registerBackButtonAction } from '@/platform/backButton'
import type { Unsubscribe } from '@/platform/types'

/** Overlays share one priority, so the one opened last takes the press. */
export const OVERLAY_PRIORITY = BACK_PRIORITY.popup

/** Holds the back button for an open overlay; the returned function lets it go. */
export function holdBackButton(close: () => void): Unsubscribe {
  return registerBackButtonAction(close, OVERLAY_PRIORITY)
}

/** For an overlay component: holds the back button while `open()` is true, and lets it go when
 *  the overlay closes or leaves the page. */
export function useBackButtonClose(open: () => boolean, close: () => void): void {
  let off: Unsubscribe | null = null
  const release = () => {
    off?.()
    off = null
  }
  watch(
    open,
    (isOpen) => {
      if (isOpen) off ??= holdBackButton(close)
      else release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
