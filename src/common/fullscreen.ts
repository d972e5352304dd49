// Full screen of page elements: the document's full-screen interface in its standard and prefixed
// forms, and the native video full screen of iOS videos. These are document features, so they live
// here rather than in the platform layer; tests stub the members on the elements and the document.

type Prefixed = Record<string, unknown>

const ELEMENT_FORMS = ['fullscreenElement', 'webkitFullscreenElement', 'mozFullScreenElement', 'msFullscreenElement']
const REQUEST_FORMS = ['requestFullscreen', 'webkitRequestFullscreen', 'mozRequestFullScreen', 'msRequestFullscreen']
const EXIT_FORMS = ['exitFullscreen', 'webkitExitFullscreen', 'mozCancelFullScreen', 'msExitFullscreen']

/** The change events of the four forms. */
export const FULLSCREEN_CHANGE_EVENTS = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange'] as const

/** The element shown in full screen (standard, else a prefixed form), or null. */
export function fullscreenElement(doc: Document = document): Element | null {
  for (const name of ELEMENT_FORMS) {
    const el = (doc as unknown as Prefixed)[name]
    if (el instanceof Element) return el
  }
  return null
}

/**
 * Asks for the element in full screen by the first form it offers. Returns the form's pending result
 * (a promise, or undefined for forms that give none), or false when the element offers no form.
 */
export function requestFullscreen(el: Element): Promise<void> | undefined | false {
  for (const name of REQUEST_FORMS) {
    const fn = (el as unknown as Prefixed)[name]
    if (typeof fn === 'function') {
      const r = fn.call(el) as unknown
      return r && typeof (r as Promise<void>).then === 'function' ? (r as Promise<void>) : undefined
    }
  }
  return false
}

/** Leaves full screen by the first form the document offers (refusals are ignored). */
export function exitFullscreen(doc: Document = document): void {
  for (const name of EXIT_FORMS) {
    const fn = (doc as unknown as Prefixed)[name]
    if (typeof fn === 'function') {
      try {
        const r = fn.call(doc) as unknown
        if (r && typeof (r as Promise<void>).catch === 'function') (r as Promise<void>).catch(() => undefined)
      } catch {
        /* not in full screen after all */
      }
      return
    }
  }
}

/** Listens to every form of the change event; the returned function removes the listeners. */
export function onFullscreenChange(handler: () => void, doc: Document = document): () => void {
  for (const type of FULLSCREEN_CHANGE_EVENTS) doc.addEventListener(type, handler)
  return () => {
    for (const type of FULLSCREEN_CHANGE_EVENTS) doc.removeEventListener(type, handler)
  }
}

/** iOS videos: the native video full screen and its begin and end events. */
export interface NativeVideoFullscreen {
  enter(): void
  readonly beginEvent: 'webkitbeginfullscreen'
  readonly endEvent: 'webkitendfullscreen'
}

/** The video's native full screen, when it offers one (iOS), else null. */
export function nativeVideoFullscreen(video: HTMLVideoElement): NativeVideoFullscreen | null {
  const fn = (video as unknown as Prefixed).webkitEnterFullscreen
  if (typeof fn !== 'function') return null
  return { enter: () => fn.call(video), beginEvent: 'webkitbeginfullscreen', endEvent: 'webkitendfullscreen' }
}
