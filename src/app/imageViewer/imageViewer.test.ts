/*
 * Drives the image viewer through the operations it publishes on rootOps, as a page would, and
 * reads the outcome from rootValues, the modal object and a mock zoom pane. The viewer keeps its
 * pane and back button hold in module variables, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { attachBackButton, pressBack } from '@/platform/backButton'
import { testDevice } from '@/test/app'
import { rootOps } from '@/core/root'
import { globalOps, resetRootValues, rootValues } from '@/core/rootValues'
import { publishImageViewer, releaseZoomPane, resetImageViewer, setZoomPane, type ZoomPane } from './imageViewer'

let pane: { zoomTo: ReturnType<typeof vi.fn<ZoomPane['zoomTo']>> }

beforeEach(() => {
  resetRootValues()
  resetImageViewer()
  attachBackButton(testDevice())
  publishImageViewer()
  pane = { zoomTo: vi.fn<ZoomPane['zoomTo']>() }
})

describe('image viewer', () => {
  it('opening holds a new shown modal, unzoomed, with the image address', () => {
    rootOps.openImageViewerModal!('http://app.test/a.jpg')
    const first = rootValues.imageViewerModal!
    expect(first).toMatchObject({ src: 'http://app.test/a.jpg', shown: true, removed: false })
    expect(rootValues.ImageViewerPhoto).toBe('http://app.test/a.jpg')
    expect(rootValues.inZoom).toBe(false)
    rootOps.openImageViewerModal!('http://app.test/b.jpg')
    // The id counter runs on across openings and tests, so ids are compared with each other and
    // not with fixed numbers. The first modal is marked removed because opening closes the earlier
    // viewer.
    expect(rootValues.imageViewerModal!.id).not.toBe(first.id)
    expect(first.removed).toBe(true)
  })

  it('zoom toggles 1 and 2 with animation; a new opening starts at 1', () => {
    rootOps.openImageViewerModal!('http://app.test/a.jpg')
    setZoomPane(pane)
    rootOps.zoom!()
    expect(pane.zoomTo).toHaveBeenLastCalledWith(2, true)
    expect(rootValues.inZoom).toBe(true)
    rootOps.zoom!()
    expect(pane.zoomTo).toHaveBeenLastCalledWith(1, true)
    expect(rootValues.inZoom).toBe(false)
    // This third toggle leaves inZoom true, and closing does not clear it. Only the next opening
    // does, which is why the new pane is asked for scale 2; a flag carried over would ask for 1.
    rootOps.zoom!()
    rootOps.closeImageViewerModal!()
    releaseZoomPane(pane)
    rootOps.openImageViewerModal!('http://app.test/a.jpg')
    expect(rootValues.inZoom).toBe(false)
    const next = { zoomTo: vi.fn<ZoomPane['zoomTo']>() }
    setZoomPane(next)
    rootOps.zoom!()
    expect(next.zoomTo).toHaveBeenCalledWith(2, true)
  })

  it('closing removes it; the back button only hides it and then lets the press through', () => {
    rootOps.openImageViewerModal!('http://app.test/a.jpg')
    const modal = rootValues.imageViewerModal!
    expect(pressBack()).toBe(true)
    expect(modal).toMatchObject({ shown: false, removed: false })
    // Hiding gave up the hold on the back button, so the second press finds no handler of the
    // viewer.
    expect(pressBack()).toBe(false)
    rootOps.openImageViewerModal!('http://app.test/a.jpg')
    rootOps.closeImageViewerModal!()
    expect(rootValues.imageViewerModal).toMatchObject({ shown: false, removed: true })
    expect(pressBack()).toBe(false)
  })

  it('an older view leaving the page does not take the pane of a newer one', () => {
    const newer = { zoomTo: vi.fn<ZoomPane['zoomTo']>() }
    setZoomPane(pane)
    setZoomPane(newer)
    // The release compares panes by identity, so the older one changes nothing. If it cleared the
    // newer pane, zoom would still flip inZoom but silently skip the zoomTo call checked below.
    releaseZoomPane(pane)
    rootOps.zoom!()
    expect(newer.zoomTo).toHaveBeenCalled()
  })

  it('share calls the global image share with an empty subject', () => {
    const share = vi.fn()
    globalOps.shareImage = share
    const e = new MouseEvent('click')
    rootOps.shareImage!('http://app.test/a.jpg', e)
    expect(share).toHaveBeenCalledWith('', 'http://app.test/a.jpg', e)
    delete globalOps.shareImage
  })
})
