/*
 * Checks how a page's `slider_options` become slide show settings and then carousel settings,
 * above all when autoplay is off.
 */
import { describe, expect, it } from 'vitest'
import { carouselOptions, slideShowOptions } from './slideShow'

describe('the slide show settings', () => {
  // The delay is auto_play × duration × 1000, so 1 × 5 and 5 × 1 both give 5000. Without a
  // duration, auto_play is not read.
  it.each<[string, Record<string, unknown> | undefined, number | false]>([
    ['duration 5, auto_play 1', { duration: 5, auto_play: 1 }, 5000],
    ['duration 1, auto_play 5', { duration: 1, auto_play: 5 }, 5000],
    ['auto_play 0', { duration: 5, auto_play: 0 }, false],
    ['duration 0', { duration: 0, auto_play: 1 }, false],
    ['no duration', { auto_play: 1 }, 17000],
    ['no options', undefined, 17000],
  ])('%s: autoplay %j', (_n, o, delay) => {
    expect(slideShowOptions(o)).toEqual({
      preventClicks: false,
      preventClicksPropagation: false,
      autoplayDisableOnInteraction: false,
      loop: true,
      speed: 400,
      effect: 'slide',
      autoplay: delay,
    })
  })

  it('the named effect; a delay of 0 is no autoplay for the carousel', () => {
    expect(slideShowOptions({ effect: 'fade' }).effect).toBe('fade')
    // slideShowOptions turns 0 into false itself, so the 0 is put in by hand.
    expect(carouselOptions({ ...slideShowOptions(undefined), autoplay: 0 })).toEqual({ autoplay: false, infinite: true, transitionDuration: 400 })
  })
})
