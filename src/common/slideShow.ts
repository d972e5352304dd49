// The landing slide show of the list widgets (news, music, courses), set from a first page's
// `slider_options` (`effect`, `duration` in seconds, `auto_play` 0 or 1), and its carousel settings.

export interface SlideShowOptions {
  preventClicks: boolean
  preventClicksPropagation: boolean
  autoplayDisableOnInteraction: boolean
  loop: boolean
  speed: number
  effect: string
  /** the delay between slides in ms; false (or 0): no autoplay */
  autoplay: number | false
}

/** Taps reach the links, a swipe does not stop the autoplay, looping, 400 ms slides, the named
 *  effect (else "slide"); the autoplay is the caller's. */
export function slideShowBase(o: Record<string, unknown> | undefined): Omit<SlideShowOptions, 'autoplay'> {
  return {
    preventClicks: false,
    preventClicksPropagation: false,
    autoplayDisableOnInteraction: false,
    loop: true,
    speed: 400,
    effect: typeof o?.effect === 'string' && o.effect !== '' ? o.effect : 'slide',
  }
}

/** Autoplay every `auto_play` × `duration` seconds when a duration is given (a delay of 0: none),
 *  else every 17 s. */
export function slideShowOptions(o: Record<string, unknown> | undefined): SlideShowOptions {
  const duration = o?.duration
  const given = duration !== undefined && duration !== null && duration !== ''
  const delay = given ? Number(o?.auto_play) * Number(duration) * 1000 : 17000
  return { ...slideShowBase(o), autoplay: Number.isFinite(delay) && delay > 0 ? delay : false }
}

/** The carousel's own settings for these options. */
export const carouselOptions = (o: SlideShowOptions) => ({ autoplay: o.autoplay || false, infinite: o.loop, transitionDuration: o.speed })
