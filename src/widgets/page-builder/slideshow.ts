// The slide show's own settings from a block's `option`: auto-play, loop, speed and effect; the
// rest of the option record does not apply to this slide show.
import { isRecord } from './structure'

export interface SlideShowSettings {
  autoplay: number | false
  infinite: boolean
  transitionDuration: number
  transitionPrev: string
  transitionNext: string
}

const DEFAULT_DELAY = 3000

export function slideShowSettings(option: unknown): SlideShowSettings {
  const o = isRecord(option) ? option : {}
  let autoplay: number | false = false
  if (o.autoplay === true) autoplay = DEFAULT_DELAY
  else if (typeof o.autoplay === 'number' && o.autoplay > 0) autoplay = o.autoplay
  else if (isRecord(o.autoplay)) autoplay = Number(o.autoplay.delay) > 0 ? Number(o.autoplay.delay) : DEFAULT_DELAY
  const speed = Number(o.speed)
  const fade = o.effect === 'fade'
  return {
    autoplay,
    infinite: o.loop === true,
    transitionDuration: Number.isFinite(speed) && speed > 0 ? speed : 300,
    transitionPrev: fade ? 'fade' : 'slide-left',
    transitionNext: fade ? 'fade' : 'slide-right',
  }
}
