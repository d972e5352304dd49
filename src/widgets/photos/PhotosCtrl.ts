// `PhotosCtrl`: the grid of thumbnails and the full-screen looping viewer. The viewer's slide show
// runs over slide positions; `fixLoop` (the first photo's slide position) maps a slide to its photo
// and back. Photos load lazily: the one shown and its two neighbours, a turn after each change.
import { reactive } from 'vue'
import { globalOps } from '@/core/rootValues'
import { rootSlots } from '@/core/rootSlots'
import { lang } from '@/common/lang'
import { checkYourInternet } from '@/common/notices'
import * as api from './api'

export interface PhotosStart {
  sl?: string
  fixLoop?: number
}

export interface GridPhoto {
  thumb: string
  image: string
  caption: string
}

/** The photos next to `position` in a loop of `count`: after the last comes the first. */
export function neighbours(position: number, count: number): { next: number; previous: number } {
  return { next: (position + 1) % count, previous: (position - 1 + count) % count }
}

/** A pane's zoom after a double tap: off goes to 2, on goes back to 1. */
export function toggledZoom(inZoom: boolean): { zoom: number; inZoom: boolean } {
  return inZoom ? { zoom: 1, inZoom: false } : { zoom: 2, inZoom: true }
}

export function PhotosCtrl(start: PhotosStart) {
  const timers: ReturnType<typeof setTimeout>[] = []
  const vm = reactive({
    sl: '',
    fixLoop: start.fixLoop ?? 1,
    images: [] as GridPhoto[],
    allimages: [] as api.Photo[],
    colClass: '',
    share: false,
    content: '',
    loading: false,
    /** the viewer is made (it is made once, at the first tap) */
    made: false,
    /** the viewer is shown */
    open: false,
    /** the viewer's slide position */
    slider: 0,
    updated: false,
    inZoom: false,
    slideIndex: 0,
    /** each pane's zoom ("zoom-pane-" + position) */
    zooms: {} as Record<number, number>,
  })
  const modal = { hide: () => closeModal() }

  async function getImages(): Promise<void> {
    vm.loading = true
    const out = await api.getImages(vm.sl)
    vm.loading = false
    if (!out.ok) {
      vm.content = lang('global.connection_error') + '<br>' + lang('global.check_your_internet_connection')
      checkYourInternet()
      return
    }
    const g = out.data
    if (g.images.length === 0 || !g.images[0].image) return
    vm.images = g.images.map((p) => ({ thumb: p.thumb, image: '', caption: p.caption }))
    vm.allimages = g.images
    vm.colClass = g.class
    vm.share = g.share
    vm.content = g.content
  }

  function loadImage(position: number): void {
    const entry = vm.images[position]
    if (entry && !entry.image) entry.image = vm.allimages[position]?.image ?? ''
  }

  function setZoom(position: number, zoom: number): void {
    vm.zooms[position] = zoom
  }

  function slideChanged(position: number): void {
    const before = vm.slideIndex
    timers.push(
      setTimeout(() => {
        const n = vm.images.length
        if (!n) return
        const { next, previous } = neighbours(position, n)
        loadImage(position)
        loadImage(next)
        loadImage(previous)
      }, 0),
    )
    if (before !== position && (vm.zooms[before] ?? 1) !== 1) {
      setZoom(before, 1)
      vm.inZoom = false
    }
    vm.slideIndex = position
  }

  /** The slide show started a change to `slide`: the photo it shows. */
  function slideWillChange(slide: number): void {
    slideChanged(slide - vm.fixLoop)
  }

  function openModal(position: number): void {
    vm.made = true
    vm.open = true
    rootSlots.openModal = modal
    if (!vm.updated) vm.updated = true
    vm.slider = position + vm.fixLoop
    slideChanged(position)
  }

  function closeModal(): void {
    vm.open = false
    if (rootSlots.openModal === modal) rootSlots.openModal = null
  }

  function zoom(position: number): void {
    const t = toggledZoom(vm.inZoom)
    setZoom(position, t.zoom)
    vm.inZoom = t.inZoom
  }

  function share(caption: string, elementId: string, event: Event | undefined, decode: boolean): void {
    const el = document.getElementById(elementId)
    const src = el?.getAttribute('src')
    if (!src) return
    let address = src
    if (decode) {
      try {
        address = decodeURIComponent(src)
      } catch {
        address = src
      }
    }
    globalOps.shareImage?.(caption, address, event)
  }

  const shareOnline = (caption: string, elementId: string, event?: Event) => share(caption, elementId, event, true)
  const sharex = (caption: string, elementId: string, event?: Event) => share(caption, elementId, event, false)

  function init(): void {
    if (!start.sl) return
    vm.sl = start.sl
    void getImages()
  }

  function dispose(): void {
    closeModal()
    while (timers.length) clearTimeout(timers.pop())
  }

  return Object.assign(vm, { getImages, openModal, closeModal, zoom, slideChanged, slideWillChange, loadImage, shareOnline, sharex, init, dispose })
}
