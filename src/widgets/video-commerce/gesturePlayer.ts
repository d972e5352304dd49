// The gesture player's state: two zones over the page's video. The left one seeks back 15 s on a
// double tap and sets the volume by a vertical drag, the right one seeks forward and sets the
// brightness. A drag is armed only when its arming wait ends and disarmed only by the timers of the
// end events, so a drag armed after its end event stays armed until the next end in its zone.
export type Zone = 'left' | 'right'
/**
 * The first two are flashed by a seek; the other two stay visible from the arming until a timer of
 * an end event hides them.
 */
export type Indicator = 'forward' | 'backward' | 'volume' | 'brightness'

/**
 * The few members used of a video element, so a plain object will do as well.
 */
export interface GestureVideo {
  currentTime: number
  volume: number
  playbackRate: number
  style: { filter: string }
}

export interface GestureView {
  video: GestureVideo
  /** shows (true) or hides an indicator */
  show(indicator: Indicator, on: boolean): void
  setText(indicator: 'volume' | 'brightness', text: string): void
}

export const DOUBLE_TOUCH_MS = 300
export const TOUCH_ARM_MS = 400
export const MOUSE_ARM_MS: Record<Zone, number> = { left: 200, right: 300 }
/**
 * Measured from the end event. If the arming wait ends later than this, the disarm comes too early
 * to have an effect: a left mouse press of 50 ms disarms at 150 and arms at 200.
 */
export const DISARM_MS: Record<Zone, number> = { left: 100, right: 300 }
export const INDICATOR_MS = 700
export const SEEK_SECONDS = 15
export const SPEEDS = ['0.25x', '0.5x', '1x', '1.5x', '2x'] as const

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The number inside "brightness(" and ")" of a filter, else 1. */
export function brightnessOf(filter: string): number {
  const m = /brightness\(([^)]*)\)/.exec(filter)
  const n = m ? parseFloat(m[1]) : NaN
  return Number.isFinite(n) ? n : 1
}

/**
 * The clock is a parameter and is read only to measure the gap between two touches; the waits use
 * `setTimeout`.
 */
export function gesturePlayer(view: GestureView, now: () => number = () => Date.now()) {
  // Start values of the current drag. `startY` serves both zones, while start value and armed flag
  // are kept per zone.
  const s = {
    startY: 0,
    startVolume: 1,
    startBrightness: 1,
    volumeArmed: false,
    brightnessArmed: false,
  }
  const mouseArming: Record<Zone, ReturnType<typeof setTimeout> | undefined> = { left: undefined, right: undefined }
  const touchArming: Record<Zone, ReturnType<typeof setTimeout> | undefined> = { left: undefined, right: undefined }
  // With 0 as the start value, the first touch lies a whole clock reading after the "previous" one
  // and cannot count as a double.
  const lastTouch: Record<Zone, number> = { left: 0, right: 0 }
  const hideTimers: Partial<Record<Indicator, ReturnType<typeof setTimeout>>> = {}
  // Collects the timers set through `later` for `dispose`; clearing one that has already fired
  // does nothing.
  const all: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(fn, ms)
    all.push(t)
    return t
  }
  const cancel = (t: ReturnType<typeof setTimeout> | undefined) => t !== undefined && clearTimeout(t)

  function flash(ind: Indicator): void {
    view.show(ind, true)
    // Without this, the timer of an earlier seek would hide the indicator too soon after a second
    // one.
    cancel(hideTimers[ind])
    hideTimers[ind] = later(INDICATOR_MS, () => view.show(ind, false))
  }

  function seek(zone: Zone): void {
    const v = view.video
    // Stops at the start of the video: from 10 s a seek back gives 0, not -5.
    v.currentTime = Math.max(0, v.currentTime + (zone === 'right' ? SEEK_SECONDS : -SEEK_SECONDS))
    flash(zone === 'right' ? 'forward' : 'backward')
  }

  function setVolume(value: number): number {
    // A media element throws on a volume outside 0 to 1, and a long drag easily leaves that range.
    const v = clamp(value, 0, 1)
    view.video.volume = v
    view.setText('volume', Math.round(v * 100) + '%')
    return v
  }

  function setBrightness(value: number): number {
    // Brightness goes up to 2, twice the normal value, shown as 200%.
    const b = clamp(value, 0, 2)
    view.video.style.filter = 'brightness(' + b + ')'
    view.setText('brightness', Math.round(b * 100) + '%')
    return b
  }

  // Takes the start position and the present volume together; moves are computed from this pair
  // and not from the previous move, so they do not add up.
  function armVolume(y: number): void {
    view.show('volume', true)
    s.volumeArmed = true
    s.startY = y
    s.startVolume = view.video.volume
  }

  function armBrightness(y: number): void {
    view.show('brightness', true)
    s.brightnessArmed = true
    s.startY = y
    // The start value is read back from the filter text, which is where the current brightness is
    // kept.
    s.startBrightness = brightnessOf(view.video.style.filter)
  }

  const leftBoxSingleTouch = (y: number) => armVolume(y)
  const rightSingleTouch = (y: number) => armBrightness(y)
  const leftBoxDoubleTouch = () => seek('left')
  const rightDoubleTouch = () => seek('right')

  function touchStart(zone: Zone, y: number): void {
    // The right zone drops a waiting arming at every touch. The left zone does so only on a double
    // touch, so two slower touches there arm one after the other.
    if (zone === 'right') cancel(touchArming.right)
    const t = now()
    const gap = t - lastTouch[zone]
    lastTouch[zone] = t
    // Set at once for a drag that is still armed: its next move counts from this touch instead of
    // jumping by the distance to the old one.
    s.startY = y
    // Two touches in the same millisecond have a gap of 0 and do not count as a double. The time
    // is renewed by every touch, so a quick third touch seeks again.
    if (gap > 0 && gap < DOUBLE_TOUCH_MS) {
      cancel(touchArming[zone])
      touchArming[zone] = undefined
      return zone === 'left' ? leftBoxDoubleTouch() : rightDoubleTouch()
    }
    // The position passed on is where the touch began, so movement during the wait counts once the
    // drag is armed.
    touchArming[zone] = later(TOUCH_ARM_MS, () => (zone === 'left' ? leftBoxSingleTouch(y) : rightSingleTouch(y)))
  }

  function calculateVolume(initialY: number, currentY: number, initialVolume: number): number {
    // For the mouse, 200 px cover the whole volume range: 50 px up from 0.5 gives 0.75.
    return setVolume(initialVolume + (initialY - currentY) / 200)
  }

  function calculateBrightness(initialY: number, currentY: number, initialBrightness: number): number {
    return setBrightness(initialBrightness + (initialY - currentY) / 200)
  }

  function touchMove(zone: Zone, y: number): void {
    // A finger needs half the way of the mouse: 100 px change the value by 1. Screen y grows
    // downwards, so moving up raises it.
    if (zone === 'left' && s.volumeArmed) setVolume(s.startVolume + (s.startY - y) * 0.01)
    if (zone === 'right' && s.brightnessArmed) setBrightness(s.startBrightness + (s.startY - y) * 0.01)
  }

  function mouseDown(zone: Zone, y: number): void {
    // A second press replaces the waiting one, so a quick double click leaves a single timer for
    // `doubleClick` to cancel.
    cancel(mouseArming[zone])
    mouseArming[zone] = later(MOUSE_ARM_MS[zone], () => (zone === 'left' ? armVolume(y) : armBrightness(y)))
  }

  function mouseMove(zone: Zone, y: number): void {
    if (zone === 'left' && s.volumeArmed) calculateVolume(s.startY, y, s.startVolume)
    if (zone === 'right' && s.brightnessArmed) calculateBrightness(s.startY, y, s.startBrightness)
  }

  function doubleClick(zone: Zone): void {
    // The second press of the double click would otherwise arm a drag after the seek.
    cancel(mouseArming[zone])
    mouseArming[zone] = undefined
    seek(zone)
  }

  function volumeEnd(): void {
    // The arming timer is not cancelled here, and the flag falls only after the delay, so moves
    // shortly after the release still change the volume.
    later(DISARM_MS.left, () => (s.volumeArmed = false))
    cancel(hideTimers.volume)
    hideTimers.volume = later(INDICATOR_MS, () => view.show('volume', false))
  }

  function brightnessEnd(): void {
    later(DISARM_MS.right, () => (s.brightnessArmed = false))
    // One hiding timer per indicator: a new end event starts the 700 ms again.
    cancel(hideTimers.brightness)
    hideTimers.brightness = later(INDICATOR_MS, () => view.show('brightness', false))
  }

  /** A mouse release, the mouse leaving the zone, a touch ended or cancelled. */
  const end = (zone: Zone) => (zone === 'left' ? volumeEnd() : brightnessEnd())

  /** Takes the number before the "x" of a speed entry. */
  function chooseSpeed(entry: string): string {
    const n = parseFloat(entry)
    // An entry without a leading number returns an empty text and leaves the speed unchanged.
    if (!Number.isFinite(n)) return ''
    view.video.playbackRate = n
    return n + 'x'
  }

  function dispose(): void {
    // Hiding timers are cleared too, so an indicator visible at this moment gets no later call to
    // hide it.
    while (all.length) clearTimeout(all.pop())
  }

  return {
    state: s,
    touchStart,
    touchMove,
    mouseDown,
    mouseMove,
    doubleClick,
    end,
    leftBoxSingleTouch,
    rightSingleTouch,
    leftBoxDoubleTouch,
    rightDoubleTouch,
    calculateVolume,
    calculateBrightness,
    volumeEnd,
    brightnessEnd,
    chooseSpeed,
    dispose,
  }
}

export type GesturePlayer = ReturnType<typeof gesturePlayer>
