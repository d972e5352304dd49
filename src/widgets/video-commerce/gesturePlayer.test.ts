/*
 * Pins down the timing of the gesture player with fake timers, moving the clock to just before and
 * just after each limit. A plain object takes the place of the video element, and the view
 * callbacks write into records, so a test reads indicators, texts, volume and filter directly. The
 * cases cover double touches, arming and disarming of drags, the two drag scales and the speed
 * entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { brightnessOf, gesturePlayer, type Indicator } from './gesturePlayer'

// Vitest's fake timers replace `Date` too, so the player's default clock moves together with
// `wait`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function player() {
  const video = { currentTime: 100, volume: 0.5, playbackRate: 1, style: { filter: 'brightness(1)' } }
  const shown: Record<Indicator, boolean> = { forward: false, backward: false, volume: false, brightness: false }
  const texts: Record<string, string> = {}
  const g = gesturePlayer({ video, show: (i, on) => (shown[i] = on), setText: (i, t) => (texts[i] = t) })
  return { g, video, shown, texts }
}
const wait = (ms: number) => vi.advanceTimersByTime(ms)

describe('gesture player timing', () => {
  // The clock is far from 0, so the first touch is never a double. Each later touch is measured
  // from the one before it: 100 goes to 85, then to 70.
  it('two touches 250 ms apart in the left zone seek back once, show the indicator 700 ms, arm nothing; a third seeks again', () => {
    const { g, video, shown } = player()
    g.touchStart('left', 100)
    wait(250)
    g.touchStart('left', 100)
    expect(video.currentTime).toBe(85)
    expect(shown.backward).toBe(true)
    wait(250)
    g.touchStart('left', 100)
    expect(video.currentTime).toBe(70)
    // Counted from the third touch, because each seek restarts the hiding timer.
    wait(700)
    expect(shown.backward).toBe(false)
    expect(g.state.volumeArmed).toBe(false)
  })

  it('350 ms apart: no seek; the left zone arms at each touch (the second with its position), the right zone only at the second', () => {
    const left = player()
    left.g.touchStart('left', 100)
    wait(350)
    left.g.touchStart('left', 200)
    expect(left.video.currentTime).toBe(100)
    wait(50)
    expect(left.g.state.volumeArmed).toBe(true)
    // The first touch's timer fires at 400 ms although a second touch came at 350, and puts back
    // the first position; the second timer fires at 750 ms.
    expect(left.g.state.startY).toBe(100)
    wait(350)
    expect(left.g.state.startY).toBe(200)

    const right = player()
    const arm = vi.spyOn(right.g, 'rightSingleTouch')
    right.g.touchStart('right', 100)
    wait(350)
    right.g.touchStart('right', 200)
    wait(50)
    // In the right zone the second touch cancelled the first timer, so nothing is armed at 400 ms.
    expect(right.g.state.brightnessArmed).toBe(false)
    wait(350)
    expect(right.g.state.brightnessArmed).toBe(true)
    expect(right.g.state.startY).toBe(200)
    arm.mockRestore()
  })

  it('a held touch then 30 px up raises the volume by 0.3 from the arming, however many moves, stopping at 1', () => {
    const { g, video, texts } = player()
    g.touchStart('left', 300)
    wait(400)
    // Each move is measured from y = 300, so the steps do not add up: 30 px times 0.01 gives 0.3
    // on top of 0.5.
    for (const y of [295, 290, 280, 270]) g.touchMove('left', y)
    expect(video.volume).toBeCloseTo(0.8)
    expect(texts.volume).toBe('80%')
    // 200 px would give 2.5, which is cut to 1.
    g.touchMove('left', 100)
    expect(video.volume).toBe(1)
  })

  it('a mouse press held 300 ms in the right zone and moved 100 px up gives 150 % brightness', () => {
    const { g, video, texts } = player()
    g.mouseDown('right', 400)
    wait(300)
    // A mouse drag divides by 200: 100 px gives 0.5 on top of a brightness of 1.
    g.mouseMove('right', 300)
    expect(texts.brightness).toBe('150%')
    expect(video.style.filter).toBe('brightness(1.5)')
  })

  it.each<[number, number, boolean, number]>([
    // released at, armed at 200, still armed after the disarm, indicator hidden at
    [50, 200, true, 750],
    [150, 200, false, 850],
  ])('a left mouse press released after %i ms', (release, armAt, staysArmed, hideAt) => {
    const { g, shown } = player()
    g.mouseDown('left', 300)
    wait(release)
    g.end('left')
    wait(armAt - release)
    expect(shown.volume).toBe(true)
    wait(100)
    expect(g.state.volumeArmed).toBe(staysArmed)
    // The clock stands at 300 ms here; this brings it to 1 ms before the hiding.
    wait(hideAt - armAt - 101)
    expect(shown.volume).toBe(true)
    wait(1)
    expect(shown.volume).toBe(false)
  })

  it('a quick tap leaves the volume drag armed: the next touch changes it from where that touch began', () => {
    const { g, video, shown } = player()
    g.touchStart('left', 300)
    wait(50)
    g.end('left')
    wait(350)
    expect(shown.volume).toBe(true)
    wait(350)
    expect(shown.volume).toBe(false)
    expect(g.state.volumeArmed).toBe(true)
    // This touch moves the start to y = 500 but keeps the start volume of 0.5, so 20 px up gives
    // 0.7.
    g.touchStart('left', 500)
    g.touchMove('left', 480)
    expect(video.volume).toBeCloseTo(0.7)
  })

  it('speeds and the brightness filter', () => {
    const { g, video } = player()
    expect(g.chooseSpeed('0.25x')).toBe('0.25x')
    expect(video.playbackRate).toBe(0.25)
    // An empty filter and one without a brightness part both count as normal brightness.
    expect([brightnessOf('brightness(1.7)'), brightnessOf(''), brightnessOf('contrast(2)')]).toEqual([1.7, 1, 1])
  })
})
