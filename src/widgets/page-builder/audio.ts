// Audio blocks: element ids, the time display, the seek target and the volume rules.

/** The index text K of an audio block; in a horizontal row the position counts from its last block. */
export const audioKey = (pageId: unknown, wrapper: number, section: number, position: number): string =>
  [String(pageId ?? ''), wrapper, section, position].join('-')

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Minutes and seconds, two digits each ("00:00" when the value is not a number). */
export function mmss(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '00:00'
  const s = Math.max(0, Math.floor(seconds))
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

/** The seek target of a tap x pixels into an area of that width; null when nothing should happen. */
export function seekTarget(duration: unknown, x: number, width: number): number | null {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0 || !(width > 0)) return null
  const target = (duration * x) / width
  return target < 0 || !Number.isFinite(target) ? null : target
}

/** The volume for a slider value: v / 100, and whether the player looks muted. */
export function sliderVolume(v: number): { volume: number; muted: boolean } {
  const n = Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0
  return n === 0 ? { volume: 0, muted: true } : { volume: n / 100, muted: false }
}

/** The mute icon's flip: muted gives volume 0, unmuted the slider's value. */
export function toggleMute(muted: boolean, slider: number): { volume: number; muted: boolean } {
  return muted ? { volume: Math.min(100, Math.max(0, slider)) / 100, muted: false } : { volume: 0, muted: true }
}
