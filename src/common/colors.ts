// Colour texts to hex colour texts: "#rrggbb", or "#rrggbbaa" with the alpha last.
// The rgb and rgba grammars are strict (CSS's own forms, no stray blanks, no leading zeros);
// anything else gives "Invalid input color".

export const INVALID_COLOR = 'Invalid input color'

const NUM = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|\\d)'
const PCT = '(?:(?:[1-9]?\\d(?:\\.\\d+)?)|100|(?:\\.\\d+))%'
const ALPHA = `(?:0?\\.\\d+|[01]|${PCT})`

const RGB = new RegExp(
  '^rgb\\(' +
    `(?:(?:${NUM}, ?){2}${NUM}|(?:${NUM} ){2}${NUM}|(?:${PCT}, ?){2}${PCT}|(?:${PCT} ){2}${PCT})` +
    '\\)$',
  'i',
)

const RGBA = new RegExp(
  '^rgba\\(' +
    `(?:(?:(?:${NUM}, ?){3}|(?:${PCT}, ?){3})|(?:(?:${NUM} ){3}|(?:${PCT} ){3})/ )` +
    ALPHA +
    '\\)$',
  'i',
)

/** Rounds halves up on the decimal value (127.5 → 128), not on its binary approximation. */
function roundHalfUp(x: number): number {
  return Math.floor(Number(x.toPrecision(12)) + 0.5)
}

function channel(text: string): number {
  return text.endsWith('%') ? roundHalfUp((Number(text.slice(0, -1)) / 100) * 255) : Number(text)
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0')

function parts(text: string, prefix: string): string[] {
  return text
    .slice(prefix.length, -1)
    .split(/, ?| \/ | /)
    .filter((p) => p !== '')
}

/** "rgb(r, g, b)" (numbers 0–255 or percentages, comma- or blank-separated) as "#rrggbb". */
export function RGBToHex(text: string): string {
  if (typeof text !== 'string' || !RGB.test(text)) return INVALID_COLOR
  return '#' + parts(text, 'rgb(').map((p) => hex2(channel(p))).join('')
}

/** "rgba(r, g, b, a)" or "rgba(r g b / a)" as "#rrggbbaa". */
export function RGBAToHexA(text: string): string {
  if (typeof text !== 'string' || !RGBA.test(text)) return INVALID_COLOR
  const p = parts(text, 'rgba(')
  const a = p[3].endsWith('%') ? Number(p[3].slice(0, -1)) / 100 : Number(p[3])
  return '#' + p.slice(0, 3).map((c) => hex2(channel(c))).join('') + hex2(roundHalfUp(a * 255))
}

/** "#..." unchanged; "rgba..." and "rgb..." converted; anything else unchanged (case-sensitive tests). */
export function toHexColor(color: string): string {
  if (typeof color !== 'string') return color
  if (color.startsWith('#')) return color
  if (color.startsWith('rgba')) return RGBAToHexA(color)
  if (color.startsWith('rgb')) return RGBToHex(color)
  return color
}
