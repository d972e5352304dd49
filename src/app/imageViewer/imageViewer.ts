// The full-screen image viewer. Each opening builds a new modal that starts unzoomed; the close
// button and a swipe down remove it, the hardware back button hides it. A double tap on the zoom
// pane `imageviewer-zoom-pane` toggles its zoom between 1 and 2.
import { reactive } from 'vue'
import { holdBackButton } from '@/common/overlays'
import type { Unsubscribe } from '@/platform/types'
import { rootOps } from '@/core/root'
import { globalOps, rootValues, type ImageViewerModal } from '@/core/rootValues'

export type { ImageViewerModal }

/** The zoom pane of the open viewer, registered by the viewer's view while it is on the page. */
export interface ZoomPane {
  zoomTo(scale: number, animate: boolean): void
}

export const ZOOM_PANE = 'imageviewer-zoom-pane'

let seq = 0
let pane: ZoomPane | null = null
let offBack: Unsubscribe | null = null

function releaseBack(): void {
  offBack?.()
  offBack = null
}

export function setZoomPane(p: ZoomPane): void {
  pane = p
}

/** The view of a viewer leaving the page gives its pane up (a newer viewer may hold the name now). */
export function releaseZoomPane(p: ZoomPane): void {
  if (pane === p) pane = null
}

export function openImageViewerModal(src: string): void {
  closeImageViewerModal() // one viewer at a time: an earlier one is removed
  const modal: ImageViewerModal = reactive({ id: ++seq, src, shown: true, removed: false })
  rootValues.imageViewerModal = modal
  rootValues.inZoom = false
  rootValues.ImageViewerPhoto = src
  offBack = holdBackButton(hideImageViewerModal)
}

/** The hardware back button's way out: the viewer is hidden. */
export function hideImageViewerModal(): void {
  const modal = rootValues.imageViewerModal
  if (modal) modal.shown = false
  releaseBack()
}

export function closeImageViewerModal(): void {
  const modal = rootValues.imageViewerModal
  if (modal) {
    modal.shown = false
    modal.removed = true
  }
  releaseBack()
}

export function zoom(): void {
  if (rootValues.inZoom) {
    pane?.zoomTo(1, true)
    rootValues.inZoom = false
  } else {
    pane?.zoomTo(2, true)
    rootValues.inZoom = true
  }
}

/** The viewer's share: the global image share with an empty subject. */
export function shareViewerImage(src: string, event?: Event): void {
  globalOps.shareImage?.('', src, event)
}

/** Start-up step 8: the viewer's root operations; nothing zoomed. */
export function publishImageViewer(): void {
  rootOps.openImageViewerModal = openImageViewerModal
  rootOps.closeImageViewerModal = closeImageViewerModal
  rootOps.zoom = zoom
  rootOps.shareImage = shareViewerImage
  rootValues.inZoom = false
}

/** A fresh run: no viewer on the page. */
export function resetImageViewer(): void {
  releaseBack()
  pane = null
}
